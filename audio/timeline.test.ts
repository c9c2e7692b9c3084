import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import type { Project } from '../score/types.ts';
import { buildTimeline, type Timeline } from './timeline.ts';

const C4 = 28;

/** Each event as "time:ids", its struck notes in order. */
const strikes = (tl: Timeline) => tl.events.map((e) => `${round(e.time)}:${e.notes.map((n) => n.id).join('+')}`);
const round = (v: number) => Math.round(v * 1e6) / 1e6;
const beatsOf = (tl: Timeline) => Object.fromEntries(tl.events.flatMap((e) => [...e.noteBeats].map(([id, b]) => [id, round(b)])));

/**
 * One system written as tokens: "|:" and ":|" are repeat bars, a letter is a quarter note of that id
 * (all on middle C, so any two can be tied), "A~B" two tied notes. Tokens stand 4 apart.
 */
function written(tokens: string): Project {
  const p = project({ bare: true });
  let x = 20;
  for (const token of tokens.split(' ')) {
    if (token === '|:' || token === ':|') p.bar({ x, kind: token === '|:' ? 'repeatStart' : 'repeatEnd' });
    else {
      const ids = token.split('~');
      for (const id of ids) p.note({ id, x: (x += 4), step: C4 });
      for (let i = 1; i < ids.length; i++) p.tie(ids[i - 1], ids[i]);
    }
    x += 4;
  }
  return p.build();
}

describe('tie chains and slurs', () => {
  test.each([
    {
      name: 'a chain across a column is held and struck once',
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).note({ id: 'b', x: 24, step: C4 })
        .note({ id: 'd', x: 24, step: 32 }).note({ id: 'c', x: 28, step: C4 }).tie('a', 'b').tie('b', 'c'),
      strikes: ['0:a', '1:d'], beats: { a: 3, d: 1 }, holds: ['a'], lead: { b: 'a', c: 'a' },
    },
    {
      name: 'a tie written from right to left links the same way',
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).note({ id: 'b', x: 24, step: C4 }).tie('b', 'a'),
      strikes: ['0:a'], beats: { a: 2 }, holds: ['a'], lead: { b: 'a' },
    },
    {
      name: 'a slur between different pitches strikes both',
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).note({ id: 'b', x: 24, step: 30 }).tie('a', 'b'),
      strikes: ['0:a', '1:b'], beats: { a: 1, b: 1 }, holds: [], lead: {},
    },
    {
      name: 'a rest between equal pitches makes a slur',
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).rest({ x: 22 })
        .note({ id: 'b', x: 24, step: C4 }).tie('a', 'b'),
      strikes: ['0:a', '2:b'], beats: { a: 1, b: 1 }, holds: [], lead: {},
    },
    {
      name: 'of two ties to the right from one note only the first links',
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).note({ id: 'b', x: 24, step: C4 })
        .note({ id: 'c', x: 24, step: C4, staff: 0 }).tie('a', 'c').tie('a', 'b'),
      strikes: ['0:a', '1:b'], beats: { a: 2, b: 1 }, holds: ['a'], lead: { c: 'a' },
    },
    {
      name: 'a fermata on a continuation lengthens its column, not the held extension',
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).note({ id: 'b', x: 24, step: C4, fermata: true })
        .note({ id: 'c', x: 28, step: 30 }).tie('a', 'b'),
      strikes: ['0:a', '2.6:c'], beats: { a: 2, c: 1 }, holds: ['a'], lead: { b: 'a' },
    },
  ])('$name', ({ build, strikes: expected, beats, holds, lead }) => {
    const tl = buildTimeline(build().build());
    expect(strikes(tl)).toEqual(expected);
    expect(beatsOf(tl)).toEqual(beats);
    expect(tl.events.flatMap((e) => [...e.noteHolds])).toEqual(holds);
    expect(Object.fromEntries(tl.tieLead)).toEqual(lead);
  });

  test('a continuation keeps its own beat and the staff clock runs over it', () => {
    const tl = buildTimeline(written('A~B C'));
    expect(Object.fromEntries(tl.noteTimes)).toEqual({ A: 0, B: 1, C: 2 });
    expect(tl.totalBeats).toBe(3);
  });
});

