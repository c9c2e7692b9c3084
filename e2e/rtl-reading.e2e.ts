// What reads left to right inside a right-to-left page, and what follows the page's direction, as drawn: key
// combinations, signed numbers, arrows that mean a side of the score, the start of a line and the heads of a table.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openEditor, storedProject } from './harness.ts';
import { nextFrames } from './interface-text.ts';
import { command, pointOf, walkFixture } from './interface-walk.ts';
import { chooseTool } from './score-points.ts';

/**
 * Every test in the `describe.each` block runs once per code. The left-to-right languages have
 * their own tests at the end.
 */
const RTL = ['ar', 'he', 'fa'];

/**
 * Each call opens a new editor with a newly built fixture, so a test does not depend on the
 * selection or dialogs another one left.
 */
const opened = async (code: string) => (await openEditor({ project: walkFixture().build(), query: `lang=${code}` })).page;

/**
 * The point is looked up only after the tool change and Escape, so it fits the page as it stands
 * at the click. The frames awaited last let the page draw before a caller measures it.
 */
async function select(page: Page, id: string): Promise<void> {
  await chooseTool(page, 'select');
  await page.keyboard.press('Escape');
  const at = await pointOf(page, id);
  await page.mouse.click(at.x, at.y);
  await nextFrames(page);
}

/** Each run of key caps below `root` as the caps' texts in the order drawn from left to right, and in markup order. */
const keyRuns = (page: Page, root: string) => page.$$eval(`${root} .key-run`, (runs) => runs
  .filter((run) => run.getClientRects().length)
  .map((run) => {
    // These are in markup order, which the page's direction does not change; only the measured
    // positions tell what the reader sees.
    const caps = [...run.querySelectorAll('.k, .kbd')];
    // The copy matters, because `sort` works in place and would otherwise reorder `caps` too,
    // making both texts equal every time.
    const drawn = [...caps].sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left);
    return { markup: caps.map((cap) => cap.textContent).join(' '), drawn: drawn.map((cap) => cap.textContent).join(' ') };
  }));

/** Every signed number in the text below `root`, with whether its sign is drawn to the left of its first digit. */
const signsDrawn = (page: Page, root: string) => page.$$eval(root, (roots) => {
  const found: [string, boolean][] = [];
  for (const el of roots) {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      // Matches a plus or the true minus sign "−", not the hyphen "-", and needs sign and digit in
      // the same text node.
      for (const m of node.data.matchAll(/[+−]\d+/g)) {
        // A range around a single character gives its drawn position. For "+2" the "+" is measured
        // at `m.index` and the "2" one further on.
        const left = (i: number) => {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          return range.getBoundingClientRect().left;
        };
        found.push([m[0], left(m.index) < left(m.index + 1)]);
      }
    }
  }
  return found;
});

