// Shared groundwork of the bar check and spacing: one pass that files elements by system,
// and the grouping of notes and rests into columns by x.
import { sysOf } from './numbers.ts';
import { durationBeats } from './project.ts';
import type { EventElement, Project, ScoreElement } from './types.ts';

/**
 * Stored x values carry three decimals, but their differences pick up float noise (20.35 − 20
 * is a hair above 0.35); a distance compared with a threshold is allowed this much either way.
 */
export const SLACK = 1e-9;

/** Notes and rests closer than this form one event column. */
export const EVENT_GAP = 0.28;

export interface Column { x: number; items: EventElement[]; beats: number }

export function isEvent(el: ScoreElement): el is EventElement {
  return el.type === 'note' || el.type === 'rest';
}

export function elementsOfSystem(project: Project, sys: number): ScoreElement[] {
  return project.elements.filter((el) => sysOf(el.sys) === sys);
}

/** Every element filed under its system, in list order; one pass for whole-score work. */
export function elementsBySystem(project: Project): Map<number, ScoreElement[]> {
  const bySys = new Map<number, ScoreElement[]>();
  for (const el of project.elements) {
    const sys = sysOf(el.sys);
    const list = bySys.get(sys);
    if (list) list.push(el);
    else bySys.set(sys, [el]);
  }
  return bySys;
}

/**
 * The project seen with the elements of one system only. Lookups that read one system
 * (content start, time in effect) then cost that system's size, not the whole score's.
 */
export function systemView(project: Project, elements: ScoreElement[]): Project {
  return { ...project, elements };
}

/** Sorted by x; the sort is stable, so list order holds at equal x. */
export function sortByX<T extends { x: number }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => a.x - b.x);
}

/**
 * Items sorted by `at` (their x, unless told) join the last column while they lie less than `gap` from its
 * first item; a column's x is its first item's x.
 */
export function groupColumns(
  sorted: readonly EventElement[], gap: number, at: (item: EventElement) => number = (item) => item.x,
): Column[] {
  const columns: Column[] = [];
  let last: Column | undefined;
  let first = 0;
  for (const item of sorted) {
    const beats = durationBeats(item.dur, item.dots);
    if (last && at(item) - first < gap - SLACK) {
      last.items.push(item);
      last.beats = Math.max(last.beats, beats);
    } else {
      last = { x: item.x, items: [item], beats };
      first = at(item);
      columns.push(last);
    }
  }
  return columns;
}
