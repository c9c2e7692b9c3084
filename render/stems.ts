// The stems as drawn, shared by the chords, the beams and the ends of ties within one call.
import type { NoteElement, Project, ScoreElement } from '../score/types.ts';
import { chordGeometry, stemParts, type StemPart } from './chords.ts';
import { beamLineY, buildBeams, type Beams } from './beams.ts';

export interface StemLayout {
  parts: StemPart[];
  beams: Beams;
  /** Each note's part, filed once its notes are asked for often: a system's few tie ends search the parts. */
  partOf: Map<NoteElement, StemPart> | null;
  searches: number;
}

export interface StemInfo {
  up: boolean;
  hasStem: boolean;
  top: number;
  bottom: number;
  /** The stem ends on a beam line. */
  beamed: boolean;
}

/**
 * Stem parts and beam groups of the notes among `elements` (a project's, or one system's), built once.
 * `signs` is the project, or a view of it holding only the signatures, which is all that positions read.
 */
export function stemLayout(elements: readonly ScoreElement[], signs: Project): StemLayout {
  const parts = stemParts(elements, signs);
  return { parts, beams: buildBeams(signs, parts), partOf: null, searches: 0 };
}

/** Beyond this many lookups in one layout, filing every note's part is cheaper than searching the parts. */
const FEW_SEARCHES = 16;

function partOfNote(layout: StemLayout, note: NoteElement): StemPart | undefined {
  if (!layout.partOf && ++layout.searches <= FEW_SEARCHES) return layout.parts.find((part) => part.notes.includes(note));
  if (!layout.partOf) {
    layout.partOf = new Map();
    for (const part of layout.parts) for (const n of part.notes) layout.partOf.set(n, part);
  }
  return layout.partOf.get(note);
}

export function noteStemIn(layout: StemLayout, project: Project, note: NoteElement): StemInfo {
  const part = partOfNote(layout, note);
  const beamed = part && layout.beams.byPart.get(part);
  if (beamed) {
    const { group, unit } = beamed;
    const beamY = beamLineY(group, unit.stemX);
    const { minY, maxY } = unit.geometry;
    return group.up
      ? { up: true, hasStem: true, top: beamY, bottom: maxY, beamed: true }
      : { up: false, hasStem: true, top: minY, bottom: beamY, beamed: true };
  }
  const g = part ? part.geometry : chordGeometry(project, [note]);
  return { up: g.up, hasStem: g.hasStem, top: g.top, bottom: g.bottom, beamed: false };
}

export function noteStemInfo(project: Project, note: NoteElement): StemInfo {
  return noteStemIn(stemLayout(project.elements, project), project, note);
}
