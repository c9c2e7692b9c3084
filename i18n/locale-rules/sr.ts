// Serbian: the glossary, the title and defaults, and the writing rules that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { filledMessages, textsOf } from '../locale-text-checks.ts';

// Letters of Russian that Serbian Cyrillic does not have.
const NOT_SERBIAN = /[ыэъёйщьяюЫЭЪЁЙЩЬЯЮ]/u;

// One spelling of the glossary's bar term ("Тахтна црта", "Тахтна ознака"), and the pointer is placed, not "навођен";
// notes between two others are said as "између њих има других нота", never as notes that "су између других".
const OTHER_WORDING = /[Тт]актн|[Нн]аведите|су између других/;

export const RULES: LocaleRules = {
  title: "Kanteo — нотни редактор за хор од Marvint",
  defaults: { song: "Песма", newSong: "Нова песма", character: "Спокојно" },
  glossary: [
    ["Note", "Нота"],
    ["Rest", "Пауза"],
    ["Bar line", "Тахтна црта"],
    ["Bars", "Тактови"],
    ["Clef", "Кључ"],
    ["Key signature", "Предзнак"],
    ["Time", "Тахтна ознака"],
    ["Lyrics", "Текст"],
    ["Tie", "Везица"],
    ["Slur", "Лига"],
    ["Lamp", "Лампица"],
    ["Fermata", "Фермата"],
    ["Beam together", "Споји гредом"],
    ["Accidental", "Случајни знак"],
    ["Staff", "Нотни систем"],
    ["System", "Систем"],
    ["New line", "Нова линија"],
    ["Transpose", "Транспонуј"],
    ["Fix spelling", "Исправи запис"],
    ["Check bars", "Провери тактове"],
    ["Justify systems", "Поравнај системе по ширини"],
    ["Align spacing", "Поравнај размаке"],
    ["Score", "Партитура"],
    ["project", "пројекат"],
    ["Tempo, ♩/min", "Темпо, ♩/мин"],
    ["Character", "Карактер"],
    ["Treble", "Виолински"],
    ["Bass", "Бас"],
    ["C major", "Це-дур"],
    ["F-sharp major", "Фис-дур"],
    ["B-flat major", "Бе-дур"],
    ["quarter", "четвртина"],
    ["16th", "шеснаестина"],
    ["Repeat start", "Почетак репризе"],
    ["Curly brace", "Витичаста заграда"],
  ],
  sameAsKey: ["Kanteo"],
  clickTranslated: false,
  latin: ['Kanteo', 'Marvint', 'PNG', 'SVG', 'JSON', 'PDF', 'Ctrl', 'Shift', 'Space', 'Esc', 'Del', 'Enter', 'Bravura', 'Steinberg', 'Media', 'Technologies', 'GmbH', 'SIL', 'Open', 'Font', 'License'],
  check: (record) => {
    const { strings, help } = filledMessages(record);
    const problems: string[] = [];
    for (const text of [...Object.values(strings), ...textsOf(help)]) {
      if (NOT_SERBIAN.test(text)) problems.push(`a letter Serbian does not write in "${text}"`);
      if (OTHER_WORDING.test(text)) problems.push(`a wording the table says otherwise in "${text}"`);
      if (text.includes('...') || /[«»"]/.test(text)) problems.push(`three full stops or foreign quotation marks in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      if (value.includes('–')) problems.push(`an en dash in "${value}"`);
      if (key.split('“').length !== value.split('„').length) problems.push(`quotation marks differ from the key in "${value}"`);
    }
    return problems;
  },
};
