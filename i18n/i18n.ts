// Localisation: the interface language, translation from Russian through English, and the page pass.
import {
  KEY, RTL, SUPPORTED, init, lang, loadLocale, localeData, set, t, title,
} from './language.ts';
import { tr } from './translate.ts';
import { bind, localize, localizeAll } from './pass.ts';

export type { DefaultKey, HelpRecord, LanguageStart, LocaleRecord } from './language.ts';
export { EN } from './en-table.ts';
export { PHRASES } from './phrases-table.ts';
export { LOCALE_KEYS } from './keys.ts';

export const I18n = {
  SUPPORTED, KEY, RTL, init, set, t, tr, localize, localizeAll, bind, title, localeData, loadLocale, lang,
} as const;

globalThis.KT ??= {};
KT.I18n ??= I18n;

export { SUPPORTED, KEY, RTL, init, set, t, tr, localize, localizeAll, bind, title, localeData, loadLocale, lang };
