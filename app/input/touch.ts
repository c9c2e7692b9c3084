// The touch record: the fingers on the score and the one-finger gesture or pinch in progress.
import type { ScoreElement } from '../../score/types.ts';
import type { PagePoint } from '../types.ts';

export interface ClientPoint { x: number; y: number }

export interface Touch {
  /** Touch pointers down on the score, in the order the fingers came down. */
  pts: Map<number, ClientPoint>;
  /** A placing tool's touch, placed on release. */
  tap: { pt: PagePoint; shiftKey: boolean; moved: boolean; x: number; y: number } | null;
  /** A touch on an element with the select tool: a long-press candidate. */
  press: { hit: ScoreElement; pt: PagePoint; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null;
  /** A touch on an element while the multi-selection is on. */
  multiTap: { id: string; x: number; y: number; moved: boolean } | null;
  /** A touch on empty paper with the select tool. */
  pan: { x: number; y: number; left: number; top: number; moved: boolean } | null;
  pinch: {
    dist: number; mid: ClientPoint; endMid: ClientPoint | null; zoom: number; rect: DOMRect; nextZoom: number;
  } | null;
}

export const touch: Touch = { pts: new Map(), tap: null, press: null, multiTap: null, pan: null, pinch: null };

/** Forgets the one-finger gesture, cancelling a long-press timer. */
export function dropGesture(): void {
  if (touch.press) clearTimeout(touch.press.timer);
  touch.press = null;
  touch.tap = null;
  touch.pan = null;
  touch.multiTap = null;
}

/** The first two fingers, or none while fewer are down. */
export function twoFingers(): [ClientPoint, ClientPoint] | null {
  const [a, b] = touch.pts.values();
  return a && b ? [a, b] : null;
}

export function midpoint(a: ClientPoint, b: ClientPoint): ClientPoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
