// Uzbek: the glossary, the title and defaults, and the writing rules that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  return value && typeof value === 'object' ? Object.values(value).flatMap(textsOf) : [];
}

// Uzbek Latin: ASCII letters with ʻ (U+02BB) in oʻ and gʻ and ʼ (U+02BC); no other letter and no apostrophe look-alike.
const FOREIGN = /[^\P{L}A-Za-zʻʼ]|['‘’`]/u;
// Each value holds as many of these as its key.
const COUNTED = ['(', ')', '…', '·', '←', '→', '“', '”', ';', '?', '!', '▶', '♩', '♯', '−'];

function count(text: string, ch: string): number {
  return text.split(ch).length - 1;
}

function startsUpper(text: string): boolean | undefined {
  const first = text.at(0) ?? '';
  return /\p{L}/u.test(first) ? first === first.toUpperCase() && first !== first.toLowerCase() : undefined;
}

export const RULES: LocaleRules = {
  title: "Kanteo — Marvint tomonidan xor notatsiyasi muharriri",
  defaults: { song: "Qoʻshiq", newSong: "Yangi qoʻshiq", character: "Xotirjam" },
  glossary: [
    ["Note", "Nota"],
    ["Rest", "Pauza"],
    ["Bar line", "Takt chizigʻi"],
    ["Bars", "Taktlar"],
    ["Clef", "Kalit"],
    ["Key signature", "Tonalitet belgilari"],
    ["Time", "Oʻlchov"],
    ["Lyrics", "Soʻzlar"],
    ["Tie", "Bogʻlovchi"],
    ["Slur", "Liga"],
    ["Lamp", "Fonar"],
    ["Fermata", "Fermata"],
    ["Beam together", "Toʻsin bilan birlashtirish"],
    ["Accidental", "Alteratsiya belgisi"],
    ["Staff", "Nota yoʻli"],
    ["System", "Tizim"],
    ["New line", "Yangi qator"],
    ["Transpose", "Transponirlash"],
    ["Fix spelling", "Yozilishini tuzatish"],
    ["Check bars", "Taktlarni tekshirish"],
    ["Justify systems", "Tizimlarni tekislash"],
    ["Align spacing", "Oraliqlarni tekislash"],
    ["Score", "Partitura"],
    ["project", "loyiha"],
    ["Tempo, ♩/min", "Temp, ♩/daq"],
    ["Character", "Xarakter"],
    ["Treble", "Trebl"],
    ["Bass", "Bas"],
    ["C major", "Do major"],
    ["F-sharp major", "Fa-diyoz major"],
    ["B-flat major", "Si-bemol major"],
    ["quarter", "chorak"],
    ["16th", "oʻn oltinchi"],
    ["Repeat start", "Takror boshlanishi"],
    ["Curly brace", "Jingalak qavs"],
  ],
  sameAsKey: ["Kanteo", "Fermata", "Tr.", "Ten.", "Sop.", "Bar.", "tenor", "Tenor", "soprano", "Soprano"],
  clickTranslated: true,
  latin: [],
  check: ({ strings, help }) => {
    const problems: string[] = [];
    for (const text of [...Object.values(strings), ...textsOf(help)]) {
      if (FOREIGN.test(text)) problems.push(`a letter or apostrophe outside Uzbek Latin in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      for (const ch of COUNTED) {
        if (count(key, ch) !== count(value, ch)) problems.push(`"${value}" has not as many "${ch}" as its key`);
      }
      const [k, v] = [startsUpper(key), startsUpper(value)];
      if (key !== 'by Marvint' && k !== undefined && v !== undefined && k !== v) problems.push(`"${value}" does not follow its key's capital`);
    }
    return problems;
  },
};
