// Start-up in its fixed order, and the wiring of every input handler.
import { Score } from '../score/score.ts';
import { I18n } from '../i18n/i18n.ts';
import { Native } from '../native/native.ts';
import { isCompact, state } from './state.ts';
import { els } from './page.ts';
import { toast } from './view/toast.ts';
import { loadSaved, onBeforeUnload, onStorageChange, saveNow, showSaveState, STORAGE_REFUSED } from './files/autosave.ts';
import { buildRail } from './view/tools.ts';
import { watchResize, zoomBy, zoomFit } from './view/zoom.ts';
import { onDocumentClick } from './input/commands.ts';
import { onPressOutsideMenu } from './view/menu.ts';
import { closeInspector, openInspector, watchInspector } from './inspector/inspector.ts';
import { onInspectorFocusIn, onInspectorFocusOut, onInspectorInput, onInspectorKeyDown } from './edit/inspector-edits.ts';
import {
  onDoubleClick, onPointerDown, onPointerLeave, onPointerMove, onTouchCancel, onTouchUp, onWindowPointerMove,
} from './input/pointer.ts';
import { endDrag } from './input/drag.ts';
import { chooseDuration, toggleDot } from './edit/selection-commands.ts';
import { onKeyDown, setTool } from './input/keyboard.ts';
import { onModalRootClick } from './dialogs/dialog-frame.ts';
import { LANGUAGE_UNLOADED, openLanguagePrompt } from './dialogs/dialog-language.ts';
import { openNewProject } from './dialogs/dialog-new.ts';
import { onFileChange, onFileDrop, onPageDragOver, onPageDrop } from './files/files.ts';
import { bindNative } from './input/shell.ts';
import { awaitLateBackup, isRestoredLate } from './files/late-backup.ts';
import type { ToolId } from './state.ts';
import { redraw } from './view/redraw.ts';

const BRIDGE_WAIT_MS = 800;

/** The native bridge's start-up work, waited for at most 800 ms; answers whether it was done in time. */
async function waitForBridge(): Promise<boolean> {
  let done = false;
  try {
    await Promise.race([Native.ready.then(() => { done = true; }), new Promise((ok) => setTimeout(ok, BRIDGE_WAIT_MS))]);
  } catch (e) {
    console.warn('Нативный слой не ответил', e);
  }
  return done;
}

/** Starts the editor; it waits for the bridge and the language before drawing anything. */
export async function init(): Promise<void> {
  buildRail();
  const bridged = await waitForBridge();
  const { lang, unloaded } = await I18n.init();
  const loaded = loadSaved();
  if (!bridged && !loaded) awaitLateBackup();
  state.project = loaded ?? Score.emptyStarter();
  const current = I18n.lang();
  if (!loaded && current && current !== 'ru') {
    state.project.name = I18n.t('newSong');
    state.project.character = I18n.t('character');
  }
  state.tool = 'select';
  state.zoom = 1;
  bindEvents();
  redraw('project');
  I18n.bind();
  I18n.localizeAll();
  zoomFit();
  if (!isCompact()) state.autoFit = false;
  bindNative();
  const title = I18n.title(I18n.lang());
  if (title) document.title = title;
  showSaveState(loaded ? 'восстановлено' : 'новый проект');
  // A store refused at start is said once, so that the person knows to save files; the welcome gives way to it.
  const refused = state.storageFailed;
  if (refused) toast(STORAGE_REFUSED, 'err');
  else if (unloaded) toast(LANGUAGE_UNLOADED, 'err');
  // A backup copy that arrives late is restored as at start: these follow-ups ask at their time.
  const restored = () => !!loaded || isRestoredLate();
  if (!lang) {
    setTimeout(() => openLanguagePrompt(!restored()), 250);
  } else if (!loaded) {
    setTimeout(() => { if (!restored()) openNewProject(); }, 350);
    if (!refused && !unloaded) setTimeout(() => { if (!restored()) toast('Добро пожаловать! Создайте проект или закройте окно и пишите ноты.'); }, 500);
  }
}

/** Renaming: the project panel with its name field focused and selected. */
function onProjectNameClick(): void {
  state.selection = [];
  setTool('select');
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
  // A tap that opens the drawer ends in a click on the backdrop it brought up: only a press begun there closes it.
  let backdropPressed = false;
  els.inspectorBackdrop.addEventListener('pointerdown', () => { backdropPressed = true; });
  els.inspectorBackdrop.addEventListener('click', () => {
    if (backdropPressed) closeInspector();
    backdropPressed = false;
  });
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
  els.inspector.addEventListener('keydown', onInspectorKeyDown);
  els.inspector.addEventListener('focusin', onInspectorFocusIn);
  els.fileOpen.addEventListener('change', onFileChange);
  els.workspace.addEventListener('dragover', onDragOver);
  els.workspace.addEventListener('drop', onFileDrop);
  addEventListener('dragover', onPageDragOver);
  addEventListener('drop', onPageDrop);
  els.scroll.addEventListener('wheel', onWheel, { passive: false });
  watchResize();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveNow(true);
  });
  addEventListener('beforeunload', onBeforeUnload);
  addEventListener('storage', onStorageChange);
}
