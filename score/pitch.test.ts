/*
 * Pins down how pitches, keys and spellings behave, through the functions that score.ts exports.
 * The pure functions are checked with tables of inputs and expected values, among them texts, NaN
 * and fractions. The score-wide operations change the project they are given in place, so those
 * tests build a project, call the operation and read keys, spellings or x positions back from the
 * same elements. Where the old state matters it is copied before the call, since the project no
 * longer holds it afterwards.
 */
import { describe, expect, test } from 'vitest';
import {
  createProject, fifthsDelta, keyAlter, keyWidth, keyWidthGroups, makeNote, midi, normalizeFifths,
  normalizeSpelling, spellMidi, stepName, stepNameRu, transpose, transposeSpelling,
} from './score.ts';
import { project } from './fixture.ts';
import type { KeyElement, NoteElement, Project } from './types.ts';

/**
 * These helpers return the live elements in list order, so calling them again after an operation
 * shows what it wrote.
 */
const notes = (p: Project) => p.elements.filter((e): e is NoteElement => e.type === 'note');
const keys = (p: Project) => p.elements.filter((e): e is KeyElement => e.type === 'key');
const spelling = (p: Project) => notes(p).map((n) => [n.step, n.alter]);

describe('names and numbers', () => {
  // Steps count letters upward from C0 = 0, seven to an octave. Step 38 is octave 5, letter 3, so
  // 12 × 6 + 5 + 1 gives 78. Step −1 has to land on B-1, which needs floor division and a
  // remainder that is not negative.
  test.each([
    [28, 0, 60, 'C4'], [0, 0, 12, 'C0'], [-1, 0, 11, 'B-1'], [38, 1, 78, 'F♯5'], [29, -2, 60, 'D𝄫4'],
    [27, 3, 62, 'B♯♯♯3'], [34, -3, 68, 'B♭♭♭4'], [30, 2, 66, 'E𝄪4'], [31, -1, 64, 'F♭4'],
  ])('step %i alter %i: note number %i, name %s', (step, alter, number, name) => {
    expect(midi(step, alter)).toBe(number);
    expect(stepName(step, alter)).toBe(name);
  });

  // Rounding comes before the arithmetic: 28.4 is read as 28 and 0.6 as 1, which gives 60 + 1. A
  // text counts as step 0.
  test('an absent alter counts as natural; odd steps are rounded, never NaN', () => {
    expect(midi(28)).toBe(60);
    expect(midi(28.4, 0.6)).toBe(61);
    expect(stepName('x' as never)).toBe('C0');
  });

  // The Russian signs stop at double alterations, so the triple sharp in the last row yields the
  // bare note name.
  test.each([[28, 1, 'до-диез 4'], [34, -1, 'си-бемоль 4'], [33, 2, 'ля-дубль-диез 4'], [31, -2, 'фа-дубль-бемоль 4'], [32, 3, 'соль 4']])(
    'stepNameRu(%i, %i) is %s', (step, alter, name) => expect(stepNameRu(step, alter)).toBe(name),
  );

  // Letters run from 0 for C to 6 for B. Two sharps cover F (3) and C (0) but not G (4), and a key
  // given as text counts as no key.
  test.each([
    [2, 3, 1], [2, 0, 1], [2, 4, 0], [7, 6, 1], [-1, 6, -1], [-1, 2, 0], [-7, 3, -1], [0, 3, 0], ['2', 3, 0],
  ])('keyAlter(%o, letter %i) is %i', (fifths, letter, alter) => expect(keyAlter(fifths, letter)).toBe(alter));

  test.each([[0, 0], [1, 1.37], [-7, 8.09], ['3', 0], [NaN, 0], [Infinity, 0]])('keyWidth(%o) is %f', (fifths, w) => {
    expect(keyWidth(fifths)).toBeCloseTo(w, 9);
  });
});

