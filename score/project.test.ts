/*
 * Pins down how a new score record is laid out, how elements get their ids and systems, and when
 * two notes may be joined by a tie. The record cases build a project, run one function on it, and
 * compare both the result and what changed in the record, such as the id counter. Tables of plain
 * numbers cover note lengths and the remainder function. The tie rule is tested by single pairs
 * through tieAdjacent, and by random lists where one tieAdjacency closure must agree with a slow
 * scan.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  addElement, byId, createProject, durationBeats, emptyStarter, makeNote, mod, nextId, noteChordGroup, tieAdjacent,
} from './score.ts';
import { noteChordGroups, tieAdjacency } from './project.ts';
import { project } from './fixture.ts';

/**
 * The order counts, as Object.keys is compared as a list. createProject writes firstNoteX as 0 in
 * its literal and fills it in after the elements, so it keeps its place at the end.
 */
const RECORD_KEYS = [
  'v', 'name', 'title', 'subtitle', 'sideTitle', 'character', 'tempo', 'staves', 'braceStyle', 'barNumbers',
  'sheetWidth', 'lyricSize', 'lyricOffset', 'systemCount', 'time', 'elements', 'nextId', 'created', 'modified',
  'firstNoteX',
];

describe('createProject', () => {
  // Puts the real clock back even when the clock test fails, so a frozen time can't leak into a
  // later test.
  afterEach(() => vi.useRealTimers());

  test('the starter has clef, key and time where the glyph widths put them', () => {
    const p = emptyStarter();
    expect(Object.keys(p)).toEqual(RECORD_KEYS);
    expect(p.elements.map((e) => [e.id, e.type, e.sys])).toEqual([['e1', 'clef', 0], ['e2', 'key', 0], ['e3', 'time', 0]]);
    const [clef, key, time] = p.elements.map((e) => e.x);
    expect(clef).toBe(1.8);
    // The key stands at 1.8 + 2.684 + 1 = 5.484, one space past the treble clef. Without
    // accidentals it takes no width, so the time follows at 5.484 + 1.05 = 6.534.
    expect(key).toBeCloseTo(5.484, 9);
    expect(time).toBeCloseTo(6.534, 9);
    expect(p.firstNoteX).toBeCloseTo(11.9136, 9);
    expect(p).toMatchObject({
      name: 'Новое песнопение', character: 'Спокойно', tempo: 72, staves: 1, braceStyle: 'bracket', barNumbers: true,
      sheetWidth: null, lyricSize: 1, lyricOffset: 7.3, systemCount: 1, time: { num: 4, den: 4 }, nextId: 4,
    });
  });

  test('two staves and a key: both clefs, both keys, then the time; the wider clef sets the key x', () => {
    const p = createProject({ staves: 2, fifths: 2, bottomClef: 'bass' });
    expect(Object.keys(p)).toEqual(RECORD_KEYS);
    expect(p.elements.map((e) => [e.id, e.type, 'staff' in e ? e.staff : null])).toEqual([
      ['e1', 'clef', 0], ['e2', 'clef', 1], ['e3', 'key', 0], ['e4', 'key', 1], ['e5', 'time', null],
    ]);
    // bass clef 2.736 beats treble 2.684; two sharps are 2.49 wide
    expect(p.elements[2].x).toBeCloseTo(5.536, 9);
    expect(p.elements[3].x).toBeCloseTo(5.536, 9);
    expect(p.elements[4].x).toBeCloseTo(5.536 + 2.49 + 1.05, 9);
    expect(p.nextId).toBe(6);
    expect(p.lyricOffset).toBe(8.5);
    expect(p.elements.slice(2, 4).map((k) => (k as { fifths: number }).fifths)).toEqual([2, 2]);
  });

  // A tempo of 0 falls to the default before the limits apply, so it gives 72 while 5 is raised to
  // 20. A zero num is replaced without touching den.
  test.each([
    [{ tempo: 300 }, 'tempo', 240],
    [{ tempo: 0 }, 'tempo', 72],
    [{ tempo: 5 }, 'tempo', 20],
    [{ staves: 3 }, 'staves', 1],
    [{ braceStyle: 'wavy' as never }, 'braceStyle', 'bracket'],
    [{ barNumbers: false }, 'barNumbers', false],
    [{ num: 0, den: 8 }, 'time', { num: 4, den: 8 }],
  ])('option %o gives %s %o', (options, field, value) => {
    expect(createProject(options)[field]).toEqual(value);
  });

  test('fifths beyond seven is limited', () => {
    const key = createProject({ fifths: 9 }).elements[1];
    expect(key).toMatchObject({ type: 'key', fifths: 7 });
  });

  test('created and modified are one clock reading', () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const p = createProject();
    expect([p.created, p.modified]).toEqual([1_700_000_000_123, 1_700_000_000_123]);
  });
});

