// The drawn groups of the score picture: one plain group per part of the page (paper, each system, header) and
// the overlay's, each drawn from pieces of markup, so that an edit parses again only the pieces whose text changed.
import { applyChanges, changesBetween, type NodeChange } from './morph.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A group and the pieces drawn in it. The markup is in staff spaces, so a zoom alone changes none. */
export interface DrawnGroup {
  g: SVGGElement;
  pieces: readonly string[];
  /** How many nodes each piece became, in order; null until a first patch counts them. */
  nodes: number[] | null;
  /** Nothing drawn in it yet: a large score draws a system only when it comes near the view. */
  later: boolean;
  /** Not displayed: a system of a large score away from the view. */
  hidden: boolean;
}

/** How many top-level nodes a drawn piece parses into: drawn markup has no text between its elements and no raw angle bracket in an attribute. */
function topLevelNodes(piece: string): number {
  let depth = 0;
  let count = 0;
  for (let i = piece.indexOf('<'); i >= 0; i = piece.indexOf('<', i + 1)) {
    if (piece.charCodeAt(i + 1) === 47) { depth--; continue; }
    if (depth === 0) count++;
    const end = piece.indexOf('>', i);
    if (piece.charCodeAt(end - 1) !== 47) depth++;
  }
  return count;
}

export function fillGroup(drawn: DrawnGroup, pieces: readonly string[]): void {
  drawn.g.innerHTML = pieces.join('');
  drawn.pieces = pieces;
  drawn.nodes = null;
  drawn.later = false;
}

/** The pieces' nodes, parsed at once (many small parses cost more than one large one), piece by piece. */
function parsedPieces(pieces: readonly string[]): ChildNode[][] {
  const holder = document.createElementNS(SVG_NS, 'g');
  holder.innerHTML = pieces.join('');
  const all = [...holder.childNodes];
  let at = 0;
  return pieces.map((piece) => all.slice(at, (at += topLevelNodes(piece))));
}

/**
 * Changes only the pieces that differ: the common start and end are kept, and a middle of as many pieces as
 * before is patched piece by piece (a note moved), a piece of the same shape in its attributes and texts alone;
 * any other middle is replaced whole (a note added).
 */
export function patchGroup(drawn: DrawnGroup, pieces: readonly string[]): void {
  const { g, pieces: old } = drawn;
  // Counted only when a group is first patched: a full drawing, as at start-up, needs no count.
  const nodes = drawn.nodes ?? old.map(topLevelNodes);
  // Nodes that no longer follow the pieces (something else wrote here): the group is drawn afresh.
  if (nodes.reduce((sum, n) => sum + n, 0) !== g.childNodes.length) return fillGroup(drawn, pieces);
  let start = 0;
  while (start < old.length && start < pieces.length && old[start] === pieces[start]) start++;
  let endOld = old.length;
  let endNew = pieces.length;
  while (endOld > start && endNew > start && old[endOld - 1] === pieces[endNew - 1]) { endOld--; endNew--; }
  const shown = [...g.childNodes];
  const firsts: number[] = [];
  for (let i = 0, at = 0; i < old.length; at += nodes[i++]) firsts.push(at);
  const nodesOf = (i: number) => shown.slice(firsts[i], firsts[i] + nodes[i]);
  const middle = nodes.slice(start, endOld);
  if (endOld === endNew) {
    const reshaped: number[] = [];
    const changes: NodeChange[] = [];
    for (let i = start; i < endNew; i++) {
      if (old[i] === pieces[i]) continue;
      const moved = changesBetween(nodesOf(i), old[i], pieces[i]);
      if (moved) changes.push(...moved);
      else reshaped.push(i);
    }
    // Many pieces of another shape are parsed again whole.
    if (reshaped.length * 2 > pieces.length) return fillGroup(drawn, pieces);
    applyChanges(changes);
    const fresh = reshaped.length ? parsedPieces(reshaped.map((i) => pieces[i])) : [];
    reshaped.forEach((i, k) => {
      const next = shown[firsts[i] + nodes[i]] ?? null;
      for (const node of nodesOf(i)) node.remove();
      for (const node of fresh[k]) g.insertBefore(node, next);
      middle[i - start] = fresh[k].length;
    });
  } else {
    const next = shown[firsts[endOld]] ?? null;
    for (const node of shown.slice(firsts[start] ?? shown.length, firsts[endOld] ?? shown.length)) node.remove();
    middle.splice(0, middle.length);
    for (const fresh of parsedPieces(pieces.slice(start, endNew))) {
      for (const node of fresh) g.insertBefore(node, next);
      middle.push(fresh.length);
    }
  }
  drawn.nodes = [...nodes.slice(0, start), ...middle, ...nodes.slice(endOld)];
  drawn.pieces = pieces;
}
