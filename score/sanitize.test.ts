/*
 * Pins down what `sanitize` makes of raw project data: which values it refuses, how it repairs the
 * header and single elements, and how it repairs elements that depend on others. Header and
 * element cases go through `load` and `loadOne`, which wrap the fields under test in a minimal
 * file. The round-trip tests build a project with the editing functions or the fixture, pass it
 * through JSON and compare it with a copy adjusted for the loader's known additions. The property
 * tests at the end share `expectUsable`, which runs the loaded project through measuring, bar
 * checking and spacing to see that the numbers stay finite.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { damaged, damages } from './damage.ts';
import { project } from './fixture.ts';
import { pageWidth } from './geometry.ts';
import { checkBars, measureCount } from './measures.ts';
import { addElement, createProject, makeNote } from './project.ts';
import { NOT_A_PROJECT, sanitize } from './sanitize.ts';
import { alignSpacing } from './spacing.ts';
import type { Project } from './types.ts';

type Loose = Record<string, unknown>;

/** Loads a file holding the given fields and elements, as the editor would after parsing it. */
const load = (fields: Loose = {}, elements: unknown[] = []) => sanitize({ ...fields, elements }) as Project & Loose;
/**
 * Suits only an entry that is an object: the loader drops other entries, and the result here would
 * then be undefined.
 */
const loadOne = (el: Loose) => load({}, [el]).elements[0] as unknown as Loose;

describe('refusals', () => {
  test.each([
    ['a list', []],
    ['null', null],
    ['a text', 'проект'],
    ['a number', 5],
    ['an object without elements', { name: 'x' }],
    ['elements that are an object', { elements: {} }],
    ['elements that are a text', { elements: '[]' }],
  ])('%s is not a project', (_, value) => {
    // Comparing with an Error object checks the message, so a TypeError thrown by reading a
    // property of null would not pass for a refusal.
    expect(() => sanitize(value)).toThrow(new Error(NOT_A_PROJECT));
  });
});

describe('header', () => {
  test('an empty elements list alone gives the defaults', () => {
    // The whole object is compared, so a header field the loader began to add would fail here. The
    // `lyricOffset` of 7.3 follows from `staves` being 1; two staves give 8.5.
    expect(load()).toEqual({
      elements: [], v: 1, name: 'Без названия', title: '', subtitle: '', sideTitle: '', character: '', tempo: 72,
      staves: 1, braceStyle: 'bracket', barNumbers: true, lyricSize: 1, systemCount: 1, lyricOffset: 7.3,
      time: { num: 4, den: 4 }, nextId: 1,
    });
  });

  // Zero counts as absent for the tempo and is replaced before clamping: 0 reads 72, while 10 is
  // clamped to 20. An infinite tempo (1e999) is not zero or NaN, so it reaches the clamp and reads
  // 240. A `lyricOffset` of 25 stops at 19, which is 22 − 3 for one staff, and a `lyricY` of 20
  // becomes an offset of 20 − 10 = 10. A stored `nextId` of 5e9 is above the largest counter
  // taken, so numbering starts at 1.
  test.each([
    { fields: { tempo: '90' }, expected: { tempo: 90 } },
    { fields: { tempo: 10 }, expected: { tempo: 20 } },
    { fields: { tempo: 0 }, expected: { tempo: 72 } },
    { fields: { tempo: 1e999 }, expected: { tempo: 240 } },
    { fields: { tempo: 'быстро' }, expected: { tempo: 72 } },
    { fields: { staves: '2' }, expected: { staves: 1 } },
    { fields: { staves: 2 }, expected: { staves: 2, lyricOffset: 8.5 } },
    { fields: { sheetWidth: 5 }, expected: { sheetWidth: 20 } },
    { fields: { sheetWidth: ' 80 ' }, expected: { sheetWidth: 80 } },
    { fields: { name: 12, title: true, subtitle: false }, expected: { name: '12', title: 'true', subtitle: '' } },
    { fields: { name: '' }, expected: { name: 'Без названия' } },
    { fields: { braceStyle: 'curly', barNumbers: 0 }, expected: { braceStyle: 'curly', barNumbers: true } },
    { fields: { braceStyle: 'brace', barNumbers: false }, expected: { braceStyle: 'bracket', barNumbers: false } },
    { fields: { lyricSize: 9 }, expected: { lyricSize: 2.5 } },
    { fields: { lyricOffset: 25 }, expected: { lyricOffset: 19 } },
    { fields: { lyricY: 20 }, expected: { lyricOffset: 10, lyricY: 20 } },
    { fields: { lyricOffset: null, staves: 2 }, expected: { lyricOffset: 8.5 } },
    { fields: { systemCount: '3 systems' }, expected: { systemCount: 3 } },
    { fields: { systemCount: 5000 }, expected: { systemCount: 1000 } },
    { fields: { time: { num: 3, den: 5 } }, expected: { time: { num: 3, den: 4 } } },
    { fields: { time: { num: 0, den: 4 } }, expected: { time: { num: 4, den: 4 } } },
    { fields: { time: { num: 40, den: 8 } }, expected: { time: { num: 32, den: 8 } } },
    { fields: { time: { num: -3, den: 4 } }, expected: { time: { num: 0, den: 4 } } },
    { fields: { time: { num: '6', den: '8', beat: 1 } }, expected: { time: { num: 6, den: 8 } } },
    { fields: { time: [3, 4] }, expected: { time: { num: 4, den: 4 } } },
    { fields: { nextId: 40 }, expected: { nextId: 40 } },
    { fields: { nextId: 1e999 }, expected: { nextId: 1 } },
    { fields: { nextId: 5e9 }, expected: { nextId: 1 } },
  ])('$fields reads $expected', ({ fields, expected }) => {
    expect(load(fields)).toMatchObject(expected);
  });

  // Null needs its own check in the loader, because its number reading is 0: a finite number that
  // would otherwise be clamped to a width of 20.
  test.each([null, 'широко', 1e999])('a sheet width of %s is removed', (sheetWidth) => {
    expect(load({ sheetWidth })).not.toHaveProperty('sheetWidth');
  });

  test('unknown keys and the order of keys are kept', () => {
    // Assigning to an existing key keeps its place, so `v` stays fourth although its 7 is
    // overwritten with 1. Header fields that were absent are appended after `elements`, hence the
    // slice of five.
    const p = load({ zeta: [1, { a: 2 }], name: 'Тропарь', alpha: null, v: 7 });
    expect(Object.keys(p).slice(0, 5)).toEqual(['zeta', 'name', 'alpha', 'v', 'elements']);
    expect(p.zeta).toEqual([1, { a: 2 }]);
  });
});

