// The editor on a 390 × 844 touch phone: the bottom rail, toasts, the duration prompt, zoom and taps below the music.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { project } from '../score/fixture.ts';
import { Score } from '../score/score.ts';
import { openEditor, statusCounts } from './harness.ts';
import { clientAt, ofType, savedProject, trebleY } from './score-points.ts';
import { centreOf } from './selecting.ts';

/**
 * Passed to openEditor as the browser context options. Playwright refuses page.tap and
 * touchscreen.tap unless hasTouch is set, and the width of 390 is repeated as a literal in the
 * bounds checks below, so the two must change together.
 */
const PHONE = { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } };
/**
 * Stored before the editor opens by the tests that tap without wanting the touch hint. The first
 * toast test leaves it out because that hint is the toast it measures.
 */
const HINT_SHOWN = { 'kanteo.touch-hint.v1': '1' };

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Measures the first match in viewport pixels and copies four plain numbers out of the page. The
 * result is a snapshot, so it has to be taken again after any scroll, zoom or layout change.
 */
const boxOf = (page: Page, selector: string): Promise<Box> => page.locator(selector).first().evaluate((el) => {
  const { left, top, right, bottom } = el.getBoundingClientRect();
  return { left, top, right, bottom };
});

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: a toast with
 * bottom 700 above a bar with top 700 gives false.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** A hymn of two systems, the second with one note, as a person starts writing. */
const twoSystems = () => project({ systems: 2 }).note({ x: 14 }).note({ x: 14, sys: 1, step: 32 });

async function shownToast(page: Page): Promise<Box> {
  await page.waitForSelector('#toast.show');
  // Past its rise into place.
  await page.waitForTimeout(300);
  return boxOf(page, '#toast');
}

describe('the bottom rail', () => {
  test('every one of the eleven tools is in view at a glance, with nothing to scroll', async () => {
    const { page } = await openEditor({ project: twoSystems().build(), context: PHONE, storage: HINT_SHOWN });
    const row = await page.locator('#railTools').evaluate((el) => {
      const { left, right } = el.getBoundingClientRect();
      // scrollWidth and clientWidth are rounded to whole pixels, so one pixel of difference is
      // tolerated: 391 against 390 passes, 392 counts as scrolling.
      return { left, right, scrolls: el.scrollWidth > el.clientWidth + 1 };
    });
    expect(row.scrolls).toBe(false);
    const tools = await page.locator('#railTools .tool').evaluateAll((all) => all.map((b) => {
      const r = b.getBoundingClientRect();
      return { id: (b as HTMLElement).dataset.tool, left: r.left, right: r.right, width: r.width };
    }));
    expect(tools).toHaveLength(11);
    for (const t of tools) {
      // A tool must lie within both the screen and the rail, so the tighter edge decides: with a
      // rail starting at -10 the limit is still 0. The id passed as message names the tool that
      // fails.
      expect(t.left, t.id).toBeGreaterThanOrEqual(Math.max(0, row.left));
      expect(t.right, t.id).toBeLessThanOrEqual(Math.min(390, row.right));
      // Keeps the row from fitting merely by squeezing its tools; eleven at 24 pixels need 264 of
      // the 390.
      expect(t.width, t.id).toBeGreaterThanOrEqual(24);
    }
    await page.tap('#railTools [data-tool="lamp"]');
    expect(await page.locator('#railTools .tool.active').getAttribute('data-tool')).toBe('lamp');
  });
});

describe('toasts', () => {
  test('a toast stands clear of the status line and its zoom buttons', async () => {
    // The first tap's release shows the touch hint.
    const { page } = await openEditor({ project: twoSystems().build(), context: PHONE });
    const paper = await clientAt(page, { x: 40, y: 5 });
    await page.touchscreen.tap(paper.x, paper.y);
    const toast = await shownToast(page);
    for (const selector of ['.statusbar', '[data-act="zoom-in"]', '[data-act="zoom-out"]', '#zoomLabel']) {
      expect(overlap(toast, await boxOf(page, selector)), selector).toBe(false);
    }
    expect(toast.left).toBeGreaterThanOrEqual(0);
    expect(toast.right).toBeLessThanOrEqual(390);
  });

  test('with a dialog open a toast shows above its backdrop and never over the dialog', async () => {
    // A first start: the new-project dialog, then the welcome toast.
    const { page } = await openEditor({ context: PHONE, waitForScore: false });
    await page.waitForSelector('#modalRoot .modal');
    const toast = await shownToast(page);
    const dialog = await boxOf(page, '#modalRoot .modal');
    // What is painted on top at points of the toast, as hit testing finds it once only the toast, the box and
    // the dimming take the pointer: the box where it lies, else the toast.
    const seen = await page.evaluate(([t, d]) => {
      const el = document.getElementById('toast')!;
      el.style.pointerEvents = 'auto';
      // Hit testing skips elements whose pointer-events is none. The value is inherited, so the
      // box inside needs its own "auto" on the next line to be found again.
      (document.querySelector('#modalRoot > *') as HTMLElement).style.pointerEvents = 'none';
      (document.querySelector('#modalRoot .modal') as HTMLElement).style.pointerEvents = 'auto';
      const points: { inBox: boolean; top: string }[] = [];
      // Samples a 9 by 3 grid, 27 points, strictly inside the toast: tenths of its width and
      // quarters of its height, never its edges.
      for (let i = 1; i < 10; i++) {
        for (let j = 1; j < 4; j++) {
          const x = t.left + ((t.right - t.left) * i) / 10;
          const y = t.top + ((t.bottom - t.top) * j) / 4;
          const hit = document.elementFromPoint(x, y);
          const inBox = x > d.left && x < d.right && y > d.top && y < d.bottom;
          points.push({ inBox, top: hit?.closest('#toast') ? 'toast' : hit?.closest('.modal') ? 'dialog' : 'backdrop' });
        }
      }
      el.style.pointerEvents = '';
      return points;
    }, [toast, dialog] as const);
    // every() is true for an empty list, so this also passes when the toast does not reach the box
    // at all.
    expect(seen.filter((p) => p.inBox).every((p) => p.top === 'dialog')).toBe(true);
    expect(seen.filter((p) => !p.inBox).every((p) => p.top === 'toast')).toBe(true);
    // Most of it is readable below the box.
    expect(seen.filter((p) => p.top === 'toast').length).toBeGreaterThan(seen.length / 2);
  });
});

