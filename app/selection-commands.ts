// Commands on the selection: duration, dot, accidental and the like.
import { state } from './state.ts';
import { renderOverlay, updateToolbar } from './draw.ts';
import { updateStatus } from './status.ts';
import { updateInspector } from './inspector.ts';
import { toast } from './toast.ts';
import { commitPending } from './pending.ts';

/** Chooses a note value: a pending note is committed with it; with nothing pending or selected only the default changes. */
export function chooseDuration(dur: number): void {
  if (state.pending) {
    commitPending(dur);
    return;
  }
  state.insert.dur = dur;
  updateToolbar();
  updateInspector();
}

/** Cycles the dot count 0, 1, 2: of the pending note first; with nothing pending or selected only the default changes. */
export function toggleDot(): void {
  if (state.pending) {
    const { note } = state.pending;
    note.dots = (note.dots + 1) % 3;
    renderOverlay();
  } else {
    state.insert.dots = (state.insert.dots + 1) % 3;
  }
  updateToolbar();
  updateInspector();
  updateStatus();
}

/** Sets the sounding alteration of the pending note first; there is no default accidental. */
export function applyAccidental(alter: number): void {
  if (state.pending) {
    state.pending.note.alter = alter;
    renderOverlay();
    updateInspector();
    return;
  }
  toast('Сначала выберите ноту или поставьте новую');
}

/** Moves the selection by fixed steps. (Placeholder until nudging lands.) */
export function nudgeSelection(_dx: number, _dy: number, _options: { alt: boolean }): void {}
