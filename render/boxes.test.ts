/*
 * Compares element boxes with positions worked out by hand or from the glyph table and text
 * measures. Most tests build a small score, take the element added last and measure it alone with
 * `elementBox`. Ties are checked against their own geometry, and elements that cannot be drawn
 * must give null. The final test measures a mixed score through `elementBoxes`, whose lookups are
 * shared, and expects the same boxes as one call per element.
 */
import { describe, expect, test } from 'vitest';
import { byId, lyricFontSize, textWidth, timeWidth } from '../score/score.ts';
import { project, type Fixture } from '../score/fixture.ts';
import type { ScoreElement, TieElement } from '../score/types.ts';
import { BravuraGlyphs as G } from './glyphs.ts';
import { elementBox, elementBoxes, type Box } from './boxes.ts';
import { tieGeometry } from './ties.ts';

/** The box of the element the builder added last. */
function boxOfLast(f: Fixture): Box | null {
  const p = f.build();
  return elementBox(p, byId(p, f.last)!);
}

/**
 * Null is ruled out first, because the loop reads the fields without a check. The key is passed as
 * the message, so a failure names the side that is off.
 */
function expectBox(actual: Box | null, expected: Box) {
  expect(actual).not.toBeNull();
  for (const k of ['x', 'y', 'w', 'h'] as const) expect(actual![k], k).toBeCloseTo(expected[k], 9);
}

// A new project has its clef at 1.8, a key of no accidentals at 5.484 and 4/4 at 6.534;
// the upper staff's top line is 10, the lower one's 22, and one-staff system 1 starts at 32.
describe('note and rest boxes', () => {
  // A note's box reaches 1.45 left and 1.85 right of its x, and 1.25 above and below its head: on
  // the middle line, y 12 gives 10.75. Step 18 is the bottom line under the bass clef, y 26, hence
  // 24.75. In the cluster the box still uses the note's own x, not that of the displaced head.
  test.each([
    ['on the middle line', project().note({ x: 20, step: 34 }), { x: 18.55, y: 10.75, w: 3.3, h: 2.5 }],
    ['in the second system', project().note({ x: 20, step: 34, sys: 1 }), { x: 18.55, y: 32.75, w: 3.3, h: 2.5 }],
    ['on the lower staff under the bass clef', project({ staves: 2 }).note({ x: 20, step: 18, staff: 1 }),
      { x: 18.55, y: 24.75, w: 3.3, h: 2.5 }],
    ['moved aside in a cluster of seconds, which the box ignores',
      project().note({ x: 20, step: 34, chord: 'c' }).note({ x: 20, step: 35, chord: 'c' }), { x: 18.55, y: 10.25, w: 3.3, h: 2.5 }],
  ])('a note %s', (_, f, box) => expectBox(boxOfLast(f), box));

  // The last column is the y of the line the rest is placed on. The glyph's own top and bottom
  // edges are added to it, so the expected box follows the glyph table.
  test.each([
    ['quarter', 4, 'restQuarter', 0, 12],
    ['whole, hanging from the second line', 1, 'restWhole', 0, 11],
    ['eighth on the lower staff', 8, 'rest8th', 1, 24],
  ] as const)('a %s rest', (_, dur, name, staff, height) => {
    const { w, bbox } = G[name];
    expectBox(boxOfLast(project({ staves: 2 }).rest({ x: 30, dur, staff })),
      { x: 30 - w / 2 - 0.15, y: height + bbox[1] - 0.1, w: w + 0.3, h: bbox[3] - bbox[1] + 0.2 });
  });
});

describe('bar boxes span every staff of the system', () => {
  // Widths are twice the reach, 0.85 or 1.4 for repeats, and an unknown kind takes the narrow one.
  // Heights run from the first staff's top to the last staff's bottom plus 1.1 at each end: 4 +
  // 2.2 for one staff, 16 + 2.2 for two.
  test.each([
    ['single', 1, 1.7, 6.2], ['double', 1, 1.7, 6.2], ['final', 1, 1.7, 6.2], ['dashed', 1, 1.7, 6.2],
    ['repeatStart', 1, 2.8, 6.2], ['repeatEnd', 1, 2.8, 6.2],
    ['single', 2, 1.7, 18.2], ['repeatEnd', 2, 2.8, 18.2], ['unknown', 2, 1.7, 18.2],
  ] as const)('%s over %i staves', (kind, staves, w, h) => {
    expectBox(boxOfLast(project({ staves }).bar({ x: 30, kind: kind as 'single' })), { x: 30 - w / 2, y: 8.9, w, h });
  });

  test('a bar in the second system of two staves', () => {
    // With two staves the second system starts at 40, not 32, so the box begins at 40 − 1.1.
    expectBox(boxOfLast(project({ staves: 2 }).bar({ x: 30, sys: 1 })), { x: 29.15, y: 38.9, w: 1.7, h: 18.2 });
  });
});

