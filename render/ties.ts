// Held ties and slurs: which one, on which side, where the ends lie, and the crescent outline.
import type { NoteElement, Project, ScoreElement, TieElement } from '../score/types.ts';
import { middleY, noteY, sysOf } from '../score/score.ts';
import { firstOfIds, tieAdjacency } from '../score/project.ts';
import { itemVoices, type Voice } from '../score/voices.ts';
import { elementsBySystem, systemView } from '../score/columns.ts';
import { flat, INK, num } from './svg.ts';
import { noteStemIn, stemLayout, type StemInfo, type StemLayout } from './stems.ts';

export type TieSideName = 'above' | 'below';

export interface TieEnds {
  first: NoteElement;
  second: NoteElement;
  samePitch: boolean;
  held: boolean;
  /** The voice both notes sing on a staff in two voices, else none. */
  voice: Voice | null;
}

export interface TieGeometry {
  d: string;
  side: TieSideName;
  held: boolean;
  first: NoteElement;
  second: NoteElement;
  x: number;
  y: number;
  w: number;
  h: number;
}

const MIN_TIE = 0.2;

const asNote = (el: unknown): NoteElement | null =>
  el && typeof el === 'object' && (el as { type?: unknown }).type === 'note' ? (el as NoteElement) : null;

/** How a system's ties find their ends: built once for all of them. */
export interface TieLookup {
  /** The first element of an id, as `byId` finds it. */
  find: (id: unknown) => ScoreElement | undefined;
  adjacent: (a: NoteElement, b: NoteElement) => boolean;
  /** The voice of a note or rest on a staff in two voices (none where both sing it); undefined on a staff in one. */
  voiceOf: (item: ScoreElement) => Voice | null | undefined;
}

/**
 * `find` may be given when the caller already knows each id's first element in the project, and
 * `events` when it has already picked out the notes and rests, in list order.
 */
export function tieLookup(project: Project, find?: TieLookup['find'], events?: readonly ScoreElement[]): TieLookup {
  if (!find) {
    const ids = firstOfIds(project.elements);
    find = (id) => ids.get(id);
  }
  const voiceOf = voicesIn(project);
  return { find, adjacent: tieAdjacency(events ?? project.elements, voiceOf), voiceOf };
}

/** The voices of a project's (or one system's) notes and rests, worked out per system when first asked for. */
function voicesIn(project: Project): TieLookup['voiceOf'] {
  const bySys = new Map<number, Map<ScoreElement, Voice | null>>();
  let elements: Map<number, ScoreElement[]> | null = null;
  return (item) => {
    const sys = sysOf(item.sys);
    let voices = bySys.get(sys);
    if (!voices) {
      elements ??= elementsBySystem(project);
      voices = itemVoices(systemView(project, elements.get(sys) ?? []), sys, project.staves === 2 ? 2 : 1);
      bySys.set(sys, voices);
    }
    return voices.get(item);
  };
}

/** The two notes in x order, or null when the tie draws nothing. */
export function tieInfo(project: Project, tie: Pick<TieElement, 'from' | 'to'>, lookup = tieLookup(project)): TieEnds | null {
  const a = asNote(lookup.find(tie.from));
  const b = asNote(lookup.find(tie.to));
  if (!a || !b || sysOf(a.sys) !== sysOf(b.sys) || Math.abs(a.x - b.x) < MIN_TIE) return null;
  const [first, second] = a.x <= b.x ? [a, b] : [b, a];
  const samePitch = a.staff === b.staff && a.step === b.step && (a.alter ?? 0) === (b.alter ?? 0);
  const voice = lookup.voiceOf(a) ?? null;
  return { first, second, samePitch, held: samePitch && lookup.adjacent(a, b), voice: voice === lookup.voiceOf(b) ? voice : null };
}

