// The selection: reading it, redrawing after it changes, and deleting it with what depends on it.
import { Score } from '../../score/score.ts';
import type { LyricElement, NoteElement, ScoreElement } from '../../score/types.ts';
import { r3, state } from '../state.ts';
import { pushHistory, refreshAll } from './history.ts';
import { resolveSelection } from '../inspector/inspector-lookups.ts';

/** The selected elements in selection order; ids that name nothing are left out. */
export function selectedElements(): ScoreElement[] {
  return resolveSelection(state.project, state.selection);
}

/** The elements, then the chords of the given notes and the lamps bound to bars among them, each once. */
export function withCompanions(elements: readonly ScoreElement[], chordsOf: readonly NoteElement[]): ScoreElement[] {
  const { project } = state;
  const all = [...elements];
  const seen = new Set(all.map((el) => el.id));
  const add = (el: ScoreElement) => {
    if (seen.has(el.id)) return;
    seen.add(el.id);
    all.push(el);
  };
  for (const chord of Score.noteChordGroups(project, chordsOf)) chord.forEach(add);
  const bars = new Set(all.filter((el) => el.type === 'bar').map((el) => el.id));
  if (bars.size) {
    for (const el of project.elements) if (el.type === 'lamp' && el.barId != null && bars.has(el.barId)) add(el);
  }
  return all;
}

/** Deletes the selection, freeing its syllables where they were drawn and removing its ties and lamps. */
export function deleteSelection(): void {
  const selected = selectedElements();
  if (!selected.length) return;
  pushHistory();
  const { project } = state;
  const gone = new Set(selected.map((el) => el.id));
  const goneNotes = new Map(selected.filter((el): el is NoteElement => el.type === 'note').map((el) => [el.id, el]));
  const goneBars = new Set(selected.filter((el) => el.type === 'bar').map((el) => el.id));
  for (const el of project.elements) {
    const note = el.type === 'lyric' && !gone.has(el.id) && el.noteId != null ? goneNotes.get(el.noteId) : undefined;
    if (note) freeSyllable(el as LyricElement, note);
  }
  project.elements = project.elements.filter((el) => {
    if (gone.has(el.id)) return false;
    if (el.type === 'tie') return !gone.has(el.from) && !gone.has(el.to);
    if (el.type === 'lamp') return el.barId == null || !goneBars.has(el.barId);
    return true;
  });
  state.selection = [];
  state.pending = null;
  state.tieFrom = null;
  state.multiSelect = false;
  refreshAll();
}

/** Where a syllable is drawn, given the note it is bound to (none when free). */
export function drawnX(syllable: LyricElement, note: NoteElement | undefined): number {
  return Score.lyricX({ ...state.project, elements: note ? [note] : [] }, syllable);
}

/** A syllable bound to the note becomes free at the place where it is drawn. */
export function freeSyllable(syllable: LyricElement, note: NoteElement): void {
  syllable.x = r3(drawnX(syllable, note));
  syllable.y = r3(Score.lyricY(state.project, syllable));
  syllable.noteId = null;
  syllable.dx = 0;
  syllable.dy = 0;
}
