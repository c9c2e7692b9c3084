// The places where a long translation used to be cut or to push a control away, in every language at the widths
// the layout supports: the duration prompt, the rail, the inspector's wide buttons, the brand, and on a phone the
// bar check's table, the lyrics dialog's row of choices and the help's shortcuts.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { SUPPORTED } from '../i18n/language.ts';
import { openEditor, storedProject } from './harness.ts';
import { nextFrames } from './interface-text.ts';
import { pointOf, walkFixture } from './interface-walk.ts';
import { chooseTool, clickAt } from './score-points.ts';

const CODES = SUPPORTED.map(([code]) => code);
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/**
 * Opens the same fixture in the given language, chosen by the query; `context` carries browser
 * settings such as `PHONE`. Each call opens an editor of its own, which the concurrent tests below
 * rely on.
 */
const opened = async (code: string, context = {}) =>
  (await openEditor({ project: walkFixture().build(), query: `lang=${code}`, context, storage: { 'kanteo.touch-hint.v1': '1' } })).page;

async function resized(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.waitForTimeout(250); // the editor's resize handling and the drawer's slide settle
  await nextFrames(page);
}

/** Elements below `selector` whose text reaches past their box, or whose box reaches past `within`'s. */
const spilled = (page: Page, selector: string, within: string | null = null) => page.$$eval(selector, (els, outer) => {
  // Measures the text with a range, because an element's own box says nothing of text running out
  // of it. Only the horizontal direction is checked, with one pixel allowed for rounding.
  const faults: string[] = [];
  for (const el of els as HTMLElement[]) {
    // Hidden elements have no boxes and are passed over, so callers must first open whatever they
    // want checked.
    if (!el.getClientRects().length) continue;
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    // Without `within`, the outer box is the element's own and the last two comparisons can't
    // fail. With it, an element that has no such ancestor throws.
    const o = outer ? el.closest(outer)!.getBoundingClientRect() : box;
    if (el.scrollWidth > el.clientWidth + 1 || text.left < box.left - 1 || text.right > box.right + 1
      || box.left < o.left - 1 || box.right > o.right + 1) faults.push(el.textContent!.trim());
  }
  return faults;
}, within);

