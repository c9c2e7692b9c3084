/*
 * Runs checkLocaleTable over the locale tables on disk, then over tables built here, to show that
 * the check accepts what is valid and names what is not. For the built ones, validRecord makes a
 * correct record from the English keys and help, rulesFor derives matching rules from it, and
 * written turns it into source text. problemsOf joins these steps and lets a test alter the
 * record, the rules or the text on the way. Records are made anew for each call, so a test may
 * change its own freely.
 */
import { describe, expect, test } from 'vitest';
import { checkLocaleTable } from './locale-check.ts';
import type { LocaleRules } from './locale-rules.ts';
import { EXTRA_KEYS, LOCALE_KEYS } from './keys.ts';
import { HELP_EN } from './help-texts.ts';
import { parseMessage, pluralCategories } from './message-format.ts';
import { printMessage } from '../test-support/message-print.ts';

/**
 * The tables are loaded as raw text, not run as modules: comments, escapes, repeated keys and
 * trailing commas are part of what is checked, and they are gone once the code is evaluated. Eager
 * loading has the texts ready when describe.each lists its cases.
 */
const SOURCES = import.meta.glob<string>('../locales/*.ts', { query: '?raw', import: 'default', eager: true });
const RULES = import.meta.glob<LocaleRules>('./locale-rules/*.ts', { import: 'RULES', eager: true });
/**
 * Strips everything up to the last slash and then the extension: "../locales/zh-Hans.ts" gives
 * "zh-Hans".
 */
