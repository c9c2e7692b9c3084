// The stems as drawn, shared by the chords, the beams and the ends of ties within one call.
import type { NoteElement, Project, ScoreElement } from '../score/types.ts';
import { chordGeometry, stemParts, type StemPart } from './chords.ts';
import { beamLineY, buildBeams, type Beams } from './beams.ts';

export interface StemLayout {
  parts: StemPart[];
  beams: Beams;
  partOf: Map<NoteElement, StemPart>;
}

export interface StemInfo {
  up: boolean;
  hasStem: boolean;
  top: number;
  bottom: number;
}

/**
 * Stem parts and beam groups of a project (or of one system's view of it), built once.
 * `signs` may be a view holding only the signatures, which is all that positions read.
 */
export function stemLayout(elements: readonly ScoreElement[], signs: Project): StemLayout {
  const parts = stemParts(elements, signs);
  const partOf = new Map<NoteElement, StemPart>();
  for (const part of parts) for (const note of part.notes) partOf.set(note, part);
  return { parts, beams: buildBeams(signs, parts), partOf };
}

export function noteStemIn(layout: StemLayout, project: Project, note: NoteElement): StemInfo {
  const part = layout.partOf.get(note);
  const beamed = part && layout.beams.byPart.get(part);
  if (beamed) {
    const { group, unit } = beamed;
    const beamY = beamLineY(group, unit.stemX);
    const { minY, maxY } = unit.geometry;
    return group.up
      ? { up: true, hasStem: true, top: beamY, bottom: maxY }
      : { up: false, hasStem: true, top: minY, bottom: beamY };
  }
  const g = part ? part.geometry : chordGeometry(project, [note]);
  return { up: g.up, hasStem: g.hasStem, top: g.top, bottom: g.bottom };
}

export function noteStemInfo(project: Project, note: NoteElement): StemInfo {
  return noteStemIn(stemLayout(project.elements, project), project, note);
}
