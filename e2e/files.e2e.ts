// Files in and out: saving the project, opening it by the chooser or a drop, SVG and PNG export, print.
import { readFile } from 'node:fs/promises';
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { XMLValidator } from 'fast-xml-parser';
import { Score } from '../score/score.ts';
import { generatedProject } from '../test-support/generate.ts';
import { openEditor, projectRecord, storedProject, toastLine } from './harness.ts';
import { asFile, drop } from './dropping.ts';

const note = (x: number, step: number) =>
  ({ type: 'note', sys: 0, staff: 0, x, step, alter: 0, dur: 4, dots: 0, chord: null, stem: 'auto', fermata: false });
const clef = { type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' };
/**
 * The small project most tests start from: a clef and two notes, with `fields` setting the name or
 * system count where a test depends on them.
 */
const record = (fields: Record<string, unknown> = {}) => projectRecord([clef, note(14, 30), note(17, 32)], fields);

/**
 * Runs a command of the "more" menu. The menu has to be opened first, because Playwright's click
 * waits until its target is visible.
 */
async function menu(page: Page, act: string): Promise<void> {
  await page.click('[data-act="more"]');
  await page.click(`#moreMenu [data-act="${act}"]`);
}

/**
 * Starts listening for the download before `run` triggers it; the other way round, a quick
 * download could be missed and the wait would time out. `path()` resolves once the download has
 * finished, so the whole file is read.
 */
async function downloaded(page: Page, run: () => Promise<void>): Promise<{ name: string; data: Buffer }> {
  const [download] = await Promise.all([page.waitForEvent('download') as Promise<Download>, run()]);
  return { name: download.suggestedFilename(), data: await readFile((await download.path())!) };
}

describe('saving the project file', () => {
  test('Ctrl+S downloads "<name>.kanteo.json", two-space-indented, which loads back equal', async () => {
    const { page } = await openEditor({ project: record({ name: 'Ектения: великая' }) });
    const file = await downloaded(page, () => page.keyboard.press('Control+s'));
    // The colon of the project name becomes a hyphen in the file name; the space stays.
    expect(file.name).toBe('Ектения- великая.kanteo.json');
    const text = file.data.toString('utf8');
    expect(text.split('\n').slice(0, 2)).toEqual(['{', '  "v": 1,']);
    expect(text.endsWith('}')).toBe(true);
    expect(await toastLine(page)).toEqual({ text: 'Файл проекта скачан', classes: 'toast show ok' });
    const live = await storedProject(page);
    expect(Score.sanitize(JSON.parse(text))).toEqual(Score.sanitize(live));
    // Stricter than the line before: the file must equal the stored project field by field,
    // without `sanitize` evening out differences.
    expect(JSON.parse(text)).toEqual(live);
  });
});

describe('opening a project file', () => {
  test('the chooser opens a project: selection and tool start afresh, the old project is an undo step, the history before it kept; the same file opens twice', async () => {
    const { page } = await openEditor({ project: record() });
    const other = JSON.stringify(record({ name: 'Стихира', systemCount: 2 }));
    // An edit before opening gives the history a step of its own. The shortcut adds a system, as
    // the counts at the end of this test show.
    await page.keyboard.press('Control+Enter');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('.topbar [data-act="open"]')]);
    await chooser.setFiles(asFile('s.kanteo.json', other));
    await page.waitForFunction(() => document.querySelector('#toast')?.textContent === 'Проект открыт');
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Стихира');
    expect(await page.locator('#undoBtn').isDisabled()).toBe(false);
    expect(await page.locator('#railTools [data-tool="select"]').getAttribute('class')).toContain('active');
    expect(await page.locator('#zoomLabel').textContent()).toBe('100%');
    expect((await storedProject(page)).name).toBe('Стихира');
    // A browser fires no change event when the file picked is the one the input already holds, so
    // the input must be emptied for the same file to open twice.
    expect(await page.locator('#fileOpen').inputValue()).toBe('');

    await page.keyboard.press('Control+Enter');
    await page.setInputFiles('#fileOpen', asFile('s.kanteo.json', other));
    // Polls the project instead of the toast, which may still show the text of the first opening.
    await expect.poll(async () => (await storedProject(page)).systemCount).toBe(2);
    await page.keyboard.press('Control+z');
    expect(await page.locator('#undoBtn').isDisabled()).toBe(false);
    // The second opening replaced the file's two systems plus the one added by the shortcut, so
    // undoing it gives 2 + 1 = 3.
    await expect.poll(async () => (await storedProject(page)).systemCount).toBe(3);
  });

  // Whatever the file holds, the person reads the one message, never the JSON reader's own text.
  test.each([
    ['a list', Buffer.from('[1, 2, 3]')],
    ['cut-off JSON', Buffer.from('{"v": 1, "elements": [')],
    ['a PNG picture', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52])],
    ['an empty file', Buffer.from('')],
  ])('%s is refused with "Это не файл проекта «Кантео»." and changes nothing', async (_, buffer) => {
    const { page } = await openEditor({ project: record({ name: 'Тропарь' }) });
    // Makes one undo step, so that the enabled undo button at the end shows the refused file did
    // not clear the history.
    await page.keyboard.press('Control+Enter');
    await page.setInputFiles('#fileOpen', { name: 'bad.json', mimeType: 'application/json', buffer });
    await page.waitForFunction(() => document.querySelector('#toast')?.classList.contains('err'));
    expect(await toastLine(page)).toEqual({ text: 'Это не файл проекта «Кантео».', classes: 'toast show err' });
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Тропарь');
    expect(await page.locator('#undoBtn').isDisabled()).toBe(false);
  });

  test('a file dropped on the workspace opens; a bad one is refused; outside the workspace nothing happens', async () => {
    const { page } = await openEditor({ project: record({ name: 'Тропарь' }) });
    expect(await drop(page, '#scroll', 'не JSON')).toBe(true);
    await page.waitForFunction(() => document.querySelector('#toast')?.textContent === 'Это не файл проекта «Кантео»');
    expect(await page.locator('#toast').getAttribute('class')).toContain('err');

    // `drop` answers whether the default was prevented. Here it is, although the project is not
    // opened: left alone, the browser would handle the dropped file itself and could leave the
    // editor.
    expect(await drop(page, '.topbar', JSON.stringify(record({ name: 'Чужой' })))).toBe(true);
    // Dragged words carry no file, so their default handling is left to the browser.
    expect(await drop(page, '.statusbar', null)).toBe(false);
    // Nothing should happen, so there is no event to wait for; the pause gives a wrongly opened
    // project time to show.
    await page.waitForTimeout(200);
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Тропарь');
    expect(page.url().startsWith('http')).toBe(true);

    expect(await drop(page, '#scoreLayer', JSON.stringify(record({ name: 'Светилен' })))).toBe(true);
    await page.waitForFunction(() => document.querySelector('#toast')?.textContent === 'Проект открыт');
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Светилен');
  });
});

