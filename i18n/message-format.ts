// Messages with named placeholders in the ICU form the tables use: {name}, {name, plural, =0 {…} one {# …} other {…}}
// and {name, select, a {…} other {…}}. Numbers keep Western digits and take the language's decimal sign.
// Braces and "#" are reserved: no message needs them as text.

export type MessagePart =
  | { kind: 'text'; text: string }
  | { kind: 'arg'; name: string }
  | { kind: 'count' }
  | { kind: 'plural' | 'select'; name: string; cases: ReadonlyMap<string, readonly MessagePart[]> };

export class MessageSyntaxError extends Error {}

const NAME = /^[A-Za-z][A-Za-z0-9]*$/;
const CASE = /^(?:=\d+|[A-Za-z][A-Za-z0-9]*)$/;

/** The parts of a message; throws a MessageSyntaxError naming the first fault. */
export function parseMessage(text: string): MessagePart[] {
  let at = 0;

  function parts(inPlural: boolean, closing: boolean): MessagePart[] {
    const out: MessagePart[] = [];
    let plain = '';
    const flush = () => {
      if (plain) out.push({ kind: 'text', text: plain });
      plain = '';
    };
    while (at < text.length) {
      const ch = text[at];
      if (ch === '}') {
        if (!closing) throw new MessageSyntaxError(`a "}" at ${at} closes nothing`);
        flush();
        return out;
      }
      if (ch === '{') {
        flush();
        out.push(placeholder(inPlural));
        continue;
      }
      if (ch === '#' && inPlural) {
        flush();
        out.push({ kind: 'count' });
        at += 1;
        continue;
      }
      plain += ch;
      at += 1;
    }
    if (closing) throw new MessageSyntaxError('a "{" is never closed');
    flush();
    return out;
  }

  function word(): string {
    const start = at;
    while (at < text.length && !/[\s,{}]/.test(text[at])) at += 1;
    return text.slice(start, at);
  }

  function blanks(): void {
    while (at < text.length && /\s/.test(text[at])) at += 1;
  }

  function placeholder(inPlural: boolean): MessagePart {
    at += 1;
    blanks();
    const name = word();
    if (!NAME.test(name)) throw new MessageSyntaxError(`${JSON.stringify(name)} is no placeholder name`);
    blanks();
    if (text[at] === '}') {
      at += 1;
      return { kind: 'arg', name };
    }
    if (text[at] !== ',') throw new MessageSyntaxError(`the placeholder {${name}} must close after its name`);
    at += 1;
    blanks();
    const type = word();
    if (type !== 'plural' && type !== 'select') throw new MessageSyntaxError(`{${name}, ${type}}: only plural and select are known`);
    blanks();
    if (text[at] !== ',') throw new MessageSyntaxError(`{${name}, ${type}} needs a "," before its cases`);
    at += 1;
    const cases = new Map<string, MessagePart[]>();
    for (;;) {
      blanks();
      if (text[at] === '}') break;
      const key = word();
      if (!CASE.test(key) || (type === 'select' && key.startsWith('='))) {
        throw new MessageSyntaxError(`{${name}, ${type}}: ${JSON.stringify(key)} is no case name`);
      }
      if (cases.has(key)) throw new MessageSyntaxError(`{${name}, ${type}}: the case ${key} stands twice`);
      blanks();
      if (text[at] !== '{') throw new MessageSyntaxError(`{${name}, ${type}}: the case ${key} needs its text in braces`);
      at += 1;
      cases.set(key, parts(type === 'plural' || inPlural, true));
      at += 1;
    }
    at += 1;
    if (!cases.has('other')) throw new MessageSyntaxError(`{${name}, ${type}} has no case "other"`);
    return { kind: type, name, cases };
  }

  return parts(false, false);
}

/**
 * A number as the language writes it, in Western digits: up to two decimals, or exactly `digits` of them. Four digits
 * stay together ("1000", as the editor's other texts write them); longer numbers are grouped.
 */
export function formatNumber(value: number, lang: string, digits?: number): string {
  return numberFormat(lang, digits).format(value);
}

const numberFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

function numberFormat(lang: string, digits: number | undefined): Intl.NumberFormat {
  const key = `${lang} ${digits}`;
  let format = numberFormats.get(key);
  if (!format) {
    const fraction = digits === undefined ? { maximumFractionDigits: 2 } : { minimumFractionDigits: digits, maximumFractionDigits: digits };
    numberFormats.set(key, format = new Intl.NumberFormat(lang, { numberingSystem: 'latn', useGrouping: 'min2', ...fraction }));
  }
  return format;
}

/** The plural categories the language's rules can give. */
export function pluralCategories(lang: string): string[] {
  return [...rules(lang).resolvedOptions().pluralCategories];
}

function rules(lang: string): Intl.PluralRules {
  let found = pluralRules.get(lang);
  if (!found) pluralRules.set(lang, found = new Intl.PluralRules(lang));
  return found;
}

/** A placeholder's value: a number, a text, or markup put in as it is once the text around it is escaped. */
export type MessageValue = number | string | { html: string };
export type MessageArgs = Readonly<Record<string, MessageValue>>;

const parsed = new Map<string, MessagePart[]>();

function partsOf(message: string): MessagePart[] {
  let found = parsed.get(message);
  if (!found) parsed.set(message, found = parseMessage(message));
  return found;
}

/** The message filled in for the language; `escape` is applied to its text and to text values, never to markup. */
export function formatMessage(message: string, lang: string, args: MessageArgs, escape = (text: string) => text): string {
  const show = (value: MessageValue | undefined): string => {
    if (value === undefined) return '';
    if (typeof value === 'number') return escape(formatNumber(value, lang));
    return typeof value === 'string' ? escape(value) : value.html;
  };
  const walk = (parts: readonly MessagePart[], count: number | undefined): string => parts.map((part) => {
    switch (part.kind) {
      case 'text': return escape(part.text);
      case 'arg': return show(args[part.name]);
      case 'count': return count === undefined ? '' : show(count);
      case 'select': {
        const value = args[part.name];
        const key = typeof value === 'object' ? '' : String(value);
        return walk(part.cases.get(key) ?? part.cases.get('other')!, count);
      }
      case 'plural': {
        const n = Number(args[part.name]);
        const exact = part.cases.get(`=${n}`);
        return walk(exact ?? part.cases.get(rules(lang).select(n)) ?? part.cases.get('other')!, n);
      }
    }
  }).join('');
  return walk(partsOf(message), undefined);
}
