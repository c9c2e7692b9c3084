// Pointer and touch input on the score picture and the window: presses routed by pointer type and
// tool, the touch gestures (deferred taps, long press, pan, multi-selection taps, pinch) and the double click.
import { I18n } from '../../i18n/i18n.ts';
import { Render } from '../../render/render.ts';
import { Score } from '../../score/score.ts';
import type { ScoreElement } from '../../score/types.ts';
import { state, type EditorState, type ToolId } from '../state.ts';
import type { PagePoint, Snapshot } from '../types.ts';
import { els } from '../page.ts';
import { hideMenu } from '../view/menu.ts';
import { edit, refreshAll } from '../edit/history.ts';
import { copyProject, projectFrom } from '../edit/project-copies.ts';
import { toast } from '../view/toast.ts';
import { toSpace } from '../view/space.ts';
import { updateHover } from '../view/preview.ts';
import { insertAt } from '../edit/placing.ts';
import { repositionPending } from '../edit/pending.ts';
import { handleTieClick } from '../edit/ties.ts';
import { setTool } from './keyboard.ts';
import { beginDrag, onDragMove } from './drag.ts';
import { startMarquee, updateMarquee } from './marquee.ts';
import { enterMultiSelect, showTouchHintOnce, toggleNoteSelection } from './multiselect.ts';
import { endPinch, movePinch, startPinch } from './pinch.ts';
import { dropGesture, touch, type ClientPoint } from './touch.ts';
import { redraw } from '../view/redraw.ts';

const PREVIEW_MARGIN_PX = 4;
const TAP_SLOP_PX = 8;
const PAN_SLOP_PX = 6;
const LONG_PRESS_MS = 450;
/** Presses this close in time and place may form one double click. */
const DOUBLE_CLICK_MS = 500;
const DOUBLE_CLICK_PX = 6;
/** Under a finger these tools place on release, so that a press that turns into a scroll places nothing. */
const DEFERRED_TOOLS: Readonly<Record<ToolId, boolean>> = {
  select: false, note: false, rest: true, bar: true, clef: true, key: true, time: true, lyric: true, tie: false, text: true,
  lamp: true,
};
const OPENED_BY_DOUBLE_CLICK = new Set(['lyric', 'text', 'lamp']);

const isTouch = (e: PointerEvent) => e.pointerType === 'touch';
const farFrom = (e: PointerEvent, p: ClientPoint, px: number) => Math.hypot(e.clientX - p.x, e.clientY - p.y) > px;

/**
 * The editor as it was before the first press of a possible double click with a placing tool, so
 * that a double click on a bar, syllable, text or lamp acts without what its two presses placed.
 */
let beforePresses: {
  at: number; x: number; y: number;
  snapshot: Snapshot; history: EditorState['history']; selection: string[]; pending: EditorState['pending'];
} | null = null;

/** A press that may be the second of a double click keeps the record of the first. */
function rememberBeforePress(e: PointerEvent): void {
  const now = Date.now();
  const b = beforePresses;
  if (b && now - b.at < DOUBLE_CLICK_MS && Math.hypot(e.clientX - b.x, e.clientY - b.y) < DOUBLE_CLICK_PX) {
    b.at = now;
    return;
  }
  const { undo, redo } = state.history;
  beforePresses = {
    at: now, x: e.clientX, y: e.clientY,
    snapshot: copyProject(state.project), history: { undo: [...undo], redo: [...redo] }, selection: [...state.selection],
    pending: state.pending && structuredClone(state.pending),
  };
}

export function onPointerDown(e: PointerEvent): void {
  if (isTouch(e)) {
    if (touch.pts.size >= 2) {
      e.preventDefault();
      return;
    }
    touch.pts.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (touch.pts.size === 2) {
      e.preventDefault();
      startPinch();
      return;
    }
  }
  if (e.button !== 0) {
    // Kept from the page view too, so that the focus stays where it is.
    e.preventDefault();
    return;
  }
  const focused = document.activeElement;
  try {
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  } catch { /* nothing to leave */ }
  hideMenu();
  const point = toSpace(e.clientX, e.clientY);
  state.lastMouse = point;
  e.preventDefault();
  if (state.tool !== 'select') rememberBeforePress(e);
  if (isTouch(e) && DEFERRED_TOOLS[state.tool]) {
    touch.tap = { pt: point, shiftKey: e.shiftKey, moved: false, x: e.clientX, y: e.clientY };
  } else if (state.pending) {
    repositionPending(point);
  } else if (state.tool === 'select') {
    pressWithSelect(e, point);
  } else if (state.tool === 'tie') {
    handleTieClick(point);
  } else {
    insertAt(point, e);
  }
}

function pressWithSelect(e: PointerEvent, point: PagePoint): void {
  const hit = Render.hitTest(state.project, point.x, point.y);
  const client = { x: e.clientX, y: e.clientY };
  if (!hit) {
    if (isTouch(e)) touch.pan = { ...client, left: els.scroll.scrollLeft, top: els.scroll.scrollTop, moved: false };
    else startMarquee(point, e.shiftKey);
    return;
  }
  if (e.shiftKey) {
    const at = state.selection.indexOf(hit.id);
    if (at >= 0) state.selection.splice(at, 1);
    else state.selection.push(hit.id);
    redraw('selection');
    return;
  }
  if (isTouch(e) && state.multiSelect) {
    touch.multiTap = { id: hit.id, ...client, moved: false };
    return;
  }
  const before = [...state.selection];
  if (!state.selection.includes(hit.id)) {
    state.selection = [hit.id];
    redraw('selection');
  }
  if (isTouch(e)) {
    const press: NonNullable<typeof touch.press> = {
      hit, pt: point, ...client,
      timer: setTimeout(() => {
        if (touch.press !== press) return;
        touch.press = null;
        // A long press adds to what was selected before the finger came down.
        state.selection = before;
        enterMultiSelect(hit.id);
      }, LONG_PRESS_MS),
    };
    touch.press = press;
    return;
  }
  beginDrag(hit, point, e);
}

