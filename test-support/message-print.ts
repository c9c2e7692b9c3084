// A parsed message written back as text, its plain text and its plural cases passed through the caller's hands:
// for the tests that build valid table values from the keys.
import type { MessagePart } from '../i18n/message-format.ts';

export interface PrintHands {
  /** Each run of plain text. */
  text?: (text: string) => string;
  /** A plural's cases, given its cases as written; answers the cases to write. */
  plural?: (cases: ReadonlyMap<string, string>) => ReadonlyMap<string, string>;
}

export function printMessage(parts: readonly MessagePart[], hands: PrintHands = {}): string {
  const cases = (map: ReadonlyMap<string, readonly MessagePart[]>) =>
    new Map([...map].map(([name, inner]) => [name, printMessage(inner, hands)]));
  const written = (map: ReadonlyMap<string, string>) => [...map].map(([name, inner]) => ` ${name} {${inner}}`).join('');
  return parts.map((part) => {
    switch (part.kind) {
      case 'text': return hands.text ? hands.text(part.text) : part.text;
      case 'arg': return `{${part.name}}`;
      case 'count': return '#';
      case 'select': return `{${part.name}, select,${written(cases(part.cases))}}`;
      case 'plural': {
        const own = cases(part.cases);
        return `{${part.name}, plural,${written(hands.plural ? hands.plural(own) : own)}}`;
      }
    }
  }).join('');
}
