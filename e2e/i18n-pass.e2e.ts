// The localisation pass on a small page with the ten interface roots, driven in Chromium.
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { nextFrames, visibleInterface } from './interface-text.ts';

/**
 * No server answers at this address; openFixture fulfils its requests itself. A real http origin
 * is still needed, since the page uses localStorage and an address query.
 */
const ORIGIN = 'http://kanteo.test';
/**
 * Ё and ё are listed apart because they lie outside the А–Я and а–я ranges in Unicode.
 */
const CYRILLIC = /[А-Яа-яЁё]/;

/**
 * Mixes texts that must be translated with texts that must not: the project name, the score, the
 * field values, the areas marked data-i18n-skip, and #outside, which lies in none of the interface
 * roots. The inline script reaches the module as KT.I18n, so the bundle has to set that global
 * itself. It raises i18nReady only after the first pass has been called, and the tests wait for
 * that flag.
 */
const FIXTURE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>Кантео</title></head><body>
<div id="updateBar" class="update-bar"><span id="updateText">Доступно обновление</span>
  <button aria-label="Позже">×</button></div>
<header class="topbar">
  <span class="brand-name">Кантео</span> <a class="brand-by">от Marvint</a> <span class="brand-sub">нотный редактор для хора</span>
  <span class="project-label">проект</span>
  <button id="projectNameBtn" title="Переименовать проект" data-i18n-skip>Песнопение</button>
  <span id="saveState">автосохранение</span>
  <button data-act="new" title="Новый проект">+</button>
  <div id="moreMenu"><button>Экспорт в SVG</button><button>Помощь</button><button>Язык интерфейса…</button></div>
</header>
<nav id="rail" aria-label="Инструменты"><div class="rail-label">длительность</div>
  <button title="Ставить ноты (N)">Нота</button></nav>
<section class="workspace">
  <svg id="score" aria-label="Нотный стан"><g id="scoreLayer"><text>Слава</text></g><g id="overlayLayer"><text>Нота</text></g></svg>
  <div class="statusbar"><div id="statusInfo">нот: 5 · систем: 2 · тактов: 4</div></div>
</section>
<aside id="inspector" aria-label="Свойства">
  <h3>Партитура</h3>
  <label>Название проекта <input id="nameField" value="Ноты для хора" placeholder="Без названия" title="Название проекта"></label>
  <textarea id="lyricsField" placeholder="Текст песнопения">Го-спо-ди</textarea>
  <select id="keySelect"><option>Соль мажор (1 ♯)</option><option>Скрипичный</option></select>
  <div id="skipped" data-i18n-skip>Удалить <span title="Удалить">Удалить</span></div>
</aside>
<div id="modalRoot"></div>
<div id="toast" class="toast"></div>
<div id="multiBar"><button>Готово</button><button>Удалить</button></div>
<div id="outside">Удалить</div>
<script src="/i18n.js"></script>
<script>
  KT.I18n.init().then(() => { KT.I18n.bind(); KT.I18n.localizeAll(); window.i18nReady = true; });
</script>
</body></html>`;

/**
 * Both are filled once in beforeAll and shared by every test here; isolation comes from the new
 * context that openFixture makes.
 */
let bundle = '';
let browser: Browser;

beforeAll(async () => {
  // Builds in memory (write is false) and without the project's own Vite config. Dynamic imports
  // are inlined because the fixture serves a single script, and a request for a further chunk
  // would be answered with HTML.
  const out = await build({
    configFile: false, logLevel: 'silent', root: process.cwd(),
    build: {
      write: false, minify: false,
      lib: { entry: 'i18n/i18n.ts', formats: ['iife'], name: 'KanteoI18n', fileName: 'i18n' },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  });
  // Vite may return one result, a list of them or a watcher; the check for output narrows the type
  // and drops a watcher.
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  // Assets have no code and add only an empty line.
  bundle = outputs.map((o) => ('code' in o ? o.code : '')).join('\n');
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run'] });
}, 60_000);

afterAll(async () => {
  // The browser is undefined if the build or the launch failed, and the optional call keeps that
  // first error from being followed by another.
  await browser?.close();
});

/** The fixture page at an address query, with the store seeded and code run before the modules. */
async function openFixture(query: string, options: { stored?: string; init?: string } = {}): Promise<Page> {
  // A context of its own gives each page an empty localStorage, so a language stored by one test
  // cannot reach the next.
  const context = await browser.newContext();
  // Every path but /i18n.js gets the fixture, whatever its query, so ?lang=… changes only what the
  // page reads from its address.
  await context.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/i18n.js') return route.fulfill({ contentType: 'text/javascript', body: bundle });
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: FIXTURE });
  });
  // Runs before the page's own scripts, so the stored language and any replaced globals are in
  // place when the module starts. Without a stored value the key stays absent, which is the "no
  // language chosen" case.
  await context.addInitScript(({ stored, init }) => {
    if (stored) localStorage.setItem('kanteo.lang', stored);
    // The indirect call evaluates the code in the global scope, not inside this function.
    if (init) (0, eval)(init);
  }, options);
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/${query ? `?${query}` : ''}`);
  await page.waitForFunction(() => (window as any).i18nReady === true);
  return page;
}

