// Lookups the inspector panels and their edits share: the selection resolved to elements, the first
// clef, key or time of a staff, the lyric offset's range and the lamp over a bar line.
import { Score } from '../../score/score.ts';
import { changeLog, sharedStart, takeChanges } from '../view/touched.ts';
import type {
  BarElement, ClefElement, ElementOf, ElementType, KeyElement, LampElement, Project, ScoreElement, TimeElement,
} from '../../score/types.ts';

/** While the views are drawn the project stays as it is: each selection is looked up once for all of them. */
let drawing: WeakMap<Project, Map<string, readonly ScoreElement[]>> | null = null;

/** Draws with the lookups of the selection shared. */
export function whileDrawing(draw: () => void): void {
  const outer = drawing;
  drawing ??= new WeakMap();
  try {
    draw();
  } finally {
    drawing = outer;
  }
}

/** The selection's ids as elements, in selection order, dropping ids that name none. */
export function resolveSelection(project: Project, ids: readonly string[]): ScoreElement[] {
  if (!drawing) return lookUp(project, ids);
  let known = drawing.get(project);
  if (!known) drawing.set(project, (known = new Map()));
  const key = JSON.stringify(ids);
  let found = known.get(key);
  if (!found) known.set(key, (found = lookUp(project, ids)));
  return [...found];
}

function lookUp(project: Project, ids: readonly string[]): ScoreElement[] {
  const byId = Score.firstOfEach(project, ids);
  const found: ScoreElement[] = [];
  for (const id of ids) {
    const el = byId.get(id);
    if (el) found.push(el);
  }
  return found;
}

/** The selected elements of one kind, in selection order. */
export function selectedOfType<T extends ElementType>(project: Project, ids: readonly string[], type: T): ElementOf<T>[] {
  return resolveSelection(project, ids).filter((el): el is ElementOf<T> => el.type === type);
}

/** The leftmost element passing the test, restricted to one system when given; ties go to the earlier one. */
function leftmost<T extends ScoreElement & { x: number }>(project: Project, test: (el: ScoreElement) => el is T, sys?: number): T | undefined {
  let best: T | undefined;
  for (const el of project.elements) {
    if (!test(el) || (sys !== undefined && Score.sysOf(el.sys) !== sys)) continue;
    if (!best || el.x < best.x) best = el;
  }
  return best;
}

export function firstClefOf(project: Project, staff: number, sys?: number): ClefElement | undefined {
  return leftmost(project, (el): el is ClefElement => el.type === 'clef' && el.staff === staff, sys);
}

export function firstKeyOf(project: Project, staff: number, sys?: number): KeyElement | undefined {
  return leftmost(project, (el): el is KeyElement => el.type === 'key' && el.staff === staff, sys);
}

export function firstTime(project: Project, sys?: number): TimeElement | undefined {
  return leftmost(project, (el): el is TimeElement => el.type === 'time', sys);
}

/**
 * What the whole score starts with, found in one pass as the project panel shows it at every edit: each staff's
 * `firstClefOf`, the upper staff's `firstKeyOf` and the `firstTime`.
 */
export function scoreStarts(project: Project): ScoreStarts {
  const changed = takeChanges(startsChanges);
  const { elements } = project;
  const known = lastStarts;
  // The list as it was up to where it differs holds what it held: only the elements after that are looked at,
  // unless a clef, key or time changed or went.
  let same = 0;
  if (known && changed && ![...changed].some(isSign)) {
    same = sharedStart(known.list, elements);
    if (known.list.slice(same).some(isSign)) same = 0;
  }
  const starts: ScoreStarts = same ? { ...known!.starts, clefs: [...known!.starts.clefs] } : { clefs: [undefined, undefined] };
  for (let i = same; i < elements.length; i++) {
    const el = elements[i];
    if (el.type === 'clef') {
      const best = starts.clefs[el.staff];
      if (!best || el.x < best.x) starts.clefs[el.staff] = el;
    } else if (el.type === 'key') {
      if (el.staff === 0 && (!starts.key || el.x < starts.key.x)) starts.key = el;
    } else if (el.type === 'time' && (!starts.time || el.x < starts.time.x)) starts.time = el;
  }
  lastStarts = { list: [...elements], starts };
  return starts;
}

interface ScoreStarts { clefs: (ClefElement | undefined)[]; key?: KeyElement; time?: TimeElement }

/** What changed since the starts were last found, and what they were found in. */
const startsChanges = changeLog();
let lastStarts: { list: readonly ScoreElement[]; starts: ScoreStarts } | null = null;

const isSign = (el: ScoreElement) => el.type === 'clef' || el.type === 'key' || el.type === 'time';

/** The range the editor allows for the lyric offset. */
export function lyricLineBounds(project: Project): { min: number; max: number } {
  return { min: 4, max: Score.systemStep(project) - 4 };
}

/** The lamp bound to the bar, else a lamp of its system standing less than 0.35 from it. */
export function lampOnBar(project: Project, bar: BarElement | null | undefined): LampElement | undefined {
  if (!bar) return undefined;
  const lamps = project.elements.filter((el): el is LampElement => el.type === 'lamp');
  return lamps.find((l) => l.barId === bar.id)
    ?? lamps.find((l) => Score.sysOf(l.sys) === Score.sysOf(bar.sys) && Math.abs(l.x - bar.x) < 0.35);
}

/** The counts the status line and the project panel show: notes, systems and bar lines. */
export function scoreCounts(project: Project): { notes: number; systems: number; bars: number } {
  let notes = 0;
  for (const el of project.elements) if (el.type === 'note') notes++;
  return { notes, systems: Score.systemCount(project), bars: Score.barLineTotal(project) };
}
