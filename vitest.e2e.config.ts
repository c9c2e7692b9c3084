import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    environment: 'node',
    // Generous, as the languages' walks share the machine with every other file: a passing test never waits for it.
    testTimeout: 90_000,
    hookTimeout: 60_000,
    maxWorkers: 6,
  },
});