describe.concurrent.each(CODES)('?lang=%s', (code) => {
  test('the duration prompt shows whole, Esc included, from the widest window down to the narrowest with a status hint', async () => {
    const page = await opened(code);
    await chooseTool(page, 'note');
    await clickAt(page, { x: 50, y: 12 });
    await page.waitForSelector('#statusHint.prompt');
    // Faults are gathered and compared with an empty list at the end, so one run names every width
    // that fails.
    const faults: string[] = [];
    for (const width of [1280, 1024, 800]) {
      await resized(page, width, 800);
      const cut = await page.evaluate(() => {
        const hint = document.getElementById('statusHint')!;
        const box = hint.getBoundingClientRect();
        // The key caps are also checked one by one, right, top and bottom, since a cap can stick
        // out of the hint's box by itself.
        const caps = [...hint.querySelectorAll('.k')].map((k) => k.getBoundingClientRect());
        return hint.scrollWidth > hint.clientWidth + 1 || hint.scrollHeight > hint.clientHeight + 1
          || caps.some((k) => k.right > box.right + 1 || k.bottom > box.bottom + 1 || k.top < box.top - 1);
      });
      if (cut) faults.push(`${width} px`);
    }
    expect(faults).toEqual([]);
  });

  test('every rail label stays whole inside its button, broken only between words, and every rail button in view of an 800 px window', async () => {
    const page = await opened(code);
    const faults: string[] = [];
    // Below 1024 px the taller buttons of the compact layout need the rail to scroll in every language.
    for (const [width, height, inView] of [[1280, 800, true], [1024, 800, true], [900, 800, false], [700, 900, false]] as const) {
      await resized(page, width, height);
      for (const label of await spilled(page, '#railTools .tool .lbl', '.tool')) faults.push(`${width} px: ${label}`);
      // A label breaks only between its words: Japanese "音部記号" and a Korean word stay on one line.
      const broken = await page.$$eval('#railTools .tool .lbl', (labels) => labels.filter((label) => {
        const range = document.createRange();
        range.selectNodeContents(label);
        // Counts lines by the distinct rounded bottoms of the text's rectangles. One word on two
        // lines gives 2 > 1 and is a fault; two words on two lines give 2 > 2 and are fine.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)));
        return lines.size > label.textContent!.trim().split(/\s+/).length;
      }).map((label) => label.textContent));
      for (const label of broken) faults.push(`${width} px: ${label} broken inside a word`);
      // The widths where the rail may scroll get the label checks only.
      if (!inView) continue;
      const out = await page.evaluate(() => {
        const rail = document.getElementById('rail')!.getBoundingClientRect();
        return [...document.querySelectorAll('#rail button')].filter((b) => b.getBoundingClientRect().bottom > rail.bottom + 0.5)
          .map((b) => b.id || b.getAttribute('data-tool') || b.getAttribute('data-dur'));
      });
      for (const button of out) faults.push(`${width} × ${height}: ${button} below the window`);
    }
    expect(faults).toEqual([]);
  });

  test('the wide buttons of the inspector hold their labels with their padding', async () => {
    const page = await opened(code);
    const faults: string[] = [];
    for (const wanted of ['key', 'n1', 'lyric']) {
      await chooseTool(page, 'select');
      await page.keyboard.press('Escape');
      const { elements } = await storedProject(page);
      // `wanted` is either an id, as "n1", or a type, as "key" and "lyric"; the first match gives
      // the id that `pointOf` needs.
      const id = elements.find((el: { id: string; type: string }) => el.id === wanted || el.type === wanted).id;
      const at = await pointOf(page, id);
      await page.mouse.click(at.x, at.y);
      await nextFrames(page);
      faults.push(...await page.$$eval('#inspector .btn-wide', (buttons) => buttons.flatMap((b) => {
        const style = getComputedStyle(b);
        const range = document.createRange();
        range.selectNodeContents(b);
        const text = range.getBoundingClientRect();
        const box = b.getBoundingClientRect();
        // Above and below, the text must keep 2 px from the border: with the box's top at 100 and
        // a 1 px border, it may start at 103. At the sides it only has to stay within the box.
        const inside = text.top >= box.top + parseFloat(style.borderTopWidth) + 2 && text.bottom <= box.bottom - parseFloat(style.borderBottomWidth) - 2
          && text.left >= box.left && text.right <= box.right;
        return inside ? [] : [b.textContent!.trim()];
      })));
    }
    expect(faults).toEqual([]);
  });

  test('the brand\'s two lines show whole beside a full top bar', async () => {
    const page = await opened(code);
    expect(await spilled(page, '.brand-line, .brand-sub')).toEqual([]);
  });

  test('on a phone the bar check keeps every column, the lyrics dialog\'s choices line up, the shortcuts stay on screen', async () => {
    const page = await opened(code, PHONE);
    await page.click('.topbar [data-act="toggle-inspector"]');
    // The inspector has to be open before its check button can be clicked.
    await page.locator('#inspector.open').waitFor();
    await page.click('#inspector [data-act="check"]');
    await page.waitForSelector('.check-table');
    await page.waitForTimeout(200); // the dialog rises into place
    // Cells are measured against the dialog too, so a column pushed past its edge counts even when
    // its own text fits.
    const cut = await spilled(page, '.check-table th, .check-table td', '.modal');
    // The dialog and then the inspector are closed to leave the "more" button free for the next
    // part.
    await page.keyboard.press('Escape');
    await page.click('#inspector .insp-close');

    await page.click('[data-act="more"]');
    await page.click('#moreMenu [data-act="lyrics-dialog"]');
    await page.waitForSelector('#lyrApply');
    await page.waitForTimeout(200);
    // The two lists stand on one line, and the check box beside them, however their labels wrap.
    const row = await page.evaluate(() => ['lyrSys', 'lyrStaff', 'lyrReplace'].map((id) => {
      const r = document.getElementById(id)!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }));
    // The boxes were read before this: they can be measured only while the dialog is open.
    await page.keyboard.press('Escape');

    await page.click('[data-act="more"]');
    await page.click('#moreMenu [data-act="help"]');
    // The shortcuts sit in a collapsed section. Left closed, they would have no boxes, and
    // `spilled` would skip them and report nothing.
    await page.click('.help-desktop > summary');
    await nextFrames(page);
    const shortcuts = await spilled(page, '.shortcuts > *, .help-grid h3', '.modal');
    // Compared as one object, so a failure shows the faults of both dialogs together.
    expect({ cut, shortcuts }).toEqual({ cut: [], shortcuts: [] });
    const [system, staff, replace] = row as [typeof row[0], typeof row[0], typeof row[0]];
    expect(Math.abs(system.bottom - staff.bottom)).toBeLessThan(1);
    // The check box must lie within the height of the first list, between its top and its bottom.
    expect(replace.top).toBeGreaterThanOrEqual(system.top);
    expect(replace.bottom).toBeLessThanOrEqual(system.bottom);
  });
});

test('Korean text breaks only between words, in the panels and the hints', async () => {
  const page = await opened('ko');
  await chooseTool(page, 'select');
  await nextFrames(page);
  // Measures each character by itself and reports those that start a new line in the middle of a
  // word.
  const inside = await page.$$eval('#inspector .hint, #inspector .insp-head p', (els) => els.flatMap((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      let last: { top: number; ch: string } | null = null;
      for (let i = 0; i < node.data.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getBoundingClientRect().top;
        const ch = node.data[i]!;
        // A top more than 4 px lower than the last one means a new line; smaller shifts are
        // ignored. It is a fault only between two letters, so a break after a hyphen or a full
        // stop passes. The report keeps up to four characters on either side.
        if (last && top > last.top + 4 && /\p{L}/u.test(ch) && /\p{L}/u.test(last.ch)) found.push(node.data.slice(Math.max(0, i - 4), i + 4));
        // A space clears `last`, so the first letter after it has nothing to be compared with: in
        // "가나 다라", a break before "다" passes and one before "라" is reported.
        if (!/\s/.test(ch)) last = { top, ch };
        else last = null;
      }
    }
    return found;
  }));
  expect(inside).toEqual([]);
});