describe('elements', () => {
  // Numbers and texts are read differently by field: `dur` accepts '8', but `staff` accepts only
  // the number 1, so '1' falls to the upper staff. For `step`, a finite value out of range is
  // clamped (1e9 reads 200), while an infinite one reads the default 30. A key of 9 fifths folds
  // by twelve to −3. The empty expectation for 1e300 only asks that loading succeeds. A type that
  // `repairKind` has no case for, such as `staffText`, still gets its `sys` and `x` repaired.
  test.each([
    { el: { type: 'note', step: '31' }, expected: { step: 31, staff: 0, alter: 0, dur: 4, dots: 0, chord: null, beam: null, stem: 'auto' } },
    { el: { type: 'note', step: null }, expected: { step: 0 } },
    { el: { type: 'note' }, expected: { step: 30 } },
    { el: { type: 'note', step: 31.6, alter: 1.4 }, expected: { step: 32, alter: 1 } },
    { el: { type: 'note', step: 1e9, alter: -5 }, expected: { step: 200, alter: -3 } },
    { el: { type: 'note', step: -1e999 }, expected: { step: 30 } },
    { el: { type: 'note', step: -500 }, expected: { step: -100 } },
    { el: { type: 'note', dur: '8', dots: 3, staff: '1' }, expected: { dur: 8, dots: 0, staff: 0 } },
    { el: { type: 'note', dur: 3, dots: '2', staff: 1 }, expected: { dur: 4, dots: 2, staff: 1 } },
    { el: { type: 'note', chord: 7, beam: '', stem: 'down', fermata: 'yes' },
      expected: { chord: '7', beam: null, stem: 'down', fermata: 'yes' } },
    { el: { type: 'rest', dur: 16, dots: 1, staff: 2, fermata: 1 }, expected: { dur: 16, dots: 1, staff: 0, fermata: 1 } },
    { el: { type: 'lyric', text: 5, size: 0.1, x: 'x', dx: 1e999, noteId: 'e9', hyphen: 'да', y: null },
      expected: { text: '5', size: 0.4, x: 0, dx: 0, dy: 0, noteId: 'e9', hyphen: 'да', y: 0 } },
    { el: { type: 'text', size: 10, y: -1e999, bold: 'b', anchor: 'left', color: 'red' },
      expected: { text: '', size: 6, y: 0, bold: 'b', anchor: 'left', color: 'red' } },
    { el: { type: 'lamp', size: 0, barId: 0 }, expected: { text: '', size: 1.6, barId: null } },
    { el: { type: 'bar', kind: 'odd', staff: 'x' }, expected: { kind: 'odd', staff: 'x' } },
    // A clef or key takes a staff as a note does, so that each one drawn stands on a staff and can be picked.
    { el: { type: 'clef', clef: 'treble8', staff: 3 }, expected: { clef: 'treble8', staff: 0 } },
    { el: { type: 'clef', staff: 'x' }, expected: { staff: 0 } },
    { el: { type: 'clef', staff: 1 }, expected: { staff: 1 } },
    { el: { type: 'key', fifths: 1, staff: -1 }, expected: { fifths: 1, staff: 0 } },
    { el: { type: 'key', staff: '1' }, expected: { staff: 0 } },
    { el: { type: 'key', staff: 1 }, expected: { staff: 1 } },
    { el: { type: 'key', fifths: 9 }, expected: { fifths: -3 } },
    { el: { type: 'key', fifths: 2.6 }, expected: { fifths: 3 } },
    { el: { type: 'key', fifths: 'три' }, expected: { fifths: 0 } },
    { el: { type: 'key', fifths: 1e300 }, expected: {} },
    { el: { type: 'time', num: 3, den: 5 }, expected: { num: 3, den: 4 } },
    { el: { type: 'time', num: 40, den: '8' }, expected: { num: 32, den: 8 } },
    { el: { type: 'time', num: 0, den: 2 }, expected: { num: 4, den: 4 } },
    { el: { type: 'time', num: -1e999, den: 4 }, expected: { num: 0, den: 4 } },
    { el: { type: 'staffText', x: 1e999, sys: 2.7 }, expected: { type: 'staffText', x: 0, sys: 2 } },
    { el: { type: 'note', x: 8.98846567431158e307 }, expected: { x: 1e6 } },
    { el: { type: 'text', x: -1e300, y: 1e300 }, expected: { x: -1e6, y: 1e6 } },
    { el: { type: 'lyric', dx: -1e300, dy: 1e300, y: -1e300 }, expected: { dx: -1e6, dy: 1e6, y: -1e6 } },
  ])('$el reads $expected', ({ el, expected }) => {
    expect(loadOne(el)).toMatchObject(expected);
  });

  // The two values of 1e300 and 123456789 are first clamped to a million either way, where whole
  // numbers are still exact, and then folded; −8 is within that limit and tests the fold alone.
  test('a key signature of any size comes out a whole number from −7 to 7', () => {
    for (const fifths of [1e300, -1e300, 123456789, -8]) {
      const read = loadOne({ type: 'key', fifths }).fifths as number;
      expect(Number.isInteger(read) && read >= -7 && read <= 7).toBe(true);
    }
  });

  // The system count is at least the highest `sys` plus one, taken after clamping: 2000 is folded
  // onto 999, which gives 1000 systems. A text is read up to its first non-digit, so '3a' gives 3,
  // and a boolean has no whole reading and gives 0.
  test.each([
    { sys: 2000, read: 999, systems: 1000 },
    { sys: -4, read: 0, systems: 1 },
    { sys: '3a', read: 3, systems: 4 },
    { sys: true, read: 0, systems: 1 },
  ])('sys $sys reads $read and the project has $systems systems', ({ sys, read, systems }) => {
    const p = load({}, [{ type: 'bar', sys }]);
    expect([p.elements[0].sys, p.systemCount]).toEqual([read, systems]);
  });

  test('entries that are not objects are dropped', () => {
    const p = load({}, [null, 3, 'note', true, [1], { type: 'bar', x: 20 }]);
    expect(p.elements.map((el) => el.type)).toEqual(['bar']);
  });

  // New ids are handed out only after the whole list is read. In the first case the highest number
  // is 5, so the repeated `e5` becomes `e6`, the missing id `e7`, and the counter is left at 8. In
  // the last, the 3 of `x3` is the highest, so the first new id is `e4`.
  test.each([
    { ids: ['e5', 'e5', undefined], renamed: ['e5', 'e6', 'e7'], next: 8 },
    // Numbers found after the renamed elements count too, and a text id's digits count as its number.
    { ids: ['e5', 'e5', undefined, 'e9'], renamed: ['e5', 'e10', 'e11', 'e9'], next: 12 },
    { ids: [undefined, 'e1', 'x3'], renamed: ['e4', 'e1', 'x3'], next: 5 },
  ])('missing and repeated ids $ids are renamed above every number found', ({ ids, renamed, next }) => {
    const p = load({}, ids.map((id) => ({ type: 'bar', id })));
    expect(p.elements.map((el) => el.id)).toEqual(renamed);
    expect(p.nextId).toBe(next);
  });

  // The digits exceed the largest counter, so they count as 0 and the renamed duplicate gets `e1`.
  // The first holder still keeps its long id, since repeats are found by the id itself and not by
  // its number.
  test('ids too large to count on do not push the counter out of range', () => {
    const p = load({ nextId: 1e999 }, [{ type: 'bar', id: 'e99999999999' }, { type: 'bar', id: 'e99999999999' }]);
    expect(p.elements.map((el) => el.id)).toEqual(['e99999999999', 'e1']);
    expect(p.nextId).toBe(2);
  });

  test('numeric ids become texts, and ties, lamps and syllables stay bound to them', () => {
    // The references must turn into texts along with the ids. If `from` stayed the number 1, the
    // lookup would miss the note now called '1' and the tie would be dropped; the lamp would lose
    // its bar in the same way.
    const p = load({}, [
      { type: 'note', id: 1, x: 20 }, { type: 'note', id: 2, x: 25 }, { type: 'bar', id: 3, x: 30 },
      { type: 'tie', from: 1, to: 2 }, { type: 'lamp', barId: 3 }, { type: 'lyric', noteId: 1 },
    ]);
    expect(p.elements.map((el) => el.id)).toEqual(['1', '2', '3', 'e4', 'e5', 'e6']);
    expect(p.elements.slice(3)).toMatchObject([{ from: '1', to: '2' }, { barId: '3' }, { noteId: '1' }]);
  });
});

