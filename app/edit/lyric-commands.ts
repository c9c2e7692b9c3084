// Binding syllables to notes and setting the height of the shared lyric line.
import { Score } from '../../score/score.ts';
import type { LyricElement, NoteElement } from '../../score/types.ts';
import { clamp, r3, state } from '../state.ts';
import { edit } from './history.ts';
import { lyricLineBounds } from '../inspector/inspector-lookups.ts';
import { drawnX, freeSyllable, selectedElements } from './selection.ts';
import type { CommandTable } from '../types.ts';
import { melodyNotes } from '../dialogs/lyrics.ts';
import { addSyllable, editSyllable } from './placing.ts';

const ATTACH_RANGE = 3.5;
/** Past this distance a note stands in a later column than the syllable's note. */
const NEXT_COLUMN = 0.29;

function selectedSyllables(): LyricElement[] {
  return selectedElements().filter((el): el is LyricElement => el.type === 'lyric');
}

function notesById(): Map<string, NoteElement> {
  const notes = new Map<string, NoteElement>();
  for (const el of state.project.elements) if (el.type === 'note' && !notes.has(el.id)) notes.set(el.id, el);
  return notes;
}

/** Frees every selected bound syllable where it is drawn. */
export function detachLyric(): void {
  const syllables = selectedSyllables();
  if (!syllables.length) return;
  edit(() => {
    const notes = notesById();
    for (const syl of syllables) {
      const note = syl.noteId == null ? undefined : notes.get(syl.noteId);
      if (note) freeSyllable(syl, note);
    }
  });
}

/** The note of the system whose head centre is nearest to c, strictly within 3.5; the first in element order on equal distances. */
function nearestNote(notes: readonly NoteElement[], c: number): NoteElement | null {
  let best: NoteElement | null = null;
  let bestD = ATTACH_RANGE;
  for (const n of notes) {
    const d = Math.abs(n.x + Score.GEOM.headCentre - c);
    if (d < bestD) {
      best = n;
      bestD = d;
    }
  }
  return best;
}

/** Binds each selected syllable to the nearest note of its own system, centred under its head. */
export function attachLyric(): void {
  const syllables = selectedSyllables();
  if (!syllables.length) return;
  edit(() => {
    const notes = notesById();
    const bySystem = new Map<number, NoteElement[]>();
    for (const n of notes.values()) {
      const list = bySystem.get(Score.sysOf(n.sys));
      if (list) list.push(n);
      else bySystem.set(Score.sysOf(n.sys), [n]);
    }
    for (const syl of syllables) {
      const bound = syl.noteId == null ? undefined : notes.get(syl.noteId);
      const c = drawnX(syl, bound);
      const note = nearestNote(bySystem.get(Score.sysOf(syl.sys)) ?? [], c);
      if (!note) continue;
      syl.noteId = note.id;
      syl.dx = Score.GEOM.headCentre;
      syl.dy = 0;
    }
  });
}

/**
 * Ends the selected syllable and goes on under the next note of its melody: to the syllable that note
 * carries, else to a new one there. A syllable left empty is removed as the field is left.
 */
export function nextSyllable(): void {
  const [syllable] = selectedSyllables();
  const note = syllable?.noteId == null ? undefined : notesById().get(syllable.noteId);
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  if (!syllable || !note || !state.project.elements.includes(syllable)) return;
  const sys = Score.sysOf(note.sys);
  const melody = melodyNotes(state.project, note.staff, sys);
  const at = melody.indexOf(note);
  // A syllable under a note outside the melody (a lower chord note) goes on to the next column.
  const next = at >= 0 ? melody[at + 1] : melody.find((n) => n.x > note.x + NEXT_COLUMN);
  if (!next) return;
  const carried = state.project.elements.find((el): el is LyricElement => el.type === 'lyric' && el.noteId === next.id);
  if (carried) editSyllable(carried);
  else addSyllable(sys, next.x, Score.lyricY(state.project, { sys }), next);
}

/** Moves the lyric line: the offset grows downward from each system's top line. */
export function shiftLyricLine(change: number): void {
  edit(() => {
    const { project } = state;
    const { min, max } = lyricLineBounds(project);
    project.lyricOffset = r3(clamp(Score.lyricOffset(project) + change, min, max));
  });
}

export function resetLyricLine(): void {
  edit(() => {
    state.project.lyricOffset = Score.lyricDefaultOffset(state.project);
  });
}

export const lyricCommands: CommandTable = {
  'lyric-detach': () => detachLyric(),
  'lyric-attach': () => attachLyric(),
  'lyric-line-up': () => shiftLyricLine(0.6),
  'lyric-line-down': () => shiftLyricLine(-0.6),
  'lyric-line-reset': () => resetLyricLine(),
};
