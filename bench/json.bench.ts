/*
 * Parses the JSON text of a generated two-staff project, thirty systems per size step.
 */
import { bench } from './harness.ts';
import { generatedProjectJson } from '../test-support/generate.ts';

bench({
  name: 'JSON.parse of a generated project',
  setup: (size) => generatedProjectJson({ systems: 30 * size, staves: 2 }),
  run: (text) => JSON.parse(text),
});
