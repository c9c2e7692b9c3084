/*
 * Builds small scores with the project fixture, draws them and checks positions read back from the
 * markup. Cases about one chord or rest mostly call drawChord or drawRest directly; those that
 * depend on neighbours, such as signs in a measure or a second voice, go through markup, which
 * draws the built project. Stems and ledger lines are found by class, noteheads, signs, flags,
 * rests and fermatas by glyph name. Staff lines lie one unit of y apart and a step is half a unit,
 * so on the treble staff y = 14 - (step - 30) / 2, and step 33 gives 12.5.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import type { NoteElement, Project } from '../score/types.ts';
import { byClass, numbers } from './markup-query.ts';
import { glyphs } from './glyph-query.ts';
import { BravuraGlyphs } from './glyphs.ts';
import { drawChord, drawRest } from './notes.ts';
import { markup } from './render.ts';

// Treble staff of system 0: top line y 10, bottom line y 14 (step 30), middle line step 34.
const notesOf = (p: Project) => p.elements.filter((el): el is NoteElement => el.type === 'note');
/**
 * A lone step gets a null chord id, while several share 'c'. The notes come back together with
 * their project because drawChord needs both.
 */
const chord = (...steps: number[]) => {
  const f = project();
  for (const step of steps) f.note({ x: 20, step, chord: steps.length > 1 ? 'c' : null });
  const p = f.build();
  return { p, notes: notesOf(p) };
};
/**
 * Reads the first stem as x, upper end and lower end. Without a beam chordMarkup writes the upper
 * end as y1 whichever way the stem points.
 */
const stem = (m: string) => numbers(byClass(m, 'stem')[0], 'x1', 'y1', 'y2');
/**
 * Entries 1 and 3 of the box are the rest's top and bottom relative to its origin, the same two
 * that drawRest uses to keep a fermata clear.
 */
