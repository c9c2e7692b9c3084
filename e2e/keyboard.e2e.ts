/*
 * Presses real keys in an opened editor and judges the outcome by what the page then shows (active
 * rail tool, ghost label, status line, dialogs) or by the project as saved. Each test opens its
 * own editor, so nothing carries over between tests, while inside one test the presses build on
 * one another and their order matters. Positions on the staff go through `clickAt` and `trebleY`,
 * which take score units rather than pixels. Tests that ask whether the page swallowed a key must
 * open the editor with the watching script as `init`.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { project } from '../score/fixture.ts';
import { openEditor, statusCounts } from './harness.ts';
import { clickAt, ofType, savedProject, trebleY } from './score-points.ts';

// Remembers whether the page's own handling of the last key was suppressed.
const WATCH_PREVENTED = `window.addEventListener('keydown', (e) => { window.__prevented = e.defaultPrevented; });`;
/**
 * Holds the answer for the latest keydown only, so read it before pressing anything else. Without
 * `WATCH_PREVENTED` as `init` it is undefined.
 */
const prevented = (page: Page) => page.evaluate(() => (window as any).__prevented as boolean);

const activeTool = (page: Page) => page.locator('#railTools .tool.active').getAttribute('data-tool');
/**
 * Waits for the label to exist, so a missing ghost fails by timeout instead of giving null. Where
 * absence is the expected result, the tests use `count()`, which answers at once.
 */
const label = (page: Page) => page.locator('#overlayLayer .ghost-label text').textContent();

/** A key as a Russian layout sends it: the printed letter differs, the physical code does not. */
async function russianKey(page: Page, code: string, key: string, modifiers = 0): Promise<void> {
  // `page.keyboard.press` derives letter and code from one US layout, so a pair that disagrees has
  // to be sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Works for `Key…` codes only: 'KeyN' gives 'N', which is 78, the virtual key code of that
  // letter. A code such as 'Digit4' would yield a wrong number.
  const vk = code.slice(3).charCodeAt(0);
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', code, key, windowsVirtualKeyCode: vk, modifiers });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', code, key, windowsVirtualKeyCode: vk, modifiers });
  await cdp.detach();
}

/**
 * Neighbouring entries name different tools, so a key that is ignored leaves the previous tool
 * active and fails its own step. Keep that when adding or reordering entries.
 */
const TOOL_KEYS: [string, string][] = [
  ['KeyN', 'note'], ['KeyR', 'rest'], ['KeyB', 'bar'], ['KeyC', 'clef'], ['KeyK', 'key'], ['KeyM', 'time'],
  ['KeyL', 'lyric'], ['KeyY', 'tie'], ['KeyT', 'text'], ['KeyF', 'lamp'], ['KeyV', 'select'],
];

describe('shortcuts by physical key', () => {
  test('the tool letters, also with a Russian layout', async () => {
    const { page } = await openEditor({ project: project().build(), init: WATCH_PREVENTED });
    for (const [code, tool] of TOOL_KEYS) {
      await page.keyboard.press(code);
      expect(await activeTool(page)).toBe(tool);
      expect(await prevented(page)).toBe(true);
    }
    // The loop ended on the select tool, so 'note' can only come from this press.
    await russianKey(page, 'KeyN', 'т');
    expect(await activeTool(page)).toBe('note');
    await russianKey(page, 'KeyB', 'и');
    expect(await activeTool(page)).toBe('bar');
  });

  test('Ctrl shortcuts: new system, undo and redo (also Russian), zoom, new project, open, save', async () => {
    const { page } = await openEditor({ project: project().build() });
    // The status line is read in Russian. If the count is missing the result is NaN, which no
    // expected number matches.
    const systems = async () => Number(/систем: (\d+)/.exec(await statusCounts(page))?.[1]);
    await page.keyboard.press('Control+Enter');
    expect(await systems()).toBe(2);
    // Modifier 2 is Ctrl in the DevTools protocol. The undo takes away the system just added, 2
    // back to 1.
    await russianKey(page, 'KeyZ', 'я', 2);
    expect(await systems()).toBe(1);
    await page.keyboard.press('Control+KeyY');
    expect(await systems()).toBe(2);
    // Nothing is left to redo here, so the count must stay at 2; if this combination undid, it
    // would drop to 1. The next pair undoes first, so there the same keys have to bring the system
    // back.
    await page.keyboard.press('Control+Shift+KeyZ');
    expect(await systems()).toBe(2);
    await page.keyboard.press('Control+KeyZ');
    await page.keyboard.press('Control+Shift+KeyZ');
    expect(await systems()).toBe(2);

    const zoom = async () => Number((await page.locator('#zoomLabel').textContent())!.replace('%', ''));
    const before = await zoom();
    await page.keyboard.press('Control+Equal');
    // The label holds whole percents, hence the rounding: 87 would become 95.7 and show as 96.
    // That loss is also why the way back may be one point off.
    expect(await zoom()).toBe(Math.round(before * 1.1));
    await page.keyboard.press('Control+Minus');
    expect(Math.abs(await zoom() - before)).toBeLessThanOrEqual(1);

    // The wait is set up before the key is pressed, since an event fired in between would be
    // missed. The download below follows the same order.
    const chooser = page.waitForEvent('filechooser');
    await page.keyboard.press('Control+KeyO');
    await chooser;
    const download = page.waitForEvent('download');
    await page.keyboard.press('Control+KeyS');
    expect((await download).suggestedFilename()).toMatch(/\.kanteo\.json$/);
    await page.keyboard.press('Control+KeyN');
    expect(await page.locator('#modalRoot .modal').count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await page.locator('#modalRoot .modal').count()).toBe(0);
  });
});