describe('key arithmetic', () => {
  // One semitone is seven fifths, and 7 − 12 gives −5. Six semitones up or down both land on −6,
  // because the range ends at 5.
  test.each([[1, -5], [2, 2], [5, -1], [6, -6], [-1, 5], [-6, -6], [12, 0], [0, 0], [7, 1]])(
    'fifthsDelta(%i) is %i', (s, d) => expect(fifthsDelta(s)).toBe(d),
  );

  // Six semitones make 3.5 letters; halves round up, so the way up gives 4 and the way down −3.
  test.each([[6, 4], [-6, -3], [1, 1], [12, 7], [-1, -1], [0, 0]])(
    'transposeSpelling(%i) is %i', (s, d) => expect(transposeSpelling(s)).toBe(d),
  );

  // A key within −7 to 7 stays, so 19 needs one turn to reach 7 while 20 needs two and ends at −4.
  // The last row takes 1e11 turns, far too many for a loop that subtracts 12 at a time.
  test.each([
    [8, -4], [-8, 4], [12, 0], [19, 7], [20, -4], [-19, -7], [7, 7], [2.5, 3], [-2.5, -2],
    [NaN, 0], [Infinity, 0], ['5', 0], [null, 0], [1.2e12 + 3, 3],
  ])('normalizeFifths(%o) is %i', (f, n) => expect(normalizeFifths(f)).toBe(n));
});

describe('spellMidi', () => {
  // The arguments are target, key, expected step and old alteration. The old alteration picks
  // between sharps and flats only in C, so the old sharp is ignored in D♭ major. In C♭ major no
  // spelling of 62 fits the key, and plain D wins with the smallest alteration.
  test.each([
    ['C♯ in C major after a sharp', [61, 0, 28, 1], { step: 28, alter: 1 }],
    ['D♭ in C major after a flat', [61, 0, 29, -1], { step: 29, alter: -1 }],
    ['F♯ in G major whatever the expected step', [66, 1, 32, -1], { step: 31, alter: 1 }],
    ['D♭ in D♭ major', [61, -5, 28, 1], { step: 29, alter: -1 }],
    ['E♯ in C♯ major, as the key spells it', [65, 7, 31, 0], { step: 30, alter: 1 }],
    ['D natural in C♭ major beats a double', [62, -7, 29, 0], { step: 29, alter: 0 }],
    ['the expected step breaks the tie of the key G♭/F♯ in C', [66, 0, 31, 0], { step: 31, alter: 1 }],
    ['odd inputs count as C major, expected step 0', [60, 'x', NaN, undefined], { step: 28, alter: 0 }],
    ['a fractional target is rounded', [60.6, 0, 28, 0], { step: 28, alter: 1 }],
  ])('%s', (_name, args, result) => {
    const [target, fifths, expected, old] = args as [number, number, number, number];
    expect(spellMidi(target, fifths, expected, old)).toEqual(result);
  });

  test('every note number in every key is spelt with at most a double and keeps its pitch', () => {
    for (let fifths = -7; fifths <= 7; fifths++) {
      for (let target = 20; target < 110; target++) {
        const { step, alter } = spellMidi(target, fifths, 0, 0);
        expect(Math.abs(alter)).toBeLessThanOrEqual(2);
        expect(midi(step, alter)).toBe(target);
      }
    }
  });
});