describe('ties, lamps and key signatures', () => {
  // Note `e` is placed to test the slack in the shortest tie: in floating point 20.2 − 20 comes
  // out slightly below 0.2, and a plain comparison would drop that tie. Notes `d` and `r` differ
  // from `a` in system and in type.
  const notes = [
    { type: 'note', id: 'a', x: 20 }, { type: 'note', id: 'b', x: 25 }, { type: 'note', id: 'c', x: 20.1 },
    { type: 'note', id: 'd', x: 30, sys: 1 }, { type: 'note', id: 'e', x: 20.2, staff: 1 }, { type: 'rest', id: 'r', x: 40 },
  ];
  test.each([
    { name: 'to itself', from: 'a', to: 'a', kept: false },
    { name: 'to a missing id', from: 'a', to: 'zz', kept: false },
    { name: 'to a rest', from: 'a', to: 'r', kept: false },
    { name: 'across systems', from: 'a', to: 'd', kept: false },
    { name: 'between notes 0.1 apart', from: 'a', to: 'c', kept: false },
    { name: 'between notes 0.2 apart on different staves', from: 'a', to: 'e', kept: true },
    { name: 'between notes of one staff', from: 'b', to: 'a', kept: true },
  ])('a tie $name is kept: $kept', ({ from, to, kept }) => {
    // The stored system 5 matches neither note, so reading 0 afterwards shows that a kept tie
    // takes its system from its notes.
    const p = load({}, [...notes, { type: 'tie', from, to, sys: 5 }]);
    const tie = p.elements.find((el) => el.type === 'tie');
    expect(tie ? tie.sys : null).toEqual(kept ? 0 : null);
  });

  test.each([
    { side: 'up', read: 'auto' }, { side: 'below', read: 'below' }, { side: null, read: 'auto' },
  ])('a tie side of $side reads $read', ({ side, read }) => {
    const p = load({}, [...notes, { type: 'tie', from: 'a', to: 'b', side }]);
    expect(p.elements.find((el) => el.type === 'tie')).toMatchObject({ side: read, from: 'a', to: 'b', x: 0 });
  });

  test('a lamp whose bar is gone keeps its place, unbound', () => {
    // The last lamp names an id that exists but belongs to a note, which also stands after the
    // lamp. It is unbound because the type is checked, and that check runs once all ids are filed.
    const p = load({}, [{ type: 'bar', id: 'b1' }, { type: 'lamp', barId: 'b1' }, { type: 'lamp', barId: 'b2' },
      { type: 'lamp', barId: 'a' }, { type: 'note', id: 'a' }]);
    expect(p.elements.filter((el) => el.type === 'lamp').map((el) => el.barId)).toEqual(['b1', null, null]);
  });

  // Distance is measured from where the previous key ended up, not where it stood. For keys at 5,
  // 6 and 7, the second moves to 5 and replaces the first; the third is then 7 − 5 = 2 away, past
  // the limit of 1.8, and stays. The pair 5.5 and 7.3 differs by a hair less than 1.8 in floating
  // point, so it stays only thanks to the slack.
  test.each([
    { name: 'two keys 0.5 apart become one where the first stood', keys: [[5.5, 1], [6.0, 2]], left: [[5.5, 2]] },
    { name: 'of a run only the last survives', keys: [[5, 1], [6, 2], [7, 3]], left: [[5, 2], [7, 3]] },
    { name: 'keys 1.8 apart stay', keys: [[5.5, 1], [7.3, 2]], left: [[5.5, 1], [7.3, 2]] },
    { name: 'the list order decides at equal x', keys: [[6, 1], [6, 2]], left: [[6, 2]] },
  ])('$name', ({ keys, left }) => {
    // The two extra keys at 5.6 lie within merging distance of others but on another staff or
    // system, so they must neither vanish nor absorb a neighbour. The bars at both ends show that
    // the list keeps its order.
    const p = load({}, [
      { type: 'bar', x: 1 },
      ...keys.map(([x, fifths]) => ({ type: 'key', x, fifths })),
      { type: 'key', x: 5.6, staff: 1, fifths: 4 }, { type: 'key', x: 5.6, sys: 1, fifths: 5 },
      { type: 'bar', x: 2 },
    ]);
    const upper = p.elements.filter((el) => el.type === 'key' && el.staff === 0 && el.sys === 0);
    expect(upper.map((el) => [el.x, (el as unknown as Loose).fifths])).toEqual(left);
    expect(p.elements.filter((el) => el.type !== 'key' || el.staff !== 0 || el.sys !== 0))
      .toHaveLength(4);
    expect(p.elements[0].x).toBe(1);
    expect(p.elements[p.elements.length - 1].x).toBe(2);
  });
});

