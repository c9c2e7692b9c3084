/*
 * Runs the Greek, Hebrew and Armenian rules over the real locale tables, then over copies broken
 * in one place, and checks how a message's cases are written out. The tables are loaded once in
 * beforeAll and shared, so edits go to clones, and the rows of broken values hold functions that
 * are called inside the test. The breach tests work on loaded records, while the glossary tests
 * change the raw text of a locale file and pass that to the whole check. The last group builds
 * small records by hand and reads no loaded table.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { checkLocaleTable } from './locale-check.ts';
import { filledMessages, type CheckedRecord } from './locale-text-checks.ts';
import { RULES as EL } from './locale-rules/el.ts';
import { RULES as HE } from './locale-rules/he.ts';
import { RULES as HY } from './locale-rules/hy.ts';

/**
 * The keys serve three ends: the type of a code, the file name to import and the titles of the
 * tests. A language added here must also be added to the glob below, or its source comes out
 * undefined.
 */
const RULES = { el: EL, he: HE, hy: HY };
type Code = keyof typeof RULES;

/**
 * The files are taken as plain text, not run. The result is keyed by the relative path exactly as
 * the pattern writes it, so sourceOf has to build the same string.
 */
const SOURCES = import.meta.glob<string>('../locales/{el,he,hy}.ts', { query: '?raw', import: 'default', eager: true });
const sourceOf = (code: Code) => SOURCES[`../locales/${code}.ts`];

/**
 * Empty while the tests are being collected, since beforeAll runs later. A row that read it
 * directly would fail before any test began.
 */
let tables: Record<Code, CheckedRecord>;
beforeAll(async () => {
  // The imports are for their side effect: running a table file puts its record on the global. The
  // global is read once all three have finished.
  await Promise.all(Object.keys(RULES).map((code) => import(`../locales/${code}.ts`)));
  tables = globalThis.KT_LOCALES as Record<Code, CheckedRecord>;
});

/** A copy of a table with one strings value rewritten. */
function withValue(code: Code, key: string, edit: (value: string) => string): CheckedRecord {
  // The clone keeps the edit out of the shared table. Without it one broken value would make later
  // tests find breaches they did not cause.
  const record = structuredClone(tables[code]);
  record.strings[key] = edit(record.strings[key]);
  return record;
}

/** A copy of a table with one help workflow step rewritten. */
function withStep(code: Code, step: number, edit: (value: string) => string): CheckedRecord {
  const record = structuredClone(tables[code]);
  // Steps count from zero, and the array belongs to the clone, so writing into it leaves the
  // loaded help alone.
  const workflow = record.help.workflow as string[];
  workflow[step] = edit(workflow[step]);
  return record;
}

