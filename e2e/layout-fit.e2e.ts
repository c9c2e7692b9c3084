// Every language fits its boxes: a walk through the rail, every inspector panel, the More menu and the dialogs in
// each of the 22 languages, on a wide and a compact window and on a touch phone, finds no control whose text runs
// past its box or is cut off by the region around it.
import { writeFileSync } from 'node:fs';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { SUPPORTED } from '../i18n/language.ts';
import { openEditor, storedProject } from './harness.ts';
import { nextFrames } from './interface-text.ts';
import { pointOf, walkFixture, walkInterface } from './interface-walk.ts';

const SIZES: readonly (readonly [string, BrowserContextOptions])[] = [
  ['1280 × 800', { viewport: { width: 1280, height: 800 } }],
  ['1024 × 768', { viewport: { width: 1024, height: 768 } }],
  ['a 390 × 844 touch phone', { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }],
];
const SHOTS = process.env.KANTEO_SHOTS;

/** Controls whose text runs past their own box, or whose box the region around them cuts off. */
export const unfitControls = (page: Page) => page.evaluate(() => {
  const faults: string[] = [];
  const regions = document.querySelectorAll('#rail, #inspector, #moreMenu:not([hidden]), #modalRoot');
  const controls = 'button, label, th, td, summary, h2, h3, .lbl, .kbd, .k, .hint, .note-box, .seg, .shortcuts > span';
  const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') => (axis === 'x' ? style.overflowX : style.overflowY) !== 'visible';
  for (const region of regions) {
    for (const el of region.querySelectorAll<HTMLElement>(controls)) {
      const style = getComputedStyle(el);
      if (!el.getClientRects().length || style.visibility === 'hidden' || el.closest('[hidden], .sr-only, details:not([open]) > :not(summary)')) continue;
      if (el.matches('.acc-row .sign')) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      // A font's ascent and descent may reach a little past a tight line (a fallback face for Devanagari or CJK, the
      // dot button's one glyph at a line height of 1) with no ink cut off; a second line reaches much further.
      const slack = parseFloat(style.fontSize) * 0.35;
      if (el.scrollWidth > el.clientWidth + 1 && !['auto', 'scroll'].includes(style.overflowX)) faults.push(`${name(el)} is wider than its box`);
      if (el.scrollHeight > el.clientHeight + Math.max(1, slack) && !['auto', 'scroll'].includes(style.overflowY)) faults.push(`${name(el)} is taller than its box`);
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      if (text.width > 0 && (text.left < box.left - 1 || text.right > box.right + 1 || text.top < box.top - slack || text.bottom > box.bottom + slack)) {
        faults.push(`${name(el)}: its text runs past its box`);
      }
      // The nearest box that cuts off what reaches past it: a control stands inside it, across a scroll area too.
      for (let outer = el.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
        const os = getComputedStyle(outer);
        if (!clips(os, 'x') && !clips(os, 'y')) continue;
        const o = outer.getBoundingClientRect();
        // Only a strip made to scroll sideways (the phone's row of tools) may hold what lies past its sides; a dialog
        // or a panel that scrolls down also scrolls sideways once its content is too wide, and that is a fault.
        const stripX = ['auto', 'scroll'].includes(os.overflowX) && !['auto', 'scroll'].includes(os.overflowY);
        const scrollsX = stripX && outer.scrollWidth > outer.clientWidth;
        if (clips(os, 'x') && !scrollsX && (box.left < o.left - 1 || box.right > o.right + 1)) faults.push(`${name(el)} is cut off at the side`);
        if (clips(os, 'y') && !['auto', 'scroll'].includes(os.overflowY) && (box.top < o.top - 1 || box.bottom > o.bottom + 1)) {
          faults.push(`${name(el)} is cut off at the top or bottom`);
        }
        break;
      }
    }
  }
  return [...new Set(faults)];
});

