// Ties and slurs by two clicks on note heads; the message tells which one the pair became.
import { Score } from '../../score/score.ts';
import type { NoteElement } from '../../score/types.ts';
import { state } from '../state.ts';
import type { PagePoint } from '../types.ts';
import { edit } from './history.ts';
import { toast } from '../view/toast.ts';
import { redraw } from '../view/redraw.ts';

/** The note whose head lies under the point: |dx| + 0.6 |dy| decides between candidates, the first on equal scores. */
export function tieNoteAt(x: number, y: number): NoteElement | null {
  const { project } = state;
  let best: NoteElement | null = null;
  let bestScore = Infinity;
  for (const el of project.elements) {
    if (el.type !== 'note') continue;
    // Measured from 0.59 to the right of the stored x, not from x itself.
    const dx = Math.abs(x - (el.x + 0.59));
    const dy = Math.abs(y - Score.noteY(project, el));
    if (dx > 0.95 || dy > 0.85) continue;
    // Vertical distance weighs less: a head at dx 0.3, dy 0.8 scores 0.78 and beats one at dx 0.9,
    // dy 0.1, which scores 0.96.
    const score = dx + 0.6 * dy;
    if (score < bestScore) {
      best = el;
      bestScore = score;
    }
  }
  return best;
}

/** Drops a started tie. */
export function cancelTie(): void {
  state.tieFrom = null;
  redraw('selection');
}

/**
 * Between the two clicks `state.tieFrom` holds the first note's id. A miss or an unsuitable second
 * note keeps it, so the user can try another; clicking the same note again or an already joined
 * pair drops it.
 */
export function handleTieClick(point: PagePoint): void {
  const { project } = state;
  const note = tieNoteAt(point.x, point.y);
  if (!note) {
    toast(state.tieFrom ? 'Щёлкните по головке второй ноты' : 'Щёлкните по головке ноты');
    return;
  }
  const first = state.tieFrom ? Score.byId(project, state.tieFrom) : undefined;
  // An id that no longer leads to a note is replaced by the clicked note, as if this were the
  // first click.
  if (!state.tieFrom || first?.type !== 'note') {
    if (!state.tieFrom) state.selection = [];
    state.tieFrom = note.id;
    redraw('selection');
    return;
  }
  if (first.id === note.id) {
    cancelTie();
    return;
  }
  if (Number(first.sys) !== Number(note.sys)) {
    toast('Обе ноты должны быть в одной системе', 'err');
    return;
  }
  // Rules out notes stacked at nearly the same x, such as 4 and 4.15.
  if (Math.abs(first.x - note.x) < 0.2) {
    toast('Ноты должны стоять в разных местах', 'err');
    return;
  }
  // Ends are stored in click order, so both directions must be compared to find a duplicate.
  const joined = project.elements.some((el) => el.type === 'tie'
    && ((el.from === first.id && el.to === note.id) || (el.from === note.id && el.to === first.id)));
  if (joined) {
    cancelTie();
    toast('Такая лига уже есть', 'err');
    return;
  }
  const samePitch = first.staff === note.staff && first.step === note.step && first.alter === note.alter;
  // Affects only the message: the stored element has type 'tie' in every case. Equal staff, step
  // and alteration are not enough; the notes must also be adjacent.
  const held = samePitch && Score.tieAdjacent(project, first, note);
  edit(() => {
    const tie = Score.addElement(project, { type: 'tie', from: first.id, to: note.id, sys: Number(first.sys) || 0, side: 'auto' });
    state.tieFrom = null;
    state.selection = [tie.id];
    if (held) return ['Связка поставлена', 'ok'];
    return samePitch ? ['Это слиг: между нотами есть другие — последняя нота звучит', 'ok'] : ['Слиг поставлен', 'ok'];
  });
}
