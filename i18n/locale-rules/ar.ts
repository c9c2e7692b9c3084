// The Arabic table's own rules: its glossary, and the script's punctuation, digits and marks everywhere.
import type { LocaleRules } from '../locale-rules.ts';
import { filledMessages } from '../locale-text-checks.ts';
import { casePairBreaches, countOf, textsOf } from '../locale-text-checks.ts';

const LATIN = ['Kanteo', 'Marvint', 'Ctrl', 'Shift', 'Esc', 'Del', 'Space', 'Enter', 'Alt', 'PNG', 'SVG', 'PDF', 'JSON',
  'Bravura', 'Steinberg', 'Media', 'Technologies', 'GmbH', 'SIL', 'Open', 'Font', 'License',
  'V', 'N', 'R', 'B', 'C', 'K', 'M', 'L', 'Y', 'T', 'F', 'Z', 'S',
  // The seconds of the chord report ("· 3 s"), which lie outside every key.
  's'];
// Symbols a value keeps as often as its key has them.
const SYMBOLS = ['▶', '♩', '♯', '←', '→', '·', '…', '−', '+'];
const LATIN_ONLY = /[,;?"“”‘’']/;
const EASTERN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/;
// Direction marks, embeddings, isolates and every other invisible format character.
const FORMAT = /\p{Cf}/u;
// A key name, tool letter or format in parentheses that ends the key, as in "(Ctrl+S)".
const SHORTCUT_END = /\(([A-Z][A-Za-z]*(?:\+[A-Za-z]+)*)\)$/;

// The capitalised keys whose value carries the article or the word for a clef; every other pair of keys that differ only
// in case shares one value, so "lower" and "Lower" both read as the lower staff.
const ARTICLE_PAIRS = ['Alto', 'Baritone', 'Bars', 'Bass', 'Notes', 'Rests', 'Selected', 'Soprano', 'Staff', 'System', 'Tenor', 'Texts', 'Treble'];

const digitRuns = (text: string): string => (text.match(/\d+/g) ?? []).sort().join(' ');

/** Breaches that hold for every text of the record: punctuation, digits, marks, quotation marks and Latin words. */
function scriptBreaches(where: string, text: string): string[] {
  const found: string[] = [];
  const at = `${where} ${JSON.stringify(text)}`;
  if (LATIN_ONLY.test(text)) found.push(`${at}: an ASCII comma, semicolon or question mark, or a quotation mark other than «»`);
  if (EASTERN_DIGIT.test(text)) found.push(`${at}: Arabic-Indic digits`);
  if (FORMAT.test(text)) found.push(`${at}: a direction mark or other invisible format character`);
  if (!/^[^«»]*(«[^«»]*»[^«»]*)*$/.test(text)) found.push(`${at}: unpaired «»`);
  for (const word of text.match(/[A-Za-z]+/g) ?? []) {
    if (!LATIN.includes(word)) found.push(`${at}: the Latin word "${word}"`);
  }
  return found;
}

/** Breaches of how a value mirrors its key: quotation marks, digits, symbols, edge punctuation and shortcuts. */
function valueBreaches(key: string, value: string): string[] {
  const found: string[] = [];
  const at = `${JSON.stringify(key)} → ${JSON.stringify(value)}`;
  const k = key.trim();
  const v = value.trim();
  if (countOf(key, '“') !== countOf(value, '«')) found.push(`${at}: each “…” of the key is «…» in the value`);
  // 16th and 32nd are words in Arabic; every other digit of the key stands in the value as it is.
  if (digitRuns(key.replace(/16th|32nd/g, '')) !== digitRuns(value)) {
    found.push(`${at}: the key's digits, Western, with 16th and 32nd in words`);
  }
  for (const symbol of SYMBOLS) {
    if (countOf(key, symbol) !== countOf(value, symbol)) found.push(`${at}: the key's "${symbol}"`);
  }
  for (const [mark, own] of [['—', '—'], ['.', '.'], [',', '،'], ['←', '←'], ['▶', '▶'], ['+', '+'], ['−', '−']]) {
    if (k.startsWith(mark) && !v.startsWith(own)) found.push(`${at}: opens with "${own}" as the key opens with "${mark}"`);
  }
  for (const [mark, own] of [[':', ':'], [',', '،'], ['→', '→'], ['…', '…'], ['?', '؟']]) {
    if (k.endsWith(mark) && !v.endsWith(own)) found.push(`${at}: ends with "${own}" as the key ends with "${mark}"`);
  }
  const shortcut = SHORTCUT_END.exec(k)?.[1];
  if (shortcut && !v.endsWith(`(${shortcut.replace('click', 'نقر')})`)) found.push(`${at}: ends with the key's (${shortcut})`);
  return found;
}

// The glossary, the terms fixed beside it and the values quoted as the form of their kind.
const GLOSSARY: readonly (readonly [string, string])[] = [
    ["C-flat major", "دو بيمول الكبير"],
    ["G-flat major", "صول بيمول الكبير"],
    ["D-flat major", "ري بيمول الكبير"],
    ["A-flat major", "لا بيمول الكبير"],
    ["E-flat major", "مي بيمول الكبير"],
    ["B-flat major", "سي بيمول الكبير"],
    ["F major", "فا الكبير"],
    ["C major", "دو الكبير"],
    ["G major", "صول الكبير"],
    ["D major", "ري الكبير"],
    ["A major", "لا الكبير"],
    ["E major", "مي الكبير"],
    ["B major", "سي الكبير"],
    ["F-sharp major", "فا دييز الكبير"],
    ["C-sharp major", "دو دييز الكبير"],
    ["Treble", "مفتاح صول"],
    ["Bass", "مفتاح فا"],
    ["Alto", "مفتاح ألتو"],
    ["Tenor", "مفتاح تينور"],
    ["Soprano", "مفتاح سوبرانو"],
    ["Baritone", "مفتاح باريتون"],
    ["Tr.", "صول."],
    ["Bs.", "فا."],
    ["Al.", "ألتو."],
    ["Ten.", "تينور."],
    ["Sop.", "سوبرانو."],
    ["Bar.", "بار."],
    ["whole", "كاملة"],
    ["half", "نصفية"],
    ["quarter", "ربعية"],
    ["eighth", "ثامنة"],
    ["16th", "ستة عشرية"],
    ["32nd", "اثنتان وثلاثونية"],
    ["Sharp", "دييز"],
    ["Flat", "بيمول"],
    ["Natural", "بيكار"],
    ["Double sharp", "دييز مزدوج"],
    ["Double flat", "بيمول مزدوج"],
    ["Bar line", "خط المازورة"],
    ["Double", "مزدوج"],
    ["Repeat start", "بداية التكرار"],
    ["Repeat end", "نهاية التكرار"],
    ["Final", "ختامية"],
    ["Dashed", "متقطع"],
    ["Square bracket", "قوس مربع"],
    ["Curly brace", "قوس معقوف"],
    ["Straight line", "خط مستقيم"],
    ["Staff", "المدرج"],
    ["System", "النظام"],
    ["Tie", "رباط زمني"],
    ["Slur", "رباط لحني"],
    ["Lamp", "فانوس"],
    ["Fermata", "فيرماتا"],
    ["Lyrics", "الكلمات"],
    ["Key signature", "علامات السلّم"],
    ["Time", "الميزان"],
    ["Untitled", "بلا عنوان"],
    ["Note", "نوتة"],
    ["Rest", "سكتة"],
    ["Bar", "مازورة"],
    ["Chord:", "التآلف:"],
    ["Beams", "العوارض"],
    ["Key", "السلّم"],
    ["Clef", "المفتاح"],
    ["Accidental", "علامة التحويل"],
    ["Score", "النوتة"],
    ["Duration", "المدة"],
    ["semitones", "نصف درجات"],
    ["treble", "صول"],
    ["bass", "فا"],
    ["alto", "ألتو"],
    ["tenor", "تينور"],
    ["soprano", "سوبرانو"],
    ["baritone", "باريتون"],
    ["notes", "نوتات"],
    ["Notes", "النوتات"],
    ["choral notation editor", "محرر النوتة الكورالية"],
    ["by Marvint", "من Marvint"],
    ["Song", "نشيد"],
    ["New song", "نشيد جديد"],
    ["Calm", "هادئ"],
    ["and press “Beam together”", "واضغط «الوصل بالعارضة»"],
    ["Place notes (N)", "وضع النوتات (N)"],
    ["Download project file (Ctrl+S)", "تنزيل ملف المشروع (Ctrl+S)"],
    ["Clear selection (Esc)", "إلغاء التحديد (Esc)"],
    ["Bar lines (B)", "خطوط المازورة (B)"],
    ["Space starts playback", "Space يبدأ التشغيل"],
    ["← Left", "← يسار"],
    ["Right →", "يمين →"],
    ["Tempo, ♩/min", "السرعة، ♩/دقيقة"],
    ["▶ Play chord (3 s)", "▶ تشغيل التآلف (3 ث)"],
    [", clefs —", "، المفاتيح —"],
    ["Remove the lower staff?", "هل تريد إزالة المدرج السفلي؟"],
    ["— all good.", "— كل شيء مطابق."],
    [". Clefs, key and time copied.", ". نُسخت المفاتيح والسلّم والميزان."],
    ["Selected: ", "المحدد: "],
    ["Bars checked: ", "المازورات المفحوصة: "],
    ["You can undo this with", "يمكن التراجع عن ذلك بـ"],
    ["D major (2 ♯)", "ري الكبير (2 ♯)"],
    ["Delete", "حذف"],
    ["Export SVG", "تصدير SVG"],
    ["Enter lyrics", "إدخال الكلمات"],
    ["PNG saved", "حُفظ PNG"],
    ["Beams removed", "أُزيلت العوارض"],
    ["Spacing aligned", "تمت محاذاة المسافات"],
    ["Click the staff", "انقر على المدرج"],
    ["Choose duration", "اختر المدة"],
    ["How to write notes", "كيف تكتب النوتات"],
    ["Got it", "فهمت"],
];

export const RULES: LocaleRules = {
  title: 'Kanteo — محرر النوتة الكورالية من Marvint',
  defaults: { song: 'نشيد', newSong: 'نشيد جديد', character: 'هادئ' },
  glossary: GLOSSARY,
  sameAsKey: ['Kanteo'],
  clickTranslated: true,
  latin: LATIN,
  check: (record) => {
    const { title, defaults, strings, help } = filledMessages(record);
    return [
      ...scriptBreaches('title', title),
      ...Object.entries(defaults).flatMap(([name, text]) => scriptBreaches(`defaults.${name}`, text)),
      ...Object.entries(strings).flatMap(([key, value]) => [...scriptBreaches(JSON.stringify(key), value), ...valueBreaches(key, value)]),
      ...casePairBreaches(strings, ARTICLE_PAIRS),
      ...Object.entries(help).flatMap(([name, value]) => textsOf(value).flatMap((text) => scriptBreaches(`help.${name}`, text))),
    ];
  },
};
