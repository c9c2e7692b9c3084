// The two-finger pinch: a visual transform while the fingers move, one redraw at the final zoom.
import { MAX_ZOOM, MIN_ZOOM, clamp, state } from '../state.ts';
import { els } from '../page.ts';
import { finishDrag } from './drag.ts';
import { dropMarquee } from './marquee.ts';
import { cancelPending } from '../edit/pending.ts';
import { dropGesture, midpoint, touch, twoFingers } from './touch.ts';
import { redraw } from '../view/redraw.ts';

/** A pinch this soon after a note was made pending began with the finger that made it. */
const PENDING_CANCEL_MS = 700;
/** A smaller change of the zoom makes the gesture a two-finger pan. */
const PAN_ONLY = 0.01;

export function startPinch(): void {
  const fingers = twoFingers();
  if (!fingers) return;
  dropGesture();
  if (state.drag) finishDrag();
  if (state.marquee) dropMarquee();
  if (state.pending && Date.now() - state.pendingAt < PENDING_CANCEL_MS) cancelPending();
  const [a, b] = fingers;
  const rect = els.score.getBoundingClientRect();
  const mid = midpoint(a, b);
  touch.pinch = { dist: Math.hypot(b.x - a.x, b.y - a.y) || 1, mid, endMid: null, zoom: state.zoom, rect, nextZoom: state.zoom };
  els.sheet.style.transition = 'none';
  els.sheet.style.transformOrigin = `${mid.x - rect.left}px ${mid.y - rect.top}px`;
}

export function movePinch(): void {
  const p = touch.pinch;
  const fingers = twoFingers();
  if (!p || !fingers) return;
  const [a, b] = fingers;
  const scale = clamp(Math.hypot(b.x - a.x, b.y - a.y) / p.dist, MIN_ZOOM / p.zoom, MAX_ZOOM / p.zoom);
  const mid = midpoint(a, b);
  els.sheet.style.transform = `translate(${mid.x - p.mid.x}px, ${mid.y - p.mid.y}px) scale(${scale})`;
  p.nextZoom = clamp(p.zoom * scale, MIN_ZOOM, MAX_ZOOM);
  p.endMid = mid;
}

export function endPinch(): void {
  const p = touch.pinch;
  if (!p) return;
  touch.pinch = null;
  const { sheet, scroll, score } = els;
  sheet.style.transform = '';
  sheet.style.transformOrigin = '';
  sheet.style.transition = '';
  const end = p.endMid;
  if (!end) return;
  if (Math.abs(p.nextZoom - p.zoom) < PAN_ONLY) {
    scroll.scrollLeft -= end.x - p.mid.x;
    scroll.scrollTop -= end.y - p.mid.y;
    return;
  }
  const fx = (p.mid.x - p.rect.left) / Math.max(1, p.rect.width);
  const fy = (p.mid.y - p.rect.top) / Math.max(1, p.rect.height);
  state.zoom = p.nextZoom;
  state.autoFit = false;
  redraw('zoom');
  // The second pass corrects what the first one's scrolling changed.
  for (let pass = 0; pass < 2; pass++) {
    const box = score.getBoundingClientRect();
    scroll.scrollLeft += box.left + fx * box.width - end.x;
    scroll.scrollTop += box.top + fy * box.height - end.y;
  }
}