describe('the pending note from the keyboard', () => {
  test('accidentals and dots change it, Shift with a digit still commits', async () => {
    const { page } = await openEditor({ project: project().build() });
    await page.keyboard.press('KeyN');
    await clickAt(page, { x: 20, y: trebleY(31) });
    expect(await label(page)).toBe('Фа4');
    // Equal, Minus and Digit0 set the accidental outright instead of adding to it: a sharp goes to
    // a flat in one press, with no natural between.
    await page.keyboard.press('Equal');
    expect(await label(page)).toBe('Фа♯4');
    await page.keyboard.press('Minus');
    expect(await label(page)).toBe('Фа♭4');
    await page.keyboard.press('Digit0');
    expect(await label(page)).toBe('Фа4');
    await page.keyboard.press('Equal');
    // The main and the numpad dot count alike, so the two presses give `dots: 2`. Shift+4 then
    // commits an eighth, and the sharp and dots chosen before it must survive.
    await page.keyboard.press('Period');
    await page.keyboard.press('NumpadDecimal');
    await page.keyboard.press('Shift+Digit4');
    const [note] = ofType(await savedProject(page), 'note');
    expect(note).toMatchObject({ step: 31, alter: 1, dur: 8, dots: 2 });
  });

  // Steps count letters, seven to an octave: 31 is F4, 38 is F5 and 90 is B12, the upper limit.
  test('arrows: a chosen sharp stays, a key-given one follows the letter, within the limits', async () => {
    const { page } = await openEditor({ project: project({ fifths: 1 }).build() });
    await page.keyboard.press('KeyN');
    await clickAt(page, { x: 20, y: trebleY(31) });
    expect(await label(page)).toBe('Фа♯4');
    await page.keyboard.press('ArrowUp');
    expect(await label(page)).toBe('Соль4');
    // G has no sharp in this key, so this one is chosen by hand and moves down to F with the note.
    // On F it equals the key's own sharp.
    await page.keyboard.press('Equal');
    await page.keyboard.press('ArrowDown');
    expect(await label(page)).toBe('Фа♯4');
    await page.keyboard.press('Shift+ArrowUp');
    expect(await label(page)).toBe('Фа♯5');
    // From step 38, seven octaves reach 87 and the eighth would be 94, so the note stops at 90.
    // The label shows a plain B: a sharp that matches the key does not travel on to another
    // letter.
    for (let i = 0; i < 9; i++) await page.keyboard.press('Shift+ArrowUp');
    expect(await label(page)).toBe('Си12');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    const [note] = ofType(await savedProject(page), 'note');
    expect(note).toMatchObject({ x: 20.4, step: 90 });
  });

  // An arrow moves the note by 0.2, so three presses from 0.8 would reach 0.2 without the limit.
  test('ArrowLeft stops at x 0.5', async () => {
    const { page } = await openEditor({ project: project().build() });
    await page.keyboard.press('KeyN');
    await clickAt(page, { x: 0.8, y: trebleY(31) });
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Digit3');
    expect(ofType(await savedProject(page), 'note')[0].x).toBe(0.5);
  });

  test('Enter commits only a pending note; without one it is left to the page', async () => {
    const { page } = await openEditor({ project: project().build(), init: WATCH_PREVENTED });
    await page.keyboard.press('KeyN');
    await page.keyboard.press('Enter');
    expect(await prevented(page)).toBe(false);
    await clickAt(page, { x: 20, y: trebleY(30) });
    await page.keyboard.press('Enter');
    expect(await prevented(page)).toBe(true);
    expect(ofType(await savedProject(page), 'note')).toMatchObject([{ dur: 4, x: 20 }]);
    // The Enter above used up the pending note. If this press committed it again, the final count
    // of one would fail.
    await page.keyboard.press('NumpadEnter');
    await clickAt(page, { x: 30, y: trebleY(30) });
    // Delete drops the pending note at x 30 and must leave the saved one at x 20 alone.
    await page.keyboard.press('Delete');
    expect(await page.locator('#overlayLayer .ghost-label').count()).toBe(0);
    expect(ofType(await savedProject(page), 'note')).toHaveLength(1);
  });
});

