// Moving the selection by fixed steps: the arrow keys and the nudge buttons.
import { Score } from '../../score/score.ts';
import type { NoteElement, ScoreElement } from '../../score/types.ts';
import { clamp, r3, state } from '../state.ts';
import { pushHistory, refreshAll } from './history.ts';
import { lyricLineBounds } from '../inspector/inspector-lookups.ts';
import { selectedElements, withCompanions } from './selection.ts';
import { alterForStep, keyAlterLookup } from '../view/space.ts';

const MAX_X = 5000;

/** The selection, and for a horizontal step without Alt the chords of its notes and the lamps of its bars. */
function elementsToMove(selected: ScoreElement[], dx: number, alt: boolean): ScoreElement[] {
  if (dx === 0 || alt) return selected;
  return withCompanions(selected, selected.filter((el): el is NoteElement => el.type === 'note'));
}

/** Nudges the selection: dx in staff spaces, dy in diatonic steps (half staff spaces for texts and the lyric line). */
export function nudgeSelection(dx: number, dy: number, options: { alt?: boolean } = {}): void {
  const selected = selectedElements();
  if (!selected.length) return;
  const chosen = new Set(selected.map((el) => el.id));
  const moving = elementsToMove(selected, dx, !!options.alt);
  const movingNotes = new Set(moving.filter((el) => el.type === 'note').map((el) => el.id));
  pushHistory();
  const { project } = state;
  let pageH: number | undefined;
  let lyricLine = false;
  const alterAt = keyAlterLookup();
  for (const el of moving) {
    switch (el.type) {
      case 'note': {
        const step = clamp(el.step + dy, -12, 90);
        el.x = r3(clamp(el.x + dx, 0.2, MAX_X));
        if (step !== el.step) el.alter = alterForStep(el, step, el.x, alterAt);
        el.step = step;
        break;
      }
      case 'rest': case 'bar': case 'clef': case 'key': case 'time':
        el.x = r3(clamp(el.x + dx, 0, MAX_X));
        break;
      case 'lyric':
        // A syllable drawn at its note's x already travels with a moving note.
        if (el.noteId == null) el.x = r3(clamp(el.x + dx, 0.5, MAX_X));
        else if (!movingNotes.has(el.noteId)) el.dx = r3(el.dx + dx);
        if (dy !== 0) lyricLine = true;
        break;
      case 'text':
        el.x = r3(clamp(el.x + dx, 0.5, MAX_X));
        pageH ??= Score.pageHeight(project);
        el.y = r3(clamp(el.y + dy * 0.5, 1.2, pageH - 0.8));
        break;
      case 'lamp':
        el.x = r3(clamp(el.x + dx, 0.2, MAX_X));
        if (chosen.has(el.id)) el.barId = null;
        break;
      case 'tie':
        break;
    }
  }
  if (lyricLine) {
    const { min, max } = lyricLineBounds(project);
    project.lyricOffset = r3(clamp(Score.lyricOffset(project) + dy * 0.5, min, max));
  }
  refreshAll(moving);
}

