// Korean: the glossary, the title and defaults, and the writing rules that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { filledMessages, textsOf } from '../locale-text-checks.ts';

// A value ends in the same kind of character as its key, but for these three, which end in their own way.
const OWN_ENDING = ['and press “Beam together”', 'You can undo this with', 'Clefs, including mid-line (C)'];

// Playing is listening, 듣기, in every command and sentence; pitch is 음높이, while 높이 alone is the lyric line's height.
const PLAYBACK_WORD = /재생/;
/**
 * The lookbehind lets 음높이 pass and finds 높이 anywhere else, even in 줄 높이, so the check below also
 * asks whether the key speaks of height.
 */
const BARE_HEIGHT = /(?<!음)높이/;

/**
 * Reduces a text's last character to something comparable across scripts: any letter counts as the
 * same kind, any decimal digit likewise, and other characters stand for themselves. A final space
 * therefore has to be matched by a space, and an empty text gives an empty kind.
 */
function endKind(text: string): string {
  const last = text.at(-1) ?? '';
  if (/\p{L}|[♯♩]/u.test(last)) return 'letter';
  return /\p{Nd}/u.test(last) ? 'digit' : last;
}

export const RULES: LocaleRules = {
  title: "Kanteo — Marvint의 합창 기보 편집기",
  defaults: { song: "성가", newSong: "새 성가", character: "차분하게" },
  glossary: [
    ["Note", "음표"],
    ["Rest", "쉼표"],
    ["Bar line", "마디선"],
    ["Bars", "마디"],
    ["Clef", "음자리표"],
    ["Key signature", "조표"],
    ["Time", "박자표"],
    ["Lyrics", "가사"],
    ["Tie", "붙임줄"],
    ["Slur", "이음줄"],
    ["Lamp", "램프"],
    ["Fermata", "페르마타"],
    ["Beam together", "묶음표로 연결"],
    ["Accidental", "임시표"],
    ["Staff", "보표"],
    ["System", "단"],
    ["New line", "새 줄"],
    ["Transpose", "조옮김"],
    ["Fix spelling", "임시표 수정"],
    ["Check bars", "마디 검사"],
    ["Justify systems", "단 양쪽 맞춤"],
    ["Align spacing", "간격 정렬"],
    ["Score", "악보"],
    ["project", "프로젝트"],
    ["Tempo, ♩/min", "빠르기, ♩/분"],
    ["Character", "연주 성격"],
    ["Treble", "높은음자리표"],
    ["Bass", "베이스"],
    ["C major", "다장조"],
    ["F-sharp major", "올림바장조"],
    ["B-flat major", "내림나장조"],
    ["quarter", "4분음표"],
    ["16th", "16분음표"],
    ["Repeat start", "되돌이표 시작"],
    ["Curly brace", "중괄호"],
  ],
  sameAsKey: ["Kanteo"],
  clickTranslated: true,
  latin: ['Kanteo', 'Marvint', 'PNG', 'SVG', 'JSON', 'PDF', 'Ctrl', 'Shift', 'Space', 'Esc', 'Del', 'Enter', 'Bravura', 'Steinberg', 'Media', 'Technologies', 'GmbH', 'SIL', 'Open', 'Font', 'License'],
  check: (record) => {
    const { strings, help } = filledMessages(record);
    const problems: string[] = [];
    for (const text of [...Object.values(strings), ...textsOf(help)]) {
      if (text.includes(';')) problems.push(`a semicolon in "${text}"`);
      // Hangul is a script of its own, so ordinary Korean passes and only Hanja are found.
      if (/\p{Script=Han}/u.test(text)) problems.push(`a Chinese character in "${text}"`);
      if (PLAYBACK_WORD.test(text)) problems.push(`playing is 듣기, not 재생, in "${text}"`);
    }
    // Help texts have no English key to consult, so this pattern itself excuses 줄 높이, the line's
    // height, with exactly one space between the words.
    for (const text of textsOf(help)) {
      if (/(?<!음|줄 )높이/.test(text)) problems.push(`pitch is 음높이 in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      // For 'Tempo, ♩/min' and “빠르기, ♩/분” both ends are letters, so they agree; a full stop added
      // to the value alone would be reported.
      if (!OWN_ENDING.includes(key) && endKind(key) !== endKind(value)) problems.push(`"${value}" ends unlike its key`);
      if (/pitch/i.test(key) && !value.includes('음높이')) problems.push(`pitch is 음높이 in "${value}"`);
      if (BARE_HEIGHT.test(value) && !/height/i.test(key)) problems.push(`높이 is the lyric line's height, pitch is 음높이, in "${value}"`);
      // Splitting gives one piece more than there are marks, so equal lengths mean equally many
      // opening marks; closing marks are not counted.
      if (key.split('“').length !== value.split('“').length) problems.push(`quotation marks differ from the key in "${value}"`);
    }
    return problems;
  },
};
