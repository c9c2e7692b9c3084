// The checkable rules of one language's locale table, written beside it in i18n/locale-rules/<code>.ts.
export interface LocaleRules {
  /** The page title, exactly. */
  title: string;
  /** The three default texts, exactly. */
  defaults: { song: string; newSong: string; character: string };
  /** Glossary rows, verbatim: the table's value of each key is exactly this. */
  glossary: readonly (readonly [key: string, value: string])[];
  /** The only keys whose value may equal the key (e.g. "Kanteo"). */
  sameAsKey: readonly string[];
  /** Whether the help's shortcut row 2 gives "click" in the language ("{Shift}+…") rather than "{Shift}+click". */
  clickTranslated: boolean;
  /** Characters the table must write as JSON escapes (e.g. "\u200c" written as \u200c); no other escape is allowed. */
  escapes?: readonly string[];
  /** For languages not written in Latin letters: the Latin words the interface keeps (key names, format names, product, maker and font names…); the browser walk allows these and no other English. */
  latin: readonly string[];
  /** The language's own rules that hold everywhere and a program can check (characters its script forbids, required punctuation or quotation marks…): one message per breach, none when the table keeps them. */
  check?: (record: { title: string; defaults: Record<string, string>; strings: Record<string, string>; help: Record<string, unknown> }) => string[];
}
