/*
 * Serves the built editor, from KANTEO_DIST or else the sibling dist folder, and provides its
 * address to the tests; Vitest calls the returned close at teardown.
 */
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { serveFolder } from '../test-support/server.ts';

export default async function setup(project: TestProject) {
  const dist = process.env.KANTEO_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));
  const server = await serveFolder(dist);
  project.provide('baseUrl', server.url);
  return server.close;
}

declare module 'vitest' {
  export interface ProvidedContext { baseUrl: string }
}
