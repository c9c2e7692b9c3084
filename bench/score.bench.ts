/*
 * Times the horizontal layout of a generated project: reading widths and start positions, then
 * respacing and justifying.
 */
import { bench } from './harness.ts';
import { loadedProject } from '../test-support/generate.ts';
import { alignSpacing, contentStartX, justifySystems, pageWidth, systemCount } from '../score/score.ts';

bench({
  name: 'pageWidth and contentStartX of a generated two-staff project (free and fixed width)',
  setup: (size) => {
    const free = loadedProject({ systems: 30 * size, staves: 2 });
    return { free, fixed: { ...free, sheetWidth: 80 } };
  },
  run: ({ free, fixed }) => {
    const last = systemCount(free) - 1;
    return pageWidth(free) + pageWidth(fixed) + contentStartX(free, 0) + contentStartX(free, last);
  },
});

bench({
  name: 'alignSpacing then justifySystems of a fresh copy of a generated two-staff project',
  setup: (size) => loadedProject({ systems: 30 * size, staves: 2 }),
  run: (project) => {
    // Elements are copied one level deep, so that properties assigned during a run stay off the
    // project from setup, which would otherwise reach the next run already spaced.
    const copy = { ...project, elements: project.elements.map((el) => ({ ...el })) };
    return alignSpacing(copy) + justifySystems(copy);
  },
});
