// Persian: the glossary, the title and defaults, and the writing rules that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { filledMessages } from '../locale-text-checks.ts';
import { countOf, textsOf } from '../locale-text-checks.ts';

/**
 * The zero-width non-joiner is invisible, so it is written as an escape rather than typed. FOREIGN
 * lists U+200E and U+200F but not U+200C, which is why the glossary's words with this joiner pass
 * the check.
 */
const ZWNJ = '\u200c';
// Arabic letter forms Persian does not use, other digits, and invisible direction marks.
const FOREIGN = /[\u064a\u0643\u0629\u0649\u0623\u0625\u0624\u06f0-\u06f9\u0660-\u0669\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/u;
const COUNTED = ['.', ':', '—', '…'];
const PLURAL_AFTER_COUNT = /(?:\u25cc|\d) [^\s·]*ها(?:ی)?(?!\p{L})/u;

export const RULES: LocaleRules = {
  title: `Kanteo — ویرایشگر نت${ZWNJ}نویسی کُرال از Marvint`,
  defaults: { song: 'سرود', newSong: 'سرود جدید', character: 'آرام' },
  glossary: [
    ["C-flat major", "دو بمل ماژور"],
    ["G-flat major", "سل بمل ماژور"],
    ["D-flat major", "ر بمل ماژور"],
    ["A-flat major", "لا بمل ماژور"],
    ["E-flat major", "می بمل ماژور"],
    ["B-flat major", "سی بمل ماژور"],
    ["F major", "فا ماژور"],
    ["C major", "دو ماژور"],
    ["G major", "سل ماژور"],
    ["D major", "ر ماژور"],
    ["A major", "لا ماژور"],
    ["E major", "می ماژور"],
    ["B major", "سی ماژور"],
    ["F-sharp major", "فا دیز ماژور"],
    ["C-sharp major", "دو دیز ماژور"],
    ["Treble", "تربل"],
    ["Bass", "باس"],
    ["Alto", "آلتو"],
    ["Tenor", "تنور"],
    ["Soprano", "سوپران"],
    ["Baritone", "باریتون"],
    ["Tr.", "تر."],
    ["Bs.", "فا."],
    ["Al.", "آل."],
    ["Ten.", "تن."],
    ["Sop.", "سوپ."],
    ["Bar.", "بار."],
    ["whole", "گرد"],
    ["half", "سفید"],
    ["quarter", "سیاه"],
    ["eighth", "چنگ"],
    ["16th", "دوبل چنگ"],
    ["32nd", "سه\u200cلاچنگ"],
    ["Sharp", "دیز"],
    ["Flat", "بمل"],
    ["Natural", "بکار"],
    ["Double sharp", "دیز دوبل"],
    ["Double flat", "بمل دوبل"],
    ["Bar line", "خط میزان"],
    ["Double", "دوبل"],
    ["Repeat start", "آغاز تکرار"],
    ["Repeat end", "پایان تکرار"],
    ["Final", "پایانی"],
    ["Dashed", "خط\u200cچین"],
    ["Square bracket", "کروشه"],
    ["Curly brace", "آکولاد"],
    ["Straight line", "خط راست"],
    ["Staff", "حامل"],
    ["System", "سیستم"],
    ["Tie", "تای"],
    ["Slur", "اسلر"],
    ["Lamp", "چراغ"],
    ["Fermata", "فرماتا"],
    ["Lyrics", "کلام"],
    ["Key signature", "سرکلید"],
    ["Time", "میزان\u200cنما"],
    ["Untitled", "بی\u200cنام"],
  ],
  sameAsKey: ['Kanteo'],
  clickTranslated: true,
  escapes: [ZWNJ],
  latin: ['Kanteo', 'Marvint', 'PNG', 'SVG', 'JSON', 'PDF', 'Ctrl', 'Shift', 'Space', 'Esc', 'Del', 'Enter',
    'Bravura', 'Steinberg', 'Media', 'Technologies', 'GmbH', 'SIL', 'Open', 'Font', 'License'],
  // Collects every breach instead of stopping at the first, so one text can add several entries.
  // An empty list means that no rule here was broken.
  check: (record) => {
    const { strings, help } = filledMessages(record);
    const problems: string[] = [];
    const texts = [...Object.values(strings), ...textsOf(help)];
    for (const text of texts) {
      if (/[,;?]/.test(text)) problems.push(`an ASCII comma, semicolon or question mark in "${text}"`);
      // FOREIGN is shared by all the texts and must stay without the g flag: with it, test would
      // resume from the previous match's position and could skip a breach. The Persian digits ۰ to
      // ۹ are barred too, so numbers stay in ASCII digits.
      if (FOREIGN.test(text)) problems.push(`a letter, digit or mark Persian does not write in "${text}"`);
      // A line of music is a سطر, the drawn line of خط میزان a خط; a count of two is دو.
      if (/خط جدید|دوتا/.test(text)) problems.push(`خط جدید or دوتا in "${text}"`);
    }
    const byCase = new Map<string, string>();
    for (const [key, value] of Object.entries(strings)) {
      // Compares presence, not number: a key with “ needs a value with «, and a key without it
      // must have none.
      if (key.includes('“') !== value.includes('«')) problems.push(`quotation marks differ from the key in "${value}"`);
      // A noun after a number stays singular ("5 نت"); the plural belongs to labels before a count ("نت‌ها: 5").
      if (PLURAL_AFTER_COUNT.test(value)) problems.push(`a plural noun after a count in "${value}"`);
      // These marks are kept in Persian, so their numbers must agree: "Bs." and "فا." have one
      // full stop each. Three dots typed for "…" break the rule for both marks.
      for (const ch of COUNTED) {
        if (countOf(key, ch) !== countOf(value, ch)) problems.push(`"${value}" has not as many "${ch}" as its key`);
      }
      // Persian has no letter case, so keys that differ only in case must share one value. The
      // lookup comes before the set below; the other way round, a value would be compared with
      // itself.
      const same = byCase.get(key.toLowerCase());
      if (same !== undefined && same !== value) problems.push(`"${key}" differs from its other letter case`);
      byCase.set(key.toLowerCase(), value);
    }
    return problems;
  },
};
