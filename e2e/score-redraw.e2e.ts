/*
 * Drives the editor in a real browser and checks that its incrementally updated score layer stays
 * equal to a drawing made from scratch. The small-score tests run edits, undo and redo as named
 * steps, each starting from the state the previous one left, and compare after every step. The
 * large-score tests look instead at which systems are drawn, shown and boxed as the view scrolls.
 * Each test opens its own editor and ends by expecting that no errors were collected.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { project } from '../score/fixture.ts';
import { generatedProject } from '../test-support/generate.ts';
import { Score } from '../score/score.ts';
import { openEditor } from './harness.ts';
import { chooseTool, clickAt, savedProject, trebleY } from './score-points.ts';

/**
 * The score layer as drawn, beside a full drawing of the saved project parsed the same way,
 * so that both are compared as the browser reads them.
 */
async function layerAndFullDrawing(page: Page): Promise<{ drawn: string; full: string; plainGroups: boolean }> {
  const saved = await savedProject(page);
  // The callback runs inside the page and cannot close over variables of this module, so the saved
  // project goes in as an argument.
  return page.evaluate((stored) => {
    const layer = document.getElementById('scoreLayer')!;
    const groups = [...layer.children];
    // The group is created in the SVG namespace so that its markup parses as SVG, and it is never
    // attached, so the live layer stays untouched.
    const fresh = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    fresh.innerHTML = KT.Render!.markup(KT.Score!.sanitize(stored));
    // Joining the inner markup drops the wrapping groups themselves; `plainGroups` covers that
    // gap, as a transform or class on a wrapper would change the picture without showing in
    // `drawn`.
    return {
      drawn: groups.map((g) => g.innerHTML).join(''),
      full: fresh.innerHTML,
      plainGroups: groups.every((g) => g.tagName === 'g' && g.attributes.length === 0),
    };
  }, saved);
}

const ctrl = async (page: Page, key: string) => page.keyboard.press(`Control+${key}`);

