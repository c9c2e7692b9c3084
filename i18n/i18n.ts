// Localisation: the interface language, translation from Russian through English, and the page pass.
import {
  DEFAULTS, KEY, RTL, SUPPORTED, TITLES, init, lang, loadLocale, localeData, set, t, title,
} from './language.ts';
import { EN } from './en-table.ts';
import { PHRASES } from './phrases-table.ts';
import { tr } from './translate.ts';
import { bind, localize, localizeAll } from './pass.ts';
import { DONE_ATTR, list, message, messageHTML, noteName, number } from './messages.ts';

export type { DefaultKey, HelpRecord, LanguageStart, LocaleRecord } from './language.ts';
export type { Message, MessageArgs } from './messages.ts';
export { EXTRA_KEYS, LOCALE_KEYS } from './keys.ts';

/**
 * The same functions and tables as the named exports below, gathered in one object for code that
 * reaches them through KT. A new member belongs in both lists and in the names that i18n.test.ts
 * expects.
 */
export const I18n = {
  SUPPORTED, KEY, RTL, DEFAULTS, TITLES, EN, PHRASES,
  init, set, t, tr, localize, localizeAll, bind, title, localeData, loadLocale, lang,
  message, messageHTML, list, noteName, number, DONE_ATTR,
} as const;

globalThis.KT ??= {};
// The first registration stays: if KT.I18n is already set, a second evaluation of this module
// leaves it in place.
KT.I18n ??= I18n;

export {
  SUPPORTED, KEY, RTL, DEFAULTS, TITLES, EN, PHRASES,
  init, set, t, tr, localize, localizeAll, bind, title, localeData, loadLocale, lang,
  message, messageHTML, list, noteName, number, DONE_ATTR,
};
