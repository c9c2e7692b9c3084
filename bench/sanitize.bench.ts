import { bench } from './harness.ts';
import { generatedProject } from './generate.ts';
import { checkBars } from '../score/measures.ts';
import { sanitize } from '../score/sanitize.ts';

// About 10.9 kB of JSON per generated two-staff system: 460 systems make a 5 MB file.
const FIVE_MB_SYSTEMS = 460;

bench({
  name: 'sanitize of a generated 5 MB project',
  setup: (size) => JSON.parse(JSON.stringify(generatedProject({ systems: FIVE_MB_SYSTEMS * size, staves: 2 }))),
  run: (value) => sanitize(value),
});

bench({
  name: 'checkBars of the 30-system project',
  setup: (size) => sanitize(generatedProject({ systems: 30 * size, staves: 2 })),
  run: (project) => checkBars(project),
});
