/*
 * Drives the editor in a browser page and checks how the zoom label, the picture's width and the
 * scroll position answer to buttons, keys, the wheel and window resizes. Each test opens its own
 * editor and reads the results back from the DOM. Where the right zoom depends on the layout, the
 * expected value is computed from the live elements, so a test must reach its final window size
 * before asking for it.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, projectRecord } from './harness.ts';

const project = projectRecord([{ type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' }]);

/**
 * Number ignores blanks around the digits, so "112%" and "112 %" both give 112.
 */
const percent = async (page: Page) => Number((await page.locator('#zoomLabel').textContent())!.replace('%', ''));
const pictureWidth = (page: Page) => page.locator('#score').evaluate((el) => Number(el.getAttribute('width')));
/**
 * The viewBox width is in the drawing's own units; at 100 % one unit is 11 pixels wide, which is
 * why the width checks multiply by 11.
 */
const pageWidth = (page: Page) => page.locator('#score').evaluate((el) => (el as SVGSVGElement).viewBox.baseVal.width);

/** The zoom that fitting gives for the scroll area as it is now. */
const fittedPercent = (page: Page) => page.evaluate(() => {
  const scroll = document.querySelector('#scroll')!;
  const frame = getComputedStyle(document.querySelector('#sheetWrap')!);
  // clientWidth includes the padding of the scroll area but no scrollbar. With 500 pixels and a
  // frame padding of 20 on each side, 500 − 20 − 20 − 2 leaves 458; below 200 the floor takes
  // over.
  const available = Math.max(200, scroll.clientWidth - parseFloat(frame.paddingLeft) - parseFloat(frame.paddingRight) - 2);
  const W = (document.querySelector('#score') as SVGSVGElement).viewBox.baseVal.width;
  // Fitting may shrink to 30 % but never enlarges past 100 %. For 458 pixels and a page 60 units
  // wide, 458 / 660 is 0.694, so 69.
  return Math.round(Math.min(1, Math.max(0.3, available / (W * 11))) * 100);
});

async function clicks(page: Page, selector: string, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.click(selector);
}

