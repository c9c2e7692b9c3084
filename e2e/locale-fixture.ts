// A stand-in locale table for the browser walk while a language has none: every value the key in full-width
// letters but the product name and the tool letters, so that any English the page still shows stands out; its
// rules and the script that registers it.
import { EXTRA_KEYS, LOCALE_KEYS } from '../i18n/keys.ts';
import { HELP_EN } from '../i18n/help-texts.ts';
import type { LocaleRules } from '../i18n/locale-rules.ts';
import { parseMessage } from '../i18n/message-format.ts';
import { printMessage } from '../test-support/message-print.ts';

const wide = (text: string) => text.replace(/[A-Za-z]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) + 0xfee0));
// A message keeps its placeholders and cases as written; only its text is made wide.
const wideValue = (key: string) => (key === 'Kanteo' ? key
  : key.includes('{') ? printMessage(parseMessage(key), { text: wide })
  : wide(key).replace(/\(([Ａ-Ｚ])\)$/, (_, letter: string) => `(${String.fromCharCode(letter.charCodeAt(0) - 0xfee0)})`));
// Key tokens stay as written; the rest of a help text is made wide.
const wideHelp = (text: string) => text.split(/(\{[^{}]+\})/).map((part, i) => (i % 2 ? part : wide(part))).join('');

/** The stand-in record, without the keys named in `missing`. */
export function standInRecord(missing: readonly string[] = []) {
  const strings: Record<string, string> = {};
  for (const key of [...LOCALE_KEYS, ...EXTRA_KEYS]) if (!missing.includes(key)) strings[key] = wideValue(key);
  const { touchTitle: _t, desktopTitle: _d, touch: _touch, ...help } = HELP_EN;
  return {
    title: `Kanteo — ${wide('choral notation editor by')} Marvint`,
    defaults: { song: wide('Song'), newSong: wide('New song'), character: wide('Calm') },
    strings,
    help: {
      ...Object.fromEntries(Object.entries(help).map(([field, text]) => [field, typeof text === 'string' ? wideHelp(text) : text])),
      // The headings, the intro, the note and the close button are the table's own values.
      ...Object.fromEntries((['title', 'intro', 'workflowTitle', 'shortcutsTitle', 'freedomTitle', 'note', 'close'] as const)
        .map((field) => [field, wideValue(HELP_EN[field])])),
      workflow: help.workflow.map(wideHelp),
      shortcuts: help.shortcuts.map(([keys, does]) => [keys, wideHelp(does)]),
    },
  };
}

export function standInRules(record: ReturnType<typeof standInRecord>): LocaleRules {
  return { title: record.title, defaults: record.defaults, glossary: [], sameAsKey: [], clickTranslated: false, latin: [] };
}

/** A page script that registers the record under the code before the editor's modules run. */
export const registering = (code: string, record: unknown) =>
  `globalThis.KT_LOCALES = { ...globalThis.KT_LOCALES, ${JSON.stringify(code)}: ${JSON.stringify(record)} };`;
