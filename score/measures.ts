// Measures are never stored: they are read off the bar lines of each system when needed.
import {
  elementsBySystem, elementsOfSystem, EVENT_GAP, groupColumns, isEvent, SLACK, sortByX, systemView,
} from './columns.ts';
import { CONTENT_GAP, signaturesEndOf, systemCount, timeAt, type Signature } from './geometry.ts';
import { sysOf } from './numbers.ts';
import { systemVoices, timeStaves, type StaffTime } from './voices.ts';
import type {
  BarCheck, BarElement, CheckRow, EventColumn, EventElement, MeasureRange, Project, ScoreElement,
} from './types.ts';

/** Bars closer than this to the last counting bar are one line. */
const BAR_MERGE = 0.35;
/** Bars this close right of the content start open no measure. */
const START_ZONE = 0.6;
/** A point this close left of an x still counts as at it. */
const AT = 0.0001;
const BEAT_TOLERANCE = 0.000001;

/** What the measure readings need of one system, gathered once. */
interface SystemLayout {
  sys: number;
  view: Project;
  start: number;
  /** The right edge of the start-of-line signatures: the first measure counts from here. */
  signaturesEnd: number;
  bars: BarElement[];
  events: readonly EventElement[];
}

/** A system's bars, notes and rests, and clefs, keys and times, each kind in list order. */
export interface SystemContent {
  bars: readonly BarElement[];
  events: readonly EventElement[];
  signs: readonly Signature[];
}

function countingBars(elements: readonly ScoreElement[]): BarElement[] {
  const counted: BarElement[] = [];
  const bars = sortByX(elements.filter((el): el is BarElement => el.type === 'bar'));
  for (const bar of bars) {
    const last = counted[counted.length - 1];
    if (!last || bar.x - last.x > BAR_MERGE + SLACK) counted.push(bar);
  }
  return counted;
}

// One pass over the system: the bar count of every redraw runs it for each system.
function contentOf(elements: readonly ScoreElement[]): SystemContent {
  const bars: BarElement[] = [];
  const events: EventElement[] = [];
  const signs: Signature[] = [];
  for (const el of elements) {
    if (el.type === 'bar') bars.push(el);
    else if (el.type === 'note' || el.type === 'rest') events.push(el);
    else if (el.type === 'clef' || el.type === 'key' || el.type === 'time') signs.push(el);
  }
  return { bars, events, signs };
}

function layout(project: Project, elements: ScoreElement[], sys: number, content = contentOf(elements)): SystemLayout {
  const signaturesEnd = signaturesEndOf(content.events, content.signs);
  return {
    sys, view: systemView(project, elements), start: signaturesEnd + CONTENT_GAP, signaturesEnd,
    bars: countingBars(content.bars), events: content.events,
  };
}

function closingBars({ bars, start }: SystemLayout): BarElement[] {
  return bars.filter((bar) => bar.x > start + START_ZONE + SLACK);
}

function rangesOf(system: SystemLayout): MeasureRange[] {
  const ranges: MeasureRange[] = [];
  let start = -Infinity;
  let startX = system.start;
  for (const bar of closingBars(system)) {
    ranges.push({ start, startX, end: bar.x, endBar: bar, index: ranges.length + 1, sys: system.sys });
    start = bar.x;
    startX = bar.x;
  }
  ranges.push({ start, startX, end: Infinity, endBar: null, index: ranges.length + 1, sys: system.sys });
  return ranges;
}

// The open tail counts when something stands at or right of the last bar by the bar check's
// rule, so that the check's measure numbers and the systems' counts never overlap.
function countOf(system: SystemLayout): number {
  if (!system.events.length) return 0;
  const bars = closingBars(system);
  if (!bars.length) return 1;
  const last = bars[bars.length - 1].x;
  return bars.length + (system.events.some((el) => el.x >= last - AT) ? 1 : 0);
}

export function barLines(project: Project, sys: number): BarElement[] {
  return countingBars(elementsOfSystem(project, sys));
}

/** The bar lines of all systems together, as `barLines` counts them per system, in one pass over the list. */
export function barLineTotal(project: Project): number {
  let total = 0;
  for (const elements of elementsBySystem(project).values()) total += barLineCount(elements);
  return total;
}

