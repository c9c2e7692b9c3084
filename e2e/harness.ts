// Opens the built editor in Chromium with a seeded key-value store.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';

const AUTOSAVE_KEY = 'kanteo.autosave.v1';
const LANG_KEY = 'kanteo.lang';

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  return browser;
}

afterAll(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => {})));
  await browser?.close();
  browser = undefined;
});

export interface OpenOptions {
  /** The project in the autosave before start, as a record or as raw stored text. */
  project?: unknown;
  /** The stored interface language; null leaves none chosen. Defaults to "ru". */
  lang?: string | null;
  /** Further entries of the key-value store. */
  storage?: Record<string, string>;
  /** Address query, such as "lang=en". */
  query?: string;
  /** Playwright context options (viewport, hasTouch, isMobile, …). */
  context?: BrowserContextOptions;
  /** Code run in the page before its modules load (fake bridges, spies). */
  init?: string;
  /** Wait for the drawn score before answering (default true). */
  waitForScore?: boolean;
}

export interface Editor { page: Page; context: BrowserContext; errors: string[] }

export function baseUrl(): string {
  return inject('baseUrl');
}

/** The built editor with its store seeded once per tab (a reload keeps what the page wrote). */
export async function openEditor(options: OpenOptions = {}): Promise<Editor> {
  const b = await launch();
  const context = await b.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true, ...options.context });
  contexts.push(context);
  const seed: Record<string, string> = { ...options.storage };
  const lang = options.lang === undefined ? 'ru' : options.lang;
  if (lang !== null) seed[LANG_KEY] = lang;
  if (options.project !== undefined) {
    seed[AUTOSAVE_KEY] = typeof options.project === 'string' ? options.project : JSON.stringify(options.project);
  }
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__kanteo_seeded')) return;
    sessionStorage.setItem('__kanteo_seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seed);
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl() + (options.query ? `?${options.query}` : ''));
  if (options.waitForScore !== false) await page.waitForSelector('#scoreLayer > *', { state: 'attached' });
  return { page, context, errors };
}

/** The project as the autosave holds it now. */
export async function storedProject(page: Page): Promise<any> {
  const text = await page.evaluate((k) => localStorage.getItem(k), AUTOSAVE_KEY);
  return text === null ? null : JSON.parse(text);
}

/** What the status line and the toast show, as a person reads them. */
export async function statusCounts(page: Page): Promise<string> {
  return (await page.locator('#statusInfo').textContent()) ?? '';
}

export async function toastLine(page: Page): Promise<{ text: string; classes: string }> {
  return page.locator('#toast').evaluate((el) => ({ text: el.textContent ?? '', classes: el.className }));
}

/** A stored project record: the starter's fields with the given elements (ids filled in). */
export function projectRecord(elements: Record<string, unknown>[], fields: Record<string, unknown> = {}): Record<string, unknown> {
  const staves = fields.staves === 2 ? 2 : 1;
  const withIds = elements.map((el, i) => ({ id: `e${i + 1}`, ...el }));
  return {
    v: 1, name: 'Тропарь', title: '', subtitle: '', sideTitle: '', character: 'Спокойно', tempo: 72, staves,
    braceStyle: 'bracket', barNumbers: true, sheetWidth: null, lyricSize: 1, lyricOffset: staves === 2 ? 8.5 : 7.3,
    systemCount: 1, time: { num: 4, den: 4 }, elements: withIds, nextId: withIds.length + 1,
    created: 0, modified: 0, firstNoteX: 12, ...fields,
  };
}
