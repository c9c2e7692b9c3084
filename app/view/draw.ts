// The score picture's two layers and the controls kept in step with the editor state.
import { I18n } from '../../i18n/i18n.ts';
import { Score } from '../../score/score.ts';
import { Render, type DrawnScore } from '../../render/render.ts';
import type { EventElement, ScoreElement } from '../../score/types.ts';
import { PX, state } from '../state.ts';
import { els, writeHTML } from '../page.ts';
import { resolveSelection, scoreCounts } from '../inspector/inspector-lookups.ts';
import { changeLog, takeChanges, unchangedSince } from './touched.ts';
import { fillGroup, patchGroup, type DrawnGroup } from './groups.ts';

const PLAY_ICON = '<svg class="ico" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5.5v13l10.5-6.5z" fill="currentColor"/></svg>';
const STOP_ICON = '<svg class="ico" viewBox="0 0 24 24" aria-hidden="true"><rect x="6.5" y="6.5" width="11" height="11" rx="1.5" fill="currentColor"/></svg>';

/** The page's width and height in staff spaces: as drawn, while nothing changed since. */
export function pageMetrics(): { W: number; H: number } {
  const drawn = drawnAsIs();
  return drawn ? { W: drawn.width, H: drawn.height } : { W: Score.pageWidth(state.project), H: Score.pageHeight(state.project) };
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The score layer's groups: the paper, each system, the header. */
let drawnGroups: DrawnGroup[] = [];
/** The score as last drawn: systems whose drawing reads nothing that changed are not drawn again. */
let drawnScore: DrawnScore | null = null;
/** What changed in the project since the score was last drawn. */
const changes = changeLog();
/** The project the score was last drawn for. */
let drawnProject: object | null = null;

/** The score as drawn, while the project is as it was drawn. */
function drawnAsIs(): DrawnScore | null {
  return drawnScore && drawnProject === state.project && unchangedSince(changes) ? drawnScore : null;
}

/** Each system's elements as the score was drawn, while nothing changed since. */
export function drawnSystems(): ReadonlyMap<number, readonly ScoreElement[]> | null {
  const drawn = drawnAsIs();
  return drawn ? Render.drawnMaps(drawn).bySystem : null;
}

/** The score's counts of notes, systems and bar lines: as its drawing found them while nothing changed since. */
export function currentScoreCounts(): { notes: number; systems: number; bars: number } {
  const drawn = drawnAsIs();
  return drawn ? Render.drawnCounts(drawn) : scoreCounts(state.project);
}

/**
 * A project of this many elements is drawn near the view only: a system that is new or changed away from it
 * is drawn when it comes near (or the page is printed), and systems away from the view are not displayed, so
 * that a change repaints only what lies near (the browser paints a picture's shapes again whenever any changes).
 */
const LARGE_ELEMENTS = 1500;
/** Room above a system's top staff line that its drawing may take (texts, lamps, the page header). */
const GAP_ABOVE = 10;

/** The stretch of the page, in staff spaces, that is near the view: one screen above it to one below. */
interface Near { top: number; bottom: number }

/** Read before a drawing changes the page, so that reading the scroll area lays out nothing new. */
function nearView(): Near {
  const screen = els.scroll.clientHeight / (PX * state.zoom);
  const top = els.scroll.scrollTop / (PX * state.zoom);
  return { top: top - screen, bottom: top + 2 * screen };
}

function isNear(s: number, near: Near): boolean {
  return Score.systemTop(state.project, s + 1) >= near.top && Score.systemTop(state.project, s) - GAP_ABOVE <= near.bottom;
}

function largeProject(): boolean {
  return state.project.elements.length >= LARGE_ELEMENTS;
}

/** Displays the systems near the view and none of the others; a small project displays all. */
function showNear(near: Near | null): void {
  for (let i = 1; i < drawnGroups.length - 1; i++) {
    const drawn = drawnGroups[i];
    const hidden = near !== null && !isNear(i - 1, near);
    if (drawn.hidden === hidden) continue;
    drawn.hidden = hidden;
    if (hidden) drawn.g.setAttribute('display', 'none');
    else drawn.g.removeAttribute('display');
  }
}

function drawOwedSystems(systems: readonly number[]): void {
  Render.drawOwed(state.project, drawnScore!, systems);
  for (const s of systems) fillGroup(drawnGroups[s + 1], drawnScore!.parts[s + 1]!);
}

let watchingView = false;
let scrollFrame = 0;

/**
 * Once per frame in which the view moved or grew (a scroll, a taller window, a panel closed): the systems
 * that came near are drawn if still owed, and displayed.
 */
function onViewChange(): void {
  if (scrollFrame) return;
  scrollFrame = requestAnimationFrame(() => {
    scrollFrame = 0;
    if (!drawnScore || !largeProject()) return;
    const near = nearView();
    lastNear = near;
    const owed = [...drawnScore.owed].filter((s) => isNear(s, near));
    if (owed.length) drawOwedSystems(owed);
    showNear(near);
    const [first, last] = nearSystems(near);
    if (overlaySystems && (overlaySystems[0] !== first || overlaySystems[1] !== last)) renderOverlay();
  });
}

/** The stretch near the view as last read, while the project draws near the view only. */
let lastNear: Near | null = null;
/** The first and last system whose selected elements the overlay boxes; null: every system's. */
let overlaySystems: readonly [number, number] | null = null;

/** The first and last system near the view, of the score as drawn. */
function nearSystems(near: Near): [number, number] {
  const count = drawnScore?.counts.length ?? 0;
  let first = 0;
  while (first < count - 1 && !isNear(first, near)) first++;
  let last = first;
  while (last < count - 1 && isNear(last + 1, near)) last++;
  return [first, last];
}

/**
 * Draws every system not drawn yet and ends the picture at the page's foot, for printing: its styles display
 * every system and size the picture by its own proportions.
 */
export function readyForPrint(): void {
  if (drawnScore?.owed.size) drawOwedSystems([...drawnScore.owed]);
  if (drawnScore) sizePicture(drawnScore.width, drawnScore.height, 0);
}

/** Every way a print can start, the browser's own menu included. */
function watchPrint(): void {
  addEventListener('beforeprint', readyForPrint);
  matchMedia('print').addEventListener('change', (e) => { if (e.matches) readyForPrint(); });
}

/** The view, watched once a score draws lazily. */
function watchView(): void {
  els.scroll.addEventListener('scroll', onViewChange, { passive: true });
  new ResizeObserver(onViewChange).observe(els.scroll);
}

/** Parts without pieces are owed systems: their groups wait, empty, until they come near. */
function drawScoreParts(parts: readonly (readonly string[] | null)[]): void {
  const layer = els.scoreLayer;
  // Anything else that wrote into the layer makes the record untrue: everything is drawn afresh.
  if (layer.childNodes.length !== drawnGroups.length || drawnGroups.some(({ g }) => g.parentNode !== layer)) {
    layer.replaceChildren();
    drawnGroups = [];
  }
  parts.forEach((pieces, i) => {
    let drawn = drawnGroups[i];
    if (!drawn) {
      drawn = { g: document.createElementNS(SVG_NS, 'g'), pieces: [], nodes: null, later: true, hidden: false };
      layer.append(drawn.g);
      drawnGroups.push(drawn);
    }
    if (!pieces) return;
    if (drawn.later) fillGroup(drawn, pieces);
    else if (drawn.pieces !== pieces) patchGroup(drawn, pieces);
  });
  for (const { g } of drawnGroups.splice(parts.length)) g.remove();
}

/**
 * Room the picture keeps below the page, in staff spaces (a few systems). A picture that changes size makes the
 * browser lay out every text in it again, so a page that grows or shrinks by a system keeps its picture, and only
 * the sheet, which clips the picture, follows the page.
 */
const PICTURE_ROOM = 240;
/** The picture's height in staff spaces: the page's and the room below it. */
let pictureHeight = 0;

/**
 * Sizes the picture and the sheet for a page of W by H staff spaces. The width alone sets the picture's scale,
 * so that its shapes keep their transform whatever its height; `room` is how far below the page it may reach.
 */
function sizePicture(W: number, H: number, room: number): void {
  if (H > pictureHeight || H < pictureHeight - 2 * room || !room) pictureHeight = H + room;
  const width = Math.round(W * PX * state.zoom);
  const perSpace = width / W;
  // A new size of the picture lays out every shape in it again: only a real change is written.
  setAttributeIfChanged(els.score, 'viewBox', `0 0 ${W} ${pictureHeight}`);
  setAttributeIfChanged(els.score, 'width', String(width));
  setAttributeIfChanged(els.score, 'height', String(Math.ceil(pictureHeight * perSpace)));
  if (els.sheet.style.width !== `${width}px`) els.sheet.style.width = `${width}px`;
  // The sheet's border comes on top of the page.
  const sheetHeight = `${Math.ceil(H * perSpace) + 2}px`;
  if (els.sheet.style.height !== sheetHeight) els.sheet.style.height = sheetHeight;
}

let watchingPrint = false;

/** Draws the score layer and sizes the picture and the sheet. */
export function renderScore(): void {
  const near = largeProject() ? nearView() : null;
  lastNear = near;
  if (!watchingPrint) {
    watchingPrint = true;
    watchPrint();
  }
  if (near && !watchingView) {
    watchingView = true;
    watchView();
  }
  // A changed system away from the view keeps its old drawing, not displayed, until it comes near.
  drawnScore = Render.updatedScore(state.project, drawnScore, near ? (s) => isNear(s, near) : undefined, takeChanges(changes));
  drawnProject = state.project;
  const { parts, width: W, height: H } = drawnScore;
  sizePicture(W, H, PICTURE_ROOM);
  drawScoreParts(parts);
  showNear(near);
  updateZoomLabel();
}

function setAttributeIfChanged(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Draws the overlay layer: marks and selection, then the pending note's preview or the hover preview. */
export function renderOverlay(): void {
  const m = state.marquee;
  const marquee = m?.moved
    ? { x: Math.min(m.x0, m.x1), y: Math.min(m.y0, m.y1), w: Math.abs(m.x1 - m.x0), h: Math.abs(m.y1 - m.y0) }
    : null;
  const playhead = state.playheadX === null ? null : { x: state.playheadX, sys: state.playheadSys || 0 };
  const drawn = drawnAsIs();
  // A large score boxes the selection near the view only, as it draws it; the rest is boxed as it comes near.
  const near = largeProject() && drawn ? lastNear ?? nearView() : null;
  overlaySystems = near ? nearSystems(near) : null;
  const [first, last] = overlaySystems ?? [0, Infinity];
  const marks = Render.overlayPieces(state.project, {
    selection: state.selection, tieFrom: state.tieFrom, check: state.check, marquee, playhead, sounding: state.sounding,
    known: drawn ? Render.drawnMaps(drawn) : undefined, systems: near ? (s) => s >= first && s <= last : undefined,
  });
  const p = state.pending;
  const preview = p
    ? Render.ghost(state.project, { kind: 'note', note: { ...p.note, name: I18n.noteName(p.note.step, p.note.alter) }, target: p.target, pending: true })
    : state.hover ? Render.ghost(state.project, state.hover) : '';
  overlayGroup ??= { g: els.overlayLayer, pieces: [], nodes: null, later: true, hidden: false };
  const pieces = preview ? [...marks, preview] : marks;
  if (overlayGroup.later) fillGroup(overlayGroup, pieces);
  else patchGroup(overlayGroup, pieces);
}

/** The overlay layer as drawn: a selection box that moves is drawn again alone. */
let overlayGroup: DrawnGroup | undefined;

/** The selected notes and rests that still exist, in selection order. */
function selectedEvents(): EventElement[] {
  return resolveSelection(state.project, state.selection).filter((el): el is EventElement => el.type === 'note' || el.type === 'rest');
}

/** The note value the duration buttons show, or none when the selection mixes values. */
export function currentDur(): number | null {
  if (state.pending) return state.pending.note.dur;
  const events = selectedEvents();
  if (!events.length) return state.insert.dur;
  return events.every((e) => e.dur === events[0].dur) ? events[0].dur : null;
}

/** The dot count the dot toggle shows; mixed counts fall back to the default. */
export function currentDots(): number {
  if (state.pending) return state.pending.note.dots;
  const events = selectedEvents();
  return events.length && events.every((e) => e.dots === events[0].dots) ? events[0].dots : state.insert.dots;
}

export function updateToolbar(): void {
  for (const b of els.railTools.querySelectorAll<HTMLElement>('[data-tool]')) {
    b.classList.toggle('active', b.dataset.tool === state.tool);
  }
  const dur = currentDur();
  for (const b of els.durGrid.querySelectorAll<HTMLElement>('[data-dur]')) {
    b.classList.toggle('active', dur !== null && Number(b.dataset.dur) === dur);
  }
  els.dotToggle.classList.toggle('active', currentDots() > 0);
  const keep = [...els.score.classList].filter((c) => !c.startsWith('tool-'));
  els.score.setAttribute('class', [...keep, `tool-${state.tool}`].join(' '));
  updateUndoButtons();
  updateZoomLabel();
  updatePlayButton();
}

export function updatePlayButton(): void {
  els.playBtn.classList.toggle('playing', state.playing);
  writeHTML(els.playBtn, state.playing ? `${STOP_ICON}<span class="lbl">Стоп</span>` : `${PLAY_ICON}<span class="lbl">Слушать</span>`);
}

export function updateTopbar(): void {
  const { name } = state.project;
  els.projectNameBtn.textContent = name || 'Без названия';
  els.projectNameBtn.title = name || '';
  els.saveState.title = 'Проект автоматически сохраняется в браузере';
}

export function updateZoomLabel(): void {
  els.zoomLabel.textContent = `${Math.round(state.zoom * 100)}%`;
}

export function updateUndoButtons(): void {
  els.undoBtn.disabled = !state.history.undo.length;
  els.redoBtn.disabled = !state.history.redo.length;
}
