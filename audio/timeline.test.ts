/*
 * Checks how a written score becomes a timeline: which notes are struck, on which beat, for how
 * long, and where the playhead stands meanwhile. Each test builds a small project, passes it to
 * buildTimeline and compares the events, the per-note maps and the xmap points. Horizontal
 * position decides order, so x values in the scores matter as much as note lengths. The groups run
 * from ties and columns through voices sharing a staff to repeats and empty input. Two larger
 * scores pin complete timelines down to the last floating-point digit.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import type { Project } from '../score/types.ts';
import { buildTimeline, type Timeline } from './timeline.ts';

const C4 = 28;

/** Each event as "time:ids", its struck notes in order. */
const strikes = (tl: Timeline) => tl.events.map((e) => `${round(e.time)}:${e.notes.map((n) => n.id).join('+')}`);
/**
 * Six decimals hide floating-point noise yet keep the step point before a repeat jump apart from
 * the jump itself: 2.999999 does not become 3.
 */
const round = (v: number) => Math.round(v * 1e6) / 1e6;
/**
 * Struck notes by id with their sounding length. A note struck again in a repeat appears once
 * here, since later entries replace earlier ones with the same key.
 */
const beatsOf = (tl: Timeline) => Object.fromEntries(tl.events.flatMap((e) => [...e.noteBeats].map(([id, b]) => [id, round(b)])));

/**
 * One system written as tokens: "|:" and ":|" are repeat bars, a letter is a quarter note of that id
 * (all on middle C, so any two can be tied), "A~B" two tied notes. Tokens stand 4 apart.
 */
function written(tokens: string): Project {
  // Notes move x by 4 before they are placed, and each token moves it by 4 afterwards. So "A |: B"
  // puts A at 24, the bar at 28 and B at 36, while "A~B" puts A at 24 and B at 28.
  const p = project({ bare: true });
  let x = 20;
  for (const token of tokens.split(' ')) {
    if (token === '|:' || token === ':|') p.bar({ x, kind: token === '|:' ? 'repeatStart' : 'repeatEnd' });
    else {
      const ids = token.split('~');
      for (const id of ids) p.note({ id, x: (x += 4), step: C4 });
      // Links neighbours only, so "A~B~C" would become the two ties A–B and B–C, a chain rather
      // than two ties from A.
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
      // b and d share the column at x 24, but only d is struck there. The three tied quarters add
      // up to 3 beats on a, and both b and c name a as their lead, not the note just before them.
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).note({ id: 'b', x: 24, step: C4 })
        .note({ id: 'd', x: 24, step: 32 }).note({ id: 'c', x: 28, step: C4 }).tie('a', 'b').tie('b', 'c'),
      strikes: ['0:a', '1:d'], beats: { a: 3, d: 1 }, holds: ['a'], lead: { b: 'a', c: 'a' },
    },
    {
      name: 'a tie written from right to left links the same way',
      // The tie is given as b to a, yet the earlier note still leads: a sounds for 2 beats and b
      // is not struck.
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).note({ id: 'b', x: 24, step: C4 }).tie('b', 'a'),
      strikes: ['0:a'], beats: { a: 2 }, holds: ['a'], lead: { b: 'a' },
    },
    {
      name: 'a slur between different pitches strikes both',
      // Steps 28 and 30 differ, so the tie mark joins nothing: both notes are struck with 1 beat
      // each, and neither noteHolds nor tieLead gets an entry.
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).note({ id: 'b', x: 24, step: 30 }).tie('a', 'b'),
      strikes: ['0:a', '1:b'], beats: { a: 1, b: 1 }, holds: [], lead: {},
    },
    {
      name: 'a rest between equal pitches makes a slur',
      // The rest at x 22 has a column of its own and takes beat 1, which puts b on beat 2.
      // Although the pitches match, a does not sound through the rest.
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).rest({ x: 22 })
        .note({ id: 'b', x: 24, step: C4 }).tie('a', 'b'),
      strikes: ['0:a', '2:b'], beats: { a: 1, b: 1 }, holds: [], lead: {},
    },
    {
      name: 'of two ties to the right from one note only the first links',
      // b and c stand in the same column at the same pitch. The tie to c is added before the tie
      // to b and is the one that links, so c is absorbed into a and b is struck on beat 1.
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).note({ id: 'b', x: 24, step: C4 })
        .note({ id: 'c', x: 24, step: C4, staff: 0 }).tie('a', 'c').tie('a', 'b'),
      strikes: ['0:a', '1:b'], beats: { a: 2, b: 1 }, holds: ['a'], lead: { c: 'a' },
    },
    {
      name: 'a fermata on a continuation lengthens its column, not the held extension',
      // b's column lasts 1 × 1.6, so c starts at 1 + 1.6 = 2.6. The held a still counts b as a
      // plain quarter and gets 1 + 1 = 2 beats, ending before c is struck.
      build: () => project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).note({ id: 'b', x: 24, step: C4, fermata: true })
        .note({ id: 'c', x: 28, step: 30 }).tie('a', 'b'),
      strikes: ['0:a', '2.6:c'], beats: { a: 2, c: 1 }, holds: ['a'], lead: { b: 'a' },
    },
  ])('$name', ({ build, strikes: expected, beats, holds, lead }) => {
    // The table's functions return the project builder, not a project, hence the second build().
    const tl = buildTimeline(build().build());
    expect(strikes(tl)).toEqual(expected);
    expect(beatsOf(tl)).toEqual(beats);
    expect(tl.events.flatMap((e) => [...e.noteHolds])).toEqual(holds);
    expect(Object.fromEntries(tl.tieLead)).toEqual(lead);
  });

  test('a continuation keeps its own beat and the staff clock runs over it', () => {
    // B is not struck, but noteTimes still gives it beat 1, so a position can be found for a tied
    // note. The player checks tieLead first and therefore starts such a note from its lead.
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
    // A fermata multiplies a quarter by 1.6. The rest variant strikes nothing on beat 0, yet its
    // column still pushes b to 1.6 and gives the xmap its first point.
    const p = project({ bare: true });
    if (fermata === 'rest') p.rest({ x: 20, fermata: true });
    else p.note({ id: 'a', x: 20, step: C4, fermata: fermata === 'note' });
    const tl = buildTimeline(p.note({ id: 'b', x: 24, step: C4 }).build());
    expect(tl.noteTimes.get('b')).toBeCloseTo(next);
    expect(tl.xmap.map((pt) => round(pt.beats))).toEqual([next, 1]);
  });

  test('a half and a quarter struck together both sound the column, and the next strikes two beats later', () => {
    // Heads 0.1 apart still fall into one column. It lasts as long as its longest note, so the
    // quarter q also sounds for 2 beats when no stems separate the voices.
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
    // `dur` is the note value's denominator, and using the note count for it fills 4 beats either
    // way: four quarters, two halves or one whole note. The staves thus end together and differ
    // only in their number of columns.
    for (let i = 0; i < upper; i++) p.note({ id: `u${i}`, x: 20 + i * 4, step: 35, dur: upper });
    // These columns stand at 21, 26, 31 and so on, away from the upper staff's 20, 24, 28, so the
    // x values in the xmap show which staff it follows.
    for (let i = 0; i < lower; i++) p.note({ id: `l${i}`, x: 21 + i * 5, step: 20, staff: 1, dur: lower });
    const tl = buildTimeline(p.build());
    expect(tl.totalBeats).toBe(4);
    expect(tl.noteTimes.get('u0')).toBe(0);
    expect(tl.noteTimes.get('l0')).toBe(0);
    expect(tl.xmap.map((pt) => pt.x)).toEqual(tl.staffMaps[0].staffs[main].xmap.map((pt) => pt.x));
    expect(tl.xmap).toHaveLength(main ? lower : upper);
    // Without repeats the events are listed staff by staff, not by time: four upper columns over
    // one lower note give 0, 0, 0, 0, 1, although the last event sounds on beat 0.
    expect(tl.events.map((e) => e.staff)).toEqual([...Array(upper).fill(0), ...Array(lower).fill(1)]);
  });

  test('systems play one after another, each as long as its longest staff', () => {
    // The half fills system 0 with 2 beats, so b at the same x in system 1 starts at 2. Per-system
    // lengths 2 and 1 add up to the total of 3.
    const tl = buildTimeline(project({ bare: true, systems: 2 }).note({ id: 'a', x: 20, step: C4, dur: 2 })
      .note({ id: 'b', x: 20, step: C4, sys: 1 }).build());
    expect(strikes(tl)).toEqual(['0:a', '2:b']);
    expect(tl.staffMaps.map((m) => m.beats)).toEqual([2, 1]);
    expect(tl.totalBeats).toBe(3);
  });
});