describe('columns and staff clocks', () => {
  test.each([
    { name: 'a fermata note', fermata: 'note', next: 1.6 },
    { name: 'a fermata rest', fermata: 'rest', next: 1.6 },
    { name: 'no fermata', fermata: '', next: 1 },
  ])('the column after $name starts at its length', ({ fermata, next }) => {
    const p = project({ bare: true });
    if (fermata === 'rest') p.rest({ x: 20, fermata: true });
    else p.note({ id: 'a', x: 20, step: C4, fermata: fermata === 'note' });
    const tl = buildTimeline(p.note({ id: 'b', x: 24, step: C4 }).build());
    expect(tl.noteTimes.get('b')).toBeCloseTo(next);
    expect(tl.xmap.map((pt) => round(pt.beats))).toEqual([next, 1]);
  });

  test('a half and a quarter struck together both sound the column, and the next strikes two beats later', () => {
    const tl = buildTimeline(project({ bare: true }).note({ id: 'h', x: 20, step: C4, dur: 2 })
      .note({ id: 'q', x: 20.1, step: 30 }).note({ id: 'n', x: 24, step: C4 }).build());
    expect(strikes(tl)).toEqual(['0:h+q', '2:n']);
    expect(beatsOf(tl)).toEqual({ h: 2, q: 2, n: 1 });
  });

  test.each([
    { name: 'the upper staff with more columns', upper: 4, lower: 1, main: 0 },
    { name: 'the upper staff on equal counts', upper: 2, lower: 2, main: 0 },
    { name: 'the lower staff with more columns', upper: 1, lower: 4, main: 1 },
  ])('two staves run from the system start together; the xmap follows $name', ({ upper, lower, main }) => {
    const p = project({ bare: true, staves: 2 });
    for (let i = 0; i < upper; i++) p.note({ id: `u${i}`, x: 20 + i * 4, step: 35, dur: upper });
    for (let i = 0; i < lower; i++) p.note({ id: `l${i}`, x: 21 + i * 5, step: 20, staff: 1, dur: lower });
    const tl = buildTimeline(p.build());
    expect(tl.totalBeats).toBe(4);
    expect(tl.noteTimes.get('u0')).toBe(0);
    expect(tl.noteTimes.get('l0')).toBe(0);
    expect(tl.xmap.map((pt) => pt.x)).toEqual(tl.staffMaps[0].staffs[main].xmap.map((pt) => pt.x));
    expect(tl.xmap).toHaveLength(main ? lower : upper);
    expect(tl.events.map((e) => e.staff)).toEqual([...Array(upper).fill(0), ...Array(lower).fill(1)]);
  });

  test('systems play one after another, each as long as its longest staff', () => {
    const tl = buildTimeline(project({ bare: true, systems: 2 }).note({ id: 'a', x: 20, step: C4, dur: 2 })
      .note({ id: 'b', x: 20, step: C4, sys: 1 }).build());
    expect(strikes(tl)).toEqual(['0:a', '2:b']);
    expect(tl.staffMaps.map((m) => m.beats)).toEqual([2, 1]);
    expect(tl.totalBeats).toBe(3);
  });
});