describe('Escape and typing', () => {
  test('drawer, pending note, bar-check marks, then the select tool, one per press', async () => {
    const bad = project().note({ x: 12, dur: 4 }).bar({ x: 15 }).build();
    // The narrow viewport brings out the `only-mobile` button that opens the drawer; a click on a
    // hidden button would time out.
    const { page } = await openEditor({ project: bad, context: { viewport: { width: 800, height: 700 } } });
    await page.click('[data-act="check"]');
    // This press closes only the dialog of the check; its marks stay in the status line, ready for
    // the sequence below.
    await page.keyboard.press('Escape');
    expect(await statusCounts(page)).toContain('проверка: 1 с ошибкой');
    await page.keyboard.press('KeyN');
    await clickAt(page, { x: 25, y: trebleY(30) });
    await page.click('button.only-mobile[data-act="toggle-inspector"]');
    expect(await page.locator('#inspector').getAttribute('class')).toContain('open');
    await page.keyboard.press('Escape');
    expect(await page.locator('#inspector').getAttribute('class')).not.toContain('open');
    expect(await page.locator('#overlayLayer .ghost-label').count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await page.locator('#overlayLayer .ghost-label').count()).toBe(0);
    expect(await statusCounts(page)).toContain('проверка: 1 с ошибкой');
    await page.keyboard.press('Escape');
    expect(await statusCounts(page)).not.toContain('проверка');
    expect(await activeTool(page)).toBe('note');
    await page.keyboard.press('Escape');
    expect(await activeTool(page)).toBe('select');
  });

  test('a started tie goes first, then the selection', async () => {
    const { page } = await openEditor({ project: project().note({ x: 12, step: 30 }).build() });
    await page.keyboard.press('KeyY');
    // The head's centre lies 0.59 to the right of the note's x, so a note at 12 is hit at 12.59.
    await clickAt(page, { x: 12.59, y: trebleY(30) });
    await page.keyboard.press('Escape');
    expect(await page.locator('#statusHint').textContent()).not.toContain('Первая нота');
    expect(await activeTool(page)).toBe('tie');
    await page.keyboard.press('KeyV');
    await clickAt(page, { x: 12.59, y: trebleY(30) });
    expect(await statusCounts(page)).toContain('выбрано: 1');
    await page.keyboard.press('Escape');
    expect(await statusCounts(page)).not.toContain('выбрано');
  });

  test('digits, dots, minus, letters and Space typed into fields stay in the fields', async () => {
    const { page } = await openEditor({ project: project().build() });
    await page.keyboard.press('KeyN');
    await page.keyboard.press('KeyV');
    const name = page.locator('#inspector input[data-prop="name"]');
    await name.click();
    await page.keyboard.type(' 3.-N');
    expect(await name.inputValue()).toMatch(/ 3\.-N$/);
    expect(await activeTool(page)).toBe('select');
    expect(await page.locator('#durGrid .active').getAttribute('data-dur')).toBe('4');
    const tempo = page.locator('#inspector input[data-prop="tempo"]');
    await tempo.fill('');
    // `fill` empties the field without key presses, while `type` sends real ones. Outside a field,
    // 6 would choose a 32nd, so the duration grid would show a leak.
    await tempo.type('96');
    expect(await page.locator('#durGrid .active').getAttribute('data-dur')).toBe('4');
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  test('a focused slider keeps its arrow keys', async () => {
    const { page } = await openEditor({ project: project().build() });
    const slider = page.locator('#inspector input[data-prop="lyricSize"]');
    const before = Number(await slider.inputValue());
    // Focused rather than clicked, because a click on the track would itself move the value.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    expect(Number(await slider.inputValue())).toBeCloseTo(before + 0.05, 5);
  });
});