describe('transpose', () => {
  const c4 = () => project().note({ x: 20, step: 28 }).build();

  // C4 is 60. Up 1, the key becomes 0 − 5 and 61 is spelt as the D♭ of that key; up 6, the key of
  // −6 makes 66 a G♭.
  test.each([
    [2, 2, [29, 0]], [1, -5, [29, -1]], [6, -6, [32, -1]], [-6, -6, [25, -1]], [12, 0, [35, 0]], [-2, -2, [27, -1]],
  ])('C4 in C major by %i: key %i, note %o', (semitones, fifths, note) => {
    const p = c4();
    expect(transpose(p, semitones)).toBe(1);
    expect(keys(p)[0].fifths).toBe(fifths);
    expect(spelling(p)).toEqual([note]);
  });

  // The new key is the old one plus fifthsDelta, as in 3 − 5 = −2. The key of 7 has no notes to be
  // judged by, so it survives the spelling pass and 7 − 5 gives 2.
  test.each([[1, 3, -2], [1, 7, 2], [5, 3, 2], [12, -4, -4]])('by %i a key of %i becomes %i', (s, from, to) => {
    const p = createProject({ fifths: from });
    transpose(p, s);
    expect(keys(p)[0].fifths).toBe(to);
  });

  // The spelling pass would rewrite the triple sharp, so the unchanged JSON shows that the return
  // for 0 comes first.
  test('by 0 nothing changes and the answer is 0', () => {
    const p = project().note({ x: 20, step: 28, alter: 3 }).build();
    const before = JSON.stringify(p);
    expect(transpose(p, 0)).toBe(0);
    expect(JSON.stringify(p)).toBe(before);
  });

  test('by 12 every key stays and every note rises an octave', () => {
    const p = project({ fifths: -3 }).note({ x: 20, step: 31 }).note({ x: 24, step: 34, alter: -1 })
      .note({ x: 28, step: 30, alter: 0 }).build();
    const before = notes(p).map((n) => midi(n.step, n.alter));
    transpose(p, 12);
    expect(keys(p)[0].fifths).toBe(-3);
    expect(notes(p).map((n) => midi(n.step, n.alter))).toEqual(before.map((m) => m + 12));
  });

  // The keys of both staves form one width group, so the push of 5.85 − 1.37 = 4.48 happens once
  // per system, not once per key. On the way back the group narrows, and since only growth moves
  // anything, the elements keep their new places.
  test('a two-staff system grown by its key group is pushed once; shrinking moves nothing back', () => {
    const f = project({ staves: 2, fifths: 1, systems: 2 })
      .note({ x: 20, step: 31, alter: 1 }).note({ x: 20, step: 18, staff: 1 })
      .bar({ x: 26 }).note({ x: 30, step: 31, alter: 1, sys: 1 });
    const p = f.lyric({ noteId: f.ids[0], text: 'Гос' }).text({ x: 40, y: 5 }).build();
    const before = p.elements.map((e) => e.x ?? 0);
    const shifts = () => p.elements.map((e, i) => [e.type, Math.round(((e.x ?? 0) - before[i]) * 1000) / 1000]);
    // one sharp (1.37 wide) to five (5.85): everything after the keys moves 4.48 in both systems
    const grown = p.elements.map((e) => [e.type, ['clef', 'key', 'lyric'].includes(e.type) ? 0 : 4.48]);
    transpose(p, 4);
    expect(keys(p).map((k) => k.fifths)).toEqual([5, 5, 5, 5]);
    expect(shifts()).toEqual(grown);
    transpose(p, -4);
    expect(keys(p).map((k) => k.fifths)).toEqual([1, 1, 1, 1]);
    expect(shifts()).toEqual(grown);
  });

  test('notes with odd steps and alterations are rounded where read, not crashed on', () => {
    const p = createProject();
    makeNote(p, { staff: 0, x: 20, step: 28.4, alter: 0.6 });
    makeNote(p, { staff: 0, x: 24, step: 'x' as never, alter: null as never });
    expect(transpose(p, 2)).toBe(2);
    for (const n of notes(p)) expect(Number.isInteger(n.step) && Number.isInteger(n.alter)).toBe(true);
    expect(midi(notes(p)[0].step, notes(p)[0].alter)).toBe(63);
  });
});

describe('width groups', () => {
  // The grouping compares rounded x × 100, not distances. Both 5.495 and 5.505 lie 0.005 from 5.5,
  // yet the first rounds to 550 and joins while the second rounds to 551 and stands apart.
  test.each([[[5.5, 5.504], 1], [[5.5, 5.52], 2], [[5.5, 5.505], 2], [[5.5, 5.495], 1]])(
    'keys at %o form %i group(s)', (xs, count) => {
      const recorded = xs.map((x, staff) => ({ key: { x } as KeyElement, sys: 0, x, width: staff }));
      expect(keyWidthGroups(recorded)).toHaveLength(count);
    },
  );

  test('groups come in order of system, then x', () => {
    const rec = (sys: number, x: number) => ({ key: { x, sys } as KeyElement, sys, x, width: 0 });
    const groups = keyWidthGroups([rec(1, 5), rec(0, 40), rec(0, 5)]);
    expect(groups.map((g) => [g.keys[0].sys, g.keys[0].x])).toEqual([[0, 5], [0, 40], [1, 5]]);
  });
});