export function tieSide(project: Project, ends: TieEnds, tie: Pick<TieElement, 'side'>, stemA: StemInfo, stemB: StemInfo): TieSideName {
  if (tie.side === 'above' || tie.side === 'below') return tie.side;
  // Within one voice of a staff in two voices a tie or slur keeps to that voice's side, clear of the other voice.
  if (ends.voice) return ends.voice === 'up' ? 'above' : 'below';
  const stem = ends.held ? (stemA.hasStem ? stemA : stemB.hasStem ? stemB : null) : null;
  if (stem) return stem.up ? 'below' : 'above';
  const mean = (noteY(project, ends.first) + noteY(project, ends.second)) / 2;
  return mean > middleY(project, ends.first.staff, sysOf(ends.first.sys)) ? 'below' : 'above';
}

/** Where the arc ends at a note: beyond its stem when the stem points to the arc's side, else by its head. */
export function tieEndY(project: Project, note: NoteElement, stem: StemInfo | null, side: TieSideName, held: boolean): number {
  const gap = held ? 0.8 : 0.98;
  const y = noteY(project, note);
  if (side === 'below') return stem?.hasStem && !stem.up ? stem.bottom + 0.5 : y + gap;
  return stem?.hasStem && stem.up ? stem.top - 0.5 : y - gap;
}

/** The geometry with the stems and lookups already built for this project; `signs` as for `stemLayout`. */
export function tieGeometryIn(
  layout: StemLayout, project: Project, tie: Pick<TieElement, 'from' | 'to' | 'side'>, signs: Project = project,
  lookup = tieLookup(project),
): TieGeometry | null {
  const ends = tieInfo(project, tie, lookup);
  if (!ends) return null;
  const { first, second, held } = ends;
  const stemA = noteStemIn(layout, signs, first);
  const stemB = noteStemIn(layout, signs, second);
  const side = tieSide(signs, ends, tie, stemA, stemB);
  const dir = side === 'above' ? -1 : 1;

  let x1 = first.x + 0.98;
  let x2 = second.x - 0.06;
  if (x2 - x1 < 0.35) {
    const mid = (x1 + x2) / 2;
    x1 = mid - 0.2;
    x2 = mid + 0.2;
  }
  // Between a stem up and a stem down, an end at a lone stem's tip would hang in the air and the arc turn into
  // a hook: such an end goes by its head. An end on a beam stays past the beam, which runs on toward the notes.
  const apart = stemA.hasStem && stemB.hasStem && stemA.up !== stemB.up;
  // A voice's held tie lies on its stems' side, between them: its ends go by the heads.
  const byHeads = held && ends.voice !== null;
  const y1 = tieEndY(signs, first, byHeads || (apart && !stemA.beamed) ? null : stemA, side, held);
  const y2 = tieEndY(signs, second, byHeads || (apart && !stemB.beamed) ? null : stemB, side, held);
  const span = Math.max(0.3, x2 - x1);
  const arc = Math.min(1.7, Math.max(0.34, (held ? 0.34 : 0.52) + 0.052 * span));
  const t = held ? 0.18 : 0.12;
  const c1 = x1 + 0.3 * span;
  const c2 = x1 + 0.7 * span;
  const m = (y1 + y2) / 2;
  const outer = m + dir * (arc + t);
  const inner = m + dir * (arc - 0.8 * t);
  // The outline passes each control point twice: each number is written once.
  const [sx1, sy1, sc1, sc2, so, si] = [num(x1), num(y1), num(c1), num(c2), num(outer), num(inner)];
  const d = `M ${sx1} ${sy1} C ${sc1} ${so} ${sc2} ${so} ${num(x2)} ${num(y2)} C ${sc2} ${si} ${sc1} ${si} ${sx1} ${sy1} Z`;
  const top = Math.min(y1, y2, outer, inner) - 0.3;
  const bottom = Math.max(y1, y2, outer, inner) + 0.3;
  return {
    d, side, held, first, second,
    x: x1 - 0.25, y: top, w: Math.max(0.8, x2 - x1 + 0.5), h: Math.max(0.6, bottom - top),
  };
}

export function tieGeometry(project: Project, tie: Pick<TieElement, 'from' | 'to' | 'side'>): TieGeometry | null {
  return tieGeometryIn(stemLayout(project.elements, project), project, tie);
}

export function tieMarkup(g: TieGeometry | null): string {
  return g ? flat('<path class="tie ', g.held ? 'tie-same' : 'tie-slur', '" d="', g.d, '" fill="', INK, '"/>') : '';
}
