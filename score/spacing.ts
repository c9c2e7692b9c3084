// Note spacing inside measures and justification of the systems; both run on the user's command only.
import { elementsBySystem, groupColumns, isEvent, SLACK, sortByX, systemView } from './columns.ts';
import type { Column } from './columns.ts';
import { contentStartX, pageWidth, systemContentRights, systemCount } from './geometry.ts';
import { barLines } from './measures.ts';
import { round3 } from './numbers.ts';
import type { Project, ScoreElement } from './types.ts';

const SPACING_GAP = 0.95;
/** Bars this close right of the content start open no segment. */
const START_ZONE = 0.5;
/** Room kept after the opening and before the closing bar of a measure. */
const MARGIN = 2.1;
const CROWDED_GAP = 2.6;
const TIGHTEST_GAP = 1.6;
const OPEN_START = 2.2;
const MOVE_TOLERANCE = 0.000001;

interface Segment { left: number; right: number }

function segmentsOf(start: number, barXs: readonly number[]): Segment[] {
  const segments: Segment[] = [];
  let left = start;
  for (const x of barXs) {
    if (x <= start + START_ZONE + SLACK) continue;
    segments.push({ left, right: x });
    left = x;
  }
  segments.push({ left, right: Infinity });
  return segments;
}

function closedTargets({ left, right }: Segment, n: number): number[] {
  const w = right - left;
  const usable = Math.max(0.1, w - 2 * MARGIN);
  if (n === 1) return [left + MARGIN + usable / 2];
  let gap = usable / (n - 1);
  if (gap < CROWDED_GAP) gap = Math.min(CROWDED_GAP, Math.max(TIGHTEST_GAP, w / (n + 1)));
  return Array.from({ length: n }, (_, i) => left + MARGIN + i * gap);
}

function openTargets({ left }: Segment, columns: readonly Column[]): number[] {
  let target = left + OPEN_START;
  return columns.map((col) => {
    const here = target;
    target += 3.0 + 2.0 * Math.sqrt(Math.max(0.125, col.beats));
    return here;
  });
}

/** Moves a column's items to the target; answers whether the column's stored x changed. */
function moveColumn(col: Column, target: number): boolean {
  const shift = target - col.x;
  if (Math.abs(shift) <= MOVE_TOLERANCE || round3(target) === col.x) return false;
  for (const item of col.items) item.x = round3(item.x + shift);
  return true;
}

function spaceSystem(project: Project, elements: ScoreElement[], sys: number): number {
  const events = elements.filter(isEvent);
  if (!events.length) return 0;
  const view = systemView(project, elements);
  const start = contentStartX(view, sys);
  const columns = groupColumns(sortByX(events), SPACING_GAP);
  // Neighbouring windows overlap by 0.1 before a bar: the earlier measure claims such a column.
  const placed = new Set<Column>();
  let moved = 0;
  for (const segment of segmentsOf(start, barLines(view, sys).map((bar) => bar.x))) {
    const closed = segment.right !== Infinity;
    const window = columns.filter((col) => !placed.has(col) && col.x >= segment.left - START_ZONE - SLACK
      && (!closed || col.x < segment.right - 0.4 - SLACK));
    if (!window.length) continue;
    const targets = closed ? closedTargets(segment, window.length) : openTargets(segment, window);
    window.forEach((col, i) => {
      placed.add(col);
      if (moveColumn(col, targets[i])) moved++;
    });
  }
  return moved;
}

export function alignSpacing(project: Project): number {
  const bySys = elementsBySystem(project);
  const systems = systemCount(project);
  let moved = 0;
  for (let sys = 0; sys < systems; sys++) moved += spaceSystem(project, bySys.get(sys) ?? [], sys);
  return moved;
}

const STRETCH_MIN_WIDTH = 1.5;
const STRETCH_MIN_FACTOR = 1.0005;
const RIGHT_MARGIN = 1.6;
/** Leading signatures stand at or this close right of the content start and stay. */
const LEADING = 0.01;

export function justifySystems(project: Project): number {
  const systems = systemCount(project);
  if (systems < 2) return 0;
  const width = pageWidth(project);
  const target = width - RIGHT_MARGIN;
  project.sheetWidth = width;
  const noteIds = new Set(project.elements.filter((el) => el.type === 'note').map((el) => el.id));
  const bySys = elementsBySystem(project);
  // Full project: a syllable may hang under a note filed in another system.
  const contentRight = systemContentRights(project);
  let moved = 0;
  for (let sys = 0; sys < systems - 1; sys++) {
    const elements = bySys.get(sys) ?? [];
    const start = contentStartX(systemView(project, elements), sys);
    const right = contentRight(sys);
    if (right <= start + STRETCH_MIN_WIDTH) continue;
    const factor = (target - start) / (right - start);
    if (!(factor > STRETCH_MIN_FACTOR)) continue;
    for (const el of elements) {
      if (typeof el.x !== 'number' || el.x <= start + LEADING) continue;
      if (el.type === 'lyric' && noteIds.has(el.noteId as string)) continue;
      el.x = round3(start + (el.x - start) * factor);
      moved++;
    }
  }
  return moved;
}
