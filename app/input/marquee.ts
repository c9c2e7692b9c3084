// The mouse's selection rectangle.
import { Render } from '../../render/render.ts';
import type { Project, ScoreElement } from '../../score/types.ts';
import { clamp, state } from '../state.ts';
import type { PagePoint } from '../types.ts';
import { els } from '../page.ts';
import { pageMetrics } from '../view/draw.ts';
import { redraw } from '../view/redraw.ts';

const MOVE_THRESHOLD = 0.2;

/** Begins a marquee at the press; without Shift the selection is emptied at once. */
export function startMarquee(point: PagePoint, additive: boolean): void {
  state.marquee = {
    x0: point.x, y0: point.y, x1: point.x, y1: point.y, moved: false, additive, base: additive ? [...state.selection] : [],
  };
  if (!additive) state.selection = [];
  state.hover = null;
  redraw('selection');
  els.score.classList.add('selecting');
}

/** Moves the free corner, kept on the page. */
export function updateMarquee(point: PagePoint): void {
  const m = state.marquee;
  if (!m) return;
  const { W, H } = pageMetrics();
  m.x1 = clamp(point.x, 0, W);
  m.y1 = clamp(point.y, 0, H);
  if (!m.moved && Math.hypot(m.x1 - m.x0, m.y1 - m.y0) > MOVE_THRESHOLD) m.moved = true;
  redraw('marks');
}

/** Drops the marquee without selecting (a pinch began). */
export function dropMarquee(): void {
  state.marquee = null;
  els.score.classList.remove('selecting');
  redraw('marks');
}

/** Selects what the rectangle overlaps with positive area, after the base when additive. */
export function endMarquee(): void {
  const m = state.marquee;
  if (!m) return;
  state.marquee = null;
  els.score.classList.remove('selecting');
  if (m.moved) {
    const rect = { left: Math.min(m.x0, m.x1), right: Math.max(m.x0, m.x1), top: Math.min(m.y0, m.y1), bottom: Math.max(m.y0, m.y1) };
    const ids = [...m.base];
    const seen = new Set(ids);
    for (const el of elementsOverlapping(state.project, rect)) {
      if (!seen.has(el.id)) {
        seen.add(el.id);
        ids.push(el.id);
      }
    }
    state.selection = ids;
  }
  redraw('selection');
}

interface Rect { left: number; right: number; top: number; bottom: number }

/** The elements whose box overlaps the rectangle, in element order. */
export function elementsOverlapping(project: Project, rect: Rect): ScoreElement[] {
  const boxes = Render.elementBoxes(project, project.elements);
  return project.elements.filter((_, i) => {
    const box = boxes[i];
    return !!box && box.x < rect.right && box.x + box.w > rect.left && box.y < rect.bottom && box.y + box.h > rect.top;
  });
}