describe('two voices on a staff', () => {
  // Treble: middle line step 34. A chord's stem-up notes are the upper voice, its stem-down notes the lower.
  const voiced = () => project({ bare: true });

  test('two soprano quarters over an alto half: the second quarter strikes on beat 1, each voice sounds its own value', () => {
    // The stems split chord c into two events on beat 0. The soprano is free after 1 beat and the
    // alto after 2, so s2 can enter on beat 1 while a1 sounds, and chord d starts on beat 2 with
    // both voices free. The xmap has one point per column, not one per voice.
    const tl = buildTimeline(voiced()
      .note({ id: 's1', x: 20, step: 37, chord: 'c', stem: 'up' }).note({ id: 'a1', x: 20, step: 33, dur: 2, chord: 'c', stem: 'down' })
      .note({ id: 's2', x: 24, step: 36, stem: 'up' })
      .note({ id: 's3', x: 28, step: 35, chord: 'd', stem: 'up' }).note({ id: 'a3', x: 28, step: 32, chord: 'd', stem: 'down' })
      .build());
    expect(strikes(tl)).toEqual(['0:s1', '0:a1', '1:s2', '2:s3', '2:a3']);
    expect(beatsOf(tl)).toEqual({ s1: 1, a1: 2, s2: 1, s3: 1, a3: 1 });
    expect(tl.events.map((e) => e.beats)).toEqual([1, 2, 1, 1, 1]);
    expect(tl.xmap.map((p) => [p.time, p.x])).toEqual([[0, 20], [1, 24], [2, 28]]);
    expect(tl.totalBeats).toBe(3);
  });

  test('tenor quarters over a bass whole note run on while the bass holds; the next chord waits for both', () => {
    const p = project({ bare: true, staves: 2 })
      .note({ id: 't1', x: 20, step: 24, staff: 1, chord: 'c', stem: 'up' })
      .note({ id: 'b1', x: 20, step: 16, staff: 1, dur: 1, chord: 'c', stem: 'down' });
    // t2, t3 and t4 stand at x 24, 28 and 32. With t1 they make four quarters against the 4-beat
    // whole note, so both voices reach beat 4 together, where t5 and b5 are struck. The last
    // quarter brings the staff to 5 beats.
    for (let i = 2; i <= 4; i++) p.note({ id: `t${i}`, x: 16 + 4 * i, step: 23, staff: 1, stem: 'up' });
    p.note({ id: 't5', x: 36, step: 22, staff: 1, chord: 'e', stem: 'up' }).note({ id: 'b5', x: 36, step: 15, staff: 1, chord: 'e', stem: 'down' });
    const tl = buildTimeline(p.build());
    expect(Object.fromEntries(tl.noteTimes)).toEqual({ t1: 0, b1: 0, t2: 1, t3: 2, t4: 3, t5: 4, b5: 4 });
    expect(beatsOf(tl)).toMatchObject({ t1: 1, b1: 4 });
    expect(tl.staffMaps[0].staffs[1].beats).toBe(5);
  });

  test('a lone note goes to the voice that is free first: the alto moves on under the soprano\'s half', () => {
    // The alto's quarter ends at 1 and the soprano's half at 2, so a2 takes beat 1. It ends at 2
    // as well, which leaves the total at 2 instead of adding a third beat.
    const tl = buildTimeline(voiced()
      .note({ id: 's1', x: 20, step: 37, dur: 2, chord: 'c', stem: 'up' }).note({ id: 'a1', x: 20, step: 32, chord: 'c', stem: 'down' })
      .note({ id: 'a2', x: 24, step: 31, stem: 'down' })
      .build());
    expect(Object.fromEntries(tl.noteTimes)).toEqual({ s1: 0, a1: 0, a2: 1 });
    expect(tl.totalBeats).toBe(2);
  });

  test('a fermata over a split chord lengthens both voices', () => {
    // Only s1 carries the fermata, yet both lengths are scaled by 1.6: the quarter becomes 1.6 and
    // the half 3.2. s2 follows its own voice at 1.6 and does not wait for the alto's end.
    const tl = buildTimeline(voiced()
      .note({ id: 's1', x: 20, step: 37, chord: 'c', stem: 'up', fermata: true }).note({ id: 'a1', x: 20, step: 33, dur: 2, chord: 'c', stem: 'down' })
      .note({ id: 's2', x: 24, step: 36, stem: 'up' })
      .build());
    expect(beatsOf(tl)).toEqual({ s1: 1.6, a1: 3.2, s2: 1 });
    expect(tl.noteTimes.get('s2')).toBe(1.6);
  });

  test('voices a hair apart after fermatas are together again: the chords after them follow one another', () => {
    // 1.75 × 1.6 and (1 + 0.25 + 0.5) × 1.6 differ in the last binary place.
    const tl = buildTimeline(voiced()
      .note({ x: 20, step: 37, dots: 2, chord: 'c', stem: 'up', fermata: true }).note({ x: 20, step: 33, chord: 'c', stem: 'down' })
      .note({ x: 22, step: 32, dur: 16, stem: 'down', fermata: true }).note({ x: 24, step: 31, dur: 8, stem: 'down', fermata: true })
      .note({ id: 'p', x: 28, step: 35, chord: 'p' }).note({ x: 28, step: 32, chord: 'p' })
      .note({ id: 'q', x: 32, step: 35, chord: 'q' }).note({ x: 32, step: 32, chord: 'q' })
      .build());
    // The upper voice reaches 1.75 × 1.6 = 2.8, the lower 1.6 + 0.4 + 0.8 = 2.8, with possible
    // noise in the last digit. Nine decimals allow for that noise, while q at 3.8 proves that the
    // quarter chord p moved both voices on by exactly one beat.
    expect(tl.noteTimes.get('p')).toBeCloseTo(2.8, 9);
    expect(tl.noteTimes.get('q')).toBeCloseTo(3.8, 9);
  });

  test('a chord with every stem turned one way is one voice, timed as before', () => {
    // Both stems point down, so there is nothing to split: h and q form one event, the column
    // takes the half's 2 beats, and n starts on beat 2 rather than after the quarter.
    const tl = buildTimeline(voiced()
      .note({ id: 'h', x: 20, step: 37, dur: 2, chord: 'c', stem: 'down' }).note({ id: 'q', x: 20, step: 33, chord: 'c', stem: 'down' })
      .note({ id: 'n', x: 24, step: 35 })
      .build());
    expect(strikes(tl)).toEqual(['0:h+q', '2:n']);
  });

  describe('voices written apart, rests beside heads, entries after a silence', () => {
    /** Upper staff: soprano quarters on every beat of one 4/4 bar, one voice. */
    const sopranoBeats = (p: ReturnType<typeof project>) => {
      // The soprano's heads stand at x 20, 24, 28 and 32 on beats 0 to 3. Notes on the lower staff
      // are placed at these same x values so that the two staves can be compared.
      for (let i = 0; i < 4; i++) p.note({ id: `s${i + 1}`, x: 20 + 4 * i, step: 35 });
      return p;
    };
    test.each([
      {
        name: 'soprano quarters over an alto half written apart, each with its own stem: the second quarter on beat 2',
        // No chord key joins s1 and a1: opposite stems at the same x are enough for two voices.
        // The case names count beats from 1, the expected times from 0, so "beat 2" is time 1.
        build: () => project({ bare: true })
          .note({ id: 's1', x: 20, step: 37, stem: 'up' }).note({ id: 'a1', x: 20, step: 33, dur: 2, stem: 'down' })
          .note({ id: 's2', x: 24, step: 36, stem: 'up' })
          .note({ id: 's3', x: 28, step: 35, stem: 'up' }).note({ id: 'a3', x: 28, step: 32, stem: 'down' }),
        times: { s1: 0, a1: 0, s2: 1, s3: 2, a3: 2 },
      },
      {
        name: 'an alto placed at the soprano\'s x with Shift and given its own stem; the soprano\'s stems left automatic',
        // Only the alto has explicit stems here, and the result is the same as with both turned by
        // hand: s2 still enters on beat 1 under the half.
        build: () => project({ bare: true })
          .note({ id: 's1', x: 20, step: 37 }).note({ id: 'a1', x: 20, step: 33, dur: 2, stem: 'down' })
          .note({ id: 's2', x: 24, step: 36 })
          .note({ id: 's3', x: 28, step: 35 }).note({ id: 'a3', x: 28, step: 32, stem: 'down' }),
        times: { s1: 0, a1: 0, s2: 1, s3: 2, a3: 2 },
      },
      {
        name: 'a tenor rest written over the bass half: the rest sounds with the half, the tenor enters on beat 2',
        // The rest stands 0.59 right of the half's head but still starts with it on beat 0. Its
        // expected id e6 comes from its place in the score: the builder has added s1 to s4 and b1
        // before it.
        build: () => sopranoBeats(project({ bare: true, staves: 2 }))
          .note({ id: 'b1', x: 20, step: 16, staff: 1, dur: 2, stem: 'down' }).rest({ x: 20.59, staff: 1 })
          .note({ id: 't2', x: 24, step: 23, staff: 1, stem: 'up' })
          .note({ id: 't3', x: 28, step: 24, staff: 1, chord: 'k', stem: 'up' }).note({ id: 'b3', x: 28, step: 17, staff: 1, chord: 'k', stem: 'down' }),
        times: { s1: 0, s2: 1, s3: 2, s4: 3, b1: 0, e6: 0, t2: 1, t3: 2, b3: 2 },
      },
      {
        name: 'a tenor entering after the bass half without a rest sounds with the soprano\'s note at its x',
        // On its own staff t2 has only the running half before it. The upper staff has s2 at the
        // same x 24 on beat 1, and t2 takes that beat instead of waiting until the half ends on
        // beat 2.
        build: () => sopranoBeats(project({ bare: true, staves: 2 }))
          .note({ id: 'b1', x: 20, step: 16, staff: 1, dur: 2, stem: 'down' })
          .note({ id: 't2', x: 24, step: 23, staff: 1, stem: 'up' })
          .note({ id: 't3', x: 28, step: 24, staff: 1, chord: 'k', stem: 'up' }).note({ id: 'b3', x: 28, step: 17, staff: 1, chord: 'k', stem: 'down' }),
        times: { s1: 0, s2: 1, s3: 2, s4: 3, b1: 0, t2: 1, t3: 2, b3: 2 },
      },
      {
        name: 'an alto entering after a silence with nothing at its x on another staff waits for the soprano\'s note before it',
        // The alto is free from beat 1, but a3 stands after s2, which sounds from 1 to 2. It
        // therefore starts on beat 2 together with s3, even though a3 is added to the score first.
        build: () => project({ bare: true })
          .note({ id: 's1', x: 20, step: 37, stem: 'up' }).note({ id: 'a1', x: 20, step: 33, stem: 'down' })
          .note({ id: 's2', x: 24, step: 36, stem: 'up' })
          .note({ id: 'a3', x: 28, step: 32, stem: 'down' }).note({ id: 's3', x: 28, step: 35, stem: 'up' }),
        times: { s1: 0, a1: 0, s2: 1, a3: 2, s3: 2 },
      },
    ])('$name', ({ build, times }) => {
      const tl = buildTimeline(build().build());
      expect(Object.fromEntries(tl.noteTimes)).toEqual(times);
    });

    test('the tenor\'s late entry no longer delays the systems after it', () => {
      // t3 and b3 are halves starting on beat 2, so both staves last 4 beats. Were t2 held back
      // until the bass half ended, the lower staff would run 2 + 1 + 2 = 5 beats and push system 1
      // from beat 4 to 5.
      const p = sopranoBeats(project({ bare: true, staves: 2, systems: 2 }))
        .note({ id: 'b1', x: 20, step: 16, staff: 1, dur: 2, stem: 'down' })
        .note({ id: 't2', x: 24, step: 23, staff: 1, stem: 'up' })
        .note({ id: 't3', x: 28, step: 24, staff: 1, dur: 2, chord: 'k', stem: 'up' })
        .note({ id: 'b3', x: 28, step: 17, staff: 1, dur: 2, chord: 'k', stem: 'down' })
        .note({ id: 'next', x: 20, step: 35, sys: 1 });
      const tl = buildTimeline(p.build());
      expect(tl.staffMaps[0].staffs.map((c) => c.beats)).toEqual([4, 4]);
      expect(tl.noteTimes.get('next')).toBe(4);
      expect(strikes(tl)).toEqual(['0:s1', '1:s2', '2:s3', '3:s4', '0:b1', '1:t2', '2:t3', '2:b3', '4:next']);
    });

    test('the alto\'s tie held across the soprano\'s moving quarter is held, not struck again', () => {
      // s2 lies between the two tied alto notes on the same staff but belongs to the other voice,
      // so it does not break the tie. a1 sounds 2 + 1 = 3 beats, and chord d strikes s3 alone.
      const tl = buildTimeline(project({ bare: true })
        .note({ id: 's1', x: 20, step: 36, chord: 'c', stem: 'up' }).note({ id: 'a1', x: 20, step: 32, dur: 2, chord: 'c', stem: 'down' })
        .note({ id: 's2', x: 24, step: 37, stem: 'up' })
        .note({ id: 's3', x: 28, step: 36, chord: 'd', stem: 'up' }).note({ id: 'a3', x: 28, step: 32, chord: 'd', stem: 'down' })
        .tie('a1', 'a3').build());
      expect(strikes(tl)).toEqual(['0:s1', '0:a1', '1:s2', '2:s3']);
      expect(beatsOf(tl)).toMatchObject({ a1: 3 });
      expect(Object.fromEntries(tl.tieLead)).toEqual({ a3: 'a1' });
    });

    test('a melody whose stems are turned both ways by hand is one voice, timed as before', () => {
      // Opposite stems at different x do not make voices; they would have to meet at one place.
      // The columns therefore add up in turn: a half to beat 2, b to 3, c to 4, the rest to 5,
      // where d starts.
      const tl = buildTimeline(project({ bare: true })
        .note({ id: 'a', x: 20, step: 35, stem: 'up', dur: 2 }).note({ id: 'b', x: 24, step: 33, stem: 'down' })
        .rest({ x: 28.3 }).note({ id: 'c', x: 28, step: 33, stem: 'up' }).note({ id: 'd', x: 32, step: 33, stem: 'down' })
        .build());
      // The rest 0.3 right of the head's edge stands in a column of its own, as it always has.
      expect(Object.fromEntries(tl.noteTimes)).toEqual({ a: 0, b: 2, c: 3, e3: 4, d: 5 });
    });
  });

  test('two staves written by hand a little apart keep their timing to the number: each staff counts its own', () => {
    // The lower staff's notes stand up to 0.27 right of the upper staff's, its last chord 0.3 right.
    const p = project({ bare: true, staves: 2 })
      .note({ id: 'u1', x: 20, step: 35 }).note({ id: 'u2', x: 24, step: 36 }).note({ id: 'u3', x: 28, step: 37, dur: 2 })
      .note({ id: 'u4', x: 36, step: 35, fermata: true })
      .note({ id: 'l1', x: 20.27, step: 20, staff: 1, dur: 2 }).rest({ x: 28.2, staff: 1 }).note({ id: 'l2', x: 32.1, step: 21, staff: 1 })
      .note({ id: 'l3', x: 36.3, step: 20, staff: 1, chord: 'k' }).note({ id: 'l4', x: 36.3, step: 16, staff: 1, chord: 'k', stem: 'up' });
    // The upper staff adds up to 1 + 1 + 2 + 1.6 = 5.6 beats and sets the total; the lower one
    // ends at 5, as u4's fermata does not reach across staves. Both have four columns, so the xmap
    // follows the upper. The rest at x 28.2 has a beat as e6 but no event, and l4's turned stem
    // alone does not split its chord.
    const tl = buildTimeline(p.build());
    // Written down from the timeline as it was before notes written apart got voices.
    expect({
      events: tl.events.map((e) => [e.time, e.staff, e.x, e.notes.map((n) => n.id).join('+'), e.columnBeats, e.beats]),
      xmap: tl.xmap.map((pt) => [pt.time, pt.x, pt.beats]),
      noteTimes: Object.fromEntries(tl.noteTimes),
      totalBeats: tl.totalBeats,
    }).toEqual({
      events: [
        [0, 0, 20, 'u1', 1, 1], [1, 0, 24, 'u2', 1, 1], [2, 0, 28, 'u3', 2, 2], [4, 0, 36, 'u4', 1.6, 1.6],
        [0, 1, 20.27, 'l1', 2, 2], [3, 1, 32.1, 'l2', 1, 1], [4, 1, 36.3, 'l3+l4', 1, 1],
      ],
      xmap: [[0, 20, 1], [1, 24, 1], [2, 28, 2], [4, 36, 1.6]],
      noteTimes: { u1: 0, u2: 1, u3: 2, u4: 4, l1: 0, e6: 2, l2: 3, l3: 4, l4: 4 },
      totalBeats: 5.6,
    });
  });

  /** A homophonic two-staff score: chords with and without turned stems, rests, dots, ties, a slur, fermatas, repeats. */
  function homophonic(): Project {
    // Stems in a chord are turned one way or left unset, so no staff splits into voices. The 0.2
    // between t2 and b2 still makes one column, whose length is t2's 2 beats.
    const p = project({ bare: true, staves: 2, systems: 2 });
    p.note({ id: 's1', x: 20, step: 35, chord: 'k1' }).note({ id: 'a1', x: 20, step: 32, chord: 'k1' })
      .note({ id: 't1', x: 20, step: 23, staff: 1, chord: 'k2', stem: 'up' }).note({ id: 'b1', x: 20, step: 16, staff: 1, chord: 'k2', stem: 'up' })
      .note({ id: 's2', x: 24, step: 36, dur: 2, dots: 1, chord: 'k3', stem: 'down' }).note({ id: 'a2', x: 24, step: 33, dur: 2, dots: 1, chord: 'k3' })
      .note({ id: 't2', x: 24, step: 22, staff: 1, dur: 2 }).note({ id: 'b2', x: 24.2, step: 15, staff: 1, dur: 4 })
      .bar({ x: 30, kind: 'repeatStart' })
      .note({ id: 's3', x: 32, step: 35, dur: 8 }).note({ id: 's4', x: 33.5, step: 35, dur: 8, fermata: true })
      .rest({ x: 32, staff: 1, dur: 4, fermata: true })
      .note({ id: 's5', x: 36, step: 34, dur: 4 }).note({ id: 't5', x: 36, step: 21, staff: 1, dur: 2 })
      .note({ id: 's6', x: 40, step: 34, dur: 2 }).rest({ x: 40, staff: 1, dur: 8, dots: 1 })
      .bar({ x: 44, kind: 'repeatEnd' })
      .note({ id: 's7', x: 46, step: 33, dur: 1, fermata: true }).note({ id: 'b7', x: 46, step: 14, staff: 1, dur: 1 });
    // s3–s4 and s5–s6 join neighbours of equal pitch and are held. s1 and s3 also share a pitch,
    // but s2 stands between them, so that mark joins nothing and s3 is struck.
    p.tie('s3', 's4').tie('s5', 's6').tie('s1', 's3');
    // System 1 has a repeat end but no repeat start, so its jump goes back to the start bar at x
    // 30 in system 0. The earlier repeat end is then passed without jumping again.
    p.note({ id: 's8', x: 20, step: 32, sys: 1, dur: 16 }).note({ id: 's9', x: 22, step: 32, sys: 1, dur: 16 })
      .note({ id: 's10', x: 24, step: 31, sys: 1, dur: 4, dots: 2 }).note({ id: 'b8', x: 20, step: 18, staff: 1, sys: 1, dur: 2, stem: 'down' })
      .note({ id: 'b9', x: 24, step: 18, staff: 1, sys: 1, dur: 2, stem: 'down' }).bar({ x: 28, sys: 1, kind: 'repeatEnd' })
      .note({ id: 's11', x: 30, step: 30, sys: 1, dur: 2 });
    p.tie('s8', 's9').tie('b8', 'b9');
    return p.build();
  }

  test('a staff without split chords keeps its timing to the number', () => {
    // Repeats stretch the played time: 8.3 beats to the first jump, 4.3 repeated, and 6.4 for s7
    // put system 1 at 19. Its jump at 21.25 replays 10.7 + 2.25 beats, and s11 ends at 36.2. The
    // staffMaps keep the unrepeated clock, where system 1 starts at 14.7. toEqual compares
    // exactly, so even a changed order of additions can show up as a different last digit.
    const tl = buildTimeline(homophonic());
    // Written down from the timeline as it was before voices were timed apart.
    expect({
      events: tl.events.map((e) => [e.time, e.staff, e.sys, e.x, e.notes.map((n) => n.id).join('+'), e.columnBeats, e.beats,
        Object.fromEntries(e.noteBeats), [...e.noteHolds]]),
      xmap: tl.xmap.map((p) => [p.time, p.x, p.beats, p.sys]),
      noteTimes: Object.fromEntries(tl.noteTimes),
      tieLead: Object.fromEntries(tl.tieLead),
      totalBeats: tl.totalBeats,
      staffMaps: tl.staffMaps.map((m) => [m.beats, ...m.staffs.map((c) => [c.beats, c.count, c.xmap.map((p) => p.time)])]),
    }).toEqual({
    events: [
      [0, 0, 0, 20, 's1+a1', 1, 1, {s1: 1, a1: 1}, []],
      [0, 1, 0, 20, 't1+b1', 1, 1, {t1: 1, b1: 1}, []],
      [1, 0, 0, 24, 's2+a2', 3, 3, {s2: 3, a2: 3}, []],
      [1, 1, 0, 24, 't2+b2', 2, 2, {t2: 2, b2: 2}, []],
      [4, 0, 0, 32, 's3', 0.5, 1, {s3: 1}, ['s3']],
      [4.6, 1, 0, 36, 't5', 2, 2, {t5: 2}, []],
      [5.3, 0, 0, 36, 's5', 1, 3, {s5: 3}, ['s5']],
      [7.35, 1, 0, 46, 'b7', 4, 4, {b7: 4}, []],
      [8.3, 0, 0, 32, 's3', 0.5, 1, {s3: 1}, ['s3']],
      [8.9, 1, 0, 36, 't5', 2, 2, {t5: 2}, []],
      [9.600000000000001, 0, 0, 36, 's5', 1, 3, {s5: 3}, ['s5']],
      [11.65, 1, 0, 46, 'b7', 4, 4, {b7: 4}, []],
      [12.600000000000001, 0, 0, 46, 's7', 6.4, 6.4, {s7: 6.4}, []],
      [19, 0, 1, 20, 's8', 0.25, 0.5, {s8: 0.5}, ['s8']],
      [19, 1, 1, 20, 'b8', 2, 4, {b8: 4}, ['b8']],
      [19.5, 0, 1, 24, 's10', 1.75, 1.75, {s10: 1.75}, []],
      [21.250000000000004, 0, 0, 32, 's3', 0.5, 1, {s3: 1}, ['s3']],
      [21.85, 1, 0, 36, 't5', 2, 2, {t5: 2}, []],
      [22.550000000000004, 0, 0, 36, 's5', 1, 3, {s5: 3}, ['s5']],
      [24.6, 1, 0, 46, 'b7', 4, 4, {b7: 4}, []],
      [25.550000000000004, 0, 0, 46, 's7', 6.4, 6.4, {s7: 6.4}, []],
      [31.950000000000003, 0, 1, 20, 's8', 0.25, 0.5, {s8: 0.5}, ['s8']],
      [31.950000000000003, 1, 1, 20, 'b8', 2, 4, {b8: 4}, ['b8']],
      [32.45, 0, 1, 24, 's10', 1.75, 1.75, {s10: 1.75}, []],
      [34.2, 0, 1, 30, 's11', 2, 2, {s11: 2}, []],
    ],
    xmap: [
      [0, 20, 1, 0],
      [1, 24, 3, 0],
      [4, 32, 0.5, 0],
      [4.5, 33.5, 0.8, 0],
      [5.3, 36, 1, 0],
      [6.3, 40, 2, 0],
      [8.299999000000001, 40.8, 0, 0],
      [8.3, 32, 0.5, 0],
      [8.8, 33.5, 0.8, 0],
      [9.600000000000001, 36, 1, 0],
      [10.600000000000001, 40, 2, 0],
      [12.600000000000001, 46, 6.4, 0],
      [19, 20, 0.25, 1],
      [19.25, 22, 0.25, 1],
      [19.5, 24, 1.75, 1],
      [21.249999000000003, 24.8, 0, 1],
      [21.250000000000004, 32, 0.5, 0],
      [21.750000000000004, 33.5, 0.8, 0],
      [22.550000000000004, 36, 1, 0],
      [23.550000000000004, 40, 2, 0],
      [25.550000000000004, 46, 6.4, 0],
      [31.950000000000003, 20, 0.25, 1],
      [32.2, 22, 0.25, 1],
      [32.45, 24, 1.75, 1],
      [34.2, 30, 2, 1],
    ],
    noteTimes: {
      s1: 0, a1: 0, s2: 1, a2: 1, s3: 4, s4: 4.5, s5: 5.3, s6: 6.3, s7: 12.600000000000001, t1: 0, b1: 0, t2: 1, b2: 1,
      e12: 3, t5: 4.6, e16: 6.6, b7: 7.35, s8: 19, s9: 19.25, s10: 19.5, s11: 34.2, b8: 19, b9: 21.000000000000004,
    },
    tieLead: {s4: 's3', s6: 's5', s9: 's8', b9: 'b8'},
    totalBeats: 36.2,
    staffMaps: [
      [14.700000000000001, [14.700000000000001, 7, [0, 1, 4, 4.5, 5.3, 6.3, 8.3]], [11.35, 6, [0, 1, 3, 4.6, 6.6, 7.35]]],
      [4.25, [4.25, 4, [14.700000000000001, 14.950000000000001, 15.200000000000001, 16.950000000000003]],
        [4, 2, [14.700000000000001, 16.700000000000003]]],
    ],
    });
  });
});

