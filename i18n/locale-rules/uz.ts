// Uzbek: the glossary, the title and defaults, and the writing rules that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { caseBreaches, countOf, filledMessages, textsOf } from '../locale-text-checks.ts';

// Uzbek Latin: ASCII letters with ʻ (U+02BB) in oʻ and gʻ and ʼ (U+02BC); no other letter and no apostrophe look-alike.
const FOREIGN = /[^\P{L}A-Za-zʻʼ]|['‘’`]/u;
// Each value holds as many of these as its key.
const COUNTED = ['(', ')', '…', '·', '←', '→', '“', '”', ';', '?', '!', '▶', '♩', '♯', '−'];

// Playback is performance: the play commands say "ijro", the chord button and the listen fragments "tinglash".
const PLAY_KEY = /^play\b|nothing to play|starts playback/i;
const LISTEN_KEY = /listen|^▶ Play chord/;
// Notes in between stand "orada" (there), never "oradan" (from there).
const FROM_THERE = /(?<!\p{L})oradan(?!\p{L})/iu;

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
  check: (record) => {
    const { strings, help } = filledMessages(record);
    const problems: string[] = [];
    for (const text of [...Object.values(strings), ...textsOf(help)]) {
      if (FOREIGN.test(text)) problems.push(`a letter or apostrophe outside Uzbek Latin in "${text}"`);
      if (FROM_THERE.test(text)) problems.push(`notes in between stand "orada" in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      if (PLAY_KEY.test(key) && !/ijro/i.test(value)) problems.push(`a play command says "ijro" in "${value}"`);
      if (LISTEN_KEY.test(key) && !/tingla/i.test(value)) problems.push(`listening says "tinglash" in "${value}"`);
      for (const ch of COUNTED) {
        if (countOf(key, ch) !== countOf(value, ch)) problems.push(`"${value}" has not as many "${ch}" as its key`);
      }
    }
    problems.push(...caseBreaches(strings, ['by Marvint']));
    return problems;
  },
};