describe('what the loader guarantees', () => {
  test('a crafted __proto__ key changes no prototype and is carried as a plain key', () => {
    // `JSON.parse` creates `__proto__` as an own key, and object spread copies it as one. Copying
    // by plain assignment would call the prototype setter instead, and the note would then inherit
    // an `x` of 5 rather than reading 0.
    const text = '{"__proto__":{"polluted":1},"elements":[{"type":"note","__proto__":{"x":5},"constructor":1}]}';
    const p = sanitize(JSON.parse(text)) as Project & Loose;
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(p.elements[0])).toBe(Object.prototype);
    expect(Object.keys(p)).toContain('__proto__');
    expect(p.elements[0].x).toBe(0);
    expect(({} as Loose).polluted).toBeUndefined();
  });

  test('the input is left unchanged', () => {
    // Each entry sets off a different change: a dropped value, a merged and folded key, a removed
    // tie, an unbound lamp. The loader has to make these on copies, as callers may still hold the
    // input.
    const input = { nextId: 'x', time: { num: 9, den: 3 }, elements: [null, { type: 'key', x: 5, fifths: 1 },
      { type: 'key', x: 6, fifths: 12 }, { type: 'tie', from: 'q' }, { type: 'lamp', barId: 'w', id: 'e1' }] };
    const copy = structuredClone(input);
    sanitize(input);
    expect(input).toEqual(copy);
  });

  test('a project saved and loaded again comes back unchanged, but for tie x and note beam', () => {
    const p = createProject({ staves: 2, name: 'Херувимская', fifths: -2, num: 3, den: 2, tempo: 60 });
    const a = makeNote(p, { staff: 0, x: 14, step: 31, alter: -1, dur: 2, dots: 1, chord: 'c1', stem: 'up' });
    const b = makeNote(p, { staff: 0, x: 20, step: 31, alter: -1, sys: 1, fermata: true });
    const c = makeNote(p, { staff: 1, x: 14, step: 20 });
    // Creating the note in system 1 raised `systemCount` to 2. Moving it back lets the tie join
    // two notes of one system, while the stored count of 2 must survive loading although no
    // element stands in the second system.
    b.sys = 0;
    b.beam = 'b1';
    addElement(p, { type: 'tie', from: a.id, to: b.id, side: 'above', sys: 0 });
    addElement(p, { type: 'lyric', x: 0, y: 17.3, dy: 0, size: 1, text: 'Иже', hyphen: true, noteId: c.id, dx: 0 });
    addElement(p, { type: 'bar', x: 24, kind: 'final' });
    // The argument is evaluated before the lamp is appended, so the last element at that moment is
    // still the bar.
    addElement(p, { type: 'lamp', x: 24, text: '', size: 1.6, barId: p.elements[p.elements.length - 1].id });
    addElement(p, { type: 'text', x: 3, y: 4, text: 'Глас 8', size: 1.2, bold: true, italic: false, anchor: 'start' });
    addElement(p, { type: 'rest', staff: 1, x: 20, dur: 4, dots: 0, fermata: false });
    const loaded = sanitize(JSON.parse(JSON.stringify(p)));
    const expected = structuredClone(p);
    // `createProject` stores a null sheet width, and the loader removes the key instead of keeping
    // the null.
    delete expected.sheetWidth;
    for (const el of expected.elements) {
      if (el.type === 'tie') el.x = 0;
      if (el.type === 'note') el.beam ??= null;
    }
    expect(loaded).toStrictEqual(expected);
    // Equality ignores the order of keys, so that order is compared separately.
    expect(Object.keys(loaded)).toEqual(Object.keys(p).filter((key) => key !== 'sheetWidth'));
  });

  test('a fixture project with every kind of element loads unchanged', () => {
    const f = project({ systems: 2, staves: 2 }).note({ x: 15, beam: null }).note({ x: 20, beam: null });
    const p = f.tie(f.ids[0], f.ids[1]).bar({ x: 25 }).lamp({ x: 25, barId: f.last }).build();
    // A width between 20 and 2000 is kept as it is, so here, unlike in the test above, nothing has
    // to be deleted from the expected copy.
    p.sheetWidth = 80;
    const loaded = sanitize(JSON.parse(JSON.stringify(p)));
    const expected = structuredClone(p);
    for (const el of expected.elements) if (el.type === 'tie') el.x = 0;
    expect(loaded).toStrictEqual(expected);
  });
});

