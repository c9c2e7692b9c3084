// Start-up in its fixed order, and the wiring of every input handler.
import { Score } from '../score/score.ts';
import { I18n } from '../i18n/i18n.ts';
import { Native } from '../native/native.ts';
import { isCompact, state } from './state.ts';
import { els } from './page.ts';
import { toast } from './toast.ts';
import { loadSaved, saveNow, showSaveState } from './autosave.ts';
import { updateUndoButtons } from './history.ts';
import { buildRail } from './tools.ts';
import { renderOverlay, renderScore, updateToolbar, updateTopbar } from './draw.ts';
import { updateStatus } from './status.ts';
import { watchResize, zoomBy, zoomFit } from './zoom.ts';
import { onDocumentClick } from './commands.ts';
import { onPressOutsideMenu } from './menu.ts';
import {
  closeInspector, onInspectorFocusIn, onInspectorFocusOut, onInspectorInput, openInspector, updateInspector, watchInspector,
} from './inspector.ts';
import {
  onDoubleClick, onPointerDown, onPointerLeave, onPointerMove, onTouchCancel, onTouchUp, onWindowPointerMove,
} from './pointer.ts';
import { endDrag } from './drag.ts';
import { chooseDuration, toggleDot } from './selection-commands.ts';
import { onKeyDown, setTool } from './keyboard.ts';
import { onModalRootClick, openLanguagePrompt, openNewProject } from './dialogs.ts';
import { onFileChange, onFileDrop, onPageDragOver, onPageDrop } from './files.ts';
import { bindNative } from './shell.ts';
import type { ToolId } from './state.ts';

const BRIDGE_WAIT_MS = 800;

/** The native bridge's start-up work, waited for at most 800 ms. */
async function waitForBridge(): Promise<void> {
  try {
    await Promise.race([Native.ready, new Promise((ok) => setTimeout(ok, BRIDGE_WAIT_MS))]);
  } catch (e) {
    console.warn('Нативный слой не ответил', e);
  }
}

/** Starts the editor; it waits for the bridge and the language before drawing anything. */
export async function init(): Promise<void> {
  buildRail();
  await waitForBridge();
  const { lang } = await I18n.init();
  const loaded = loadSaved();
  state.project = loaded ?? Score.emptyStarter();
  const current = I18n.lang();
  if (!loaded && current && current !== 'ru') {
    state.project.name = I18n.t('newSong');
    state.project.character = I18n.t('character');
  }
  state.tool = 'select';
  state.zoom = 1;
  bindEvents();
  updateTopbar();
  updateUndoButtons();
  renderScore();
  renderOverlay();
  updateToolbar();
  updateStatus();
  updateInspector();
  I18n.bind();
  I18n.localizeAll();
  zoomFit();
  if (!isCompact()) state.autoFit = false;
  bindNative();
  const title = I18n.title(I18n.lang());
  if (title) document.title = title;
  showSaveState(loaded ? 'восстановлено' : 'новый проект');
  if (!lang) {
    setTimeout(() => openLanguagePrompt(!loaded), 250);
  } else if (!loaded) {
    setTimeout(openNewProject, 350);
    setTimeout(() => toast('Добро пожаловать! Создайте проект или закройте окно и пишите ноты.'), 500);
  }
}

/** Renaming: the project panel with its name field focused and selected. */
function onProjectNameClick(): void {
  state.selection = [];
  setTool('select');
  updateInspector();
  if (isCompact()) openInspector();
  const field = els.inspector.querySelector<HTMLInputElement>('[data-prop="name"]');
  field?.focus();
  field?.select();
}

/** A drag of files over the workspace may be dropped as a copy; any other drag is left alone. */
function onDragOver(e: DragEvent): void {
  if (!e.dataTransfer?.types.includes('Files')) return;
  e.preventDefault();
  e.dataTransfer.dropEffect = 'copy';
}

/** Ctrl or Meta with the wheel zooms instead of scrolling. */
function onWheel(e: WheelEvent): void {
  if (!e.ctrlKey && !e.metaKey) return;
  e.preventDefault();
  zoomBy(e.deltaY < 0 ? 1.08 : 1 / 1.08);
}

/** The nearest element carrying the attribute, from the event's target up. */
function closestWith(e: Event, attribute: string): HTMLElement | null {
  return e.target instanceof Element ? e.target.closest<HTMLElement>(`[${attribute}]`) : null;
}

/** Attaches every input handler, once. */
export function bindEvents(): void {
  els.inspectorBackdrop.addEventListener('click', closeInspector);
  // On the sheet, whose paper below the last system is part of the page for the pointer too.
  els.sheet.addEventListener('pointerdown', onPointerDown);
  els.sheet.addEventListener('pointermove', onPointerMove);
  els.sheet.addEventListener('pointerleave', onPointerLeave);
  els.sheet.addEventListener('dblclick', onDoubleClick);
  addEventListener('pointermove', onWindowPointerMove);
  addEventListener('pointerup', endDrag);
  addEventListener('pointerup', onTouchUp);
  addEventListener('pointercancel', onTouchCancel);
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('click', onDocumentClick);
  els.modalRoot.addEventListener('click', onModalRootClick);
  document.addEventListener('pointerdown', onPressOutsideMenu);
  els.railTools.addEventListener('click', (e) => {
    const button = closestWith(e, 'data-tool');
    if (!button) return;
    setTool(button.dataset.tool as ToolId);
    button.blur();
  });
  els.durGrid.addEventListener('click', (e) => {
    const button = closestWith(e, 'data-dur');
    if (!button) return;
    chooseDuration(Number(button.dataset.dur));
    button.blur();
  });
  els.dotToggle.addEventListener('click', () => {
    toggleDot();
    els.dotToggle.blur();
  });
  els.projectNameBtn.addEventListener('click', onProjectNameClick);
  els.inspector.addEventListener('input', onInspectorInput);
  watchInspector();
  els.inspector.addEventListener('focusout', onInspectorFocusOut);
  els.inspector.addEventListener('focusin', onInspectorFocusIn);
  els.fileOpen.addEventListener('change', onFileChange);
  els.workspace.addEventListener('dragover', onDragOver);
  els.workspace.addEventListener('drop', onFileDrop);
  addEventListener('dragover', onPageDragOver);
  addEventListener('drop', onPageDrop);
  els.scroll.addEventListener('wheel', onWheel, { passive: false });
  watchResize();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveNow();
  });
  addEventListener('beforeunload', saveNow);
}
