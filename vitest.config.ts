/*
 * Runs the module folders' unit tests in Node, with `__KANTEO_BASE__` fixed whatever KANTEO_BASE
 * says.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __KANTEO_BASE__: JSON.stringify('https://kanteo.example') },
  test: {
    include: ['{score,render,audio,i18n,app,native,locales,tools}/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
  },
});
