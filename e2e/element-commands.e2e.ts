/*
 * Drives the inspector's commands in a browser page and judges them by the project read back
 * afterwards or by the toast. Each test builds its own score, picks or makes elements by clicking
 * at score coordinates, then presses a button that `act` finds inside the inspector. The click has
 * to come first, because the buttons work on what is selected.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import { openEditor, toastLine } from './harness.ts';
import { chooseTool, clickAt, ofType, savedProject, trebleY } from './score-points.ts';

const act = (name: string) => `#inspector [data-act="${name}"]`;

describe('panel commands', () => {
  test('tie flip goes auto → above → below; stems take up, down or auto', async () => {
    const { page } = await openEditor({ project: project().note({ x: 12, id: 'a' }).note({ x: 15, id: 'b' }).build() });
    await chooseTool(page, 'tie');
    await clickAt(page, { x: 12.59, y: trebleY(30) });
    await clickAt(page, { x: 15.59, y: trebleY(30) });
    // The tie just made is still selected, so its flip button can be pressed without another
    // click.
    await page.click(act('tie-flip'));
    expect(ofType(await savedProject(page), 'tie')[0].side).toBe('above');
    await page.click(act('tie-flip'));
    expect(ofType(await savedProject(page), 'tie')[0].side).toBe('below');

    await chooseTool(page, 'select');
    await clickAt(page, { x: 12.59, y: trebleY(30) });
    await page.click('#inspector [data-act="stem"][data-stem="down"]');
    expect(ofType(await savedProject(page), 'note')[0].stem).toBe('down');
    await page.click('#inspector [data-act="stem"][data-stem="auto"]');
    expect(ofType(await savedProject(page), 'note')[0].stem).toBe('auto');
  });

  test('listening to a chord counts the notes of both staves within 0.4', async () => {
    // The gaps from the clicked note are 0.4 and 0.5: the first counts, the second does not, hence
    // two notes.
    const start = project({ staves: 2 }).note({ x: 12, step: 30 }).note({ x: 12.4, staff: 1, step: 20 })
      .note({ x: 12.5, staff: 1, step: 18 }).build();
    const { page } = await openEditor({ project: start });
    await clickAt(page, { x: 12.59, y: trebleY(30, 0, 30) });
    await page.click(act('play-chord'));
    expect(await toastLine(page)).toEqual({ text: 'Аккорд: 2 ноты · 3 с', classes: 'toast show ok' });
  });

  test('bold follows the first selected text; the lamp goes over the selected bar', async () => {
    const start = project().text({ x: 20, y: 5, text: 'жирный', bold: true }).text({ x: 40, y: 5, text: 'простой' })
      .bar({ x: 30 }).lamp({ x: 30.2, text: '✱' }).build();
    const { page } = await openEditor({ project: start });
    await clickAt(page, { x: 21, y: 4.7 });
    await clickAt(page, { x: 41, y: 4.7 }, ['Shift']);
    await page.click(act('text-bold'));
    // The first text clicked is bold, so both lose it; flipping each by itself would give [false,
    // true].
    expect(ofType(await savedProject(page), 'text').map((t: any) => t.bold)).toEqual([false, false]);

    await clickAt(page, { x: 30, y: 12 });
    await page.click(act('lamp-on-bar'));
    expect(await toastLine(page)).toEqual({ text: '«Фонарь» поставлен над чертой', classes: 'toast show ok' });
    const p = await savedProject(page);
    // A lamp already stood at 30.2, yet the list holds just one: now at the bar's x, bound to its
    // id, with empty text.
    expect(ofType(p, 'lamp').map((l: any) => [l.x, l.barId, l.text])).toEqual([[30, ofType(p, 'bar')[0].id, '']]);
  });
});
