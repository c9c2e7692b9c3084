import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { writeKeyTexts } from './app/view/shortcuts.ts';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
const MODULE_FOLDERS = /^\/(app|score|render|audio|i18n|native|locales)\//;

// The page lives in public/ beside the module folders; in development the page's
// relative module paths ("../app/app.ts") arrive as /app/…, which lie outside Vite's root.
function serveModuleFolders(): Plugin {
  return {
    name: 'kanteo-module-folders',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url && MODULE_FOLDERS.test(req.url)) req.url = '/@fs' + ROOT + req.url.slice(1);
        next();
      });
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
