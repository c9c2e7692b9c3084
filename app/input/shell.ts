// The Android shell's hooks: the back button, the app going to the background, and the update bar.
import { Native, packageAddress, type AppState, type UpdateManifest } from '../../native/native.ts';
import { I18n } from '../../i18n/i18n.ts';
import { state, UPDATE_SKIP_KEY } from '../state.ts';
import { els } from '../page.ts';
import { toast } from '../view/toast.ts';
import { saveNow } from '../files/autosave.ts';
import { stopPlayback } from '../view/playback.ts';
import { closeModal, isModalOpen } from '../dialogs/dialog-frame.ts';
import { hideMenu } from '../view/menu.ts';
import { closeInspector } from '../inspector/inspector.ts';
import { cancelPending } from '../edit/pending.ts';
import type { CommandTable } from '../types.ts';

const LINK_FAILED = 'Не удалось открыть ссылку';

function onAppState(event: AppState | undefined): void {
  if (event?.isActive) return;
  // The app may be closed any moment now: the backup file is written without its wait.
  saveNow(true);
  if (state.playing) stopPlayback();
}

/** Each press closes the first open thing, else stops playback, else sends the app to the background. */
function onBackPress(): void {
  if (isModalOpen()) closeModal();
  else if (!els.moreMenu.hidden) hideMenu();
  else if (els.inspector.classList.contains('open')) closeInspector();
  else if (state.pending) cancelPending();
  else if (state.playing) stopPlayback();
  else Native.minimize().catch(() => {});
}

/** Attaches the shell's hooks, once, inside the Android shell only; the handles are kept for the whole run. */
export function bindNative(): void {
  if (!Native.isNative) return;
  Native.onStateChange(onAppState);
  Native.onBack(onBackPress);
  void Native.checkUpdate().then(showUpdate);
}

function skippedBuild(): string | null {
  try {
    return localStorage.getItem(UPDATE_SKIP_KEY);
  } catch {
    return null;
  }
}

/** The version to show: a text or a number as it is, none for a missing one; anything else is no version at all. */
function shownVersion(version: unknown): string | null {
  if (version === undefined || version === null) return '';
  return typeof version === 'string' || typeof version === 'number' ? String(version) : null;
}

/** Shows the bar for an announced build, unless that build was dismissed or its version is not a text or number. */
export function showUpdate(manifest: UpdateManifest | null): void {
  if (!manifest || skippedBuild() === String(manifest.versionCode)) return;
  const version = shownVersion(manifest.version);
  if (version === null) return;
  // The version comes from outside: it goes in as text only.
  els.updateText.setAttribute(I18n.DONE_ATTR, '');
  els.updateText.textContent = I18n.message('Доступно обновление: {version}', { version }).shown;
  els.updateBar.hidden = false;
}

function installUpdate(): void {
  const apk = Native.update?.apk;
  if (!apk) return;
  const address = packageAddress(apk, Native.base);
  if (!address) {
    toast(LINK_FAILED, 'err');
    return;
  }
  Native.openUrl(address).catch(() => toast(LINK_FAILED, 'err'));
}

function dismissUpdate(): void {
  const manifest = Native.update;
  if (manifest) {
    try {
      localStorage.setItem(UPDATE_SKIP_KEY, String(manifest.versionCode));
    } catch { /* the bar comes again at the next start */ }
  }
  els.updateBar.hidden = true;
}

export const shellCommands: CommandTable = {
  'update-install': () => installUpdate(),
  'update-dismiss': () => dismissUpdate(),
};
