// Whole messages in the current language: the Russian source names its English key, the table gives the language's
// own sentence, and the values are put in after translation. A shown message carries the mark that keeps the page
// pass from translating it again.
import { EN } from './en-table.ts';
import { RTL, lang, localeData } from './language.ts';
import { isolateNumbers } from './isolate.ts';
import { MessageSyntaxError, formatMessage, formatNumber, parseMessage, type MessageArgs } from './message-format.ts';
import { noteNameIn } from './note-names.ts';

export type { MessageArgs, MessageValue } from './message-format.ts';

/** The attribute that marks a finished message. */
export const DONE_ATTR = 'data-i18n-done';

/** A message already in the current language, for a place that shows text. */
export interface Message { readonly shown: string }

const sound = new Map<string, boolean>();

/** A table's value that does not parse is never shown: the English stands in for it. */
function parses(text: string): boolean {
  let ok = sound.get(text);
  if (ok === undefined) {
    try {
      parseMessage(text);
      ok = true;
    } catch (e) {
      if (!(e instanceof MessageSyntaxError)) throw e;
      ok = false;
    }
    sound.set(text, ok);
  }
  return ok;
}

const current = (): string => lang() ?? 'ru';

/** The message's text for the current language and the language whose rules it follows. */
function chosen(source: string): { text: string; code: string } {
  const code = current();
  if (code === 'ru') return { text: source, code };
  const english = EN.get(source);
  if (english === undefined) throw new Error(`The message has no English: ${source}`);
  const value = code === 'en' ? undefined : localeData(code)?.strings?.[english];
  return typeof value === 'string' && parses(value) ? { text: value, code } : { text: english, code: 'en' };
}

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHTML = (text: string) => text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);

/** In a right-to-left language a signed number, a fraction or a range reads left to right, as the page pass sets it. */
const directed = (code: string, escape: (text: string) => string) =>
  (RTL.includes(code) ? (text: string) => escape(isolateNumbers(text)) : escape);

/** The message as text, for a toast or a text node. */
export function message(source: string, args: MessageArgs = {}): Message {
  const { text, code } = chosen(source);
  return { shown: formatMessage(text, code, args, directed(code, (plain) => plain)) };
}

/** The message as markup, its text escaped, markup values put in as they are, in one span the page pass leaves alone. */
export function messageHTML(source: string, args: MessageArgs = {}): string {
  const { text, code } = chosen(source);
  return `<span ${DONE_ATTR}>${formatMessage(text, code, args, directed(code, escapeHTML))}</span>`;
}

const lists = new Map<string, Intl.ListFormat | null>();

/** The language's list format, or none where the runtime has no list data for it (and would list in English). */
function listFormat(code: string): Intl.ListFormat | null {
  let format = lists.get(code);
  if (format === undefined) {
    format = Intl.ListFormat.supportedLocalesOf(code).length ? new Intl.ListFormat(code, { type: 'conjunction' }) : null;
    lists.set(code, format);
  }
  return format;
}

/**
 * Whole messages one after another, joined as the current language lists things ("A, B and C"); where the runtime
 * lacks the language's list data, by the middle dot that every table's counts already use between items.
 */
export function list(items: readonly Message[]): Message {
  const shown = items.map((item) => item.shown);
  return { shown: listFormat(current())?.format(shown) ?? shown.join(' · ') };
}

/** A number as the current language writes it: up to two decimals, or exactly `digits` of them. */
export const number = (value: number, digits?: number): string => formatNumber(value, current(), digits);

/** A note's name as the current language writes it, with its octave. */
export const noteName = (step: unknown, alter?: unknown): string => noteNameIn(current(), step, alter);
