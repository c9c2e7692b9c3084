/*
 * Runs sanitize on an already parsed project of about five million characters, and checkBars on
 * thirty systems per size step. The first case takes its number of systems from the average length
 * per system of a ten-system sample.
 */
import { bench } from './harness.ts';
import { generatedProjectJson, loadedProject } from '../test-support/generate.ts';
import { checkBars } from '../score/measures.ts';
import { sanitize } from '../score/sanitize.ts';

const jsonOf = (systems: number) => generatedProjectJson({ systems, staves: 2 });
// As many systems as make a 5 MB file at size 1.
const FIVE_MB_SYSTEMS = Math.round(5e6 / (jsonOf(10).length / 10));

bench({
  name: 'sanitize of a generated 5 MB project',
  setup: (size) => JSON.parse(jsonOf(FIVE_MB_SYSTEMS * size)),
  run: (value) => sanitize(value),
});

bench({
  name: 'checkBars of the 30-system project',
  setup: (size) => loadedProject({ systems: 30 * size, staves: 2 }),
  run: (project) => checkBars(project),
});
