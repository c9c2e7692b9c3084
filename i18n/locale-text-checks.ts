// Checks over the texts of a locale record that several languages' rules share; each answers one message per breach.
import { HELP_EN } from './help-texts.ts';
import type { LocaleRules } from './locale-rules.ts';
import { parseMessage, type MessagePart } from './message-format.ts';

export type CheckedRecord = Parameters<NonNullable<LocaleRules['check']>>[0];
export type PlacedText = readonly [where: string, text: string];

/** The Latin words an interface written in another script keeps: names, key and format names, tool letters, the font. */
export const KEPT_LATIN: readonly string[] = [
  'Kanteo', 'Marvint', 'PNG', 'SVG', 'JSON', 'PDF', 'Ctrl', 'Shift', 'Alt', 'Space', 'Enter', 'Esc', 'Del', 'S', 'Z',
  'V', 'N', 'R', 'B', 'C', 'K', 'M', 'L', 'Y', 'T', 'F', 's',
  'Bravura', 'Steinberg', 'Media', 'Technologies', 'GmbH', 'SIL', 'Open', 'Font', 'License',
  'Tarnevsky', 'Obikhodnaya', 'Sevastopolskaya',
];

const TOKEN = /\{[^{}]+\}/g;

function collect(where: string, value: unknown, out: PlacedText[]): void {
  if (typeof value === 'string') out.push([where, value]);
  else if (Array.isArray(value)) value.forEach((item, i) => collect(`${where}.${i}`, item, out));
}

/** The help texts of a record, each with its place. */
export function helpTexts(help: Readonly<Record<string, unknown>>): PlacedText[] {
  const out: PlacedText[] = [];
  for (const [field, value] of Object.entries(help)) collect(`help.${field}`, value, out);
  return out;
}

/** Every text of a record with where it stands: "title", "defaults.song", a key in quotes, "help.workflow.3"… */
export function recordTexts(record: CheckedRecord): PlacedText[] {
  return [
    ['title', record.title],
    ...Object.entries(record.defaults).map(([name, text]): PlacedText => [`defaults.${name}`, text]),
    ...Object.entries(record.strings).map(([key, text]): PlacedText => [JSON.stringify(key), text]),
    ...helpTexts(record.help),
  ];
}

/** The English help text at each place of a help record. */
export const ENGLISH_HELP: ReadonlyMap<string, string> = new Map(helpTexts(HELP_EN as unknown as Record<string, unknown>));

/** A message for every text that holds the pattern (a pattern without the g flag). */
export function breaches(texts: readonly PlacedText[], pattern: RegExp, what: string): string[] {
  return texts.filter(([, text]) => pattern.test(text)).map(([where]) => `${where}: ${what}`);
}

/** How often a mark stands in a text. */
export const countOf = (text: string, mark: string): number => text.split(mark).length - 1;

/** Every text inside a value: the value itself, or the texts of its lists and records. */
export function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  return value && typeof value === 'object' ? Object.values(value).flatMap(textsOf) : [];
}

/** Each value opens and closes as many quotations as its key (“…”), plus any the language adds to a key. */
export function quoteBreaches(strings: Readonly<Record<string, string>>, open: string, close: string,
  added: Readonly<Record<string, number>> = {}): string[] {
  return Object.entries(strings)
    .filter(([key, value]) => {
      const wanted = countOf(key, '“') + (added[key] ?? 0);
      return countOf(value, open) !== wanted || countOf(value, close) !== wanted;
    })
    .map(([key]) => `${JSON.stringify(key)}: quotation marks differ from the key's`);
}

/** Each help text opens and closes as many quotations as the English help text in its place. */
export function helpQuoteBreaches(help: Readonly<Record<string, unknown>>, open: string, close: string): string[] {
  return helpTexts(help)
    .filter(([where, text]) => {
      const wanted = countOf(ENGLISH_HELP.get(where) ?? '', '“');
      return countOf(text, open) !== wanted || countOf(text, close) !== wanted;
    })
    .map(([where]) => `${where}: quotation marks differ from the English help's`);
}

const ORDINALS = /16th|32nd/g;
const digitRuns = (text: string): string => (text.match(/\d+/g) ?? []).sort().join(' ');

