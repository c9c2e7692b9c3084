// Dialogs: at most one, in the dialog root.
import { els } from './page.ts';
import type { CommandTable } from './commands.ts';
import type { BarCheck } from '../score/types.ts';

/** Writes a dialog into the dialog root, replacing whatever dialog was there. */
export function showModal(content: string, classes = ''): void {
  els.modalRoot.innerHTML = `<div class="modal-backdrop"><div class="${`modal ${classes}`.trim()}">${content}</div></div>`;
}

export function closeModal(): void {
  els.modalRoot.innerHTML = '';
}

export function isModalOpen(): boolean {
  return !!els.modalRoot.querySelector('.modal');
}

/** The dialog root's click handler: a click inside a `data-close` element closes the dialog. */
export function onModalRootClick(e: MouseEvent): void {
  if (e.target instanceof Element && e.target.closest('[data-close]')) closeModal();
}

/** The language dialog; `first` locks it and leaves out Cancel. */
export function openLanguagePrompt(first: boolean): void {
  showModal('<div class="modal-head" data-i18n-skip><h2>Язык интерфейса · Interface language</h2></div>',
    first ? 'lang-modal locked' : 'lang-modal');
}

export function openNewProject(): void {
  showModal('<div class="modal-head"><h2>Новый нотный проект</h2></div>');
}

/** The bar-check dialog with its result. (Placeholder until the dialog lands.) */
export function openCheckDialog(_check: BarCheck): void {}

export const dialogCommands: CommandTable = {
  new: () => openNewProject(),
  language: () => openLanguagePrompt(false),
};
