// The autosave: the project's compact JSON in the key-value store and the native backup copy.
import { Score } from '../../score/score.ts';
import { Native } from '../../native/native.ts';
import type { Project } from '../../score/types.ts';
import { projectText, state, STORAGE } from '../state.ts';
import { els } from '../page.ts';
import { toast } from '../view/toast.ts';
import { keyOf, keyText } from '../view/shortcuts.ts';
import { noticeOtherTab, OTHER_TAB } from './other-tab.ts';
import { handToBackup } from './backup-hold.ts';

const SAVE_DELAY_MS = 550;
const UNAVAILABLE = 'автосохранение недоступно';
export const STORAGE_REFUSED = `Браузер не разрешает автосохранение. Скачивайте проект файлом (${keyText(keyOf('save'))}).`;

/** Writes a text into the save indicator; `dirty` true sets the mark, false clears it, absent keeps it. */
export function showSaveState(text: string, dirty?: boolean): void {
  els.saveState.textContent = text;
  if (dirty !== undefined) els.saveState.classList.toggle('dirty', dirty);
}

function loadText(text: string): Project {
  return Score.sanitize(JSON.parse(text));
}

function isRefusal(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'SecurityError' || name === 'QuotaExceededError';
}

/** The stored text as this tab last read or wrote it: a different one was written by another tab. */
let known: string | null = null;
/** Another tab wrote the autosave after this tab's last read or write: this tab writes no more. */
let overtaken = false;

/** The autosaved project, else the native backup copy, loaded through the loader; none when neither loads. */
export function loadSaved(): Project | null {
  try {
    const text = localStorage.getItem(STORAGE);
    known = text;
    if (text) return loadText(text);
  } catch (e) {
    console.warn('Не удалось прочитать автосохранение', e);
    if (isRefusal(e)) state.storageFailed = true;
  }
  return backupProject(Native.autosave);
}

/** The native backup copy's text loaded through the loader; none, with a warning, when it does not load. */
export function backupProject(text: string | null): Project | null {
  if (!text) return null;
  try {
    return loadText(text);
  } catch (e) {
    console.warn('Не удалось прочитать нативную копию', e);
    return null;
  }
}

/** The autosave after a change: one write 550 ms after the last of a burst. */
export function scheduleSave(): void {
  if (state.storageFailed) {
    showSaveState(UNAVAILABLE);
    return;
  }
  showSaveState('сохраняется…', true);
  clearTimeout(state.saveTimer);
  state.saveTimer = setTimeout(saveNow, SAVE_DELAY_MS);
}

type Write = 'stored' | 'refused' | 'overtaken';

/** Writes the text, unless another tab has written since this tab last read or wrote the store. */
function write(text: string): Write {
  try {
    const now = localStorage.getItem(STORAGE);
    if (now !== null && now !== known && now !== text) return 'overtaken';
    localStorage.setItem(STORAGE, text);
  } catch {
    return 'refused';
  }
  known = text;
  return 'stored';
}

/** This tab no longer autosaves: the indicator says so with its mark. */
function stopSaving(): void {
  state.storageFailed = true;
  showSaveState(UNAVAILABLE, true);
}

/** Another tab's newer copy is in the store: nothing of it is written over, and the person is told once. */
function overtake(): void {
  if (overtaken) return;
  overtaken = true;
  stopSaving();
  noticeOtherTab();
}

/** The key-value store's change notice from another tab of the editor. */
export function onStorageChange(e: StorageEvent): void {
  if (e.key === STORAGE && e.newValue !== null && e.newValue !== known) overtake();
}

/** Writes at once; a pending timer still runs and writes the newest project again. */
export function saveNow(): void {
  const text = projectText();
  handToBackup(text);
  if (state.storageFailed) return;
  const outcome = write(text);
  if (outcome === 'stored') showSaveState('сохранено', false);
  else if (outcome === 'overtaken') overtake();
  else {
    stopSaving();
    toast(STORAGE_REFUSED, 'err');
  }
}

/**
 * Writes a project that has just replaced the live one; answers why it is not stored, or none. A store
 * too full for it first gives up the replaced project's copy, which would otherwise come back at the
 * next start as if it were the project last worked on.
 */
export function saveReplacement(): string | null {
  const text = projectText();
  handToBackup(text);
  if (state.storageFailed) {
    showSaveState(UNAVAILABLE, true);
    return overtaken ? OTHER_TAB : STORAGE_REFUSED;
  }
  let outcome = write(text);
  if (outcome === 'refused' && forgetStored()) outcome = write(text);
  if (outcome === 'stored') {
    showSaveState('сохранено', false);
    return null;
  }
  if (outcome === 'overtaken') {
    overtake();
    return OTHER_TAB;
  }
  stopSaving();
  return STORAGE_REFUSED;
}

function forgetStored(): boolean {
  try {
    localStorage.removeItem(STORAGE);
  } catch {
    return false;
  }
  known = null;
  return true;
}
