// Random damage to a valid project file, for tests of everything that reads what a file holds.
import fc from 'fast-check';
import { project } from './fixture.ts';

type Loose = Record<string, unknown>;

// Values a file may hold where a field is expected, including the awkward ones.
const oddValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(1e999, -1e999, 1e300, 8.98846567431158e307, -0, 0.5, 2, '2', ' 3 ', '', '1e3', 'e7', '__proto__',
    'constructor', 'toString', 'note', 'rest', 'bar', 'key', 'time', 'tie', 'lamp', 'lyric', 'text', 'clef', 'e1', 'e2',
    'e3', 'e4', true, false, null),
);
const FIELDS = ['type', 'id', 'sys', 'x', 'y', 'staff', 'step', 'alter', 'dur', 'dots', 'chord', 'beam', 'stem', 'kind',
  'clef', 'fifths', 'num', 'den', 'text', 'size', 'dx', 'dy', 'noteId', 'from', 'to', 'side', 'barId', 'anchor',
  '__proto__', 'constructor'];
const HEADER = ['tempo', 'staves', 'sheetWidth', 'lyricSize', 'lyricOffset', 'lyricY', 'systemCount', 'time', 'nextId',
  'name', 'title', 'braceStyle', 'elements', '__proto__'];

export interface Damage { target: number; field: string; value: unknown; header: boolean }

/** One to twelve fields of the file, of its header or of its elements, given odd values. */
export const damages = fc.array(fc.record({
  target: fc.nat(),
  field: fc.oneof(fc.constantFrom(...FIELDS), fc.string()),
  value: oddValue,
  header: fc.boolean(),
}), { minLength: 1, maxLength: 12 });

function validFile(): Loose & { elements: Loose[] } {
  const f = project({ systems: 3, staves: 2 });
  for (let sys = 0; sys < 3; sys++) {
    for (let i = 0; i < 5; i++) f.note({ x: 13 + i * 3, sys, step: 30 + i, staff: (i % 2) as 0 | 1 });
    f.rest({ x: 28, sys }).bar({ x: 30, sys }).time({ x: 30.5, sys, num: 3 }).note({ x: 33, sys, dur: 2 });
  }
  const p = f.tie(f.ids[0], f.ids[2]).lyric({ noteId: f.ids[1] }).lamp({ x: 30, barId: f.ids[6] })
    .text({ x: 5, y: 3 }).build();
  return JSON.parse(JSON.stringify(p)) as Loose & { elements: Loose[] };
}

/** The parsed text of a valid file, damaged. */
export function damaged(changes: readonly Damage[]): unknown {
  const data = validFile();
  for (const { target, field, value, header } of changes) {
    const key = header ? HEADER[target % HEADER.length] : field;
    const list = Array.isArray(data.elements) ? data.elements : [];
    const record = header ? data : list[target % list.length];
    if (!record || typeof record !== 'object') continue;
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return data;
}
