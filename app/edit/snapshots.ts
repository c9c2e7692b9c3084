// The undo and redo lists of whole-project snapshots, as plain list operations.
import type { History } from '../types.ts';

/** At most this many snapshots in both lists together. */
export const HISTORY_LIMIT = 70;

/** Appends a snapshot unless it equals the newest; a stored one empties the redo list. */
export function storeSnapshot(history: History, snapshot: string): boolean {
  const { undo } = history;
  if (undo.length && undo[undo.length - 1] === snapshot) return false;
  undo.push(snapshot);
  if (undo.length > HISTORY_LIMIT) undo.shift();
  history.redo = [];
  return true;
}

/** Steps back: the current text goes to the redo list; answers the snapshot to restore, or none. */
export function stepBack(history: History, current: string): string | undefined {
  if (!history.undo.length) return undefined;
  history.redo.push(current);
  return history.undo.pop();
}

/** The mirror of `stepBack`; the sum of both lists stays the same, so no limit applies. */
export function stepForward(history: History, current: string): string | undefined {
  if (!history.redo.length) return undefined;
  history.undo.push(current);
  return history.redo.pop();
}
