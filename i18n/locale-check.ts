// The common check of a locale table file: its three statements, its record's form and key set, its help, and the
// rules of its language; one message per problem, none for a sound table.
import { EXTRA_KEYS, LOCALE_KEYS } from './keys.ts';
import { HELP_EN } from './help-texts.ts';
import { messageProblems } from './message-check.ts';
import type { LocaleRules } from './locale-rules.ts';
import {
  JsonSourceError, allTexts, plainValue, readJson, type JsonList, type JsonNode, type JsonObject,
} from './json-source.ts';

/** The tables that write every character as itself, in NFC; the others escape only what their language requires. */
const AS_WRITTEN: ReadonlySet<string> = new Set(['ja', 'ko', 'sr', 'sw', 'tk', 'tr', 'uz', 'vi', 'zh-Hans', 'zh-Hant']);

/**
 * The order counts, not only the membership: checkStrings hands this list to membersInOrder, which
 * reports a key that stands before one it should follow. IS_KEY holds the same names for quick
 * lookup.
 */
const TABLE_KEYS: readonly string[] = [...LOCALE_KEYS, ...EXTRA_KEYS];
const IS_KEY: ReadonlySet<string> = new Set(TABLE_KEYS);
const RECORD_FIELDS = ['title', 'defaults', 'strings', 'help'];
/**
 * Pairs each default field with the English key whose translation it repeats. The order of the
 * fields here is also the order DEFAULT_FIELDS demands of a table.
 */
const DEFAULT_KEYS = { song: 'Song', newSong: 'New song', character: 'Calm' } as const;
const DEFAULT_FIELDS = Object.keys(DEFAULT_KEYS) as (keyof typeof DEFAULT_KEYS)[];
/**
 * Serves as the exact key set and order of a table's help, and as the order in which helpTexts
 * walks it. Fields of a help record that are absent here, such as touchTitle, are reported as not
 * wanted.
 */
const HELP_FIELDS = ['title', 'intro', 'workflowTitle', 'workflow', 'shortcutsTitle', 'shortcuts', 'freedomTitle',
  'freedom', 'systemsTitle', 'systems', 'note', 'close'] as const;
/** Help fields that are the table's own values of the English help's texts. */
const KEYED_HELP = ['title', 'intro', 'workflowTitle', 'shortcutsTitle', 'freedomTitle', 'note', 'close'] as const;
/** Help fields shown as typed, where a brace would show as a brace. */
const PLAIN_HELP = ['title', 'workflowTitle', 'shortcutsTitle', 'freedomTitle', 'systemsTitle', 'close'] as const;
/**
 * Each title must end in a single letter between parentheses, because checkStrings takes the
 * letter as the second character from the end.
 */
const TOOL_TITLES = ['Select and move (V)', 'Place notes (N)', 'Place rests (R)', 'Bar lines (B)',
  'Clefs, including mid-line (C)', 'Key signatures (K)', 'Time signature (M)', 'Lyrics (L)',
  'Slur between two notes (Y)', 'Free text (T)', 'Place a lamp above a bar (F)'];
/**
 * The global flag makes match return every token and replace remove every token. With test or exec
 * the same flag would carry a position from one text to the next.
 */
const TOKEN = /\{[^{}]+\}/g;
/** Key tokens joined by "+" or an en dash, written alike in every table. */
const JOINED_TOKENS = /\{[^{}]+\}(?:[+–]\{[^{}]+\})+/g;
/**
 * Counted from zero, while the messages count rows from one, so this is the row they call 2.
 */
const ROW_2 = 1;

const HEADER = (code: string) => `// Kanteo locale table "${code}", written from the interface's English key set.`;
const REGISTRY = 'globalThis.KT_LOCALES ??= {};';
/**
 * The captured group keeps its quotation marks so that JSON.parse can read it as a text. The
 * length of the whole match is the offset at which the record begins.
 */