describe('ids and elements', () => {
  // A counter of undefined or 0 starts from 1. The id uses the stored number and the counter then
  // moves on, so 7 gives e7 and leaves 8.
  test.each([[undefined, 'e1', 2], [0, 'e1', 2], [7, 'e7', 8]])('nextId from %o gives %s', (stored, id, after) => {
    const p = createProject();
    p.nextId = stored as number;
    expect(nextId(p)).toBe(id);
    expect(p.nextId).toBe(after);
  });

  test('addElement fills id and system, raises systemCount, keeps a given id', () => {
    const p = createProject();
    const bar = addElement(p, { type: 'bar' as const, x: 20, kind: 'single' as const });
    expect(bar).toMatchObject({ id: 'e4', sys: 0 });
    // The given id uses up no number: the first bar took e4, so the counter stays at 5. Systems
    // count from zero, so sys 4 makes five of them.
    const far = addElement(p, { type: 'bar' as const, x: 20, kind: 'single' as const, sys: 4, id: 'mine' });
    expect(far.id).toBe('mine');
    expect(p.nextId).toBe(5);
    expect(p.systemCount).toBe(5);
    expect(p.elements.at(-1)).toBe(far);
  });

  test('makeNote writes its fields in order with defaults', () => {
    const p = createProject();
    const note = makeNote(p, { staff: 0, x: 12, step: 30, stem: 'sideways' as never, fermata: 'yes' as never });
    // The id comes last because addElement adds it to a finished literal that has none.
    expect(Object.keys(note)).toEqual(['type', 'staff', 'sys', 'x', 'step', 'alter', 'dur', 'dots', 'chord', 'stem', 'fermata', 'id']);
    expect(note).toMatchObject({ sys: 0, alter: 0, dur: 4, dots: 0, chord: null, stem: 'auto', fermata: false, id: 'e4' });
    expect(makeNote(p, { staff: 1, x: 1, step: 1, stem: 'down', fermata: true, dur: 8, sys: 2 }))
      .toMatchObject({ stem: 'down', fermata: true, dur: 8, sys: 2 });
  });

  test('byId finds the first of equal ids; noteChordGroup keeps to one staff and system', () => {
    // Four notes share chord c1 but form three groups: two on the upper staff, one on the lower
    // staff and one in the second system.
    const p = project({ staves: 2, systems: 2 })
      .note({ x: 20, step: 30, chord: 'c1' }).note({ x: 20, step: 32, chord: 'c1' })
      .note({ x: 20, step: 20, chord: 'c1', staff: 1 }).note({ x: 20, step: 34, chord: 'c1', sys: 1 })
      .note({ x: 30, step: 30 })
      .build();
    const [a, b] = p.elements.filter((e) => e.type === 'note');
    expect(noteChordGroup(p, a as never)).toEqual([a, b]);
    const lone = p.elements.at(-1)!;
    expect(noteChordGroup(p, lone as never)).toEqual([lone]);
    const [, , low, other] = p.elements.filter((e) => e.type === 'note');
    // Answers come in the order asked, while notes inside a group keep the list order, so b and a
    // both give [a, b].
    expect(noteChordGroups(p, [lone, b, low, other, a] as never)).toEqual([[lone], [a, b], [low], [other], [a, b]]);
    p.elements.push({ ...lone, x: 99 });
    expect(byId(p, lone.id)).toBe(lone);
    expect(byId(p, 'nope')).toBeUndefined();
  });
});

// A length missing from the table, here 3, counts as one beat, and three dots count as none, so
// (1, 3) stays 4.
test.each([
  [2, 1, 3], [4, 2, 1.75], [4, 0, 1], [8, 1, 0.75], [32, 0, 0.125], [3, 0, 1], [1, 3, 4],
])('durationBeats(%i, %i) is %f', (dur, dots, beats) => {
  expect(durationBeats(dur, dots)).toBe(beats);
});

// toBe tells -0 from 0, and plain % gives -0 for -14 % 7, so the third row asks for a true zero.
test.each([[-1, 7, 6], [13, 7, 6], [-14, 7, 0], [0, 7, 0]])('mod(%i, %i) is %i', (n, m, r) => {
  expect(mod(n, m)).toBe(r);
});

