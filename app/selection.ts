// Selection, dragging, marquee and deletion.
import { renderOverlay, updateToolbar } from './draw.ts';
import { updateStatus } from './status.ts';
import { updateInspector } from './inspector.ts';

/** Redraws what a change of selection alone touches; no snapshot, no autosave. */
export function updateSelectionUI(): void {
  renderOverlay();
  updateToolbar();
  updateStatus();
  updateInspector();
}

/** Ends a marquee or a drag; every pointer release on the window reaches it. */
export function endDrag(_e: PointerEvent): void {}
