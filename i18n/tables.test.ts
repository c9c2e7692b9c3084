/*
 * Pins the contents of the two Russian-to-English tables and of the key list that locales
 * translate from, so that a change to one without the others fails. The sets and the map built
 * once at the top are shared by the tests below. The first group counts and compares the table
 * rows; the second rebuilds the expected keys from the English values of both tables and holds
 * them against LOCALE_KEYS and EXTRA_KEYS together. The counts are exact, so adding or dropping a
 * text means changing the numbers here too.
 */
import { describe, expect, test } from 'vitest';
import { EN } from './en-table.ts';
import { PHRASES } from './phrases-table.ts';
import { EXTRA_KEYS, LOCALE_KEYS } from './keys.ts';

const CYRILLIC = /[А-Яа-яЁё]/;
const RU_WORD = /^[А-Яа-яЁё]+$/;
// A lone letter would match where it names no note, so the note names stay without keys.
const WITHOUT_KEY = ['C', 'D', 'E', 'F', 'G', 'A', 'B', '-sharp', '-flat', '-double-sharp', '-double-flat'];
/**
 * The same nine texts are spelled out again in the EXTRA_KEYS test below, so a reworded one has to
 * change in both places.
 */
const SHELL_AND_TOUCH = [
  'Update available', 'Download', 'Later', 'The file is ready — choose where to save it', 'Could not save the file',
  'Could not open printing', 'Could not open the link', 'Done',
  'Several notes: the Select tool, long-press a note. Two fingers to zoom.',
];

const enValues = new Set(EN.values());
/**
 * A Map keeps one entry per key, so a size equal to PHRASES.length shows that no fragment is
 * listed twice.
 */
const phraseKeys = new Map(PHRASES);
const phraseValues = new Set(PHRASES.map(([, en]) => en));

describe('the exact and fragment tables', () => {
  test('hold the stated numbers of texts', () => {
    expect(EN.size).toBe(551);
    expect(enValues.size).toBe(539);
    expect(PHRASES.length).toBe(266);
    expect(phraseKeys.size).toBe(266);
    expect(phraseValues.size).toBe(256);
    // 539 + 256 - 751 = 44 English values occur in both tables.
    expect(new Set([...enValues, ...phraseValues]).size).toBe(751);
  });

  test('no key or value is empty, every key but one is Russian, no English value is', () => {
    const rows = [...EN, ...PHRASES];
    for (const [ru, en] of rows) {
      expect(ru).not.toBe('');
      expect(en).not.toBe('');
      expect(en).not.toMatch(CYRILLIC);
    }
    expect(rows.filter(([ru]) => !CYRILLIC.test(ru))).toEqual([['English interface', 'English interface']]);
  });

  test('fragment lengths run from 1 ("и") to 96 characters', () => {
    const lengths = PHRASES.map(([ru]) => ru.length);
    expect(Math.min(...lengths)).toBe(1);
    expect(Math.max(...lengths)).toBe(96);
  });

  test('34 fragments carry a space at an edge, and their English the same space at the same edge', () => {
    const spaced = PHRASES.filter(([ru]) => ru !== ru.trim());
    expect(spaced.length).toBe(34);
    for (const [ru, en] of spaced) {
      expect([en.startsWith(' '), en.endsWith(' ')]).toEqual([ru.startsWith(' '), ru.endsWith(' ')]);
    }
    // tr cuts outer white space off before the exact lookup, so a whole-text key with a blank at
    // its edge could not match there.
    for (const [ru, en] of EN) expect(en === en.trim() && ru === ru.trim()).toBe(true);
  });

  test('42 fragments are Russian letters only', () => {
    // These are the fragments that translateCore replaces only where no Russian letter touches
    // them.
    expect(PHRASES.filter(([ru]) => RU_WORD.test(ru)).length).toBe(42);
  });

  test('41 texts stand in both tables, all but two with the same English', () => {
    const both = [...EN.keys()].filter((ru) => phraseKeys.has(ru));
    expect(both.length).toBe(41);
    // One of the two is "Select whole chord" as a whole text but "Select the whole chord" as a
    // fragment. Sorting makes the check independent of table order.
    expect(both.filter((ru) => EN.get(ru) !== phraseKeys.get(ru)).sort()).toEqual(['Выбрать весь аккорд', 'Собрать аккорд по одной вертикали']);
  });

  test('the note names without a locale key and the nine texts of the shell and the touch hint come from the exact table', () => {
    for (const en of [...WITHOUT_KEY, ...SHELL_AND_TOUCH]) expect(enValues.has(en)).toBe(true);
  });
});

describe('the locale key list', () => {
  test('with the extra keys is the English of both tables, less the note names, plus "Size:", each key once', () => {
    // "Size:" is added by hand because a fixed rule of translateCore writes it.
    const expected = new Set([...enValues, ...phraseValues, 'Size:']);
    for (const en of WITHOUT_KEY) expected.delete(en);
    const keys = [...LOCALE_KEYS, ...EXTRA_KEYS];
    expect(LOCALE_KEYS.length).toBe(584);
    // Comparing sets alone would hide a repeated key, so the length is checked first.
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(keys)).toEqual(expected);
  });

  test('its extra keys begin with the nine texts of the shell, the multi-selection bar and the touch hint', () => {
    expect(EXTRA_KEYS.slice(0, 9)).toEqual(['Update available', 'Download', 'Later',
      'The file is ready — choose where to save it', 'Could not save the file', 'Could not open printing',
      'Could not open the link', 'Done', 'Several notes: the Select tool, long-press a note. Two fingers to zoom.']);
  });

  test('has 34 keys with one blank at one edge and no other white space', () => {
    expect([...LOCALE_KEYS, ...EXTRA_KEYS].filter((k) => k !== k.trim()).length).toBe(34);
    for (const key of [...LOCALE_KEYS, ...EXTRA_KEYS]) {
      // Rejects two blanks at an edge, a blank at both edges, and tabs, line ends, no-break
      // spaces, double quotes or backslashes anywhere.
      expect(key).not.toMatch(/^\s\s|\s\s$|^\s.*\s$|[\t\n\r\u00a0"\\]/);
    }
  });

  test('keeps the typographic characters of the interface', () => {
    const text = LOCALE_KEYS.join('\n');
    for (const ch of ['—', '“', '”', '…', '←', '→', '−', '▶', '♯', '♩', '·', '©']) expect(text).toContain(ch);
    expect(LOCALE_KEYS).toContain('− Remove lower staff');
    expect(LOCALE_KEYS).toContain('+ New line (system)');
  });

  test('ends with its late block, "tie", "slur" and "Size:"', () => {
    // The position is fixed: of the 584 keys, 548 stand before this one and 35 after it, so a key
    // inserted earlier breaks the test.
    expect(LOCALE_KEYS[548]).toBe(', the last note sounds separately.');
    expect(LOCALE_KEYS.slice(-3)).toEqual(['tie', 'slur', 'Size:']);
  });
});
