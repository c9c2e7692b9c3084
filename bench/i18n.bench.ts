// The page pass and the translation on pages of growing size, over a minimal stand-in for the page.
import { bench } from './harness.ts';
import { set } from '../i18n/language.ts';
import { localizeAll } from '../i18n/pass.ts';
import { resetCaches } from '../i18n/pass-cache.ts';
import { translateCore, translateFromEnglish } from '../i18n/translate.ts';
import { LOCALE_KEYS } from '../i18n/keys.ts';

interface FakeText { nodeType: 3; nodeValue: string; parentElement: FakeElement | null; nextSibling: FakeNode | null }
interface FakeElement {
  nodeType: 1; tag: string; attrs: Map<string, string>; parentElement: FakeElement | null;
  firstChild: FakeNode | null; nextSibling: FakeNode | null; children: FakeNode[];
  matches(selector: string): boolean; closest(selector: string): FakeElement | null;
  getAttribute(name: string): string | null; setAttribute(name: string, value: string): void;
}
type FakeNode = FakeText | FakeElement;

// Only the selector forms the pass uses: tag, .class, #id and [attribute], joined by commas.
const selectorLists = new Map<string, string[]>();
const parts = (selector: string) => selectorLists.get(selector)
  ?? selectorLists.set(selector, selector.split(',').map((s) => s.trim())).get(selector)!;

function matchesOne(el: FakeElement, selector: string): boolean {
  if (selector.startsWith('#')) return el.attrs.get('id') === selector.slice(1);
  if (selector.startsWith('.')) return (el.attrs.get('class') ?? '').split(' ').includes(selector.slice(1));
  if (selector.startsWith('[')) return el.attrs.has(selector.slice(1, -1));
  return el.tag === selector;
}

function element(tag: string, attrs: Record<string, string>, children: (FakeNode | string)[] = []): FakeElement {
  const el: FakeElement = {
    nodeType: 1, tag, attrs: new Map(Object.entries(attrs)), parentElement: null, firstChild: null, nextSibling: null,
    children: [],
    matches: (selector) => parts(selector).some((s) => matchesOne(el, s)),
    closest: (selector) => {
      for (let at: FakeElement | null = el; at; at = at.parentElement) if (at.matches(selector)) return at;
      return null;
    },
    getAttribute: (name) => el.attrs.get(name) ?? null,
    setAttribute: (name, value) => void el.attrs.set(name, value),
  };
  el.children = children.map((c) => (typeof c === 'string'
    ? { nodeType: 3, nodeValue: c, parentElement: el, nextSibling: null } : Object.assign(c, { parentElement: el })));
  el.children.forEach((c, i) => { c.nextSibling = el.children[i + 1] ?? null; });
  el.firstChild = el.children[0] ?? null;
  return el;
}

function find(el: FakeElement, selector: string): FakeElement | null {
  if (el.matches(selector)) return el;
  for (const child of el.children) {
    const found = child.nodeType === 1 ? find(child, selector) : null;
    if (found) return found;
  }
  return null;
}

const PANEL_TEXTS = ['Ноты · 3', 'Длительность', 'Точка: одна', 'Соль мажор (1 ♯)', 'Слушать с этой ноты',
  'Транспонировано на 2 полутонов', 'нот: 5 · систем: 2 · тактов: 4', 'Рёбра соединяют ноты одного стана и одной системы'];

function page(size: number): FakeElement {
  const panels = Array.from({ length: 300 * size }, (_, i) => element('div', { class: 'panel', title: 'Удалить (Del)' }, [
    ...PANEL_TEXTS.map((text) => element('label', {}, [text, element('input', { placeholder: 'Без названия', value: `${i}` })])),
    element('button', { id: i === 0 ? 'projectNameBtn' : `b${i}` }, ['Песнопение']),
  ]));
  return element('body', {}, [element('aside', { id: 'inspector' }, panels), element('div', { id: 'toast' }, ['Готово'])]);
}

Object.assign(globalThis, { Node: { TEXT_NODE: 3, ELEMENT_NODE: 1 } });
// Values equal to their keys keep a text stable when the caches are emptied and it is translated again.
globalThis.KT_LOCALES = { de: { strings: Object.fromEntries(LOCALE_KEYS.map((key) => [key, key])) } };
await set('de');
const show = (body: FakeElement) => Object.assign(globalThis, { document: { querySelector: (s: string) => find(body, s) } });

bench({
  name: 'localisation pass, every node translated anew',
  setup: page,
  run: (body) => {
    show(body);
    resetCaches();
    localizeAll();
  },
});

bench({
  name: 'localisation pass over an unchanged page',
  setup: page,
  run: (body) => {
    show(body);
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
