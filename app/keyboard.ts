// The page's one key-down handler, and switching the current tool.
import { state, type ToolId } from './state.ts';
import { redo, undo } from './history.ts';
import { zoomBy } from './zoom.ts';
import { renderOverlay, updateToolbar } from './draw.ts';
import { updateStatus } from './status.ts';
import { updateInspector } from './inspector.ts';
import { closeModal, isModalOpen } from './dialogs.ts';
import { newSystem } from './score-commands.ts';

/** Switches the tool, clearing what belonged to the previous one. */
export function setTool(tool: ToolId): void {
  state.pending = null;
  state.multiSelect = false;
  const same = tool === state.tool;
  state.tool = tool;
  state.tieFrom = null;
  if (same || tool !== 'select') state.selection = [];
  state.hover = null;
  renderOverlay();
  updateToolbar();
  updateStatus();
  updateInspector();
}

/** Whether the element takes typed text. */
export function isTyping(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(el.type);
  return el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || el.isContentEditable;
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
  if (e.ctrlKey || e.metaKey) onCommandKey(e);
}

const COMMAND_KEYS: Record<string, (e: KeyboardEvent) => void> = {
  KeyZ: (e) => (e.shiftKey ? redo() : undo()),
  KeyY: () => redo(),
  Enter: () => newSystem(),
  Equal: () => zoomBy(1.1),
  NumpadAdd: () => zoomBy(1.1),
  Minus: () => zoomBy(1 / 1.1),
  NumpadSubtract: () => zoomBy(1 / 1.1),
};

/** Ctrl or Meta with a key; other combinations are left to the page view. */
function onCommandKey(e: KeyboardEvent): void {
  const run = COMMAND_KEYS[e.code];
  if (!run) return;
  e.preventDefault();
  run(e);
}
