// Every text the page pass translates is one text of the tables, or whole sentences of them one after another: a text
// that the pass can only give as translated pieces joined by the editor's own punctuation reads wrongly in most
// languages, which put the pieces in another order and punctuate them their own way.
import { expect, test } from 'vitest';
import { EXTRA_KEYS, LOCALE_KEYS } from '../i18n/keys.ts';
import { set } from '../i18n/language.ts';
import { translateCore, translateFromEnglish } from '../i18n/translate.ts';
import { openEditor } from './harness.ts';
import { nextFrames, visibleInterface } from './interface-text.ts';
import { walkFixture, walkInterface } from './interface-walk.ts';

// A table whose every value names its key, so that a translation shows the pieces it was made of.
const PIECES = 'xx';
const KEYS = [...LOCALE_KEYS, ...EXTRA_KEYS];
globalThis.KT_LOCALES = { [PIECES]: { strings: Object.fromEntries(KEYS.map((key, i) => [key, `⟦${i}⟧`])) } };

const SENTENCE = /[.!?…]$/;

/**
 * The pieces a Russian text is translated from, as "[key]" with what stands between them, when they are more than one
 * and are not whole sentences that follow one another; else none.
 */
function glued(shown: string): string | null {
  const text = shown.replace(/^(?:title|placeholder|aria-label): /, '');
  const pieces = translateFromEnglish(translateCore(text), PIECES);
  const used = [...pieces.matchAll(/⟦(\d+)⟧/g)].map((m) => KEYS[Number(m[1])]);
  if (used.length < 2) return null;
  const between = pieces.split(/⟦\d+⟧/);
  if (used.every((key) => SENTENCE.test(key)) && between.every((glue) => !glue.trim())) return null;
  return pieces.replace(/⟦(\d+)⟧/g, (_, i) => `[${KEYS[Number(i)]}]`);
}

test('no text of the walk is translated pieces joined by the editor', async () => {
  await set('ru');
  const { page } = await openEditor({ project: walkFixture().build(), query: 'lang=ru' });
  const found: { [state: string]: string[] } = {};
  await walkInterface(page, async (state) => {
    await nextFrames(page);
    const bad = [...new Set(await visibleInterface(page, true))].map(glued).filter((t) => t !== null);
    if (bad.length) found[state] = bad as string[];
  });
  expect(found).toEqual({});
}, 120_000);

test('the check finds the pieces of a text the editor joins itself', () => {
  expect(glued('нот: 5 · систем: 2 · тактов: 4 · выбрано: 3')).toBe('[notes:] 5 · [systems:] 2 · [bars:] 4 · [selected:] 3');
  expect(glued('Без знака нота звучит по тональности. Знак можно поставить до выбора длительности.')).toBeNull();
});
