/*
 * Checks the public face of the localisation module: its member names, the languages offered,
 * samples of its tables, and its behaviour before a language is chosen.
 */
import { expect, test } from 'vitest';
import { I18n } from './i18n.ts';

test('registers its members once on KT, without touching a page', () => {
  // Both lists are sorted, so only the set of names matters; adding or removing a member means
  // changing this list.
  expect(Object.keys(I18n).sort()).toEqual(['DEFAULTS', 'EN', 'KEY', 'PHRASES', 'RTL', 'SUPPORTED', 'TITLES', 'bind', 'init',
    'lang', 'loadLocale', 'localeData', 'localize', 'localizeAll', 'set', 't', 'title', 'tr',
    'message', 'messageHTML', 'list', 'noteName', 'number', 'DONE_ATTR'].sort());
  expect(globalThis.KT.I18n).toBe(I18n);
  // Not sorted, so the order of the languages is pinned as well.
  expect(I18n.SUPPORTED.map(([code]) => code)).toEqual(['ar', 'hy', 'vi', 'de', 'en', 'es', 'fr', 'el', 'he', 'hi',
    'fa', 'it', 'ja', 'sw', 'ko', 'sr', 'ru', 'tk', 'tr', 'uz', 'zh-Hans', 'zh-Hant']);
});

test('carries the built-in tables beside its operations', () => {
  expect(globalThis.KT.I18n!.EN.get('Готово')).toBe('Done');
  expect(globalThis.KT.I18n!.PHRASES).toContainEqual([' + перетаскивание', ' + drag']);
  expect(globalThis.KT.I18n!.DEFAULTS.en).toEqual({ song: 'Song', newSong: 'New song', character: 'Calm' });
  expect(globalThis.KT.I18n!.TITLES.en).toBe('Kanteo — choral notation editor by Marvint');
});

test('the page pass does nothing while no language is chosen', () => {
  expect(() => I18n.localizeAll()).not.toThrow();
  // With no language chosen, the Russian source text comes back as it is.
  expect(I18n.tr('Готово')).toBe('Готово');
});