const ASSIGNMENT = /^globalThis\.KT_LOCALES\[("[^"\\\n]*")\] = /;

type Problems = string[];

/** A text for a message: quoted, cut when long, naming each dash, minus sign and invisible character it holds. */
function show(text: string): string {
  // A text of 71 or more UTF-16 units keeps its first 67 and gains an ellipsis. The marks below
  // are collected from the cut text, so one beyond the cut is not named.
  const cut = text.length > 70 ? `${text.slice(0, 67)}…` : text;
  // The Set names a repeated character once. A text with two en dashes ends in a single
  // "(U+2013)", which tells apart signs that look alike in a message.
  const marks = [...new Set(cut.match(/[\u00a0\u2010-\u2013\u2212\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g))]
    .map((ch) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);
  return JSON.stringify(cut) + (marks.length ? ` (${marks.join(', ')})` : '');
}

const tokensOf = (text: string) => text.match(TOKEN) ?? [];
/**
 * Both patterns also match nothing at all, so exec cannot return null here. A text without outer
 * white space gives two empty edges.
 */
const edgesOf = (text: string) => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];

/** Finds the three statements and reads the record after `=`; none when the file's form hides it. */
function readRecord(code: string, source: string, problems: Problems): JsonNode | null {
  // The defaults stand in for absent lines, so a short or empty file yields messages instead of an
  // exception.
  const [first = '', second = ''] = source.split('\n', 2);
  if (first !== HEADER(code)) problems.push(`the first line must be the comment ${show(HEADER(code))}`);
  if (second !== REGISTRY) problems.push(`the second statement must create the registry only when it is absent: ${REGISTRY}`);
  // The search starts past the first line break and so finds the one after the second line. When
  // there is none, -1 + 1 gives 0, the rest becomes empty and the assignment is reported as
  // absent.
  const third = source.indexOf('\n', first.length + 1) + 1;
  const rest = third > 0 ? source.slice(third) : '';
  const assignment = ASSIGNMENT.exec(rest);
  if (!assignment) {
    problems.push(`the third statement must store the record: globalThis.KT_LOCALES[${JSON.stringify(code)}] = {…};`);
    return null;
  }
  const stored = JSON.parse(assignment[1]) as string;
  // A wrong code is reported without stopping, since the record can still be read and checked.
  if (stored !== code) problems.push(`the record is stored under "${stored}", not under the file's own code "${code}"`);
  try {
    const { node, end } = readJson(rest, assignment[0].length);
    // Accepts a semicolon and at most one line break up to the end of the file; a blank line or a
    // trailing comment is a problem.
    if (!/^;\n?$/.test(rest.slice(end))) problems.push('the record must end with "};" and nothing may follow it');
    if (node.kind !== 'object') problems.push('the record must be an object');
    return node.kind === 'object' ? node : null;
  } catch (e) {
    // Only the reader's own error describes the table. Anything else is a fault of the checking
    // program and must not pass for a problem of the file.
    if (!(e instanceof JsonSourceError)) throw e;
    const line = rest.slice(0, e.offset).split('\n').length + 2;
    problems.push(`the record is not strict JSON: line ${line} holds ${e.message}`);
    return null;
  }
}

/**
 * The members of an object by name (first of repeats), after checking that they are exactly `expected`, each once,
 * in its order; none when the node is no object.
 */
function membersInOrder(node: JsonNode | undefined, where: string, expected: readonly string[], problems: Problems):
  Map<string, JsonNode> | null {
  if (node?.kind !== 'object') {
    problems.push(`${where} must be an object`);
    return null;
  }
  const found = new Map<string, JsonNode>();
  const repeats = new Map<string, number>();
  for (const { name, value } of node.members) {
    // The first repeat counts as 2, since the name was already seen once. The value kept is the
    // first one, and so is the position used by the order check.
    if (found.has(name.value)) repeats.set(name.value, (repeats.get(name.value) ?? 1) + 1);
    else found.set(name.value, value);
  }
  for (const [name, times] of repeats) problems.push(`${where}: ${show(name)} stands ${times} times`);
  const wanted = new Set(expected);
  const missing = expected.filter((name) => !found.has(name));
  const extra = [...found.keys()].filter((name) => !wanted.has(name));
  // Names at most 12 and sums up the others: 15 missing keys give 12 messages and one saying that
  // 3 more are missing.
  const list = (names: string[], what: string) => {
    for (const name of names.slice(0, 12)) problems.push(`${where}: ${show(name)} ${what}`);
    if (names.length > 12) problems.push(`${where}: ${names.length - 12} more ${what === 'is missing' ? 'are missing' : 'are not wanted here'}`);
  };
  list(missing, 'is missing');
  list(extra, 'is not wanted here');
  // The first name that stands after one it belongs before.
  const position = new Map(expected.map((name, i) => [name, i]));
  // Holds only names from the expected list, which is why its position below cannot be undefined.
  // Unwanted names are passed over, so they do not disturb the comparison.
  let last: string | undefined;
  for (const name of found.keys()) {
    const at = position.get(name);
    if (at === undefined) continue;
    // With a, b, c expected and b, a, c found, a has position 0 after b with 1 and is reported.
    // The loop then stops, because one misplaced name could otherwise bring a message for many
    // that follow.
    if (last !== undefined && at < position.get(last)!) {
      problems.push(`${where}: ${show(name)} stands after ${show(last)} but belongs before it`);
      break;
    }
    last = name;
  }
  return found;
}

/** The node's text, or none after a message when it is no text or an empty one. */
function textAt(node: JsonNode | undefined, where: string, problems: Problems): string | undefined {
  if (node?.kind !== 'text') {
    problems.push(`${where} must be a text`);
    return undefined;
  }
  // An empty text gets its message here and then counts as absent, so callers skip it and do not
  // compare it further.
  if (!node.value) problems.push(`${where} is empty`);
  return node.value || undefined;
}

/**
 * Applies one of two opposite rules. Tables in AS_WRITTEN may hold no escape at all; for the
 * others the characters listed in the rules must be escaped and no others may be.
 */
function checkWriting(code: string, record: JsonNode, rules: LocaleRules, problems: Problems): void {
  const texts = allTexts(record);
  if (AS_WRITTEN.has(code)) {
    // This faults the rules themselves, not the table: a list of escapes would contradict the
    // table's way of writing.
    if (rules.escapes?.length) problems.push(`rules: the "${code}" table writes every character as itself, so its rules list no escapes`);
    for (const text of texts) {
      for (const { written } of text.escapes) problems.push(`${show(text.value)} writes ${written}: this table writes every character as itself`);
      if (text.value !== text.value.normalize('NFC')) problems.push(`${show(text.value)} is not in Unicode NFC`);
    }
    return;
  }
  const required = new Set(rules.escapes ?? []);
  for (const text of texts) {
    for (const { written, char } of text.escapes) {
      if (!required.has(char)) problems.push(`${show(text.value)} writes ${written}, an escape its language does not require`);
    }
    // Looks in the raw source, because the decoded value holds the character whether it was
    // escaped or not.
    for (const char of required) {
      if (text.raw.includes(char)) problems.push(`${show(text.value)} writes ${show(char)} as itself, where its language requires the escape`);
    }
  }
}

/**
 * Returns the non-empty strings for the checks of defaults, help and glossary. If the node is no
 * object the map is empty, and those checks skip their comparisons because they first ask whether
 * a key is present.
 */
function checkStrings(node: JsonNode | undefined, rules: LocaleRules, code: string, problems: Problems): Map<string, string> {
  const strings = new Map<string, string>();
  const members = membersInOrder(node, 'strings', TABLE_KEYS, problems);
  if (!members) return strings;
  for (const [key, valueNode] of members) {
    const value = textAt(valueNode, `strings ${show(key)}`, problems);
    if (value === undefined) continue;
    strings.set(key, value);
    // An unwanted key already has its message from membersInOrder. It stays in the map but has no
    // English key to be measured against.
    if (!IS_KEY.has(key)) continue;
    const [lead, trail] = edgesOf(key);
    const [valueLead, valueTrail] = edgesOf(value);
    // White space at the edges must match character for character: a key ending in one blank needs
    // a value ending in one blank.
    if (lead !== valueLead || trail !== valueTrail) {
      problems.push(`strings ${show(key)}: the value ${show(value)} must begin with ${show(lead)} and end with ${show(trail)}, as the key does`);
    }
    // An untranslated value is accepted only where the rules list the key as the same in both
    // languages.
    if (value === key && !rules.sameAsKey.includes(key)) problems.push(`strings ${show(key)}: the value is left as the key`);
    for (const problem of messageProblems(key, value, code)) problems.push(`strings ${show(key)}: ${problem}`);
  }
  for (const key of rules.sameAsKey) if (!IS_KEY.has(key)) problems.push(`rules: sameAsKey names ${show(key)}, which is no key`);
  if (strings.has('Kanteo') && strings.get('Kanteo') !== 'Kanteo') problems.push('strings "Kanteo": the product name stays "Kanteo"');
  for (const key of TOOL_TITLES) {
    const value = strings.get(key);
    // For "Lyrics (L)" the last character is the parenthesis and the one before it is L.
    const letter = key.at(-2);
    // A table written as is may set the letter full-width, also after a phrase and an ideographic comma: "（行の途中にも、C）".
    const kept = value !== undefined
      && (value.includes(`(${letter})`) || (AS_WRITTEN.has(code) && new RegExp(`（(?:[^（）]*、)?${letter}）`).test(value)));
    if (value !== undefined && !kept) problems.push(`strings ${show(key)}: the value must keep the tool letter as "(${letter})"`);
  }
  return strings;
}

function checkTitle(node: JsonNode | undefined, rules: LocaleRules, problems: Problems): void {
  const title = textAt(node, 'title', problems);
  if (title === undefined) return;
  if (title !== rules.title) problems.push(`title must be ${show(rules.title)}, not ${show(title)}`);
  if (!title.startsWith('Kanteo — ')) problems.push('title must begin with "Kanteo — "');
  // Splitting at the name gives one part more than its occurrences, so exactly two parts mean
  // exactly one.
  if (title.split('Marvint').length !== 2) problems.push('title must name "Marvint" once');
}

function checkDefaults(node: JsonNode | undefined, strings: Map<string, string>, rules: LocaleRules, code: string,
  problems: Problems): void {
  const members = membersInOrder(node, 'defaults', DEFAULT_FIELDS, problems);
  if (!members) return;
  for (const field of DEFAULT_FIELDS) {
    // membersInOrder has already reported an absent field; going on would add a second message for
    // it.
    if (!members.has(field)) continue;
    const value = textAt(members.get(field), `defaults.${field}`, problems);
    if (value === undefined) continue;
    if (value !== rules.defaults[field]) problems.push(`defaults.${field} must be ${show(rules.defaults[field])}, not ${show(value)}`);
    // The first ten tables give each default the value of its English key.
    const key = DEFAULT_KEYS[field];
    if (!AS_WRITTEN.has(code) && strings.has(key) && strings.get(key) !== value) {
      problems.push(`defaults.${field} must be the strings value of "${key}"`);
    }
  }
}

/** The help's texts with the English text each answers to, after checking the lists' shapes. */
function helpTexts(members: Map<string, JsonNode>, problems: Problems): { where: string; text: string; english: string; plain: boolean }[] {
  const out: { where: string; text: string; english: string; plain: boolean }[] = [];
  // Texts that fail textAt are left out, so checkHelp receives only non-empty ones.
  const add = (node: JsonNode | undefined, where: string, english: string, plain: boolean) => {
    const text = textAt(node, where, problems);
    if (text !== undefined) out.push({ where, text, english, plain });
  };
  const listOf = (field: 'workflow' | 'shortcuts'): JsonList | null => {
    const node = members.get(field);
    if (node?.kind !== 'list') {
      problems.push(`help.${field} must be a list`);
      return null;
    }
    // A wrong length does not hide the list. The callers take at most the first 13 items, so that
    // each index has its English counterpart, and a shorter list is checked as far as it goes.
    if (node.items.length !== 13) problems.push(`help.${field} must hold 13 items, not ${node.items.length}`);
    return node;
  };
  for (const field of HELP_FIELDS) {
    if (!members.has(field)) continue;
    if (field === 'workflow') {
      listOf(field)?.items.slice(0, 13)
        .forEach((item, i) => add(item, `help.workflow step ${i + 1}`, HELP_EN.workflow[i], false));
    } else if (field === 'shortcuts') {
      listOf(field)?.items.slice(0, 13).forEach((pair, i) => {
        if (pair.kind !== 'list' || pair.items.length !== 2) {
          problems.push(`help.shortcuts row ${i + 1} must be a pair of texts`);
          return;
        }
        // The ending "keys" of this place name is more than message wording: checkHelp uses it to
        // send the text to checkKeyCell, which also compares the whole name to find the second
        // row. Change them together.
        add(pair.items[0], `help.shortcuts row ${i + 1} keys`, HELP_EN.shortcuts[i][0], false);
        add(pair.items[1], `help.shortcuts row ${i + 1} label`, HELP_EN.shortcuts[i][1], true);
      });
    } else {
      add(members.get(field), `help.${field}`, HELP_EN[field], (PLAIN_HELP as readonly string[]).includes(field));
    }
  }
  return out;
}

function checkHelp(node: JsonNode | undefined, strings: Map<string, string>, rules: LocaleRules, code: string,
  problems: Problems): void {
  const members = membersInOrder(node, 'help', HELP_FIELDS, problems);
  if (!members) return;
  // The first checks hold for every text. After them a plain text is tested only for braces, a key
  // cell goes to checkKeyCell, and the remaining texts have their key tokens compared with the
  // English.
  for (const { where, text, english, plain } of helpTexts(members, problems)) {
    if (text !== text.trim() || /[\n\r\t]/.test(text)) problems.push(`${where} must have no outer white space and no line break`);
    if (AS_WRITTEN.has(code) && /  |[&<>"]/.test(text)) problems.push(`${where} must hold no doubled space and none of & < > "`);
    if (plain) {
      if (/[{}]/.test(text)) problems.push(`${where} is shown as typed and must hold no brace`);
      continue;
    }
    if (where.endsWith('keys')) {
      checkKeyCell(where, text, english, rules, problems);
      continue;
    }
    // Whole tokens are removed first, so what is left shows unpaired, empty or nested braces: "{N}
    // or {" leaves " or {".
    if (/[{}]/.test(text.replace(TOKEN, ''))) problems.push(`${where} holds a brace outside a key token`);
    if (text.includes('{-}')) problems.push(`${where} writes {-}: the flat key is {−}, with the minus sign U+2212`);
    const found = tokensOf(text);
    const wanted = tokensOf(english);
    // Compares the tokens with their order and number, so a translation may not swap, repeat or
    // drop a key even where its grammar would favour another order.
    if (found.join(' ') !== wanted.join(' ')) {
      problems.push(`${where} holds the key tokens ${found.join(' ') || 'none'}, where the English help holds ${wanted.join(' ') || 'none'}`);
    }
    // The token comparison ignores what stands between tokens. "{Shift} + {N}" has the same tokens
    // as "{Shift}+{N}" but fails here because of the blanks.
    for (const joined of english.match(JOINED_TOKENS) ?? []) {
      if (!text.includes(joined)) problems.push(`${where} must write ${show(joined)}`);
    }
  }
  for (const field of KEYED_HELP) {
    const node = members.get(field);
    const key = HELP_EN[field];
    // Skipped when either side is absent, as that has its own message. Otherwise the two
    // translations of one English text must be identical.
    if (node?.kind === 'text' && strings.has(key) && node.value !== strings.get(key)) {
      problems.push(`help.${field} must be the strings value of ${show(key)}`);
    }
  }
}

function checkKeyCell(where: string, text: string, english: string, rules: LocaleRules, problems: Problems): void {
  // Must repeat the place name built in helpTexts exactly; otherwise the second row would be held
  // to the English text.
  const row2 = where === `help.shortcuts row ${ROW_2 + 1} keys`;
  if (row2 && rules.clickTranslated) {
    // The word may have no blank or brace, and the English cell itself is refused: "{Shift}+Klick"
    // passes, "{Shift}+ Klick" does not.
    if (!/^\{Shift\}\+[^{}\s]+$/u.test(text) || text === english) {
      problems.push(`${where} must be "{Shift}+" followed by the language's word for click, not ${show(text)}`);
    }
  } else if (text !== english) {
    problems.push(`${where} must be ${show(english)}, not ${show(text)}`);
  }
}

function checkGlossary(strings: Map<string, string>, rules: LocaleRules, problems: Problems): void {
  for (const [key, value] of rules.glossary) {
    // A key unknown to the interface is a mistake in the rules. A known key that the table lacks
    // is passed over here, since checkStrings reports it.
    if (!IS_KEY.has(key)) problems.push(`rules: the glossary row ${show(key)} names no key`);
    else if (strings.has(key) && strings.get(key) !== value) {
      problems.push(`glossary: ${show(key)} must be ${show(value)}, not ${show(strings.get(key)!)}`);
    }
  }
}

/**
 * Runs even when earlier checks found problems, so the language's own check may meet incomplete
 * data. Absent parts are replaced by empty ones, but a part of the wrong kind is passed as it is:
 * the casts test nothing.
 */
function runOwnCheck(record: JsonObject, rules: LocaleRules, problems: Problems): void {
  if (!rules.check) return;
  const plain = plainValue(record) as Record<string, unknown>;
  const part = (name: string, empty: unknown) => (Object.hasOwn(plain, name) ? plain[name] : empty);
  try {
    // The messages are added only after the check has returned, so one that throws contributes
    // just the failure message below.
    problems.push(...rules.check({
      title: part('title', '') as string,
      defaults: part('defaults', {}) as Record<string, string>,
      strings: part('strings', {}) as Record<string, string>,
      help: part('help', {}) as Record<string, unknown>,
    }));
  } catch (e) {
    problems.push(`the language's own check failed: ${String(e)}`);
  }
}

/** Every problem of a locale table file, from its code (the file's name), its source text and its language's rules. */
export function checkLocaleTable(code: string, source: string, rules: LocaleRules): string[] {
  const problems: Problems = [];
  const record = readRecord(code, source, problems);
  // Without a readable record only the problems of the file's form can be told.
  if (record?.kind !== 'object') return problems;
  // Cannot be null, because the record was found to be an object just above.
  const fields = membersInOrder(record, 'the record', RECORD_FIELDS, problems)!;
  checkWriting(code, record, rules, problems);
  // Strings come first because the defaults, the help and the glossary are compared with them.
  // Each part is checked only when present, so an absent one is reported once, by membersInOrder.
  const strings = fields.has('strings') ? checkStrings(fields.get('strings'), rules, code, problems) : new Map<string, string>();
  if (fields.has('title')) checkTitle(fields.get('title'), rules, problems);
  if (fields.has('defaults')) checkDefaults(fields.get('defaults'), strings, rules, code, problems);
  if (fields.has('help')) checkHelp(fields.get('help'), strings, rules, code, problems);
  checkGlossary(strings, rules, problems);
  runOwnCheck(record, rules, problems);
  return problems;
}
