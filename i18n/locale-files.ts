// One module per language in locales/, each its own chunk, run only when asked for.
type Loader = () => Promise<unknown>;

let files: Record<string, Loader>;
try {
  files = import.meta.glob('../locales/*.ts');
} catch {
  // Plain Node without the bundler: there are no locale files to load.
  files = {};
}

/** The loader of a language's table, or none; the code must already be a supported one. */
export function localeFile(code: string): Loader | undefined {
  const path = `../locales/${code}.ts`;
  return Object.hasOwn(files, path) ? files[path] : undefined;
}