const [, QUARTER_REST_TOP, , QUARTER_REST_BOTTOM] = BravuraGlyphs.restQuarter.bbox;
/**
 * Expected heights added up from glyph box values are rounded to three decimals, so that they can
 * be compared exactly with numbers read from markup.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000;

describe('stems and heads', () => {
  // Both stems are 3.5 long. Step 34 lies at y 12 and its stem runs down to 15.5; step 33 lies at
  // 12.5 and its stem runs up to 9.
  test('a note on the middle line has its stem down at its left; a step lower, up at its right', () => {
    const middle = chord(34);
    expect(stem(drawChord(middle.p, middle.notes))).toEqual([20.03, 12, 15.5]);
    const lower = chord(33);
    expect(stem(drawChord(lower.p, lower.notes))).toEqual([21.15, 9, 12.5]);
  });

  // Neighbouring heads stand 1.3 apart. With the stem up the top note keeps x 20 and the lower
  // ones move left; with it down the bottom note keeps x 20 and the upper ones move right. The
  // stem stays with the unmoved head, at 20 + 1.15 or 20 + 0.03.
  test.each([
    [true, [17.4, 18.7, 20], 21.15],
    [false, [20, 21.3, 22.6], 20.03],
  ])('seconds C D E with the stem up=%s move aside in turn', (up, heads, stemX) => {
    const { p, notes } = chord(28, 29, 30);
    const m = drawChord(p, notes, { forceUp: up });
    expect(glyphs(m, 'noteheadBlack').map((g) => g.x)).toEqual(heads);
    expect(stem(m)[0]).toBe(stemX);
  });

  test('thirds C E G stay in one column', () => {
    const { p, notes } = chord(28, 30, 32);
    expect(glyphs(drawChord(p, notes), 'noteheadBlack').map((g) => g.x)).toEqual([20, 20, 20]);
  });

  // Values 1 and 2 have heads of their own and the others fall back to the black one. The filter
  // on the name is needed because the eighth also draws a flag glyph.
  test.each([
    [4, 'noteheadBlack'], [8, 'noteheadBlack'], [2, 'noteheadHalf'], [1, 'noteheadWhole'],
  ])('value %i draws %s', (dur, head) => {
    const p = project().note({ x: 20, step: 33, dur }).build();
    expect(glyphs(drawChord(p, notesOf(p))).filter((g) => g.name.startsWith('notehead')).map((g) => g.name)).toEqual([head]);
  });
});

describe('flags', () => {
  // A flag overlaps its stem by 0.01: up, 21.15 - 0.01 = 21.14 at the stem's top; down, 20.03 +
  // 0.01 = 20.04 at its bottom. Step 36 lies at y 11, so its stem ends at 14.5.
  test.each([
    [33, 8, 'flag8thUp', 21.14, 9], [36, 8, 'flag8thDown', 20.04, 14.5],
    [33, 16, 'flag16thUp', 21.14, 9], [36, 32, 'flag32ndDown', 20.04, 14.5],
  ])('step %i value %i carries %s at the stem end', (step, dur, name, x, y) => {
    const p = project().note({ x: 20, step, dur }).build();
    const [flag] = glyphs(drawChord(p, notesOf(p)), name);
    expect([flag.x, flag.y]).toEqual([x, y]);
  });

  test('a whole note with a quarter has a stem and no flag; an eighth with a half has no flag', () => {
    for (const durs of [[1, 4], [8, 2]]) {
      const f = project();
      // The remainder puts both notes of a pair on one step: 1 and 4 give 31, 8 and 2 give 32.
      // Only their values differ.
      for (const dur of durs) f.note({ x: 20, step: 30 + dur % 3, dur, chord: 'c' });
      const p = f.build();
      const m = drawChord(p, notesOf(p));
      expect(byClass(m, 'stem')).toHaveLength(1);
      expect(glyphs(m).filter((g) => g.name.startsWith('flag'))).toEqual([]);
    }
  });

  test('whole notes alone draw no stem', () => {
    const p = project().note({ x: 20, step: 30, dur: 1 }).build();
    expect(byClass(drawChord(p, notesOf(p)), 'stem')).toEqual([]);
  });
});

describe('accidentals in the measure', () => {
  const SIGNS: Record<string, string> = { accidentalNatural: '♮', accidentalFlat: '♭', accidentalSharp: '♯' };
  /**
   * Notes 4 apart from x 14 on the treble staff: "Bb4" a note (no sign: alteration 0), "Bb2," one on the lower
   * staff, "|" a bar line, "~" a tie between the notes either side. Answers each note's drawn sign, "-" for none.
   */
  function signs(fifths: number, tokens: string): string {
    // A comma in any token means a note on the lower staff, so the project needs two.
    const f = project({ fifths, staves: tokens.includes(',') ? 2 : 1 });
    const xs: number[] = [];
    let tieNext = false;
    for (const token of tokens.split(' ')) {
      const x = 14 + 4 * xs.length;
      // Bars take no slot of their own. After one note the next x is 18, so the bar stands at 16,
      // midway between the two.
      if (token === '|') f.bar({ x: x - 2 });
      else if (token === '~') tieNext = true;
      else {
        // A token that does not fit the pattern makes exec return null, and the destructuring then
        // throws instead of skipping the note.
        const [, letter, sign, octave, low] = /^([A-G])(b|#)?(\d)(,)?$/.exec(token)!;
        const alter = sign === 'b' ? -1 : sign === '#' ? 1 : 0;
        // Steps count seven to the octave from C: B4 is 4 * 7 + 6 = 34, the treble middle line.
        // The sign changes alter and leaves the step alone.
        f.note({ id: `n${xs.length}`, x, step: Number(octave) * 7 + 'CDEFGAB'.indexOf(letter), alter, staff: low ? 1 : 0 });
        // This note's x is pushed further down, so xs.length is still its own index and the one
        // before it is the tie's start.
        if (tieNext) f.tie(`n${xs.length - 1}`, `n${xs.length}`);
        tieNext = false;
        xs.push(x);
      }
    }
    // The first note's window reaches from x 10 to 14. The bound at 12 keeps a key signature sign
    // standing there from being counted as that note's.
    const drawn = glyphs(markup(f.build())).filter((g) => g.name.startsWith('accidental') && g.x > 12);
    // A note's sign stands just left of its head, right of the note before it.
    return xs.map((x) => drawn.filter((g) => g.x < x && g.x > x - 4).map((g) => SIGNS[g.name]).join('') || '-').join(' ');
  }

  // A note that departs from the key keeps its sign on repetition, as the three F♯ show, unless a
  // tie holds it over. A note that agrees with the key gets one only when the same step on the
  // same staff was last altered differently in the measure. In the slur case the "~" joins D♭5 to
  // E5, two different pitches, so the later D♭ keeps its flat.
  test.each([
    ['in C minor B♭ after B♮ gets its flat back', -3, 'B4 Bb4', '♮ ♭'],
    ['and a third B♭ shows none', -3, 'B4 Bb4 Bb4', '♮ ♭ -'],
    ['a bar line clears the measure', -3, 'B4 | Bb4', '♮ -'],
    ['another octave keeps its own memory', -3, 'B4 Bb5', '♮ -'],
    ['the other staff keeps its own memory', -3, 'B4 Bb2,', '♮ -'],
    ['in C major C after C♯ gets a natural', 0, 'C#5 C5 C5', '♯ ♮ -'],
    ['in G major F♯ after F♮ gets its sharp back', 1, 'F5 F#5', '♮ ♯'],
    ['a sign repeated in the measure stays drawn', 0, 'F#4 F#4 F#4', '♯ ♯ ♯'],
    ['a held tie across a bar line draws no second flat', 0, 'Db5 | ~ Db5', '♭ -'],
    ['the tied-over flat still counts in the new measure', 0, 'Db5 | ~ Db5 D5', '♭ - ♮'],
    ['a slur over another note keeps both flats', 0, 'Db5 ~ E5 Db5', '♭ - ♭'],
  ])('%s', (_name, fifths, tokens, expected) => {
    expect(signs(fifths, tokens)).toBe(expected);
  });
});

