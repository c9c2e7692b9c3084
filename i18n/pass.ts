// The page pass: translates the interface texts and attributes below the interface roots in place.
import { RTL, lang } from './language.ts';
import { tr } from './translate.ts';
import { isolateNumbers } from './isolate.ts';
import { translatedAttrs, translatedText, writtenAttrs, writtenText, type LocalizedAttr, type Written } from './pass-cache.ts';

const ROOTS = ['.topbar', '.workspace', '#rail', '.statusbar', '#inspector', '#modalRoot', '#moreMenu', '#toast',
  '#updateBar', '#multiBar'];
const ATTRS: readonly LocalizedAttr[] = ['title', 'placeholder', 'aria-label'];

// Areas whose attributes stay as they are (the language and help dialogs choose their own language), and the
// messages the editor wrote already translated, which a second translation would only spoil.
const SKIP_ALL = '[data-i18n-skip], [data-i18n-done], .lang-choose, .lang-modal, .help-modal, #projectNameBtn';
// Text also stays in user content: fields, the score picture's layers, scripts and styles.
const USER_CONTENT = 'textarea, input, script, style, #scoreLayer, #overlayLayer';
const SKIP_TEXT = `${SKIP_ALL}, ${USER_CONTENT}`;

let localizing = false;
let queued = false;
let observer: MutationObserver | null = null;
/** Some text of the page shows a translation: a change back to Russian still has a pass to make. */
let translatedSome = false;

function active(): boolean {
  const code = lang();
  return translatedSome || (code !== null && code !== 'ru');
}

/** The Russian source of a value: what the pass translated it from when it still shows that translation, else the value itself. */
function sourceOf(value: string, written: Written | undefined): string {
  return written?.shown === value ? written.source : value;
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
  const source = sourceOf(value, writtenText.get(node));
  const plain = tr(source);
  // A right-to-left line would put a number's sign on its far side; a text left as written (a chip's "+2") keeps its own.
  const translated = plain !== source && RTL.includes(lang() ?? '') ? isolateNumbers(plain) : plain;
  if (translated !== value) node.nodeValue = translated;
  if (translated === source) writtenText.delete(node);
  else {
    writtenText.set(node, { source, shown: translated });
    translatedSome = true;
  }
  translatedText.set(node, node.nodeValue ?? '');
}

function localizeAttr(el: Element, name: LocalizedAttr): void {
  const value = el.getAttribute(name);
  if (!value) return;
  let record = translatedAttrs.get(el);
  if (!record) translatedAttrs.set(el, record = {});
  if (record[name] === value) return;
  let written = writtenAttrs.get(el);
  const source = sourceOf(value, written?.[name]);
  const translated = tr(source);
  if (translated !== value) el.setAttribute(name, translated);
  if (translated === source) delete written?.[name];
  else {
    if (!written) writtenAttrs.set(el, written = {});
    written[name] = { source, shown: translated };
    translatedSome = true;
  }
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
  // Back in Russian, every root now shows its sources.
  if (lang() === 'ru') translatedSome = false;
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
