// The score picture's two layers and the controls kept in step with the editor state.
import { Score } from '../score/score.ts';
import { Render } from '../render/render.ts';
import type { EventElement } from '../score/types.ts';
import { PX, state } from './state.ts';
import { els } from './page.ts';
import { updateUndoButtons } from './history.ts';
import { updatedScore, type DrawnScore } from './score-parts.ts';

const PLAY_ICON = '<svg class="ico" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5.5v13l10.5-6.5z" fill="currentColor"/></svg>';
const STOP_ICON = '<svg class="ico" viewBox="0 0 24 24" aria-hidden="true"><rect x="6.5" y="6.5" width="11" height="11" rx="1.5" fill="currentColor"/></svg>';

/** The page's width and height in staff spaces. */
export function pageMetrics(): { W: number; H: number } {
  return { W: Score.pageWidth(state.project), H: Score.pageHeight(state.project) };
}

const SVG_NS = 'http://www.w3.org/2000/svg';

// One plain group per part of the page (paper, each system, header), so that an edit parses again
// only the parts whose text changed; the markup is in staff spaces, so a zoom alone changes none.
let drawnGroups: SVGGElement[] = [];
let drawnTexts: string[] = [];
/** The score as last drawn: systems whose drawing reads nothing that changed are not drawn again. */
let drawnScore: DrawnScore | null = null;

function drawScoreParts(texts: readonly string[]): void {
  const layer = els.scoreLayer;
  // Anything else that wrote into the layer makes the record untrue: everything is drawn afresh.
  if (layer.childNodes.length !== drawnGroups.length || drawnGroups.some((g) => g.parentNode !== layer)) {
    layer.replaceChildren();
    drawnGroups = [];
    drawnTexts = [];
  }
  texts.forEach((text, i) => {
    let g = drawnGroups[i];
    if (!g) {
      g = document.createElementNS(SVG_NS, 'g');
      layer.append(g);
      drawnGroups.push(g);
    } else if (drawnTexts[i] === text) return;
    g.innerHTML = text;
  });
  for (const g of drawnGroups.splice(texts.length)) g.remove();
  drawnTexts = [...texts];
}

/** Draws the score layer and sizes the picture and the sheet. */
export function renderScore(): void {
  drawnScore = updatedScore(state.project, drawnScore);
  const { texts, width: W, height: H } = drawnScore;
  const scale = PX * state.zoom;
  const width = Math.round(W * scale);
  // A new size of the picture lays out every shape in it again: only a real change is written.
  setAttributeIfChanged(els.score, 'viewBox', `0 0 ${W} ${H}`);
  setAttributeIfChanged(els.score, 'width', String(width));
  setAttributeIfChanged(els.score, 'height', String(Math.round(H * scale)));
  if (els.sheet.style.width !== `${width}px`) els.sheet.style.width = `${width}px`;
  drawScoreParts(texts);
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
  const marks = Render.overlay(state.project, {
    selection: state.selection, tieFrom: state.tieFrom, check: state.check, marquee, playhead, sounding: state.sounding,
  });
  const p = state.pending;
  const preview = p
    ? Render.ghost(state.project, { kind: 'note', note: p.note, target: p.target, pending: true })
    : state.hover ? Render.ghost(state.project, state.hover) : '';
  els.overlayLayer.innerHTML = marks + preview;
}

/** The selected notes and rests that still exist, in selection order. */
function selectedEvents(): EventElement[] {
  const found: EventElement[] = [];
  for (const id of state.selection) {
    const el = Score.byId(state.project, id);
    if (el && (el.type === 'note' || el.type === 'rest')) found.push(el);
  }
  return found;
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
  els.playBtn.innerHTML = state.playing ? `${STOP_ICON}<span class="lbl">Стоп</span>` : `${PLAY_ICON}<span class="lbl">Слушать</span>`;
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
