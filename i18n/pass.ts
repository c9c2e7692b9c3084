// The page pass: translates the interface texts and attributes below the interface roots in place.
import { lang } from './language.ts';
import { tr } from './translate.ts';
import { translatedAttrs, translatedText, type LocalizedAttr } from './pass-cache.ts';

const ROOTS = ['.topbar', '.workspace', '#rail', '.statusbar', '#inspector', '#modalRoot', '#moreMenu', '#toast',
  '#updateBar', '#multiBar'];
const ATTRS: readonly LocalizedAttr[] = ['title', 'placeholder', 'aria-label'];

// Areas whose attributes stay as they are (the language and help dialogs choose their own language).
const SKIP_ALL = '[data-i18n-skip], .lang-choose, .lang-modal, .help-modal, #projectNameBtn';
// Text also stays in user content: fields, the score picture's layers, scripts and styles.
const USER_CONTENT = 'textarea, input, script, style, #scoreLayer, #overlayLayer';
const SKIP_TEXT = `${SKIP_ALL}, ${USER_CONTENT}`;

let localizing = false;
let queued = false;
let observer: MutationObserver | null = null;

function active(): boolean {
  const code = lang();
  return code !== null && code !== 'ru';
}

function roots(): Element[] {
  return ROOTS.map((selector) => document.querySelector(selector)).filter((root) => root !== null);
}

function skipNode(node: Node): boolean {
  const parent = node.parentElement;
  return !parent || parent.closest(SKIP_TEXT) !== null;
}

function localizeTextNode(node: Text): void {
  const value = node.nodeValue ?? '';
  if (translatedText.get(node) === value) return;
  const translated = tr(value);
  if (translated !== value) node.nodeValue = translated;
  translatedText.set(node, node.nodeValue ?? '');
}

function localizeAttr(el: Element, name: LocalizedAttr): void {
  const value = el.getAttribute(name);
  if (!value) return;
  let record = translatedAttrs.get(el);
  if (!record) translatedAttrs.set(el, record = {});
  if (record[name] === value) return;
  const translated = tr(value);
  if (translated !== value) el.setAttribute(name, translated);
  record[name] = translated;
}

/** Gathers, in page order, the text nodes and elements of a subtree that the pass may change. */
function collect(el: Element, textOk: boolean, texts: Text[], elements: Element[]): void {
  if (el.matches(SKIP_ALL)) return;
  elements.push(el);
  const childTextOk = textOk && !el.matches(USER_CONTENT);
  for (let child = el.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (childTextOk) texts.push(child as Text);
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      collect(child as Element, childTextOk, texts, elements);
    }
  }
}

/** The pass over one root: an element or a single text node. */
export function localize(root: Node | null | undefined): void {
  if (!active() || !root) return;
  localizing = true;
  try {
    if (root.nodeType === Node.TEXT_NODE) {
      if (!skipNode(root)) localizeTextNode(root as Text);
      return;
    }
    if (root.nodeType !== Node.ELEMENT_NODE) return;
    const el = root as Element;
    const outer = el.parentElement;
    if (outer?.closest(SKIP_ALL)) return;
    const texts: Text[] = [];
    const elements: Element[] = [];
    collect(el, !outer?.closest(SKIP_TEXT), texts, elements);
    for (const text of texts) localizeTextNode(text);
    for (const element of elements) for (const name of ATTRS) localizeAttr(element, name);
  } finally {
    localizing = false;
  }
}

/** The pass over every interface root present now. */
export function localizeAll(): void {
  if (!active()) return;
  for (const root of roots()) localize(root);
}

function onChange(): void {
  if (localizing || queued) return;
  queued = true;
  requestAnimationFrame(() => {
    queued = false;
    localizeAll();
  });
}

/** Translates the page now and again in the frame after any change below the roots. */
export function bind(): void {
  localizeAll();
  observer?.disconnect();
  observer = new MutationObserver(onChange);
  for (const root of roots()) {
    observer.observe(root, {
      subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: [...ATTRS],
    });
  }
}
