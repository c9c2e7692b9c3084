// The language dialog: bilingual, never translated; every choice applies in place.
import { I18n } from '../../i18n/i18n.ts';
import { attr, esc, state } from '../state.ts';
import { toast } from '../view/toast.ts';
import {
  cancelButton, closeModal, dialogEl, modalBody, modalFoot, openDialog, primaryButton,
} from './dialog-frame.ts';
import { openNewProject } from './dialog-new.ts';
import { redraw } from '../view/redraw.ts';

const LANGUAGE_PARAMS = ['lang', 'locale', 'lng', 'ui_lang'];

function languageOptions(chosen: string): string {
  return I18n.SUPPORTED.map(([code, name]) =>
    `<option value="${attr(code)}"${code === chosen ? ' selected' : ''}>${esc(name)}</option>`).join('');
}

/** The language dialog; `first` locks it and leaves out Cancel. */
export function openLanguagePrompt(first: boolean): void {
  const head = '<div class="modal-head" data-i18n-skip><h2>Язык интерфейса · Interface language</h2>'
    + '<p>Выберите язык интерфейса. Его можно поменять позже в меню «Ещё».<br>'
    + 'Choose the interface language. You can change it later in the “More” menu.</p></div>';
  const body = modalBody(
    `<label class="field lang-choose"><span>Язык / Language</span><select id="langSelect">${languageOptions(I18n.lang() ?? 'ru')}</select></label>`,
    '<div class="hint">Интерфейс переведён на все языки Marvint. Язык можно поменять позже в меню «Ещё».<br>'
    + 'All Marvint interface languages are translated. You can change the language later in the “More” menu.</div>',
  );
  const foot = modalFoot(first ? '' : cancelButton('Отмена / Cancel'), primaryButton('Продолжить / Continue', 'langApply'));
  openDialog(head + body + foot, first ? 'lang-modal locked' : 'lang-modal');
  dialogEl('langApply').addEventListener('click', () => void applyLanguage(dialogEl<HTMLSelectElement>('langSelect').value, first));
}

export const LANGUAGE_UNLOADED = 'Не удалось загрузить выбранный язык. Интерфейс показан на английском.';

async function applyLanguage(code: string, first: boolean): Promise<void> {
  if (!(await I18n.set(code))) return;
  // A table that did not load leaves the page in English, and the person learns why.
  const unloaded = I18n.lang() !== code;
  if (first) applyInPlace(unloaded);
  else translateInPlace();
  if (unloaded) toast(LANGUAGE_UNLOADED, 'err');
}

/**
 * A later choice: the page is translated again where it stands, so the undo history, the zoom and a
 * project that cannot be stored all stay. The project's own texts keep what the user wrote.
 */
function translateInPlace(): void {
  dropLanguageParams();
  closeModal();
  // The project is unchanged: only the panels, whose defaults follow the language, are built again.
  redraw('selection');
  I18n.localizeAll();
}

/** The address loses its language parameters, so that a later start follows the stored choice. */
function dropLanguageParams(): void {
  try {
    const url = new URL(location.href);
    for (const name of LANGUAGE_PARAMS) url.searchParams.delete(name);
    history.replaceState(history.state, '', url.href);
  } catch { /* the address stays as it was */ }
}

/** The first choice at start: the page is translated at once and the starter takes the language's texts. */
function applyInPlace(unloaded: boolean): void {
  closeModal();
  I18n.localizeAll();
  if (I18n.lang() !== 'ru') {
    state.project.name = I18n.t('newSong');
    state.project.character = I18n.t('character');
    redraw('project');
  }
  setTimeout(openNewProject, 60);
  if (!unloaded) setTimeout(() => toast('Добро пожаловать! Создайте проект или закройте окно и пишите ноты.'), 500);
}
