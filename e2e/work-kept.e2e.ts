// Work that must survive a refused store, replaced projects, printing, large scores, the system limit and close keys.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { Score } from '../score/score.ts';
import { project } from '../score/fixture.ts';
import { generatedProject } from '../test-support/generate.ts';
import { openEditor, projectRecord, statusCounts, storedProject, toastLine } from './harness.ts';
import { asFile } from './dropping.ts';
import { savedProject } from './score-points.ts';
import { selectIds } from './selecting.ts';

const clef = { type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' };
/**
 * `fields` is spread after the name, so a test can add or override any field of the record, such
 * as `systemCount`.
 */
const named = (name: string, fields: Record<string, unknown> = {}) => projectRecord([clef], { name, ...fields });
const nameShown = (page: Page) => page.locator('#projectNameBtn').textContent();
/**
 * Text and class are read in one call inside the page, so they belong to the same moment.
 */
const indicator = (page: Page) => page.locator('#saveState').evaluate((el) => ({ text: el.textContent, dirty: el.classList.contains('dirty') }));

/**
 * Setting the input returns before the editor has read the file, so the change of the shown name
 * serves as the sign that it is open. The record must therefore carry another name than the
 * current project, or the wait runs into its timeout.
 */
async function openFile(page: Page, record: unknown): Promise<void> {
  const before = await nameShown(page);
  await page.setInputFiles('#fileOpen', asFile('p.kanteo.json', JSON.stringify(record)));
  await page.waitForFunction((name) => document.querySelector('#projectNameBtn')?.textContent !== name, before);
}

describe('opening files in a row', () => {
  test('every opened file is an undo step: two opens, and undo reaches the edited project before them', async () => {
    const { page } = await openEditor({ project: named('Тропарь') });
    await page.click('[data-act="new-system"]');
    await openFile(page, named('Кондак'));
    await openFile(page, named('Стихира'));
    // The history holds three steps: the added system, then the two opened files. Undo gives
    // Кондак, then Тропарь with 2 systems, then Тропарь with 1, where the button must be disabled.
    // The three redos then lead back to the last file.
    await page.keyboard.press('Control+z');
    expect(await nameShown(page)).toBe('Кондак');
    await page.keyboard.press('Control+z');
    expect(await nameShown(page)).toBe('Тропарь');
    expect(await statusCounts(page)).toContain('систем: 2');
    await page.keyboard.press('Control+z');
    expect(await statusCounts(page)).toContain('систем: 1');
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
    await page.keyboard.press('Control+Shift+z');
    await page.keyboard.press('Control+Shift+z');
    await page.keyboard.press('Control+Shift+z');
    expect(await nameShown(page)).toBe('Стихира');
  });
});

// A store that refuses the autosave while `__full` is set, as a full store does until room is made.
const FULL_STORE = `{
  window.__full = true;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'kanteo.autosave.v1' && window.__full && sessionStorage.getItem('__kanteo_seeded')) {
      throw new DOMException('full', 'QuotaExceededError');
    }
    return setItem.call(this, key, value);
  };
}`;

/** Whether leaving the page now makes the browser ask; the person answers to stay. */
async function asksBeforeLeaving(page: Page): Promise<boolean> {
  // A reload stands in for leaving. If the browser asks, the dismissal keeps the page, the reload
  // does not finish, and the short timeout ends it; `catch` swallows that expected failure. If
  // nothing is asked, the page really reloads and its state is new, so call this at the end of a
  // test.
  let asked = false;
  const answer = (dialog: import('playwright-core').Dialog) => {
    if (dialog.type() === 'beforeunload') asked = true;
    // Once a listener is attached, Playwright leaves every dialog to it, and one without an answer
    // would block the page.
    void dialog.dismiss();
  };
  page.on('dialog', answer);
  await page.reload({ timeout: 1500 }).catch(() => {});
  page.off('dialog', answer);
  return asked;
}

describe('a store that refuses writes', () => {
  test('is tried again at the next change, which says when saving works again and stores the edits', async () => {
    // FULL_STORE lets writes through until a mark stands in sessionStorage, so the starting
    // project can reach the store before the refusals begin.
    const { page } = await openEditor({ project: named('Тропарь'), init: FULL_STORE });
    await page.click('[data-act="new-system"]');
    // Time for the delayed autosave to run and fail before the indicator is read.
    await page.waitForTimeout(700);
    expect(await indicator(page)).toEqual({ text: 'автосохранение недоступно', dirty: true });
    // Making room does not start a write by itself; the next edit does.
    await page.evaluate(() => { (window as any).__full = false; });
    await page.click('[data-act="new-system"]');
    await page.waitForTimeout(700);
    expect(await indicator(page)).toEqual({ text: 'сохранено', dirty: false });
    expect(await toastLine(page)).toEqual({ text: 'Автосохранение снова работает.', classes: 'toast show ok' });
    // One system at the start and two added: the edit made while the store refused is saved as
    // well.
    expect((await storedProject(page)).systemCount).toBe(3);
  });

  test.each([
    ['while edits are stored, leaving asks nothing', false, false],
    ['while the store refuses them, leaving asks first', true, true],
  ])('%s', async (_, full, asks) => {
    const { page } = await openEditor({ project: named('Тропарь'), init: FULL_STORE });
    // FULL_STORE starts out refusing, so the row that expects stored edits has to switch it off
    // before the first edit.
    await page.evaluate((f) => { (window as any).__full = f; }, full);
    await page.click('[data-act="new-system"]');
    await page.waitForTimeout(700);
    expect(await asksBeforeLeaving(page)).toBe(asks);
  });
});

// Fills the key-value store to the last character, so that no longer text can be written.
const FILL_STORE = `
  window.__fillStore = () => {
    let low = 0, high = 1 << 24;
    while (low < high) {
      const size = Math.ceil((low + high) / 2);
      try { localStorage.setItem('filler', 'x'.repeat(size)); low = size; } catch { high = size - 1; }
    }
    localStorage.setItem('filler', 'x'.repeat(low));
  };
`;

describe('a replacement too large for the store', () => {
  test('keeps the stored copy of the current project, says so, and a reload brings that copy back', async () => {
    const old = named('Старый');
    // Forty bar lines make this record longer than the stored one. In a full store that matters,
    // because a text no longer than the old one would still fit.
    const large = projectRecord(Array.from({ length: 40 }, (_, i) => ({ type: 'bar', sys: 0, x: 10 + i, kind: 'single' })), { name: 'Новый' });
    const { page } = await openEditor({ project: old, init: FILL_STORE });
    // Called only now, when the old project is already stored. A binary search finds the longest
    // filler that fits; rounding the middle up makes sure that `low` advances and the loop ends.
    await page.evaluate(() => (window as any).__fillStore());
    await openFile(page, large);
    expect(await toastLine(page)).toEqual({
      text: 'Браузер не сохранил этот проект: в нём по-прежнему хранится предыдущий. Скачайте этот проект файлом (Ctrl+S).',
      classes: 'toast show err',
    });
    expect((await storedProject(page)).name).toBe('Старый');
    // Accepting lets the reload go ahead if the editor asks before leaving, the opposite of the
    // dismissal in `asksBeforeLeaving`.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await page.waitForSelector('#scoreLayer > *', { state: 'attached' });
    expect(await nameShown(page)).toBe('Старый');
  });
});

/** The systems of the score layer that hold no drawing yet (its first and last groups are the paper and the header), of all or of those in view. */
const blankSystems = (page: Page, inView: boolean) => page.evaluate((onlyInView) => {
  const score = (globalThis as any).KT.Score;
  // The project must already be in the store: its sanitized copy supplies the layout from which
  // the places of the systems are worked out.
  const stored = score.sanitize(JSON.parse(localStorage.getItem('kanteo.autosave.v1')!));
  const groups = [...document.querySelectorAll('#scoreLayer > g')].slice(1, -1);
  const view = document.getElementById('scroll')!.getBoundingClientRect();
  const svg = document.getElementById('score') as unknown as SVGSVGElement;
  const picture = svg.getBoundingClientRect();
  // Client pixels per viewBox unit. With a picture 3000 px high and a viewBox height of 1500 the
  // scale is 2, so a system top at 100 lies 200 px below the picture's top edge.
  const scale = picture.height / svg.viewBox.baseVal.height;
  return groups.filter((g, s) => {
    if (g.childNodes.length) return false;
    const top = picture.top + score.systemTop(stored, s) * scale;
    const bottom = picture.top + score.systemTop(stored, s + 1) * scale;
    // A system counts as in view as soon as part of it overlaps the scroll area; one that merely
    // touches an edge does not.
    return !onlyInView || (top < view.bottom && bottom > view.top);
  }).length;
}, inView);

describe('a large score drawn lazily', () => {
  // Far more systems than a window shows, so that many are still blank after opening.
  const large = generatedProject({ systems: 200, staves: 1 });

  test.each([
    ['Ctrl+P runs the editor\'s print', async (page: Page) => { await page.keyboard.press('Control+p'); }],
    ['the browser\'s own print', async (page: Page) => { await page.emulateMedia({ media: 'print' }); }],
  ])('%s: every system is drawn first', async (_, print) => {
    // `window.print` is replaced so that no real print dialog holds up the test.
    const { page } = await openEditor({ project: large, init: 'window.print = () => { window.__printed = true; };' });
    // Shows that blank systems exist at all; without this check the poll below would pass on a
    // score drawn completely from the start.
    expect(await blankSystems(page, false)).toBeGreaterThan(0);
    await print(page);
    await expect.poll(() => blankSystems(page, false)).toBe(0);
  });

  test('systems that a taller window brings into view are drawn without a scroll', async () => {
    const { page } = await openEditor({ project: large, context: { viewport: { width: 1280, height: 500 } } });
    await page.setViewportSize({ width: 1280, height: 2400 });
    // No scroll event occurs here, so the drawing has to follow from the change of size alone.
    await page.waitForTimeout(400);
    expect(await blankSystems(page, true)).toBe(0);
  });
});

describe('the last system', () => {
  test('no system is made beyond the 1,000 that a project can hold, and the person is told why', async () => {
    const { page } = await openEditor({ project: named('Тропарь', { systemCount: 1000 }) });
    await page.keyboard.press('Control+Enter');
    expect(await toastLine(page)).toEqual({ text: 'В проекте может быть не больше 1000 систем: новая строка не добавлена.', classes: 'toast show err' });
    expect(await statusCounts(page)).toContain('систем: 1000');
    // A refused system leaves no undo step.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
  });
});

describe('a key signature nudged close to another', () => {
  test('merges at once as reading the project again would merge it, and undo brings both back', async () => {
    const fixture = project({ bare: true }).key({ x: 10, fifths: 2 }).key({ x: 12.5, fifths: -3 });
    const built = fixture.build();
    const { page } = await openEditor({ project: built });
    await selectIds(page, built, [fixture.ids[0]]);
    // Moves the first signature from 10 to 11, which narrows the gap to the second from 2.5 to
    // 1.5. The two become one, with the place of the first and the fifths of the second: [11, -3].
    await page.keyboard.press('Shift+ArrowRight');
    const saved = await savedProject(page);
    // Reading the saved project again must change nothing. The clone keeps `saved` untouched for
    // the comparison, even if `sanitize` alters what it is given.
    expect(Score.sanitize(structuredClone(saved))).toEqual(saved);
    expect(saved.elements.filter((el: any) => el.type === 'key').map((k: any) => [k.x, k.fifths])).toEqual([[11, -3]]);
    // One undo has to take back both the move and the merge.
    await page.keyboard.press('Control+z');
    const undone = await savedProject(page);
    expect(undone.elements.filter((el: any) => el.type === 'key').map((k: any) => [k.x, k.fifths])).toEqual([[10, 2], [12.5, -3]]);
  });
});

describe('a language whose table does not load', () => {
  // Arabic is written from right to left, so this row also checks that the direction returns to
  // `ltr` with the English texts.
  test.each(['de', 'ar'])('%s: the page is English, marked English, and says so', async (code) => {
    const { page, context } = await openEditor({ lang: code, project: named('Тропарь') });
    // The route is set after the first opening, so only the reload that follows meets the aborted
    // table.
    await context.route(new RegExp(`/assets/${code}-[^/]*\\.js$`), (route) => route.abort());
    await page.reload();
    await page.waitForSelector('#scoreLayer > *', { state: 'attached' });
    await expect.poll(() => toastLine(page)).toEqual({
      text: 'The chosen language could not be loaded. The interface is shown in English.', classes: 'toast show err',
    });
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en', 'ltr']);
    expect(await page.locator('#playBtn .lbl').textContent()).toBe('Play');
  });

  test('chosen later from the menu: the page turns English, marked English, and says so', async () => {
    const { page, context } = await openEditor({ lang: 'ru', project: named('Тропарь') });
    // In place before the language is chosen, so that the request made by the choice is the one
    // that fails. The page starts in Russian, which shows that it falls back to English and does
    // not simply keep the former language.
    await context.route(/\/assets\/de-[^/]*\.js$/, (route) => route.abort());
    await page.click('[data-act="more"]');
    await page.click('#moreMenu [data-act="language"]');
    await page.selectOption('#langSelect', 'de');
    await page.click('#langApply');
    await expect.poll(() => toastLine(page)).toEqual({
      text: 'The chosen language could not be loaded. The interface is shown in English.', classes: 'toast show err',
    });
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en', 'ltr']);
    expect(await page.locator('#playBtn .lbl').textContent()).toBe('Play');
  });
});