describe('zoom', () => {
  test('start-up fits the page width, never above 100 %', async () => {
    const { page } = await openEditor({ project });
    expect(await percent(page)).toBe(100);
    expect(await pictureWidth(page)).toBe(Math.round((await pageWidth(page)) * 11));
  });

  test('on a narrow window the fitted zoom fills the scroll area', async () => {
    const { page } = await openEditor({ project, context: { viewport: { width: 500, height: 800 } } });
    const fitted = await fittedPercent(page);
    expect(fitted).toBeLessThan(100);
    expect(await percent(page)).toBe(fitted);
  });

  test('the buttons zoom by 1.12 and stop at 300 % and 30 %', async () => {
    const { page } = await openEditor({ project });
    await page.click('[data-act="zoom-in"]');
    expect(await percent(page)).toBe(112);
    // With the click above this makes 13 steps. 1.12 to the tenth power is already about 3.11, so
    // the last steps press against the upper limit.
    await clicks(page, '[data-act="zoom-in"]', 12);
    expect(await percent(page)).toBe(300);
    expect(await pictureWidth(page)).toBe(Math.round((await pageWidth(page)) * 11 * 3));
    // From 300 %, 21 divisions by 1.12 pass below 30 %, so 25 clicks also cover steps at the lower
    // limit.
    await clicks(page, '[data-act="zoom-out"]', 25);
    expect(await percent(page)).toBe(30);
    expect(await pictureWidth(page)).toBe(Math.round((await pageWidth(page)) * 11 * 0.3));
  });

  test.each([
    ['Control+Equal', 110], ['Control+NumpadAdd', 110], ['Control+Minus', 91], ['Control+NumpadSubtract', 91],
  ])('%s zooms to %i %', async (keys, expected) => {
    // The keys step by 1.1, not by the buttons' 1.12: 100 × 1.1 is 110, and 100 / 1.1 is 90.9,
    // shown as 91.
    const { page } = await openEditor({ project });
    await page.keyboard.press(keys);
    expect(await percent(page)).toBe(expected);
  });

  test('Ctrl with the wheel zooms by 1.08 and does not scroll; a plain wheel scrolls', async () => {
    // Twelve systems make the page tall enough for the plain wheel at the end to have something to
    // scroll.
    const { page } = await openEditor({ project: projectRecord([], { systemCount: 12 }) });
    await page.mouse.move(600, 400);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // The wheel call returns before the page has necessarily handled the event, so the label is
    // polled.
    await expect.poll(() => percent(page)).toBe(108);
    expect(await page.locator('#scroll').evaluate((el) => el.scrollTop)).toBe(0);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 100);
    await page.keyboard.up('Control');
    await expect.poll(() => percent(page)).toBe(100);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => page.locator('#scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  test('the zoom label fits the width again', async () => {
    const { page } = await openEditor({ project, context: { viewport: { width: 700, height: 800 } } });
    const fitted = await percent(page);
    await clicks(page, '[data-act="zoom-in"]', 3);
    // Without this check the last one would also pass if the buttons had done nothing.
    expect(await percent(page)).not.toBe(fitted);
    await page.click('#zoomLabel');
    expect(await percent(page)).toBe(fitted);
  });

  test('a zoom by steps keeps the view\'s horizontal centre', async () => {
    const { page } = await openEditor({ project, context: { viewport: { width: 700, height: 800 } } });
    // Six steps nearly double the zoom (1.12 to the sixth is 1.97), which gives the view room to
    // scroll sideways; the browser would clamp scrollLeft otherwise.
    await clicks(page, '[data-act="zoom-in"]', 6);
    await page.locator('#scroll').evaluate((el) => { el.scrollLeft = 300; });
    // The point of the picture under the middle of the view, as a share of its width: scrollLeft
    // 300, a view of 700 and a picture of 1300 give 650 / 1300 = 0.5.
    const share = () => page.evaluate(() => {
      const s = document.querySelector('#scroll')!;
      return (s.scrollLeft + s.clientWidth / 2) / document.querySelector('#score')!.getBoundingClientRect().width;
    });
    const before = await share();
    await page.click('[data-act="zoom-in"]');
    expect(await share()).toBeCloseTo(before, 2);
  });
});

describe('resize', () => {
  test('on a small screen the zoom follows the window until a zoom by steps', async () => {
    const { page } = await openEditor({ project, context: { viewport: { width: 600, height: 800 } } });
    await page.setViewportSize({ width: 450, height: 800 });
    await page.waitForTimeout(300);
    expect(await percent(page)).toBe(await fittedPercent(page));
    // A step by hand ends the following, so the wider window below must leave the zoom alone.
    await page.click('[data-act="zoom-out"]');
    const stepped = await percent(page);
    await page.setViewportSize({ width: 550, height: 800 });
    await page.waitForTimeout(300);
    expect(await percent(page)).toBe(stepped);
  });

  test('on a wide window a resize re-fits only after the layout switched', async () => {
    const { page } = await openEditor({ project });
    await page.click('[data-act="zoom-in"]');
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.waitForTimeout(300);
    expect(await percent(page)).toBe(112);
    // This width crosses into the compact layout, and the switch replaces even a zoom chosen by
    // hand.
    await page.setViewportSize({ width: 700, height: 800 });
    await page.waitForTimeout(300);
    expect(await percent(page)).toBe(await fittedPercent(page));
  });

  test('leaving the compact layout closes the inspector drawer', async () => {
    const { page } = await openEditor({ project, context: { viewport: { width: 800, height: 800 } } });
    await page.click('[data-act="toggle-inspector"]');
    expect(await page.locator('#inspector').getAttribute('class')).toContain('open');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    expect(await page.locator('#inspector').getAttribute('class')).not.toContain('open');
    expect(await page.locator('#inspectorBackdrop').isHidden()).toBe(true);
  });
});