// The script below counts animation frames and notes the count at each change of the toast's text.
// It attaches its observer at DOMContentLoaded, since the toast element need not exist when the
// script starts.
describe('a large file', () => {
  // Each toast with the number of frames painted before it.
  const TOASTS_AND_FRAMES = `
    window.__frames = 0;
    const tick = () => { window.__frames++; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    window.__toasts = [];
    addEventListener('DOMContentLoaded', () => {
      const el = document.getElementById('toast');
      new MutationObserver(() => window.__toasts.push([el.textContent, window.__frames]))
        .observe(el, { childList: true, characterData: true, subtree: true });
    });
  `;

  test.each([
    ['chosen', (page: Page, text: string) => page.setInputFiles('#fileOpen', asFile('large.kanteo.json', text))],
    ['dropped', (page: Page, text: string) => drop(page, '#scroll', text)],
  ])('%s, shows that it opens, painted before the work, then that it is open', async (_, open) => {
    const text = JSON.stringify(generatedProject({ systems: 100, staves: 2 }));
    // Keeps the test honest if the generator changes: a shorter text would no longer stand for a
    // large file.
    expect(text.length).toBeGreaterThan(1_000_000);
    const { page } = await openEditor({ project: record(), init: TOASTS_AND_FRAMES });
    await open(page, text);
    // The `null` fills the argument slot of `waitForFunction`; without it the options would be
    // taken as the page function's argument.
    await page.waitForFunction(() => document.querySelector('#toast')?.textContent === 'Проект открыт', null, { timeout: 20_000 });
    const toasts = await page.evaluate(() => (window as any).__toasts as [string, number][]);
    expect(toasts.map(([t]) => t)).toEqual(['Файл открывается…', 'Проект открыт']);
    // Equal counts would mean no frame came between the two messages, so the first was never
    // painted. Counts such as 12 and 13 pass.
    expect(toasts[1][1]).toBeGreaterThan(toasts[0][1]);
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Бенчмарк');
  });
});

