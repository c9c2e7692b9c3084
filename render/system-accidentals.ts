// The signs a system's notes show, read in their measures, with the ties and lookups of one drawing call.
import type { NoteElement } from '../score/types.ts';
import { kindsOf, signsOf, systemProject, tieLookupOf, type Scope } from './boxes.ts';
import { tieInfo } from './ties.ts';
import { measureAccidentals, type Accidentals } from './accidentals.ts';

/**
 * The signs of system s's notes, read in their measures; the second note of a held tie shows none. `extra`
 * is a note about to be placed, read as if it stood in the system already.
 */
export function systemAccidentals(scope: Scope, s: number, extra?: NoteElement): Accidentals {
  const kinds = kindsOf(scope, s);
  const lookup = tieLookupOf(scope, s);
  const view = systemProject(scope, s);
  const tiedOn = new Set<NoteElement>();
  for (const tie of kinds.ties) {
    const ends = tieInfo(view, tie, lookup);
    if (ends?.held) tiedOn.add(ends.second);
  }
  return measureAccidentals(signsOf(scope, s), extra ? [...kinds.notes, extra] : kinds.notes, kinds.bars, tiedOn);
}
