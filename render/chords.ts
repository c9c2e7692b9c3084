// Chord groups, their stem parts and the geometry of one chord: direction, heads moved aside, stem.
import type { NoteElement, Project } from '../score/types.ts';
import { middleY, noteY } from '../score/score.ts';
import { sysOf } from './boxes.ts';

/** The notes of one chord group that share a stem direction; drawn as one chord. */
export interface StemPart {
  notes: NoteElement[];
  up: boolean;
  sys: number;
  staff: number;
  noFermata: boolean;
}

export interface ChordGeometry {
  /** Aligned with the notes given: each note's y, head offset and head x. */
  ys: number[];
  offsets: number[];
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
}

const STEM_LENGTH = 3.5;
/** Heads closer than this (a second or a unison) share a cluster and move aside. */
const CLUSTER_GAP = 0.9;
const HEAD_SHIFT = 1.3;

/** Notes sharing a chord id, system and staff; a note without a chord id stands alone. */
export function chordGroups(project: Project): NoteElement[][] {
  const groups: NoteElement[][] = [];
  const byKey = new Map<string, NoteElement[]>();
  for (const el of project.elements) {
    if (el.type !== 'note') continue;
    if (el.chord === null || el.chord === undefined || el.chord === '') {
      groups.push([el]);
      continue;
    }
    const key = `${String(el.chord)}\u0000${sysOf(el)}\u0000${el.staff}`;
    const group = byKey.get(key);
    if (group) group.push(el);
    else {
      const fresh = [el];
      byKey.set(key, fresh);
      groups.push(fresh);
    }
  }
  return groups;
}

export function chordGeometry(project: Project, notes: readonly NoteElement[], imposedUp?: boolean | null): ChordGeometry {
  const ys = notes.map((n) => noteY(project, n));
  const first = notes[0];
  const middle = middleY(project, first.staff, sysOf(first));
  let far = 0;
  for (let i = 1; i < ys.length; i++) if (Math.abs(ys[i] - middle) > Math.abs(ys[far] - middle)) far = i;
  const up = imposedUp ?? ys[far] > middle;

  const offsets = notes.map(() => 0);
  const order = ys.map((_, i) => i).sort((a, b) => ys[a] - ys[b]);
  let cluster: number[] = [];
  const place = () => {
    const n = cluster.length;
    cluster.forEach((idx, i) => { offsets[idx] = up ? -HEAD_SHIFT * i : HEAD_SHIFT * (n - 1 - i); });
  };
  for (const idx of order) {
    if (cluster.length && ys[idx] - ys[cluster[cluster.length - 1]] >= CLUSTER_GAP) {
      place();
      cluster = [];
    }
    cluster.push(idx);
  }
  place();

  const heads = notes.map((n, i) => n.x + offsets[i]);
  const minX = Math.min(...heads);
  const maxX = Math.max(...heads);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  return {
    ys, offsets, heads, up, minX, maxX, minY, maxY,
    hasStem: notes.some((n) => n.dur !== 1),
    stemX: up ? maxX + 1.15 : minX + 0.03,
    top: up ? minY - STEM_LENGTH : minY,
    bottom: up ? maxY : maxY + STEM_LENGTH,
    value: Math.min(...notes.map((n) => n.dur)),
  };
}

const manualUp = (n: NoteElement): boolean | null => (n.stem === 'up' ? true : n.stem === 'down' ? false : null);

/** Splits each chord group by stem direction; of a split chord only one part keeps the fermata. */
export function chordStemGroups(project: Project): StemPart[] {
  const parts: StemPart[] = [];
  for (const group of chordGroups(project)) {
    const auto = chordGeometry(project, group);
    const split: StemPart[] = [];
    const highest: number[] = [];
    group.forEach((note, i) => {
      const up = manualUp(note) ?? auto.up;
      let k = split.findIndex((p) => p.up === up);
      if (k < 0) {
        k = split.push({ notes: [], up, sys: sysOf(note), staff: note.staff, noFermata: false }) - 1;
        highest.push(Infinity);
      }
      split[k].notes.push(note);
      highest[k] = Math.min(highest[k], auto.ys[i]);
    });
    if (split.length > 1) {
      let keeper = -1;
      split.forEach((p, k) => {
        if (p.notes.some((n) => n.fermata) && (keeper < 0 || highest[k] < highest[keeper])) keeper = k;
      });
      split.forEach((p, k) => { p.noFermata = k !== keeper && p.notes.some((n) => n.fermata); });
    }
    parts.push(...split);
  }
  return parts;
}
