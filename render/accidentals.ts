// Which sign a note shows: the key's verdict, and within a measure the memory of the signs shown before it.
import type { BarElement, NoteElement, Project } from '../score/types.ts';
import { keyAlter, keyAt, mod, sysOf } from '../score/score.ts';

const ACCIDENTAL: Record<number, string> = {
  0: 'accidentalNatural', 1: 'accidentalSharp', [-1]: 'accidentalFlat', 2: 'accidentalDoubleSharp',
  [-2]: 'accidentalDoubleFlat', 3: 'accidentalTripleSharp', [-3]: 'accidentalTripleFlat',
};
/** A note this close left of a bar line already stands in the measure the bar opens. */
const AT = 0.0001;

/** A note's sign and the sign of an alteration. */
export type Accidentals = (note: NoteElement) => string | null;

const signOf = (alter: number) => ACCIDENTAL[alter] ?? (alter > 0 ? 'accidentalTripleSharp' : 'accidentalTripleFlat');

const keyAlterOf = (project: Project, note: NoteElement) => keyAlter(keyAt(project, note.staff, note.x, sysOf(note.sys)), mod(note.step, 7));

/** The sign a note shows by the key alone: none when the key in effect already gives its alteration. */
export function accidentalGlyph(project: Project, note: NoteElement): string | null {
  const alter = note.alter ?? 0;
  return alter === keyAlterOf(project, note) ? null : signOf(alter);
}

/**
 * The signs of one system's notes as a reader needs them: every sign the key asks for, and besides, a note
 * whose alteration differs from the last one shown for its step on its staff earlier in the measure gets its
 * sign back. The second note of a held tie shows none: its sound goes on, and its alteration stands as shown.
 */
export function measureAccidentals(
  signs: Project, notes: readonly NoteElement[], bars: readonly BarElement[], tiedOn: ReadonlySet<NoteElement>,
): Accidentals {
  const shown = new Map<NoteElement, string>();
  const barXs = bars.map((bar) => bar.x).sort((a, b) => a - b);
  // Each step's alteration last shown in the current measure, on the upper and on the lower staff.
  const upper = new Map<number, number>();
  const lower = new Map<number, number>();
  let bar = 0;
  for (const note of inXOrder(notes)) {
    if (bar < barXs.length && barXs[bar] <= note.x + AT) {
      while (bar < barXs.length && barXs[bar] <= note.x + AT) bar++;
      upper.clear();
      lower.clear();
    }
    const steps = note.staff === 1 ? lower : upper;
    const alter = note.alter ?? 0;
    const tied = tiedOn.has(note);
    if (!tied && (alter !== keyAlterOf(signs, note) || (steps.get(note.step) ?? alter) !== alter)) {
      shown.set(note, signOf(alter));
      steps.set(note.step, alter);
    } else if (tied) steps.set(note.step, alter);
  }
  return (note) => shown.get(note) ?? null;
}

/** Notes are mostly entered left to right: a sort only when they are not. */
function inXOrder(notes: readonly NoteElement[]): readonly NoteElement[] {
  for (let i = 1; i < notes.length; i++) if (notes[i].x < notes[i - 1].x) return [...notes].sort((a, b) => a.x - b.x);
  return notes;
}