const codeOf = (path: string) => path.replace(/^.*\//, '').replace(/\.ts$/, '');
/**
 * The two globs return paths with different folders, so rules and tables are matched by code. A
 * table and its rules must therefore have the same file name.
 */
const rulesOf = new Map(Object.entries(RULES).map(([path, rules]) => [codeOf(path), rules]));

// The table files drive this loop, so adding one adds its test without a change here.
describe.each(Object.entries(SOURCES).map(([path, source]) => [codeOf(path), source]))('the locale table %s', (code, source) => {
  test('has its rules beside it and passes the check', () => {
    const rules = rulesOf.get(code);
    // The message names the file to add when a table has no rules. A failure stops the test here,
    // which is why the next line may assert that rules is present.
    expect(rules, `i18n/locale-rules/${code}.ts`).toBeDefined();
    // Comparing with an empty list, not testing its length, prints the problems themselves when a
    // table fails.
    expect(checkLocaleTable(code, source, rules!)).toEqual([]);
  });
});

// A valid table built from the key set: every value the key in angle quotes, with the key's outer blanks.
type TableRecord = { title: string; defaults: { [k: string]: string }; strings: { [k: string]: string }; help: any; [k: string]: unknown };

/**
 * The outer blanks stay outside the quotes, because the check compares a value's edges with its
 * key's: "Note " gives "‹Note› ". The quotes also make the value differ from its key, which would
 * otherwise be reported as left untranslated. The s flag lets the middle group run across line
 * breaks.
 */
const mark = (text: string) => text.replace(/^(\s*)(.*?)(\s*)$/s, '$1‹$2›$3');

/** A key's valid value in the language: marked, each plural given exactly the language's categories. */
const valueIn = (code: string, key: string) => mark(key.includes('{') ? printMessage(parseMessage(key), {
  // The key's own plural forms are dropped and its "other" text is repeated for each category of
  // the language. Japanese gets a single "other" form, Serbian also gets "few". This relies on
  // each plural in a key having an "other" case. Keys without a brace skip the parser.
  plural: (cases) => new Map(pluralCategories(code).map((c) => [c, cases.get('other')!])),
}) : key);

function validRecord(code: string): TableRecord {
  const strings: { [k: string]: string } = {};
  // The order of insertion is part of validity: LOCALE_KEYS first, then EXTRA_KEYS, as the check
  // reports a key that stands too early or too late. "Kanteo" stays unmarked because the product
  // name must not change.
  for (const key of [...LOCALE_KEYS, ...EXTRA_KEYS]) strings[key] = key === 'Kanteo' ? key : valueIn(code, key);
  // The three fields taken out do not belong to a table's help. The deep copy keeps changes to
  // nested lists away from HELP_EN, which all the tests share.
  const { touchTitle: _t, desktopTitle: _d, touch: _touch, ...help } = structuredClone(HELP_EN);
  // Title, defaults and help headings reuse the values in strings, since the check wants them
  // identical: help.close must equal the value of "Got it". Workflow steps and systems get "‹›"
  // appended, which makes them differ from the English while their key tokens stay as they are. In
  // the shortcuts only the description is marked; the key cell must match the English.
  return {
    title: `Kanteo — ${strings['choral notation editor']} ${strings['by Marvint']}`,
    defaults: { song: strings.Song, newSong: strings['New song'], character: strings.Calm },
    strings,
    help: {
      ...help,
      title: strings['How to write notes'], intro: strings[HELP_EN.intro], workflowTitle: strings.Workflow,
      workflow: help.workflow.map((step) => `${step} ‹›`),
      shortcutsTitle: strings['Keyboard shortcuts'], shortcuts: help.shortcuts.map(([keys, does]) => [keys, mark(does)]),
      freedomTitle: strings['Freedom of writing'], freedom: mark(help.freedom), systemsTitle: mark(help.systemsTitle),
      systems: `${help.systems} ‹›`, note: strings[HELP_EN.note], close: strings['Got it'],
    },
  };
}

/**
 * The rules are read off the record, so an unchanged record meets them by construction.
 * clickTranslated is false because the record keeps the English cell "{Shift}+click".
 */
function rulesFor(record: TableRecord): LocaleRules {
  // The defaults are copied: a test that sets r.defaults.song would otherwise change the expected
  // value along with the actual one, and no problem would be found.
  return {
    title: record.title, defaults: { ...record.defaults } as LocaleRules['defaults'],
    glossary: [['Treble', record.strings.Treble], ['Tie', record.strings.Tie]],
    sameAsKey: ['Kanteo'], clickTranslated: false, latin: [],
  };
}

/**
 * The two-space indent puts each entry on its own line in double quotes, and the source edits
 * below search for exactly that layout. JSON.stringify leaves letters such as "‹" or U+200C as
 * themselves, so a test that needs an escape has to put it into the text.
 */
const written = (code: string, record: unknown) => `// Kanteo locale table "${code}", written from the interface's English key set.
globalThis.KT_LOCALES ??= {};
globalThis.KT_LOCALES["${code}"] = ${JSON.stringify(record, null, 2)};
`;

/** The check's answer for the valid table changed by the given steps. */
function problemsOf(code: string, change: {
  /**
   * The record step changes its argument in place and its result is ignored; the source and rules
   * steps must return the new value.
   */
  record?: (r: TableRecord) => void; source?: (s: string) => string; rules?: (r: LocaleRules) => LocaleRules;
}): string[] {
  const record = validRecord(code);
  // The rules are taken before the record is changed. In the other order they would follow the
  // change, and a wrong title or glossary value would count as right.
  const rules = change.rules ? change.rules(rulesFor(record)) : rulesFor(record);
  change.record?.(record);
  // Text edits come last because they concern what a record cannot express, such as a repeated key
  // or a comment.
  const source = (change.source ?? ((s) => s))(written(code, record));
  return checkLocaleTable(code, source, rules);
}

/**
 * Rebuilds strings with exactly the given keys in the given order. A key left out of the list
 * disappears, and one the record lacks gets its marked text.
 */
const withKeys = (r: TableRecord, keys: string[]) => {
  const all = r.strings;
  r.strings = Object.fromEntries(keys.map((k) => [k, all[k] ?? mark(k)]));
};

/**
 * This must equal a key of the set letter for letter. Otherwise setting r.strings[CHORD] would add
 * an unwanted key and leave the real message untouched.
 */
const CHORD = 'Chord: {count, plural, one {# note} other {# notes}} · {seconds} s';
/**
 * Found by its beginning, so the rest of the message may change. The brace that ends the prefix
 * opens the message's first placeholder.
 */
const LAMP = EXTRA_KEYS.find((key) => key.startsWith('A mark above the bar line: the choir repeats the chant from here{'))!;

describe('the check of a locale table', () => {
  // The languages differ in their plural forms, from the single one of Korean to the six of
  // Arabic, so the plurals built by valueIn are tried at several sizes.
  test.each(['de', 'ko', 'ar', 'sr', 'fr'])('passes a valid table of "%s"', (code) => {
    // This is the baseline for the failing cases: since the unchanged table gives no problem, what
    // they report comes from their change.
    expect(problemsOf(code, {})).toEqual([]);
  });

  test('passes the escapes its language requires, written as escapes', () => {
    expect(problemsOf('fa', {
      record: (r) => { r.strings['Zoom in'] = 'نت\u200cها'; },
      // The record holds the character itself and the text edit turns it into the six typed
      // characters of the escape. The capital C shows that the case of the hex digits does not
      // matter.
      source: (s) => s.replace('نت\u200cها', 'نت\\u200Cها'),
      // Without this entry the escape would be reported as one the language does not require.
      rules: (r) => ({ ...r, escapes: ['\u200c'] }),
    })).toEqual([]);
  });

  test('passes a full-width tool letter set after a phrase and an ideographic comma', () => {
    expect(problemsOf('ja', {
      // The letter C comes after a phrase inside the same full-width parentheses, not alone as
      // "（C）", and must still be recognised as the tool letter.
      record: (r) => { r.strings['Clefs, including mid-line (C)'] = '‹音部記号（行の途中にも、C）›'; },
    })).toEqual([]);
  });

  test('passes a row 2 with the click word of its language', () => {
    expect(problemsOf('ko', {
      // Index 1 is row 2, the one shortcut cell with a word in it. "{Shift}+" must stay, and only
      // the word after it is translated.
      record: (r) => { r.help.shortcuts[1][0] = '{Shift}+클릭'; },
      rules: (r) => ({ ...r, clickTranslated: true }),
    })).toEqual([]);
  });

  // Each row gives a name, a language, a change to the valid table and the message expected. The
  // source edits are plain replacements that do nothing when their search text is absent; the
  // table then stays valid, no problem is reported and the row fails, so an outdated edit shows
  // itself.
  test.each<[string, string, Parameters<typeof problemsOf>[1], RegExp]>([
    // The three statements.
    ['no header comment', 'de', { source: (s) => s.replace(/^.*\n/, '// locale\n') }, /first line must be the comment/],
    ['a registry made anew', 'de', { source: (s) => s.replace('??= {}', '= {}') }, /only when it is absent/],
    ['a record under another code', 'de', { source: (s) => s.replace('KT_LOCALES["de"] =', 'KT_LOCALES["fr"] =') }, /stored under "fr", not under the file's own code "de"/],
    ['something after the record', 'de', { source: (s) => `${s}console.log(1);\n` }, /nothing may follow/],
    ['a trailing comma', 'de', { source: (s) => s.replace(/"\n {2}}\n}/, '",\n  }\n}') }, /line \d+ holds a trailing comma/],
    ['a comment in the record', 'de', { source: (s) => s.replace('"title":', '// the title\n"title":') }, /comment/],
    ['a number in the record', 'de', { record: (r) => { r.help.count = 13; } }, /not a text, an object or a list/],
    // The record's fields.
    ['a fifth field', 'de', { record: (r) => { r.extra = 'x'; } }, /the record: "extra" is not wanted here/],
    ['fields out of order', 'de', { record: (r) => { const { title } = r; delete (r as any).title; r.title = title; } }, /the record: "title" stands after "help"/],
    ['a wrong title', 'de', { record: (r) => { r.title = 'Kanteo — by Marvint'; } }, /title must be/],
    ['a wrong default', 'de', { record: (r) => { r.defaults.song = '‹Lied›'; } }, /defaults.song must be "‹Song›"/],
    ['defaults out of order', 'de', { record: (r) => { r.defaults = { newSong: r.defaults.newSong, song: r.defaults.song, character: r.defaults.character }; } }, /defaults: "song" stands after "newSong"/],
    // The key set.
    ['a missing key', 'de', { record: (r) => { delete r.strings['Zoom out']; } }, /strings: "Zoom out" is missing/],
    ['an extra key', 'de', { record: (r) => { r.strings['Zoom all'] = '‹Zoom all›'; } }, /strings: "Zoom all" is not wanted here/],
    ['a key out of order', 'de', { record: (r) => withKeys(r, [...LOCALE_KEYS.slice(0, 5), LOCALE_KEYS[6], LOCALE_KEYS[5], ...LOCALE_KEYS.slice(7), ...EXTRA_KEYS]) }, /strings: " — notes," stands after " \+ drag" but belongs before it/],
    ['a repeated key', 'de', { source: (s) => s.replace('  "Zoom in": "‹Zoom in›",\n', '  "Zoom in": "‹Zoom in›",\n  "Zoom in": "‹Zoom in›",\n') }, /strings: "Zoom in" stands 2 times/],
    ['an empty value', 'de', { record: (r) => { r.strings['Zoom in'] = ''; } }, /strings "Zoom in" is empty/],
    ['a wrong edge space', 'de', { record: (r) => { r.strings['Note '] = '‹Note›'; } }, /strings "Note ": the value "‹Note›" must begin with "" and end with " "/],
    ['a value left as its key', 'de', { record: (r) => { r.strings['Zoom in'] = 'Zoom in'; } }, /strings "Zoom in": the value is left as the key/],
    ['a lost tool letter', 'de', { record: (r) => { r.strings['Place notes (N)'] = '‹Noten setzen›'; } }, /keep the tool letter as "\(N\)"/],
    ['a full-width tool letter in a table that writes ASCII parentheses', 'de', { record: (r) => { r.strings['Place notes (N)'] = '‹Noten（N）›'; } }, /tool letter/],
    ['a translated product name', 'de', { record: (r) => { r.strings.Kanteo = 'Kantéo'; } }, /product name stays "Kanteo"/],
    // Messages with placeholders.
    ['a lost placeholder', 'de', { record: (r) => { r.strings['Bar line: {kind}'] = '‹Taktstrich›'; } }, /"Bar line: \{kind\}": the value holds the placeholders none, where the key holds kind/],
    ['a translated placeholder name', 'de', { record: (r) => { r.strings['Bar line: {kind}'] = '‹Taktstrich: {art}›'; } }, /holds the placeholders art, where the key holds kind/],
    ['an unclosed brace', 'de', { record: (r) => { r.strings['Bar line: {kind}'] = '‹Taktstrich: {kind›'; } }, /is no sound message/],
    ['a plural without a form of its language', 'sr', { record: (r) => { r.strings[CHORD] = '‹Акорд: {count, plural, one {# нота} other {# нота}} · {seconds} s›'; } }, /\{count, plural\} lacks the forms few of this language/],
    ['a plural with a form its language has not', 'ja', { record: (r) => { r.strings[CHORD] = '‹和音: {count, plural, one {#個} other {#個}} · {seconds}秒›'; } }, /gives one, which this language has not \(it has other\)/],
    ['a plural made plain', 'de', { record: (r) => { r.strings[CHORD] = '‹Akkord: {count} Noten · {seconds} s›'; } }, /\{count\} must be a plural, as in the key/],
    ['a select with translated case names', 'de', { record: (r) => { r.strings[LAMP] = r.strings[LAMP].replace('yes {', 'ja {'); } }, /\{bar, select\} has the cases ja, other, where the key has other, yes/],
    // The help.
    ['a missing help field', 'de', { record: (r) => { delete r.help.freedom; } }, /help: "freedom" is missing/],
    ['twelve workflow steps', 'de', { record: (r) => { r.help.workflow.pop(); } }, /help.workflow must hold 13 items, not 12/],
    ['a shortcut row that is no pair', 'de', { record: (r) => { r.help.shortcuts[4] = ['{L} {Y} {T} {F}']; } }, /row 5 must be a pair/],
    ['a wrong token', 'de', { record: (r) => { r.help.workflow[0] = r.help.workflow[0].replace('{N}', '{M}'); } }, /step 1 holds the key tokens \{M\}, where the English help holds \{N\}/],
    ['a token in the intro', 'de', { record: (r) => { r.help.intro += ' {Ctrl}'; r.strings[HELP_EN.intro] = r.help.intro; } }, /help.intro holds the key tokens \{Ctrl\}/],
    ['a hyphen for the minus sign', 'de', { record: (r) => { r.help.workflow[3] = r.help.workflow[3].replace('{−}', '{-}'); } }, /\{-\}: the flat key is \{−\}, with the minus sign U\+2212/],
    ['a hyphen in "{1}–{6}"', 'de', { record: (r) => { r.help.workflow[1] = r.help.workflow[1].replace('{1}–{6}', '{1}-{6}'); } }, /step 2 must write "\{1\}–\{6\}" \(U\+2013\)/],
    ['"{Ctrl}+{Z}" torn apart in systems', 'de', { record: (r) => { r.help.systems = r.help.systems.replace('{Ctrl}+{Z}', '{Ctrl} {Z}'); } }, /help.systems must write "\{Ctrl\}\+\{Z\}"/],
    ['a brace in a heading', 'de', { record: (r) => { r.help.systemsTitle += ' {Del}'; } }, /help.systemsTitle is shown as typed and must hold no brace/],
    ['a lone brace', 'de', { record: (r) => { r.help.freedom += ' {'; } }, /help.freedom holds a brace outside a key token/],
    ['a changed key cell', 'de', { record: (r) => { r.help.shortcuts[5][0] = '{1}–{5}'; } }, /row 6 keys must be "\{1\}–\{6\}"/],
    ['row 2 translated where the language keeps "click"', 'de', { record: (r) => { r.help.shortcuts[1][0] = '{Shift}+Klick'; } }, /row 2 keys must be "\{Shift\}\+click"/],
    ['row 2 in English where the language translates "click"', 'ko', { rules: (r) => ({ ...r, clickTranslated: true }) }, /row 2 keys must be "\{Shift\}\+" followed by the language's word for click/],
    ['a help title that is not its strings value', 'de', { record: (r) => { r.help.close = '‹OK›'; } }, /help.close must be the strings value of "Got it"/],
    ['a help text with an outer space', 'de', { record: (r) => { r.help.freedom += ' '; } }, /help.freedom must have no outer white space/],
    ['a doubled space in a help text of a table written as is', 'ko', { record: (r) => { r.help.freedom = r.help.freedom.replace(' ', '  '); } }, /no doubled space/],
    // How characters are written.
    ['an escape its language does not require', 'de', { source: (s) => s.replace('"‹Zoom in›"', '"‹Zoom \\u0069n›"') }, /writes \\u0069n?, an escape its language does not require/],
    ['a required escape written as the character', 'fa', { record: (r) => { r.strings['Zoom in'] = 'نت\u200cها'; }, rules: (r) => ({ ...r, escapes: ['\u200c'] }) }, /as itself, where its language requires the escape/],
    ['an escape in a table written as is', 'ko', { source: (s) => s.replace('"‹Zoom in›"', '"‹Zoom \\u0069n›"') }, /writes \\u0069: this table writes every character as itself/],
    ['a text outside NFC', 'ko', { record: (r) => { r.strings['Zoom in'] = '‹Zoome\u0301›'; } }, /is not in Unicode NFC/],
    ['escapes in the rules of a table written as is', 'ko', { rules: (r) => ({ ...r, escapes: ['\u200c'] }) }, /rules list no escapes/],
    // The language's own rules.
    ['a glossary row changed', 'de', { record: (r) => { r.strings.Treble = '‹Violinschlüssel›'; } }, /glossary: "Treble" must be "‹Treble›", not "‹Violinschlüssel›"/],
    ['a glossary row that names no key', 'de', { rules: (r) => ({ ...r, glossary: [['Trebel', 'x']] }) }, /glossary row "Trebel" names no key/],
    ['a breach of the language\'s own check', 'de', { rules: (r) => ({ ...r, check: (rec) => (rec.strings.Tie.includes('Tie') ? ['"Tie" is still English'] : []) }) }, /"Tie" is still English/],
  ])('fails on %s', (_, code, change, message) => {
    // One matching problem is enough. A change may break further rules at the same time, and those
    // extra messages do not fail the row.
    expect(problemsOf(code, change)).toContainEqual(expect.stringMatching(message));
  });
});
