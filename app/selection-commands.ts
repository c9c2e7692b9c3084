// Commands on the selection: duration, dot, accidental and the like.
import { state } from './state.ts';
import { updateToolbar } from './draw.ts';
import { updateStatus } from './status.ts';
import { updateInspector } from './inspector.ts';

/** Chooses a note value; with nothing pending or selected only the default changes. */
export function chooseDuration(dur: number): void {
  state.insert.dur = dur;
  updateToolbar();
  updateInspector();
}

/** Cycles the dot count 0, 1, 2; with nothing pending or selected only the default changes. */
export function toggleDot(): void {
  state.insert.dots = (state.insert.dots + 1) % 3;
  updateToolbar();
  updateInspector();
  updateStatus();
}
