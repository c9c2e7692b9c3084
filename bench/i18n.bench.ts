// The page pass and the translation on pages of growing size, over a minimal stand-in for the page.
import { bench } from './harness.ts';
import { set } from '../i18n/language.ts';
import { localizeAll } from '../i18n/pass.ts';
import { resetCaches } from '../i18n/pass-cache.ts';
import { translateCore, translateFromEnglish } from '../i18n/translate.ts';
import { EXTRA_KEYS, LOCALE_KEYS } from '../i18n/keys.ts';

interface FakeText { nodeType: 3; nodeValue: string; parentElement: FakeElement | null; nextSibling: FakeNode | null }
type FakeNode = FakeText | FakeElement;

// Only the selector forms the pass uses: tag, .class, #id and [attribute], joined by commas. The stand-in
// answers them from sets and an index, and keeps its methods on one prototype, so that the figures are
// the pass's and not the stand-in's: a closure per node made a page too large for the processor's caches.
const selectorLists = new Map<string, string[]>();
const parts = (selector: string) => selectorLists.get(selector)
  ?? selectorLists.set(selector, selector.split(',').map((s) => s.trim())).get(selector)!;

class FakeElement {
  readonly nodeType = 1;
  readonly attrs: Map<string, string>;
  /** The simple selectors it matches: its tag, #id, each .class and each [attribute]; the pass changes none. */
  readonly selectors: Set<string>;
  parentElement: FakeElement | null = null;
  nextSibling: FakeNode | null = null;
  readonly children: FakeNode[];
  readonly firstChild: FakeNode | null;

  constructor(tag: string, attrs: Record<string, string>, children: (FakeNode | string)[]) {
    this.attrs = new Map(Object.entries(attrs));
    this.selectors = new Set([tag, ...Object.keys(attrs).map((name) => `[${name}]`)]);
    if (attrs.id) this.selectors.add(`#${attrs.id}`);
    for (const name of (attrs.class ?? '').split(' ')) if (name) this.selectors.add(`.${name}`);
    this.children = children.map((c) => (typeof c === 'string'
      ? { nodeType: 3, nodeValue: c, parentElement: this, nextSibling: null } : Object.assign(c, { parentElement: this })));
    this.children.forEach((c, i) => { c.nextSibling = this.children[i + 1] ?? null; });
    this.firstChild = this.children[0] ?? null;
  }

  matches(selector: string): boolean {
    return parts(selector).some((s) => this.selectors.has(s));
  }

  closest(selector: string): FakeElement | null {
    for (let at: FakeElement | null = this; at; at = at.parentElement) if (at.matches(selector)) return at;
    return null;
  }

  getAttribute(name: string): string | null {
    return this.attrs.get(name) ?? null;
  }

  setAttribute(name: string, value: string): void {
    this.attrs.set(name, value);
  }
}

const element = (tag: string, attrs: Record<string, string>, children: (FakeNode | string)[] = []) =>
  new FakeElement(tag, attrs, children);

/** Each simple selector's first element in page order, as `querySelector` finds it. */
function firstBySelector(body: FakeElement): Map<string, FakeElement> {
  const first = new Map<string, FakeElement>();
  const visit = (el: FakeElement) => {
    for (const s of el.selectors) if (!first.has(s)) first.set(s, el);
    for (const child of el.children) if (child.nodeType === 1) visit(child);
  };
  visit(body);
  return first;
}

const PANEL_TEXTS = ['Ноты · 3', 'Длительность', 'Точка: одна', 'Соль мажор (1 ♯)', 'Слушать с этой ноты',
  'Транспонировано на 2 полутонов', 'нот: 5 · систем: 2 · тактов: 4', 'Рёбра соединяют ноты одного стана и одной системы'];

// 100 panels are about 1,800 elements and 1,000 texts, more than the editor's own page. At three times
// that, the stand-in's maps and sets outgrew the cache this shared machine leaves a process: the figure
// for twice the size then read the machine's load (growth 1.8–4.9 over the same code) rather than the pass.
function page(size: number): FakeElement {
  const panels = Array.from({ length: 100 * size }, (_, i) => element('div', { class: 'panel', title: 'Удалить (Del)' }, [
    ...PANEL_TEXTS.map((text) => element('label', {}, [text, element('input', { placeholder: 'Без названия', value: `${i}` })])),
    element('button', { id: i === 0 ? 'projectNameBtn' : `b${i}` }, ['Песнопение']),
  ]));
  return element('body', {}, [element('aside', { id: 'inspector' }, panels), element('div', { id: 'toast' }, ['Готово'])]);
}

Object.assign(globalThis, { Node: { TEXT_NODE: 3, ELEMENT_NODE: 1 } });
// Values equal to their keys keep a text stable when the caches are emptied and it is translated again.
globalThis.KT_LOCALES = { de: { strings: Object.fromEntries([...LOCALE_KEYS, ...EXTRA_KEYS].map((key) => [key, key])) } };
await set('de');

/** A stand-in document for a page of the size, indexed once: each run only puts it in place. */
function pageDocument(size: number): { querySelector: (selector: string) => FakeElement | null } {
  const first = firstBySelector(page(size));
  return { querySelector: (selector) => first.get(selector) ?? null };
}

bench({
  name: 'localisation pass, every node translated anew',
  setup: pageDocument,
  run: (document) => {
    Object.assign(globalThis, { document });
    resetCaches();
    localizeAll();
  },
});

bench({
  name: 'localisation pass over an unchanged page',
  setup: pageDocument,
  run: (document) => {
    Object.assign(globalThis, { document });
    localizeAll();
  },
});

bench({
  name: 'Russian to English, distinct texts',
  setup: (size) => Array.from({ length: 400 * size }, (_, i) => `${PANEL_TEXTS[i % PANEL_TEXTS.length]} ${i}`),
  run: (texts) => texts.map(translateCore),
});

bench({
  name: 'English to a locale, one long text',
  setup: (size) => LOCALE_KEYS.slice(0, 200).join(' ').repeat(size),
  run: (text) => translateFromEnglish(text, 'de'),
});
