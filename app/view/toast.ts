// The one line through which the editor reports the outcome of a command.
import { els } from '../page.ts';

export type ToastKind = 'err' | 'ok';

const TOAST_MS = 3200;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a Russian source message, replacing the previous one; it fades 3200 ms after the latest. */
export function toast(message: string, kind?: ToastKind): void {
  els.toast.textContent = message;
  els.toast.className = kind === 'err' || kind === 'ok' ? `toast show ${kind}` : 'toast show';
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => els.toast.classList.remove('show'), TOAST_MS);
}
