import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { writeKeyTexts } from './app/view/shortcuts.ts';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
const MODULE_FOLDERS = /^\/(app|score|render|audio|i18n|native|locales)\//;

// The page lives in public/ beside the module folders; in development the page's
// relative module paths ("../app/app.ts") arrive as /app/…, which lie outside Vite's root.
// They are resolved to their files, for the browser's requests and for the server's own
// transform of the page's scripts ahead of them alike (a rewrite of requests alone left
// that transform reporting the file missing on every load).
function serveModuleFolders(): Plugin {
  return {
    name: 'kanteo-module-folders',
    apply: 'serve',
    resolveId(id) {
      return MODULE_FOLDERS.test(id) ? ROOT + id.slice(1) : null;
    },
  };
}

// The page's titles name a command's key as "{key:save}"; the key comes from the commands' key table.
function pageKeyTexts(): Plugin {
  return { name: 'kanteo-page-keys', transformIndexHtml: (html) => writeKeyTexts(html) };
}

// public/ is the page's root here, not Vite's copy-as-is folder.
export default defineConfig({
  root: ROOT + 'public',
  publicDir: false,
  base: './',
  plugins: [serveModuleFolders(), pageKeyTexts()],
  define: {
    // Origin of the maker's site, for the Android shell's update manifest.
    __KANTEO_BASE__: JSON.stringify(process.env.KANTEO_BASE ?? 'https://kanteo.marvint.example'),
  },
  server: { fs: { allow: [ROOT] } },
  build: { outDir: process.env.KANTEO_DIST ?? ROOT + 'dist', emptyOutDir: true, target: 'es2022' },
});
