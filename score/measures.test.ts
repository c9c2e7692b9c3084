/*
 * Checks how bars, notes and rests are grouped into bar lines, event columns and measures, how
 * measures are numbered across systems, and whether the beats in a measure fill its time
 * signature. Scores come from a builder whose calls chain and add elements in call order; `build`
 * then hands over the project that the functions are asked about. No state passes between tests,
 * since each makes its own builder. Many x values sit just inside or outside a tolerance, so
 * changing a coordinate slightly can change which rule a test covers. Beats are counted in
 * quarters: a whole note is 4, a dotted half 3.
 */
import { describe, expect, test } from 'vitest';
import { project } from './fixture.ts';
import { barLineTotal, barLines, checkBars, eventColumns, measureCount, measureNumberStart, measureNumbers, measures } from './measures.ts';
import type { NoteElement } from './types.ts';

// The starter layout: treble clef, no key, 4/4, so the music of every system begins here.
const C = 10.8136;

/**
 * Bars enter the list before the notes, and both in the order given, so list order need not follow
 * x. Callers use this to show that results depend on position.
 */
function withBars(xs: number[], notes: number[] = []) {
  const f = project();
  for (const x of xs) f.bar({ x });
  for (const x of notes) f.note({ x });
  return f.build();
}

describe('barLines', () => {
  test.each([
    { bars: [20, 20.3, 20.5], counted: [20, 20.5] },
    { bars: [20, 20.35], counted: [20] },
    // Each bar is compared with the last one that counted, not with its neighbour.
    { bars: [20, 20.3, 20.6], counted: [20, 20.6] },
    { bars: [30, 20, 40], counted: [20, 30, 40] },
  ])('bars at $bars count at $counted', ({ bars, counted }) => {
    // A gap of 0.35 still merges with the counted bar and 0.5 does not. In the third case 20.6 is
    // only 0.3 from the dropped 20.3 but 0.6 from 20, so it counts. The last case is listed out of
    // order and must come back sorted by x.
    expect(barLines(withBars(bars), 0).map((b) => b.x)).toEqual(counted);
  });

  test('of two bars at one x the earlier in the list counts, and other systems are left out', () => {
    const f = project({ systems: 2 }).bar({ x: 20 });
    // The id has to be taken now, because `last` is read as the most recently added element and
    // another bar follows at the same x.
    const first = f.last;
    const p = f.bar({ x: 20 }).bar({ x: 30, sys: 1 }).build();
    expect(barLines(p, 0).map((b) => b.id)).toEqual([first]);
    expect(barLines(p, 1).map((b) => b.x)).toEqual([30]);
  });

  test('the total over all systems counts close bars once, as each system does', () => {
    // The bars at 20 and 20.2 count as one, the bar at 30 is the second, and the one at 30 in
    // system 2 is the third: equal x merges only within a system. System 1 has no bars and adds
    // nothing.
    const p = project({ systems: 3 }).bar({ x: 20 }).bar({ x: 20.2 }).bar({ x: 30 }).bar({ x: 30, sys: 2 }).build();
    expect(barLineTotal(p)).toBe(3);
    expect(barLineTotal(project().build())).toBe(0);
  });
});

