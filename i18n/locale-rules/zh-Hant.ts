// Traditional Chinese: the glossary, the title and defaults, and the punctuation that holds in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { filledMessages, textsOf } from '../locale-text-checks.ts';

// The fragment keys whose ASCII comma the value keeps where the key has it.
const COMMA_FRAGMENTS = [' — bar lines,', ' — lyrics,', ' — new line,', ' — notes,', '— bar lines,', '— lyrics,', '— new line,',
  '— notes,', ', clefs —', ', clefs — ', ', lyrics —', ', lyrics — '];

// Playing is 播放, never 聆聽, and 演奏 stands only in 演奏風格 (the performance character); a line, of music or of lyrics, is 行, while 列 stands only in 列印 (print) and 排列 (arrange).
const OTHER_WORDS = /聆聽|演奏(?!風格)|(?<!排)列(?!印)/;

export const RULES: LocaleRules = {
  title: "Kanteo — 由 Marvint 製作的合唱記譜編輯器",
  defaults: { song: "聖詠", newSong: "新聖詠", character: "平靜" },
  glossary: [
    ["Note", "音符"],
    ["Rest", "休止符"],
    ["Bar line", "小節線"],
    ["Bars", "小節"],
    ["Clef", "譜號"],
    ["Key signature", "調號"],
    ["Time", "拍號"],
    ["Lyrics", "歌詞"],
    ["Tie", "連結線"],
    ["Slur", "圓滑線"],
    ["Lamp", "星標"],
    ["Fermata", "延音記號"],
    ["Beam together", "以符槓連接"],
    ["Accidental", "臨時記號"],
    ["Staff", "譜表"],
    ["System", "譜行"],
    ["New line", "新行"],
    ["Transpose", "移調"],
    ["Fix spelling", "修正音名拼寫"],
    ["Check bars", "檢查小節"],
    ["Justify systems", "對齊譜行"],
    ["Align spacing", "對齊間距"],
    ["Score", "樂譜"],
    ["project", "專案"],
    ["Tempo, ♩/min", "速度，♩/分"],
    ["Character", "風格"],
    ["Treble", "高音譜號"],
    ["Bass", "低音譜號"],
    ["C major", "C大調"],
    ["F-sharp major", "升F大調"],
    ["B-flat major", "降B大調"],
    ["quarter", "四分音符"],
    ["16th", "十六分音符"],
    ["Repeat start", "反覆開始"],
    ["Curly brace", "大括號"],
    ["Open file…", "開啟檔案…"],
    ["Saved", "已儲存"],
    ["Select", "選取"],
    ["Text", "文字"],
    ["Undo (Ctrl+Z)", "復原（Ctrl+Z）"],
    ["Export PNG", "匯出 PNG"],
    ["Print / PDF", "列印／PDF"],
    ["Help", "說明"],
    ["Keyboard shortcuts", "鍵盤快速鍵"],
    ["Interface language", "介面語言"],
    ["Default duration", "預設時值"],
    ["add", "新增"],
    ["upper staff", "上層譜表"],
    ["Space starts playback", "Space 開始播放"],
  ],
  sameAsKey: ["Kanteo"],
  clickTranslated: true,
  latin: ['Kanteo', 'Marvint', 'PNG', 'SVG', 'JSON', 'PDF', 'Ctrl', 'Shift', 'Space', 'Esc', 'Del', 'Enter', 'Bravura', 'Steinberg', 'Media', 'Technologies', 'GmbH', 'SIL', 'Open', 'Font', 'License', 'A', 'B', 'C', 'D', 'E', 'F', 'G'],
  check: (record) => {
    const { strings, help } = filledMessages(record);
    const problems: string[] = [];
    const font = Object.keys(strings).find((key) => key.startsWith('Music glyphs'));
    const checked = Object.entries(strings)
      .map(([key, value]) => (COMMA_FRAGMENTS.includes(key) ? value.replace(',', '') : key === font ? value.replace(', SIL', ' SIL') : value));
    for (const text of [...checked, ...textsOf(help).map((text) => text.replace(', SIL', ' SIL'))]) {
      if (/[,:;?!(“”"]/.test(text)) problems.push(`ASCII punctuation or curly quotation marks in "${text}"`);
      if (OTHER_WORDS.test(text)) problems.push(`播放 for playing and 行 for a line, in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      if (value.includes(')') && key !== ' — add)') problems.push(`an ASCII parenthesis in "${value}"`);
    }
    return problems;
  },
};