describe('the Greek, Hebrew and Armenian rules', () => {
  test.each(Object.keys(RULES) as Code[])('%s: the table keeps its own rules', (code) => {
    // This is the baseline for the breach tests: with no messages for the untouched table, what
    // they find comes from their one edit.
    expect(RULES[code].check!(tables[code])).toEqual([]);
  });

  // A row gives the language, a title, a function making the broken record, and a fragment its
  // message must hold. For example, "Click" added to the first Greek help step must yield a
  // message with: Latin word "Click".
  test.each([
    ['el', 'the question ends in U+037E', () => withValue('el', 'Remove the lower staff?', (v) => v.replace(';', '\u037E')), 'question mark'],
    ['el', 'the upper stop written ";"', () => withValue('el', 'The project is autosaved in the browser; use “Download project (JSON)” to move it.', (v) => v.replace('·', ';')), 'semicolon'],
    ['el', 'a word ends in σ', () => withValue('el', 'Notes', () => 'Νότεσ'), 'ends in σ'],
    ['el', 'a decomposed accent', () => withValue('el', 'Song', (v) => v.normalize('NFD')), 'NFC'],
    ['el', 'English quotation marks', () => withValue('el', 'and press “Beam together”', (v) => v.replace('«', '“').replace('»', '”')), 'quotation'],
    ['el', 'a value in capitals', () => withValue('el', 'Tools', (v) => v.toUpperCase()), 'capitals'],
    ['el', 'the ordinal written in digits', () => withValue('el', '16th', () => '16ο'), 'digits'],
    ['el', 'a lowercase key given a capital', () => withValue('el', 'treble', () => 'Σολ'), 'case'],
    ['el', 'English left in a help step', () => withStep('el', 0, (v) => `${v} Click`), 'Latin word "Click"'],
    ['he', 'a right-to-left mark', () => withValue('he', 'Notes', (v) => `\u200F${v}`), 'direction mark'],
    ['he', 'a vowel point', () => withValue('he', 'Note', (v) => `${v}\u05B8`), 'vowel point'],
    ['he', 'the geresh in a clef label', () => withValue('he', 'Tr.', (v) => v.replace("'", '׳')), 'geresh'],
    ['he', 'a maqaf outside its entry', () => withValue('he', 'Tempo, quarter notes per minute', (v) => v.replace(' ', '־')), 'maqaf'],
    ['he', 'a help step losing its quotes', () => withStep('he', 4, (v) => v.replaceAll(/[“”]/g, '')), 'quotation'],
    ['he', 'a case pair split', () => withValue('he', 'bars', () => 'מידות'), 'differing only in case'],
    ['hy', '"և" as two letters', () => withValue('hy', 'Duration', (v) => v.replace('և', 'եւ')), '"և"'],
    ['hy', 'a sentence ending in "."', () => withValue('hy', 'Notes do not move.', (v) => v.replace('։', '.')), 'full stop'],
    ['hy', 'a blank before "։"', () => withValue('hy', 'Bars are not recalculated.', (v) => v.replace('։', ' ։')), '"։" not joined'],
    ['hy', '"՝" after a blank', () => withValue('hy', 'Rest on the ', () => 'Դադար ՝ '), '"՝" not joined'],
    ['hy', 'a "?" beside "՞"', () => withValue('hy', 'Remove the lower staff?', (v) => v.replace('։', '?')), '"?"'],
    ['hy', 'the lamp losing its quotes', () => withValue('hy', 'Lamp placed', (v) => v.replace('«', '').replace('»', '')), 'quotation'],
    ['hy', 'a colon in a help step', () => withStep('hy', 0, (v) => v.replace('՝', ':')), 'colon in the help'],
    ['hy', 'an en dash', () => withValue('hy', 'if empty — project name', (v) => v.replace('՝', ' –')), 'en dash'],
  ] as const)('%s: %s is a breach', (code, _, broken, message) => {
    const found = RULES[code].check!(broken());
    expect(found.length).toBeGreaterThan(0);
    // One edit may break several rules, so the fragment is sought in all the messages joined, not
    // in the first.
    expect(found.join('\n')).toContain(message);
  });

  test.each([
    ['el', '"Treble": "Σολ"', '"Treble": "Πρίμο"', /glossary: "Treble" must be "Σολ"/],
    ['he', '"Key signature": "סימן סולם"', '"Key signature": "סימני היתק"', /glossary: "Key signature" must be "סימן סולם"/],
    ['hy', '"A major": "Լյա մաժոր"', '"A major": "Լա մաժոր"', /glossary: "A major" must be "Լյա մաժոր"/],
  ] as const)('%s: the whole check fails on a glossary row changed in the file', (code, row, changed, message) => {
    // Replacing a row that is not there changes nothing, so this line makes a reworded glossary
    // entry fail here, with the missing row named.
    expect(sourceOf(code)).toContain(row);
    expect(checkLocaleTable(code, sourceOf(code), RULES[code])).toEqual([]);
    // A string pattern replaces the first occurrence alone. Other messages may stand beside the
    // glossary one, as the list needs just one match.
    expect(checkLocaleTable(code, sourceOf(code).replace(row, changed), RULES[code])).toContainEqual(expect.stringMatching(message));
  });
});

describe('a message written out for the writing rules', () => {
  // Title, defaults and help can be empty because filledMessages rewrites strings and passes the
  // other fields through.
  const record = (strings: Record<string, string>): CheckedRecord => ({ title: '', defaults: {}, strings, help: {} });

  test('gives one entry per select and plural case, the value\'s own cases too, every number and placeholder a dotted circle', () => {
    const key = '{count, plural, one {# note} other {# notes}} · {staff, select, lower {lower staff} other {staff}}{system, select, none {} other { · system {system}}}';
    const value = '{count, plural, one {# нота} few {# ноте} other {# нота}} · {staff, select, lower {доњи} other {систем}}{system, select, none {} other { · систем {system}}}';
    // The cases tried are other, one, few, lower and none, each applied to all the selects and
    // plurals at once, which fall back to other where they lack it. So "lower" gives "◌ notes ·
    // lower staff · system ◌", and "none" empties the system part.
    expect(filledMessages(record({ Note: 'Нота', [key]: value })).strings).toEqual({
      Note: 'Нота',
      '◌ notes · staff · system ◌': '◌ нота · систем · систем ◌',
      '◌ note · staff · system ◌': '◌ нота · систем · систем ◌',
      // The few case, which the English key lacks, is read against the key's other.
      '◌ notes · staff · system ◌ (few)': '◌ ноте · систем · систем ◌',
      '◌ notes · lower staff · system ◌': '◌ нота · доњи · систем ◌',
      '◌ notes · staff': '◌ нота · систем',
    });
  });

  test('leaves a value that is no sound message whole, for the table check to report', () => {
    const key = 'Bar line: {kind}';
    // The unclosed brace makes the parser throw, and the pair is kept under its own key, with no
    // dotted circle put in.
    expect(filledMessages(record({ [key]: 'Тахтна црта: {kind' })).strings).toEqual({ [key]: 'Тахтна црта: {kind' });
  });
});
