// One chord (ledger lines, accidentals in columns, stem, flag, heads, dots, fermata) and one rest.
import type { NoteElement, Project, RestElement } from '../score/types.ts';
import type { Voice } from '../score/voices.ts';
import { restGlyphName, staffBottom, staffTop, sysOf } from '../score/score.ts';
import { glyph, glyphOf, glyphWidth, group, INK, line } from './svg.ts';
import { chordGeometry, type ChordGeometry } from './chords.ts';
import { accidentalGlyph, type Accidentals } from './accidentals.ts';

export interface ChordOptions {
  forceUp?: boolean | null;
  /** The y of the beam line at an x: the stem runs to it. */
  beamAt?: (x: number) => number;
  beamY?: number | null;
  noFlag?: boolean;
  /** The chord is the lower voice of a split chord: its fermata goes below. */
  fermataBelow?: boolean;
  /** The signs the notes show, when the measure around them is known; else the key's alone. */
  accidentals?: Accidentals;
  color?: string;
  opacity?: number;
  cls?: string;
}

export interface DrawOptions { color?: string; opacity?: number }

export interface RestOptions extends DrawOptions {
  /** The rest is the lower voice's: its fermata goes below. */
  fermataBelow?: boolean;
}

export type DrawnRest = Pick<RestElement, 'staff' | 'sys' | 'x' | 'dur' | 'dots'> & Partial<RestElement>;

const HEAD: Record<number, string> = { 1: 'noteheadWhole', 2: 'noteheadHalf' };
const FLAG: Record<number, [string, string]> = {
  8: ['flag8thUp', 'flag8thDown'], 16: ['flag16thUp', 'flag16thDown'], 32: ['flag32ndUp', 'flag32ndDown'],
};
/** An absurd pitch still draws a bounded number of ledger lines. */
const MAX_LEDGERS = 40;
const ACCIDENTAL_CLEARANCE = 1.15;
const ACCIDENTAL_COLUMN_GAP = 0.16;
const FERMATA_HALF = 1.21;

/** A whole rest hangs from the second line; every other rest sits on the middle line. */
export function restY(project: Project, rest: Pick<RestElement, 'staff' | 'sys' | 'dur'>): number {
  const top = staffTop(project, rest.staff === 1 ? 1 : 0, sysOf(rest.sys));
  return top + (rest.dur === 1 ? 1 : 2);
}

function ledgerLines(bottom: number, y: number, head: number): string {
  const half = (bottom - y) / 0.5;
  if (half >= -0.01 && half <= 8.01) return '';
  // Below the staff lines at −2, −4 … down to the note; above at 10, 12 … up to it (half spaces over the bottom line).
  const below = half < -0.01;
  const step = below ? -2 : 2;
  let out = '';
  for (let h = below ? -2 : 10, n = 0; n < MAX_LEDGERS && (h - half) * step <= 1e-9; h += step, n++) {
    out += line(head - 0.55, bottom - h * 0.5, head + 1.72, bottom - h * 0.5, 0.13, 'ledger');
  }
  return out;
}

interface Accidental { name: string; y: number; w: number; column: number; drawn: boolean }

/**
 * Columns first-fit, top to bottom: the first column sits nearest the heads, each further one to its left.
 * Only the signs of the notes in `drawn` are drawn; the others take their places in the columns.
 */
function accidentals(
  notes: readonly NoteElement[], ys: readonly number[], anchor: number, signOf: Accidentals, drawn: readonly NoteElement[] = notes,
): string {
  const items: Accidental[] = [];
  for (let i = 0; i < notes.length; i++) {
    const name = signOf(notes[i]);
    if (name !== null) items.push({ name, y: ys[i], w: glyphWidth(name, 1), column: 0, drawn: drawn.includes(notes[i]) });
  }
  if (!items.length) return '';
  items.sort((a, b) => a.y - b.y);
  // Taken top to bottom, an item clears a column when it clears the column's lowest sign.
  const columns: { lowest: number; width: number }[] = [];
  for (const item of items) {
    let c = columns.findIndex((col) => Math.abs(col.lowest - item.y) >= ACCIDENTAL_CLEARANCE);
    if (c < 0) c = columns.push({ lowest: item.y, width: 0 }) - 1;
    columns[c].lowest = item.y;
    columns[c].width = Math.max(columns[c].width, item.w);
    item.column = c;
  }
  const offsets = [0];
  for (let c = 1; c < columns.length; c++) offsets.push(offsets[c - 1] + columns[c - 1].width + ACCIDENTAL_COLUMN_GAP);
  let out = '';
  for (const a of items) if (a.drawn) out += glyph(a.name, anchor - a.w - offsets[a.column], a.y);
  return out;
}

