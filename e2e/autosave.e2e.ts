import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, projectRecord } from './harness.ts';

// A store that refuses the autosave key, for writes or for reads; every attempt is counted.
const refuse = (method: 'setItem' | 'getItem', name: string) => `
  window.__attempts = 0;
  const original = Storage.prototype.${method};
  Storage.prototype.${method} = function (key, ...rest) {
    if (key === 'kanteo.autosave.v1' && sessionStorage.getItem('__kanteo_seeded')) {
      window.__attempts++;
      throw new DOMException('refused', '${name}');
    }
    return original.call(this, key, ...rest);
  };
`;

// Keeps every toast the page shows, with its classes.
const TOASTS = `
  window.__toasts = [];
  addEventListener('DOMContentLoaded', () => {
    const el = document.querySelector('#toast');
    new MutationObserver(() => window.__toasts.push(el.className + ' | ' + el.textContent))
      .observe(el, { childList: true, characterData: true, subtree: true });
  });
`;

const MESSAGE = 'Браузер не разрешает автосохранение. Скачивайте проект файлом (Ctrl+S).';
const project = projectRecord([{ type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' }]);

const toasts = (page: Page) => page.evaluate(() => (window as any).__toasts as string[]);
const attempts = (page: Page) => page.evaluate(() => (window as any).__attempts as number);
const indicator = (page: Page) => page.locator('#saveState').evaluate((el) => ({ text: el.textContent, dirty: el.classList.contains('dirty') }));

describe('storage-failed mode', () => {
  test('a refused write shows the message once, then edits only show the indicator', async () => {
    const { page } = await openEditor({ project, init: refuse('setItem', 'QuotaExceededError') + TOASTS });
    await page.click('[data-act="new-system"]');
    await page.waitForTimeout(700);
    expect(await indicator(page)).toEqual({ text: 'автосохранение недоступно', dirty: true });
    expect((await toasts(page)).filter((t) => t.endsWith(MESSAGE))).toEqual([`toast show err | ${MESSAGE}`]);
    await page.click('[data-act="new-system"]');
    expect(await page.locator('#toast').getAttribute('class')).toBe('toast show ok');
    await page.waitForTimeout(700);
    expect(await indicator(page)).toEqual({ text: 'автосохранение недоступно', dirty: true });
    expect((await toasts(page)).filter((t) => t.endsWith(MESSAGE))).toHaveLength(1);
    expect(await attempts(page)).toBe(1);
  });

  test('a read refused at start switches the mode on silently', async () => {
    const { page } = await openEditor({ init: refuse('getItem', 'SecurityError') + TOASTS });
    await page.waitForSelector('#modalRoot .modal');
    await page.keyboard.press('Escape');
    expect(await page.locator('#saveState').textContent()).toBe('новый проект');
    await page.click('[data-act="new-system"]');
    await page.waitForTimeout(700);
    expect(await indicator(page)).toEqual({ text: 'автосохранение недоступно', dirty: false });
    expect((await toasts(page)).some((t) => t.includes(MESSAGE))).toBe(false);
    expect(await page.evaluate(() => localStorage.length)).toBe(1);
  });
});
