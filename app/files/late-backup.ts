// A backup copy that the shell reads only after start-up stopped waiting for it (a slow phone): it is never
// written over unread; it becomes the project when nothing has been changed yet, and is otherwise kept aside.
import { Native } from '../../native/native.ts';
import type { Project } from '../../score/types.ts';
import { isCompact, projectText, state } from '../state.ts';
import { els } from '../page.ts';
import { toast } from '../view/toast.ts';
import { backupProject, saveNow, showSaveState } from './autosave.ts';
import { holdBackup, holdUntilBackground, releaseBackup } from './backup-hold.ts';
import { refreshAll } from '../edit/history.ts';
import { zoomFit } from '../view/zoom.ts';
import { closeModal } from '../dialogs/dialog-frame.ts';
import { openLanguagePrompt } from '../dialogs/dialog-language.ts';

const KEPT = 'Более ранняя копия проекта сохранена в папке приложения:';
const NOT_KEPT = 'Не удалось отложить более раннюю копию проекта. Когда приложение уйдёт в фон, её заменит текущий проект.';

let restoredLate = false;

/** Whether a late backup copy became the project, as a copy read in time would have at start. */
export function isRestoredLate(): boolean {
  return restoredLate;
}

/** Start-up stopped waiting for the shell and found no project: the shell's backup copy may still come. */
export function awaitLateBackup(): void {
  holdBackup();
  void Native.ready.then(onArrival);
}

function onArrival(): void {
  const text = Native.autosave;
  const project = backupProject(text);
  if (!text || !project || text === projectText()) {
    releaseBackup();
    return;
  }
  if (!state.history.undo.length && !state.history.redo.length) {
    adoptAsAtStart(project);
    return;
  }
  void Native.keepCopy(text).then((name) => {
    if (name) {
      releaseBackup();
      toast(`${KEPT} ${name}`);
      return;
    }
    // The file stays the only copy of the older project until the app leaves the foreground, when this run's work must be safe.
    holdUntilBackground();
    toast(NOT_KEPT, 'err');
  });
}

/** Nothing was changed yet: the copy becomes the project, and the dialogs of a start without one go. */
function adoptAsAtStart(project: Project): void {
  restoredLate = true;
  state.project = project;
  state.selection = [];
  state.pending = null;
  state.hover = null;
  state.tieFrom = null;
  refreshAll();
  zoomFit();
  if (!isCompact()) state.autoFit = false;
  releaseBackup();
  // Written just now: the write that the redraw scheduled would only say "сохранено" over "восстановлено".
  // Not written, the indicator keeps saying so.
  if (saveNow()) {
    clearTimeout(state.saveTimer);
    showSaveState('восстановлено');
  }
  if (els.modalRoot.querySelector('#npCreate')) closeModal();
  else if (els.modalRoot.querySelector('.lang-modal.locked')) openLanguagePrompt(false);
}