describe('normalizeSpelling', () => {
  // D major notes written under a key of seven sharps
  const dMajor = [[29, 0], [30, 0], [31, 1], [32, 0], [33, 0], [34, 0], [35, 1]];

  // The answer 2 counts the two key elements. No note is counted, because the spelling already
  // suits D major.
  test('a key of seven accidentals gives way to the key its notes fit; the notes keep their spelling', () => {
    const f = project({ staves: 2, fifths: 7 });
    dMajor.forEach(([step, alter], i) => f.note({ x: 20 + i * 3, step, alter }));
    const p = f.build();
    expect(normalizeSpelling(p, { inferKeys: 'boundary' })).toBe(2);
    expect(keys(p).map((k) => k.fifths)).toEqual([2, 2]);
    expect(spelling(p)).toEqual(dMajor);
  });

  test('with "boundary" an ordinary key is kept, without it the notes decide', () => {
    const make = () => {
      const f = project();
      dMajor.forEach(([step, alter], i) => f.note({ x: 20 + i * 3, step, alter }));
      return f.build();
    };
    const kept = make();
    expect(normalizeSpelling(kept, { inferKeys: 'boundary' })).toBe(0);
    const inferred = make();
    // Under the old key F♯ and C♯ cost 1 apiece, while D major costs only 0.35 + 0.002, so it
    // wins. The 1 is the changed key.
    expect(normalizeSpelling(inferred)).toBe(1);
    expect(keys(inferred)[0].fifths).toBe(2);
    // the key grew from nothing to two sharps: what follows it makes room
    expect(inferred.elements.map((e) => e.x)).toEqual(kept.elements.map((e, i) => (i < 2 ? e.x : Math.round((e.x! + 2.49) * 1000) / 1000)));
  });

  test('seven sharps with no notes in its region stays', () => {
    // the note stands left of the key, outside its region and its effect
    const p = project({ fifths: 7 }).note({ x: 2, step: 28 }).build();
    // Seven sharps in effect would turn C4 into B♯3, the same pitch inside the key, so 0 also
    // shows that the key does not reach back to x 2.
    expect(normalizeSpelling(p, { inferKeys: 'boundary' })).toBe(0);
    expect(keys(p)[0].fifths).toBe(7);
  });

  // 9 folds to −3. The key at 5.505 rounds to the same 0.02 step as 5.5, so it takes −3 as well
  // instead of its own 1. 2.4 becomes 2 and the text becomes 0, which makes four changed keys.
  test('keys out of range or not whole are folded; both staves at one place take the first one', () => {
    const p = project({ staves: 2, bare: true })
      .key({ x: 5.5, fifths: 9 }).key({ x: 5.505, fifths: 1, staff: 1 })
      .key({ x: 30, fifths: 2.4 }).key({ x: 40, fifths: '3' as never })
      .build();
    expect(normalizeSpelling(p, { inferKeys: 'boundary' })).toBe(4);
    expect(keys(p).map((k) => k.fifths)).toEqual([-3, -3, 2, 0]);
  });

  // D with a triple sharp is 62 + 3 = 65, a plain F. A null in the last column means that nothing
  // may change, and the expected count follows from it.
  test.each([
    ['a triple sharp', 29, 3, 0, [31, 0]],
    ['a double flat in C major', 30, -2, 0, [29, 0]],
    ['a flat spelling in G major', 32, -1, 1, [31, 1]],
    ['a note the key already spells', 31, 1, 1, null],
  ])('%s is respelled to the same pitch', (_name, step, alter, fifths, after) => {
    const p = project({ fifths }).note({ x: 20, step, alter }).build();
    const number = midi(step, alter);
    expect(normalizeSpelling(p, { inferKeys: 'boundary' })).toBe(after ? 1 : 0);
    expect(spelling(p)).toEqual([after ?? [step, alter]]);
    expect(midi(notes(p)[0].step, notes(p)[0].alter)).toBe(number);
  });
});
