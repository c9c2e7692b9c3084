/*
 * Drives the editor in a browser whose autosave is refused, full or changed by another tab, and
 * checks what the user is told and what the store holds afterwards. Init scripts prepare the page:
 * they make a storage method throw, record the toasts or define a function that fills the store.
 * The tests then act through the interface and read the save indicator, the recorded toasts, the
 * dialog heading and the stored JSON. Saving follows a change with a delay, so the fixed waits
 * after an edit must outlast it.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, projectRecord, toastLine } from './harness.ts';
import { asFile, drop } from './dropping.ts';

// A store that refuses the autosave key, for writes or for reads; every attempt is counted.
const refuse = (method: 'setItem' | 'getItem', name: string) => `{
  window.__attempts = 0;
  const original = Storage.prototype.${method};
  Storage.prototype.${method} = function (key, ...rest) {
    if (key === 'kanteo.autosave.v1' && sessionStorage.getItem('__kanteo_seeded')) {
      window.__attempts++;
      throw new DOMException('refused', '${name}');
    }
    return original.call(this, key, ...rest);
  };
}`;

// Keeps every toast the page shows, with its classes, from the first one on: start-up may toast before the page has loaded.
const TOASTS = `
  window.__toasts = [];
  new MutationObserver((records) => {
    const el = document.querySelector('#toast');
    if (el && records.some((r) => el.contains(r.target))) window.__toasts.push(el.className + ' | ' + el.textContent);
  }).observe(document, { childList: true, characterData: true, subtree: true });
`;

/**
 * Two different outcomes: this text says that the browser does not allow autosave, the next one
 * that this project was not saved and the previous one is still in the store.
 */
const MESSAGE = 'Браузер не разрешает автосохранение. Скачивайте проект файлом (Ctrl+S).';
const KEPT_OLD = 'Браузер не сохранил этот проект: в нём по-прежнему хранится предыдущий. Скачайте этот проект файлом (Ctrl+S).';
/**
 * Opens with one system, which the counts below build on: one click on new-system makes 2, two
 * clicks make 3.
 */
