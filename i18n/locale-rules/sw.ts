// Swahili: the glossary, the title and defaults, and the writing rules that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { caseBreaches, countOf, filledMessages, textsOf } from '../locale-text-checks.ts';

// Swahili uses the 26 plain Latin letters only: no letter with a diacritic.
const FOREIGN = /[^\P{L}A-Za-z]/u;
// Each value holds as many of these as its key, and begins and ends with the same one where its key does.
const COUNTED = ['.', ':', ';', '?', '!', '…', '—', '·', '▶', '←', '→', '♩', '−', '+'];
const QUOTES: Record<string, string> = { '“': '«', '”': '»' };

// "Muda" is time alone (and the time signature, "kipimo cha muda"); a note's duration is its value, "thamani".
const TIME_WORD = /(?<!\p{L})muda(?!\p{L})/iu;
const TIME_SIGNATURE = /kipimo cha muda|vipimo vya muda/giu;
// A note sounds, "kusikika"; "kulia" is the right-hand side alone. Arcs are "matao".
const OTHER_WORDS = /(?<!\p{L})(?:hu|ina|ita)lia(?!\p{L})|mataao/iu;
// Playing is listening, "sikiliza", in every play command; only the chord button strikes ("piga").
const PLAY_KEY = /\bplay(?:back)?\b/i;
const CHORD_BUTTON = '▶ Play chord (3 s)';
const RIGHT_SIDE = /(?<!\p{L})kulia(?!\p{L})/iu;

/** The mark a text begins or ends with, or none where it is a letter or digit. */
function edgeMark(text: string, at: number): string | undefined {
  const ch = text.at(at) ?? '';
  // A placeholder's dotted circle stands for a number or word, never for a mark.
  return /[\p{L}\p{Nd}\u25cc]/u.test(ch) ? undefined : (QUOTES[ch] ?? ch);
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
  check: (record) => {
    const { strings, help } = filledMessages(record);
    const problems: string[] = [];
    for (const text of [...Object.values(strings), ...textsOf(help)]) {
      if (FOREIGN.test(text)) problems.push(`a letter with a diacritic in "${text}"`);
      if (/[“”"]/.test(text)) problems.push(`quotation marks other than « » in "${text}"`);
      if (OTHER_WORDS.test(text)) problems.push(`a note sounds "kusikika" and arcs are "matao" in "${text}"`);
    }
    for (const text of textsOf(help)) {
      if (TIME_WORD.test(text.replace(TIME_SIGNATURE, ''))) problems.push(`a duration is "thamani", muda is time, in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      if (TIME_WORD.test(value.replace(TIME_SIGNATURE, '')) && !/time/i.test(key)) problems.push(`a duration is "thamani", muda is time, in "${value}"`);
      if (key !== CHORD_BUTTON && PLAY_KEY.test(key) && !/sikiliz/i.test(value)) problems.push(`playing is listening ("sikiliza") in "${value}"`);
      if (RIGHT_SIDE.test(value) && !/right/i.test(key)) problems.push(`"kulia" is the right-hand side alone, in "${value}"`);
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