describe('a replaced project stays one undo step away', () => {
  // Three ways to replace the project, each ending with a name other than that of the old one,
  // which the test below waits for.
  const replacements: [string, (page: Page) => Promise<void>][] = [
    ['a new project (Ctrl+N, Enter)', async (page) => {
      await page.keyboard.press('Control+n');
      // Enter confirms the new project only once the dialog has the focus, so wait for its name
      // field.
      await page.waitForFunction(() => document.activeElement?.id === 'npName');
      await page.keyboard.press('Enter');
    }],
    ['an opened file', (page) => page.setInputFiles('#fileOpen', asFile('s.kanteo.json', JSON.stringify(record({ name: 'Стихира' }))))],
    ['a dropped file', async (page) => { await drop(page, '#scroll', JSON.stringify(record({ name: 'Стихира' }))); }],
  ];

  test.each(replacements)('%s: Ctrl+Z brings the old project back, Ctrl+Shift+Z the new one', async (_, replace) => {
    const old = record({ name: 'Тропарь', systemCount: 3 });
    const { page } = await openEditor({ project: old });
    await replace(page);
    await page.waitForFunction(() => document.querySelector('#projectNameBtn')?.textContent !== 'Тропарь');
    // Kept for the redo check at the end, where the same project has to come back.
    const replaced = await storedProject(page);
    expect(await page.locator('#undoBtn').isDisabled()).toBe(false);
    await page.keyboard.press('Control+z');
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Тропарь');
    // Replacing was the only step in this fresh history, so one undo empties it.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
    // The stored copy may lag behind the screen, so wait before reading it.
    await page.waitForTimeout(650);
    // The clone keeps `old` as it is, whatever `sanitize` does to its argument.
    expect(await storedProject(page)).toEqual(Score.sanitize(structuredClone(old)));
    await page.keyboard.press('Control+Shift+z');
    expect(await page.locator('#projectNameBtn').textContent()).toBe(replaced.name);
    await page.waitForTimeout(650);
    expect(await storedProject(page)).toEqual(Score.sanitize(structuredClone(replaced)));
  });
});