describe('with ?lang=en', () => {
  let page: Page;
  // One page serves all four tests of this group, and the later ones change it: the last rewrites
  // the status line and the name field whose first values the first two tests expect. A test that
  // alters the page belongs after those that read it untouched.
  beforeAll(async () => {
    page = await openFixture('lang=en');
  });

  test('the interface shows no Cyrillic outside user content', async () => {
    const shown = await visibleInterface(page);
    expect(shown.filter((text) => CYRILLIC.test(text))).toEqual([]);
    // Guards the check above, which an empty list would pass too. The prefixed entries are
    // attribute values, the plain ones are texts.
    expect(shown).toEqual(expect.arrayContaining(['Kanteo', 'choral notation editor', 'notes: 5 · systems: 2 · bars: 4',
      'title: Place notes (N)', 'aria-label: Music staff', 'placeholder: Untitled', 'title: Project name', 'G major (1 ♯)', 'Treble']));
  });

  test('user content and marked areas stay as written', async () => {
    const kept = await page.evaluate(() => ({
      name: document.querySelector('#projectNameBtn')!.textContent,
      nameTitle: document.querySelector('#projectNameBtn')!.getAttribute('title'),
      input: (document.querySelector('#nameField') as HTMLInputElement).value,
      textarea: (document.querySelector('#lyricsField') as HTMLTextAreaElement).value,
      score: document.querySelector('#scoreLayer')!.textContent,
      overlay: document.querySelector('#overlayLayer')!.textContent,
      skipped: document.querySelector('#skipped')!.innerHTML,
      outside: document.querySelector('#outside')!.textContent,
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      title: document.title,
    }));
    // The project button keeps its Russian tooltip as well, so the skip mark covers an element's
    // own attributes and not just its content. The document's language and title do change.
    expect(kept).toEqual({
      name: 'Песнопение', nameTitle: 'Переименовать проект', input: 'Ноты для хора', textarea: 'Го-спо-ди',
      score: 'Слава', overlay: 'Нота', skipped: 'Удалить <span title="Удалить">Удалить</span>', outside: 'Удалить',
      lang: 'en', dir: 'ltr', title: 'Kanteo — choral notation editor by Marvint',
    });
  });

  test('the language and help dialogs stay untranslated', async () => {
    await page.evaluate(() => {
      // The plain .note beside the two dialogs is the control: it turns into "Done", which shows
      // that the pass did reach #modalRoot and left the dialogs alone on purpose.
      document.querySelector('#modalRoot')!.innerHTML = '<div class="modal help-modal"><h2>Как писать ноты</h2>'
        + '<button title="Закрыть">Понятно</button></div><div class="modal lang-modal"><h2>Язык интерфейса</h2>'
        + '<div class="lang-choose"><button>Русский</button></div></div><div class="note">Готово</div>';
    });
    await nextFrames(page);
    expect(await page.locator('#modalRoot').innerHTML()).toBe('<div class="modal help-modal"><h2>Как писать ноты</h2>'
      + '<button title="Закрыть">Понятно</button></div><div class="modal lang-modal"><h2>Язык интерфейса</h2>'
      + '<div class="lang-choose"><button>Русский</button></div></div><div class="note">Done</div>');
  });

  test('what the editor writes later is translated in the next frame, attributes included', async () => {
    await page.evaluate(() => {
      document.querySelector('#statusInfo')!.textContent = 'нот: 7 · выбрано: 2';
      document.querySelector('#inspector h3')!.setAttribute('title', 'Удалить (Del)');
      const field = document.querySelector('#nameField')!;
      field.setAttribute('placeholder', 'если пусто — название проекта');
      // Sets the live value, which is the user's text, on the same field whose placeholder must be
      // translated.
      (field as HTMLInputElement).value = 'Слава Тебе';
    });
    await nextFrames(page);
    expect(await page.evaluate(() => [
      document.querySelector('#statusInfo')!.textContent,
      document.querySelector('#inspector h3')!.getAttribute('title'),
      document.querySelector('#nameField')!.getAttribute('placeholder'),
      (document.querySelector('#nameField') as HTMLInputElement).value,
    ])).toEqual(['notes: 7 · selected: 2', 'Delete (Del)', 'if empty — project name', 'Слава Тебе']);
  });
});

