// Drawn nodes brought in line with new markup of the same shape by setting only the attributes and texts that
// differ: a shape that only moved keeps its node, so the browser styles and lays out again only what changed.
// Drawn markup is regular: attributes in double quotes, no text between elements but inside a text, `/>` closing
// an element without children.

/** One change to make: an attribute of a node, or with no name the text of a text node. */
export type NodeChange = readonly [node: Node, name: string | null, value: string];

/** A tag or a text read from markup; `end` is where the next one starts. */
interface Item {
  kind: 'open' | 'close' | 'text';
  /** The tag's name, or the text. */
  name: string;
  attributes: string[];
  values: string[];
  empty: boolean;
  end: number;
}

function itemAt(markup: string, at: number): Item | null {
  if (markup.charCodeAt(at) !== 60) {
    const end = markup.indexOf('<', at);
    if (end < 0) return null;
    return { kind: 'text', name: markup.slice(at, end), attributes: [], values: [], empty: true, end };
  }
  if (markup.charCodeAt(at + 1) === 47) {
    const end = markup.indexOf('>', at);
    return end < 0 ? null : { kind: 'close', name: markup.slice(at + 2, end), attributes: [], values: [], empty: true, end: end + 1 };
  }
  let p = at + 1;
  while (p < markup.length && !' />'.includes(markup[p])) p++;
  const item: Item = { kind: 'open', name: markup.slice(at + 1, p), attributes: [], values: [], empty: false, end: 0 };
  for (;;) {
    while (markup.charCodeAt(p) === 32) p++;
    const c = markup[p];
    if (c === '>') {
      item.end = p + 1;
      return item;
    }
    if (c === '/') {
      item.empty = true;
      item.end = p + 2;
      return item;
    }
    const equals = markup.indexOf('="', p);
    const close = equals < 0 ? -1 : markup.indexOf('"', equals + 2);
    if (close < 0) return null;
    item.attributes.push(markup.slice(p, equals));
    item.values.push(markup.slice(equals + 2, close));
    p = close + 1;
  }
}

/** The two spans of text are the same. */
function sameSpan(a: string, i: number, b: string, j: number, length: number): boolean {
  for (let k = 0; k < length; k++) if (a.charCodeAt(i + k) !== b.charCodeAt(j + k)) return false;
  return true;
}

/**
 * The changes that turn `nodes`, drawn from `before`, into what `after` draws; null when the two differ in shape
 * (another tag, other attributes, another number of children) or a changed value holds a character reference.
 */
export function changesBetween(nodes: readonly ChildNode[], before: string, after: string): NodeChange[] | null {
  const changes: NodeChange[] = [];
  const parents: Node[] = [];
  let node: Node | null = nodes[0] ?? null;
  let done = 0;
  /** Past an element's opening tag: into its children, or to its next sibling when it has none. */
  const passOpening = (el: Node, empty: boolean) => {
    if (!empty) {
      parents.push(el);
      node = el.firstChild;
      return;
    }
    node = el.nextSibling;
    if (!parents.length) done++;
  };
  let i = 0;
  let j = 0;
  while (i < before.length || j < after.length) {
    // Most tags stay as they were: such a tag is passed over whole.
    const endA = before.indexOf('>', i);
    const endB = after.indexOf('>', j);
    if (node && before.charCodeAt(i) === 60 && before.charCodeAt(i + 1) !== 47 && endA >= 0
      && endA - i === endB - j && sameSpan(before, i, after, j, endA - i + 1)) {
      i = endA + 1;
      j = endB + 1;
      if (!(node instanceof Element)) return null;
      passOpening(node, before.charCodeAt(endA - 1) === 47);
      continue;
    }
    const a = itemAt(before, i);
    const b = itemAt(after, j);
    // A tag or a text stands where a node is; a closing tag where the children have run out.
    if (!a || !b || a.kind !== b.kind || (a.kind === 'close') !== (node === null)) return null;
    i = a.end;
    j = b.end;
    if (a.kind === 'text') {
      if (node!.nodeType !== Node.TEXT_NODE) return null;
      if (a.name !== b.name) {
        if (b.name.includes('&')) return null;
        changes.push([node!, null, b.name]);
      }
      node = node!.nextSibling;
      continue;
    }
    if (a.kind === 'close') {
      const parent = parents.pop();
      if (!parent) return null;
      node = parent.nextSibling;
      if (!parents.length) done++;
      continue;
    }
    if (a.name !== b.name || node!.nodeName !== a.name || a.empty !== b.empty || a.attributes.length !== b.attributes.length) return null;
    for (let k = 0; k < a.attributes.length; k++) {
      if (a.attributes[k] !== b.attributes[k]) return null;
      if (a.values[k] === b.values[k]) continue;
      if (b.values[k].includes('&')) return null;
      changes.push([node!, a.attributes[k], b.values[k]]);
    }
    passOpening(node!, a.empty);
  }
  return done === nodes.length && !parents.length ? changes : null;
}

export function applyChanges(changes: readonly NodeChange[]): void {
  for (const [node, name, value] of changes) {
    if (name === null) node.nodeValue = value;
    else (node as Element).setAttribute(name, value);
  }
}
