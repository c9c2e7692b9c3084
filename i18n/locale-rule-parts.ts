// The key-by-key checks that several languages' table rules share; each gives one message per breach.
import { countOf, type PlacedText } from './locale-text-checks.ts';

/** A breach for each text in which the pattern finds something. */
export function noneOf(texts: readonly PlacedText[], pattern: RegExp, what: string): string[] {
  const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  return texts.flatMap(([where, text]) => {
    const found = [...new Set(text.match(global) ?? [])];
    return found.length ? [`${where}: ${what} ${found.map((f) => JSON.stringify(f)).join(', ')}`] : [];
  });
}

/** Each text is in Unicode NFC, its accented letters precomposed. */
export function composed(texts: readonly PlacedText[]): string[] {
  return texts.filter(([, text]) => text.normalize('NFC') !== text).map(([where]) => `${where}: not in NFC`);
}

/** Each text opens and closes the marks in turn, none left open. */
export function pairedMarks(texts: readonly PlacedText[], open: string, close: string): string[] {
  return texts.filter(([, text]) => {
    let inside = false;
    for (const ch of text) {
      if (ch !== open && ch !== close) continue;
      if ((ch === open) === inside) return true;
      inside = !inside;
    }
    return inside;
  }).map(([where]) => `${where}: ${open} and ${close} out of pairs`);
}

/** A value opens as many quotations as its key has pairs “…”. */
export function quotationsAsKey(strings: Record<string, string>, open: string): string[] {
  return Object.entries(strings).filter(([key, value]) => countOf(key, '“') !== countOf(value, open))
    .map(([key, value]) => `${JSON.stringify(key)}: ${countOf(value, open)} quotations, the key has ${countOf(key, '“')}`);
}

/** Each of the signs occurs in a value as often as in its key, except in the listed keys. */
export function sameSigns(strings: Record<string, string>, signs: readonly string[], except: readonly string[] = []): string[] {
  return Object.entries(strings).flatMap(([key, value]) => (except.includes(key) ? [] : signs
    .filter((sign) => countOf(key, sign) !== countOf(value, sign))
    .map((sign) => `${JSON.stringify(key)}: "${sign}" ${countOf(value, sign)} times, the key has it ${countOf(key, sign)} times`)));
}

const wordCount = (text: string, word: string) =>
  text.match(new RegExp(`(?<![A-Za-z])${word.replace(/[+.]/g, '\\$&')}(?![A-Za-z])`, 'g'))?.length ?? 0;

/** Each of the words that stay in English (key names, format names…) occurs in a value as often as in its key. */
export function keptWords(strings: Record<string, string>, words: readonly string[]): string[] {
  return Object.entries(strings).flatMap(([key, value]) => words
    .filter((word) => wordCount(key, word) !== wordCount(value, word))
    .map((word) => `${JSON.stringify(key)}: "${word}" ${wordCount(value, word)} times, the key has it ${wordCount(key, word)} times`));
}

/** A value writes the numbers of its key, in order, leaving out those of the parts `dropped` finds in the key. */
export function sameNumbers(strings: Record<string, string>, dropped?: RegExp): string[] {
  const numbers = (text: string) => (text.match(/\d+/g) ?? []).join(' ');
  return Object.entries(strings).flatMap(([key, value]) => {
    const wanted = numbers(dropped ? key.replace(new RegExp(dropped.source, 'g'), '') : key);
    return numbers(value) === wanted ? [] : [`${JSON.stringify(key)}: the numbers "${numbers(value)}", the key's "${wanted}"`];
  });
}

/** Whether a blank stands before and after each em dash, in order. */
const dashBlanks = (text: string) => [...text.matchAll(/—/g)]
  .map((m) => `${text[m.index - 1] === ' ' ? ' ' : ''}—${text[m.index + 1] === ' ' ? ' ' : ''}`).join('|');

/** Every em dash of a value has the blanks its key gives it, except in the listed keys. */
export function dashesAsKey(strings: Record<string, string>, except: readonly string[] = []): string[] {
  return Object.entries(strings).flatMap(([key, value]) => (!except.includes(key) && dashBlanks(key) !== dashBlanks(value)
    ? [`${JSON.stringify(key)}: its em dashes stand as "${dashBlanks(value)}", the key's as "${dashBlanks(key)}"`] : []));
}

const QUOTES = /^["“”„«»‹›'‘’]+|["“”„«»‹›'‘’]+$/g;

/** A value begins and ends with the mark of these its key begins and ends with, quotation marks apart, and with no other. */
export function endMarks(strings: Record<string, string>, marks: string): string[] {
  const edge = (text: string, at: 0 | -1) => {
    const bare = text.trim().replace(QUOTES, '');
    const ch = at === 0 ? bare[0] : bare[bare.length - 1];
    return ch !== undefined && marks.includes(ch) ? ch : '';
  };
  return Object.entries(strings).flatMap(([key, value]) => ([0, -1] as const)
    .filter((at) => edge(key, at) !== edge(value, at))
    .map((at) => `${JSON.stringify(key)}: ${at === 0 ? 'begins' : 'ends'} with "${edge(value, at)}", the key with "${edge(key, at)}"`));
}

const firstLetter = (text: string) => /\p{L}/u.exec(text)?.[0];
const isUpper = (ch: string) => ch !== ch.toLowerCase() && ch === ch.toUpperCase();

/** The first letter of a value is a capital where its key's is; with `both`, also small where the key's is small. */
export function firstLetterCase(strings: Record<string, string>, both: boolean): string[] {
  return Object.entries(strings).flatMap(([key, value]) => {
    const k = firstLetter(key);
    const v = firstLetter(value);
    if (k === undefined || v === undefined) return [];
    if (isUpper(k) && !isUpper(v)) return [`${JSON.stringify(key)}: begins in lower case, the key with a capital`];
    if (both && !isUpper(k) && isUpper(v)) return [`${JSON.stringify(key)}: begins with a capital, the key in lower case`];
    return [];
  });
}
