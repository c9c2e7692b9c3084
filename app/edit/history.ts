// Undo and redo of project snapshots, the redraws after a change of the project and the shared edit cycle.
import type { Message } from '../../i18n/i18n.ts';
import { Score } from '../../score/score.ts';
import { state } from '../state.ts';
import type { Snapshot } from '../types.ts';
import { toast, type ToastKind } from '../view/toast.ts';
import { scheduleSave } from '../files/autosave.ts';
import { redraw, redrawTouched, type Change } from '../view/redraw.ts';
import type { ScoreElement } from '../../score/types.ts';
import { changeLog, sharedStart, takeChanges } from '../view/touched.ts';
import { stopPlayback } from '../view/playback.ts';
import { stepBack, stepForward, storeSnapshot } from './snapshots.ts';
import { copyProject, projectFrom } from './project-copies.ts';

/** What changed in the project since the history last copied it. */
const changes = changeLog();

/** The current project as an undo step. */
const currentCopy = () => copyProject(state.project, takeChanges(changes));

/** Takes an undo snapshot: the given one, else the current project's; answers whether it was stored. */
function takeSnapshot(snapshot?: Snapshot): boolean {
  if (state.playing) stopPlayback();
  return storeSnapshot(state.history, snapshot ?? currentCopy());
}

/** Takes an undo snapshot and shows it on the undo buttons. */
export function pushSnapshot(snapshot?: Snapshot): void {
  if (takeSnapshot(snapshot)) redraw('history');
}

/**
 * Every editing command calls this once, before its first change. The undo buttons are drawn with the rest after
 * the change: a page written before the drawing would be laid out twice.
 */
export function pushHistory(): void {
  takeSnapshot();
}

export function undo(): void {
  const snapshot = stepBack(state.history, currentCopy());
  if (snapshot !== undefined) restore(snapshot);
}

export function redo(): void {
  const snapshot = stepForward(state.history, currentCopy());
  if (snapshot !== undefined) restore(snapshot);
}

/**
 * Makes the project from a snapshot, right after the current project was copied; one that does not load changes
 * nothing.
 */
function restore(snapshot: Snapshot): void {
  let project;
  try {
    project = projectFrom(snapshot, true);
  } catch {
    return;
  }
  state.project = project;
  state.selection = [];
  state.pending = null;
  state.hover = null;
  state.tieFrom = null;
  state.check = null;
  state.playheadX = null;
  // The elements taken over from the project before are as they were; every other one is new. The loader has
  // merged close keys already.
  redrawProject('project', typeof snapshot === 'string' ? null : [], false);
  // The project is as the step's copies hold it, and the next copy starts from them.
  if (typeof snapshot !== 'string') takeChanges(changes);
}

/**
 * The full redraw after a change of the project. An edit that knows which existing elements it changed in place
 * names them (elements it added or removed need no name), so that nothing compares the others; without names,
 * every element counts as changed.
 */
export function refreshAll(touched: readonly ScoreElement[] | null = null): void {
  redrawProject('project', touched);
}

/** The full redraw without rebuilding the inspector, so a field being edited keeps its focus. */
export function reflow(): void {
  redrawProject('projectField');
}

/** The element list as it was when close keys were last merged, to tell what a change added or moved. */
let mergedList: readonly ScoreElement[] = [];

/**
 * Whether the change may have brought two key signatures close: it changed a key in place, or a key stands
 * where the list differs from the list before. Elements taken away only widen the gaps between the keys left.
 */
function keysMayMeet(touched: readonly ScoreElement[] | null): boolean {
  if (!touched || touched.some((el) => el.type === 'key')) return true;
  const list = state.project.elements;
  for (let i = sharedStart(list, mergedList); i < list.length; i++) if (list[i].type === 'key') return true;
  return false;
}

/** After a change of the project the bar-check marks no longer hold, and the project is saved. */
function redrawProject(change: Change, touched: readonly ScoreElement[] | null = null, mergeKeys = true): void {
  // Reading the project again (a reload, an undo) must find it as it is: close keys merge now. A merge moves a key
  // the edit may not have named, so the whole project is compared then.
  const merged = mergeKeys && keysMayMeet(touched) && Score.mergeCloseKeys(state.project) > 0;
  mergedList = [...state.project.elements];
  state.check = null;
  redrawTouched(merged ? null : touched, change);
  scheduleSave();
}

/** What an edit reports: a Russian source text or a message in the language, and its kind. */
export type Outcome = readonly [message: string | Message, kind?: ToastKind];

/**
 * The edit cycle, after the command has checked its preconditions: one snapshot, the change
 * (which also sets the new selection and may answer a toast), the full redraw, the toast.
 * `touched`, when given, names every existing element the change may change in place (see `refreshAll`).
 */
export function edit(change: () => Outcome | void, touched: readonly ScoreElement[] | null = null): void {
  pushHistory();
  const outcome = change();
  refreshAll(touched);
  if (outcome) toast(outcome[0], outcome[1]);
}