const project = projectRecord([{ type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' }]);

/**
 * Needs TOASTS among the init scripts. An entry is the class list, a bar and the text, read when
 * the observer's callback runs, so classes set in the same task as the text are included.
 */
const toasts = (page: Page) => page.evaluate(() => (window as any).__toasts as string[]);
/**
 * The counter exists only where the init came from refuse.
 */
const attempts = (page: Page) => page.evaluate(() => (window as any).__attempts as number);
const indicator = (page: Page) => page.locator('#saveState').evaluate((el) => ({ text: el.textContent, dirty: el.classList.contains('dirty') }));

describe('storage-failed mode', () => {
  test('a refused write shows the message once; each later change tries again and shows only the indicator', async () => {
    const { page } = await openEditor({ project, init: refuse('setItem', 'QuotaExceededError') + TOASTS });
    await page.click('[data-act="new-system"]');
    await page.waitForTimeout(700);
    expect(await indicator(page)).toEqual({ text: 'автосохранение недоступно', dirty: true });
    // Comparing with a one-element list checks the number of messages and their error class
    // together.
    expect((await toasts(page)).filter((t) => t.endsWith(MESSAGE))).toEqual([`toast show err | ${MESSAGE}`]);
    await page.click('[data-act="new-system"]');
    // The second change shows its ordinary toast; the failure message does not come up over it.
    expect(await page.locator('#toast').getAttribute('class')).toBe('toast show ok');
    await page.waitForTimeout(700);
    expect(await indicator(page)).toEqual({ text: 'автосохранение недоступно', dirty: true });
    expect((await toasts(page)).filter((t) => t.endsWith(MESSAGE))).toHaveLength(1);
    // One attempt for each of the two changes: a refusal does not end the tries.
    expect(await attempts(page)).toBe(2);
  });

  test('a read refused at start switches the mode on and says so once, in place of the welcome', async () => {
    const { page } = await openEditor({ init: refuse('getItem', 'SecurityError') + TOASTS });
    await page.waitForSelector('#modalRoot .modal');
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    expect(await page.locator('#saveState').textContent()).toBe('новый проект');
    await page.click('[data-act="new-system"]');
    await page.waitForTimeout(700);
    // The same text as after a refused write, but without the dirty class.
    expect(await indicator(page)).toEqual({ text: 'автосохранение недоступно', dirty: false });
    expect((await toasts(page)).filter((t) => t.includes(MESSAGE))).toEqual([`toast show err | ${MESSAGE}`]);
    expect((await toasts(page)).some((t) => t.includes('Добро пожаловать'))).toBe(false);
    // Counts entries instead of reading the autosave key, because a getItem for that key would
    // itself be refused here.
    expect(await page.evaluate(() => localStorage.length)).toBe(1);
  });
});

describe('a language chosen while the project cannot be stored', () => {
  // A reload would start from the store, which holds nothing of this session: the language applies in place.
  test.each([
    ['from Russian to English', 'ru', 'en', 'Play'],
    ['from English back to Russian', 'en', 'ru', 'Слушать'],
  ])('%s: no reload, the edits stay, the page speaks the new language', async (_, from, to, play) => {
    const { page } = await openEditor({ project, lang: from, init: refuse('setItem', 'QuotaExceededError') });
    // A mark on window is lost with a reload, so finding it later proves that the page was never
    // replaced.
    await page.evaluate(() => { (window as any).__sameRun = true; });
    await page.click('[data-act="new-system"]');
    await page.click('[data-act="new-system"]');
    // Both clicks should share one refused write. Waiting for it makes sure that the language is
    // changed only once storing has failed.
    await page.waitForFunction(() => document.querySelector('#saveState')?.classList.contains('dirty') && (window as any).__attempts === 1);
    await page.click('[data-act="more"]');
    await page.click('#moreMenu [data-act="language"]');
    await page.locator('#langSelect').selectOption(to);
    await page.click('#langApply');
    // The play button's label serves as the signal that the new language has reached the page.
    await page.waitForFunction((label) => document.querySelector('#playBtn .lbl')?.textContent === label, play, { timeout: 5000 });
    expect(await page.evaluate(() => (window as any).__sameRun)).toBe(true);
    expect(await page.locator('#modalRoot .modal').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(to);
    // One system at the start and two added: a count of 3 shows that the edits outlived the change
    // of language.
    expect(await page.locator('#statusInfo').textContent()).toContain(to === 'ru' ? 'систем: 3' : 'systems: 3');
    expect(await page.locator('[data-act="new-system"].text-btn').getAttribute('title'))
      .toBe(to === 'ru' ? 'Начать новую строку (систему) — Ctrl+Enter' : 'Start a new line (system) — Ctrl+Enter');
  });
});

// Fills the key-value store to the last character, so that no longer text can be written, whatever is removed.
const FILL_STORE = `
  window.__fillStore = () => {
    let low = 0, high = 1 << 24;
    while (low < high) {
      const size = Math.ceil((low + high) / 2);
      try {
        localStorage.setItem('filler', 'x'.repeat(size));
        low = size;
      } catch {
        high = size - 1;
      }
    }
    localStorage.setItem('filler', 'x'.repeat(low));
  };
`;

describe('a replaced project the store cannot take', () => {
  const old = projectRecord([{ type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' }], { name: 'Старый' });
  // Larger than the old project, so that the room the old one leaves does not take it.
  const opened = projectRecord(Array.from({ length: 40 }, (_, i) => ({ type: 'bar', sys: 0, x: 10 + i, kind: 'single' })), { name: 'Новый' });
  const replacements: [string, (page: Page) => Promise<unknown>][] = [
    ['an opened file', (page) => page.setInputFiles('#fileOpen', asFile('n.kanteo.json', JSON.stringify(opened)))],
    ['a dropped file', (page) => drop(page, '#scroll', JSON.stringify(opened))],
    ['a new project', async (page) => {
      await page.keyboard.press('Control+n');
      // The name has to be this long: a new project is otherwise small and could fit into the room
      // that the old copy leaves.
      await page.fill('#npName', 'Новый проект с длинным названием, которое не помещается в полный браузер');
      await page.click('#npCreate');
    }],
  ];

  test.each(replacements)('%s: the not-saved message says the old copy is kept, which a reload, after asking, brings back', async (_, replace) => {
    const { page } = await openEditor({ project: old, init: FILL_STORE + TOASTS });
    // Filled only after the editor has opened, when the old project is already stored; the init
    // script merely defines the function.
    await page.evaluate(() => (window as any).__fillStore());
    await replace(page);
    // The changed name shows that the replacement is on screen, whichever of the three ways
    // brought it.
    await page.waitForFunction(() => document.querySelector('#projectNameBtn')?.textContent !== 'Старый');
    await page.waitForTimeout(100);
    expect(await toastLine(page)).toEqual({ text: KEPT_OLD, classes: 'toast show err' });
    expect((await toasts(page)).some((t) => t.includes('Проект открыт') || t.includes('Проект создан'))).toBe(false);
    expect(await indicator(page)).toEqual({ text: 'автосохранение недоступно', dirty: true });
    // The listener has to be in place before the reload, so that a dialog raised on leaving is
    // accepted and the navigation goes on.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await page.waitForSelector('#scoreLayer > *', { state: 'attached' });
    // The restored state and the old name together show that the failed save left the earlier copy
    // whole.
    expect(await page.locator('#saveState').textContent()).toBe('восстановлено');
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Старый');
  });
});

describe('two tabs on one autosave', () => {
  /** Another tab of the same page, opened from this one as a person opens a link: it shares the store, not the seeding. */
  async function openTab(from: Page, path?: string): Promise<Page> {
    // The wait for the new page starts before window.open runs; begun afterwards, it could miss
    // the event.
    const [tab] = await Promise.all([
      from.context().waitForEvent('page'),
      from.evaluate((p) => { window.open(p ?? location.href); }, path),
    ]);
    // A tab opened on a path of its own is returned at once, without waiting for a score.
    if (!path) await tab.waitForSelector('#scoreLayer > *', { state: 'attached' });
    return tab;
  }
  const heading = (page: Page) => page.locator('#modalRoot .modal-head h2');
  const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kanteo.autosave.v1')!));
  // Reads the Russian status line, so it works only while the page is in Russian; with no match
  // the result is NaN, which fails a comparison with a number.
  const systems = async (page: Page) => Number(/систем: (\d+)/.exec((await page.locator('#statusInfo').textContent()) ?? '')?.[1]);

  test('an idle older tab that closes does not put its stale copy back over a project renamed and saved in a newer one', async () => {
    const { page: older } = await openEditor({ project });
    const newer = await openTab(older);
    await newer.click('#projectNameBtn');
    await newer.locator('#inspector [data-prop="name"]').fill('Переименован');
    await newer.waitForTimeout(700);
    // With runBeforeUnload the page's leaving handlers run, which is where a last save could
    // happen; a plain close would skip them.
    await newer.close({ runBeforeUnload: true });
    // Polled, because word of the other tab's write arrives in its own time.
    await expect.poll(() => heading(older).textContent()).toBe('Проект изменён в другой вкладке');
    expect(await older.locator('#saveState').textContent()).toBe('автосохранение недоступно');
    // Shares the origin and therefore the store, so the saved project can still be read once both
    // editor tabs are closed.
    const reader = await openTab(older, '/nothing-here');
    await older.close({ runBeforeUnload: true });
    // A close with runBeforeUnload does not wait for the page to be gone, so the handlers get a
    // moment before the store is read.
    await reader.waitForTimeout(200);
    expect((await stored(reader)).name).toBe('Переименован');
  });

  // Without the change notice (a tab the browser did not tell), the check before each write still holds.
  test.each([
    ['told by the change notice', ''],
    ['by the check before each write alone', "addEventListener('storage', (e) => e.stopImmediatePropagation(), true);"],
  ])('two tabs editing in turn, %s: neither writes over the other in silence', async (_, init) => {
    const { page: first } = await openEditor({ project, init });
    const second = await openTab(first);
    await first.click('[data-act="new-system"]');
    await first.waitForTimeout(700);
    expect((await stored(first)).systemCount).toBe(2);
    const told = async () => {
      await expect.poll(() => heading(second).textContent()).toBe('Проект изменён в другой вкладке');
      await second.click('#modalRoot .btn-cancel');
    };
    // With the change notice, the second tab learns of the first one's save before it edits
    // anything. Without it, the tab finds out only when its own write is checked, so there the
    // dialog is awaited after the edits.
    if (!init) await told();
    for (let i = 0; i < 3; i++) await second.click('[data-act="new-system"]');
    await second.waitForTimeout(700);
    if (init) await told();
    // The second tab keeps its own work, one system and three added, while the store stays at the
    // first tab's 2: cancelling the notice neither loads the newer copy nor writes over it.
    expect(await systems(second)).toBe(4);
    expect(await heading(first).count()).toBe(0);
    expect((await stored(second)).systemCount).toBe(2);
    expect(await second.locator('#saveState').textContent()).toBe('автосохранение недоступно');

    await first.click('[data-act="new-system"]');
    await first.waitForTimeout(700);
    // The first tab goes on saving as before, from 2 systems to 3, undisturbed by the second tab's
    // refused edits.
    expect((await stored(first)).systemCount).toBe(3);
    expect(await heading(first).count()).toBe(0);
    // Told once: the other tab's further writes bring no second notice.
    expect(await heading(second).count()).toBe(0);

    await first.click('[data-act="new-system"]');
    await first.waitForTimeout(700);
    await second.close({ runBeforeUnload: true });
    expect((await stored(first)).systemCount).toBe(4);
  });

  test('the notice waits for a dialog being filled in, and its button loads the newer copy', async () => {
    const { page: first } = await openEditor({ project });
    const second = await openTab(first);
    await second.click('[data-act="more"]');
    await second.click('#moreMenu [data-act="lyrics-dialog"]');
    await second.locator('#lyrText').fill('Гос-по-ди');
    await first.click('[data-act="new-system"]');
    await first.waitForTimeout(700);
    await second.waitForTimeout(200);
    // The typed text is still there after the other tab's save, so the notice did not take the
    // dialog's place; it appears once Escape has closed the dialog.
    expect(await second.locator('#lyrText').inputValue()).toBe('Гос-по-ди');
    await second.keyboard.press('Escape');
    await expect.poll(() => heading(second).textContent()).toBe('Проект изменён в другой вкладке');
    // The load event is awaited from before the click, since the button reloads the page and the
    // event could otherwise pass unseen.
    await Promise.all([second.waitForEvent('load'), second.click('#otherTabReload')]);
    await second.waitForSelector('#scoreLayer > *', { state: 'attached' });
    // The second tab opened with one system and added none, so 2 can come only from the first
    // tab's saved copy.
    expect(await systems(second)).toBe(2);
  });
});
