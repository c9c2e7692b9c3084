// The built-in help records of the help dialog, for Russian and English, and the touch tips of every language.
import { HELP_EN, HELP_RU } from './help-texts.ts';
import { localeData, type HelpRecord } from './language.ts';

export type { HelpRecord } from './language.ts';

export const HELP = { ru: HELP_RU, en: HELP_EN } as const;

export interface TouchTips { touchTitle: string; desktopTitle: string; touch: readonly string[] }

/**
 * The touch tips in a language: the built-in ones of Russian and English, else the table's own values of the English
 * tips, each English text standing in where the table has none.
 */
export function touchTips(code: string): TouchTips {
  const builtIn: HelpRecord | undefined = code === 'ru' || code === 'en' ? HELP[code] : undefined;
  const strings = builtIn ? undefined : localeData(code)?.strings;
  const own = (english: string): string => {
    const value = strings?.[english];
    return typeof value === 'string' && value ? value : english;
  };
  const source = builtIn ?? HELP_EN;
  return {
    touchTitle: own(source.touchTitle ?? ''), desktopTitle: own(source.desktopTitle ?? ''), touch: (source.touch ?? []).map(own),
  };
}

globalThis.KT ??= {};
KT.HELP ??= HELP;
