// Swahili: the glossary, the title and defaults, and the writing rules that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { caseBreaches, countOf, textsOf } from '../locale-text-checks.ts';

// Swahili uses the 26 plain Latin letters only: no letter with a diacritic.
const FOREIGN = /[^\P{L}A-Za-z]/u;
// Each value holds as many of these as its key, and begins and ends with the same one where its key does.
const COUNTED = ['.', ':', ';', '?', '!', '…', '—', '·', '▶', '←', '→', '♩', '−', '+'];
const QUOTES: Record<string, string> = { '“': '«', '”': '»' };

/** The mark a text begins or ends with, or none where it is a letter or digit. */
function edgeMark(text: string, at: number): string | undefined {
  const ch = text.at(at) ?? '';
  return /[\p{L}\p{Nd}]/u.test(ch) ? undefined : (QUOTES[ch] ?? ch);
}

export const RULES: LocaleRules = {
  title: "Kanteo — kihariri cha noti za kwaya na Marvint",
  defaults: { song: "Wimbo", newSong: "Wimbo mpya", character: "Utulivu" },
  glossary: [
    ["Note", "Noti"],
    ["Rest", "Pumziko"],
    ["Bar line", "Mstari wa kipimo"],
    ["Bars", "Vipimo"],
    ["Clef", "Kifunguo"],
    ["Key signature", "Alama za ufunguo"],
    ["Time", "Muda"],
    ["Lyrics", "Maneno ya wimbo"],
    ["Tie", "Tao la kuunganisha"],
    ["Slur", "Tao la legato"],
    ["Lamp", "Taa"],
    ["Fermata", "Fermata"],
    ["Beam together", "Unganisha kwa boriti"],
    ["Accidental", "Alama ya kubadilisha sauti"],
    ["Staff", "Pentagramu"],
    ["System", "Mfumo"],
    ["New line", "Mstari mpya"],
    ["Transpose", "Hamisha sauti"],
    ["Fix spelling", "Rekebisha majina ya noti"],
    ["Check bars", "Kagua vipimo"],
    ["Justify systems", "Panga mistari kwa upana"],
    ["Align spacing", "Oanisha nafasi"],
    ["Score", "Partitura"],
    ["project", "mradi"],
    ["Tempo, ♩/min", "Tempo, ♩/dak"],
    ["Character", "Hali"],
    ["Treble", "Kifunguo cha sol"],
    ["Bass", "Besi"],
    ["C major", "C kubwa"],
    ["F-sharp major", "F♯ kubwa"],
    ["B-flat major", "B♭ kubwa"],
    ["quarter", "1/4"],
    ["16th", "1/16"],
    ["Repeat start", "Mwanzo wa marudio"],
    ["Curly brace", "Mabano yaliyopinda"],
  ],
  sameAsKey: ["Kanteo", "Fermata", "Alto", "alto", "Tenor", "tenor", "Soprano", "soprano", "Tr.", "Bs.", "Al.", "Ten.", "Sop.", "Tarnevsky, Obikhodnaya, Sevastopolskaya…", "Tarnevsky, Obikhodnaya…"],
  clickTranslated: false,
  latin: [],
  check: ({ strings, help }) => {
    const problems: string[] = [];
    for (const text of [...Object.values(strings), ...textsOf(help)]) {
      if (FOREIGN.test(text)) problems.push(`a letter with a diacritic in "${text}"`);
      if (/[“”"]/.test(text)) problems.push(`quotation marks other than « » in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      for (const ch of COUNTED) {
        if (countOf(key, ch) !== countOf(value, ch)) problems.push(`"${value}" has not as many "${ch}" as its key`);
      }
      if (key.split('“').length !== value.split('«').length) problems.push(`quotation marks differ from the key in "${value}"`);
      for (const at of [0, -1]) {
        const [k, v] = [edgeMark(key, at), edgeMark(value, at)];
        if ((k !== undefined || v !== undefined) && k !== v) problems.push(`"${value}" begins or ends unlike its key`);
      }
    }
    problems.push(...caseBreaches(strings));
    return problems;
  },
};
