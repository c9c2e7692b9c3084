// The page's one key-down handler, and switching the current tool. Keys go by physical code, so
// the letters work alike on every layout; only Escape is read by its key value.
import { DURATIONS, state, type ToolId } from '../state.ts';
import { els } from '../page.ts';
import { redo, undo } from '../edit/history.ts';
import { zoomBy } from '../view/zoom.ts';
import { closeInspector } from '../inspector/inspector.ts';
import { closeModal, isModalOpen } from '../dialogs/dialog-frame.ts';
import { openNewProject } from '../dialogs/dialog-new.ts';
import { downloadProject, openFileChooser } from '../files/files.ts';
import { playFromSelection, togglePlay } from '../view/playback.ts';
import { deleteSelection } from '../edit/selection.ts';
import { applyAccidental, chooseDuration, toggleDot } from '../edit/selection-commands.ts';
import { nudgeSelection } from '../edit/nudge.ts';
import { newSystem } from '../edit/score-commands.ts';
import { cancelPending, commitPending, movePending } from '../edit/pending.ts';
import { cancelTie } from '../edit/ties.ts';
import { redraw } from '../view/redraw.ts';
import { TOOL_BY_CODE } from '../view/tools.ts';
import { printSheet } from '../files/files.ts';
import { ACCIDENTAL_KEYS, commandOfKey, type KeyedCommand } from '../view/shortcuts.ts';

/** Switches the tool, clearing what belonged to the previous one. */
export function setTool(tool: ToolId): void {
  state.pending = null;
  state.multiSelect = false;
  const same = tool === state.tool;
  state.tool = tool;
  state.tieFrom = null;
  // Going back to the select tool keeps what was just placed selected.
  if (same || tool !== 'select') state.selection = [];
  state.hover = null;
  redraw('selection');
}

const NOT_TYPED = ['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image', 'hidden'];

/** Whether the element takes typed text: text and number fields, text areas, drop-down lists, editable elements. */
export function isTyping(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLInputElement) return !NOT_TYPED.includes(el.type);
  return el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || el.isContentEditable;
}

/** Digit1…Digit6 and Numpad1…Numpad6 to the note values whole … thirty-second. */
export function digitToDur(code: string): number | null {
  const m = /^(?:Digit|Numpad)([1-6])$/.exec(code);
  return m ? DURATIONS[Number(m[1]) - 1] : null;
}

/** What each keyed command's keys do; the zoom keys step finer than the zoom buttons. */
const KEY_ACTIONS: Readonly<Record<KeyedCommand, () => void>> = {
  undo: () => undo(),
  redo: () => redo(),
  save: () => downloadProject(),
  open: () => openFileChooser(),
  new: () => openNewProject(),
  'new-system': () => newSystem(),
  'zoom-in': () => zoomBy(1.1),
  'zoom-out': () => zoomBy(1 / 1.1),
  play: () => togglePlay(),
  'play-from-selection': () => playFromSelection(),
  // The delete keys also take back a pending note.
  delete: () => deleteOrCancel(),
  dot: () => toggleDot(),
  print: () => printSheet(),
};

const ARROWS: Readonly<Record<string, { dx: number; dy: number }>> = {
  ArrowLeft: { dx: -1, dy: 0 },
  ArrowRight: { dx: 1, dy: 0 },
  ArrowUp: { dx: 0, dy: 1 },
  ArrowDown: { dx: 0, dy: -1 },
};

function deleteOrCancel(): void {
  if (state.pending) cancelPending();
  else deleteSelection();
}

/** Closes the first open thing of the chain; the last step goes back to the select tool. */
function escapeStep(): void {
  if (els.inspector.classList.contains('open')) closeInspector();
  else if (state.tieFrom) cancelTie();
  else if (state.pending) cancelPending();
  else if (state.selection.length) {
    state.selection = [];
    redraw('selection');
  } else if (state.check) {
    state.check = null;
    redraw('check');
  } else if (state.tool !== 'select') setTool('select');
}

function onArrow(e: KeyboardEvent, arrow: { dx: number; dy: number }): void {
  if (state.pending) {
    movePending(arrow.dx * 0.2, arrow.dy * (e.shiftKey ? 7 : 1));
  } else if (state.selection.length) {
    nudgeSelection(arrow.dx * (e.shiftKey ? 1 : 0.2), arrow.dy * (e.shiftKey ? 7 : 1), { alt: e.altKey });
  }
}

export function onKeyDown(e: KeyboardEvent): void {
  if (e.isComposing) return;
  if (isModalOpen()) {
    if (e.key === 'Escape') closeModal();
    return;
  }
  const focused = document.activeElement;
  if (isTyping(focused)) {
    if (e.key === 'Escape') (focused as HTMLElement).blur();
    return;
  }
  if (e.ctrlKey || e.metaKey) {
    const command = commandOfKey(e.code, true, e.shiftKey);
    if (!command) return;
    e.preventDefault();
    KEY_ACTIONS[command]();
    return;
  }
  if (e.key === 'Escape') {
    escapeStep();
    return;
  }
  if (e.code === 'Enter') {
    if (!state.pending) return;
    e.preventDefault();
    commitPending();
    return;
  }
  const dur = digitToDur(e.code);
  const command = commandOfKey(e.code, false, e.shiftKey);
  const alter = ACCIDENTAL_KEYS[e.code];
  const tool = TOOL_BY_CODE.get(e.code);
  const arrow = ARROWS[e.code];
  if (dur === null && !command && alter === undefined && !tool && !arrow) return;
  // A focused slider moves with its own arrow keys.
  if (arrow && focused instanceof HTMLInputElement && focused.type === 'range') return;
  e.preventDefault();
  if (dur !== null) chooseDuration(dur);
  else if (command) KEY_ACTIONS[command]();
  else if (alter !== undefined) applyAccidental(alter);
  else if (tool) setTool(tool);
  else onArrow(e, arrow);
}
