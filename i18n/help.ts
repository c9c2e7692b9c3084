// The built-in help records of the help dialog, for Russian and English.
import { HELP_EN, HELP_RU } from './help-texts.ts';

export type { HelpRecord } from './language.ts';

export const HELP = { ru: HELP_RU, en: HELP_EN } as const;

globalThis.KT ??= {};
KT.HELP ??= HELP;