describe('repeats', () => {
  // `times` holds first-pass beats, `total` the length with repeats. An end without a new start
  // returns to the latest start, so '|: A :| B :|' plays A A B A B, and a later start replaces an
  // earlier one. An end with nothing before it repeats nothing. In the tied case the 2-beat
  // stretch is played twice, which puts B on beat 4.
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
    // One letter per event is enough, as these scores have a single voice and no chords; a tied X
    // leaves no letter because it is not struck.
    expect(tl.events.map((e) => e.notes[0].id).join('')).toBe(order);
    // Sorting a copy and comparing shows that the unfolded events are already in time order.
    expect(tl.events.map((e) => e.time)).toEqual([...tl.events.map((e) => e.time)].sort((a, b) => a - b));
    expect(Object.fromEntries(tl.noteTimes)).toEqual(times);
    expect(tl.totalBeats).toBe(total);
    if (tokens.includes('~')) expect(Object.fromEntries(tl.tieLead)).toEqual({ X: 'A' });
  });

  test('a copied event shares its notes and maps with the first pass', () => {
    // toBe checks identity, not equal content: the repeated event has its own time, but its note
    // list and maps are the same objects, so changing them through one event would change the
    // other.
    const [first, copy] = buildTimeline(written('A :|')).events;
    expect(copy.time).toBe(1);
    expect(copy.notes).toBe(first.notes);
    expect(copy.noteBeats).toBe(first.noteBeats);
    expect(copy.noteHolds).toBe(first.noteHolds);
  });

  test('around a repeat end the xmap reads the last point, the step point 0.8 right of it, then the stretch again', () => {
    const tl = buildTimeline(written('A |: B C :| D'));
    const x = { A: 24, B: 36, C: 44, D: 56 };
    // C begins at 2 and its column ends at 3. Just before that, at 2.999999, a point with no
    // length stands at 44.8, and the point at beat 3 is back at B's 36. The move left thus falls
    // within a millionth of a beat instead of being spread over C.
    expect(tl.xmap.map((p) => [round(p.time), p.x, p.beats])).toEqual([
      [0, x.A, 1], [1, x.B, 1], [2, x.C, 1], [round(3 - 0.000001), x.C + 0.8, 0], [3, x.B, 1], [4, x.C, 1], [5, x.D, 1],
    ]);
  });

  test('a repeat across systems jumps back into the earlier system', () => {
    const p = project({ bare: true, systems: 2 }).bar({ x: 20, kind: 'repeatStart' }).note({ id: 'A', x: 24, step: C4 })
      .note({ id: 'B', x: 20, step: C4, sys: 1 }).bar({ x: 24, sys: 1, kind: 'repeatEnd' }).note({ id: 'C', x: 28, step: C4, sys: 1 });
    const tl = buildTimeline(p.build());
    expect(strikes(tl)).toEqual(['0:A', '1:B', '2:A', '3:B', '4:C']);
    // The third entry is the step point, which still belongs to B's system 1. The next point is
    // A's again in system 0, so the jump changes system as well as x.
    expect(tl.xmap.map((pt) => pt.sys)).toEqual([0, 1, 1, 0, 1, 1]);
  });

  test.each(['|: A :| B :|', '|: A |: B :| C :|', '|: A B :| C :| D :|', 'A :| B |: C :| :|'])(
    'in %s the playhead only moves back at a step point',
    (tokens) => {
      const { xmap } = buildTimeline(written(tokens));
      for (let i = 1; i < xmap.length; i++) {
        const [a, b] = [xmap[i - 1], xmap[i]];
        // Only backward moves are tested: the point before one must have zero length. Time may
        // stand still between points but must not run back.
        if (b.x < a.x) expect(a.beats, `point ${i} moves back from a column`).toBe(0);
        expect(b.time).toBeGreaterThanOrEqual(a.time);
      }
      // Splitting on ':|' counts the repeat ends. 'A :| B |: C :| :|' has three, so even an end
      // straight after another needs its own step point.
      expect(xmap.filter((p) => p.beats === 0).length).toBe(tokens.split(':|').length - 1);
    },
  );
});

