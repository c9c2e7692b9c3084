// The interface language: its choice at start, the stored choice, locale loading, titles and default texts.
import { resetCaches } from './pass-cache.ts';
import { localeFile } from './locale-files.ts';

export interface HelpRecord {
  title: string;
  intro: string;
  touchTitle?: string;
  desktopTitle?: string;
  touch?: readonly string[];
  workflowTitle: string;
  workflow: readonly string[];
  shortcutsTitle: string;
  shortcuts: readonly (readonly [string, string])[];
  freedomTitle: string;
  freedom: string;
  systemsTitle: string;
  systems: string;
  note: string;
  close: string;
}

export type DefaultKey = 'song' | 'newSong' | 'character';

export interface LocaleRecord {
  title?: string;
  defaults?: Partial<Record<DefaultKey, string>>;
  strings?: Record<string, string>;
  help?: Partial<HelpRecord>;
}

export interface LanguageStart {
  /** The language chosen in the address or the store, or none. */
  lang: string | null;
  fromParam: boolean;
  stored: boolean;
  /** The chosen language whose table did not load, English being shown in its place; none when it loaded. */
  unloaded: string | null;
}

export const SUPPORTED: readonly (readonly [code: string, name: string])[] = [
  ['ar', 'العربية'], ['hy', 'Հայերեն'], ['vi', 'Tiếng Việt'], ['de', 'Deutsch'], ['en', 'English'],
  ['es', 'Español'], ['fr', 'Français'], ['el', 'Ελληνικά'], ['he', 'עברית'], ['hi', 'हिन्दी'],
  ['fa', 'فارسی'], ['it', 'Italiano'], ['ja', '日本語'], ['sw', 'Kiswahili'], ['ko', '한국어'],
  ['sr', 'Српски'], ['ru', 'Русский'], ['tk', 'Türkmençe'], ['tr', 'Türkçe'], ['uz', 'Oʻzbekcha'],
  ['zh-Hans', '简体中文'], ['zh-Hant', '繁體中文'],
];
export const RTL: readonly string[] = ['ar', 'he', 'fa'];
export const KEY = 'kanteo.lang';

const CODES: ReadonlySet<string> = new Set(SUPPORTED.map(([code]) => code));
const PARAMS = ['lang', 'locale', 'lng', 'ui_lang'];

/** The built-in page titles; every other language's title is its table's. */
export const TITLES: Readonly<Record<'ru' | 'en', string>> = {
  ru: 'Кантео — нотный редактор для церковного хора от Marvint',
  en: 'Kanteo — choral notation editor by Marvint',
};

/** The built-in default texts; every other language's are its table's. */
export const DEFAULTS: Readonly<Record<'ru' | 'en', Readonly<Record<DefaultKey, string>>>> = {
  ru: { song: 'Песнопение', newSong: 'Новое песнопение', character: 'Спокойно' },
  en: { song: 'Song', newSong: 'New song', character: 'Calm' },
};

const builtIn = <T>(table: Readonly<Record<'ru' | 'en', T>>, code: string): T | undefined =>
  code === 'ru' || code === 'en' ? table[code] : undefined;

let current: string | null = null;
const localeLoading = new Map<string, Promise<LocaleRecord | null>>();

/** The current language, or none until one is chosen. */
export function lang(): string | null {
  return current;
}

/** A raw language code as a supported one, or none. */
export function norm(raw: unknown): string | null {
  const text = String(raw ?? '').trim().toLowerCase().replace('_', '-');
  if (!text) return null;
  if (text.startsWith('zh-hans') || text === 'zh-cn' || text === 'zh-sg') return 'zh-Hans';
  if (text.startsWith('zh-hant') || text === 'zh-tw' || text === 'zh-hk') return 'zh-Hant';
  if (text.startsWith('sr')) return 'sr';
  if (CODES.has(text)) return text;
  const base = text.split('-')[0];
  return CODES.has(base) ? base : null;
}

function registry(): Record<string, unknown> {
  const found = globalThis.KT_LOCALES;
  return found && typeof found === 'object' ? found : {};
}

