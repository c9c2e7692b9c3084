/*
 * Drives the tie tool with pairs of clicks on a small fixed score and reads the outcome from the
 * toast, the status hint and the saved project. The first test is one long sequence: whether a
 * first note is still chosen carries over from step to step, so moving or removing a step changes
 * what the following clicks mean. `head` turns a note's place into a click point, and `tie` makes
 * both clicks and returns the toast that answers the second.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import { openEditor, toastLine } from './harness.ts';
import { chooseTool, clickAt, ofType, savedProject, trebleY } from './score-points.ts';

/** A press on a note's head centre (x + 0.59), shifted by dx and dy. */
const head = (x: number, step: number, dx = 0, dy = 0, sys = 0) => ({ x: x + 0.59 + dx, y: trebleY(step, sys) + dy });

/**
 * Each note serves one case: c1 and c2 are neighbours of equal pitch, the rest parts c2 from c3,
 * d1 differs in pitch from c3, g1 stands 0.1 beside d1, and n2 repeats c1's place in the second
 * system.
 */
const score = () => project({ systems: 2 })
  .note({ x: 12, step: 30, id: 'c1' })
  .note({ x: 15, step: 30, id: 'c2' })
  .rest({ x: 18 })
  .note({ x: 21, step: 30, id: 'c3' })
  .note({ x: 24, step: 31, id: 'd1' })
  .note({ x: 24.1, step: 34, id: 'g1' })
  .note({ x: 12, step: 30, sys: 1, id: 'n2' })
  .build();

/**
 * Needs a state with no note chosen; otherwise the first click would already count as the second
 * one.
 */
async function tie(page: any, a: { x: number; y: number }, b: { x: number; y: number }): Promise<{ text: string; classes: string }> {
  await clickAt(page, a);
  await clickAt(page, b);
  return toastLine(page);
}

describe('ties by two clicks', () => {
  test('held tie, slur over a rest, slur between pitches, then the refusals, in order', async () => {
    const { page } = await openEditor({ project: score() });
    await chooseTool(page, 'tie');

    await clickAt(page, { x: 40, y: 30 });
    expect(await toastLine(page)).toEqual({ text: 'Щёлкните по головке ноты', classes: 'toast show' });

    // 0.9 right of and 0.8 above the head's centre still finds the note.
    await clickAt(page, head(12, 30, 0.9, -0.8));
    expect(await page.locator('#statusHint').textContent()).toContain('Первая нота (Ми4) выбрана.');
    // The same empty spot as before now gives another message, because a first note is chosen. The
    // miss keeps that choice, so the next click completes the tie.
    await clickAt(page, { x: 40, y: 30 });
    expect((await toastLine(page)).text).toBe('Щёлкните по головке второй ноты');
    await clickAt(page, head(15, 30));
    expect(await toastLine(page)).toEqual({ text: 'Связка поставлена', classes: 'toast show ok' });
    expect(await page.locator('#statusInfo').textContent()).toContain('выбрано: 1');

    // Clicked from right to left: the saved tie runs from c3 to c2, so the order of the clicks is
    // kept, not the order on the staff.
    expect(await tie(page, head(21, 30), head(15, 30)))
      .toEqual({ text: 'Это слиг: между нотами есть другие — последняя нота звучит', classes: 'toast show ok' });
    expect((await tie(page, head(21, 30), head(24, 31))).text).toBe('Слиг поставлен');

    // The same pair again, in the other order, drops the choice.
    expect(await tie(page, head(15, 30), head(12, 30))).toEqual({ text: 'Такая лига уже есть', classes: 'toast show err' });
    expect(await page.locator('#statusHint').textContent()).not.toContain('Первая нота');

    // Another system and the same place keep the first note chosen.
    expect(await tie(page, head(12, 30), head(12, 30, 0, 0, 1)))
      .toEqual({ text: 'Обе ноты должны быть в одной системе', classes: 'toast show err' });
    expect(await page.locator('#statusHint').textContent()).toContain('Первая нота (Ми4) выбрана.');
    // A click on the chosen note itself drops the choice, which the next `tie` call relies on.
    await clickAt(page, head(12, 30));
    expect(await page.locator('#statusHint').textContent()).not.toContain('Первая нота');
    expect(await tie(page, head(24, 31), head(24.1, 34)))
      .toEqual({ text: 'Ноты должны стоять в разных местах', classes: 'toast show err' });
    expect(await page.locator('#statusHint').textContent()).toContain('Первая нота (Фа4) выбрана.');
    await page.keyboard.press('Escape');
    expect(await page.locator('#statusHint').textContent()).not.toContain('Первая нота');

    const ties = ofType(await savedProject(page), 'tie');
    // The refused pairs have left nothing behind; only the three accepted ones are saved, in the
    // order they were made.
    expect(ties.map((t: any) => [t.from, t.to, t.sys, t.side])).toEqual([
      ['c1', 'c2', 0, 'auto'], ['c3', 'c2', 0, 'auto'], ['c3', 'd1', 0, 'auto'],
    ]);
    await page.keyboard.press('Control+z');
    expect(ofType(await savedProject(page), 'tie')).toHaveLength(2);
  });

  test('a press 1.0 right of a head finds no note', async () => {
    const { page } = await openEditor({ project: score() });
    await chooseTool(page, 'tie');
    // With the accepted press of the first test this bounds the reach sideways between 0.9 and
    // 1.0. That press was about 1.2 from the centre (0.9 across, 0.8 up), so the reach is not a
    // circle.
    await clickAt(page, head(15, 30, 1.0, 0));
    expect((await toastLine(page)).text).toBe('Щёлкните по головке ноты');
  });
});
