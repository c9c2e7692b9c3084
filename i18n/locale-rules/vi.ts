// Vietnamese: the glossary, the title and defaults, and the writing rules that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { caseBreaches, countOf, filledMessages, textsOf } from '../locale-text-checks.ts';

// Names and signs that keep their English form: the product, maker, font, formats, keys, voice names and the few loanwords.
const KEPT = /Kanteo|Marvint|PNG|SVG|JSON|PDF|Ctrl|Shift|Space|Esc|Del|Enter|Bravura|Steinberg|Media|Technologies|GmbH|SIL|Open|Font|License|Tarnevsky|Obikhodnaya|Sevastopolskaya|[Aa]lto|[Tt]enor|[Ss]oprano|[Bb]aritone|Barit|[Ff]a\b|piano|menu|slur|\b[A-Z]\b/g;
// Letters the Vietnamese alphabet does not have, outside those names; the eth that looks like Đ; combining marks.
const FOREIGN = /[fjwzFJWZ\u00d0\u0300-\u036f]/u;
// Each value holds as many of these as its key, and begins and ends with the same one where its key does.
const COUNTED = ['.', ':', ';', '?', '!', '(', ')', '“', '”', '—', '…', '·', '+', '−', '/', '←', '→'];

function edgeMark(text: string, at: number): string | undefined {
  const ch = text.at(at) ?? '';
  return COUNTED.includes(ch) ? ch : undefined;
}

// "Giao diện" is the interface alone; the look of the score is "Trình bày".
const INTERFACE_WORD = /giao diện/i;
// Playing is listening, "nghe", in every play command and sentence; "phát" is not used for it.
const PLAY_KEY = /\bplay(?:back)?\b/i;
const OTHER_PLAY_WORD = /(?<!\p{L})phát(?!\p{L})/iu;

export const RULES: LocaleRules = {
  title: "Kanteo — trình soạn ký âm hợp xướng của Marvint",
  defaults: { song: "Bài thánh ca", newSong: "Bài thánh ca mới", character: "Nhẹ nhàng" },
  glossary: [
    ["Note", "Nốt"],
    ["Rest", "Dấu lặng"],
    ["Bar line", "Vạch nhịp"],
    ["Bars", "Ô nhịp"],
    ["Clef", "Khóa nhạc"],
    ["Key signature", "Hóa biểu"],
    ["Time", "Số chỉ nhịp"],
    ["Lyrics", "Lời ca"],
    ["Tie", "Dấu nối"],
    ["Slur", "Dấu luyến"],
    ["Lamp", "Đèn"],
    ["Fermata", "Dấu ngân"],
    ["Beam together", "Nối thanh"],
    ["Accidental", "Dấu hóa"],
    ["Staff", "Khuông"],
    ["System", "Dòng nhạc"],
    ["New line", "Dòng mới"],
    ["Transpose", "Chuyển giọng"],
    ["Fix spelling", "Sửa dấu hóa"],
    ["Check bars", "Kiểm tra ô nhịp"],
    ["Justify systems", "Giãn đều dòng nhạc"],
    ["Align spacing", "Căn đều khoảng cách"],
    ["Score", "Bản nhạc"],
    ["project", "dự án"],
    ["Tempo, ♩/min", "Nhịp độ, ♩/phút"],
    ["Character", "Tính chất"],
    ["Treble", "Khóa Sol"],
    ["Bass", "Khóa Fa"],
    ["C major", "Đô trưởng"],
    ["F-sharp major", "Pha thăng trưởng"],
    ["B-flat major", "Si giáng trưởng"],
    ["quarter", "đen"],
    ["16th", "móc kép"],
    ["Repeat start", "Bắt đầu lặp"],
    ["Curly brace", "Dấu ngoặc nhọn"],
  ],
  sameAsKey: ["Kanteo", "Sop.", "Ten.", "Tarnevsky, Obikhodnaya, Sevastopolskaya…", "Tarnevsky, Obikhodnaya…"],
  clickTranslated: false,
  latin: [],
  check: (record) => {
    const { strings, help } = filledMessages(record);
    const problems: string[] = [];
    for (const text of [...Object.values(strings), ...textsOf(help)]) {
      if (OTHER_PLAY_WORD.test(text)) problems.push(`playing is "nghe" in "${text}"`);
      if (FOREIGN.test(text.replace(KEPT, ''))) problems.push(`a letter or mark outside the Vietnamese alphabet in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      if (value.includes('-')) problems.push(`a hyphen in "${value}"`);
      if (PLAY_KEY.test(key) && !/nghe/i.test(value)) problems.push(`playing is "nghe" in "${value}"`);
      if (INTERFACE_WORD.test(value) && !/interface/i.test(key)) problems.push(`"Giao diện" names the interface only, in "${value}"`);
      for (const ch of COUNTED) {
        if (countOf(key, ch) !== countOf(value, ch)) problems.push(`"${value}" has not as many "${ch}" as its key`);
      }
      if (edgeMark(key, 0) !== edgeMark(value, 0) || edgeMark(key, -1) !== edgeMark(value, -1)) problems.push(`"${value}" begins or ends unlike its key`);
    }
    problems.push(...caseBreaches(strings));
    return problems;
  },
};