describe('the score layer after edits, undo and redo', () => {
  // A function rather than a shared value: each test builds its own record, and one of them alters
  // it before opening the editor.
  const fixture = () => project({ staves: 2, systems: 2 })
    .note({ x: 20, step: 30, id: 'n1' }).note({ x: 24, step: 32, id: 'n2' })
    .lyric({ text: 'Гос', noteId: 'n1', hyphen: true }).lyric({ text: 'по', noteId: 'n2' })
    .bar({ x: 30 }).note({ x: 20, step: 28, sys: 1 });

  test('always equals a full drawing of the project', async () => {
    const { page, errors } = await openEditor({ project: fixture().build() });
    // Order matters. Three edits are made (new system, note up, delete), then three undos take
    // them back in reverse, and two redos bring back the system and the moved note but not the
    // deletion.
    const steps: [string, () => Promise<void>][] = [
      ['a new system grows the page', () => ctrl(page, 'Enter')],
      ['a note moved up changes one system', async () => {
        await clickAt(page, { x: 20.59, y: trebleY(30) });
        await page.keyboard.press('ArrowUp');
      }],
      ['the note deleted', () => page.keyboard.press('Delete')],
      ['undo', () => ctrl(page, 'z')],
      ['undo again', () => ctrl(page, 'z')],
      ['undo of the new system shrinks the page', () => ctrl(page, 'z')],
      ['redo', () => ctrl(page, 'Shift+z')],
      ['redo again', () => ctrl(page, 'y')],
    ];
    for (const [name, step] of steps) {
      await step();
      const { drawn, full, plainGroups } = await layerAndFullDrawing(page);
      expect(drawn, name).toBe(full);
      expect(plainGroups, name).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  test('keeps the nodes of shapes that only moved, drawing the same as a full drawing', async () => {
    const { page, errors } = await openEditor({ project: fixture().build() });
    await clickAt(page, { x: 20.59, y: trebleY(30) });
    const shapes = '#scoreLayer path, #scoreLayer line, #scoreLayer text, #overlayLayer rect';
    const count = await page.evaluate((selector) => {
      const nodes = [...document.querySelectorAll(selector)];
      // The mark is a property of the node object and never appears in markup, so it survives only
      // if the same node stays in the page; a replacement with identical markup would lose it.
      for (const node of nodes) (node as unknown as { mark: boolean }).mark = true;
      return nodes.length;
    }, shapes);
    await page.keyboard.press('ArrowUp');
    const kept = await page.evaluate((selector) => [...document.querySelectorAll(selector)]
      .filter((node) => (node as unknown as { mark?: boolean }).mark).length, shapes);
    expect(kept).toBe(count);
    const { drawn, full } = await layerAndFullDrawing(page);
    expect(drawn).toBe(full);
    expect(errors).toEqual([]);
  });

  test('follows edits whose drawing reaches into other systems', async () => {
    const record = fixture().build();
    // The second syllable is filed in system 1 but hangs under a note of system 0.
    record.elements.find((el) => el.type === 'lyric' && el.noteId === 'n2')!.sys = 1;
    const { page, errors } = await openEditor({ project: record });
    // The edits are move, bar, title. Undoing the title and the bar and then redoing once restores
    // the bar alone, since the last edit undone is the first redone.
    const steps: [string, () => Promise<void>][] = [
      ['the note a syllable of the next system hangs under moves right', async () => {
        await clickAt(page, { x: 24.59, y: trebleY(32) });
        await page.keyboard.press('ArrowRight');
      }],
      ['a bar added in the first system shifts the bar number of the next', async () => {
        await page.keyboard.press('Escape');
        await chooseTool(page, 'bar');
        await clickAt(page, { x: 27, y: trebleY(34) });
      }],
      ['a long title widens the page', async () => {
        await chooseTool(page, 'select');
        await page.fill('#inspector [data-prop="title"]', 'Заголовок '.repeat(12));
      }],
      ['undo of the title', () => ctrl(page, 'z')],
      ['undo of the bar', () => ctrl(page, 'z')],
      ['redo of the bar', () => ctrl(page, 'y')],
    ];
    for (const [name, step] of steps) {
      await step();
      const { drawn, full } = await layerAndFullDrawing(page);
      expect(drawn, name).toBe(full);
    }
    expect(errors).toEqual([]);
  });
});

describe('a large score', () => {
  // Only systems near the view are drawn and displayed; the others as they come near, and all for printing.
  const large = () => generatedProject({ systems: 150, staves: 2 });
  // The first and last children of the layer are left out, so index 0 is the first system.
  // Computed style is read so that hiding by a stylesheet, including a print one, counts too.
  const groups = (page: Page) => page.evaluate(() => [...document.getElementById('scoreLayer')!.children].slice(1, -1).map((g) => ({
    drawn: g.childElementCount > 0, shown: getComputedStyle(g).display !== 'none',
  })));

  test('draws what is near the view, the rest as it comes near, and all of it for printing', { timeout: 60_000 }, async () => {
    // Printing is replaced by an empty function, so the print command runs without opening the
    // browser's dialog.
    const { page, errors } = await openEditor({ project: large(), init: 'window.print = () => {};' });
    let systems = await groups(page);
    expect(systems[0]).toEqual({ drawn: true, shown: true });
    expect(systems.at(-1)).toEqual({ drawn: false, shown: false });
    // Adds a system and takes it back while most systems are still undrawn, so the later
    // comparison also covers an edit made in that state.
    await ctrl(page, 'Enter');
    await ctrl(page, 'z');
    await page.evaluate(() => { const scroll = document.getElementById('scroll')!; scroll.scrollTop = scroll.scrollHeight; });
    // Polled, because the drawing may follow the scroll with a delay.
    await expect.poll(async () => (await groups(page)).at(-1)).toEqual({ drawn: true, shown: true });
    systems = await groups(page);
    // A system left behind keeps its drawing and is merely hidden.
    expect(systems[0]).toEqual({ drawn: true, shown: false });
    // The jump to the end skips the middle systems, which leaves some for printing to draw.
    expect(systems.filter((g) => !g.drawn).length).toBeGreaterThan(0);

    await page.click('[data-act="more"]');
    await page.click('#moreMenu [data-act="print"]');
    await page.emulateMedia({ media: 'print' });
    expect((await groups(page)).every((g) => g.drawn && g.shown)).toBe(true);
    await page.emulateMedia({ media: 'screen' });
    // The whole layer can be compared only now: before printing, undrawn systems would be missing
    // from the joined markup.
    const { drawn, full } = await layerAndFullDrawing(page);
    expect(drawn).toBe(full);
    expect(errors).toEqual([]);
  });

  test('boxes the selection near the view, and the rest as it comes near', { timeout: 60_000 }, async () => {
    const { page, errors } = await openEditor({ project: large() });
    // A marquee over the whole picture, most of which lies beyond the view.
    await page.evaluate(() => {
      const score = document.getElementById('score')!;
      const box = score.getBoundingClientRect();
      const at = (type: string, x: number, y: number, target: EventTarget) => target.dispatchEvent(new PointerEvent(type, {
        clientX: x, clientY: y, button: 0, buttons: 1, bubbles: true, isPrimary: true, pointerType: 'mouse',
      }));
      // Dispatched events can carry coordinates outside the viewport, which a marquee over the
      // whole picture needs. The press goes to the score, the move and release to the window.
      at('pointerdown', box.left + 2, box.top + 2, score);
      at('pointermove', box.right - 2, box.bottom - 2, window);
      at('pointerup', box.right - 2, box.bottom - 2, window);
    });
    /** The lowest and highest top of a selection box, in staff spaces. */
    const boxed = () => page.$$eval('#overlayLayer .sel-box', (boxes) => {
      // With no boxes the maximum is -Infinity, so the poll below keeps waiting instead of passing
      // early.
      const ys = boxes.map((b) => Number(b.getAttribute('y')));
      return { first: Math.min(...ys), last: Math.max(...ys) };
    });
    // Systems count from 0, so 149 is the last of the 150.
    const lastSystemTop = Score.systemTop(large(), 149);
    expect((await boxed()).last).toBeLessThan(lastSystemTop);
    await page.evaluate(() => { const scroll = document.getElementById('scroll')!; scroll.scrollTop = scroll.scrollHeight; });
    await expect.poll(async () => (await boxed()).last).toBeGreaterThan(lastSystemTop);
    // Boxes must also go away: after the scroll none may remain at or above the top of system 100,
    // though the selection began at the top of the score.
    expect((await boxed()).first).toBeGreaterThan(Score.systemTop(large(), 100));
    expect(errors).toEqual([]);
  });
});
