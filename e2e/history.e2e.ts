/*
 * Drives the built editor through edits, undo and redo, autosave and toasts, and checks what the
 * page then shows and stores. Every test opens its own editor on the same one-clef starter
 * project, so no history or stored text carries over between them. The timing tests also inject a
 * script ahead of the page's modules that notes the time of each autosave write, and small helpers
 * read those times back out of the page.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, projectRecord, statusCounts, storedProject, toastLine } from './harness.ts';

// Records when the autosave writes into the key-value store and when the last input came, on the page's
// own clock, so the 550 ms wait is measured where it happens and not across a busy test machine.
const COUNT_WRITES = `
  window.__writeTimes = [];
  window.__lastInput = 0;
  for (const type of ['click', 'keydown']) {
    addEventListener(type, () => { window.__lastInput = performance.now(); }, true);
  }
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'kanteo.autosave.v1') window.__writeTimes.push(performance.now());
    return setItem.call(this, key, value);
  };
`;

/**
 * Needs a page opened with COUNT_WRITES as its init script; on any other page __writeTimes is
 * undefined and the read throws.
 */
const writes = (page: Page) => page.evaluate(() => (window as any).__writeTimes.length as number);
/** Milliseconds from the last input to each autosave write. */
const writeDelays = (page: Page) =>
  page.evaluate(() => (window as any).__writeTimes.map((t: number) => t - (window as any).__lastInput) as number[]);
/**
 * Parses the Russian status line, so the page must run in Russian, the harness default. Without a
 * match this is NaN, which equals no expected count.
 */
const systems = async (page: Page) => Number(/систем: (\d+)/.exec(await statusCounts(page))?.[1]);
const disabled = (page: Page, id: string) => page.locator(`#${id}`).isDisabled();

/**
 * Starts with one system, so after n added systems the status line reads n + 1.
 */
