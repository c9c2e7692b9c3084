/*
 * Checks the signs that open and divide the staves: the places of key accidentals, the forms and
 * sizes of clefs and time digits, and the strokes and dots of bar lines. Some cases call a drawing
 * function directly with a small project, others draw the page with markup and read the glyphs
 * back out of it. The expected coordinates are written by hand in page units.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import type { BarElement, BarKind, ClefName, KeyElement, Project } from '../score/types.ts';
import { allShapes, byClass, numbers } from './markup-query.ts';
import { glyphs } from './glyph-query.ts';
import { drawBar, drawTime, keyDisplay, keyPositions } from './signatures.ts';
import { markup } from './render.ts';

/**
 * The cast is unchecked, so this fits only where the wanted element was the last one added.
 */
const last = <T>(p: Project) => p.elements[p.elements.length - 1] as T;

describe('key signatures', () => {
  test.each<[ClefName, number[], number[]]>([
    ['treble', [8, 5, 9, 6, 3, 7, 4], [4, 7, 3, 6, 2, 5, 1]],
    ['bass', [6, 3, 7, 4, 8, 5, 9], [2, 5, 1, 4, 7, 3, 6]],
    ['alto', [7, 4, 8, 5, 9, 6, 3], [3, 6, 2, 5, 1, 4, 7]],
    ['tenor', [9, 6, 3, 7, 4, 8, 5], [5, 1, 4, 7, 3, 6, 2]],
    ['soprano', [10, 7, 4, 8, 5, 9, 6], [6, 2, 5, 1, 4, 7, 3]],
    ['baritone', [11, 8, 5, 9, 6, 3, 7], [7, 3, 6, 2, 5, 1, 4]],
  ])('%s clef: seven sharps at %j, seven flats at %j', (clef, sharps, flats) => {
    expect(keyPositions(clef, 7)).toEqual(sharps.map((p) => ({ glyph: 'accidentalSharp', p })));
    expect(keyPositions(clef, -7)).toEqual(flats.map((p) => ({ glyph: 'accidentalFlat', p })));
    // A smaller count takes the first places of the same order: two sharps in the treble clef
    // stand at 8 and 5.
    expect(keyPositions(clef, 2).map((k) => k.p)).toEqual(sharps.slice(0, 2));
  });

  test('none, or an unknown clef read as treble', () => {
    expect(keyPositions('treble', 0)).toEqual([]);
    // Place 8 is the first treble sharp in the table above.
    expect(keyPositions('nonsense', 1)).toEqual([{ glyph: 'accidentalSharp', p: 8 }]);
    expect(keyPositions('treble', Number.NaN)).toEqual([]);
  });

  test('no sharps after three draws three naturals on their places; the same at a system start draws nothing', () => {
    const p = project({ fifths: 3 }).key({ x: 30, fifths: 0 }).build();
    // Each step of p raises the sign by 0.5, so 8, 5 and 9 give y 10, 11.5 and 9.5. The first sign
    // stands 0.15 right of the key's x and the next ones 0.93 apart.
    expect(keyDisplay(p, last<KeyElement>(p))).toEqual([
      { glyph: 'accidentalNatural', p: 8, x: 30.15, y: 10 },
      { glyph: 'accidentalNatural', p: 5, x: 31.08, y: 11.5 },
      { glyph: 'accidentalNatural', p: 9, x: 32.01, y: 9.5 },
    ]);
    // A key that opens the score has no earlier signature to cancel.
    const start = project({ fifths: 0 }).build();
    expect(keyDisplay(start, start.elements.find((el): el is KeyElement => el.type === 'key')!)).toEqual([]);
  });

  test('naturals follow the clef in effect; three sharps to one draws one sharp and no natural', () => {
    // The bass clef at 20 precedes the key at 25, so the naturals take the bass places 6 and 3;
    // treble would give 8 and 5.
    const bass = project({ fifths: 2 }).clef({ x: 20, clef: 'bass' }).key({ x: 25, fifths: 0 }).build();
    expect(keyDisplay(bass, last<KeyElement>(bass)).map((k) => k.p)).toEqual([6, 3]);
    const p = project({ fifths: 3 }).key({ x: 30, fifths: 1 }).build();
    expect(keyDisplay(p, last<KeyElement>(p))).toEqual([{ glyph: 'accidentalSharp', p: 8, x: 30.15, y: 10 }]);
  });
});

