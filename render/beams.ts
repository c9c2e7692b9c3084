// Beam groups: direction, slope and height of the beam line, and the beams with their partial stubs.
import type { Project } from '../score/types.ts';
import { middleY } from '../score/score.ts';
import { flat, INK, pathData } from './svg.ts';
import { chordGeometry, chordStemGroups, type ChordGeometry, type StemPart } from './chords.ts';

export interface BeamUnit {
  part: StemPart;
  x: number;
  /** The stem part's direction when one of its notes has a manual stem. */
  fixed: boolean | null;
  geometry: ChordGeometry;
  stemX: number;
  count: number;
  /** The head nearest the beam. */
  refY: number;
}

export interface BeamGroup {
  id: string;
  sys: number;
  staff: number;
  units: BeamUnit[];
  up: boolean;
  slope: number;
  x0: number;
  base: number;
  count: number;
}

export interface BeamPlace { group: BeamGroup; unit: BeamUnit }

export interface Beams {
  /** Only groups of two or more units: a lone unit keeps its flag. */
  groups: BeamGroup[];
  byPart: Map<StemPart, BeamPlace>;
}

const BEAM_COUNT: Record<number, number> = { 8: 1, 16: 2, 32: 3 };
const STEM_LENGTH = 3.5;
const MAX_SLOPE = 0.55;
const BEAM_HALF = 0.18;
const BEAM_GAP = 0.52;
const PARTIAL = 0.8;

/** The beam id shared by every note of the part, or null when the part does not qualify. */
function beamIdOf(part: StemPart): string | null {
  const id = part.notes[0].beam;
  if (id === null || id === undefined || id === '') return null;
  const qualifies = part.notes.every((n) => n.beam === id && BEAM_COUNT[n.dur] !== undefined);
  return qualifies ? String(id) : null;
}

export function beamLineY(group: BeamGroup, x: number): number {
  return group.base + group.slope * (x - group.x0);
}

function slopeOf(units: readonly BeamUnit[]): number {
  let ascending = true;
  let descending = true;
  for (let i = 1; i < units.length; i++) {
    const step = units[i].refY - units[i - 1].refY;
    if (step > 0.001) ascending = false;
    if (step < -0.001) descending = false;
  }
  const first = units[0];
  const last = units[units.length - 1];
  const span = last.stemX - first.stemX;
  if (span <= 0.01 || ascending === descending) return 0;
  return Math.min(MAX_SLOPE, Math.max(-MAX_SLOPE, (last.refY - first.refY) / span));
}

function settle(project: Project, group: BeamGroup, pending: { part: StemPart; x: number; fixed: boolean | null }[]): void {
  pending.sort((a, b) => a.x - b.x);
  const fixed = pending.find((u) => u.fixed !== null)?.fixed;
  if (fixed !== undefined && fixed !== null) group.up = fixed;
  else {
    let sum = 0;
    let n = 0;
    // A part's geometry holds the y of each of its notes already.
    for (const u of pending) for (const y of u.part.geometry.ys) { sum += y; n++; }
    group.up = sum / n > middleY(project, group.staff, group.sys);
  }
  group.units = pending.map((u) => {
    const geometry = u.part.up === group.up ? u.part.geometry : chordGeometry(project, u.part.notes, group.up);
    return {
      part: u.part, x: u.x, fixed: u.fixed, geometry, stemX: geometry.stemX, count: BEAM_COUNT[geometry.value],
      refY: group.up ? geometry.minY : geometry.maxY,
    };
  });
  group.slope = slopeOf(group.units);
  group.x0 = group.units[0].stemX;
  const reach = group.units.map((u) => u.refY + (group.up ? -STEM_LENGTH : STEM_LENGTH) - group.slope * (u.stemX - group.x0));
  group.base = group.up ? Math.min(...reach) : Math.max(...reach);
  group.count = Math.max(...group.units.map((u) => u.count));
}

interface PendingGroup { group: BeamGroup; fixed: boolean | null; units: { part: StemPart; x: number; fixed: boolean | null }[] }

export function buildBeams(project: Project, parts: readonly StemPart[] = chordStemGroups(project)): Beams {
  // A group is one beam id in one system and staff, of one fixed direction or none; groups in order of first part.
  const byId = new Map<string, PendingGroup[]>();
  const pending: PendingGroup[] = [];
  for (const part of parts) {
    const id = beamIdOf(part);
    if (id === null) continue;
    const manual = part.notes.some((n) => n.stem === 'up' || n.stem === 'down');
    const fixed = manual ? part.up : null;
    let same = byId.get(id);
    if (!same) byId.set(id, (same = []));
    let entry = same.find((e) => e.group.sys === part.sys && e.group.staff === part.staff && e.fixed === fixed);
    if (!entry) {
      const group: BeamGroup = { id, sys: part.sys, staff: part.staff, units: [], up: false, slope: 0, x0: 0, base: 0, count: 0 };
      entry = { group, fixed, units: [] };
      same.push(entry);
      pending.push(entry);
    }
    let x = Infinity;
    for (const note of part.notes) x = Math.min(x, note.x);
    entry.units.push({ part, x, fixed });
  }
  const beams: Beams = { groups: [], byPart: new Map() };
  for (const { group, units } of pending) {
    if (units.length < 2) continue;
    settle(project, group, units);
    beams.groups.push(group);
    for (const unit of group.units) beams.byPart.set(unit.part, { group, unit });
  }
  return beams;
}

/** One beam between two x at a level (1 the outermost), a parallelogram 0.36 thick. */
export function beamSegment(group: BeamGroup, x1: number, x2: number, level: number): string {
  const shift = (level - 1) * BEAM_GAP * (group.up ? 1 : -1);
  const y1 = beamLineY(group, x1) + shift;
  const y2 = beamLineY(group, x2) + shift;
  const d = pathData(['M', x1, y1 - BEAM_HALF, 'L', x2, y2 - BEAM_HALF, 'L', x2, y2 + BEAM_HALF, 'L', x1, y1 + BEAM_HALF, 'Z']);
  return flat('<path d="', d, '" fill="', INK, '"/>');
}

export function drawBeamLines(groups: readonly BeamGroup[]): string {
  let out = '';
  for (const group of groups) {
    const { units } = group;
    for (let level = 1; level <= group.count; level++) {
      for (let i = 0; i < units.length; i++) {
        if (units[i].count < level) continue;
        let j = i;
        while (j + 1 < units.length && units[j + 1].count >= level) j++;
        if (j > i) {
          const a = units[i].stemX;
          const b = units[j].stemX;
          out += beamSegment(group, Math.min(a, b), Math.max(a, b), level);
        } else {
          // A lone shorter value gets a stub toward its neighbour: the next one, or the previous for the last.
          const other = i + 1 < units.length ? units[i + 1] : units[i - 1];
          const x = units[i].stemX;
          out += beamSegment(group, x, x + (other.stemX >= x ? PARTIAL : -PARTIAL), level);
        }
        i = j;
      }
    }
  }
  return out;
}
