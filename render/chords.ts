// Chord groups, their stem parts and the geometry of one chord: direction, heads moved aside, stem.
import type { NoteElement, Project, ScoreElement } from '../score/types.ts';
import { middleY, noteY, sysOf } from '../score/score.ts';
import { autoStemUp, chordGroupsOf, manualUp, stemSplit, type Voice } from '../score/voices.ts';

/** The notes of one chord group that share a stem direction; drawn as one chord. */
export interface StemPart {
  notes: NoteElement[];
  up: boolean;
  sys: number;
  staff: number;
  /** Of a chord split both ways, the voice the part sings: its fermata and slurs go to that voice's side. */
  voice: Voice | null;
  /** The part's geometry in its own direction, shared by its chord, beam and tie ends. */
  geometry: ChordGeometry;
}

export interface ChordGeometry {
  /** Aligned with the notes given: each note's y and head x. */
  ys: number[];
  heads: number[];
  up: boolean;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  hasStem: boolean;
  stemX: number;
  top: number;
  bottom: number;
  /** The shortest `dur`, i.e. the longest note value: it decides flags and beams. */
  value: number;
  /**
   * Of a split chord whose lower voice stands a second from the upper: the notes of both parts, whose
   * accidentals are set in columns together, and the x their columns stand left of, clear of both voices' heads.
   */
  accidentalsWith?: { notes: NoteElement[]; ys: number[]; anchor: number };
}

const STEM_LENGTH = 3.5;
/** A black head's width: the lower voice's head moves this far right of a head a second above it. */
const HEAD_WIDTH = 1.18;
const ACCIDENTAL_GAP = 0.22;
/** Heads closer than this (a second or a unison) share a cluster and move aside. */
const CLUSTER_GAP = 0.9;
const HEAD_SHIFT = 1.3;

/** Notes sharing a chord id, system and staff; a note without a chord id stands alone. */
export function chordGroups(project: Project): NoteElement[][] {
  return chordGroupsOf(project.elements);
}

/** The notes' indexes from the highest head down, equal heights in their order: an insertion sort, for a chord has few notes. */
function topDown(ys: readonly number[]): number[] {
  const order = ys.map((_, i) => i);
  for (let i = 1; i < order.length; i++) {
    let k = i;
    for (; k > 0 && ys[order[k - 1]] > ys[i]; k--) order[k] = order[k - 1];
    order[k] = i;
  }
  return order;
}

// Runs once for every chord of a page, so its arrays are made to size and filled by plain loops.
export function chordGeometry(project: Project, notes: readonly NoteElement[], imposedUp?: boolean | null): ChordGeometry {
  const n = notes.length;
  const ys = new Array<number>(n);
  for (let i = 0; i < n; i++) ys[i] = noteY(project, notes[i]);
  const up = imposedUp ?? autoStemUp(ys, middleY(project, notes[0].staff, sysOf(notes[0].sys)));

  const heads = new Array<number>(n);
  for (let i = 0; i < n; i++) heads[i] = notes[i].x;
  if (n > 1) {
    const order = topDown(ys);
    let start = 0;
    for (let i = 1; i <= n; i++) {
      if (i < n && ys[order[i]] - ys[order[i - 1]] < CLUSTER_GAP) continue;
      // order[start..i) is one cluster: with the stem up the top head stays, down the bottom one.
      const size = i - start;
      for (let k = 0; k < size; k++) {
        const at = order[start + k];
        heads[at] += up ? -HEAD_SHIFT * k : HEAD_SHIFT * (size - 1 - k);
      }
      start = i;
    }
  }

  let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity, value = Infinity;
  let hasStem = false;
  for (let i = 0; i < n; i++) {
    const head = heads[i];
    minX = Math.min(minX, head);
    maxX = Math.max(maxX, head);
    minY = Math.min(minY, ys[i]);
    maxY = Math.max(maxY, ys[i]);
    value = Math.min(value, notes[i].dur);
    if (notes[i].dur !== 1) hasStem = true;
  }
  return {
    ys, heads, up, minX, maxX, minY, maxY, hasStem,
    stemX: up ? maxX + 1.15 : minX + 0.03,
    top: up ? minY - STEM_LENGTH : minY,
    bottom: up ? maxY : maxY + STEM_LENGTH,
    value,
  };
}

const automatic = (n: NoteElement) => manualUp(n) === null;

/** Splits each chord group by stem direction; the parts of a split chord are its upper and lower voice. */
export function chordStemGroups(project: Project): StemPart[] {
  return stemParts(project.elements, project);
}

/** The stem parts of the notes among `elements`, positioned by the signatures of `signs`. */
export function stemParts(elements: readonly ScoreElement[], signs: Project): StemPart[] {
  const parts: StemPart[] = [];
  for (const group of chordGroupsOf(elements)) {
    const auto = chordGeometry(signs, group);
    if (group.every(automatic)) {
      // The usual chord: one part, in its automatic direction.
      parts.push({ notes: group, up: auto.up, sys: sysOf(group[0].sys), staff: group[0].staff, voice: null, geometry: auto });
      continue;
    }
    const split = stemSplit(group, auto.up);
    const own: StemPart[] = [];
    for (const { up, notes } of split) {
      // Only the whole group in its automatic direction is measured by `auto` already.
      const geometry = split.length === 1 && up === auto.up ? auto : chordGeometry(signs, notes, up);
      const voice: Voice | null = split.length > 1 ? (up ? 'up' : 'down') : null;
      own.push({ notes, up, sys: sysOf(notes[0].sys), staff: notes[0].staff, voice, geometry });
    }
    if (own.length === 2) setSecondsApart(own);
    parts.push(...own);
  }
  return parts;
}

/**
 * Voices a second apart would draw head on head: the lower voice's heads move right by a head's width, its
 * stem with them, as engravers set it; the accidentals of both voices stand in columns together, left of both.
 */
function setSecondsApart(parts: StemPart[]): void {
  const upper = parts.find((p) => p.voice === 'up')!;
  const lower = parts.find((p) => p.voice === 'down')!;
  const a = upper.geometry;
  const b = lower.geometry;
  const second = a.ys.some((ya) => b.ys.some((yb) => Math.abs(ya - yb) > 0.01 && Math.abs(ya - yb) < CLUSTER_GAP));
  if (!second) return;
  const accidentalsWith = {
    notes: [...upper.notes, ...lower.notes], ys: [...a.ys, ...b.ys], anchor: Math.min(a.minX, b.minX) - ACCIDENTAL_GAP,
  };
  upper.geometry = { ...a, accidentalsWith };
  lower.geometry = {
    ...b, accidentalsWith, heads: b.heads.map((x) => x + HEAD_WIDTH),
    minX: b.minX + HEAD_WIDTH, maxX: b.maxX + HEAD_WIDTH, stemX: b.stemX + HEAD_WIDTH,
  };
}
