import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { project } from '../score/fixture.ts';
import { generatedProject } from '../test-support/generate.ts';
import { openEditor } from './harness.ts';
import { chooseTool, clickAt, savedProject, trebleY } from './score-points.ts';

/**
 * The score layer as drawn, beside a full drawing of the saved project parsed the same way,
 * so that both are compared as the browser reads them.
 */
async function layerAndFullDrawing(page: Page): Promise<{ drawn: string; full: string; plainGroups: boolean }> {
  const saved = await savedProject(page);
  return page.evaluate((stored) => {
    const layer = document.getElementById('scoreLayer')!;
    const groups = [...layer.children];
    const fresh = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    fresh.innerHTML = KT.Render!.markup(KT.Score!.sanitize(stored));
    return {
      drawn: groups.map((g) => g.innerHTML).join(''),
      full: fresh.innerHTML,
      plainGroups: groups.every((g) => g.tagName === 'g' && g.attributes.length === 0),
    };
  }, saved);
}

const ctrl = async (page: Page, key: string) => page.keyboard.press(`Control+${key}`);

describe('the score layer after edits, undo and redo', () => {
  const fixture = () => project({ staves: 2, systems: 2 })
    .note({ x: 20, step: 30, id: 'n1' }).note({ x: 24, step: 32, id: 'n2' })
    .lyric({ text: 'Гос', noteId: 'n1', hyphen: true }).lyric({ text: 'по', noteId: 'n2' })
    .bar({ x: 30 }).note({ x: 20, step: 28, sys: 1 });

  test('always equals a full drawing of the project', async () => {
    const { page, errors } = await openEditor({ project: fixture().build() });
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

  test('follows edits whose drawing reaches into other systems', async () => {
    const record = fixture().build();
    // The second syllable is filed in system 1 but hangs under a note of system 0.
    record.elements.find((el) => el.type === 'lyric' && el.noteId === 'n2')!.sys = 1;
    const { page, errors } = await openEditor({ project: record });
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
  // Systems out of view are drawn in later tasks; whatever comes meanwhile, the picture ends as a full drawing.
  const large = () => generatedProject({ systems: 150, staves: 2 });
  const owed = (page: Page) => page.evaluate(() => [...document.getElementById('scoreLayer')!.children].filter((g) => !g.childElementCount).length);

  test('draws what is in view first, takes edits meanwhile, and ends equal to a full drawing', { timeout: 60_000 }, async () => {
    const { page, errors } = await openEditor({ project: large() });
    expect(await owed(page)).toBeGreaterThan(0);
    await ctrl(page, 'Enter');
    await ctrl(page, 'z');
    await expect.poll(() => owed(page), { timeout: 20_000 }).toBe(0);
    const { drawn, full } = await layerAndFullDrawing(page);
    expect(drawn).toBe(full);
    expect(errors).toEqual([]);
  });

  test('prints whole even before the far systems are drawn', { timeout: 60_000 }, async () => {
    const { page } = await openEditor({
      project: large(),
      init: `window.print = () => { window.__printed = [...document.getElementById('scoreLayer').children].every((g) => g.childElementCount > 0); };`,
    });
    expect(await owed(page)).toBeGreaterThan(0);
    await page.evaluate(() => {
      (document.querySelector('[data-act="more"]') as HTMLElement).click();
      (document.querySelector('#moreMenu [data-act="print"]') as HTMLElement).click();
    });
    expect(await owed(page)).toBe(0);
    expect(await page.waitForFunction(() => (window as any).__printed !== undefined).then((h) => h.jsonValue())).toBe(true);
  });
});
