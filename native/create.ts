// The bridge module over a given shell bridge, timers and HTTP client, so that tests can stand in for each.
import { detectNative, pluginCall, pluginListen, type ListenerHandle, type ShellBridge } from './bridge.ts';
import { saveAndShare, type FileData } from './share.ts';
import { fetchManifest, MANIFEST_PATH, newerBuild, type HttpGet, type UpdateManifest } from './update.ts';

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NativeDeps {
  bridge: ShellBridge | null;
  timers: Timers;
  httpGet: HttpGet;
  /** Origin of the maker's site, without a final slash. */
  base: string;
}

export const BACKUP_PATH = 'autosave.kanteo.json';
export const BACKUP_DELAY_MS = 800;

/** An app-state event: `isActive` false (or no record at all) means the app went to the background. */
export interface AppState { isActive?: boolean }

const ignore = (): void => {};

/** The local date and time as YYYYMMDD-HHMMSS, for file names. */
function stamp(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function createNative({ bridge, timers, httpGet, base }: NativeDeps) {
  const native = detectNative(bridge);
  const call = pluginCall(bridge, native);
  const listen = pluginListen(bridge, native);
  const updateUrl = base + MANIFEST_PATH;

  let appVersion = '';
  let appBuild = '0';
  let autosave: string | null = null;
  let pendingUpdate: UpdateManifest | null = null;
  let backupTimer: unknown = null;
  let lastBackup = '';

  async function readBackup(): Promise<string | null> {
    try {
      const file = await call('Files', 'readFile', { path: BACKUP_PATH, directory: 'data', encoding: 'utf8' }) as { data?: unknown } | null;
      return typeof file?.data === 'string' ? file.data : null;
    } catch {
      return null;
    }
  }

  async function readVersion(): Promise<void> {
    try {
      const info = await call('App', 'getInfo') as { version?: unknown; build?: unknown } | null;
      if (typeof info !== 'object' || info === null) return;
      appVersion = asText(info.version);
      appBuild = asText(info.build) || '0';
    } catch { /* keeps what it had */ }
  }

  async function startUp(): Promise<void> {
    if (!native) return;
    await call('SystemBars', 'setStyle', { bar: 'status', style: 'dark' }).catch(ignore);
    await call('SystemBars', 'setStyle', { bar: 'navigation', style: 'light' }).catch(ignore);
    await readVersion();
    autosave = await readBackup();
  }

  const ready: Promise<void> = startUp().catch(ignore);

  function writeBackup(text: string): void {
    lastBackup = text;
    // Never before the start-up has read the file: a slow start must not overwrite a copy not yet restored.
    void ready
      .then(() => call('Files', 'writeFile', { path: BACKUP_PATH, directory: 'data', data: text, encoding: 'utf8' }))
      .catch(ignore);
  }

  /** Keeps a text under a name of its own beside the backup file; answers that name, or none when it cannot be written. */
  async function keepCopy(text: string): Promise<string | null> {
    const path = `autosave-${stamp(new Date())}.kanteo.json`;
    try {
      await call('Files', 'writeFile', { path, directory: 'data', data: text, encoding: 'utf8' });
      return path;
    } catch {
      return null;
    }
  }

  /** Cancels a pending write; answers whether the text still needs writing. */
  function needsBackup(text: string): boolean {
    if (!native || typeof text !== 'string' || !text) return false;
    if (backupTimer !== null) timers.clearTimeout(backupTimer);
    backupTimer = null;
    return text !== lastBackup;
  }

  function backup(text: string): void {
    if (!needsBackup(text)) return;
    backupTimer = timers.setTimeout(() => {
      backupTimer = null;
      writeBackup(text);
    }, BACKUP_DELAY_MS);
  }

  /** The backup without its wait, for an app leaving the foreground, which the system may close at any moment. */
  function backupNow(text: string): void {
    if (needsBackup(text)) writeBackup(text);
  }

  async function checkUpdate(): Promise<UpdateManifest | null> {
    if (!native) return null;
    try {
      const found = newerBuild(await fetchManifest(call, httpGet, updateUrl), appBuild);
      if (found) pendingUpdate = found;
      return found;
    } catch {
      return null;
    }
  }

  return {
    isNative: native,
    ready,
    get version(): string { return appVersion; },
    get build(): string { return appBuild; },
    get autosave(): string | null { return autosave; },
    get update(): UpdateManifest | null { return pendingUpdate; },
    updateUrl,
    base,
    minimize: (): Promise<void> => call('App', 'minimize').then(ignore),
    saveAndShare: (name: string, data: FileData): Promise<string> => saveAndShare(call, native, name, data),
    backup,
    backupNow,
    keepCopy,
    print: (): Promise<void> => call('KanteoNative', 'print', {}).then(ignore),
    openUrl: (url: string): Promise<void> => call('KanteoNative', 'openUrl', { url }).then(ignore),
    checkUpdate,
    onBack: (callback: (event: unknown) => void): ListenerHandle => listen('App', 'backButton', callback),
    onStateChange: (callback: (state: AppState | undefined) => void): ListenerHandle =>
      listen('App', 'appStateChange', callback as (event: unknown) => void),
  };
}

export type NativeModule = ReturnType<typeof createNative>;
