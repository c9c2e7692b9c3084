// The editor's import graph: no circle, one direction between its rooms, other subsystems only through their entries.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');

/** Layers from the bottom: a file imports only from its own layer and those below it. */
const LAYERS = ['base', 'view', 'edit', 'input', 'start'] as const;
/**
 * Derived from the list, so names and order have one source; a layer's index is its rank, from
 * `base` at 0 to `start` at 4.
 */
type Layer = (typeof LAYERS)[number];

/** The room of a file is its folder below app/; the root's files are named one by one. */
const LAYER_OF_ROOM: Readonly<Record<string, Layer>> = {
  view: 'view', inspector: 'view',
  edit: 'edit', files: 'edit', dialogs: 'edit',
  input: 'input',
};
/**
 * A new file directly under app/ must be entered here, and a new folder in the table above;
 * otherwise the rules test reports that it lies in no layer.
 */
const LAYER_OF_ROOT_FILE: Readonly<Record<string, Layer>> = {
  'state.ts': 'base', 'types.ts': 'base', 'page.ts': 'base',
  'startup.ts': 'start', 'app.ts': 'start',
};

/** The modules other subsystems show the editor; `score/types.ts` is the model's shared types, for type imports. */
const ENTRIES = new Set(['score/score.ts', 'render/render.ts', 'audio/audio.ts', 'i18n/i18n.ts', 'i18n/help.ts', 'native/native.ts']);
const SHARED_TYPES = 'score/types.ts';

/** Each draws one view; only the redraw module calls them, so that no change lists the views it needs. */
const VIEW_DRAWERS = new Set([
  'renderScore', 'renderOverlay', 'updateToolbar', 'updateStatus', 'updateTopbar', 'updateInspector', 'updateMultiBar',
  'updatePlayButton', 'updateUndoButtons',
]);
const REDRAW = 'app/view/redraw.ts';

interface Import { from: string; to: string; names: string[]; typeOnly: boolean; bare: boolean; reexport: boolean }

/**
 * The groups are the keyword, a leading `type`, the names and the path. Only paths starting with
 * `./` or `../` match, so packages are ignored. The names part is optional, which lets a bare
 * `import './x.ts'` match, and it cannot cross a quote or semicolon into the next statement.
 */
