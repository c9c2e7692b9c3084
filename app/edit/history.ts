// Undo and redo of whole-project snapshots, the redraws after a change of the project and the shared edit cycle.
import type { Message } from '../../i18n/i18n.ts';
import { Score } from '../../score/score.ts';
import { projectText, state } from '../state.ts';
import { toast, type ToastKind } from '../view/toast.ts';
import { scheduleSave } from '../files/autosave.ts';
import { redraw, type Change } from '../view/redraw.ts';
import { stopPlayback } from '../view/playback.ts';
import { stepBack, stepForward, storeSnapshot } from './snapshots.ts';

/** Takes an undo snapshot: the given text, else the current project's. */
export function pushSnapshot(text?: string): void {
  if (state.playing) stopPlayback();
  if (storeSnapshot(state.history, text ?? projectText())) redraw('history');
}

/** Every editing command calls this once, before its first change. */
export function pushHistory(): void {
  pushSnapshot();
}

export function undo(): void {
  const snapshot = stepBack(state.history, projectText());
  if (snapshot !== undefined) restore(snapshot);
}

export function redo(): void {
  const snapshot = stepForward(state.history, projectText());
  if (snapshot !== undefined) restore(snapshot);
}

/** Makes the project from a snapshot; a text that does not load changes nothing. */
export function restore(text: string): void {
  let project;
  try {
    project = Score.sanitize(JSON.parse(text));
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
  // Reading the project again (a reload, an undo) must find it as it is: close keys merge now.
  Score.mergeCloseKeys(state.project);
  state.check = null;
  redraw(change);
  scheduleSave();
}

/** What an edit reports: a Russian source text or a message in the language, and its kind. */
export type Outcome = readonly [message: string | Message, kind?: ToastKind];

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
