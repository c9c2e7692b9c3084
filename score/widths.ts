// Advance widths of signatures and rests, from the glyph table where it has them.
import { BravuraGlyphs } from '../render/glyphs.ts';
import { finite, lookup } from './numbers.ts';
import { BAR_RIGHT_EDGE, CLEFS } from './vocabulary.ts';
import type { ClefInfo, ClefName } from './types.ts';

function glyphWidth(name: string, missing: number): number {
  return lookup(BravuraGlyphs, name)?.w ?? missing;
}

/** The clef table as a map: every note's position reads it. Own names only, as `lookup` reads tables. */
const CLEF_BY_NAME = new Map<unknown, ClefInfo>(Object.entries(CLEFS));

/** The name itself when the tables know it, else the fallback. */
export function clefName(name: unknown, fallback: ClefName = 'treble'): ClefName {
  return CLEF_BY_NAME.has(name) ? (name as ClefName) : fallback;
}

/** A clef name the tables do not know reads as treble. */
export function clefInfo(name: unknown): ClefInfo {
  return CLEF_BY_NAME.get(name) ?? CLEFS.treble;
}

export function clefWidth(name: unknown): number {
  return glyphWidth(clefInfo(name).glyph, 2.7);
}

/** A key signature's width; an odd `fifths` (a text, NaN) counts as none. */
export function keyWidth(fifths: unknown): number {
  const f = finite(fifths);
  return f === 0 ? 0 : Math.abs(f) * 1.12 + 0.25;
}

export function timeSigGlyphWidth(n: unknown): number {
  const digits = String(n);
  let w = 0;
  for (const ch of digits) w += glyphWidth(`timeSig${ch}`, 1.2);
  return w * (digits.length === 1 ? 0.92 : 0.66);
}

export function timeWidth(num: unknown, den: unknown): number {
  return Math.max(timeSigGlyphWidth(num), timeSigGlyphWidth(den)) + 0.45;
}

export function restGlyphName(dur: unknown): string {
  switch (dur) {
    case 1: return 'restWhole';
    case 2: return 'restHalf';
    case 4: return 'restQuarter';
    case 8: return 'rest8th';
    case 16: return 'rest16th';
    default: return 'rest32nd';
  }
}

export function restWidth(dur: unknown): number {
  return glyphWidth(restGlyphName(dur), 1.1);
}

export function barRightEdge(kind: unknown): number {
  return lookup(BAR_RIGHT_EDGE, kind) ?? 0.07;
}
