// Reading drawn markup back in tests: every element in document order with its attributes.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

export interface Shape { tag: string; attrs: Record<string, string>; text: string; children: Shape[] }

type Node = Record<string, unknown> & { ':@'?: Record<string, string> };

const parser = new XMLParser({
  preserveOrder: true, ignoreAttributes: false, attributeNamePrefix: '', parseAttributeValue: false, parseTagValue: false,
});

function toShapes(nodes: Node[]): Shape[] {
  const out: Shape[] = [];
  for (const node of nodes) {
    const tag = Object.keys(node).find((k) => k !== ':@' && k !== '#text');
    if (!tag) continue;
    const kids = node[tag] as Node[];
    const text = kids.filter((k) => '#text' in k).map((k) => String(k['#text'])).join('');
    out.push({ tag, attrs: node[':@'] ?? {}, text, children: toShapes(kids) });
  }
  return out;
}

/** The top-level elements of a markup fragment; throws when it is not well-formed. */
export function shapes(markup: string): Shape[] {
  const wrapped = `<svg>${markup}</svg>`;
  const valid = XMLValidator.validate(wrapped);
  if (valid !== true) throw new Error(`malformed markup: ${valid.err.msg}`);
  return toShapes(parser.parse(wrapped) as Node[])[0].children;
}

/** Every element of a fragment, nested ones included, in document order. */
export function allShapes(markup: string): Shape[] {
  const flat: Shape[] = [];
  const walk = (list: Shape[]) => list.forEach((s) => { flat.push(s); walk(s.children); });
  walk(shapes(markup));
  return flat;
}

/** The elements carrying a class name. */
export function byClass(markup: string, cls: string): Shape[] {
  return allShapes(markup).filter((s) => (s.attrs.class ?? '').split(' ').includes(cls));
}

/** Numeric attributes of a shape, for comparisons with toBeCloseTo. */
export function numbers(shape: Shape, ...names: string[]): number[] {
  return names.map((n) => Number(shape.attrs[n]));
}
