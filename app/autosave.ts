// The autosave: the project's compact JSON in the key-value store and the native backup copy.
import { Score } from '../score/score.ts';
import { Native } from '../native/native.ts';
import type { Project } from '../score/types.ts';
import { projectText, state, STORAGE } from './state.ts';
import { els } from './page.ts';
import { toast } from './toast.ts';

const SAVE_DELAY_MS = 550;
const UNAVAILABLE = 'автосохранение недоступно';
export const STORAGE_REFUSED = 'Браузер не разрешает автосохранение. Скачивайте проект файлом (Ctrl+S).';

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

/** The autosaved project, else the native backup copy, loaded through the loader; none when neither loads. */
export function loadSaved(): Project | null {
  try {
    const text = localStorage.getItem(STORAGE);
    if (text) return loadText(text);
  } catch (e) {
    console.warn('Не удалось прочитать автосохранение', e);
    if (isRefusal(e)) state.storageFailed = true;
  }
  const backup = Native.autosave;
  if (backup) {
    try {
      return loadText(backup);
    } catch (e) {
      console.warn('Не удалось прочитать нативную копию', e);
    }
  }
  return null;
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

function stored(text: string): boolean {
  try {
    localStorage.setItem(STORAGE, text);
    return true;
  } catch {
    return false;
  }
}

/** The storage-failed mode begins: the indicator says so with its mark. */
function refused(): void {
  state.storageFailed = true;
  showSaveState(UNAVAILABLE, true);
}

/** Writes at once; a pending timer still runs and writes the newest project again. */
export function saveNow(): void {
  const text = projectText();
  Native.backup(text);
  if (state.storageFailed) return;
  if (stored(text)) {
    showSaveState('сохранено', false);
    return;
  }
  refused();
  toast(STORAGE_REFUSED, 'err');
}

/**
 * Writes a project that has just replaced the live one; answers whether the store took it. A store too
 * full for it first gives up the replaced project's copy, which would otherwise come back at the next
 * start as if it were the project last worked on.
 */
export function saveReplacement(): boolean {
  const text = projectText();
  Native.backup(text);
  if (state.storageFailed) {
    showSaveState(UNAVAILABLE, true);
    return false;
  }
  if (stored(text) || (forgetStored() && stored(text))) {
    showSaveState('сохранено', false);
    return true;
  }
  refused();
  return false;
}

function forgetStored(): boolean {
  try {
    localStorage.removeItem(STORAGE);
    return true;
  } catch {
    return false;
  }
}