describe('clefs and times', () => {
  test('a second clef in a system takes the change form, even when it repeats the first', () => {
    // The second system shows that the form is chosen per system: its opening clef, 22 units lower
    // at y 35, is the full gClef again.
    const p = project({ systems: 2 }).clef({ x: 30, clef: 'treble' }).clef({ x: 40, clef: 'bass' }).build();
    const names = glyphs(markup(p)).filter((g) => g.name.endsWith('Clef') || g.name.endsWith('Change'));
    expect(names.map((g) => [g.name, g.x, g.y])).toEqual([
      ['gClef', 1.8, 13], ['gClefChange', 30, 13], ['fClefChange', 40, 11], ['gClef', 1.8, 35],
    ]);
  });

  test('3/4 stands on the upper staff only, numerator on the second line and denominator on the fourth', () => {
    const p = project({ staves: 2, num: 3, den: 4 }).build();
    // Exactly two digits are expected for two staves, so a pair on the lower staff would fail the
    // comparison.
    const digits = glyphs(markup(p)).filter((g) => g.name.startsWith('timeSig'));
    expect(digits.map((g) => [g.name, g.y, g.scale])).toEqual([['timeSig3', 11, 0.92], ['timeSig4', 13, 0.92]]);
  });

  test('12 over 8 writes the two digits side by side at 0.66 and the 8 at 0.92', () => {
    const p = project().build();
    const digits = glyphs(drawTime(p, { sys: 0, x: 10, num: 12, den: 8 }));
    expect(digits.map((g) => [g.name, g.scale, g.y])).toEqual([['timeSig1', 0.66, 11], ['timeSig2', 0.66, 11], ['timeSig8', 0.92, 13]]);
    expect(digits[0].x).toBe(10);
    expect(digits[2].x).toBe(10);
    // Only the order of the two digits is fixed here, not the gap between them.
    expect(digits[1].x).toBeGreaterThan(10);
  });
});

describe('bar lines', () => {
  // Shared by the bar line tests below, which pass the bar as a separate object and leave the
  // project unchanged.
  const twoStaves = project({ staves: 2 }).build();
  const drawn = (kind: BarKind) => drawBar(twoStaves, { sys: 0, x: 30, kind });

  // The numbers are absolute for a bar at x 30: the strokes of a double bar lie 0.24 to either
  // side. A repeat start runs thick, thin, dots from left to right, and a repeat end runs dots,
  // thin, thick.
  test.each<[BarKind, number[], number[], number[]]>([
    ['single', [30], [], []],
    ['double', [29.76, 30.24], [], []],
    ['final', [29.14], [30.14], []],
    ['repeatStart', [30.45], [29.72], [31.06]],
    ['repeatEnd', [29.4], [29.94], [28.72]],
  ])('%s: thin strokes at %j, thick at %j, dots at %j', (kind, thin, thick, dots) => {
    const m = drawn(kind);
    const lines = byClass(m, 'barline');
    expect(lines.map((l) => Number(l.attrs.x1))).toEqual(thin);
    // One stroke runs through both staves, from 9.92 to 26.08, which is the 16.16 height of the
    // thick rectangle.
    for (const l of lines) expect(numbers(l, 'y1', 'y2', 'stroke-width')).toEqual([9.92, 26.08, 0.13]);
    const rects = byClass(m, 'barline-thick');
    // A rectangle is placed by its left edge, so half its width of 0.38 is added to get the
    // centre; rounding removes floating-point noise.
    expect(rects.map((r) => Math.round((Number(r.attrs.x) + 0.19) * 1000) / 1000)).toEqual(thick);
    for (const r of rects) expect(numbers(r, 'y', 'width', 'height')).toEqual([9.92, 0.38, 16.16]);
    const dotted = glyphs(m, 'augmentationDot');
    // Two dots for each staff, the lower pair 12 units below the upper, or none at all.
    expect(dotted.map((d) => d.y)).toEqual(dots.length ? [11.5, 12.5, 23.5, 24.5] : []);
    for (const d of dotted) expect([d.x, d.scale]).toEqual([dots[0], 0.9]);
  });

  test('dashed: one dashed line without a class; an unknown kind draws a single line', () => {
    const [dash] = allShapes(drawn('dashed')).filter((s) => s.tag === 'line');
    expect(dash.attrs).toMatchObject({ x1: '30', 'stroke-width': '0.16', 'stroke-dasharray': '0.55 0.32' });
    expect(dash.attrs.class).toBeUndefined();
    // Plain objects inherit a toString member, so looking this kind up by key could find a
    // function; it must still end as the single stroke.
    const odd = drawBar(twoStaves, { sys: 0, x: 30, kind: 'toString' as BarKind });
    expect(byClass(odd, 'barline').map((l) => l.attrs.x1)).toEqual(['30']);
  });

  test('the page draws every bar of the system', () => {
    const f = project();
    const kinds: BarKind[] = ['single', 'double', 'repeatStart', 'repeatEnd', 'final', 'dashed'];
    kinds.forEach((kind, i) => f.bar({ x: 15 + i * 6, kind }));
    const p = f.build();
    // Joined in list order, so the page must hold the bars one directly after another in that
    // order.
    const expected = p.elements.filter((el): el is BarElement => el.type === 'bar').map((b) => drawBar(p, b)).join('');
    expect(markup(p)).toContain(expected);
  });
});
