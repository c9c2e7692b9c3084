// The checks that several languages' table rules share; each gives one message per breach.
export interface CheckedRecord {
  title: string;
  defaults: Record<string, string>;
  strings: Record<string, string>;
  help: Record<string, unknown>;
}

/** Every text of a record with where it stands: the title, the defaults, the values and the help texts. */
export function recordTexts(record: CheckedRecord): [where: string, text: string][] {
  const out: [string, string][] = [['title', record.title]];
  for (const [name, text] of Object.entries(record.defaults)) out.push([`defaults.${name}`, text]);
  for (const [key, text] of Object.entries(record.strings)) out.push([JSON.stringify(key), text]);
  for (const [field, value] of Object.entries(record.help)) {
    if (typeof value === 'string') out.push([`help.${field}`, value]);
    else if (Array.isArray(value)) {
      value.flat().forEach((item, i) => { if (typeof item === 'string') out.push([`help.${field}[${i}]`, item]); });
    }
  }
  return out;
}

/** A breach for each text that holds one of the characters or words the pattern finds. */
export function noneOf(record: CheckedRecord, pattern: RegExp, what: string): string[] {
  const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  return recordTexts(record).flatMap(([where, text]) => {
    const found = [...new Set(text.match(global) ?? [])];
    return found.length ? [`${where}: ${what} ${found.map((f) => JSON.stringify(f)).join(', ')}`] : [];
  });
}

const count = (text: string, sign: string) => text.split(sign).length - 1;

/** Each of the signs occurs in a value as often as in its key, except in the listed keys. */
export function sameSigns(strings: Record<string, string>, signs: readonly string[], except: readonly string[] = []): string[] {
  return Object.entries(strings).flatMap(([key, value]) => (except.includes(key) ? [] : signs
    .filter((sign) => count(key, sign) !== count(value, sign))
    .map((sign) => `${JSON.stringify(key)}: "${sign}" ${count(value, sign)} times, the key has it ${count(key, sign)} times`)));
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
export function endMarks(strings: Record<string, string>, marks: string, except: readonly string[] = []): string[] {
  const edge = (text: string, at: 0 | -1) => {
    const bare = text.trim().replace(QUOTES, '');
    const ch = at === 0 ? bare[0] : bare[bare.length - 1];
    return ch !== undefined && marks.includes(ch) ? ch : '';
  };
  return Object.entries(strings).flatMap(([key, value]) => (except.includes(key) ? [] : ([0, -1] as const)
    .filter((at) => edge(key, at) !== edge(value, at))
    .map((at) => `${JSON.stringify(key)}: ${at === 0 ? 'begins' : 'ends'} with "${edge(value, at)}", the key with "${edge(key, at)}"`)));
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

/** Each text pairs its quotation marks in order, and a value has one pair for each pair “…” of its key. */
export function quotePairs(record: CheckedRecord, open: string, close: string): string[] {
  const out: string[] = [];
  for (const [where, text] of recordTexts(record)) {
    let inside = false;
    for (const ch of text) {
      if (ch !== open && ch !== close) continue;
      if ((ch === open) === inside) {
        out.push(`${where}: quotation marks ${open}…${close} out of pairs`);
        break;
      }
      inside = !inside;
    }
    if (inside && !out.at(-1)?.startsWith(`${where}:`)) out.push(`${where}: quotation marks ${open}…${close} out of pairs`);
  }
  for (const [key, value] of Object.entries(record.strings)) {
    if (count(key, '“') !== count(value, open)) {
      out.push(`${JSON.stringify(key)}: ${count(value, open)} quotations, the key has ${count(key, '“')}`);
    }
  }
  return out;
}
