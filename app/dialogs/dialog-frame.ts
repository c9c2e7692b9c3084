// The dialog frame: at most one dialog, in the dialog root, with its close rules and layout pieces.
// Texts handed in as `html` are markup already; every project value is escaped by the caller.
import { attr, esc, isTouchUi } from '../state.ts';
import { els } from '../page.ts';

/** Writes a dialog into the dialog root, replacing whatever dialog was there. */
export function showModal(content: string, classes = ''): void {
  els.modalRoot.innerHTML = `<div class="modal-backdrop"><div class="${attr(`modal ${classes}`.trim())}">${content}</div></div>`;
  const backdrop = els.modalRoot.firstElementChild as HTMLElement;
  const locked = classes.split(/\s+/).includes('locked');
  backdrop.addEventListener('pointerdown', (e) => {
    if (e.target === backdrop && !locked) closeModal();
  });
}

export function closeModal(): void {
  els.modalRoot.innerHTML = '';
}

export function isModalOpen(): boolean {
  return els.modalRoot.hasChildNodes();
}

/** The round close button of a dialog head; a dialog outside the localisation pass hands in its label translated. */
export function modalCloseBtn(label = 'Закрыть'): string {
  return `<button type="button" class="modal-close" data-close aria-label="${attr(label)}">×</button>`;
}

/** Gives each `data-close` element of the open dialog a click that closes it. */
export function wireCloseButtons(): void {
  for (const el of els.modalRoot.querySelectorAll('[data-close]')) el.addEventListener('click', closeModal);
}

/** The dialog root's click handler: a click inside a `data-close` element closes the dialog. */
export function onModalRootClick(e: MouseEvent): void {
  if (e.target instanceof Element && e.target.closest('[data-close]')) closeModal();
}

/** The open dialog's element of that id. */
export function dialogEl<E extends HTMLElement = HTMLElement>(id: string): E {
  return els.modalRoot.querySelector<E>(`#${id}`) as E;
}

/** Shows a dialog and wires its close buttons, as every opener does. */
export function openDialog(content: string, classes = ''): void {
  showModal(content, classes);
  wireCloseButtons();
}

/** The head: heading, lead paragraph and, unless left out, the close button. */
export function modalHead(title: string, leadHtml: string, close = true): string {
  return `<div class="modal-head"><h2>${esc(title)}</h2><p>${leadHtml}</p>${close ? modalCloseBtn() : ''}</div>`;
}

export function modalBody(...html: string[]): string {
  return `<div class="modal-body">${html.join('')}</div>`;
}

export function modalFoot(...buttons: string[]): string {
  return `<div class="modal-foot">${buttons.join('')}</div>`;
}

export function cancelButton(text = 'Отмена'): string {
  return `<button type="button" class="btn-cancel" data-close>${esc(text)}</button>`;
}

export function primaryButton(text: string, id: string): string {
  return `<button type="button" class="btn-primary" id="${attr(id)}">${esc(text)}</button>`;
}

export function noteBox(html: string, id = ''): string {
  return `<div class="note-box"${id ? ` id="${attr(id)}"` : ''}>${html}</div>`;
}

/**
 * Focuses a field of the open dialog 30 ms later, its text selected. Not on a touch screen, where the
 * keyboard that a focused field brings up would cover the dialog before it is read.
 */
export function focusLater(id: string, then?: () => void): void {
  setTimeout(() => {
    const field = els.modalRoot.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);
    if (!field) return;
    if (isTouchUi()) {
      then?.();
      return;
    }
    field.focus();
    if (field instanceof HTMLInputElement) field.select();
    then?.();
  }, 30);
}