describe('staff sign boxes', () => {
  // The number is an index into the elements a new project already holds: with one staff index 1
  // is the key, with two staves it is the lower clef. A key that shows no signs falls back to the
  // minimum width of 0.6.
  test.each([
    ['the first clef, by its full glyph', project(), 0, { x: 1.65, y: 9.7, w: G.gClef.w + 0.35, h: 4.6 }],
    ['the lower staff\'s clef', project({ staves: 2 }), 1, { x: 1.65, y: 21.7, w: G.fClef.w + 0.35, h: 4.6 }],
    ['a key of no sharps or flats with nothing to cancel', project(), 1, { x: 5.334, y: 10, w: 0.6, h: 4 }],
  ])('%s', (_, f, index, box) => {
    const p = f.build();
    expectBox(elementBox(p, p.elements[index]), box);
  });

  // A key's width is its last sign's offset from the key's x, plus that sign's width and 0.15. The
  // offset is 1.28 for the second sharp and 2.01 for the third natural. Unlike a bar, the time
  // signature stays 4 high even with two staves.
  test.each([
    ['a change clef, by its change form', project().clef({ x: 30, clef: 'bass' }), { x: 29.85, y: 9.7, w: G.fClefChange.w + 0.35, h: 4.6 }],
    ['a key of two sharps, to its last sign\'s right edge', project().key({ x: 20, fifths: 2 }),
      { x: 19.85, y: 10, w: 1.28 + G.accidentalSharp.w + 0.15, h: 4 }],
    ['a key cancelling three sharps, over its three naturals', project().key({ x: 12, fifths: 3 }).key({ x: 20, fifths: 0 }),
      { x: 19.85, y: 10, w: 2.01 + G.accidentalNatural.w + 0.15, h: 4 }],
    ['a time signature, on the upper staff of two', project({ staves: 2 }).time({ x: 20, num: 12, den: 8 }),
      { x: 19.85, y: 10, w: timeWidth(12, 8) + 0.3, h: 4 }],
    ['a key on the lower staff', project({ staves: 2 }).key({ x: 20, fifths: -1, staff: 1 }),
      { x: 19.85, y: 22, w: 0.15 + G.accidentalFlat.w + 0.15, h: 4 }],
  ])('%s', (_, f, box) => expectBox(boxOfLast(f), box));
});

describe('text boxes', () => {
  // The hyphen adds 0.8 to the measured width, half on each side, so the centre stays at 20 + 0.5.
  test.each([
    ['without a hyphen', false, 0],
    ['with a hyphen, still centred', true, 0.8],
  ])('a syllable attached to a note, %s', (_, hyphen, extra) => {
    const f = project().note({ x: 20, step: 34 });
    const s = lyricFontSize(f.build());
    const t = textWidth('сло', s) + extra;
    // `f.last` is read before `lyric` runs, so it still names the note; `boxOfLast` then finds the
    // syllable.
    expectBox(boxOfLast(f.lyric({ noteId: f.last, text: 'сло', hyphen, dx: 0.5 })),
      { x: 20.5 - t / 2 - 0.2, y: 17.3 - 0.95 * s, w: t + 0.4, h: 1.3 * s });
  });

  // The offset `dx` counts only from a note that exists: here the centre stays at 25, not 28. A
  // `lyricSize` of 2 gives a font size of 2.6.
  test('a syllable whose note is gone stands at its own x, at the project\'s lyric size', () => {
    const t = textWidth('ва', 2.6);
    expectBox(boxOfLast(project({ fields: { lyricSize: 2 } }).lyric({ sys: 1, x: 25, text: 'ва', noteId: 'gone', dx: 3 })),
      { x: 25 - t / 2 - 0.2, y: 32 + 7.3 - 0.95 * 2.6, w: t + 0.4, h: 1.3 * 2.6 });
  });

  // The shift is the part of the text's width that lies left of x; an unknown anchor behaves as
  // 'start'. The text is measured in bold italic, so a box that ignored the style would not match.
  test.each([
    ['start', 0], ['middle', 0.5], ['end', 1], ['sideways', 0],
  ] as const)('a free text anchored %s, measured in its own style', (anchor, shift) => {
    const t = textWidth('Тихо', 2, { bold: true, italic: true });
    const f = project().text({ x: 30, y: 5, text: 'Тихо', size: 2, bold: true, italic: true, anchor: anchor as 'start' });
    expectBox(boxOfLast(f), { x: 30 - shift * t - 0.2, y: 5 - 1.9, w: t + 0.4, h: 2.6 });
  });

  // Size 0 is falsy and so takes the default of 1.6. The box is a square of 0.96 times the size
  // around the lamp's centre.
  test.each([
    ['the default size', 1.6, 1.6], ['size 3', 3, 3], ['size 0, read as the default', 0, 1.6],
  ])('a lamp of %s, centred 1.18 above the top line', (_, size, s) => {
    expectBox(boxOfLast(project().lamp({ sys: 1, x: 30, size })),
      { x: 30 - 0.48 * s, y: 32 - 1.18 - 0.48 * s, w: 0.96 * s, h: 0.96 * s });
  });
});

