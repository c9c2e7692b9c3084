/*
 * Pins the structure of the Russian and English help records: their fields, list lengths, key
 * names in braces and plain wording. The constants hold the expected values, and two helpers
 * reduce a record to its brace names or to a flat list of its strings, so that one rule can run
 * over the whole record. The last block compares the records with each other and with the
 * translation tables.
 */
import { describe, expect, test } from 'vitest';
import { HELP } from './help.ts';
import { EN } from './en-table.ts';
import { LOCALE_KEYS } from './keys.ts';

/**
 * The order counts too, because it is compared with Object.keys.
 */
const FIELDS = ['title', 'intro', 'touchTitle', 'desktopTitle', 'touch', 'workflowTitle', 'workflow', 'shortcutsTitle',
  'shortcuts', 'freedomTitle', 'freedom', 'systemsTitle', 'systems', 'note', 'close'];
/**
 * The minus is the typographic sign, not the keyboard hyphen; a hyphen in a help text would count
 * as another name.
 */
const TOKEN_NAMES = ['Ctrl', 'Shift', 'Space', 'Enter', 'Del', 'N', 'R', 'B', 'C', 'K', 'M', 'L', 'Y', 'T', 'F', 'V', 'Z',
  '1', '6', '0', '.', '+', '−', '←', '→', '↑', '↓'];
const KEY_COLUMN = ['{V}', '{Shift}+click', '{N} {R} {B}', '{C} {K} {M}', '{L} {Y} {T} {F}', '{1}–{6}', '{←} {→}',
  '{↑} {↓}', '{Del}', '{Space}', '{Shift}+{Space}', '{Ctrl}+{Z}', '{Ctrl}+{Enter}'];
/**
 * One row for each workflow item, by position. An empty row means an item that names no key, and
 * repeats stay, as in the row with Space twice.
 */
const WORKFLOW_TOKENS = [['N'], ['1', '6'], [], ['.', '−', '+', '0'], ['L'], [], ['Y'], ['Shift'], ['F'], [], [],
  ['Shift', 'Space', 'Space'], ['Ctrl', 'Enter']];
// Fields that every locale table translates through its strings.
const KEYED = ['title', 'intro', 'workflowTitle', 'shortcutsTitle', 'freedomTitle', 'note', 'close'] as const;
const PLAIN = ['title', 'touchTitle', 'desktopTitle', 'workflowTitle', 'shortcutsTitle', 'freedomTitle', 'systemsTitle', 'close'] as const;

/**
 * Gives the names in reading order with repeats: "{1}–{6}" becomes "1" and "6".
 */
const tokens = (text: string) => [...text.matchAll(/\{([^{}]+)\}/g)].map((m) => m[1]);
const texts = (record: (typeof HELP)['en']) => [record.title, record.intro, record.touchTitle!, record.desktopTitle!,
  ...record.touch!, record.workflowTitle, ...record.workflow, record.shortcutsTitle, ...record.shortcuts.flat(),
  record.freedomTitle, record.freedom, record.systemsTitle, record.systems, record.note, record.close];

describe.each(['ru', 'en'] as const)('the %s help record', (code) => {
  const record = HELP[code];

  test('has its fifteen fields in order and lists of 6, 13 and 13', () => {
    expect(Object.keys(record)).toEqual(FIELDS);
    expect([record.touch!.length, record.workflow.length, record.shortcuts.length]).toEqual([6, 13, 13]);
    for (const pair of record.shortcuts) expect(pair.length).toBe(2);
  });

  test('has the fixed key column', () => {
    // Only the word for the click differs between the languages; entries without "+click" pass
    // through unchanged.
    const column = KEY_COLUMN.map((keys) => (code === 'ru' ? keys.replace('+click', '+клик') : keys));
    expect(record.shortcuts.map(([keys]) => keys)).toEqual(column);
  });

  test('uses the 27 key names and nothing else between braces', () => {
    const used = new Set(texts(record).flatMap(tokens));
    // The set drops repeats and sorting removes the order, so a missing name fails as surely as an
    // extra one.
    expect([...used].sort()).toEqual([...TOKEN_NAMES].sort());
    expect(record.workflow.map(tokens)).toEqual(WORKFLOW_TOKENS);
    expect(tokens(record.systems)).toEqual(['Ctrl', 'Z']);
    expect([record.intro, record.freedom, record.note].flatMap(tokens)).toEqual([]);
    for (const field of PLAIN) expect(record[field]).not.toMatch(/[{}]/);
    for (const [, label] of record.shortcuts) expect(label).not.toMatch(/[{}]/);
  });

  test('is plain text without markup characters or stray spaces', () => {
    for (const text of texts(record)) {
      // Refuses markup characters, double quotes, white space at either end and two spaces in a
      // row.
      expect(text).not.toMatch(/[&<>"]|^\s|\s$| {2}/);
    }
  });
});

describe('the two records together', () => {
  test('the keyed English fields are locale keys, and the Russian ones translate to them', () => {
    for (const field of KEYED) {
      expect(LOCALE_KEYS).toContain(HELP.en[field]);
      // The English table is looked up by the Russian text, so rewording a Russian field without
      // its table entry gives undefined here.
      expect(EN.get(HELP.ru[field])).toBe(HELP.en[field]);
    }
    expect(HELP.en.title).toBe('How to write notes');
    expect(HELP.en.close).toBe('Got it');
  });

  test('the workflow items carry the same tokens in both languages', () => {
    expect(HELP.ru.workflow.map(tokens)).toEqual(HELP.en.workflow.map(tokens));
    expect(HELP.ru.touch!.map(tokens)).toEqual(HELP.en.touch!.map(tokens));
  });

  test('registers once on KT', () => {
    // Compares identity, not content: a copy on KT would fail.
    expect(globalThis.KT.HELP).toBe(HELP);
  });
});
