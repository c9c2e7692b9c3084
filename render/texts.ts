// Lyric syllables, free texts, the lamp mark and the page header.
import type { LampElement, LyricElement, Project, TextElement } from '../score/types.ts';
import { lyricFontSize, lyricX, lyricY, staffTop, textWidth, sysOf } from '../score/score.ts';
import { esc, glyph, INK, line, MUTED, num } from './svg.ts';

/**
 * Font names in these lists take single quotes because the drawers put the lists unescaped into
 * double-quoted attributes.
 */
export const fontForText = "'Iowan Old Style', 'Palatino Linotype', Palatino, Georgia, serif";
export const FREE_TEXT_FONT = "'Iowan Old Style', Palatino, Georgia, serif";
export const LYRIC_FONT = "Georgia, 'Times New Roman', serif";
export const SANS_FONT = "-apple-system, 'Segoe UI', Roboto, sans-serif";

export type DrawnLamp = Pick<LampElement, 'sys' | 'x' | 'text' | 'size'> & Partial<LampElement>;

/** A `text` element: attributes already written, content escaped here. */
function textAt(x: number, y: number, attrs: string, content: unknown): string {
  // The attributes go in as given, so a caller must escape any project text among them; the
  // content needs no escaping beforehand.
  return `<text x="${num(x)}" y="${num(y)}" ${attrs}>${esc(content)}</text>`;
}

/** A syllable's attributes for each lyric size: a page's syllables share one. A pure memo, bounded. */
const LYRIC_ATTRS = new Map<number, string>();

function lyricAttrs(size: number): string {
  let attrs = LYRIC_ATTRS.get(size);
  if (attrs === undefined) {
    attrs = `font-size="${num(size)}" text-anchor="middle" font-family="${LYRIC_FONT}" fill="${INK}"`;
    // Once 32 sizes are stored, a further size is written anew at each call, with the same result.
    if (LYRIC_ATTRS.size < 32) LYRIC_ATTRS.set(size, attrs);
  }
  return attrs;
}

/** `project` must hold the syllable's note when it names one, unless the caller gives the x. */
export function drawLyric(project: Project, syllable: LyricElement, x = lyricX(project, syllable)): string {
  const y = lyricY(project, syllable);
  const size = lyricFontSize(project);
  // An absent text becomes an empty string here, which the hyphen test below relies on.
  const text = String(syllable.text ?? '');
  let out = textAt(x, y, lyricAttrs(size), text);
  if (syllable.hyphen && text !== '' && !text.endsWith('-')) {
    // The syllable is centred on x, so half its width reaches its right edge. The stroke starts
    // 0.14 past that edge and is 0.48 long.
    const half = textWidth(text, size) / 2;
    out += line(x + half + 0.14, y - 0.3 * size, x + half + 0.62, y - 0.3 * size, 0.08, 'lyric-hyphen');
  }
  return `<g>${out}</g>`;
}

/**
 * Needs no project because x and y are used directly as page coordinates, not relative to a staff
 * or system.
 */
export function drawText(el: Pick<TextElement, 'x' | 'y' | 'text' | 'size' | 'anchor' | 'bold' | 'italic' | 'color'>): string {
  const anchor = el.anchor === 'middle' || el.anchor === 'end' ? el.anchor : 'start';
  const style = (el.italic ? ' font-style="italic"' : '') + (el.bold ? ' font-weight="600"' : '');
  // The colour is project text and lands inside an attribute, so it is escaped here, unlike the
  // fixed ink.
  const fill = el.color ? esc(el.color) : INK;
  return textAt(el.x, el.y, `font-size="${num(el.size || 1.2)}" text-anchor="${anchor}"${style} font-family="${FREE_TEXT_FONT}" fill="${fill}"`, el.text);
}

/**
 * Measured from the first staff of the lamp's system, so the height is the same for one staff or
 * two.
 */
export function lampCenterY(project: Project, lamp: Pick<LampElement, 'sys'>): number {
  return staffTop(project, 0, sysOf(lamp.sys)) - 1.18;
}

/** A sign text, or a six-ray star when the text is empty. */
export function drawLamp(project: Project, lamp: DrawnLamp, options: { opacity?: number } = {}): string {
  const s = lamp.size || 1.6;
  const cx = lamp.x;
  const cy = lampCenterY(project, lamp);
  let inner = '';
  if (lamp.text) {
    // A text is placed by its baseline, so it is lowered by 0.42 of its size to sit around the
    // centre: 0.84 at size 2.
    inner = textAt(cx, cy + 0.42 * s, `font-size="${num(s)}" text-anchor="middle" font-weight="600" font-family="${LYRIC_FONT}" fill="${INK}"`, lamp.text);
  } else {
    const r = 0.34 * s;
    // Each angle gives one stroke through the centre, hence two opposite rays; three angles 60
    // degrees apart make six even rays.
    for (const deg of [30, 90, 150]) {
      const dx = Math.cos((deg * Math.PI) / 180) * r;
      const dy = Math.sin((deg * Math.PI) / 180) * r;
      // Written out here because the shared line primitive has no parameter for round ends.
      inner += `<line x1="${num(cx - dx)}" y1="${num(cy - dy)}" x2="${num(cx + dx)}" y2="${num(cy + dy)}" stroke="${INK}" stroke-width="${num(0.18 * s)}" stroke-linecap="round"/>`;
    }
  }
  return `<g opacity="${num(options.opacity ?? 1)}">${inner}</g>`;
}

/** Title, subtitle, side title, performance direction and tempo mark, for a page W wide. */
export function headerMarkup(project: Project, W: number): string {
  let out = '';
  const title = project.title || project.name;
  if (title) out += textAt(W / 2, 3.7, `font-size="2.62" text-anchor="middle" font-family="${fontForText}" letter-spacing="0.02" fill="${INK}"`, title);
  if (project.subtitle) out += textAt(W / 2, 6.25, `font-size="1.3" font-style="italic" text-anchor="middle" font-family="${LYRIC_FONT}" fill="${MUTED}"`, project.subtitle);
  if (project.sideTitle) out += textAt(W - 2, 6.25, `font-size="1.35" font-style="italic" text-anchor="end" font-family="${FREE_TEXT_FONT}" fill="${MUTED}"`, project.sideTitle);
  if (project.character) {
    // Capitals come before the escaping in textAt; the other way round, the entity names would be
    // capitalised too.
    out += textAt(2, 7.98, `font-size="1.02" font-family="${SANS_FONT}" letter-spacing="0.055" fill="${MUTED}"`, String(project.character).toUpperCase());
  }
  const tempo = `= ${project.tempo}`;
  // Worked out from the right margin: the text's width and 1.25 for the note sign are taken off W
  // - 2. The text starts 1.02 after gx, so it ends 0.23 short of that margin.
  const gx = W - 2 - textWidth(tempo, 1.02) - 1.25;
  out += glyph('metNoteQuarterUp', gx, 7.9, 0.55, `fill="${MUTED}"`);
  out += textAt(gx + 1.02, 7.98, `font-size="1.02" font-family="${SANS_FONT}" fill="${MUTED}"`, tempo);
  return out;
}
