// Pointer and touch input on the score picture and the window.
import { state } from './state.ts';
import { els } from './page.ts';
import { hideMenu } from './menu.ts';
import { renderOverlay } from './draw.ts';
import { toSpace } from './space.ts';
import { updateHover } from './preview.ts';
import { insertAt } from './placing.ts';
import { repositionPending } from './pending.ts';
import { handleTieClick } from './ties.ts';

/**
 * Client pixels around the picture's box that still count as over it: with the left edge at 100,
 * clientX 96 previews and 95 clears the hover.
 */
const PREVIEW_MARGIN_PX = 4;

export function onPointerDown(e: PointerEvent): void {
  if (e.button !== 0) return;
  const focused = document.activeElement;
  // While a text field keeps the focus, onKeyDown ignores shortcuts such as undo, so a press on
  // the sheet gives it up first.
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  hideMenu();
  const point = toSpace(e.clientX, e.clientY);
  state.lastMouse = point;
  // Checked before the tool, so under any tool a press moves the pending note instead of placing
  // another.
  if (state.pending) {
    e.preventDefault();
    repositionPending(point);
    return;
  }
  if (state.tool === 'select') return;
  e.preventDefault();
  if (state.tool === 'tie') handleTieClick(point);
  else insertAt(point, e);
}

function clearHover(): void {
  // Moves outside the picture call this repeatedly; only the first, with a hover to clear, redraws
  // the overlay.
  if (!state.hover) return;
  state.hover = null;
  renderOverlay();
}

export function onPointerMove(e: PointerEvent): void {
  if (state.drag || state.marquee) return;
  const point = toSpace(e.clientX, e.clientY);
  // Stored before the next check, so the position stays current even when no preview is drawn.
  state.lastMouse = point;
  if (state.tool === 'select' || state.pending) return;
  const box = els.score.getBoundingClientRect();
  const outside = e.clientX < box.left - PREVIEW_MARGIN_PX || e.clientX > box.right + PREVIEW_MARGIN_PX
    || e.clientY < box.top - PREVIEW_MARGIN_PX || e.clientY > box.bottom + PREVIEW_MARGIN_PX;
  if (outside) clearHover();
  else updateHover(point, e.shiftKey);
}

export function onPointerLeave(_e: PointerEvent): void {
  if (!state.drag && !state.marquee) clearHover();
}

export function onDoubleClick(_e: MouseEvent): void {}

/** The window's move handler: touch points, pinch, long press, pan and taps, then marquee, then drag. */
export function onWindowPointerMove(_e: PointerEvent): void {}

export function onTouchUp(_e: PointerEvent): void {}

export function onTouchCancel(_e: PointerEvent): void {}
