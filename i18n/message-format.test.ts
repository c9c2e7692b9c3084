import { describe, expect, test } from 'vitest';
import { EN } from './en-table.ts';
import { formatMessage, parseMessage, type MessagePart } from './message-format.ts';

const NOTES = {
  ru: '{n, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}}',
  sr: '{n, plural, one {# нота} few {# ноте} other {# нота}}',
  ar: '{n, plural, zero {لا نوتات} one {نوتة واحدة} two {نوتتان} few {# نوتات} many {# نوتة} other {# نوتة}}',
  he: '{n, plural, one {תו אחד} two {שני תווים} other {# תווים}}',
  fr: '{n, plural, one {# note} many {# de notes} other {# notes}}',
  de: '{n, plural, one {# Note} other {# Noten}}',
  tr: '{n, plural, one {# nota} other {# nota}}',
  ja: '{n, plural, other {#個の音符}}',
  ko: '{n, plural, other {음표 #개}}',
} as const;

describe('counts agree with their number', () => {
  test.each<[keyof typeof NOTES, number, string]>([
    ['ru', 1, '1 нота'], ['ru', 2, '2 ноты'], ['ru', 5, '5 нот'], ['ru', 21, '21 нота'], ['ru', 12, '12 нот'], ['ru', 1.5, '1,5 ноты'],
    ['sr', 1, '1 нота'], ['sr', 3, '3 ноте'], ['sr', 5, '5 нота'], ['sr', 11, '11 нота'],
    ['ar', 0, 'لا نوتات'], ['ar', 1, 'نوتة واحدة'], ['ar', 2, 'نوتتان'], ['ar', 5, '5 نوتات'], ['ar', 11, '11 نوتة'], ['ar', 100, '100 نوتة'],
    ['he', 1, 'תו אחד'], ['he', 2, 'שני תווים'], ['he', 5, '5 תווים'],
    ['fr', 1, '1 note'], ['fr', 2, '2 notes'], ['fr', 1000000, '1 000 000 de notes'],
    ['de', 1, '1 Note'], ['de', 5, '5 Noten'], ['tr', 5, '5 nota'],
    ['ja', 1, '1個の音符'], ['ja', 8, '8個の音符'], ['ko', 3, '음표 3개'],
  ])('%s: %d', (lang, n, shown) => {
    expect(formatMessage(NOTES[lang], lang, { n }).replace(/\u202f|\u00a0/g, ' ')).toBe(shown);
  });

  test('an exact case wins over the category, and # is the innermost plural\'s number', () => {
    const text = '{n, plural, =0 {нет нот} one {# нота} other {# нот, {m, plural, one {# пауза} other {# пауз}}}}';
    expect(formatMessage(text, 'ru', { n: 0, m: 1 })).toBe('нет нот');
    expect(formatMessage(text, 'ru', { n: 5, m: 1 })).toBe('5 нот, 1 пауза');
  });
});

describe('numbers', () => {
  test.each([
    ['de', 8.5, '8,5'], ['fr', 8.5, '8,5'], ['ru', 8.5, '8,5'], ['en', 8.5, '8.5'], ['ja', 8.5, '8.5'],
    ['ar', 8.5, '8.5'], ['fa', 8.5, '8.5'], ['hi', 12, '12'], ['en', 2.345, '2.35'],
  ])('%s writes %d as %s, in Western digits', (lang, n, shown) => {
    expect(formatMessage('{n}', lang, { n })).toBe(shown);
  });
});

describe('placeholders', () => {
  test('a select takes the case of its word, else other; a text value is put in as it is', () => {
    const text = '{staff, select, lower {нижний стан} other {стан}}{system, select, none {} other { · система {system}}}';
    expect(formatMessage(text, 'ru', { staff: 'lower', system: 'none' })).toBe('нижний стан');
    expect(formatMessage(text, 'ru', { staff: 'upper', system: 2 })).toBe('стан · система 2');
  });

  test('markup goes in as it is once the text around it is escaped, a text value escaped with it', () => {
    const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    expect(formatMessage('<{key}> & {name}', 'en', { key: { html: '<span class="k">N</span>' }, name: '<b>' }, escape))
      .toBe('&lt;<span class="k">N</span>> &amp; &lt;b>');
  });

  test.each([
    ['{n', /must close/], ['n}', /closes nothing/], ['{n, plural, one {#}}', /no case "other"/],
    ['{n, number}', /only plural and select/], ['{n, plural, one {a} one {b} other {c}}', /stands twice/],
    ['{n, select, =1 {a} other {b}}', /no case name/], ['{1}', /no placeholder name/],
  ])('%s is refused', (text, fault) => {
    expect(() => parseMessage(text)).toThrow(fault);
  });

  test('every message of the exact table parses in Russian and in English, with the same placeholders', () => {
    const namesOf = (parts: readonly MessagePart[]): string[] => parts.flatMap((part) => {
      if (part.kind === 'arg') return [part.name];
      if (part.kind === 'plural' || part.kind === 'select') return [part.name, ...[...part.cases.values()].flatMap(namesOf)];
      return [];
    });
    const names = (text: string) => [...new Set(namesOf(parseMessage(text)))].sort();
    for (const [ru, en] of EN) {
      if (!ru.includes('{')) continue;
      expect(() => parseMessage(ru), ru).not.toThrow();
      expect(() => parseMessage(en), en).not.toThrow();
      expect(names(en), en).toEqual(names(ru));
    }
  });
});
