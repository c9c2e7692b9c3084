// The help dialog: the help texts of the current language, outside the localisation pass.
import { I18n } from '../../i18n/i18n.ts';
import { HELP, touchTips, type HelpRecord, type TouchTips } from '../../i18n/help.ts';
import { esc, isTouchUi } from '../state.ts';
import { helpToken } from './help-markup.ts';
import { closeModal, dialogEl, modalBody, modalCloseBtn, modalFoot, openDialog } from './dialog-frame.ts';

/**
 * Builds the help dialog from a help record and opens it through the shared dialog frame. The
 * record and the touch tips are looked up separately, since a record may come without tips. The
 * device decides the layout: on a touch screen the tips lead and the desktop part is folded away,
 * elsewhere the desktop part leads and tips follow if there are any. Fields may be absent, hence
 * the partial type.
 */
type Help = Partial<HelpRecord>;

/** The help of the current language: its locale record's, else the built-in one, else English. */
function helpRecord(lang: string): Help {
  // A locale's own help is taken whole; fields it lacks are not filled in from HELP.
  const own = (I18n.localeData(lang) as { help?: Help } | null)?.help;
  if (own) return own;
  // hasOwn keeps a code that matches an inherited property name, such as "constructor", from
  // passing as a help record.
  return Object.hasOwn(HELP, lang) ? HELP[lang as keyof typeof HELP] : HELP.en;
}

/**
 * A missing list gives an empty element instead of an error.
 */
const list = (tag: 'ol' | 'ul', items: readonly string[] | undefined) =>
  `<${tag}>${(items ?? []).map((item) => `<li>${helpToken(item)}</li>`).join('')}</${tag}>`;

function touchBlock(source: TouchTips): string {
  return `<h3>${esc(source.touchTitle)}</h3>${list('ul', source.touch)}`;
}

function desktopPart(help: Help): string {
  const shortcuts = (help.shortcuts ?? []).map(([keys, does]) =>
    `<span class="keys">${helpToken(keys)}</span><span>${esc(does)}</span>`).join('');
  return '<div class="help-grid">'
    + `<div><h3>${esc(help.workflowTitle)}</h3>${list('ol', help.workflow)}</div>`
    + `<div><h3>${esc(help.shortcutsTitle)}</h3><div class="shortcuts">${shortcuts}</div></div></div>`
    + '<hr class="modal-sep">'
    + '<div class="help-grid">'
    + `<div><h3>${esc(help.freedomTitle)}</h3><p>${helpToken(help.freedom)}</p></div>`
    + `<div><h3>${esc(help.systemsTitle)}</h3><p>${helpToken(help.systems)}</p></div></div>`;
}

export function openHelp(): void {
  const lang = I18n.lang() ?? 'ru';
  const help = helpRecord(lang);
  const touchUi = isTouchUi();
  // A table's own help lacks the touch tips; they come from its values of the English tips.
  const tips = help.touch || touchUi ? touchTips(lang) : null;
  const note = `<div class="help-note">${helpToken(help.note)}</div>`;
  const sep = '<hr class="modal-sep">';
  let body: string;
  if (touchUi) {
    const title = tips?.desktopTitle;
    const desktop = `<details class="help-desktop"><summary>${esc(title)}</summary>${desktopPart(help)}</details>`;
    body = (tips ? touchBlock(tips) + sep : '') + desktop + note;
  } else {
    body = desktopPart(help) + note + (tips ? sep + touchBlock(tips) : '');
  }
  // The head is written out here because modalHead would use the untranslated default label for
  // the close button.
  openDialog(
    `<div class="modal-head"><h2>${esc(help.title)}</h2><p>${helpToken(help.intro)}</p>${modalCloseBtn(I18n.tr('Закрыть'))}</div>`
    + modalBody(body)
    + modalFoot(`<button type="button" class="btn-primary" id="helpClose">${esc(help.close)}</button>`),
    'wide help-modal',
  );
  // This button has no data-close attribute, so wireCloseButtons passes it over and it needs its
  // own listener.
  dialogEl('helpClose').addEventListener('click', closeModal);
}