describe('tieAdjacent', () => {
  // Notes e? are at x 20 (with a chord partner) and 30, both E4 on the upper staff of a two-staff system.
  const base = () => project({ staves: 2, bare: true })
    .note({ x: 20, step: 30, id: 'a' }).note({ x: 20, step: 34, id: 'partner' }).note({ x: 30, step: 30, id: 'b' });
  const pair = (p: ReturnType<ReturnType<typeof base>['build']>) => [byId(p, 'a'), byId(p, 'b')] as const;

  // Items within a millionth of an end count as standing at that end. With the far end at 30 the
  // limit is 29.999999: 29.99999 lies below it and parts the notes, 29.9999995 lies above it and
  // does not. The chord partner at 20 is passed over by the same margin at the near end.
  test.each([
    ['only a chord partner between', (f: ReturnType<typeof base>) => f, true],
    ['a rest on the other staff between', (f: ReturnType<typeof base>) => f.rest({ x: 25, staff: 1 }), true],
    ['a rest on the same staff between', (f: ReturnType<typeof base>) => f.rest({ x: 25 }), false],
    ['a note just inside the far end', (f: ReturnType<typeof base>) => f.note({ x: 29.99999, step: 31 }), false],
    ['a note a millionth off the far end', (f: ReturnType<typeof base>) => f.note({ x: 29.9999995, step: 31 }), true],
    ['a rest of another system between', (f: ReturnType<typeof base>) => f.rest({ x: 25, sys: 1 }), true],
  ])('%s', (_name, extra, adjacent) => {
    const p = extra(base()).build();
    const [a, b] = pair(p);
    expect(tieAdjacent(p, a, b)).toBe(adjacent);
    expect(tieAdjacent(p, b, a)).toBe(adjacent);
  });

  test.each([
    ['0.19 apart', { x: 20.19 }, false],
    ['exactly 0.2 apart', { x: 20.2 }, true],
    ['on the other staff', { x: 30, staff: 1 as const }, false],
    ['in another system', { x: 30, sys: 1 }, false],
  ])('notes %s', (_name, where, adjacent) => {
    const p = project({ staves: 2, bare: true }).note({ x: 20, step: 30, id: 'a' })
      .note({ step: 30, id: 'b', ...where }).build();
    expect(tieAdjacent(p, byId(p, 'a'), byId(p, 'b'))).toBe(adjacent);
  });

  test('one filing answers every pair as the rule does', () => {
    // Notes and rests on a coarse grid of x (equal places included), two systems and two staves.
    const item = fc.record({
      rest: fc.boolean(), x: fc.integer({ min: 0, max: 12 }).map((i) => i * 0.5), sys: fc.integer({ min: 0, max: 1 }),
      staff: fc.constantFrom(0 as const, 1 as const), step: fc.integer({ min: 28, max: 30 }),
    });
    fc.assert(fc.property(fc.array(item, { minLength: 2, maxLength: 14 }), (items) => {
      let f = project({ staves: 2, systems: 2, bare: true });
      for (const { rest, ...at } of items) f = rest ? f.rest(at) : f.note(at);
      const p = f.build();
      // One closure serves the whole double loop, so lists sorted for an early pair are reused by
      // later ones, in both directions and with a note paired with itself.
      const adjacent = tieAdjacency(p.elements);
      for (const a of p.elements) for (const b of p.elements) {
        // Restates the rule by scanning the unsorted list for each pair, without the filing and
        // the search that tieAdjacency relies on.
        const between = a.type === 'note' && b.type === 'note' && p.elements.some((el) =>
          (el.type === 'note' || el.type === 'rest') && el.staff === a.staff && el.sys === a.sys
          && el.x > Math.min(a.x, b.x) + 1e-6 && el.x < Math.max(a.x, b.x) - 1e-6);
        const expected = a.type === 'note' && b.type === 'note' && a.sys === b.sys && a.staff === b.staff
          && Math.abs(a.x - b.x) >= 0.2 - 1e-9 && !between;
        expect(adjacent(a, b)).toBe(expected);
      }
    }));
  });

  test('a rest is no tie end', () => {
    // The two are 10 apart with nothing between them, so the type of the second is the sole reason
    // to refuse.
    const p = project({ bare: true }).note({ x: 20, step: 30, id: 'a' }).rest({ x: 30 }).build();
    expect(tieAdjacent(p, byId(p, 'a'), p.elements[1])).toBe(false);
  });
});