describe('accidentals', () => {
  test('in G major F sharp shows nothing and F a natural, also after an F sharp in the measure', () => {
    // Step 38 is F5 on the top line, where the key signature's sharp stands too. Going through
    // markup lets the second note see the first in its measure.
    const p = project({ fifths: 1 }).note({ x: 14, step: 38, alter: 1 }).note({ x: 18, step: 38, alter: 0 }).build();
    const m = markup(p);
    expect(glyphs(m).filter((g) => g.name.startsWith('accidental')).map((g) => [g.name, g.y])).toEqual([
      ['accidentalSharp', 10], // the key signature's own sharp
      ['accidentalNatural', 10],
    ]);
  });

  const w = BravuraGlyphs.accidentalSharp.w;
  // Signs are placed from the top note down, ending 0.22 left of the heads. Steps 30 and 32 are 1
  // apart in y, less than the clearance of 1.15, so the lower sign moves left by another width
  // plus 0.16. Steps 30 and 34 are 2 apart and share a column.
  test.each([
    ['a third apart take two columns', [30, 32], [[20 - 0.22 - w, 13], [20 - 0.22 - w - w - 0.16, 14]]],
    ['a fifth apart share the first', [30, 34], [[20 - 0.22 - w, 12], [20 - 0.22 - w, 14]]],
  ])('two sharps %s', (_, steps, places) => {
    const f = project();
    for (const step of steps) f.note({ x: 20, step, alter: 1, chord: 'c' });
    const p = f.build();
    const got = glyphs(drawChord(p, notesOf(p)), 'accidentalSharp').map((g) => [g.x, g.y]);
    // Without the count a missing sign would pass, since the loop below runs over the signs found.
    expect(got.length).toBe(2);
    got.forEach(([x, y], i) => { expect(x).toBeCloseTo(places[i][0], 3); expect(y).toBe(places[i][1]); });
  });

  // Seven sharps make even an unaltered F need a natural. Alterations beyond three either way are
  // drawn as triples. The sign is the first glyph because chordMarkup writes signs before heads.
  test.each([
    [0, 'accidentalNatural'], [2, 'accidentalDoubleSharp'], [-2, 'accidentalDoubleFlat'],
    [3, 'accidentalTripleSharp'], [-3, 'accidentalTripleFlat'], [5, 'accidentalTripleSharp'], [-9, 'accidentalTripleFlat'],
  ])('alteration %i in a sharp key draws %s', (alter, name) => {
    const p = project({ fifths: 7 }).note({ x: 20, step: 31, alter }).build();
    expect(glyphs(drawChord(p, notesOf(p)))[0].name).toBe(name);
  });
});

