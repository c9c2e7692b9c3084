import { bench } from './harness.ts';
import { loadedProject, oneSystemProject } from '../test-support/generate.ts';
import { markup } from '../render/render.ts';

bench({
  name: 'markup of the generated 30-system two-staff project',
  setup: (size) => loadedProject({ systems: 30 * size, staves: 2 }),
  run: (project) => markup(project),
  targetMs: 12,
});

// Ties find their ends and their neighbours, and notes their clefs and keys, through lookups built once per system.
bench({
  name: 'markup of the same music as one wide system',
  setup: (size) => oneSystemProject({ systems: 30 * size, staves: 2 }),
  run: (project) => markup(project),
});
