// Dragging the selection with the pointer: chords and bound lamps travel along, notes change pitch.
import { Score } from '../../score/score.ts';
import type { ScoreElement } from '../../score/types.ts';
import { clamp, r3, state } from '../state.ts';
import type { DragItem, PagePoint } from '../types.ts';
import { els } from '../page.ts';
import { scheduleSave } from '../files/autosave.ts';
import { pushSnapshot, refreshAll } from '../edit/history.ts';
import { copyProject } from '../edit/project-copies.ts';
import { selectedElements, withCompanions } from '../edit/selection.ts';
import { endMarquee } from './marquee.ts';
import { alterForStep, keyAlterLookup, type KeyAlterAt } from '../view/space.ts';
import { redraw } from '../view/redraw.ts';

const DRAG_THRESHOLD = 0.18;
const MAX_X = 5000;

/** The selection (or the hit alone), the grabbed note's chord unless Alt, and the lamps of carried bars. */
function carriedElements(hit: ScoreElement, alt: boolean): ScoreElement[] {
  const selected = selectedElements();
  return withCompanions(selected.length ? selected : [hit], hit.type === 'note' && !alt ? [hit] : []);
}

function itemOf(el: ScoreElement): DragItem {
  const note = el.type === 'note' ? el : null;
  return {
    el,
    x0: 'x' in el && typeof el.x === 'number' ? el.x : 0,
    y0: 'y' in el && typeof el.y === 'number' ? el.y : 0,
    step0: note?.step ?? 0,
    alter0: note?.alter ?? 0,
    vertical: false,
    dx0: el.type === 'lyric' && el.noteId != null ? el.dx : 0,
  };
}

/** Prepares a drag from a press on an element; nothing moves yet. */
export function beginDrag(hit: ScoreElement, point: PagePoint, e: { altKey: boolean }): void {
  const items = carriedElements(hit, e.altKey).map(itemOf);
  state.drag = { hitId: hit.id, start: { x: point.x, y: point.y }, moved: false, snapshot: copyProject(state.project), items };
  els.score.classList.add('dragging');
}

/** Moves the carried elements to follow the pointer. */
export function onDragMove(point: PagePoint): void {
  const drag = state.drag;
  if (!drag) return;
  const dx = point.x - drag.start.x;
  const dy = point.y - drag.start.y;
  if (!drag.moved) {
    if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
    drag.moved = true;
    pushSnapshot(drag.snapshot);
    state.check = null;
  }
  const steps = Math.round(-dy / 0.5);
  const pageH = Score.pageHeight(state.project);
  const carriedNotes = new Set(drag.items.filter((i) => i.el.type === 'note').map((i) => i.el.id));
  const alterAt = keyAlterLookup();
  for (const item of drag.items) moveItem(item, { dx, dy, steps, pageH, carriedNotes, hitId: drag.hitId, alterAt });
  redraw('drag');
}

/** One pointer movement of the drag, the same for every carried element. */
interface Move {
  dx: number;
  dy: number;
  steps: number;
  pageH: number;
  carriedNotes: Set<string>;
  hitId: string;
  alterAt: KeyAlterAt;
}

function moveItem(item: DragItem, { dx, dy, steps, pageH, carriedNotes, hitId, alterAt }: Move): void {
  const { el } = item;
  switch (el.type) {
    case 'note': {
      el.x = r3(clamp(item.x0 + dx, 0.2, MAX_X));
      el.step = clamp(item.step0 + steps, -12, 90);
      if (el.step !== item.step0) item.vertical = true;
      el.alter = item.vertical ? alterForStep(el, el.step, el.x, alterAt) : item.alter0;
      break;
    }
    case 'rest': case 'bar': case 'clef': case 'key': case 'time':
      el.x = r3(clamp(item.x0 + dx, 0, MAX_X));
      break;
    case 'lyric':
      // A syllable drawn at its note's x already travels with a carried note.
      if (el.noteId == null) el.x = r3(item.x0 + dx);
      else if (!carriedNotes.has(el.noteId)) el.dx = r3(item.dx0 + dx);
      break;
    case 'text':
      el.x = r3(item.x0 + dx);
      el.y = r3(clamp(item.y0 + dy, 1.2, pageH - 0.8));
      break;
    case 'lamp':
      el.x = r3(clamp(item.x0 + dx, 0.2, MAX_X));
      if (el.id === hitId) el.barId = null;
      break;
    case 'tie':
      break;
  }
}

/** Every pointer release: ends a marquee, else the drag. */
export function endDrag(): void {
  if (state.marquee) endMarquee();
  else finishDrag();
}

/** Ends the drag where it left the elements, saving only when something moved. */
export function finishDrag(): void {
  const drag = state.drag;
  if (!drag) return;
  els.score.classList.remove('dragging');
  state.drag = null;
  if (!drag.moved) return;
  // A key dropped close to another merges with it, as reading the project again would merge them.
  if (Score.mergeCloseKeys(state.project)) {
    refreshAll();
    return;
  }
  redraw('drop');
  scheduleSave();
}
