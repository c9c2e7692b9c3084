// Text measuring: one 2D surface of the platform made on first use, or a fixed estimate where there is none.
import type { TextMeasureOptions } from './types.ts';

/** Pixels per staff space on the measuring surface. */
const PX = 40;
export const TEXT_FONT = 'Georgia, "Times New Roman", serif';
export const HEADING_FONT = '"Iowan Old Style", Palatino, Georgia, serif';

export interface FontSpec { px: number; italic: boolean; bold: boolean; family: string }
/** Answers the advance width in pixels of a text set in the given font. */
export type TextMeasurer = (text: string, font: FontSpec) => number;

const NARROW = new Set('iljtfrI.,;:!\'|');
const WIDE = new Set('mwMWЖШЩЮжшщю');

// Rough em fractions by character, so that Node and tests get widths that follow the text.
function charEm(ch: string): number {
  if (ch === ' ') return 0.25;
  if (NARROW.has(ch)) return 0.3;
  if (WIDE.has(ch)) return 0.8;
  return ch !== ch.toLowerCase() ? 0.68 : 0.5;
}

/** `charEm` of every code unit up to the end of Cyrillic, where nearly all lyrics are written. */
const EM_BY_CODE = Array.from({ length: 0x500 }, (_, code) => charEm(String.fromCharCode(code)));

function estimate(text: string, font: FontSpec): number {
  let em = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < EM_BY_CODE.length) em += EM_BY_CODE[code];
    else {
      // A whole character, a surrogate pair included.
      const ch = String.fromCodePoint(text.codePointAt(i)!);
      em += charEm(ch);
      i += ch.length - 1;
    }
  }
  return em * font.px * (font.bold ? 1.06 : 1);
}

/** Enough for the texts of a long score; past it the kept widths start afresh. */
const KEPT_WIDTHS = 20000;

const fontName = (font: FontSpec): string =>
  `${font.italic ? 'italic ' : ''}${font.bold ? '600 ' : ''}${font.px}px ${font.family}`;

const sameFont = (a: FontSpec, b: FontSpec): boolean =>
  a.px === b.px && a.italic === b.italic && a.bold === b.bold && a.family === b.family;

/**
 * The widths `measure` gives for a text in a font (as a CSS font), kept by font and then by text. Every
 * redraw measures the page's syllables again and a song repeats its syllables; a text in the font of the
 * one before is looked up without making a new string.
 */
export function keptWidths(measure: (text: string, font: string) => number): TextMeasurer {
  const byFont = new Map<string, Map<string, number>>();
  let kept = 0;
  let last: FontSpec | null = null;
  let name = '';
  let widths = new Map<string, number>();
  return (text, font) => {
    if (!last || !sameFont(font, last)) {
      last = { ...font };
      name = fontName(font);
      widths = byFont.get(name) ?? new Map();
      byFont.set(name, widths);
    }
    let width = widths.get(text);
    if (width === undefined) {
      width = measure(text, name);
      if (++kept > KEPT_WIDTHS) {
        for (const list of byFont.values()) list.clear();
        kept = 1;
      }
      widths.set(text, width);
    }
    return width;
  };
}

function canvasMeasurer(): TextMeasurer | null {
  const doc = (globalThis as { document?: Partial<Document> }).document;
  if (typeof doc?.createElement !== 'function') return null;
  const ctx = doc.createElement('canvas').getContext?.('2d');
  if (!ctx) return null;
  // Setting the font parses it: a page measures hundreds of syllables in the same one.
  let current = '';
  return keptWidths((text, font) => {
    if (font !== current) ctx.font = current = font;
    return ctx.measureText(text).width;
  });
}

let measurer: TextMeasurer | null = null;

/** Replaces the measuring surface (null: back to the platform's, made again on next use). */
export function setTextMeasurer(fn: TextMeasurer | null): void {
  measurer = fn;
}

export function textWidth(text: unknown, size: number, options: TextMeasureOptions = {}): number {
  const s = text == null ? '' : String(text);
  if (!s) return 0;
  measurer ??= canvasMeasurer() ?? estimate;
  const font: FontSpec = {
    px: size * PX,
    italic: options.italic === true,
    bold: options.bold === true,
    family: typeof options.font === 'string' && options.font ? options.font : TEXT_FONT,
  };
  const w = measurer(s, font) / PX;
  return Number.isFinite(w) ? w : 0;
}