/** A chord drawn from geometry already worked out (the page shares it with the stem grouping). */
export function chordMarkup(project: Project, notes: readonly NoteElement[], g: ChordGeometry, options: ChordOptions = {}): string {
  let out = '';
  for (let i = 0; i < notes.length; i++) out += ledgerLines(staffBottom(project, notes[i].staff, sysOf(notes[i].sys)), g.ys[i], g.heads[i]);
  const signOf = options.accidentals ?? ((note: NoteElement) => accidentalGlyph(project, note));
  const together = g.accidentalsWith;
  out += together ? accidentals(together.notes, together.ys, together.anchor, signOf, notes) : accidentals(notes, g.ys, g.minX - 0.22, signOf);
  if (g.hasStem) {
    const beamY = options.beamAt ? options.beamAt(g.stemX) : options.beamY ?? null;
    const y1 = beamY !== null && g.up ? beamY : g.top;
    const y2 = beamY !== null && !g.up ? beamY : g.bottom;
    out += line(g.stemX, y1, g.stemX, y2, 0.12, 'stem');
    const flag = FLAG[g.value];
    if (!options.noFlag && flag) {
      out += g.up ? glyph(flag[0], g.stemX - 0.01, g.top) : glyph(flag[1], g.stemX + 0.01, g.bottom);
    }
  }
  let fermata = false;
  for (let i = 0; i < notes.length; i++) {
    const note = notes[i];
    const head = HEAD[note.dur] ?? 'noteheadBlack';
    out += glyph(head, g.heads[i], g.ys[i]);
    // A head on a line (an even number of half spaces from the bottom line) has its dots in the space above.
    const onLine = Math.round((staffBottom(project, note.staff, sysOf(note.sys)) - g.ys[i]) / 0.5) % 2 === 0;
    const dotX = g.heads[i] + glyphWidth(head, 1.18) + 0.3;
    for (let k = 0; k < note.dots; k++) out += glyph('augmentationDot', dotX + 0.36 * k, onLine ? g.ys[i] - 0.5 : g.ys[i]);
    if (note.fermata) fermata = true;
  }
  if (fermata) {
    const centre = (g.minX + g.maxX + 1.18) / 2;
    const { staff } = notes[0];
    // Below, the glyph hangs from its origin: the same clearance as above, mirrored.
    out += options.fermataBelow
      ? glyph('fermataBelow', centre - FERMATA_HALF, Math.max(staffBottom(project, staff, sysOf(notes[0].sys)) + 1.15, g.maxY + 2.3))
      : glyph('fermataAbove', centre - FERMATA_HALF, Math.min(staffTop(project, staff, sysOf(notes[0].sys)) - 1.15, g.minY - 2.3));
  }
  return group(out, options.color ?? INK, options.opacity ?? 1, options.cls);
}

export function drawChord(project: Project, notes: readonly NoteElement[], options: ChordOptions = {}): string {
  return notes.length ? chordMarkup(project, notes, chordGeometry(project, notes, options.forceUp), options) : '';
}

/**
 * A rest's fermata goes below when the rest is the lower voice's, or when both voices of the lower staff
 * share it (a general pause): `voice` is the rest's voice, null when both sing it, undefined on a staff in one.
 */
export function restFermataBelow(rest: Pick<RestElement, 'staff'>, voice: Voice | null | undefined): boolean {
  return voice === 'down' || (voice === null && rest.staff === 1);
}

export function drawRest(project: Project, rest: DrawnRest, options: RestOptions = {}): string {
  const name = restGlyphName(rest.dur);
  const g = glyphOf(name);
  const w = g?.w ?? 1.1;
  const [boxTop, boxBottom] = g ? [g.bbox[1], g.bbox[3]] : [-1, 1];
  const y = restY(project, rest);
  let out = glyph(name, rest.x - w / 2, y);
  for (let k = 0; k < rest.dots; k++) out += glyph('augmentationDot', rest.x + w / 2 + 0.28 + 0.36 * k, y + 0.5);
  if (rest.fermata) {
    const staff = rest.staff === 1 ? 1 : 0;
    // Below, the glyph hangs from its origin: the same clearance as above, mirrored.
    out += options.fermataBelow
      ? glyph('fermataBelow', rest.x - FERMATA_HALF, Math.max(staffBottom(project, staff, sysOf(rest.sys)) + 1.15, y + boxBottom + 1.8))
      : glyph('fermataAbove', rest.x - FERMATA_HALF, Math.min(staffTop(project, staff, sysOf(rest.sys)) - 1.15, y + boxTop - 1.8));
  }
  return group(out, options.color ?? INK, options.opacity ?? 1);
}