describe('degenerate projects', () => {
  test('an empty project gives no events, no points and no length', () => {
    // The system keeps its entry in staffMaps although nothing is in it, so the list has length 1
    // while events and xmap are empty.
    const tl = buildTimeline(project().build());
    expect(tl).toMatchObject({ events: [], xmap: [], totalBeats: 0, tempo: 72 });
    expect(tl.staffMaps).toHaveLength(1);
  });

  test('rests only give points but nothing to strike', () => {
    // The playhead has points at 0 and 1 and a length of 1 + 2 = 3 beats, but there is no event.
    // The player returns null from play() for such a timeline.
    const tl = buildTimeline(project({ bare: true }).rest({ x: 20 }).rest({ x: 24, dur: 2 }).build());
    expect(tl.events).toEqual([]);
    expect(tl.xmap.map((p) => p.time)).toEqual([0, 1]);
    expect(tl.totalBeats).toBe(3);
  });

  test('a note on a lower staff of a one-staff project is not played and gets no beat', () => {
    // The staff index 1 lies outside the project's single staff. Without an entry in noteTimes,
    // the id offers no beat to start from.
    const tl = buildTimeline(project({ bare: true }).note({ id: 'low', x: 20, step: C4, staff: 1 }).build());
    expect(tl.events).toEqual([]);
    expect(tl.noteTimes.has('low')).toBe(false);
  });

  test.each([[0, 72], [120, 120]])('a tempo of %s plays at %s', (tempo, expected) => {
    // The player divides by the tempo to get seconds, so a tempo of 0 must not reach it; 72 takes
    // its place, while 120 passes unchanged.
    expect(buildTimeline(project({ bare: true, fields: { tempo } }).build()).tempo).toBe(expected);
  });

  test('building reads the project and changes nothing', () => {
    const p = written('|: A~B C :| D');
    // A serialised copy taken beforehand reveals in-place changes, including reordered elements.
    // The score has a tie and a repeat, so linking and unfolding both run on it.
    const before = JSON.stringify(p);
    buildTimeline(p);
    expect(JSON.stringify(p)).toBe(before);
  });
});