test('a toast written ten times in one frame is translated once, and the follow-up pass changes nothing', async () => {
  // Counts the frame requests the page makes, so that the pass's own requests can be told apart.
  const page = await openFixture('lang=en', {
    init: `{ const raf = window.requestAnimationFrame.bind(window); window.frameRequests = 0;
      window.requestAnimationFrame = (cb) => { window.frameRequests++; return raf(cb); }; }`,
  });
  // Lets frames requested by the first pass go by, so that they are not counted below.
  await nextFrames(page);
  const counts = await page.evaluate(() => new Promise<{ writes: number; requests: number; text: string }>((ok) => {
    const toast = document.querySelector('#toast')!;
    let writes = 0;
    new MutationObserver((records) => {
      // Setting textContent on the toast replaces its text node and is recorded as childList. A
      // characterData record therefore means that a text node was changed in place, as the
      // translation does, and the ten writes of the test do not count.
      writes += records.filter((r) => r.type === 'characterData').length;
    }).observe(toast, { subtree: true, characterData: true });
    const before = (window as any).frameRequests;
    // All ten writes happen in one task, before any frame can run, so only the last text, with 10,
    // is there to be translated.
    for (let i = 1; i <= 10; i++) toast.textContent = `Транспонировано на ${i} полутонов`;
    // Waits four times 50 ms with timers, since waiting on frames would add to the very requests
    // being counted.
    const settle = (left: number) => (left
      ? setTimeout(() => settle(left - 1), 50)
      : ok({ writes, requests: (window as any).frameRequests - before, text: toast.textContent! }));
    settle(4);
  }));
  // One request answers the ten writes and one answers the translation's own change. A third would
  // mean that the pass goes on waking itself.
  expect(counts).toEqual({ writes: 1, requests: 2, text: 'Transposed by 10 semitones' });
});

test('?lang=ar whose table registers nothing shows the page in English, marked English and left to right', async () => {
  // A registry that keeps nothing stands for a table that is missing or fails, now that Arabic has one.
  const page = await openFixture('lang=ar', {
    init: `Object.defineProperty(window, 'KT_LOCALES', { configurable: true, get: () => ({}), set: () => {} });`,
  });
  // Language and direction have to fall back together: English text under dir="rtl" would be laid
  // out wrongly.
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir, document.title]))
    .toEqual(['en', 'ltr', 'Kanteo — choral notation editor by Marvint']);
  expect(await page.locator('#multiBar').textContent()).toBe('DoneDelete');
});

test('a registered locale table translates the page through English', async () => {
  const page = await openFixture('lang=de', {
    init: `window.KT_LOCALES = { de: { title: 'Kanteo — Chor-Noteneditor von Marvint',
      strings: { Delete: 'Löschen', 'Music staff': 'Notensystem', 'notes:': 'Noten:', 'systems:': 'Systeme:' } } };`,
  });
  // "Готово" becomes "Done" and stops there, as the table has no entry for it, while "Удалить"
  // goes on from "Delete" to "Löschen". The two button texts join without a space.
  expect(await page.locator('#multiBar').textContent()).toBe('DoneLöschen');
  expect(await page.locator('#score').getAttribute('aria-label')).toBe('Notensystem');
  // The status line is translated piece by piece: "bars:" has no German entry and stays English
  // between translated neighbours.
  expect(await page.locator('#statusInfo').textContent()).toBe('Noten: 5 · Systeme: 2 · bars: 4');
  expect(await page.title()).toBe('Kanteo — Chor-Noteneditor von Marvint');
});

test.each([['stored Russian', 'ru'], ['no language chosen', undefined]])('with %s nothing on the page changes', async (_, stored) => {
  const page = await openFixture('', { stored });
  // Written after the first pass, so this also covers the handling of later changes and not only
  // the start.
  await page.evaluate(() => { document.querySelector('#toast')!.textContent = 'Готово'; });
  await nextFrames(page);
  expect(await page.locator('#toast').textContent()).toBe('Готово');
  expect(await page.locator('#multiBar').textContent()).toBe('ГотовоУдалить');
  expect(await page.locator('#score').getAttribute('aria-label')).toBe('Нотный стан');
});