const IMPORT = /\b(import|export)\s+(type\s+)?(?:([^'";]*?)\sfrom\s*)?['"](\.{1,2}\/[^'"]+)['"]/g;

/** The relative imports of one file, as paths from the repository root. */
function importsOf(file: string, text: string): Import[] {
  const found: Import[] = [];
  for (const m of text.matchAll(IMPORT)) {
    // From `app/view/x.ts`, `../edit/history.ts` becomes `app/edit/history.ts`, the form that the
    // tables and sets above are keyed by.
    const to = path.posix.normalize(path.posix.join(path.posix.dirname(file), m[4]));
    // The name before `as` is kept, so a renamed drawer is still recognised: `{ type A, b as c }`
    // gives `A` and `b`.
    const names = (m[3] ?? '').replace(/[{}]/g, '').split(',').map((n) => n.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]).filter(Boolean);
    found.push({
      from: file, to, names, typeOnly: Boolean(m[2]), reexport: m[1] === 'export',
      bare: m[1] === 'import' && /^import\s*['"]/.test(m[0]),
    });
  }
  return found;
}

/**
 * The first path segment is dropped unchecked, so callers pass only paths under app/.
 * `app/view/x.ts` has a rest and is looked up by its room `view`; `app/state.ts` has none and is
 * looked up by its file name.
 */
function layerOf(file: string): Layer | undefined {
  const [, room, ...rest] = file.split('/');
  return rest.length ? LAYER_OF_ROOM[room] : LAYER_OF_ROOT_FILE[room];
}

/** Each import that breaks a rule, as one readable line. */
function violations(imports: readonly Import[], files: readonly string[]): string[] {
  const found: string[] = [];
  for (const file of files) if (!layerOf(file)) found.push(`${file} lies in no layer`);
  for (const imp of imports) {
    if (imp.reexport) found.push(`${imp.from} re-exports ${imp.to}`);
    for (const name of imp.names) if (VIEW_DRAWERS.has(name) && imp.from !== REDRAW) found.push(`${imp.from} draws ${name} itself`);
    if (imp.to.startsWith('app/')) {
      const from = layerOf(imp.from);
      const to = layerOf(imp.to);
      // Equal ranks pass, so files of one layer may import each other; `view` (1) importing `edit`
      // (2) is reported.
      if (from && to && LAYERS.indexOf(to) > LAYERS.indexOf(from)) found.push(`${imp.from} (${from}) imports ${imp.to} (${to})`);
    } else if (!ENTRIES.has(imp.to) && !imp.bare && !(imp.to === SHARED_TYPES && imp.typeOnly)) {
      found.push(`${imp.from} reaches past an entry into ${imp.to}`);
    }
  }
  return found;
}

/** Every circle of the graph, each as the files along it. */
function circles(imports: readonly Import[]): string[][] {
  // Maps each importing file to its targets; a file that imports nothing relative has no entry,
  // and the walk treats it as an end.
  const next = new Map<string, string[]>();
  for (const { from, to } of imports) next.set(from, [...(next.get(from) ?? []), to]);
  const found: string[][] = [];
  const done = new Set<string>();
  // Walks depth first, with `trail` as the path from the start to the current file. Meeting a file
  // already on the trail closes a circle: with a → b → a, the trail is [a, b] when a returns at
  // index 0, giving [a, b, a].
  const walk = (file: string, trail: string[]) => {
    const at = trail.indexOf(file);
    if (at >= 0) { found.push([...trail.slice(at), file]); return; }
    if (done.has(file)) return;
    trail.push(file);
    for (const to of next.get(file) ?? []) walk(to, trail);
    trail.pop();
    // Marked only after all its imports have been walked; later arrivals then stop at once, so
    // shared files do not multiply the work. An empty result still means that there is no circle.
    done.add(file);
  };
  for (const file of next.keys()) walk(file, []);
  return found;
}

/**
 * Separators become `/` so that paths match the tables on every system, and sorting keeps the
 * order of reports stable. Test files are left out, so the rules do not bind them.
 */
function filesOf(room: string): string[] {
  return readdirSync(path.join(ROOT, room), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => `${room}/${f.split(path.sep).join('/')}`)
    .sort();
}

const editorFiles = () => filesOf('app');

describe("the editor's import graph", () => {
  const files = editorFiles();
  const imports = files.flatMap((f) => importsOf(f, readFileSync(path.join(ROOT, f), 'utf8')));

  test('has no circle, type imports counted', () => {
    // Compared as joined text with an empty list, so a failure prints the files along the circle.
    expect(circles(imports).map((c) => c.join(' → '))).toEqual([]);
  });

  test('runs one way, without re-export files or redraws by hand, and reaches other subsystems only through their entries', () => {
    expect(violations(imports, files)).toEqual([]);
  });

  test.each([
    ['a view importing an edit', 'app/view/x.ts', "import { edit } from '../edit/history.ts';", 'app/view/x.ts (view) imports app/edit/history.ts (edit)'],
    ['the state importing a view', 'app/state.ts', "import type { Drag } from './input/drag.ts';", 'app/state.ts (base) imports app/input/drag.ts (input)'],
    ['a reach into the glyph table', 'app/view/x.ts', "import { BravuraGlyphs } from '../../render/glyphs.ts';", 'app/view/x.ts reaches past an entry into render/glyphs.ts'],
    ['a value from the shared types', 'app/view/x.ts', "import { GEOM } from '../../score/types.ts';", 'app/view/x.ts reaches past an entry into score/types.ts'],
    ['a re-export', 'app/edit/x.ts', "export { toast } from '../view/toast.ts';", 'app/edit/x.ts re-exports app/view/toast.ts'],
    ['a redraw by hand', 'app/edit/x.ts', "import { renderOverlay } from '../view/draw.ts';", 'app/edit/x.ts draws renderOverlay itself'],
  ])('finds %s', (_, file, line, found) => {
    // The sample is parsed as text and need not exist on disk. Exactly one finding is expected, so
    // each sample path must itself lie in a known layer.
    expect(violations(importsOf(file, line), [file])).toEqual([found]);
  });

  test('finds a circle through a type import', () => {
    const graph = [
      ...importsOf('app/edit/a.ts', "import { b } from './b.ts';"),
      ...importsOf('app/edit/b.ts', "import type { A } from './a.ts';"),
    ];
    // The walk starts from the first importing file, which is why the circle is written from
    // `a.ts`.
    expect(circles(graph)).toEqual([['app/edit/a.ts', 'app/edit/b.ts', 'app/edit/a.ts']]);
  });

  test('lets the loader list, type imports of the shared types and entries through', () => {
    const lines = "import '../render/glyphs.ts';\nimport type { Project } from '../score/types.ts';\nimport { Score } from '../score/score.ts';";
    // One line for each exemption: a bare import past an entry, a type-only import of the shared
    // types, and an import of an entry.
    expect(violations(importsOf('app/app.ts', lines), ['app/app.ts'])).toEqual([]);
  });
});

describe.each(['score', 'render', 'audio'])('the import graph of %s/', (room) => {
  test('has no circle, type imports counted', () => {
    // Only this folder's files are read, so a file elsewhere is an end of the graph.
    const imports = filesOf(room).flatMap((f) => importsOf(f, readFileSync(path.join(ROOT, f), 'utf8')));
    expect(circles(imports).map((c) => c.join(' → '))).toEqual([]);
  });
});