describe('ledger lines', () => {
  // Lines stop at the last one the note touches or passes. Step 25 lies at y 16.5 and gets 15 and
  // 16; step 29, just under the staff, gets none.
  test.each([
    [29, []], [28, [15]], [25, [15, 16]], [39, []], [40, [9]], [43, [9, 8]],
  ])('step %f gets ledger lines at %j', (step, ys) => {
    const p = project().note({ x: 20, step }).build();
    const lines = byClass(drawChord(p, notesOf(p)), 'ledger');
    expect(lines.map((l) => Number(l.attrs.y1))).toEqual(ys);
    for (const l of lines) expect(numbers(l, 'x1', 'x2', 'stroke-width')).toEqual([19.45, 21.72, 0.13]);
  });

  // At two steps to a line these pitches would otherwise ask for about five hundred million lines
  // each. The 80 is 40 for either note.
  test('an absurd pitch draws at most 40 per note', () => {
    const p = project().note({ x: 20, step: -1e9 }).note({ x: 30, step: 1e9 }).build();
    expect(byClass(markup(p), 'ledger')).toHaveLength(80);
  });
});

describe('dots, rests and fermatas', () => {
  // The first dot starts 0.3 after a head 1.18 wide, 20 + 1.18 + 0.3 = 21.48, and the next follows
  // 0.36 further on. Step 30 is a line at y 14, so its dots rise to 13.5; step 31 is already
  // there.
  test('a dot rises into the space above from a line, stays level in a space', () => {
    const p = project().note({ x: 20, step: 30, dots: 2 }).note({ x: 30, step: 31, dots: 1 }).build();
    const dots = glyphs(markup(p), 'augmentationDot');
    expect(dots.map((d) => [d.x, d.y])).toEqual([[21.48, 13.5], [21.84, 13.5], [31.48, 13.5]]);
  });

  test.each([
    [1, 'restWhole', 11], [2, 'restHalf', 12], [4, 'restQuarter', 12], [8, 'rest8th', 12],
    [16, 'rest16th', 12], [32, 'rest32nd', 12], [64, 'rest32nd', 12],
  ])('value %i rests as %s centred on its x at y %i', (dur, name, y) => {
    const p = project().rest({ x: 20, dur }).build();
    // The rest was added last, so it is taken from the end of the element list.
    const [g] = glyphs(drawRest(p, p.elements[p.elements.length - 1] as never));
    expect(g.name).toBe(name);
    expect(g.y).toBe(y);
  });

  test('a dotted quarter rest has its dot half a space below the middle line; a lower-staff rest sits on its own staff', () => {
    const p = project({ staves: 2 }).rest({ x: 20, dur: 4, dots: 1 }).rest({ x: 30, dur: 4, staff: 1 }).build();
    const m = markup(p);
    const [dot] = glyphs(m, 'augmentationDot');
    expect(dot.y).toBe(12.5);
    expect(glyphs(m, 'restQuarter').map((g) => g.y)).toEqual([12, 24]);
  });

  test('fermatas: over a note, over a rest, and over a chord split up and down one above its upper voice, one below its lower', () => {
    const p = project()
      .note({ x: 20, step: 30, fermata: true })
      .rest({ x: 30, dur: 4, fermata: true })
      .note({ x: 40, step: 30, chord: 'c', stem: 'up', fermata: true })
      .note({ x: 40, step: 40, chord: 'c', stem: 'down', fermata: true })
      .build();
    const m = markup(p);
    const fermatas = glyphs(m, 'fermataAbove');
    // The note fermatas come before the rest's although the rest was added second. A note's x is
    // its head's left edge, hence the 0.59 to the centre; a rest's x is its centre already.
    expect(fermatas.map((f) => f.x)).toEqual([20 + 0.59 - 1.21, 40 + 0.59 - 1.21, 30 - 1.21]);
    expect(fermatas[0].y).toBe(8.85);
    // The voices cross here: the upper voice's note is the lower one, its fermata still above the staff.
    expect(fermatas[1].y).toBe(8.85);
    // The lower voice's note is up at y 9, so 9 + 2.3 falls short of the staff clearance and 14 +
    // 1.15 decides.
    expect(glyphs(m, 'fermataBelow').map((f) => [f.x, f.y])).toEqual([[40 + 0.59 - 1.21, 14 + 1.15]]);
  });

  // Two staves: the upper staff's bottom line is y 14, the lower staff's y 26.
  test.each([
    {
      name: 'the alto\'s fermata hangs below the upper staff, the soprano keeps hers above',
      // Here the notes decide, not the staff: the soprano at y 10.5 gives 10.5 - 2.3 = 8.2, above
      // 8.85, and the alto at 14 gives 16.3, below 15.15.
      build: () => project({ staves: 2 }).note({ x: 20, step: 37, chord: 'c', stem: 'up', fermata: true })
        .note({ x: 20, step: 30, chord: 'c', stem: 'down', fermata: true }),
      above: [[19.38, 8.2]], below: [[19.38, 16.3]],
    },
    {
      name: 'a bass fermata goes below the lower staff, clear of the tenor',
      // The bass is a whole note, which draws no stem, yet its stem field still puts it in the
      // lower voice. It lies at y 25.5, and 25.5 + 2.3 = 27.8.
      build: () => project({ staves: 2 }).note({ x: 20, step: 24, staff: 1, chord: 'c', stem: 'up' })
        .note({ x: 20, step: 19, staff: 1, dur: 1, chord: 'c', stem: 'down', fermata: true }),
      above: [], below: [[19.38, 27.8]],
    },
    {
      name: 'a chord whose stems are all turned down is one voice: its fermata stays above',
      build: () => project({ staves: 2 }).note({ x: 20, step: 32, chord: 'c', stem: 'down', fermata: true })
        .note({ x: 20, step: 28, chord: 'c', stem: 'down' }),
      above: [[19.38, 8.85]], below: [],
    },
    {
      name: 'an alto note written apart, with its own stem down, has its fermata below like a split chord\'s',
      build: () => project({ staves: 2 }).note({ x: 20, step: 37, stem: 'up', fermata: true })
        .note({ x: 20, step: 30, stem: 'down', fermata: true }),
      above: [[19.38, 8.2]], below: [[19.38, 16.3]],
    },
    {
      name: 'a rest the alto writes under the soprano\'s note has its fermata below the staff',
      // The rest at 24.59 is centred under the soprano's head, whose left edge is 24. That shared
      // place makes it the alto's rest.
      build: () => project({ staves: 2 }).note({ x: 20, step: 37, chord: 'c', stem: 'up' }).note({ x: 20, step: 31, chord: 'c', stem: 'down' })
        .note({ x: 24, step: 36, stem: 'up' }).rest({ x: 24.59, fermata: true }),
      above: [], below: [[24.59 - 1.21, r3(Math.max(14 + 1.15, 12 + QUARTER_REST_BOTTOM + 1.8))]],
    },
    {
      name: 'a general pause of both lower voices has its fermata below the lower staff',
      build: () => project({ staves: 2 }).note({ x: 20, step: 24, staff: 1, chord: 'c', stem: 'up' })
        .note({ x: 20, step: 18, staff: 1, chord: 'c', stem: 'down' }).rest({ x: 24, staff: 1, fermata: true }),
      above: [], below: [[24 - 1.21, r3(Math.max(26 + 1.15, 24 + QUARTER_REST_BOTTOM + 1.8))]],
    },
    {
      name: 'a general pause of both upper voices, and a rest of a lower staff in one voice, keep theirs above',
      // The expected heights drop the staff clearance because the quarter rest reaches high enough
      // to decide by itself.
      build: () => project({ staves: 2 }).note({ x: 20, step: 37, chord: 'c', stem: 'up' }).note({ x: 20, step: 31, chord: 'c', stem: 'down' })
        .rest({ x: 24, fermata: true }).note({ x: 20, step: 20, staff: 1 }).rest({ x: 24, staff: 1, fermata: true }),
      above: [[24 - 1.21, r3(12 + QUARTER_REST_TOP - 1.8)], [24 - 1.21, r3(24 + QUARTER_REST_TOP - 1.8)]], below: [],
    },
  ])('$name', ({ build, above, below }) => {
    // The first build is the case's own function, which returns the fixture; the second turns that
    // into a project.
    const m = markup(build().build());
    expect(glyphs(m, 'fermataAbove').map((f) => [f.x, f.y])).toEqual(above);
    expect(glyphs(m, 'fermataBelow').map((f) => [f.x, f.y])).toEqual(below);
  });
});

