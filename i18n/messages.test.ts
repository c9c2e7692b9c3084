import { afterAll, describe, expect, test } from 'vitest';
import { set } from './language.ts';
import { message, messageHTML, noteName, number } from './messages.ts';

const CHORD = 'Аккорд: {count, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}} · {seconds} с';
const CHORD_EN = 'Chord: {count, plural, one {# note} other {# notes}} · {seconds} s';
const BAR = 'Черта: {kind}';

describe('a message in the current language', () => {
  afterAll(async () => {
    await set('ru');
  });

  test('Russian is the source itself, with its own plural forms', async () => {
    await set('ru');
    expect([1, 3, 5].map((count) => message(CHORD, { count, seconds: 3 }).shown))
      .toEqual(['Аккорд: 1 нота · 3 с', 'Аккорд: 3 ноты · 3 с', 'Аккорд: 5 нот · 3 с']);
    expect(noteName(34, -1)).toBe('Си♭4');
  });

  test('English takes the English key', async () => {
    await set('en');
    expect(message(CHORD, { count: 1, seconds: 3 }).shown).toBe('Chord: 1 note · 3 s');
    expect(noteName(34, 0)).toBe('B4');
  });

  test('a table language takes its own value, its plural rules and its decimal sign; a value that does not parse gives the English', async () => {
    globalThis.KT_LOCALES = {
      sr: { strings: { [CHORD_EN]: 'Акорд: {count, plural, one {# нота} few {# ноте} other {# нота}} · {seconds} s', 'Bar line: {kind}': 'Црта: {kind' } },
    };
    await set('sr');
    expect([1, 3, 5].map((count) => message(CHORD, { count, seconds: 1.5 }).shown))
      .toEqual(['Акорд: 1 нота · 1,5 s', 'Акорд: 3 ноте · 1,5 s', 'Акорд: 5 нота · 1,5 s']);
    expect(message(BAR, { kind: 'двострука' }).shown).toBe('Bar line: двострука');
    expect(number(8.5, 1)).toBe('8,5');
    expect(noteName(34, 0)).toBe('Ха4');
  });

  test('as markup it stands in one span the page pass leaves alone, a text value escaped, markup put in as it is', async () => {
    await set('en');
    expect(messageHTML(BAR, { kind: '<img src=x onerror=alert(1)>' }))
      .toBe('<span data-i18n-done>Bar line: &lt;img src=x onerror=alert(1)&gt;</span>');
    expect(messageHTML('Действие можно отменить через {undo}.', { undo: { html: '<span class="k">Z</span>' } }))
      .toBe('<span data-i18n-done>You can undo this with <span class="k">Z</span>.</span>');
  });

  test('a source without English is a fault of the code, not a text to show', async () => {
    await set('en');
    expect(() => message('Нет такого: {n}', { n: 1 })).toThrow(/has no English/);
  });
});