function clearHover(): void {
  if (!state.hover) return;
  state.hover = null;
  redraw('marks');
}

export function onPointerMove(e: PointerEvent): void {
  if (touch.pinch || state.drag || state.marquee) return;
  const point = toSpace(e.clientX, e.clientY);
  state.lastMouse = point;
  if (state.tool === 'select' || state.pending) return;
  const box = els.sheet.getBoundingClientRect();
  const outside = e.clientX < box.left - PREVIEW_MARGIN_PX || e.clientX > box.right + PREVIEW_MARGIN_PX
    || e.clientY < box.top - PREVIEW_MARGIN_PX || e.clientY > box.bottom + PREVIEW_MARGIN_PX;
  if (outside) clearHover();
  else updateHover(point, e.shiftKey);
}

export function onPointerLeave(_e: PointerEvent): void {
  if (!state.drag && !state.marquee) clearHover();
}

/** The window's move handler: touch points, pinch, long press, pan and taps, then marquee, then drag. */
export function onWindowPointerMove(e: PointerEvent): void {
  const finger = touch.pts.get(e.pointerId);
  if (finger) {
    finger.x = e.clientX;
    finger.y = e.clientY;
  }
  const { press, multiTap, pan, tap } = touch;
  if (touch.pinch) movePinch();
  else if (press) {
    if (!farFrom(e, press, TAP_SLOP_PX)) return;
    clearTimeout(press.timer);
    touch.press = null;
    beginDrag(press.hit, press.pt, { altKey: false });
    onDragMove(toSpace(e.clientX, e.clientY));
  } else if (multiTap) {
    if (farFrom(e, multiTap, TAP_SLOP_PX)) multiTap.moved = true;
  } else if (pan) {
    const dx = e.clientX - pan.x;
    const dy = e.clientY - pan.y;
    if (Math.abs(dx) + Math.abs(dy) > PAN_SLOP_PX) pan.moved = true;
    els.scroll.scrollLeft = pan.left - dx;
    els.scroll.scrollTop = pan.top - dy;
  } else if (tap) {
    if (farFrom(e, tap, TAP_SLOP_PX)) tap.moved = true;
  } else if (state.marquee) {
    updateMarquee(toSpace(e.clientX, e.clientY));
  } else if (state.drag) {
    onDragMove(toSpace(e.clientX, e.clientY));
  }
}

/** After the release has ended any drag: the touch gestures' endings. */
export function onTouchUp(e: PointerEvent): void {
  if (!isTouch(e)) return;
  showTouchHintOnce();
  touch.pts.delete(e.pointerId);
  if (touch.pinch) {
    if (touch.pts.size < 2) endPinch();
    return;
  }
  const { press, multiTap, pan, tap } = touch;
  dropGesture();
  if (press) return;
  if (multiTap && !multiTap.moved) toggleNoteSelection(multiTap.id);
  if (pan && !pan.moved) {
    state.selection = [];
    state.multiSelect = false;
    redraw('selection');
  }
  if (tap && !tap.moved) insertAt(tap.pt, { shiftKey: tap.shiftKey });
}

export function onTouchCancel(e: PointerEvent): void {
  if (!isTouch(e)) return;
  touch.pts.delete(e.pointerId);
  dropGesture();
  if (touch.pinch && touch.pts.size < 2) endPinch();
}

/** Puts back the editor as it was before the presses of this double click. */
function undoPresses(before: NonNullable<typeof beforePresses>, project: typeof state.project): void {
  state.project = project;
  state.history = before.history;
  state.selection = before.selection;
  state.pending = before.pending;
  refreshAll();
}

/** The element the double click means: with a placing tool, as it stood before the two presses. */
function doubleClickTarget(point: PagePoint): ScoreElement | null {
  const before = beforePresses;
  beforePresses = null;
  if (state.tool !== 'select' && before && Date.now() - before.at < DOUBLE_CLICK_MS) {
    const earlier = projectFrom(before.snapshot);
    const hit = Render.hitTest(earlier, point.x, point.y);
    if (hit && (hit.type === 'bar' || OPENED_BY_DOUBLE_CLICK.has(hit.type))) {
      undoPresses(before, earlier);
      return hit;
    }
  }
  return Render.hitTest(state.project, point.x, point.y);
}

export function onDoubleClick(e: MouseEvent): void {
  const hit = doubleClickTarget(toSpace(e.clientX, e.clientY));
  if (!hit) return;
  if (hit.type === 'note' && state.tool === 'select') {
    e.preventDefault();
    const chord = Score.noteChordGroup(state.project, hit);
    state.selection = chord.map((n) => n.id);
    redraw('selection');
    if (chord.length > 1) toast(I18n.message('Выбран весь аккорд: {count, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}}', { count: chord.length }), 'ok');
  } else if (hit.type === 'bar') {
    const kinds = Object.keys(Score.BAR_KINDS) as (keyof typeof Score.BAR_KINDS)[];
    edit(() => {
      const at = kinds.indexOf(hit.kind);
      hit.kind = at < 0 ? 'single' : kinds[(at + 1) % kinds.length];
      return [I18n.message('Черта: {kind}', { kind: I18n.tr(Score.BAR_KINDS[hit.kind].label.toLowerCase()) })];
    });
  } else if (OPENED_BY_DOUBLE_CLICK.has(hit.type)) {
    setTool('select');
    state.selection = [hit.id];
    state.wantFocusText = true;
    redraw('selection');
  }
}