describe('eventColumns', () => {
  test.each([
    { xs: [20, 20.2, 20.27, 20.3], columns: [[20, 20.2, 20.27], [20.3]] },
    { xs: [20, 20.28], columns: [[20], [20.28]] },
    { xs: [10, 10.28], columns: [[10], [10.28]] },
    { xs: [25, 20, 20.1], columns: [[20, 20.1], [25]] },
  ])('notes at $xs group as $columns', ({ xs, columns }) => {
    // The distance is measured from a column's first item: 20.3 is only 0.03 from 20.27 but 0.3
    // from 20, so it opens a new column. The two 0.28 cases differ in floating point: 10.28 - 10
    // comes out slightly below 0.28 and 20.28 - 20 slightly above, yet both must split. A bare
    // comparison with 0.28 would treat them differently.
    const f = project();
    for (const x of xs) f.note({ x });
    const cols = eventColumns(f.build(), null, 0);
    expect(cols.map((c) => c.items.map((el) => el.x))).toEqual(columns);
    expect(cols.map((c) => c.x)).toEqual(columns.map((c) => c[0]));
  });

  test('a column lasts as long as its longest item and answers the system asked for', () => {
    const p = project().note({ x: 20, dur: 4 }).note({ x: 20, dur: 2, dots: 1 }).rest({ x: 20.1, dur: 8 })
      .note({ x: 25, dur: 8, fermata: true }).build();
    // The first column holds values of 1, 3 and 0.5 beats and takes the longest, 3. The fermata
    // does not lengthen the eighth, which stays at 0.5.
    expect(eventColumns(p, null, 0).map((c) => [c.beats, c.sys])).toEqual([[3, 0], [0.5, 0]]);
  });

  test('the filter picks the items; without a system every system is read', () => {
    const p = project({ systems: 2, staves: 2 }).note({ x: 20 }).note({ x: 20, staff: 1 }).note({ x: 20, sys: 1 })
      .build();
    expect(eventColumns(p, (el) => el.staff === 1, 0).map((c) => c.items.length)).toEqual([1]);
    // Without a system, notes at the same x on different systems fall into one column, so it has
    // no single system to name and `sys` is null.
    const all = eventColumns(p);
    expect(all.map((c) => [c.items.length, c.sys])).toEqual([[3, null]]);
  });
});

describe('measures', () => {
  test('a system without bars is one open measure from the content start', () => {
    // `start` and `end` are the limits for deciding what belongs to the measure, and are infinite
    // where no bar closes it. `startX` is the finite place where the music begins.
    expect(measures(withBars([], [20]), 0)).toEqual([
      { start: -Infinity, startX: C, end: Infinity, endBar: null, index: 1, sys: 0 },
    ]);
  });

  test('bars close measures; a bar close to the content start opens nothing', () => {
    // The bar 0.5 right of the content start neither closes the first measure nor becomes its
    // `endBar`; that measure runs on to 30. Three bars therefore give three measures, not four.
    const p = withBars([C + 0.5, 30, 50]);
    const ranges = measures(p, 0);
    expect(ranges.map(({ start, startX, end, index }) => ({ start, startX, end, index }))).toEqual([
      { start: -Infinity, startX: C, end: 30, index: 1 },
      { start: 30, startX: 30, end: 50, index: 2 },
      { start: 50, startX: 50, end: Infinity, index: 3 },
    ]);
    expect(ranges.map((r) => r.endBar?.x ?? null)).toEqual([30, 50, null]);
  });
});

describe('measureCount and measure numbers', () => {
  test.each([
    { name: 'no notes, whatever the bars', bars: [30, 50], notes: [], count: 0 },
    { name: 'notes without bars', bars: [], notes: [20], count: 1 },
    { name: 'bars all within 0.6 of the content start', bars: [C + 0.3, C + 0.6], notes: [20], count: 1 },
    { name: 'two bars, notes before the first only', bars: [30, 50], notes: [20], count: 2 },
    { name: 'a note 0.0002 right of the last bar', bars: [30, 50], notes: [20, 50.0002], count: 3 },
    { name: 'a note exactly on the last bar', bars: [30, 50], notes: [20, 50], count: 3 },
    { name: 'a note just within the check\'s reach of the last bar', bars: [30, 50], notes: [20, 49.99995], count: 3 },
  ])('$name: $count', ({ bars, notes, count }) => {
    // The open stretch after the last bar counts only if it holds a note, so bars at 30 and 50
    // give 2 with a note at 20 alone, and 3 once a note stands at the last bar. The note at
    // 49.99995 is left of the bar by less than 0.0001 and still counts as after it.
    expect(measureCount(withBars(bars, notes), 0)).toBe(count);
  });

  test('systems with 3, 0 and 2 measures start at 1, 4 and 4', () => {
    const p = project({ systems: 3 })
      .note({ x: 20 }).bar({ x: 30 }).bar({ x: 50 }).note({ x: 55 })
      .bar({ x: 30, sys: 1 })
      .note({ x: 20, sys: 2 }).bar({ x: 30, sys: 2 }).note({ x: 35, sys: 2 })
      .build();
    expect([0, 1, 2].map((s) => measureCount(p, s))).toEqual([3, 0, 2]);
    // Each start is 1 plus the counts of the systems above: 1, then 1 + 3, then 1 + 3 + 0. System
    // 1 has a bar but no notes, so it uses up no number and shares its start with system 2.
    expect([0, 1, 2].map((s) => measureNumberStart(p, s))).toEqual([1, 4, 4]);
    expect(measureNumbers(p)).toEqual([1, 4, 4]);
  });

  test('a note on the last bar line gets a number that the next system does not reuse', () => {
    const p = project({ systems: 2 })
      .note({ x: 20, dur: 1 }).bar({ x: 30 }).note({ x: 30, dur: 1 })
      .note({ x: 20, dur: 1, sys: 1 })
      .build();
    // The note at x 30 stands exactly on the bar and is row 2. If the measure count missed it
    // while `checkBars` listed it, the second system would start at 2 and that number would appear
    // twice.
    const numbers = checkBars(p).rows.map((row) => row.n);
    expect(numbers).toEqual([1, 2, 3]);
    expect(measureNumberStart(p, 1)).toBe(3);
  });
});