/** The bar lines of one system's elements that `barLineTotal` counts. */
export function barLineCount(elements: readonly ScoreElement[]): number {
  return countingBars(elements).length;
}

export function measures(project: Project, sys: number): MeasureRange[] {
  return rangesOf(layout(project, elementsOfSystem(project, sys), sys));
}

export function measureCount(project: Project, sys: number): number {
  return systemMeasureCount(project, elementsOfSystem(project, sys), sys);
}

/**
 * The measure count of system `sys` from its own elements, as `elementsBySystem` files them; a caller
 * that has already filed them by kind gives that too.
 */
export function systemMeasureCount(project: Project, elements: ScoreElement[], sys: number, content?: SystemContent): number {
  return countOf(layout(project, elements, sys, content));
}

/** The measure counts of systems 0 … systems − 1. */
function countsOf(project: Project, systems: number): number[] {
  const bySys = elementsBySystem(project);
  return Array.from({ length: systems }, (_, sys) => systemMeasureCount(project, bySys.get(sys) ?? [], sys));
}

export function measureNumberStart(project: Project, sys: number): number {
  return countsOf(project, Math.max(0, sys)).reduce((start, count) => start + count, 1);
}

export function measureNumbers(project: Project): number[] {
  let next = 1;
  return countsOf(project, systemCount(project)).map((count) => {
    const start = next;
    next += count;
    return start;
  });
}

export function eventColumns(
  project: Project, filter?: ((el: EventElement) => boolean) | null, sys?: number | null,
): EventColumn[] {
  const items = project.elements.filter((el): el is EventElement =>
    isEvent(el) && (!filter || filter(el)) && (sys == null || sysOf(el.sys) === sys));
  return groupColumns(sortByX(items), EVENT_GAP).map((col) => ({ ...col, sys: sys ?? null }));
}

/** Index of the first item, in a list sorted by x, whose x is at least `x`. */
function firstAtOrAfter(sorted: readonly EventElement[], x: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid].x < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A staff's beats in a measure: what both its voices hold, else the voice farther from the expectation. */
function staffBeats({ up, down }: StaffTime, expected: number | null): number {
  if (up === down || expected === null) return Math.max(up, down);
  return Math.abs(down - expected) > Math.abs(up - expected) ? down : up;
}

function checkSystem(project: Project, system: SystemLayout, firstNumber: number, rows: CheckRow[]): void {
  const staves = project.staves === 2 ? [0, 1] : [0];
  const byStaff = staves.map((staff) => sortByX(system.events.filter((el) => el.staff === staff)));
  const voices = systemVoices(system.view);
  for (const range of rangesOf(system)) {
    const time = timeAt(system.view, range.startX, system.sys);
    const expected = time.num > 0 ? (time.num * 4) / time.den : null;
    // The first measure holds every note and rest right of the start-of-line signatures, also one a
    // little short of the content start; the others begin at their opening bar line.
    const from = range.index === 1 ? system.signaturesEnd : range.startX;
    const inMeasure = byStaff.map((items) => items.slice(firstAtOrAfter(items, from - AT), firstAtOrAfter(items, range.end - AT)));
    if (inMeasure.every((items) => !items.length)) continue;
    const actual = timeStaves(system.view, system.sys, voices, inMeasure).map((time) => staffBeats(time, expected));
    const bad = expected !== null && actual.some((sum) => Math.abs(sum - expected) > BEAT_TOLERANCE);
    rows.push({
      sys: system.sys, n: firstNumber + range.index - 1, sysMeasure: range.index,
      start: range.start, startX: range.startX, end: range.end, expected, actual, bad,
    });
  }
}

export function checkBars(project: Project): BarCheck {
  const bySys = elementsBySystem(project);
  const rows: CheckRow[] = [];
  const systems = systemCount(project);
  let firstNumber = 1;
  for (let sys = 0; sys < systems; sys++) {
    const system = layout(project, bySys.get(sys) ?? [], sys);
    checkSystem(project, system, firstNumber, rows);
    firstNumber += countOf(system);
  }
  const violations = rows.filter((row) => row.bad);
  return { rows, violations, total: rows.length, ok: violations.length === 0 };
}
