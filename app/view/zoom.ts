// Zoom by steps, fitting the page width into the window, and re-fitting after a resize.
import { MAX_ZOOM, MIN_ZOOM, PX, clamp, isCompact, state } from '../state.ts';
import { els } from '../page.ts';
import { pageMetrics } from './draw.ts';
import { closeInspector } from '../inspector/inspector.ts';
import { redraw } from './redraw.ts';

const RESIZE_MS = 180;

/** The zoom that fits a page of width W (staff spaces) into `available` pixels, never above 100 %. */
export function fitZoom(available: number, W: number): number {
  return clamp(Math.min(1, Math.max(200, available) / (W * PX)), MIN_ZOOM, 1);
}

/** Fits the page width into the scroll area; the zoom then follows the window width. */
export function zoomFit(): void {
  const frame = getComputedStyle(els.sheetWrap);
  const padding = parseFloat(frame.paddingLeft) + parseFloat(frame.paddingRight);
  state.zoom = fitZoom(els.scroll.clientWidth - padding - 2, pageMetrics().W);
  state.autoFit = true;
  redraw('zoom');
  els.scroll.scrollTo(0, 0);
}

/**
 * Where a zoom holds the picture still on one axis, as a share of it: its leading edge while that edge is
 * in view (the clef stays in sight), else the middle of its visible part.
 */
function heldShare(start: number, size: number, viewStart: number, viewSize: number): number {
  if (size <= 0 || start >= viewStart - 0.5) return 0;
  return ((viewStart + Math.min(start + size, viewStart + viewSize)) / 2 - start) / size;
}

/** Multiplies the zoom, keeping the middle of the visible score, or its edge in view, where it was. */
export function zoomBy(factor: number): void {
  const { scroll, score } = els;
  const view = scroll.getBoundingClientRect();
  const left = view.left + scroll.clientLeft;
  const top = view.top + scroll.clientTop;
  const before = score.getBoundingClientRect();
  const fx = heldShare(before.left, before.width, left, scroll.clientWidth);
  const fy = heldShare(before.top, before.height, top, scroll.clientHeight);
  const x = before.left + fx * before.width;
  const y = before.top + fy * before.height;
  state.zoom = clamp(state.zoom * factor, MIN_ZOOM, MAX_ZOOM);
  state.autoFit = false;
  redraw('zoom');
  const after = score.getBoundingClientRect();
  scroll.scrollLeft += after.left + fx * after.width - x;
  scroll.scrollTop += after.top + fy * after.height - y;
}

let resizeTimer: ReturnType<typeof setTimeout> | undefined;
let lastCompact = false;

/** Starts watching the window; the compactness seen now is the first one remembered. */
export function watchResize(): void {
  lastCompact = isCompact();
  addEventListener('resize', onResize);
}

function onResize(): void {
  clearTimeout(resizeTimer);
  resizeTimer = setTimeout(afterResize, RESIZE_MS);
}

function afterResize(): void {
  const compact = isCompact();
  if (!compact) closeInspector();
  if (compact !== lastCompact) {
    lastCompact = compact;
    state.autoFit = true;
  }
  if (state.autoFit) zoomFit();
}