const starter = projectRecord([{ type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' }], { name: 'Проба' });

async function press(page: Page, keys: string, times: number): Promise<void> {
  // Awaits each press before the next, so the page receives them in order as separate edits.
  for (let i = 0; i < times; i++) await page.keyboard.press(keys);
}

describe('the edit cycle', () => {
  test('an edit redraws, takes one snapshot and is written 550 ms later', async () => {
    const { page } = await openEditor({ project: starter, init: COUNT_WRITES });
    expect(await disabled(page, 'undoBtn')).toBe(true);
    await page.click('[data-act="new-system"]');
    expect(await systems(page)).toBe(2);
    expect(await page.locator('#saveState').textContent()).toBe('сохраняется…');
    expect(await page.locator('#saveState').getAttribute('class')).toContain('dirty');
    expect(await disabled(page, 'undoBtn')).toBe(false);
    expect(await toastLine(page)).toEqual({ text: 'Начата новая строка — система 2. Ключи, знаки и размер скопированы.', classes: 'toast show ok' });
    await expect.poll(() => writes(page)).toBe(1);
    // The delay runs from the last click or key to the write. 545 leaves 5 ms of slack under the
    // 550 ms wait, and 1200 leaves room for a slow page.
    const [delay] = await writeDelays(page);
    expect(delay).toBeGreaterThanOrEqual(545);
    expect(delay).toBeLessThan(1200);
    expect((await storedProject(page)).systemCount).toBe(2);
    expect(await page.locator('#saveState').textContent()).toBe('сохранено');
    expect(await page.locator('#saveState').getAttribute('class')).not.toContain('dirty');
  });

  test('a burst of edits 100 ms apart ends in one write', async () => {
    const { page } = await openEditor({ project: starter, init: COUNT_WRITES });
    // Each edit falls inside the 550 ms wait begun by the one before, so the wait must start
    // afresh every time. Five edits on one system give the 6 checked at the end.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Control+Enter');
      await page.waitForTimeout(100);
    }
    await expect.poll(() => writes(page)).toBe(1);
    // Outlasts another full 550 ms wait, so a second write still pending would show in the count.
    await page.waitForTimeout(700);
    expect(await writes(page)).toBe(1);
    expect((await writeDelays(page))[0]).toBeGreaterThanOrEqual(545);
    expect((await storedProject(page)).systemCount).toBe(6);
  });

  test('70 undos after 71 edits bring back the project after the first edit; redo goes forward again', async () => {
    const { page } = await openEditor({ project: starter });
    await press(page, 'Control+Enter', 71);
    expect(await systems(page)).toBe(72);
    // 72 systems less 70 undos leaves 2, not 1: the history holds 70 steps, so the state before
    // the first edit is gone and the undo button is off.
    await press(page, 'Control+z', 70);
    expect(await systems(page)).toBe(2);
    expect(await disabled(page, 'undoBtn')).toBe(true);
    await page.keyboard.press('Control+z');
    expect(await systems(page)).toBe(2);
    // Goes from 2 to 71 by keyboard and leaves one step, so that the button is tried as well and
    // ends the redo list at 72.
    await press(page, 'Control+Shift+z', 69);
    expect(await systems(page)).toBe(71);
    await page.click('#redoBtn');
    expect(await systems(page)).toBe(72);
    expect(await disabled(page, 'redoBtn')).toBe(true);
  });

  test('an edit after an undo empties the redo list', async () => {
    const { page } = await openEditor({ project: starter });
    await press(page, 'Control+Enter', 2);
    await page.click('#undoBtn');
    expect(await disabled(page, 'redoBtn')).toBe(false);
    await page.keyboard.press('Control+y');
    expect(await systems(page)).toBe(3);
    await page.click('#undoBtn');
    // The new edit gives 3 systems again, the same count a redo would give, so the disabled redo
    // button is what proves the list was emptied.
    await page.click('[data-act="new-system"]');
    expect(await disabled(page, 'redoBtn')).toBe(true);
    expect(await systems(page)).toBe(3);
  });

  test('undo keeps the tool and the zoom', async () => {
    const { page } = await openEditor({ project: starter });
    await page.click('[data-act="new-system"]');
    await page.click('[data-act="zoom-in"]');
    const zoom = await page.locator('#zoomLabel').textContent();
    await page.click('#undoBtn');
    expect(await systems(page)).toBe(1);
    expect(await page.locator('#zoomLabel').textContent()).toBe(zoom);
    expect(await page.locator('.tool.active').getAttribute('data-tool')).toBe('note');
  });

  test('the page being hidden writes at once, and the pending timer writes again', async () => {
    const { page } = await openEditor({ project: starter, init: COUNT_WRITES });
    await page.click('[data-act="new-system"]');
    // 100 ms is well short of the autosave wait, so a write seen right after the event can only
    // come from the page being hidden.
    await page.waitForTimeout(100);
    await page.evaluate(() => {
      // An own property on document shadows the prototype's getter, which cannot simply be
      // assigned.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Checked without polling, because dispatchEvent runs its listeners before it returns.
    expect(await writes(page)).toBe(1);
    await expect.poll(() => writes(page)).toBe(2);
  });
});

describe('the toast', () => {
  test('a new toast replaces the previous one, and the line hides 3200 ms after the latest', async () => {
    const { page } = await openEditor({ project: starter });
    await page.click('[data-act="new-system"]');
    await page.waitForTimeout(1000);
    await page.click('[data-act="new-system"]');
    expect((await toastLine(page)).text).toContain('система 3');
    // Now about 3800 ms after the first toast but 2800 after the second: a timer left over from
    // the first would have hidden the line. Another 600 ms passes the second's 3200.
    await page.waitForTimeout(2800);
    expect((await toastLine(page)).classes).toBe('toast show ok');
    await page.waitForTimeout(600);
    expect((await toastLine(page)).classes).toBe('toast ok');
  });
});