function registered(code: string | null | undefined): LocaleRecord | null {
  if (!code) return null;
  const all = registry();
  const record = Object.hasOwn(all, code) ? all[code] : undefined;
  return record && typeof record === 'object' ? record as LocaleRecord : null;
}

/** A language's locale record, loading its table the first time; none for ru, en and any failure. */
export function loadLocale(code: string | null | undefined): Promise<LocaleRecord | null> {
  if (!code || code === 'ru' || code === 'en' || registered(code)) return Promise.resolve(registered(code));
  const pending = localeLoading.get(code);
  if (pending) return pending;
  const load = runTable(code);
  localeLoading.set(code, load);
  return load;
}

async function runTable(code: string): Promise<LocaleRecord | null> {
  // The address of a table is only ever built from a supported code.
  const loader = CODES.has(code) ? localeFile(code) : undefined;
  if (!loader) return null;
  try {
    await loader();
  } catch {
    return null;
  }
  return registered(code);
}

/** The registered locale record of a code, or of the current language. */
export function localeData(code?: string | null): LocaleRecord | null {
  return registered(code ?? current);
}

function readStore(): string | null {
  try {
    return norm(globalThis.localStorage?.getItem(KEY));
  } catch {
    return null;
  }
}

function writeStore(code: string): void {
  try {
    globalThis.localStorage?.setItem(KEY, code);
  } catch {
    // The choice still holds for this run.
  }
}

// The first address parameter with a value decides, even when that value is not supported.
function paramChoice(): string | null {
  const params = new URLSearchParams(globalThis.location?.search ?? '');
  for (const name of PARAMS) {
    const value = params.get(name);
    if (value) return norm(value);
  }
  return null;
}

function applyDirection(code: string): void {
  document.documentElement.dir = RTL.includes(code) ? 'rtl' : 'ltr';
}

function applyToPage(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  applyDirection(code);
  document.title = title(code);
}

/** The language shown for a choice: English where the chosen language's table did not load. */
async function shownLanguage(code: string): Promise<string> {
  return code === 'ru' || code === 'en' || await loadLocale(code) ? code : 'en';
}

/** Chooses the language at start from the address, else the stored choice, and applies it. */
export async function init(): Promise<LanguageStart> {
  const fromAddress = paramChoice();
  const stored = readStore();
  const chosen = fromAddress ?? stored;
  let unloaded: string | null = null;
  current = chosen;
  if (chosen) {
    if (fromAddress) writeStore(chosen);
    // The stored choice stays, so that the next start tries the table again.
    current = await shownLanguage(chosen);
    if (current !== chosen) unloaded = chosen;
    applyToPage(current);
  }
  return { lang: chosen, fromParam: fromAddress !== null, stored: stored !== null, unloaded };
}

/** Makes a chosen language current once its table has loaded; false for a code that is not supported. */
export async function set(raw: unknown): Promise<boolean> {
  const code = norm(raw);
  if (!code) return false;
  const shown = await shownLanguage(code);
  resetCaches();
  current = shown;
  writeStore(code);
  applyToPage(shown);
  return true;
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A table's own non-empty text under a key, or none. */
function ownText(table: unknown, key: string): string | undefined {
  if (!table || typeof table !== 'object' || !Object.hasOwn(table, key)) return undefined;
  const value: unknown = (table as Record<string, unknown>)[key];
  return filled(value) ? value : undefined;
}

/** A default text (project name, starter name, performance direction) in the current language. */
export function t(key: string): string {
  const code = current ?? 'ru';
  return ownText(registered(code)?.defaults, key) ?? ownText(builtIn(DEFAULTS, code), key)
    ?? ownText(DEFAULTS.en, key) ?? ownText(DEFAULTS.ru, key) ?? key;
}

/** The page title of a language, of the current one when the code does not normalise. */
export function title(code?: unknown): string {
  const chosen = norm(code) ?? current ?? 'ru';
  const own = registered(chosen)?.title;
  if (filled(own)) return own;
  return builtIn(TITLES, chosen) ?? TITLES.en;
}
