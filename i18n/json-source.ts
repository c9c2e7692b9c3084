// Strict JSON read as it is written: members in order with their repeats, and how each text wrote its characters.
export interface JsonText {
  kind: 'text';
  value: string;
  /** The text between its quotes, as written. */
  raw: string;
  /** Each escape as written (e.g. "\u200C") with the character it stands for. */
  escapes: { written: string; char: string }[];
}
export interface JsonObject { kind: 'object'; members: { name: JsonText; value: JsonNode }[] }
export interface JsonList { kind: 'list'; items: JsonNode[] }
export type JsonNode = JsonText | JsonObject | JsonList;

export class JsonSourceError extends Error {
  constructor(message: string, readonly offset: number) {
    super(message);
  }
}

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t',
};

/** Reads one JSON value of texts, objects and lists from `start`; numbers, true, false and null are refused. */
export function readJson(source: string, start = 0): { node: JsonNode; end: number } {
  let i = start;
  const fail = (message: string, at = i): never => {
    throw new JsonSourceError(source.startsWith('/', at) ? 'a comment, which strict JSON does not allow' : message, at);
  };
  const space = () => {
    while (i < source.length && ' \t\n\r'.includes(source[i])) i++;
  };

  function text(): JsonText {
    const begin = i++;
    let value = '';
    const escapes: JsonText['escapes'] = [];
    for (;;) {
      const ch = source[i];
      if (ch === undefined) fail('a text that is never closed', begin);
      if (ch === '"') break;
      if (ch < ' ') fail('a control character written inside a text');
      if (ch !== '\\') {
        value += ch;
        i++;
        continue;
      }
      const kind = source[i + 1];
      let written = source.slice(i, i + 2);
      let char = SIMPLE_ESCAPES[kind];
      if (kind === 'u') {
        written = source.slice(i, i + 6);
        if (!/^\\u[0-9A-Fa-f]{4}$/.test(written)) fail('a \\u escape without four hexadecimal digits');
        char = String.fromCharCode(parseInt(written.slice(2), 16));
      } else if (char === undefined) {
        fail(`"${written}", which is no JSON escape`);
      }
      escapes.push({ written, char });
      value += char;
      i += written.length;
    }
    i++;
    return { kind: 'text', value, raw: source.slice(begin + 1, i - 1), escapes };
  }

  function value(): JsonNode {
    space();
    const ch = source[i];
    if (ch === '"') return text();
    if (ch === '{') return object();
    if (ch === '[') return list();
    return fail(ch === undefined ? 'the end of the text, where a value belongs' : 'a value that is not a text, an object or a list');
  }

  function object(): JsonObject {
    i++;
    const members: JsonObject['members'] = [];
    space();
    if (source[i] === '}') {
      i++;
      return { kind: 'object', members };
    }
    for (;;) {
      space();
      if (source[i] === '}') fail('a trailing comma');
      if (source[i] !== '"') fail('a member name that is not a double-quoted text');
      const name = text();
      space();
      if (source[i] !== ':') fail('a member name without ":" after it');
      i++;
      members.push({ name, value: value() });
      space();
      if (source[i] === '}') {
        i++;
        return { kind: 'object', members };
      }
      if (source[i] !== ',') fail('a member followed by neither "," nor "}"');
      i++;
    }
  }

  function list(): JsonList {
    i++;
    const items: JsonNode[] = [];
    space();
    if (source[i] === ']') {
      i++;
      return { kind: 'list', items };
    }
    for (;;) {
      space();
      if (source[i] === ']') fail('a trailing comma');
      items.push(value());
      space();
      if (source[i] === ']') {
        i++;
        return { kind: 'list', items };
      }
      if (source[i] !== ',') fail('an item followed by neither "," nor "]"');
      i++;
    }
  }

  const node = value();
  return { node, end: i };
}

/** The value as JSON.parse gives it: a repeated member's last value wins. */
export function plainValue(node: JsonNode): unknown {
  if (node.kind === 'text') return node.value;
  if (node.kind === 'list') return node.items.map(plainValue);
  const out: Record<string, unknown> = {};
  for (const { name, value } of node.members) {
    // As an own member, as JSON.parse makes it, even for "__proto__".
    Object.defineProperty(out, name.value, { value: plainValue(value), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** Every text of the value, member names included, in order. */
export function allTexts(node: JsonNode): JsonText[] {
  if (node.kind === 'text') return [node];
  if (node.kind === 'list') return node.items.flatMap(allTexts);
  return node.members.flatMap(({ name, value }) => [name, ...allTexts(value)]);
}