function expectUsable(value: unknown): void {
  let p: Project;
  try {
    // Only the loader runs inside the `try`: an exception from the measuring calls further down
    // fails the test and cannot be taken for a refusal.
    p = sanitize(value);
  } catch (e) {
    expect(e).toEqual(new Error(NOT_A_PROJECT));
    return;
  }
  const finite = (n: number) => expect(Number.isFinite(n)).toBe(true);
  finite(pageWidth(p));
  const check = checkBars(p);
  for (const row of check.rows) {
    finite(row.n);
    for (const sum of row.actual) finite(sum);
    if (row.expected !== null) finite(row.expected);
  }
  for (let sys = 0; sys < p.systemCount; sys++) finite(measureCount(p, sys));
  finite(alignSpacing(p));
  for (const el of p.elements) finite(el.x ?? 0);
  // The width is measured again because the spacing pass has run on the same project since the
  // first measurement.
  finite(pageWidth(p));
}

describe('any input', () => {
  test('the largest finite positions still give a finite page', () => {
    // Twice the note's `x` already exceeds the largest double, so without the coordinate limit a
    // sum of such positions would become infinite. The loader brings both elements to within a
    // million of zero.
    expectUsable({ tempo: 1e999, elements: [{ type: 'note', x: 8.98846567431158e307 }, { type: 'text', x: -1.7e308, y: 1.7e308 }] });
  });

  test('random JSON values are refused with the loader\'s error or give a usable project', () => {
    // A bare random value is seldom an object with an `elements` list, so the second generator
    // supplies that list and gets random entries past the first check.
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), fc.record({ elements: fc.array(fc.jsonValue()) })), (value) => {
      expectUsable(value);
    }), { numRuns: 300 });
  }, 30_000);

  test('random changes to a valid project give a usable project', () => {
    fc.assert(fc.property(damages, (changes) => {
      const input = damaged(changes);
      // The text is taken before loading, so the comparison afterwards also notices a changed
      // order of keys in the input.
      const before = JSON.stringify(input);
      expectUsable(input);
      expect(JSON.stringify(input)).toBe(before);
    }), { numRuns: 300 });
  }, 30_000);
});
