/*
 * Starts the editor under different combinations of stored language, address and stored project,
 * and checks which dialog, toast, project name and save state follow. Every test but the last
 * injects TIMES, whose observer runs inside the page and leaves its notes on `window.__times`;
 * `times` waits and brings them back. Moments are compared with the first drawing of the score,
 * not with the page load, so a slow load does not shift the results. The last test injects
 * WARNINGS instead and follows a broken store from reading to the first write.
 */
import { describe, expect, test } from 'vitest';
import { openEditor, projectRecord, statusCounts, storedProject } from './harness.ts';

// Notes the moments at which the score is first drawn, a dialog opens and a toast shows.
const TIMES = `
  window.__times = {};
  new MutationObserver(() => {
    const t = window.__times, now = performance.now();
    if (!t.score && document.querySelector('#scoreLayer')?.childElementCount) t.score = now;
    const modal = document.querySelector('#modalRoot .modal');
    if (modal && !t.modal) { t.modal = now; t.modalClass = modal.className; t.modalText = modal.textContent; }
    if (!t.toast && document.querySelector('#toast.show')) { t.toast = now; t.toastText = document.querySelector('#toast').textContent; }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

// Keeps the first argument of every console warning.
const WARNINGS = `
  window.__warnings = [];
  const warn = console.warn.bind(console);
  console.warn = (...args) => { window.__warnings.push(String(args[0])); warn(...args); };
`;

/**
 * The wait is a fixed one because several tests prove that something did not appear: a dialog or
 * toast that has not come by then stays undefined in the result. It has to outlast the latest
 * moment a test expects, so shortening it would let the "no dialog, no toast" checks pass too
 * early.
 */
async function times(page: import('playwright-core').Page, wait = 900): Promise<any> {
  await page.waitForTimeout(wait);
  return page.evaluate(() => (window as any).__times);
}

/**
 * One clef and one note without a bar line. The status line of the restoring test depends on
 * exactly this content: one note, one system, no measures.
 */
const restored = projectRecord([
  { type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' },
  { type: 'note', sys: 0, staff: 0, x: 14, step: 30, alter: 0, dur: 4, dots: 0, chord: null, stem: 'auto', fermata: false },
], { name: 'Тропарь' });

describe('start-up', () => {
  test('with nothing stored, the locked language dialog opens about 250 ms after the first drawing', async () => {
    const { page, errors } = await openEditor({ lang: null, init: TIMES });
    const t = await times(page);
    // The limits lie unevenly around the nominal 250 ms: 50 ms below it, 350 ms above it, since a
    // busy machine delays a timer far more than it hastens one. A score drawn at 400 and a dialog
    // at 655 give 255, which passes.
    expect(t.modal - t.score).toBeGreaterThan(200);
    expect(t.modal - t.score).toBeLessThan(600);
    expect(t.modalClass).toContain('lang-modal');
    expect(t.modalClass).toContain('locked');
    expect(t.toast).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('with a language stored and no project, the new-project dialog after about 350 ms and the welcome toast after about 500 ms', async () => {
    const { page } = await openEditor({ init: TIMES });
    const t = await times(page);
    expect(t.modal - t.score).toBeGreaterThan(300);
    expect(t.modal - t.score).toBeLessThan(700);
    expect(t.modalText).toContain('Новый нотный проект');
    expect(t.toast - t.score).toBeGreaterThan(450);
    expect(t.toast - t.score).toBeLessThan(900);
    expect(t.toastText).toBe('Добро пожаловать! Создайте проект или закройте окно и пишите ноты.');
    await expect.poll(() => page.locator('#saveState').textContent()).toBe('новый проект');
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Новое песнопение');
    // The starter project alone is not written to the store; a write needs a change, as the last
    // test shows.
    expect(await storedProject(page)).toBeNull();
  });

  test('a stored project is restored, says so in the save indicator and opens no dialog or toast', async () => {
    const { page } = await openEditor({ project: restored, init: TIMES });
    const t = await times(page);
    expect(t.modal).toBeUndefined();
    expect(t.toast).toBeUndefined();
    expect(await page.locator('#saveState').textContent()).toBe('восстановлено');
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Тропарь');
    expect(await statusCounts(page)).toBe('нот: 1 · систем: 1 · тактов: 0');
  });

  test('a restored project without a stored language opens the language dialog with Cancel', async () => {
    const { page } = await openEditor({ project: restored, lang: null, init: TIMES });
    const t = await times(page);
    expect(t.modalClass).toContain('lang-modal');
    expect(t.modalClass).not.toContain('locked');
  });

  test('a language other than Russian in the address gives the starter project that language\'s name', async () => {
    // The language in the address counts as a choice, so no language dialog opens although none is
    // stored.
    const { page } = await openEditor({ lang: null, query: 'lang=en', init: TIMES });
    const t = await times(page);
    expect(t.modalClass).not.toContain('lang-modal');
    expect(await page.locator('#projectNameBtn').textContent()).toBe('New song');
  });

  test('a corrupt stored project is logged, replaced by the starter and kept in the store until the first write', async () => {
    const { page } = await openEditor({ project: '{"elements": not json', init: WARNINGS });
    const warnings: string[] = await page.evaluate(() => (window as any).__warnings);
    expect(warnings).toContain('Не удалось прочитать автосохранение');
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Новое песнопение');
    // The unreadable text must still be there character for character: a failed read may not
    // destroy what the person might yet recover.
    expect(await page.evaluate(() => localStorage.getItem('kanteo.autosave.v1'))).toBe('{"elements": not json');
    // Nothing was restored, so the new-project dialog opens after 350 ms: close it before editing.
    await page.waitForSelector('#modalRoot .modal');
    await page.keyboard.press('Escape');
    await page.click('[data-act="new-system"]');
    // Polled because the autosave comes some time after the edit, not with the click.
    await expect.poll(() => storedProject(page).then((p) => p?.name)).toBe('Новое песнопение');
  });
});
