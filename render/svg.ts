// Markup primitives: one place writes numbers, one place escapes text.
import { BravuraGlyphs, type Glyph } from './glyphs.ts';

export const INK = '#211d18';
export const MUTED = '#6f665a';
export const ACCENT = '#9c3b32';
export const PAPER = '#fbf9f3';

// ".001" … ".999" without trailing zeros, by thousandths: writing a number is the drawing's hottest path.
const FRACTION: string[] = [''];
for (let i = 1; i < 1000; i++) FRACTION.push(('.' + String(i).padStart(3, '0')).replace(/0+$/, ''));

/** A coordinate to the nearest thousandth (halves toward +∞), shortest decimal, never "NaN", "-0" or an exponent. */
export function num(v: number): string {
  if (Number.isInteger(v)) return v === 0 ? '0' : Math.abs(v) < 1e21 ? String(v) : BigInt(v).toString();
  if (!Number.isFinite(v)) return '0';
  let n = v * 1000;
  // Near a half the product's binary error decides: clean it, so that 1.0005 counts as a half.
  if (Math.abs(Math.abs(n - Math.trunc(n)) - 0.5) < 1e-6) n = Number(n.toPrecision(15));
  const r = Math.round(n);
  if (r === 0) return '0';
  if (Math.abs(r) >= 1e12) return String(r / 1000);
  const a = Math.abs(r);
  const whole = Math.floor(a / 1000);
  return (r < 0 ? '-' : '') + whole + FRACTION[a - whole * 1000];
}

// C0 controls other than tab, LF and CR, the two non-characters, and surrogates without their partner.
const FORBIDDEN = /[\0-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const SPECIAL = /[&<>"]/g;
const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

// Any character either replacement may touch: most texts hold none and are returned as they are.
const TOUCHED = /[&<>"\0-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF\uD800-\uDFFF]/;

/** Project text for element content or a double-quoted attribute; absent gives "". */
export function esc(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  if (!TOUCHED.test(text)) return text;
  return text.replace(FORBIDDEN, '').replace(SPECIAL, (c) => ENTITY[c]);
}

/**
 * The pieces as one flat string: a tag around text that is pieced itself (a path's data) would otherwise
 * have its pieces walked again when the page is read. Lines and texts, a few numbers each, are templates
 * instead: reading their few string nodes later costs less than a join of each now.
 */
export function flat(...pieces: string[]): string {
  return pieces.join('');
}

/** The table by name as a map: a glyph is looked up for every shape drawn. */
const GLYPHS = new Map<string, Glyph>(Object.entries(BravuraGlyphs));

export function glyphOf(name: string): Glyph | undefined {
  return GLYPHS.get(name);
}

/** Advance width of a glyph, or the fallback when the table lacks it. */
export function glyphWidth(name: string, fallback: number): number {
  return glyphOf(name)?.w ?? fallback;
}

const extraText = (extra?: string) => (extra ? ' ' + extra : '');

/** Each glyph's markup up to its position, written once: every use then shares its outline. */
const PATH_START: ReadonlyMap<string, string> = new Map(
  Object.entries(BravuraGlyphs).map(([name, g]) => [name, `<path d="${g.d}" transform="translate(`]),
);

/** A glyph's bounding box in staff spaces, or undefined for a name the table lacks. */
export function glyphBox(name: string): Glyph['bbox'] | undefined {
  return Object.hasOwn(BravuraGlyphs, name) ? BravuraGlyphs[name].bbox : undefined;
}

/** A glyph outline with its origin at (x, y); it takes the fill of its group. */
export function glyph(name: string, x: number, y: number, scale = 1, extra?: string): string {
  const start = PATH_START.get(name);
  if (start === undefined) return '';
  // Short joins are copied, long ones kept as two pieces: this is two pieces per glyph, and no array.
  const at = num(x) + ' ' + num(y);
  return start + (scale === 1 && !extra ? at + ') scale(1)"/>' : flat(at, ') scale(', String(scale), ')"', extraText(extra), '/>'));
}

const STROKE = `" stroke="${INK}" stroke-width="`;

/**
 * The end of a line's tag, from its y2 on, for each class and width: the drawers use a handful of both,
 * on thousands of stems, ledger and staff lines. A pure memo, bounded.
 */
const LINE_ENDS = new Map<string, Map<number, string>>();

function lineEnd(width: number, cls: string): string {
  let byWidth = LINE_ENDS.get(cls);
  if (!byWidth) LINE_ENDS.set(cls, (byWidth = new Map()));
  let end = byWidth.get(width);
  if (end === undefined) {
    end = flat(STROKE, num(width), '"', cls ? ` class="${cls}"` : '', '/>');
    if (byWidth.size < 32 && LINE_ENDS.size < 32) byWidth.set(width, end);
  }
  return end;
}

export function line(x1: number, y1: number, x2: number, y2: number, width = 0.12, cls?: string): string {
  // Nearly every line drawn is upright or level: a coordinate its ends share is written once.
  const x = num(x1);
  const y = num(y1);
  return `<line x1="${x}" y1="${y}" x2="${x2 === x1 ? x : num(x2)}" y2="${y2 === y1 ? y : num(y2)}${lineEnd(width, cls ?? '')}`;
}

export function rect(x: number, y: number, width: number, height: number, extra?: string): string {
  return flat('<rect x="', num(x), '" y="', num(y), '" width="', num(width), '" height="', num(height), '"', extraText(extra), '/>');
}

/** Path data from letters and numbers, separated by single blanks. */
export function pathData(parts: readonly (string | number)[]): string {
  // Appended, not mapped and joined: the path's tag joins the pieces into one string anyway.
  let d = '';
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    d += (i ? ' ' : '') + (typeof p === 'number' ? num(p) : p);
  }
  return d;
}

/** The group of nearly every drawn element, written once. */
const INK_GROUP = `<g fill="${INK}" opacity="1">`;

/** A `g` whose fill and opacity apply to every shape inside. */
export function group(inner: string, fill: string = INK, opacity = 1, cls?: string): string {
  if (fill === INK && opacity === 1 && !cls) return INK_GROUP + inner + '</g>';
  const c = cls ? ` class="${cls}"` : '';
  return flat('<g fill="', esc(fill), '" opacity="', num(opacity), '"', c, '>') + inner + '</g>';
}
