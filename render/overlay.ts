// The overlay: check marks, selection, started tie, playhead, marquee and sounding notes.
// Its shapes carry only class names; the style sheet gives them their look.
import type { BarCheck, CheckRow, NoteElement, Project } from '../score/types.ts';
import { pageWidth, staffTop, systemBottom, sysOf } from '../score/score.ts';
import { esc, num, rect } from './svg.ts';
import { boxIn, elementOf, noteOf, noteYIn, scopeOf, type Scope } from './boxes.ts';

export interface Marquee { x: number; y: number; w: number; h: number }
export interface Playhead { x: number; sys?: number }

export interface OverlayOptions {
  selection?: readonly string[];
  tieFrom?: string | null;
  check?: BarCheck | null;
  marquee?: Marquee | null;
  /** A bare number is an x on the first system. */
  playhead?: Playhead | number | null;
  sounding?: readonly string[];
  /** The first element of each id and each system's elements, when the caller has them for the same project. */
  known?: Parameters<typeof scopeOf>[1];
  /** The systems whose selected elements are boxed; all without it. */
  systems?: (s: number) => boolean;
}

/** A note head's centre: its x is the head's left edge. */
export function headCentre(scope: Scope, note: NoteElement): [number, number] {
  return [note.x + 0.59, noteYIn(scope, note)];
}

function checkLabel(row: CheckRow): string {
  const expected = row.expected === null ? '—' : String(row.expected);
  return `${row.n}: ${row.actual.map((a) => `${a}/${expected}`).join(' · ')}`;
}

function checkMark(project: Project, row: CheckRow, pageW: number): string {
  const s = sysOf(row.sys);
  const top = staffTop(project, 0, s);
  const x1 = row.startX - 0.8;
  // An open last measure runs to the end of the system.
  const x2 = Number.isFinite(row.end) ? row.end - 0.4 : pageW - 1.8;
  const box = rect(x1, top - 1.2, Math.max(1, x2 - x1), systemBottom(project, s) - top + 2.4);
  const label = `<text x="${num(x1 + 0.5)}" y="${num(top - 1.8)}" font-size="0.95" font-family="-apple-system, sans-serif">${esc(checkLabel(row))}</text>`;
  return `<g class="check-mark">${box}${label}</g>`;
}

function playheadLine(project: Project, playhead: Playhead | number): string {
  const { x, sys } = typeof playhead === 'number' ? { x: playhead, sys: 0 } : playhead;
  const s = sysOf(sys);
  const y1 = staffTop(project, 0, s) - 2.2;
  const y2 = systemBottom(project, s) + 1.4;
  return `<line x1="${num(x)}" y1="${num(y1)}" x2="${num(x)}" y2="${num(y2)}" class="playhead"/>`;
}

export function overlay(project: Project, options: OverlayOptions): string {
  return overlayPieces(project, options).join('');
}

/** The overlay's marks, one piece each, so that a mark that moves can be drawn again alone. */
export function overlayPieces(project: Project, options: OverlayOptions): string[] {
  const scope = scopeOf(project, options.known);
  const out: string[] = [];
  const violations = options.check?.violations ?? [];
  if (violations.length) {
    const pageW = pageWidth(project);
    for (const row of violations) out.push(checkMark(project, row, pageW));
  }
  for (const id of options.selection ?? []) {
    const el = elementOf(scope, id);
    if (el && options.systems && !options.systems(sysOf(el.sys))) continue;
    const box = el && boxIn(scope, el);
    if (!el || !box) continue;
    out.push(rect(box.x, box.y, box.w, box.h, `class="sel-box" rx="${el.type === 'bar' ? '0.3' : '0.35'}"`));
  }
  const from = noteOf(scope, options.tieFrom);
  if (from) {
    const [cx, cy] = headCentre(scope, from);
    out.push(`<circle class="tie-from" cx="${num(cx)}" cy="${num(cy)}" r="1.35"/>`);
  }
  if (options.playhead !== undefined && options.playhead !== null) out.push(playheadLine(project, options.playhead));
  const m = options.marquee;
  if (m) out.push(rect(m.x, m.y, m.w, m.h, 'class="marquee" rx="0.2"'));
  for (const id of options.sounding ?? []) {
    const note = noteOf(scope, id);
    if (!note) continue;
    const [cx, cy] = headCentre(scope, note);
    out.push(`<ellipse class="sounding" cx="${num(cx)}" cy="${num(cy)}" rx="0.95" ry="0.8"/>`);
  }
  return out;
}