/** Each value holds exactly the digit runs of its key, the ordinals "16th" and "32nd" written in words. */
export function digitBreaches(strings: Readonly<Record<string, string>>): string[] {
  return Object.entries(strings)
    .filter(([key, value]) => digitRuns(key.replace(ORDINALS, '')) !== digitRuns(value))
    .map(([key]) => `${JSON.stringify(key)}: digits differ from the key's`);
}

/** No Latin word but the listed ones, anywhere in the record; key tokens are the common check's. */
export function latinBreaches(record: CheckedRecord, latin: readonly string[]): string[] {
  const allowed = new Set(latin);
  const out: string[] = [];
  for (const [where, text] of recordTexts(record)) {
    for (const word of text.replace(TOKEN, '').match(/[A-Za-z]+/g) ?? []) if (!allowed.has(word)) out.push(`${where}: Latin word "${word}"`);
  }
  return out;
}

const firstLetter = (text: string): string | undefined => /\p{L}/u.exec(text)?.[0];
const isCapital = (letter: string): boolean => letter !== letter.toLowerCase();

/** The first letter of each value has the case of its key's first letter, the named keys apart. */
export function caseBreaches(strings: Readonly<Record<string, string>>, except: readonly string[] = []): string[] {
  return Object.entries(strings)
    .filter(([key, value]) => {
      const [a, b] = [firstLetter(key), firstLetter(value)];
      return !except.includes(key) && a !== undefined && b !== undefined && isCapital(a) !== isCapital(b);
    })
    .map(([key]) => `${JSON.stringify(key)}: first letter's case differs from the key's`);
}

/** Keys that differ only in letter case share one word, its first letter's case apart; a pair holding a named key is exempt. */
export function casePairBreaches(strings: Readonly<Record<string, string>>, except: readonly string[] = []): string[] {
  const byLower = new Map<string, string[]>();
  for (const key of Object.keys(strings)) byLower.set(key.toLowerCase(), [...byLower.get(key.toLowerCase()) ?? [], key]);
  return [...byLower.values()]
    .filter((keys) => keys.length > 1 && !keys.some((key) => except.includes(key))
      && new Set(keys.map((key) => strings[key].toLowerCase())).size > 1)
    .map((keys) => `${keys.map((key) => JSON.stringify(key)).join(' and ')}: keys differing only in case have different words`);
}

/** What a placeholder or count reads as: no letter, digit or mark any language's rules count, and a word's neighbour like any. */
const STAND_IN = '\u25cc';

/** A message as it shows with the case `pick` of each select and plural (else its `other`), each number and placeholder a dotted circle. */
function filled(parts: readonly MessagePart[], pick: string): string {
  return parts.map((part) => {
    if (part.kind === 'text') return part.text;
    if (part.kind === 'arg' || part.kind === 'count') return STAND_IN;
    return filled(part.cases.get(pick) ?? part.cases.get('other')!, pick);
  }).join('');
}

function caseNames(parts: readonly MessagePart[], into = new Set<string>(['other'])): Set<string> {
  for (const part of parts) {
    if (part.kind !== 'plural' && part.kind !== 'select') continue;
    for (const name of part.cases.keys()) into.add(name);
    for (const inner of part.cases.values()) caseNames(inner, into);
  }
  return into;
}

/**
 * The record with each message of `strings` (a key with placeholders) written out as the texts it can show, key and
 * value alike, one entry per case of its selects and plurals (each plural case of the value is shown, the key's that
 * it lacks by its other): the languages' writing rules then judge every word a reader can see, not the syntax.
 * A value that is no sound message stays as it is; the table check reports it.
 */
export function filledMessages(record: CheckedRecord): CheckedRecord {
  const strings: Record<string, string> = {};
  for (const [key, value] of Object.entries(record.strings)) {
    let shown: (readonly [string, string, string])[] = [['other', key, value]];
    if (key.includes('{')) {
      try {
        const [keyParts, valueParts] = [parseMessage(key), parseMessage(value)];
        shown = [...caseNames(keyParts, caseNames(valueParts))].map((pick) => [pick, filled(keyParts, pick), filled(valueParts, pick)] as const);
      } catch { /* left whole */ }
    }
    // A value's plural case that the key lacks reads against the key's other: it keeps its own entry.
    for (const [pick, k, v] of shown) strings[k in strings && strings[k] !== v ? `${k} (${pick})` : k] = v;
  }
  return { ...record, strings };
}
