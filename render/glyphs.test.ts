/*
 * Checks the glyph table against itself and against its generator. Selected entries are pinned by
 * value, each outline is measured and compared with its stored box, and the whole source text must
 * equal what `makeGlyphTable` produces, so a hand edit to the table fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { BravuraGlyphs } from './glyphs.ts';
import { makeGlyphTable } from '../tools/make-glyphs.ts';

/** The outline's extent, curves sampled finely enough for a 0.005 tolerance. */
function extent(d: string): [number, number, number, number] {
  // Order is left, top, right, bottom, with y growing downwards as in SVG.
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  const add = (x: number, y: number) => {
    box[0] = Math.min(box[0], x); box[1] = Math.min(box[1], y);
    box[2] = Math.max(box[2], x); box[3] = Math.max(box[3], y);
  };
  let cur = [0, 0];
  for (const [, cmd, args] of d.matchAll(/([MLQCZ])([^MLQCZ]*)/g)) {
    const n = (args.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    // All points after one letter count as a single segment, so a letter followed by several
    // segments would be misread as one higher curve.
    const pts = [cur];
    for (let i = 0; i + 1 < n.length; i += 2) pts.push([n[i], n[i + 1]]);
    // The closing line joins points already counted, so it cannot widen the box.
    if (cmd === 'Z') continue;
    for (let s = 0; s <= 64; s++) {
      const t = s / 64;
      // De Casteljau over the segment's points, start point included.
      let level = cmd === 'M' ? pts.slice(1) : pts;
      // Each pass leaves one point fewer, so a cubic goes from 4 to 1 in three passes.
      while (level.length > 1) level = level.slice(1).map((p, i) => [level[i][0] + (p[0] - level[i][0]) * t, level[i][1] + (p[1] - level[i][1]) * t]);
      add(level[0][0], level[0][1]);
    }
    cur = pts[pts.length - 1];
  }
  return box as [number, number, number, number];
}

describe('glyph table', () => {
  test('holds the 43 glyphs the drawing needs, registered globally', () => {
    expect(Object.keys(BravuraGlyphs)).toHaveLength(43);
    expect((globalThis as any).BravuraGlyphs).toBe(BravuraGlyphs);
  });

  // Advance and box differ: `timeSig4` advances 1.88 but its ink spans 0.08 to 1.8.
  test.each([
    ['gClef', 2.684, [0, -4.392, 2.684, 2.632]],
    ['noteheadBlack', 1.18, [0, -0.5, 1.18, 0.5]],
    ['timeSig4', 1.88, [0.08, -1.004, 1.8, 1]],
    ['brace', 0.336, [0.008, -3.988, 0.328, 0]],
  ])('%s has its advance width and box in staff spaces', (name, w, bbox) => {
    expect(BravuraGlyphs[name].w).toBe(w);
    expect(BravuraGlyphs[name].bbox).toEqual(bbox);
  });

  test.each(Object.keys(BravuraGlyphs))('%s outline spans its box', (name) => {
    const { d, bbox } = BravuraGlyphs[name];
    extent(d).forEach((v, i) => expect(Math.abs(v - bbox[i])).toBeLessThanOrEqual(0.005));
  });

  test('regenerates byte for byte from the font', () => {
    expect(makeGlyphTable()).toBe(readFileSync(new URL('./glyphs.ts', import.meta.url), 'utf8'));
  });
});
