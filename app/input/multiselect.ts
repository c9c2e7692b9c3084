// The touch multi-selection, its bar's commands and the one-time touch hint.
import { isTouchUi, state, TOUCH_HINT_KEY } from '../state.ts';
import { toast } from '../view/toast.ts';
import { isModalOpen } from '../dialogs/dialog-frame.ts';
import { openInspector } from '../inspector/inspector.ts';
import { deleteSelection } from '../edit/selection.ts';
import type { CommandTable } from '../types.ts';
import { redraw } from '../view/redraw.ts';

const VIBRATE_MS = 15;

/** Turns the multi-selection on with the pressed element added. */
export function enterMultiSelect(id: string): void {
  state.multiSelect = true;
  if (!state.selection.includes(id)) state.selection.push(id);
  redraw('selection');
  try {
    navigator.vibrate?.(VIBRATE_MS);
  } catch { /* a platform without vibration */ }
}

/** Turns the multi-selection off; the selection stays. */
export function exitMultiSelect(): void {
  state.multiSelect = false;
  redraw('selection');
}

/** Adds or removes one element; an emptied selection ends the multi-selection. */
export function toggleNoteSelection(id: string): void {
  const at = state.selection.indexOf(id);
  if (at >= 0) state.selection.splice(at, 1);
  else state.selection.push(id);
  if (!state.selection.length) state.multiSelect = false;
  redraw('selection');
}

function hintShown(): boolean {
  try {
    return localStorage.getItem(TOUCH_HINT_KEY) === '1';
  } catch {
    return false;
  }
}

/** The first touch release outside a dialog and the multi-selection tells how to select several notes. */
export function showTouchHintOnce(): void {
  if (!isTouchUi() || isModalOpen() || state.multiSelect || hintShown()) return;
  try {
    localStorage.setItem(TOUCH_HINT_KEY, '1');
  } catch { /* the hint may then show again */ }
  toast('Несколько нот: инструмент «Выбор», долгое нажатие на ноте. Два пальца — масштаб.');
}

export const multiSelectCommands: CommandTable = {
  'multi-done': () => exitMultiSelect(),
  'multi-delete': () => {
    deleteSelection();
    state.multiSelect = false;
    redraw('selection');
  },
  'multi-props': () => openInspector(),
};
