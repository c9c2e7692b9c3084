// The one line through which the editor reports the outcome of a command.
import { els } from '../page.ts';
import { I18n, type Message } from '../../i18n/i18n.ts';

export type ToastKind = 'err' | 'ok';

const TOAST_MS = 3200;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows a Russian source text, which the page pass translates, or a message already in the language, which it leaves
 * alone; either replaces the previous one and fades 3200 ms after the latest.
 */
export function toast(message: string | Message, kind?: ToastKind): void {
  if (typeof message === 'string') els.toast.textContent = message;
  else {
    const shown = document.createElement('span');
    shown.setAttribute(I18n.DONE_ATTR, '');
    shown.textContent = message.shown;
    els.toast.replaceChildren(shown);
  }
  els.toast.className = kind === 'err' || kind === 'ok' ? `toast show ${kind}` : 'toast show';
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => els.toast.classList.remove('show'), TOAST_MS);
}
