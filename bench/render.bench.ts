import { bench } from './harness.ts';
import { generatedProject } from './generate.ts';
import { sanitize } from '../score/score.ts';
import { markup } from '../render/render.ts';

bench({
  name: 'markup of the generated 30-system two-staff project',
  setup: (size) => sanitize(generatedProject({ systems: 30 * size, staves: 2 })),
  run: (project) => markup(project),
  targetMs: 12,
});