describe('checkBars', () => {
  // Adds to the builder it is given and returns it, so a bar or time signature can be chained on.
  // `fields` is spread after x and applies to each note added.
  const quarters = (f: ReturnType<typeof project>, xs: number[], fields: Partial<NoteElement> = {}) => {
    for (const x of xs) f.note({ x, ...fields });
    return f;
  };

  test('two systems with a time change in the middle of a line', () => {
    const f = project({ systems: 2 });
    // The signature stands 0.00005 right of the bar, within the tolerance, so it already governs
    // the measure that opens at 25. Three quarters fill that measure, while the two after the bar
    // at 36 fall one short.
    quarters(f, [13, 16, 19, 22]).bar({ x: 25 }).time({ x: 25.00005, num: 3, den: 4 });
    quarters(f, [27, 30, 33]).bar({ x: 36 });
    quarters(f, [38, 41]);
    quarters(f, [13, 16, 19, 22], { sys: 1 }).bar({ x: 25, sys: 1 });
    quarters(f, [27, 30, 33], { sys: 1 });
    const result = checkBars(f.build());
    expect(result.rows.map(({ sys, n, sysMeasure, expected, actual, bad }) => ({ sys, n, sysMeasure, expected, actual, bad })))
      .toEqual([
        { sys: 0, n: 1, sysMeasure: 1, expected: 4, actual: [4], bad: false },
        { sys: 0, n: 2, sysMeasure: 2, expected: 3, actual: [3], bad: false },
        { sys: 0, n: 3, sysMeasure: 3, expected: 3, actual: [2], bad: true },
        // Nothing carries over: the second line starts again in 4/4.
        { sys: 1, n: 4, sysMeasure: 1, expected: 4, actual: [4], bad: false },
        { sys: 1, n: 5, sysMeasure: 2, expected: 4, actual: [3], bad: true },
      ]);
    expect(result.violations.map((row) => row.n)).toEqual([3, 5]);
    // `toBe` compares identity: a violation is the same object as its row, not a copy.
    expect(result.violations[0]).toBe(result.rows[2]);
    expect([result.total, result.ok]).toEqual([5, false]);
    expect(result.rows[1]).toMatchObject({ start: 25, startX: 25, end: 36 });
    expect(result.rows[0]).toMatchObject({ start: -Infinity, startX: C, end: 25 });
  });

  test.each([
    { at: 26, expected: [4, 4, 3] },
    { at: 25.00005, expected: [4, 3, 3] },
  ])('a time signature 1.0 or 0.00005 right of a bar: at $at the measures expect $expected', ({ at, expected }) => {
    const f = project().note({ x: 20 }).bar({ x: 25 }).time({ x: at, num: 3, den: 4 }).note({ x: 28 }).bar({ x: 36 })
      .note({ x: 40 });
    // At 26 the signature comes too late for the measure opened at 25, which keeps 4, and first
    // takes effect at the bar at 36. At 25.00005 it counts as standing on the bar, so the second
    // measure already expects 3.
    expect(checkBars(f.build()).rows.map((row) => row.expected)).toEqual(expected);
  });

  test('an empty lower staff counts 0 and makes the measure bad', () => {
    const p = project({ staves: 2, num: 3, den: 4 }).note({ x: 15, dur: 2, dots: 1 }).build();
    expect(checkBars(p).rows.map(({ expected, actual, bad }) => ({ expected, actual, bad })))
      .toEqual([{ expected: 3, actual: [3, 0], bad: true }]);
  });

  test('a measure with nothing on either staff is not examined', () => {
    // The first measure is skipped, but the row that remains keeps `sysMeasure` 2: skipping does
    // not renumber. One staff with music is enough for a measure to be examined, and the silent
    // upper staff then shows 0.
    const p = project({ staves: 2 }).bar({ x: 30 }).note({ x: 35, dur: 1, staff: 1 }).build();
    expect(checkBars(p).rows.map((row) => [row.sysMeasure, row.actual])).toEqual([[2, [0, 4]]]);
  });

  test('a chord and rests less than 0.28 apart count once with their longest value', () => {
    // The three notes share one column because 15.2 is within 0.28 of 15, giving 1 beat. With
    // three quarter rests the measure reaches 4; counted note by note it would be 6.
    const f = project().note({ x: 15, chord: 'c1' }).note({ x: 15, step: 32, chord: 'c1' })
      .note({ x: 15.2, step: 34, chord: 'c1' });
    for (const x of [18, 21, 24]) f.rest({ x });
    expect(checkBars(f.build())).toMatchObject({ ok: true, total: 1, violations: [] });
  });

  test('a numerator of 0 expects nothing, so the measure is listed but never bad', () => {
    const p = project().time({ x: 6.534, num: 0, den: 4 }).note({ x: 15 }).build();
    expect(checkBars(p)).toMatchObject({ ok: true, total: 1, rows: [{ expected: null, actual: [1], bad: false }] });
  });

  test('a note within 0.0001 left of a bar belongs to the measure it opens; one over the time signature to none', () => {
    // The whole note at 8 lies left of the signatures' right edge at 8.7136 and is left out, or
    // the first measure would show 8. The quarter at 29.99995 goes to the second measure, which
    // shows 1.
    const p = project().note({ x: 8, dur: 1 }).note({ x: 15, dur: 1 }).bar({ x: 30 }).note({ x: 29.99995 })
      .build();
    expect(checkBars(p).rows.map((row) => row.actual)).toEqual([[4], [1]]);
  });

  test.each([
    ['1.0 right of the time signature, left of the content start', 9.7136],
    ['on the time signature\'s right edge', 8.7136],
  ])('the first measure counts a note %s', (_where, x) => {
    // Both x values are left of `startX`, yet the half note counts and makes 2 + 2 = 4. The limit
    // is the signatures' right edge, 10.8136 - 2.1 = 8.7136, and a note exactly on it is included.
    const p = project().note({ x, dur: 2 }).note({ x: 15, dur: 2 }).bar({ x: 30 }).build();
    expect(checkBars(p).rows.map((row) => [row.actual, row.startX])).toEqual([[[4], 10.8136]]);
  });

  test('a project in order answers ok with one row per examined measure', () => {
    const f = project();
    quarters(f, [13, 16, 19, 22]).bar({ x: 25 });
    quarters(f, [27, 30, 33, 36]);
    expect(checkBars(f.build())).toMatchObject({ ok: true, total: 2, violations: [] });
  });

  describe('two voices on a staff', () => {
    // In 3/2: soprano q q q q h over alto h h h, tenor q q q q h over bass w h. Each voice fills the bar.
    const satb = (altoLast = 2, sopranoExtra = false) => {
      const f = project({ staves: 2, num: 3, den: 2 });
      // Puts two notes of one chord at the same x with opposite stems, so only the stem tells the
      // voices apart. The objects are spread last and may override the shared fields.
      const pair = (x: number, chord: string, upper: object, lower: object, staff: 0 | 1) => f
        .note({ x, chord, stem: 'up', staff, ...upper }).note({ x, chord, stem: 'down', staff, ...lower });
      pair(13, 'a', { step: 37 }, { step: 31, dur: 2 }, 0).note({ x: 16, step: 36, stem: 'up' });
      pair(19, 'b', { step: 37 }, { step: 31, dur: 2 }, 0).note({ x: 22, step: 36, stem: 'up' });
      pair(25, 'c', { step: 35, dur: 2 }, { step: 32, dur: altoLast }, 0);
      if (sopranoExtra) f.note({ x: 28, step: 35, stem: 'up' });
      pair(13, 'd', { step: 24 }, { step: 16, dur: 1 }, 1);
      for (const x of [16, 19, 22]) f.note({ x, step: 23, stem: 'up', staff: 1 });
      pair(25, 'e', { step: 24, dur: 2 }, { step: 16, dur: 2 }, 1);
      return f.build();
    };

    test('each voice is counted by its own values: a full 3/2 bar holds 6 beats on both staves', () => {
      // Adding the longest value of each column would give 2 + 1 + 2 + 1 + 2 = 8 on the upper
      // staff and 4 + 1 + 1 + 1 + 2 = 9 on the lower. Followed voice by voice, each line adds up
      // to 6.
      expect(checkBars(satb()).rows.map(({ expected, actual, bad }) => ({ expected, actual, bad })))
        .toEqual([{ expected: 6, actual: [6, 6], bad: false }]);
    });

    test.each([
      {
        name: 'in 3/4, an alto half placed apart at the soprano\'s x under two quarters, its stem turned down',
        build: () => project({ num: 3, den: 4 })
          .note({ x: 13, step: 37 }).note({ x: 13, step: 33, dur: 2, stem: 'down' }).note({ x: 16, step: 36 })
          .note({ x: 19, step: 35 }).note({ x: 19, step: 32, stem: 'down' }),
        actual: [3],
      },
      {
        name: 'in 4/4, a tenor entering on beat 2 after a bass half, written without a rest',
        build: () => {
          const f = project({ staves: 2 });
          for (const x of [13, 16, 19, 22]) f.note({ x, step: 35 });
          // The tenor's written values add up to only 3, from the quarter at 16 and the half at
          // 19, while the bass has 2 + 2 = 4. The late entry must not make the bar bad.
          return f.note({ x: 13, step: 16, staff: 1, dur: 2, stem: 'down' }).note({ x: 16, step: 23, staff: 1, stem: 'up' })
            .note({ x: 19, step: 24, staff: 1, dur: 2, stem: 'up' }).note({ x: 19, step: 17, staff: 1, dur: 2, stem: 'down' });
        },
        actual: [4, 4],
      },
      {
        name: 'in 4/4, the same tenor with its rest written over the bass half',
        build: () => {
          const f = project({ staves: 2 });
          for (const x of [13, 16, 19, 22]) f.note({ x, step: 35 });
          // The rest at 13.59 is more than 0.28 from the bass note and so forms a column of its
          // own. Adding up columns would give 2 + 1 + 1 + 2 = 6, but the staff must show 4.
          return f.note({ x: 13, step: 16, staff: 1, dur: 2, stem: 'down' }).rest({ x: 13.59, staff: 1 })
            .note({ x: 16, step: 23, staff: 1, stem: 'up' })
            .note({ x: 19, step: 24, staff: 1, dur: 2, stem: 'up' }).note({ x: 19, step: 17, staff: 1, dur: 2, stem: 'down' });
        },
        actual: [4, 4],
      },
    ])('$name: the bar is in order', ({ build, actual }) => {
      // These cases return a builder, so `build` is called twice: once for the case's function and
      // once for the project. The `satb` cases below already return a project.
      expect(checkBars(build().build()).rows.map((row) => [row.actual, row.bad])).toEqual([[actual, false]]);
    });

    test.each([
      { name: 'an alto a beat short', build: () => satb(4), actual: [5, 6] },
      { name: 'a soprano a beat long', build: () => satb(2, true), actual: [7, 6] },
    ])('$name makes the bar bad and shows the voice that is off', ({ build, actual }) => {
      // `actual` shows the voice that differs from the expected 6, whether shorter or longer: the
      // alto has 2 + 2 + 1 = 5, and the soprano's added quarter makes 7. Reporting just the
      // longest voice would hide the short alto behind the soprano's full 6.
      expect(checkBars(build()).rows.map((row) => [row.actual, row.bad])).toEqual([[actual, true]]);
    });
  });
});