describe('tie boxes', () => {
  // The tie's own `sys` stays 0 in both cases. The second one passes only if the tie is measured
  // where its first note stands.
  test.each([
    ['in its own system', 0],
    ['whose notes stand in another system than the tie record says', 1],
  ])('a drawn tie %s has the box of its outline', (_, noteSys) => {
    const f = project().note({ x: 20, step: 30, sys: noteSys, id: 'a' }).note({ x: 24, step: 30, sys: noteSys, id: 'b' });
    const p = f.build();
    const tie: ScoreElement = { id: 't', type: 'tie', sys: 0, from: 'a', to: 'b', side: 'auto' };
    p.elements.push(tie);
    // Asserted not to be null first, so that the comparison below cannot rest on a tie that is not
    // drawn.
    const g = tieGeometry(p, tie)!;
    expect(g).not.toBeNull();
    expectBox(elementBox(p, tie), { x: g.x, y: g.y, w: g.w, h: g.h });
  });

  test.each([
    ['its second note is gone', 'a', 'gone'],
    ['its first note is gone', 'gone', 'a'],
    ['it ends on a bar', 'a', 'bar'],
    ['its notes stand in two systems', 'a', 'b'],
  ])('an orphan tie has no box when %s', (_, from, to) => {
    const f = project().note({ x: 20, id: 'a' }).note({ x: 24, sys: 1, id: 'b' }).bar({ x: 30 });
    const p = f.build();
    // The bar gets a fixed id so that the table can name it as a tie's end. It exists and stands
    // in the right system, but it is not a note.
    byId(p, f.last)!.id = 'bar';
    const tie: TieElement = { id: 't', type: 'tie', sys: 0, from, to, side: 'auto' };
    expect(elementBox(p, tie)).toBeNull();
  });

  // The cast gets a type outside the union past the compiler; at run time it reaches the default
  // branch.
  test('an element of an unknown kind has no box', () => {
    expect(elementBox(project().build(), { id: 'x', type: 'comet', sys: 0, x: 3 } as never)).toBeNull();
  });
});

describe('boxes of many elements in one call', () => {
  // The score mixes cases where shared lookups could give a different answer than fresh ones: a
  // tie across the alto clef change, a syllable in system 1 whose note is in system 0, and a tie
  // from c to a across systems, which must be null both ways.
  test('equal the box of each element taken alone, across systems, clef changes, chords, ties and syllables', () => {
    const p = project({ staves: 2, systems: 2 })
      .note({ x: 14, step: 30, id: 'a' }).note({ x: 18, step: 33, chord: 'k' }).note({ x: 18, step: 35, chord: 'k' })
      .clef({ x: 22, clef: 'alto' }).note({ x: 26, step: 30, id: 'b' }).tie('a', 'b')
      .rest({ x: 30, staff: 1 }).bar({ x: 34 }).key({ x: 36, fifths: 3 }).note({ x: 40, step: 31, sys: 1, id: 'c' })
      .lyric({ text: 'ми', noteId: 'a', sys: 1 }).lyric({ text: 'лу', noteId: 'c' }).tie('c', 'a')
      .text({ x: 10, text: 'Тихо' }).lamp({ x: 34 })
      .build();
    // `p.elements` also holds the clefs, keys and times the builder put in itself, so they are
    // compared too, and the order of the boxes must match the list.
    expect(elementBoxes(p, p.elements)).toEqual(p.elements.map((el) => elementBox(p, el)));
  });
});
