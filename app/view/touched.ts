// What changed in the project since a reader last looked. Edits change elements in place, so a reader that
// knows nothing more compares every element; an edit that names the elements it changed in place spares that.
import type { ScoreElement } from '../../score/types.ts';

/** The elements that may have changed in place, or null: any element may have. Added and removed ones need no name. */
export type Touched = ReadonlySet<ScoreElement> | null;

/** One reader's record of what changed since it last took it; it starts knowing nothing. */
export interface ChangeLog { changed: Set<ScoreElement> | null }

const logs: ChangeLog[] = [];

export function changeLog(): ChangeLog {
  const log: ChangeLog = { changed: null };
  logs.push(log);
  return log;
}

/** What changed since the reader last took; from now on, nothing. */
export function takeChanges(log: ChangeLog): Touched {
  const { changed } = log;
  log.changed = new Set();
  return changed;
}

/** Nothing changed since the reader last took. */
export function unchangedSince(log: ChangeLog): boolean {
  return log.changed?.size === 0;
}

/** How many elements two lists hold alike from their start, by identity. */
export function sharedStart(a: readonly ScoreElement[], b: readonly ScoreElement[]): number {
  const limit = Math.min(a.length, b.length);
  let same = 0;
  while (same < limit && a[same] === b[same]) same++;
  return same;
}

/** The project changed: in the named elements only, or, without names, anywhere. */
export function projectChanged(touched: readonly ScoreElement[] | null): void {
  for (const log of logs) {
    if (!touched || !log.changed) log.changed = null;
    else for (const el of touched) log.changed.add(el);
  }
}
