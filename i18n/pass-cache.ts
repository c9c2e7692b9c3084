// What the page pass last wrote into each text node and attribute; replaced whole when the language changes.
export type LocalizedAttr = 'title' | 'placeholder' | 'aria-label';

export let translatedText = new WeakMap<Node, string>();
export let translatedAttrs = new WeakMap<Element, Partial<Record<LocalizedAttr, string>>>();

/** A text the pass wrote, with the Russian source it was translated from. */
export interface Written { source: string; shown: string }

// Kept across languages: a later language is translated from the source, not from the earlier translation.
export const writtenText = new WeakMap<Node, Written>();
export const writtenAttrs = new WeakMap<Element, Partial<Record<LocalizedAttr, Written>>>();

export function resetCaches(): void {
  translatedText = new WeakMap();
  translatedAttrs = new WeakMap();
}
