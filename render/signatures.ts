// Staff signs: clefs, key signatures, time signatures and the six bar kinds.
import type { BarElement, ClefElement, ClefInfo, KeyElement, Project, TimeElement } from '../score/types.ts';
import { CLEFS, FLAT_ORDER, SHARP_ORDER, clefAt, middleY, mod, staffBottom, staffTop, systemBottom, sysOf } from '../score/score.ts';
import { signatureBefore } from '../score/geometry.ts';
import { glyph, glyphWidth, group, INK, line, num, rect } from './svg.ts';
import type { DrawOptions } from './notes.ts';

// What each drawer reads; the editor's preview passes records that are not in the project.
export type DrawnClef = Pick<ClefElement, 'staff' | 'sys' | 'x' | 'clef'> & Partial<ClefElement>;
export type DrawnKey = Pick<KeyElement, 'staff' | 'sys' | 'x' | 'fifths'> & Partial<KeyElement>;
export type DrawnTime = Pick<TimeElement, 'sys' | 'x' | 'num' | 'den'> & Partial<TimeElement>;
export type DrawnBar = Pick<BarElement, 'sys' | 'x' | 'kind'> & Partial<BarElement>;

export interface KeyPosition { glyph: string; p: number }
export interface KeyItem extends KeyPosition { x: number; y: number }

export const thin = 0.13;
const THICK = 0.38;
/** A clef, key or time this far left of another counts as earlier in the staff. */
const EARLIER = 0.01;

const clefInfo = (name: unknown): ClefInfo =>
  (typeof name === 'string' && Object.hasOwn(CLEFS, name) ? CLEFS[name as keyof typeof CLEFS] : CLEFS.treble);

/** The full glyph for a system's first clef, the smaller change form for any later one. */
export function clefGlyph(project: Project, clef: DrawnClef): string {
  const info = clefInfo(clef.clef);
  const later = signatureBefore(project, 'clef', clef.staff, clef.x - EARLIER, clef.sys) !== undefined;
  return later ? info.change : info.glyph;
}

export function drawClef(project: Project, clef: DrawnClef, options: DrawOptions = {}): string {
  const y = staffBottom(project, clef.staff, sysOf(clef.sys)) - clefInfo(clef.clef).line;
  return group(glyph(clefGlyph(project, clef), clef.x, y), options.color ?? INK, options.opacity ?? 1);
}

/** Places in half spaces above the bottom line, left to right; the same rule for every clef. */
export function keyPositions(clefName: string, fifths: number): KeyPosition[] {
  const count = Math.min(7, Math.trunc(Math.abs(fifths)) || 0);
  if (!count) return [];
  const sharps = fifths > 0;
  const letters = (sharps ? SHARP_ORDER : FLAT_ORDER).slice(0, count);
  const bottom = clefInfo(clefName).bottom;
  const target = sharps ? 8 : 4;
  let p = mod(letters[0] - bottom, 7) - 21;
  for (let k = -2; k <= 3; k++) {
    const candidate = mod(letters[0] - bottom, 7) + 7 * k;
    if (Math.abs(candidate - target) < Math.abs(p - target)) p = candidate;
  }
  const name = sharps ? 'accidentalSharp' : 'accidentalFlat';
  const out: KeyPosition[] = [];
  for (let i = 0; i < count; i++) {
    if (i > 0) p = sharps ? (p + 4 > 9 ? p - 3 : p + 4) : (p + 3 > 7 ? p - 4 : p + 3);
    out.push({ glyph: name, p });
  }
  return out;
}

/** The signs a key element shows: its own, or naturals cancelling the previous key when it has none. */
export function keyDisplay(project: Project, key: DrawnKey): KeyItem[] {
  const sys = sysOf(key.sys);
  const previous = signatureBefore<KeyElement>(project, 'key', key.staff, key.x - EARLIER, sys) ?? null;
  const clef = clefAt(project, key.staff, key.x, sys);
  const top = staffTop(project, key.staff, sys);
  const cancel = key.fifths === 0 && previous !== null && previous.fifths !== 0;
  const positions = cancel
    ? keyPositions(clef, previous!.fifths).map(({ p }) => ({ glyph: 'accidentalNatural', p }))
    : keyPositions(clef, key.fifths);
  const step = cancel ? 0.93 : 1.13;
  return positions.map(({ glyph, p }, i) => ({ glyph, p, x: key.x + 0.15 + step * i, y: top + 4 - p * 0.5 }));
}

export function drawKey(project: Project, key: DrawnKey, options: DrawOptions = {}): string {
  // Appended, not joined: a join would copy every sign's outline.
  let signs = '';
  for (const item of keyDisplay(project, key)) signs += glyph(item.glyph, item.x, item.y);
  return group(signs, options.color ?? INK, options.opacity ?? 1);
}

const timeScale = (n: unknown) => (String(n).length >= 2 ? 0.66 : 0.92);

/** The digits of one number side by side from x; a character without a glyph only takes room. */
export function timeNumberMarkup(value: unknown, x: number, baseline: number, scale: number): string {
  let out = '';
  let at = x;
  for (const ch of String(value)) {
    const name = 'timeSig' + ch;
    out += glyph(name, at, baseline, scale);
    at += glyphWidth(name, 1.2) * scale;
  }
  return out;
}

export function drawTime(project: Project, time: DrawnTime, options: DrawOptions = {}): string {
  const top = staffTop(project, 0, sysOf(time.sys));
  const digits = timeNumberMarkup(time.num, time.x, top + 1, timeScale(time.num))
    + timeNumberMarkup(time.den, time.x, top + 3, timeScale(time.den));
  return group(digits, options.color ?? INK, options.opacity ?? 1);
}

type Stroke = ['thin' | 'thick' | 'dots', number];

const BAR_STROKES: Record<string, Stroke[]> = {
  single: [['thin', 0]],
  double: [['thin', -0.24], ['thin', 0.24]],
  final: [['thin', -0.86], ['thick', 0.14]],
  repeatStart: [['thick', -0.28], ['thin', 0.45], ['dots', 1.06]],
  repeatEnd: [['dots', -1.28], ['thin', -0.6], ['thick', -0.06]],
};

export function drawBar(project: Project, bar: DrawnBar, options: DrawOptions = {}): string {
  const sys = sysOf(bar.sys);
  const top = staffTop(project, 0, sys) - 0.08;
  const bottom = systemBottom(project, sys) + 0.08;
  const colour = options.color ?? INK;
  if (bar.kind === 'dashed') {
    const dashed = `<line x1="${num(bar.x)}" y1="${num(top)}" x2="${num(bar.x)}" y2="${num(bottom)}" stroke="${colour}" stroke-width="0.16" stroke-dasharray="0.55 0.32"/>`;
    return group(dashed, colour, options.opacity ?? 1);
  }
  const strokes = Object.hasOwn(BAR_STROKES, bar.kind) ? BAR_STROKES[bar.kind] : BAR_STROKES.single;
  const staves = project.staves === 2 ? [0, 1] : [0];
  let out = '';
  for (const [kind, dx] of strokes) {
    const x = bar.x + dx;
    if (kind === 'thin') out += line(x, top, x, bottom, thin, 'barline');
    else if (kind === 'thick') out += rect(x - THICK / 2, top, THICK, bottom - top, 'class="barline-thick"');
    else {
      for (const staff of staves) {
        const mid = middleY(project, staff, sys);
        out += glyph('augmentationDot', x, mid - 0.5, 0.9) + glyph('augmentationDot', x, mid + 0.5, 0.9);
      }
    }
  }
  return group(out, colour, options.opacity ?? 1);
}
