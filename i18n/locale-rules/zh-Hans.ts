// Simplified Chinese: the glossary, the title and defaults, and the punctuation that holds in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { filledMessages, textsOf } from '../locale-text-checks.ts';

// Full-width punctuation throughout: the ASCII full stop only in the dot key's "(.)" and the licence version.
const ASCII_PUNCTUATION = /[,:;?!(]/;
// Playing is 播放 in every command and sentence, never 试听, and 演奏 stands only in 演奏风格 (the performance character).
const OTHER_PLAY_WORD = /试听|演奏(?!风格)/;
/**
 * A space is refused before a full-width mark, and after one only when another character follows.
 * The lookahead lets a value end in mark and blank, as a fragment may: "速度， " passes, "速度， 四" is
 * reported.
 */
const SPACED_FULL_WIDTH = /\s[（）：，。；？！、]|[（）：，。；？！、]\s(?=.)/u;

/**
 * The export must keep the name RULES, since locale-tables.test.ts imports it by that name. A
 * glossary row gives a key and the exact value the table must hold for it, so a changed wording
 * has to change here and in the table together.
 */
export const RULES: LocaleRules = {
  title: "Kanteo — 由 Marvint 制作的合唱记谱编辑器",
  defaults: { song: "圣咏", newSong: "新圣咏", character: "平静地" },
  glossary: [
    ["Note", "音符"],
    ["Rest", "休止符"],
    ["Bar line", "小节线"],
    ["Bars", "小节"],
    ["Clef", "谱号"],
    ["Key signature", "调号"],
    ["Time", "拍号"],
    ["Lyrics", "歌词"],
    ["Tie", "延音线"],
    ["Slur", "圆滑线"],
    ["Lamp", "灯标"],
    ["Fermata", "延长记号"],
    ["Beam together", "连成符杠"],
    ["Accidental", "变音记号"],
    ["Staff", "谱表"],
    ["System", "谱行"],
    ["New line", "新行"],
    ["Transpose", "移调"],
    ["Fix spelling", "修正变音记号"],
    ["Check bars", "检查小节"],
    ["Justify systems", "两端对齐各行"],
    ["Align spacing", "对齐间距"],
    ["Score", "乐谱"],
    ["project", "工程"],
    ["Tempo, ♩/min", "速度，♩/分钟"],
    ["Character", "演奏风格"],
    ["Treble", "高音谱号"],
    ["Bass", "低音谱号"],
    ["C major", "C大调"],
    ["F-sharp major", "升F大调"],
    ["B-flat major", "降B大调"],
    ["quarter", "四分音符"],
    ["16th", "十六分音符"],
    ["Repeat start", "反复开始"],
    ["Curly brace", "花括号"],
    ["Open file…", "打开文件…"],
    ["Saved", "已保存"],
    ["Select", "选择"],
    ["Text", "文本"],
    ["Undo (Ctrl+Z)", "撤销（Ctrl+Z）"],
    ["Export PNG", "导出 PNG"],
    ["Print / PDF", "打印 / PDF"],
    ["Help", "帮助"],
    ["Keyboard shortcuts", "键盘快捷键"],
    ["Interface language", "界面语言"],
    ["Default duration", "默认时值"],
    ["add", "添加"],
    ["upper staff", "上方谱表"],
    ["Space starts playback", "空格键开始播放"],
  ],
  sameAsKey: ["Kanteo"],
  clickTranslated: true,
  latin: ['Kanteo', 'Marvint', 'PNG', 'SVG', 'JSON', 'PDF', 'Ctrl', 'Shift', 'Space', 'Esc', 'Del', 'Enter', 'Bravura', 'Steinberg', 'Media', 'Technologies', 'GmbH', 'SIL', 'Open', 'Font', 'License', 'A', 'B', 'C', 'D', 'E', 'F', 'G', 'slur'],
  // Problems are gathered, not thrown, so one run lists every breach; an empty list means the
  // texts pass.
  check: (record) => {
    const { strings, help } = filledMessages(record);
    const problems: string[] = [];
    // Only values and help texts are tested here. The English keys keep their ASCII punctuation
    // and would fail.
    for (const text of [...Object.values(strings), ...textsOf(help)]) {
      // The closing parenthesis is missing from this pattern because one fragment may hold it; the
      // loop over the entries below tests it with the key at hand.
      if (ASCII_PUNCTUATION.test(text)) problems.push(`ASCII punctuation in "${text}"`);
      // A replace with a plain string removes the first occurrence only, so a second "1.1" in the
      // same text leaves its full stop behind and is reported.
      if (text.replace('1.1', '').replace('(.)', '').replace('（.）', '').replace('{.}', '').includes('.')) problems.push(`an ASCII full stop in "${text}"`);
      if (/[「」"]/.test(text)) problems.push(`quotation marks other than “ ” in "${text}"`);
      if (SPACED_FULL_WIDTH.test(text)) problems.push(`a space beside full-width punctuation in "${text}"`);
      // "演奏风格" passes through the lookahead, while "演奏" before anything else is reported.
      if (OTHER_PLAY_WORD.test(text)) problems.push(`playing is 播放, not 试听 or 演奏, in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      // The exempt key is compared whole, with its leading space. It closes a parenthesis that it
      // does not open itself.
      if (value.includes(')') && key !== ' — add)') problems.push(`an ASCII parenthesis in "${value}"`);
    }
    return problems;
  },
};
