/*
 * Runs buildTimeline on a generated two-staff project, thirty systems per size step, built
 * beforehand in setup.
 */
import { bench } from './harness.ts';
import { generatedProject } from '../test-support/generate.ts';
import { buildTimeline } from '../audio/timeline.ts';

bench({
  name: 'buildTimeline of a 30-system two-staff project with repeats',
  setup: (size) => generatedProject({ systems: 30 * size, staves: 2 }),
  run: (project) => buildTimeline(project),
});