describe('exporting', () => {
  test('SVG: the XML declaration first, then a document that parses as XML, named after the project', async () => {
    const { page } = await openEditor({ project: record({ name: 'Глас <5> & "хор"' }) });
    const file = await downloaded(page, () => menu(page, 'export-svg'));
    // The angle brackets and the quotes each become a hyphen, while "&" stays.
    expect(file.name).toBe('Глас -5- & -хор-.svg');
    const text = file.data.toString('utf8');
    expect(text.split('\n')[0]).toBe('<?xml version="1.0" encoding="UTF-8"?>');
    // `validate` returns true or an error object, never a plain false, so compare with true
    // itself. The name holds "<" and "&", which break XML when written unescaped.
    expect(XMLValidator.validate(text)).toBe(true);
    expect(text).toContain('width="');
    expect(await toastLine(page)).toEqual({ text: 'SVG сохранён', classes: 'toast show ok' });
    expect(await page.locator('#moreMenu').isHidden()).toBe(true);
  });

  test('PNG: 24 pixels per staff space on the paper colour', async () => {
    const project = record({ name: 'Картинка' });
    const { page } = await openEditor({ project });
    const file = await downloaded(page, () => menu(page, 'export-png'));
    expect(file.name).toBe('Картинка.png');
    const png = decodeTopLeft(file.data);
    const loaded = Score.sanitize(structuredClone(project));
    // The page size is in staff spaces, so a page 50 wide would give 50 × 24 = 1200 pixels.
    expect([png.width, png.height]).toEqual([Math.round(Score.pageWidth(loaded) * 24), Math.round(Score.pageHeight(loaded) * 24)]);
    expect(png.topLeft).toEqual([0xfb, 0xf9, 0xf3]);
    expect(await toastLine(page)).toEqual({ text: 'PNG сохранён', classes: 'toast show ok' });
  });

  test('a page too large for a raster surface is reported and nothing is downloaded', async () => {
    const { page } = await openEditor({ project: record({ systemCount: 999 }) });
    let downloads = 0;
    // Counting starts before the command, so a download at any later moment is seen.
    page.on('download', () => downloads++);
    await menu(page, 'export-png');
    // Waits for a toast of either kind; a wrong success then fails on its text below instead of
    // running into the timeout.
    await page.waitForFunction(() => document.querySelector('#toast')?.classList.contains('show'), null, { timeout: 15000 });
    expect(await toastLine(page)).toEqual({ text: 'Не удалось создать PNG', classes: 'toast show err' });
    expect(downloads).toBe(0);
  });
});

describe('printing', () => {
  test('the browser prints 60 ms after the command', async () => {
    // Replaces `print` with a function that notes the time, so no print dialog opens.
    const { page } = await openEditor({
      project: record(), init: 'window.print = () => { window.__printedAt = performance.now(); };',
    });
    // Both clicks and the clock reading happen in one call inside the page, so no round trip to
    // the browser is counted, and both times come from the same page clock.
    const clickedAt = await page.evaluate(() => {
      (document.querySelector('[data-act="more"]') as HTMLElement).click();
      (document.querySelector('#moreMenu [data-act="print"]') as HTMLElement).click();
      return performance.now();
    });
    expect(await page.evaluate(() => (window as any).__printedAt ?? null)).toBeNull();
    expect(await page.locator('#moreMenu').isHidden()).toBe(true);
    const printedAt = await page.waitForFunction(() => (window as any).__printedAt).then((h) => h.jsonValue() as Promise<number>);
    // The clock is read after the click handlers have run, a little later than the delay began, so
    // the measured gap can fall just short of 60.
    expect(printedAt - clickedAt).toBeGreaterThanOrEqual(55);
  });
});

/** The size and top-left pixel of a PNG: the first pixel of the first row is stored as is under every filter. */
function decodeTopLeft(png: Buffer): { width: number; height: number; topLeft: number[] } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, and the first chunk's length and type 8 more, so the width is at
  // 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  // Walks the chunks. Each has 12 bytes around its data: length, type and checksum. The header
  // chunk holds 13 bytes, so the second chunk starts at 8 + 13 + 12 = 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  // The IDAT chunks are pieces of one compressed stream and can only be inflated once joined in
  // order.
  const rows = inflateSync(Buffer.concat(idat));
  // Byte 0 of a row names its filter, so the first pixel's red, green and blue are bytes 1 to 3,
  // given 8-bit channels.
  return { width, height, topLeft: [...rows.subarray(1, 4)] };
}
