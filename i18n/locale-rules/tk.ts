// Turkmen: the glossary, the title and defaults, and the writing rules that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { caseBreaches, filledMessages, textsOf } from '../locale-text-checks.ts';

// Names and signs that keep their English form, and so may hold any Latin letter.
const KEPT = /Kanteo|Marvint|PNG|SVG|JSON|PDF|Ctrl|Shift|Space|Esc|Del|Enter|Bravura|Steinberg|Media|Technologies|GmbH|SIL|Open|Font|License|Tarnevsky|Obikhodnaya|Sevastopolskaya|\b[A-Z]\b/g;
// Letters the alphabet does not have outside those names.
const FORBIDDEN = /[cqvxCQVX]/u;
// Fragments that end as labels or clauses of their own.
const OWN_ENDING = ["Rest on the ", "in a chord with ", "Transposed by ", "You can undo this with", "and press “Beam together”"];
// Keys whose value quotes names the key leaves unquoted.
const EXTRA_QUOTED = ["The repeat start and repeat end signs replay the section during playback. Without a start sign, playback repeats from the beginning."];

// Bar lines are "takt çyzyklary", never lines alone; the properties panel is "Aýratynlyklar", not the character reference "häsiýetnama".
const OTHER_TERMS = /(?<!takt |\p{L})çyzyklar(?!\p{L})|häsiýetnama/iu;

// Playing is listening (diňle-) in every play command; "çalmak" is the chord button's alone.
const PLAY_KEY = /\bplay(?:back)?\b/i;
const CHORD_BUTTON = '▶ Play chord (3 s)';
const PLAY_VERB = /(?<!\p{L})çal(?!t|y|ş)/iu;

function endKind(text: string): string {
  const last = text.at(-1) ?? '';
  if (/\p{L}|[♯♩]/u.test(last)) return 'letter';
  return /\p{Nd}/u.test(last) ? 'digit' : last;
}

export const RULES: LocaleRules = {
  title: "Kanteo — Marvint tarapyndan hor notasy redaktory",
  defaults: { song: "Doga aýdymy", newSong: "Täze doga aýdymy", character: "Asuda" },
  glossary: [
    ["Note", "Nota"],
    ["Rest", "Pauza"],
    ["Bar line", "Takt çyzygy"],
    ["Bars", "Taktlar"],
    ["Clef", "Klýuç"],
    ["Key signature", "Tonallyk belgileri"],
    ["Time", "Ölçeg"],
    ["Lyrics", "Sözler"],
    ["Tie", "Baglanyşyk"],
    ["Slur", "Liga"],
    ["Lamp", "Çyra"],
    ["Fermata", "Fermata"],
    ["Beam together", "Birleşdirmek"],
    ["Accidental", "Alterasiýa belgisi"],
    ["Staff", "Nota haty"],
    ["System", "Setir"],
    ["New line", "Täze setir"],
    ["Transpose", "Transponirlemek"],
    ["Fix spelling", "Ýazlyşy düzetmek"],
    ["Check bars", "Taktlary barlamak"],
    ["Justify systems", "Setirleri deňleşdirmek"],
    ["Align spacing", "Aralyklary deňleşdirmek"],
    ["Score", "Partitura"],
    ["project", "taslama"],
    ["Tempo, ♩/min", "Temp, ♩/min"],
    ["Character", "Häsiýet"],
    ["Treble", "Skripka klýuçy"],
    ["Bass", "Bas klýuçy"],
    ["C major", "Do mažor"],
    ["F-sharp major", "Fa diýez mažor"],
    ["B-flat major", "Si bemol mažor"],
    ["quarter", "çärýeklik"],
    ["16th", "on altylyk"],
    ["Repeat start", "Gaýtalamanyň başy"],
    ["Curly brace", "Figuraly ýaý"],
  ],
  sameAsKey: ["Kanteo", "Fermata", "Sop.", "Bar.", "Ten.", "Tarnevsky, Obikhodnaya, Sevastopolskaya…", "Tarnevsky, Obikhodnaya…"],
  clickTranslated: true,
  latin: [],
  check: (record) => {
    const { strings, help } = filledMessages(record);
    const problems: string[] = [];
    for (const text of [...Object.values(strings), ...textsOf(help)]) {
      if (FORBIDDEN.test(text.replace(KEPT, ''))) problems.push(`a letter outside the alphabet in "${text}"`);
      if (text !== strings[CHORD_BUTTON] && PLAY_VERB.test(text)) problems.push(`playing is listening (diňle-) in "${text}"`);
      if (OTHER_TERMS.test(text)) problems.push(`a term the table says otherwise in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      if (key !== CHORD_BUTTON && PLAY_KEY.test(key) && !/diňl/iu.test(value)) problems.push(`playing is listening (diňle-) in "${value}"`);
      if (!OWN_ENDING.includes(key) && endKind(key) !== endKind(value)) problems.push(`"${value}" ends unlike its key`);
      if (!EXTRA_QUOTED.includes(key) && key.split('“').length !== value.split('«').length) problems.push(`quotation marks differ from the key in "${value}"`);
    }
    problems.push(...caseBreaches(strings, ['by Marvint']));
    return problems;
  },
};