describe.each(RTL)('?lang=%s', (code) => {
  test('key combinations read left to right in the status line, the remove-staff dialog and the help', async () => {
    const page = await opened(code);
    await select(page, 'n1');
    // The status line is read while the note is still selected; the Escape below drops that state
    // before the dialogs open.
    const runs = await keyRuns(page, '.statusbar');
    await page.keyboard.press('Escape');
    await nextFrames(page);
    await command(page, 'remove-second-staff');
    await page.waitForSelector('#rmStaff');
    runs.push(...await keyRuns(page, '#modalRoot'));
    await page.keyboard.press('Escape');
    await command(page, 'help');
    await page.waitForSelector('.help-modal');
    runs.push(...await keyRuns(page, '#modalRoot'));
    // A run with a single cap has no order to get wrong, and a space in the joined text shows that
    // there are at least two.
    const combined = runs.filter(({ markup }) => markup.includes(' '));
    // Makes sure the expected runs were found at all, since the next comparison would also pass on
    // an empty list.
    expect(combined.map(({ markup }) => markup)).toEqual(expect.arrayContaining(['Ctrl Z', 'Ctrl Enter', 'Shift Space', 'N R B', '← →']));
    expect(combined.filter(({ markup, drawn }) => markup !== drawn)).toEqual([]);
  });

  test('a signed number keeps its sign before its digits in the transpose dialog, its note and its toast', async () => {
    const page = await opened(code);
    await command(page, 'transpose');
    await page.waitForSelector('#trApply');
    const inDialog = await signsDrawn(page, '#modalRoot .modal');
    expect(inDialog.map(([number]) => number)).toEqual(expect.arrayContaining(['+2', '−5']));
    await page.click('#trApply');
    // The toast's text is measured only once it is shown, after the dialog has been applied.
    await page.waitForFunction(() => document.getElementById('toast')!.classList.contains('show'));
    await nextFrames(page);
    const inToast = await signsDrawn(page, '#toast');
    expect(inToast.length).toBeGreaterThan(0);
    expect([...inDialog, ...inToast].filter(([, signFirst]) => !signFirst)).toEqual([]);
  });

  test('the buttons that move along the score keep ← on the left, each arrow on its own side of its word', async () => {
    const page = await opened(code);
    await select(page, 'n1');
    const grid = await page.$$eval('#inspector .nudge-grid [data-nudge]', (buttons) =>
      buttons.map((b) => [b.getAttribute('data-nudge'), b.getBoundingClientRect().left] as const));
    // The steps are written as "x,y", so "-0.2,0" moves the element left along the score and
    // "0.2,0" right. A missing button makes the `!` access throw and fails the test.
    const left = grid.find(([step]) => step === '-0.2,0')![1];
    const right = grid.find(([step]) => step === '0.2,0')![1];
    expect(left).toBeLessThan(right);

    const { elements } = await storedProject(page);
    await select(page, elements.find((el: { type: string }) => el.type === 'lyric').id);
    const row = await page.$$eval('#inspector .row2 > [data-act="nudge"]', (buttons) => buttons.map((b) => {
      const text = b.textContent ?? '';
      // Measures a slice of the trimmed label. `indexOf` finds it again in the untrimmed text
      // node, so leading white space does not shift the range.
      const at = (from: number, to: number) => {
        const range = document.createRange();
        const node = [...b.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())!;
        const start = node.textContent!.indexOf(text.trim().slice(from, to));
        range.setStart(node, start);
        range.setEnd(node, start + (to - from));
        return range.getBoundingClientRect();
      };
      // The arrow may be first or last in the markup. One character and a space part it from the
      // word: in "ab →" the arrow is 3 to 4 and the word 0 to 2.
      const arrowFirst = /^[←→]/.test(text.trim());
      const arrow = arrowFirst ? at(0, 1) : at(text.trim().length - 1, text.trim().length);
      const word = arrowFirst ? at(2, text.trim().length) : at(0, text.trim().length - 2);
      return { step: b.getAttribute('data-nudge'), left: b.getBoundingClientRect().left, arrowLeftOfWord: arrow.left < word.left };
    }));
    // The left button has its arrow to the left of the word and the right button to the right of
    // it, as in a left-to-right page.
    expect(row.map(({ step, arrowLeftOfWord }) => [step, arrowLeftOfWord])).toEqual([['-0.2,0', true], ['0.2,0', false]]);
    expect(row[0]!.left).toBeLessThan(row[1]!.left);
  });

  test('the More menu\'s items start at the right, and the bar check\'s heads stand over their columns', async () => {
    const page = await opened(code);
    await page.click('[data-act="more"]');
    const items = await page.$$eval('#moreMenu button', (buttons) => buttons.filter((b) => b.getClientRects().length).map((b) => {
      const range = document.createRange();
      range.selectNodeContents(b);
      // The gap between the button's inner right edge and the right edge of its text: 0 when the
      // text starts at the right, large when it starts at the left. Up to 1.5 pixels are allowed
      // for rounding.
      return b.getBoundingClientRect().right - parseFloat(getComputedStyle(b).paddingRight) - range.getBoundingClientRect().right;
    }));
    // Hidden buttons were filtered out, so a menu that failed to open would give an empty list and
    // pass the next check unnoticed.
    expect(items.length).toBeGreaterThan(10);
    expect(items.filter((gap) => Math.abs(gap) > 1.5)).toEqual([]);
    // The second click closes the menu again before the bar check is opened.
    await page.click('[data-act="more"]');
    await command(page, 'check');
    await page.waitForSelector('.check-table');
    expect(await headsOverColumns(page, 'right')).toEqual([]);
  });

  test('the texts that name the properties panel name no side of the page', async () => {
    const page = await opened(code);
    const named = await page.evaluate((lang) => {
      // The strings are looked up by their English text in the page's own table, so the test
      // compares what is shown with the translation in use.
      const strings = (globalThis as any).KT_LOCALES[lang].strings as Record<string, string>;
      return [strings['Click anywhere on the page and enter the text in the “Properties” panel.'], strings['Click under a note — the word attaches to it. Lyrics stay on one line: move them left and right, and change the height in the properties panel.']];
    }, code);
    await chooseTool(page, 'text');
    await nextFrames(page);
    // The panel holds other text besides the hint, so it need only contain it, while the status
    // line must match in full.
    expect(await page.locator('#inspector').textContent()).toContain(named[0]);
    await chooseTool(page, 'lyric');
    await nextFrames(page);
    expect(await page.locator('#statusHint').textContent()).toBe(named[1]);
  });
});

