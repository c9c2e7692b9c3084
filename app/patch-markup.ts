// Brings a panel drawn from one markup text up to the next by changing only what differs between the two
// texts. Parsing a panel of form controls afresh lays out its whole column; most edits change a label or a value.
// The texts are compared, not the page: the page pass may have translated what was drawn.

/** The markup as inert nodes: nothing in a template runs, loads or lays out. */
export function parsedMarkup(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

const fresh = (node: Node): Node => document.importNode(node, true);

/** Nodes that one patch can turn into the other cheaply: the same tag and the same classes. */
function sameKind(a: ChildNode, b: ChildNode): boolean {
  if (a.nodeName !== b.nodeName) return false;
  return !(a instanceof Element) || a.getAttribute('class') === (b as Element).getAttribute('class');
}

/**
 * Changes the children of `live`, drawn from `before`, where `after` differs. As many children as before
 * are matched by position; otherwise they are matched from both ends while they are of one kind, and
 * those between are replaced (a panel that gains a row keeps the rows around it).
 */
export function patchChildren(live: ParentNode, before: ParentNode, after: ParentNode): void {
  const was = before.childNodes;
  const now = after.childNodes;
  const shown = [...live.childNodes];
  if (shown.length !== was.length) {
    live.replaceChildren(...[...now].map(fresh));
    return;
  }
  if (was.length === now.length) {
    for (let i = 0; i < now.length; i++) patchNode(shown[i], was[i], now[i]);
    return;
  }
  let start = 0;
  while (start < was.length && start < now.length && sameKind(was[start], now[start])) start++;
  let endWas = was.length;
  let endNow = now.length;
  while (endWas > start && endNow > start && sameKind(was[endWas - 1], now[endNow - 1])) { endWas--; endNow--; }
  for (let i = start; i < endWas; i++) shown[i].remove();
  const next = shown[endWas] ?? null;
  for (let i = start; i < endNow; i++) live.insertBefore(fresh(now[i]), next);
  for (let i = 0; i < start; i++) patchNode(shown[i], was[i], now[i]);
  for (let k = 1; k <= was.length - endWas; k++) patchNode(shown[was.length - k], was[was.length - k], now[now.length - k]);
}

function patchNode(live: ChildNode, before: ChildNode, after: ChildNode): void {
  if (before.isEqualNode(after)) return;
  if (before.nodeName !== after.nodeName || live.nodeName !== after.nodeName) {
    live.replaceWith(fresh(after));
    return;
  }
  if (!(after instanceof Element)) {
    live.nodeValue = after.nodeValue;
    return;
  }
  patchAttributes(live as Element, before as Element, after);
  patchChildren(live as Element, before as Element, after);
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
