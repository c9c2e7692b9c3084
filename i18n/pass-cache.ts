// What the page pass last wrote into each text node and attribute; replaced whole when the language changes.
export type LocalizedAttr = 'title' | 'placeholder' | 'aria-label';

export let translatedText = new WeakMap<Node, string>();
export let translatedAttrs = new WeakMap<Element, Partial<Record<LocalizedAttr, string>>>();

export function resetCaches(): void {
  translatedText = new WeakMap();
  translatedAttrs = new WeakMap();
}
