// What a person would call untranslated in a language that has a table: Russian, or English outside the Latin names
// the language keeps.
import type { LocaleRules } from '../i18n/locale-rules.ts';
import { EN } from '../i18n/en-table.ts';
import { PHRASES } from '../i18n/phrases-table.ts';
import { EXTRA_KEYS, LOCALE_KEYS } from '../i18n/keys.ts';

/** Languages written in Latin letters, where a Latin word may be the language's own. */
const LATIN_SCRIPT: ReadonlySet<string> = new Set(['de', 'es', 'fr', 'it', 'sw', 'tk', 'tr', 'uz', 'vi']);
/** The Latin names every language keeps: product and maker, the key caps the editor writes, the formats. */
const KEPT_LATIN = ['Kanteo', 'Marvint', 'Ctrl', 'Shift', 'Alt', 'Space', 'Enter', 'Del', 'Esc', 'SVG', 'PNG', 'JSON', 'PDF'];
const CYRILLIC = /[А-Яа-яЁё]/;
/** Russian letters that Serbian Cyrillic lacks. */
const NOT_SERBIAN = /[ЁёЙйЩщЪъЫыЬьЭэЮюЯя]/;
const RUSSIAN_SOURCES: ReadonlySet<string> = new Set([...EN.keys(), ...PHRASES.map(([ru]) => ru)]);
/** Note names ("C4", "F♯3") and the seconds of the chord report ("3 s") stay Latin in every language. */
const NOTE_NAME = /(?<![A-Za-z])[A-G](?:♯♯♯|♭♭♭|♯|♭|𝄪|𝄫)?-?\d+/gu;
const SECONDS = /(?<=\d )s\b/g;
const LATIN_WORD = /[A-Za-z]+/g;
const KEYS: ReadonlySet<string> = new Set([...LOCALE_KEYS, ...EXTRA_KEYS]);

function isRussian(text: string, code: string): boolean {
  // Serbian shares most letters with Russian: a Russian text shows by a letter Serbian lacks, or by being a source text.
  return code === 'sr' ? NOT_SERBIAN.test(text) || RUSSIAN_SOURCES.has(text) : CYRILLIC.test(text);
}

/** The Latin words of a text that no rule keeps. */
function strayLatin(text: string, kept: ReadonlySet<string>): string[] {
  const rest = text.replace(NOTE_NAME, ' ').replace(SECONDS, ' ');
  return (rest.match(LATIN_WORD) ?? []).filter((word) => !kept.has(word) && !/^[A-Z]$/.test(word));
}

/** The runs of a message value between its placeholders: the texts it shows beside its key caps and bold words. */
const messagePieces = (value: string): string[] =>
  (value.includes('{') ? value.split(/\{[^{}]*\}/).map((piece) => piece.trim()).filter(Boolean) : []);

/**
 * The texts of `shown` (as `visibleInterface` gives them) that are Russian or English in the table's language:
 * a text the table holds as a value is the table's own; any other that is a whole English key is English, and so,
 * in a language not written in Latin letters, is any Latin word but the names it keeps.
 */
export function untranslated(shown: readonly string[], code: string, strings: Readonly<Record<string, string>>,
  rules: LocaleRules): string[] {
  const values = new Set(Object.values(strings).flatMap((value) => [value, ...messagePieces(value)]));
  const kept = new Set([...KEPT_LATIN, ...rules.latin].flatMap((name) => name.match(LATIN_WORD) ?? []));
  const faults: string[] = [];
  for (const line of shown) {
    const text = line.replace(/^(title|placeholder|aria-label): /, '');
    if (values.has(text)) continue;
    if (isRussian(text, code)) faults.push(`Russian: ${line}`);
    else if (KEYS.has(text) || (!LATIN_SCRIPT.has(code) && strayLatin(text, kept).length)) faults.push(`English: ${line}`);
  }
  return faults;
}