/** The columns of the bar check's table whose head does not start where its first row's figure starts. */
const headsOverColumns = (page: Page, side: 'left' | 'right') => page.evaluate((edge) => {
  // Measures the text and not the cell, because a cell's edges line up in any column, however its
  // text is aligned.
  const textEdge = (cell: Element) => {
    const range = document.createRange();
    range.selectNodeContents(cell);
    return range.getBoundingClientRect()[edge];
  };
  const heads = [...document.querySelectorAll('.check-table th')];
  const cells = [...document.querySelectorAll('.check-table tbody tr:first-child td')];
  // Heads and cells are paired by column index, so the first row needs a cell for each head. The
  // result lists the texts of misplaced heads, and an empty list means all line up.
  return heads.flatMap((th, i) => (Math.abs(textEdge(th) - textEdge(cells[i]!)) > 1.5 ? [th.textContent] : []));
}, side);

test('in a left-to-right page the bar check\'s heads start where their figures start, on the left', async () => {
  const page = await opened('de');
  await command(page, 'check');
  await page.waitForSelector('.check-table');
  expect(await headsOverColumns(page, 'left')).toEqual([]);
});

test('Armenian headings keep the letters as written, where other languages set them in capitals', async () => {
  // Drawn widths: as shown, as written and in capitals ("և" in capitals is the wider "ԵՒ").
  const widths = (page: Page) => page.$$eval('#inspector .panel > h3', (heads) => heads.map((h) => {
    // The clone stands beside the heading and so takes the same styles. As an inline block it is
    // only as wide as its text, and an empty `transform` leaves the stylesheet's own setting in
    // force.
    const drawn = (transform: string) => {
      const probe = h.cloneNode(true) as HTMLElement;
      if (transform) probe.style.textTransform = transform;
      probe.style.display = 'inline-block';
      h.after(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };
    return { text: h.textContent, shown: drawn(''), written: drawn('none'), capitals: drawn('uppercase') };
  }));
  const hy = await opened('hy');
  await chooseTool(hy, 'select');
  const armenian = await widths(hy);
  expect(armenian.map(({ text }) => text)).toContain('Ձևավորում');
  expect(armenian.filter(({ shown, written }) => Math.abs(shown - written) > 0.5)).toEqual([]);
  // At least one heading must change its width in capitals, or the comparison above could not tell
  // the two forms apart.
  expect(armenian.filter(({ written, capitals }) => written !== capitals).length).toBeGreaterThan(0);
  const el = await opened('el');
  await chooseTool(el, 'select');
  // Greek is the counterpart: its headings must be as wide as their capitals, which shows that the
  // rule for Armenian does not reach other languages.
  expect((await widths(el)).filter(({ shown, capitals }) => Math.abs(shown - capitals) > 0.5)).toEqual([]);
});
