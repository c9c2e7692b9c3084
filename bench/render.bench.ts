import { bench } from './harness.ts';
import { loadedProject } from './generate.ts';
import { markup } from '../render/render.ts';

bench({
  name: 'markup of the generated 30-system two-staff project',
  setup: (size) => loadedProject({ systems: 30 * size, staves: 2 }),
  run: (project) => markup(project),
  targetMs: 12,
});
