/*
 * Drives the commands that act on a whole score in a real browser: adding a system or staff,
 * justifying, aligning, checking bars and respelling. Each test builds a project with the fixture,
 * opens it in an editor page, triggers commands by key, button or menu, and then reads the toast,
 * the page and the autosaved project. The saved project must be read after the action it is to
 * show, since savedProject waits for the autosave. A command that should change nothing is judged
 * by the undo button staying disabled, which needs a page without earlier edits.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { project } from '../score/fixture.ts';
import { openEditor, statusCounts, toastLine } from './harness.ts';
import { ofType, savedProject } from './score-points.ts';

const undoDisabled = (page: Page) => page.locator('#undoBtn').isDisabled();

/**
 * The item is looked up inside the opened menu, so the "more" button has to be clicked first.
 */
async function fromMenu(page: Page, act: string): Promise<void> {
  await page.click('[data-act="more"]');
  await page.click(`#moreMenu [data-act="${act}"]`);
}

describe('score-wide commands', () => {
  test('Ctrl+Enter appends a system with the signatures in effect and switches to the note tool', async () => {
    const start = project({ fifths: -2, num: 3, den: 2 }).clef({ x: 30, clef: 'alto' }).build();
    const { page } = await openEditor({ project: start });
    await page.keyboard.press('Control+Enter');
    expect(await toastLine(page)).toEqual({
      text: 'Начата новая строка — система 2. Ключи, знаки и размер скопированы.', classes: 'toast show ok',
    });
    expect(await page.locator('#railTools .tool.active').getAttribute('data-tool')).toBe('note');
    const p = await savedProject(page);
    // Each element is reduced to its type and first present value. The ?? chain falls through only
    // on null or undefined, so a key with fifths 0 would still show 0, while a time signature has
    // neither clef nor fifths and ends as "3/2".
    const second = p.elements.filter((el: any) => el.sys === 1).map((el: any) => [el.type, el.clef ?? el.fifths ?? `${el.num}/${el.den}`]);
    expect(second).toEqual([['clef', 'alto'], ['key', -2], ['time', '3/2']]);
  });

  test('a new system on a justified sheet stretches the former last line; the reset frees the width', async () => {
    const start = project({ systems: 2 }).note({ x: 12 }).note({ x: 40 }).note({ x: 12, sys: 1 }).note({ x: 20, sys: 1 }).build();
    const { page } = await openEditor({ project: start });
    await fromMenu(page, 'justify');
    expect(await toastLine(page)).toEqual({ text: 'Строки выровнены по ширине листа', classes: 'toast show ok' });
    let p = await savedProject(page);
    expect(p.sheetWidth).toBeGreaterThan(0);
    // Justifying leaves the last line at its natural width, so system 1 still has its notes at 12
    // and 20. Once a third system follows, system 1 is no longer last and its second note must
    // move right of 20.
    const before = ofType(p, 'note').filter((n: any) => n.sys === 1).map((n: any) => n.x);
    expect(before).toEqual([12, 20]);
    await page.click('[data-act="new-system"]');
    p = await savedProject(page);
    expect(ofType(p, 'note').filter((n: any) => n.sys === 1)[1].x).toBeGreaterThan(20);
    await page.keyboard.press('KeyV');
    await page.click('#inspector [data-act="justify-reset"]');
    expect(await toastLine(page)).toEqual({ text: 'Фиксация ширины листа снята', classes: 'toast show ok' });
    // The reset removes the property itself; a sheetWidth of null or 0 left in the record would
    // fail here.
    expect(await savedProject(page)).not.toHaveProperty('sheetWidth');
  });

  test('justify with one system is refused without a snapshot', async () => {
    const { page } = await openEditor({ project: project().note({ x: 12 }).build() });
    await fromMenu(page, 'justify');
    expect(await toastLine(page)).toEqual({ text: 'Для выравнивания по ширине нужно хотя бы две системы', classes: 'toast show err' });
    expect(await undoDisabled(page)).toBe(true);
  });

  test('the bar check: nothing to check, all right, and a bad measure with marks, count and dialog', async () => {
    const { page: empty } = await openEditor({ project: project().build() });
    await empty.click('[data-act="check"]');
    expect(await toastLine(empty)).toEqual({ text: 'В партитуре пока нет нот', classes: 'toast show' });

    // Two quarters fill the first 2/4 measure and one half fills the second, so two measures are
    // counted although only one bar line is drawn: the notes after the last bar form a measure
    // too.
    const good = project({ num: 2, den: 4 }).note({ x: 12 }).note({ x: 14 }).bar({ x: 16 }).note({ x: 18, dur: 2 }).build();
    const { page: right } = await openEditor({ project: good });
    await right.click('[data-act="check"]');
    expect(await toastLine(right)).toEqual({ text: 'Проверено тактов: 2 — всё сходится.', classes: 'toast show ok' });
    expect(await right.locator('#overlayLayer .check-mark').count()).toBe(0);
    expect(await right.locator('#modalRoot .modal').count()).toBe(0);

    // The first measure holds one quarter of the two that 2/4 asks for and the second is full,
    // hence exactly one mark. The marks and the dialog are not edits, so undo stays disabled.
    const bad = project({ num: 2, den: 4 }).note({ x: 12 }).bar({ x: 16 }).note({ x: 18, dur: 2 }).build();
    const { page } = await openEditor({ project: bad });
    await page.click('[data-act="check"]');
    expect(await page.locator('#overlayLayer .check-mark').count()).toBe(1);
    expect(await statusCounts(page)).toContain(' · проверка: 1 с ошибкой');
    expect(await page.locator('#modalRoot .modal').count()).toBe(1);
    expect(await undoDisabled(page)).toBe(true);
  });

  test('the bar check counts a first note at a normal distance after the time signature', async () => {
    // In G major the content start is 12.18: the half note at 12 stands right of the signatures all the same.
    const hymn = project({ fifths: 1 }).note({ x: 12, dur: 2 }).note({ x: 16, dur: 2 }).bar({ x: 20 })
      .note({ x: 22, dur: 1 }).build();
    const { page } = await openEditor({ project: hymn });
    await page.click('[data-act="check"]');
    // Two halves equal the whole note of the next measure. If the note at 12 were left out for
    // standing before 12.18, the first measure would hold a single half and be marked.
    expect(await toastLine(page)).toEqual({ text: 'Проверено тактов: 2 — всё сходится.', classes: 'toast show ok' });
    expect(await page.locator('#overlayLayer .check-mark').count()).toBe(0);
  });

  test('align moves columns, then finds everything in place; with no notes there is nothing to align', async () => {
    const { page: empty } = await openEditor({ project: project().build() });
    await empty.click('[data-act="align"]');
    expect(await toastLine(empty)).toEqual({ text: 'Пока нечего выравнивать', classes: 'toast show' });

    const { page } = await openEditor({ project: project().note({ x: 12 }).note({ x: 13 }).note({ x: 30 }).build() });
    await page.click('[data-act="align"]');
    expect(await toastLine(page)).toEqual({ text: 'Промежутки выровнены', classes: 'toast show ok' });
    await page.click('[data-act="align"]');
    expect(await toastLine(page)).toEqual({ text: 'Всё уже стоит ровно', classes: 'toast show ok' });
    // One undo for each press of align: the starting positions 12, 13 and 30 must be back whether
    // or not the second press, which moved nothing, recorded a step.
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');
    expect(ofType(await savedProject(page), 'note').map((n: any) => n.x)).toEqual([12, 13, 30]);
  });

  test('the lower staff is added from the project panel', async () => {
    const { page } = await openEditor({ project: project().note({ x: 12 }).build() });
    await page.click('#inspector [data-act="add-second-staff"]');
    expect(await toastLine(page)).toEqual({ text: 'Добавлена нижняя строка. Ноты верхней строки не изменились.', classes: 'toast show ok' });
    const p = await savedProject(page);
    expect(p.staves).toBe(2);
    expect(ofType(p, 'clef').map((c: any) => [c.staff, c.clef])).toEqual([[0, 'treble'], [1, 'bass']]);
  });

  test('respelling reports its count, then that all is in order', async () => {
    // Step 30 raised once is E sharp, which sounds as F, and step 28 raised twice is C double
    // sharp, which sounds as D. The first run must report a count above zero and the second must
    // find nothing left to respell.
    const { page } = await openEditor({ project: project().note({ x: 12, step: 30, alter: 1 }).note({ x: 14, step: 28, alter: 2 }).build() });
    await fromMenu(page, 'normalize-spelling');
    expect((await toastLine(page)).text).toMatch(/^Знаки и тональность приведены в порядок: [1-9]\d*$/);
    await fromMenu(page, 'normalize-spelling');
    expect(await toastLine(page)).toEqual({ text: 'Знаки уже в порядке', classes: 'toast show ok' });
  });
});