const WALKED = /^the (start|\w+ tool|panel of .*|More menu|dialog of .*|tie tool with .*|note just placed)$|^a pending note$/;
const TOOLS = ['note', 'rest', 'bar', 'clef', 'key', 'time', 'lyric', 'tie', 'text', 'lamp', 'select'];
const MENU_DIALOGS = [['new', '#npCreate'], ['lyrics-dialog', '#lyrApply'], ['help', '.help-modal'], ['language', '#langApply']];
// Opened from the project's panel, where a phone without the top bar's score group finds them.
const PANEL_DIALOGS = [['transpose', '#trApply'], ['check', '#chkClear'], ['remove-second-staff', '#rmStaff']];
const SELECTED = [['a note', 'n1'], ['a key signature', 'key'], ['a syllable', 'lyric'], ['a bar line', 'bar'], ['a text', 'text']];

/** Opens the inspector's drawer where the window has one, and answers how to close it again. */
async function openDrawer(page: Page): Promise<() => Promise<void>> {
  if (!await page.locator('.topbar [data-act="toggle-inspector"]').isVisible()) return async () => {};
  if (!await page.locator('#inspector.open').count()) await page.click('.topbar [data-act="toggle-inspector"]');
  await page.locator('#inspector.open').waitFor();
  await page.waitForTimeout(250); // the drawer slides in
  return () => page.click('#inspector .insp-close');
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('#modalRoot .modal').first().waitFor({ state: 'detached' });
}

/** The narrower windows: each tool and some selections with their panel in the opened drawer, the More menu and the dialogs. */
async function walkCompact(page: Page, look: (state: string) => Promise<void>): Promise<void> {
  for (const tool of TOOLS) {
    await page.click(`#railTools [data-tool="${tool}"]`);
    const close = await openDrawer(page);
    await look(`the ${tool} tool`);
    await close();
  }
  const { elements } = await storedProject(page);
  const touch = await page.evaluate(() => matchMedia('(pointer: coarse)').matches);
  for (const [name, wanted] of SELECTED) {
    const id = elements.find((el: { id: string; type: string }) => el.id === wanted || el.type === wanted).id;
    const at = await pointOf(page, id);
    await (touch ? page.touchscreen.tap(at.x, at.y) : page.mouse.click(at.x, at.y));
    await nextFrames(page);
    const close = await openDrawer(page);
    await look(`the panel of ${name}`);
    await close();
    await page.keyboard.press('Escape');
  }
  for (const [act, shown] of PANEL_DIALOGS) {
    const close = await openDrawer(page);
    await page.click(`#inspector [data-act="${act}"]`);
    await page.waitForSelector(shown);
    await page.waitForTimeout(200); // the dialog rises into place
    await look(`the dialog of ${act}`);
    await closeDialog(page);
    if (await page.locator('#inspector.open').count()) await close();
  }
  for (const [act, shown] of MENU_DIALOGS) {
    await page.click('[data-act="more"]');
    if (act === 'new') await look('the More menu');
    await page.click(`#moreMenu [data-act="${act}"]`);
    await page.waitForSelector(shown);
    await look(`the dialog of ${act}`);
    // On a touch screen the help keeps its desktop part folded: unfolded, it must fit as well.
    const fold = page.locator('.help-desktop > summary');
    if (act === 'help' && await fold.isVisible()) {
      await fold.click();
      await look('the dialog of help with its desktop part unfolded');
    }
    await closeDialog(page);
  }
}

describe.concurrent.each(SUPPORTED.map(([code]) => code))('?lang=%s', (code) => {
  test('every control of the rail, the panels, the More menu and the dialogs holds its text at every size', async () => {
    const faults: string[] = [];
    for (const [i, [size, context]] of SIZES.entries()) {
      const { page } = await openEditor({ project: walkFixture().build(), query: `lang=${code}`, context, storage: { 'kanteo.touch-hint.v1': '1' } });
      const look = async (state: string) => {
        if (!WALKED.test(state)) return;
        await nextFrames(page);
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/${code}-${size.replace(/\W+/g, '')}-${state.replace(/\W+/g, '-')}.png` });
        for (const fault of await unfitControls(page)) faults.push(`${size}, ${state}: ${fault}`);
      };
      await (i === 0 ? walkInterface(page, look) : walkCompact(page, look));
      await page.close();
    }
    if (SHOTS) writeFileSync(`${SHOTS}/${code}-faults.txt`, faults.join('\n'));
    expect(faults).toEqual([]);
  }, 240_000);
});
