/*
 * Drives the editor in a browser page to check how clicks on `data-act` controls become commands.
 * Each test opens its own editor from one shared project record, clicks, then reads either the
 * menu's visibility or the system count in the status text.
 */
import { describe, expect, test } from 'vitest';
import { openEditor, projectRecord, statusCounts } from './harness.ts';

const project = projectRecord([{ type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' }]);
const menuShown = (page: import('playwright-core').Page) => page.locator('#moreMenu').isVisible();

describe('command routing', () => {
  test('the three-dot button opens the More menu and a second click closes it', async () => {
    const { page } = await openEditor({ project });
    await page.click('[data-act="more"]');
    expect(await menuShown(page)).toBe(true);
    await page.click('[data-act="more"]');
    expect(await menuShown(page)).toBe(false);
  });

  test('an item of the More menu runs its command and closes the menu', async () => {
    const { page } = await openEditor({ project });
    await page.click('[data-act="more"]');
    await page.click('#moreMenu [data-act="new-system"]');
    expect(await menuShown(page)).toBe(false);
    // The project starts with one system, so a count of 2 shows that the click ran the command
    // once.
    expect(await statusCounts(page)).toContain('систем: 2');
  });

  test('a press outside the menu closes it', async () => {
    const { page } = await openEditor({ project });
    await page.click('[data-act="more"]');
    await page.mouse.click(5, 400);
    expect(await menuShown(page)).toBe(false);
  });

  test('a control with a command inside a dialog does not run it', async () => {
    const { page } = await openEditor({ project });
    await page.evaluate(() => {
      // The button reuses a working command name, so its place inside the dialog is what has to
      // stop the command; the count stays at 1.
      document.querySelector('#modalRoot')!.innerHTML = '<div class="modal"><button type="button" data-act="new-system" id="inDialog">+</button></div>';
    });
    await page.click('#inDialog');
    expect(await statusCounts(page)).toContain('систем: 1');
  });
});