describe('repeats', () => {
  test.each([
    { tokens: 'A :|', order: 'AA', times: { A: 0 }, total: 2 },
    { tokens: '|: A :| |: B :|', order: 'AABB', times: { A: 0, B: 2 }, total: 4 },
    { tokens: '|: A :| B :|', order: 'AABAB', times: { A: 0, B: 2 }, total: 5 },
    { tokens: '|: A |: B :| C :|', order: 'ABBCBC', times: { A: 0, B: 1, C: 3 }, total: 6 },
    { tokens: 'A |: B :| C', order: 'ABBC', times: { A: 0, B: 1, C: 3 }, total: 4 },
    { tokens: ':| A B', order: 'AB', times: { A: 0, B: 1 }, total: 2 },
    { tokens: '|: A~X :| B', order: 'AAB', times: { A: 0, X: 1, B: 4 }, total: 5 },
  ])('$tokens plays $order', ({ tokens, order, times, total }) => {
    const tl = buildTimeline(written(tokens));
    expect(tl.events.map((e) => e.notes[0].id).join('')).toBe(order);
    expect(tl.events.map((e) => e.time)).toEqual([...tl.events.map((e) => e.time)].sort((a, b) => a - b));
    expect(Object.fromEntries(tl.noteTimes)).toEqual(times);
    expect(tl.totalBeats).toBe(total);
    if (tokens.includes('~')) expect(Object.fromEntries(tl.tieLead)).toEqual({ X: 'A' });
  });

  test('a copied event shares its notes and maps with the first pass', () => {
    const [first, copy] = buildTimeline(written('A :|')).events;
    expect(copy.time).toBe(1);
    expect(copy.notes).toBe(first.notes);
    expect(copy.noteBeats).toBe(first.noteBeats);
    expect(copy.noteHolds).toBe(first.noteHolds);
  });

  test('around a repeat end the xmap reads the last point, the step point 0.8 right of it, then the stretch again', () => {
    const tl = buildTimeline(written('A |: B C :| D'));
    const x = { A: 24, B: 36, C: 44, D: 56 };
    expect(tl.xmap.map((p) => [round(p.time), p.x, p.beats])).toEqual([
      [0, x.A, 1], [1, x.B, 1], [2, x.C, 1], [round(3 - 0.000001), x.C + 0.8, 0], [3, x.B, 1], [4, x.C, 1], [5, x.D, 1],
    ]);
  });

  test('a repeat across systems jumps back into the earlier system', () => {
    const p = project({ bare: true, systems: 2 }).bar({ x: 20, kind: 'repeatStart' }).note({ id: 'A', x: 24, step: C4 })
      .note({ id: 'B', x: 20, step: C4, sys: 1 }).bar({ x: 24, sys: 1, kind: 'repeatEnd' }).note({ id: 'C', x: 28, step: C4, sys: 1 });
    const tl = buildTimeline(p.build());
    expect(strikes(tl)).toEqual(['0:A', '1:B', '2:A', '3:B', '4:C']);
    expect(tl.xmap.map((pt) => pt.sys)).toEqual([0, 1, 1, 0, 1, 1]);
  });

  test.each(['|: A :| B :|', '|: A |: B :| C :|', '|: A B :| C :| D :|', 'A :| B |: C :| :|'])(
    'in %s the playhead only moves back at a step point',
    (tokens) => {
      const { xmap } = buildTimeline(written(tokens));
      for (let i = 1; i < xmap.length; i++) {
        const [a, b] = [xmap[i - 1], xmap[i]];
        if (b.x < a.x) expect(a.beats, `point ${i} moves back from a column`).toBe(0);
        expect(b.time).toBeGreaterThanOrEqual(a.time);
      }
      expect(xmap.filter((p) => p.beats === 0).length).toBe(tokens.split(':|').length - 1);
    },
  );
});

describe('degenerate projects', () => {
  test('an empty project gives no events, no points and no length', () => {
    const tl = buildTimeline(project().build());
    expect(tl).toMatchObject({ events: [], xmap: [], totalBeats: 0, tempo: 72 });
    expect(tl.staffMaps).toHaveLength(1);
  });

  test('rests only give points but nothing to strike', () => {
    const tl = buildTimeline(project({ bare: true }).rest({ x: 20 }).rest({ x: 24, dur: 2 }).build());
    expect(tl.events).toEqual([]);
    expect(tl.xmap.map((p) => p.time)).toEqual([0, 1]);
    expect(tl.totalBeats).toBe(3);
  });

  test('a note on a lower staff of a one-staff project is not played and gets no beat', () => {
    const tl = buildTimeline(project({ bare: true }).note({ id: 'low', x: 20, step: C4, staff: 1 }).build());
    expect(tl.events).toEqual([]);
    expect(tl.noteTimes.has('low')).toBe(false);
  });

  test.each([[0, 72], [120, 120]])('a tempo of %s plays at %s', (tempo, expected) => {
    expect(buildTimeline(project({ bare: true, fields: { tempo } }).build()).tempo).toBe(expected);
  });

  test('building reads the project and changes nothing', () => {
    const p = written('|: A~B C :| D');
    const before = JSON.stringify(p);
    buildTimeline(p);
    expect(JSON.stringify(p)).toBe(before);
  });
});
