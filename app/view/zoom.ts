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

/** Multiplies the zoom, keeping the view's horizontal centre at the same share of the picture. */
export function zoomBy(factor: number): void {
  const { scroll } = els;
  const before = els.score.getBoundingClientRect().width;
  const ratio = before ? (scroll.scrollLeft + scroll.clientWidth / 2) / before : 0.5;
  state.zoom = clamp(state.zoom * factor, MIN_ZOOM, MAX_ZOOM);
  state.autoFit = false;
  redraw('zoom');
  scroll.scrollLeft = ratio * els.score.getBoundingClientRect().width - scroll.clientWidth / 2;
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
