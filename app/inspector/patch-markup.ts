// Brings a panel drawn from one markup text up to the next by changing only what differs between the two
// texts. Parsing a panel of form controls afresh lays out its whole column; most edits change a label or a value.
// The texts are compared, not the page: the page pass may have translated what was drawn.

/** The markup as inert nodes: nothing in a template runs, loads or lays out. */
export function parsedMarkup(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

const fresh = (node: ChildNode): ChildNode => document.importNode(node, true);

/** What makes two nodes cheap to patch into each other: the same tag and the same classes. */
const kindOf = (node: ChildNode): string =>
  (node instanceof Element ? `${node.nodeName}.${node.getAttribute('class') ?? ''}` : node.nodeName);

/** Beyond this many pairs of children, matching them costs more than writing them afresh. */
const MATCHED_PAIRS = 4096;

/**
 * For each new child, the old child it is matched with (−1 for none): the longest common order of
 * their kinds, so that a panel that gains or loses rows keeps the rows it shares.
 */
function matchedByKind(was: readonly ChildNode[], now: readonly ChildNode[]): number[] | null {
  const n = was.length;
  const m = now.length;
  if (n * m > MATCHED_PAIRS) return null;
  const a = was.map(kindOf);
  const b = now.map(kindOf);
  // longest[i][j]: the longest common order of a[i..] and b[j..]
  const longest = Array.from({ length: n + 1 }, () => new Array<number>(m + 1).fill(0));
  for (let i = n - 1; i >= 0; i--) {
    for (let j = m - 1; j >= 0; j--) {
      longest[i][j] = a[i] === b[j] ? longest[i + 1][j + 1] + 1 : Math.max(longest[i + 1][j], longest[i][j + 1]);
    }
  }
  const match = new Array<number>(m).fill(-1);
  for (let i = 0, j = 0; i < n && j < m;) {
    if (a[i] === b[j]) match[j++] = i++;
    else if (longest[i + 1][j] > longest[i][j + 1]) i++;
    else j++;
  }
  return match;
}

/**
 * Changes the children of `live`, drawn from `before`, where `after` differs. As many children as before
 * are matched by position; otherwise by kind, and the children left over are removed or added.
 */
export function patchChildren(live: ParentNode, before: ParentNode, after: ParentNode): void {
  const was = [...before.childNodes];
  const now = [...after.childNodes];
  const shown = [...live.childNodes];
  const match = shown.length !== was.length ? null : was.length === now.length ? now.map((_, i) => i) : matchedByKind(was, now);
  if (!match) {
    live.replaceChildren(...now.map(fresh));
    return;
  }
  const kept = new Set(match);
  shown.forEach((node, i) => { if (!kept.has(i)) node.remove(); });
  // From the end, so that each added child goes before the one that follows it.
  let next: ChildNode | null = null;
  for (let j = now.length - 1; j >= 0; j--) {
    const i = match[j];
    next = i >= 0 ? patchNode(shown[i], was[i], now[j]) : live.insertBefore(fresh(now[j]), next);
  }
}

/** Answers the node that stands in place of `live` afterwards. */
function patchNode(live: ChildNode, before: ChildNode, after: ChildNode): ChildNode {
  if (before.isEqualNode(after)) return live;
  if (before.nodeName !== after.nodeName || live.nodeName !== after.nodeName) {
    const node = fresh(after);
    live.replaceWith(node);
    return node;
  }
  if (!(after instanceof Element)) {
    live.nodeValue = after.nodeValue;
    return live;
  }
  patchAttributes(live as Element, before as Element, after);
  patchChildren(live as Element, before as Element, after);
  return live;
}

function patchAttributes(live: Element, before: Element, after: Element): void {
  for (const { name } of before.attributes) if (!after.hasAttribute(name)) live.removeAttribute(name);
  for (const { name, value } of after.attributes) {
    if (before.getAttribute(name) !== value) live.setAttribute(name, value);
  }
  // A control the user has touched no longer follows its attributes: its state is set as drawn.
  if (live instanceof HTMLInputElement) {
    if (before.getAttribute('value') !== after.getAttribute('value')) live.value = after.getAttribute('value') ?? '';
    if (before.hasAttribute('checked') !== after.hasAttribute('checked')) live.checked = after.hasAttribute('checked');
  } else if (live instanceof HTMLOptionElement && before.hasAttribute('selected') !== after.hasAttribute('selected')) {
    live.selected = after.hasAttribute('selected');
  }
}