describe('the two voices of a split chord a second apart', () => {
  // Soprano stem up over an alto stem down at x 20, the alto given a sharp and the soprano, when asked, a flat.
  const split = (alto: number, sopranoFlat = false) => project()
    .note({ x: 20, step: 33, chord: 'c', stem: 'up', alter: sopranoFlat ? -1 : 0 })
    .note({ x: 20, step: alto, chord: 'c', stem: 'down', alter: 1 }).build();
  const heads = (m: string) => glyphs(m, 'noteheadBlack').map((g) => g.x);

  // Steps 33 and 32 would overlap, so the alto's head moves by 1.18 and its stem to 21.18 + 0.03 =
  // 21.21. The soprano's stem stays at 21.15 in both cases.
  test.each([
    { name: 'a second: the alto\'s head moves right by a head\'s width, its stem with it', alto: 32, altoHead: 21.18, stemX: 21.21 },
    { name: 'a third: both heads stay at the note\'s x', alto: 31, altoHead: 20, stemX: 20.03 },
  ])('$name', ({ alto, altoHead, stemX }) => {
    const m = markup(split(alto));
    expect(heads(m)).toEqual([20, altoHead]);
    expect(byClass(m, 'stem').map((s) => numbers(s, 'x1')[0])).toEqual([20 + 1.15, stemX]);
  });

  test.each([
    { name: 'the alto\'s sharp', flat: false },
    { name: 'the soprano\'s flat and the alto\'s sharp, in columns of their own,', flat: true },
  ])('$name stand left of both heads, clear of them and of each other', ({ flat }) => {
    const m = markup(split(32, flat));
    const signs = [...glyphs(m, 'accidentalSharp'), ...glyphs(m, 'accidentalFlat')]
      .map((g) => ({ left: g.x, right: g.x + BravuraGlyphs[g.name].w }));
    expect(signs).toHaveLength(flat ? 2 : 1);
    for (const sign of signs) expect(sign.right).toBeLessThanOrEqual(20 - 0.22 + 1e-9);
    // Two spans are apart when the smaller right edge does not pass the larger left edge. This
    // holds whichever sign takes the inner column, and 1e-9 absorbs rounding.
    if (flat) expect(Math.min(signs[0].right, signs[1].right)).toBeLessThanOrEqual(Math.max(signs[0].left, signs[1].left) + 1e-9);
    const [upper, lower] = heads(m);
    expect(lower).toBeGreaterThanOrEqual(upper + 1.18);
  });
});
