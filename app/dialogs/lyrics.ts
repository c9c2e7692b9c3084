// Laying a whole lyric text under a melody: its syllables and the notes that take them.
import type { NoteElement, Project } from '../../score/types.ts';
import { elementsBySystem, itemVoices, systemView } from '../../score/score.ts';

export interface Syllable { text: string; hyphen: boolean }

/** Notes closer than this to a column's first x join that column. */
const COLUMN_GAP = 0.3;

/** The syllables of a text in order; a hyphen joins a syllable to the next one of its word. */
export function parseSyllables(text: unknown): Syllable[] {
  const words = String(text ?? '').replace(/[–—]/g, '-').split(/\s+/).filter(Boolean);
  const syllables: Syllable[] = [];
  for (const word of words) {
    const pieces = word.split('-');
    const last = pieces.length - 1;
    pieces.forEach((piece, i) => {
      if (piece || i === last) syllables.push({ text: piece, hyphen: i !== last });
    });
  }
  return syllables;
}

/**
 * One note per note column of the staff in the system, in order of x: the column's top note. On a staff in
 * two voices the melody is the upper voice: the lower voice's notes take no syllable.
 */
export function melodyNotes(project: Project, staff: number, sys: number): NoteElement[] {
  const view = systemView(project, elementsBySystem(project).get(sys) ?? []);
  const voices = itemVoices(view, sys, project.staves === 2 ? 2 : 1);
  const notes = view.elements
    .filter((el): el is NoteElement => el.type === 'note' && el.staff === staff && voices.get(el) !== 'down')
    .sort((a, b) => a.x - b.x);
  const melody: NoteElement[] = [];
  let columnX = -Infinity;
  for (const note of notes) {
    const top = melody.length - 1;
    if (top >= 0 && note.x - columnX < COLUMN_GAP) {
      if (note.step > melody[top].step) melody[top] = note;
    } else {
      melody.push(note);
      columnX = note.x;
    }
  }
  return melody;
}
