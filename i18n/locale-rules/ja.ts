// The Japanese table's own rules: its glossary, full-width punctuation and corner brackets, ASCII digits.
import type { LocaleRules } from '../locale-rules.ts';
import { countOf, filledMessages, textsOf } from '../locale-text-checks.ts';

const LATIN = ['Kanteo', 'Marvint', 'Ctrl', 'Shift', 'Esc', 'Del', 'Space', 'Enter', 'Alt', 'PNG', 'SVG', 'PDF', 'JSON',
  'Bravura', 'Steinberg', 'Media', 'Technologies', 'GmbH', 'SIL', 'Open', 'Font', 'License', 'click',
  'Tarnevsky', 'Obikhodnaya', 'Sevastopolskaya', 'V', 'N', 'R', 'B', 'C', 'K', 'M', 'L', 'Y', 'T', 'F', 'Z', 'S',
  // The seconds of the chord report ("· 3 s"), which lie outside every key.
  's'];
const SIDE_TITLES = ['Tarnevsky, Obikhodnaya, Sevastopolskaya…', 'Tarnevsky, Obikhodnaya…'];
// The one fragment that closes a parenthesis opened in the text before it.
const OPEN_PAREN = ' — add)';
const ABBREVIATIONS = ['Tr.', 'Bs.', 'Al.', 'Ten.', 'Sop.', 'Bar.'];
const WIDE_COLON = ['Line height:', 'Size:'];
const SYMBOLS = ['▶', '♩', '♯', '←', '→', '·', '…', '−', '+'];
const HALF_WIDTH = /[,;?!"“”‘’'()]/;
const WIDE_DIGIT = /[０-９]/;
const TOOL_LETTER = /\(([A-Z])\)$/;
// A request to the user ends in 〜てください, never in a bare verb or in 〜ます; the two legend labels of a gesture apart.
const BARE_REQUEST = /(?:クリック|クリックします|選びます)(?=。|$)/;
const GESTURE_LABELS = ['Shift+click', 'Double-click a note'];
// The help's steps ask in the same form.
const BARE_HELP_REQUEST = /(?:クリック|クリックします|選びます|押します|使います)(?=。|:|$)/;
// Pitch is 音の高さ; 高さ alone is the height of the lyric line.
const BARE_HEIGHT = /(?<!音の|行の)高さ/;
// A count follows its noun with the counter (音符5個), as the panels write it; never "5個の音符".
const COUNT_BEFORE_NOUN = /(?:\d|\u25cc)個の/;

/** Breaches that hold for every text: full-width punctuation, paired corner brackets, ASCII digits, known Latin words. */
function scriptBreaches(where: string, text: string, halfWidth = HALF_WIDTH): string[] {
  const found: string[] = [];
  const at = `${where} ${JSON.stringify(text)}`;
  if (halfWidth.test(text)) found.push(`${at}: ASCII punctuation or quotation marks where Japanese has its own`);
  if (WIDE_DIGIT.test(text)) found.push(`${at}: full-width digits`);
  if (!/^[^「」]*(「[^「」]*」[^「」]*)*$/.test(text)) found.push(`${at}: unpaired 「」`);
  for (const word of text.match(/[A-Za-z]+/g) ?? []) {
    if (!LATIN.includes(word)) found.push(`${at}: the Latin word "${word}"`);
  }
  return found;
}

/** Breaches of how a value mirrors its key: sentence ends, colons, parentheses, quotations, symbols, tool letters. */
function valueBreaches(key: string, value: string): string[] {
  const found: string[] = [];
  const at = `${JSON.stringify(key)} → ${JSON.stringify(value)}`;
  const k = key.trim();
  const v = value.trim();
  const halfWidth = key === OPEN_PAREN ? /[,;?!"“”‘’'(]/ : HALF_WIDTH;
  found.push(...scriptBreaches(JSON.stringify(key), value, halfWidth));
  if (key === OPEN_PAREN && !v.endsWith(')')) found.push(`${at}: keeps the plain closing parenthesis`);
  if (/[^.]\.$/.test(k) && !ABBREVIATIONS.includes(k) && !v.endsWith('。')) found.push(`${at}: a sentence ends with "。"`);
  if (ABBREVIATIONS.includes(k) && v.includes('.')) found.push(`${at}: a short clef label has no point`);
  if (k.startsWith('.') && !v.startsWith('。')) found.push(`${at}: opens with "。"`);
  if (k.startsWith(',') && !v.startsWith('、')) found.push(`${at}: opens with "、"`);
  if (k.endsWith('?') && !v.endsWith('？')) found.push(`${at}: ends with "？"`);
  if (WIDE_COLON.includes(k) ? !v.endsWith('：') : v.includes('：') || (k.endsWith(':') && !v.endsWith(':'))) {
    found.push(`${at}: a plain colon, but "：" after "Line height" and "Size"`);
  }
  if (countOf(key, '“') !== countOf(value, '「')) found.push(`${at}: each “…” of the key is 「…」 in the value`);
  if (key !== OPEN_PAREN && key.includes('(') && countOf(key, '(') !== countOf(value, '（')) found.push(`${at}: the key's parentheses, full-width`);
  for (const symbol of SYMBOLS) {
    if (countOf(key, symbol) !== countOf(value, symbol)) found.push(`${at}: the key's "${symbol}"`);
  }
  if (/pitch/i.test(key) && !v.includes('音の高さ')) found.push(`${at}: pitch is 音の高さ`);
  if (BARE_HEIGHT.test(v) && !/height/i.test(key)) found.push(`${at}: 高さ alone is the lyric line's height, pitch is 音の高さ`);
  if (!GESTURE_LABELS.includes(key) && BARE_REQUEST.test(v)) found.push(`${at}: a request ends in 〜てください`);
  const letter = TOOL_LETTER.exec(k)?.[1];
  if (letter && !v.includes(`${letter}）`)) found.push(`${at}: keeps its tool letter ${letter} in full-width parentheses`);
  return found;
}

// The glossary and the values quoted beside it.
const GLOSSARY: readonly (readonly [string, string])[] = [
    ["Note", "音符"],
    ["Rest", "休符"],
    ["Bar line", "小節線"],
    ["Bars", "小節"],
    ["Clef", "音部記号"],
    ["Key signature", "調号"],
    ["Time", "拍子"],
    ["Lyrics", "歌詞"],
    ["Tie", "タイ"],
    ["Slur", "スラー"],
    ["Lamp", "ランプ"],
    ["Fermata", "フェルマータ"],
    ["Beam together", "連桁でつなぐ"],
    ["Accidental", "臨時記号"],
    ["Staff", "譜表"],
    ["System", "段"],
    ["New line", "新しい行"],
    ["Transpose", "移調"],
    ["Fix spelling", "音名の表記を修正"],
    ["Check bars", "小節をチェック"],
    ["Justify systems", "段を両端揃え"],
    ["Align spacing", "間隔を揃える"],
    ["Score", "譜面"],
    ["project", "プロジェクト"],
    ["Tempo, ♩/min", "テンポ、♩/分"],
    ["Character", "曲想"],
    ["Treble", "ト音記号"],
    ["Bass", "ヘ音記号"],
    ["C major", "ハ長調"],
    ["F-sharp major", "嬰ヘ長調"],
    ["B-flat major", "変ロ長調"],
    ["quarter", "4分"],
    ["16th", "16分"],
    ["Repeat start", "反復開始"],
    ["Curly brace", "波括弧"],
    ["Select and move (V)", "選択と移動（V）"],
    ["D major (2 ♯)", "ニ長調（♯2つ）"],
    ["Sop.", "ソプラノ"],
    ["Bar.", "バリトン"],
    ["How to write notes", "音符の入力方法"],
    ["Got it", "了解"],
];

export const RULES: LocaleRules = {
  title: 'Kanteo — Marvint 制作の合唱譜エディター',
  defaults: { song: '聖歌', newSong: '新しい聖歌', character: '静かに' },
  glossary: GLOSSARY,
  sameAsKey: ['Kanteo', ...SIDE_TITLES],
  clickTranslated: false,
  latin: LATIN,
  check: (record) => {
    const { title, defaults, strings, help } = filledMessages(record);
    return [
    ...scriptBreaches('title', title),
    ...Object.entries(defaults).flatMap(([name, text]) => scriptBreaches(`defaults.${name}`, text)),
    ...Object.entries(strings).filter(([key]) => !SIDE_TITLES.includes(key)).flatMap(([key, value]) => valueBreaches(key, value)),
    ...Object.entries(strings).filter(([, value]) => COUNT_BEFORE_NOUN.test(value))
      .map(([key, value]) => `${JSON.stringify(key)} → ${JSON.stringify(value)}: the count follows its noun, as in 音符5個`),
    ...Object.entries(help).flatMap(([name, value]) => textsOf(value).flatMap((text) => scriptBreaches(`help.${name}`, text))),
    ...(/GmbH、SIL Open Font License 1\.1。/.test(String(help.note)) ? [] : ['help.note: "、" before the licence and "。" after it']),
    ...textsOf(help).filter((text) => BARE_HELP_REQUEST.test(text)).map((text) => `help ${JSON.stringify(text)}: a request ends in 〜てください`),
    ...textsOf(help).filter((text) => BARE_HEIGHT.test(text)).map((text) => `help ${JSON.stringify(text)}: pitch is 音の高さ`),
    ...(textsOf(help.workflow).some((step) => step.includes('（{F}）')) ? [] : ['help.workflow: the lamp key in full-width parentheses']),
    ];
  },
};