describe('writing on the phone', () => {
  test('the duration prompt shows while a note waits for its duration', async () => {
    const { page } = await openEditor({ project: twoSystems().build(), context: PHONE, storage: HINT_SHOWN });
    await page.tap('#railTools [data-tool="note"]');
    // Step 32 lies two steps above the bottom line, so trebleY gives 14 - 2 * 0.5 = 13.
    const at = await clientAt(page, { x: 24, y: trebleY(32) });
    await page.touchscreen.tap(at.x, at.y);
    const prompt = page.locator('#statusHint .accent');
    expect(await prompt.textContent()).toBe('Выберите длительность:');
    expect(await prompt.isVisible()).toBe(true);
    const hint = await boxOf(page, '#statusHint');
    // isVisible is satisfied by any non-empty box, so the width is checked too, to catch a hint
    // squeezed to a sliver.
    expect(hint.right - hint.left).toBeGreaterThan(150);
    await page.tap('#durGrid [data-dur="2"]');
    expect(await page.locator('#statusHint .accent').count()).toBe(0);
  });

  test('"+" keeps the clef in view and the middle of the visible score in place', async () => {
    const { page } = await openEditor({ project: twoSystems().build(), context: PHONE, storage: HINT_SHOWN });
    await page.tap('[data-act="zoom-in"]');
    const [score, scroll] = [await boxOf(page, '#score'), await boxOf(page, '#scroll')];
    expect(score.left).toBeGreaterThanOrEqual(scroll.left);
    // Scrolled into the music, the point in the middle of the view stays there.
    await page.locator('#scroll').evaluate((el) => { el.scrollLeft = 120; });
    // Gives the view's middle as a fraction of the score's width, which stays comparable when
    // zooming changes that width. With a 390 wide view at 0 and a 780 wide score at -120 it is
    // (195 + 120) / 780, about 0.40.
    const middle = () => page.evaluate(() => {
      const s = document.getElementById('scroll')!.getBoundingClientRect();
      const r = document.getElementById('score')!.getBoundingClientRect();
      return (s.left + s.width / 2 - r.left) / r.width;
    });
    const before = await middle();
    await page.tap('[data-act="zoom-in"]');
    // Two digits allow a difference below 0.005, just under 4 pixels on a score 780 wide.
    expect(await middle()).toBeCloseTo(before, 2);
  });

  test('a tap on the sheet below the last system deselects, and a placing tool places on that system', async () => {
    const fixture = twoSystems();
    const built = fixture.build();
    const { page } = await openEditor({ project: built, context: PHONE, storage: HINT_SHOWN });
    const note = await clientAt(page, centreOf(built, fixture.ids[1]));
    await page.touchscreen.tap(note.x, note.y);
    // Proves that something was selected; otherwise the later check for no selection would pass
    // without the tap doing anything.
    expect(await statusCounts(page)).toContain('выбрано: 1');
    // The picture may reach below the page, inside the sheet that clips it.
    const foot = await clientAt(page, { x: Score.pageWidth(built) / 2, y: Score.pageHeight(built) });
    const sheet = await boxOf(page, '#sheet');
    // The taps land 40 pixels below the page's foot, so more than 60 pixels of sheet leaves them
    // at least 20 from its lower edge.
    expect(sheet.bottom - foot.y).toBeGreaterThan(60);
    const below = { x: foot.x, y: foot.y + 40 };
    await page.touchscreen.tap(below.x, below.y);
    expect(await statusCounts(page)).not.toContain('выбрано');
    await page.tap('#railTools [data-tool="rest"]');
    await page.touchscreen.tap(below.x, below.y);
    const rests = ofType(await savedProject(page), 'rest');
    // Comparing the whole list checks two things at once: exactly one rest was saved, and it sits
    // on system 1, the second and last, counted from 0.
    expect(rests.map((r: any) => r.sys)).toEqual([1]);
  });
});
