// The autosave: the project's compact JSON in the key-value store and the native backup copy.
import { Score } from '../../score/score.ts';
import { Native } from '../../native/native.ts';
import type { Project } from '../../score/types.ts';
import { projectText, state, STORAGE } from '../state.ts';
import { els } from '../page.ts';
import { toast } from '../view/toast.ts';
import { keyOf, keyText } from '../view/shortcuts.ts';
import { isLeavingForNewer, noticeOtherTab, OTHER_TAB } from './other-tab.ts';
import { handToBackup } from './backup-hold.ts';

const SAVE_DELAY_MS = 550;
const UNAVAILABLE = 'автосохранение недоступно';
export const STORAGE_REFUSED = `Браузер не разрешает автосохранение. Скачивайте проект файлом (${keyText(keyOf('save'))}).`;
const REPLACEMENT_REFUSED = `Браузер не сохранил этот проект: в нём по-прежнему хранится предыдущий. Скачайте этот проект файлом (${keyText(keyOf('save'))}).`;
const SAVING_AGAIN = 'Автосохранение снова работает.';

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

/** A change of this run that no store holds yet: leaving the page then asks first. */
let unstored = false;

/** The autosave after a change: one write 550 ms after the last of a burst; a refused store is tried again. */
export function scheduleSave(): void {
  unstored = true;
  if (overtaken) {
    showSaveState(UNAVAILABLE);
    return;
  }
  if (state.storageFailed) showSaveState(UNAVAILABLE);
  else showSaveState('сохраняется…', true);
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

/** The store took the project: a tab that was refused says that saving works again. */
function stored(): void {
  const again = state.storageFailed;
  state.storageFailed = false;
  unstored = false;
  showSaveState('сохранено', false);
  if (again) toast(SAVING_AGAIN, 'ok');
}

/** The store refused the project; answers whether it had taken the one before, so that the refusal is news. */
function refused(): boolean {
  const news = !state.storageFailed;
  state.storageFailed = true;
  showSaveState(UNAVAILABLE, news ? true : undefined);
  return news;
}

/** Another tab's newer copy is in the store: nothing of it is written over, and the person is told once. */
function overtake(): void {
  if (overtaken) return;
  overtaken = true;
  state.storageFailed = true;
  showSaveState(UNAVAILABLE, true);
  noticeOtherTab();
}

/** The key-value store's change notice from another tab of the editor. */
export function onStorageChange(e: StorageEvent): void {
  if (e.key === STORAGE && e.newValue !== null && e.newValue !== known) overtake();
}

/**
 * Writes at once; a pending timer still runs and writes the newest project again. `backupAtOnce`, for an app
 * leaving the foreground, writes the backup file without its wait. Answers whether the store took the project.
 */
export function saveNow(backupAtOnce = false): boolean {
  const text = projectText();
  handToBackup(text, backupAtOnce);
  if (overtaken) return false;
  const outcome = write(text);
  if (outcome === 'stored') stored();
  else if (outcome === 'overtaken') overtake();
  else if (refused()) toast(STORAGE_REFUSED, 'err');
  return outcome === 'stored';
}

/**
 * Writes a project that has just replaced the live one; answers why it is not stored, or none. The stored copy
 * of the replaced project is never given up for it: that copy is what a reload brings back.
 */
export function saveReplacement(): string | null {
  const text = projectText();
  handToBackup(text);
  if (overtaken) return OTHER_TAB;
  const outcome = write(text);
  if (outcome === 'stored') {
    stored();
    return null;
  }
  if (outcome === 'overtaken') {
    overtake();
    return OTHER_TAB;
  }
  refused();
  return known === null ? STORAGE_REFUSED : REPLACEMENT_REFUSED;
}

/** Leaving the page would lose changes that no store holds (the shell's backup file holds every one). */
function leavingLoses(): boolean {
  return unstored && !Native.isNative && !isLeavingForNewer();
}

/** The page is about to be unloaded: the project is written, and where it cannot be, the browser asks first. */
export function onBeforeUnload(e: BeforeUnloadEvent): void {
  saveNow();
  if (!leavingLoses()) return;
  e.preventDefault();
  e.returnValue = '';
}
