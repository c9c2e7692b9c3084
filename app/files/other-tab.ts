// The notice that another tab of the editor wrote a newer copy of the project: shown once, with a way to take it up.
import { esc } from '../state.ts';
import { els } from '../page.ts';
import { cancelButton, dialogEl, isModalOpen, modalFoot, modalHead, openDialog, primaryButton } from '../dialogs/dialog-frame.ts';
import { keyOf, keyText } from '../view/shortcuts.ts';

export const OTHER_TAB = 'Проект изменён в другой вкладке';
const LEAD = 'Эта вкладка больше не сохраняет его в браузере, чтобы не затереть ту работу. '
  + `Откройте новую версию или скачайте проект этой вкладки файлом (${keyText(keyOf('save'))}).`;

let told = false;
let leavingForNewer = false;

/** The person chose the newer copy: this tab's changes are given up knowingly, and leaving asks nothing. */
export function isLeavingForNewer(): boolean {
  return leavingForNewer;
}

/** Tells the person once; a dialog they are filling in is not replaced: the notice waits until it closes. */
export function noticeOtherTab(): void {
  if (told) return;
  told = true;
  if (!isModalOpen()) {
    openNotice();
    return;
  }
  const waiting = new MutationObserver(() => {
    if (isModalOpen()) return;
    waiting.disconnect();
    openNotice();
  });
  waiting.observe(els.modalRoot, { childList: true });
}

function openNotice(): void {
  openDialog(modalHead(OTHER_TAB, esc(LEAD)) + modalFoot(cancelButton('Закрыть'), primaryButton('Открыть новую версию', 'otherTabReload')));
  // The reload reads the newer copy; this tab writes nothing on its way out.
  dialogEl('otherTabReload').addEventListener('click', () => {
    leavingForNewer = true;
    location.reload();
  });
}
