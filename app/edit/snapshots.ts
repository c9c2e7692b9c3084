// The undo and redo lists of project snapshots, as plain list operations.
import type { History, Snapshot } from '../types.ts';
import { sameSnapshot, snapshotBytes } from './project-copies.ts';

/** At most this many snapshots in both lists together. */
export const HISTORY_LIMIT = 70;
/** The memory the snapshots may hold together, as a phone's page can spare beside the project itself. */
export const HISTORY_BUDGET = 64 * 1024 * 1024;
/** The newest snapshots kept whatever they hold. */
export const HISTORY_KEPT = 10;

/**
 * The memory the lists are reckoned to hold, in the order the steps were taken: the oldest whole, each later
 * one by what it holds beyond the step before it.
 */
export function historyBytes(history: History<Snapshot>): number {
  const steps = [...history.undo, ...[...history.redo].reverse()];
  return steps.reduce((sum, step, i) => sum + (i ? snapshotBytes(step).own : snapshotBytes(step).bytes), 0);
}

/**
 * Appends a snapshot unless it equals the newest; a stored one empties the redo list. The oldest go
 * beyond the count, and beyond the budget while more than the newest few remain.
 */
export function storeSnapshot<S extends Snapshot>(history: History<S>, snapshot: S, budget = HISTORY_BUDGET): boolean {
  const { undo } = history;
  if (undo.length && sameSnapshot(undo[undo.length - 1], snapshot)) return false;
  undo.push(snapshot);
  history.redo = [];
  while (undo.length > HISTORY_LIMIT || (undo.length > HISTORY_KEPT && historyBytes(history) > budget)) undo.shift();
  return true;
}

/** Steps back: the current project goes to the redo list; answers the snapshot to restore, or none. */
export function stepBack<S extends Snapshot>(history: History<S>, current: S): S | undefined {
  if (!history.undo.length) return undefined;
  history.redo.push(current);
  return history.undo.pop();
}

/** The mirror of `stepBack`; the sum of both lists stays the same, so no limit applies. */
export function stepForward<S extends Snapshot>(history: History<S>, current: S): S | undefined {
  if (!history.redo.length) return undefined;
  history.undo.push(current);
  return history.redo.pop();
}
