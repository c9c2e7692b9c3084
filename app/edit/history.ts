// Undo and redo of project snapshots, the redraws after a change of the project and the shared edit cycle.
import { state } from '../state.ts';
import type { Snapshot } from '../types.ts';
import { toast, type ToastKind } from '../view/toast.ts';
import { scheduleSave } from '../files/autosave.ts';
import { redraw, type Change } from '../view/redraw.ts';
import { stopPlayback } from '../view/playback.ts';
import { stepBack, stepForward, storeSnapshot } from './snapshots.ts';
import { copyProject, projectFrom } from './project-copies.ts';

/** Takes an undo snapshot: the given one, else the current project's. */
export function pushSnapshot(snapshot?: Snapshot): void {
  if (state.playing) stopPlayback();
  if (storeSnapshot(state.history, snapshot ?? copyProject(state.project))) redraw('history');
}

/** Every editing command calls this once, before its first change. */
export function pushHistory(): void {
  pushSnapshot();
}

export function undo(): void {
  const snapshot = stepBack(state.history, copyProject(state.project));
  if (snapshot !== undefined) restore(snapshot);
}

export function redo(): void {
  const snapshot = stepForward(state.history, copyProject(state.project));
  if (snapshot !== undefined) restore(snapshot);
}

/** Makes the project from a snapshot; one that does not load changes nothing. */
export function restore(snapshot: Snapshot): void {
  let project;
  try {
    project = projectFrom(snapshot);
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
  refreshAll();
}

/** The full redraw after a change of the project. */
export function refreshAll(): void {
  redrawProject('project');
}

/** The full redraw without rebuilding the inspector, so a field being edited keeps its focus. */
export function reflow(): void {
  redrawProject('projectField');
}

/** After a change of the project the bar-check marks no longer hold, and the project is saved. */
function redrawProject(change: Change): void {
  state.check = null;
  redraw(change);
  scheduleSave();
}

/** What an edit reports: a Russian source message and its kind. */
export type Outcome = readonly [message: string, kind?: ToastKind];

/**
 * The edit cycle, after the command has checked its preconditions: one snapshot, the change
 * (which also sets the new selection and may answer a toast), the full redraw, the toast.
 */
export function edit(change: () => Outcome | void): void {
  pushHistory();
  const outcome = change();
  refreshAll();
  if (outcome) toast(outcome[0], outcome[1]);
}
