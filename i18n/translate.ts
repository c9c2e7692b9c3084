// Russian interface text to English by the tables and fixed rules, then on to the current language.
import { EN } from './en-table.ts';
import { PHRASES } from './phrases-table.ts';
import { lang, localeData } from './language.ts';

const RU_LETTER = /[А-Яа-яЁё]/;
const RU_WORD = /^[А-Яа-яЁё]+$/;
// JavaScript's \s is exactly the interface's white space: ASCII blanks, no-break and other Unicode spaces, U+FEFF.
const OUTER = /^(\s*)([^]*?)(\s*)$/;

/**
 * Longest first, so that a short fragment cannot break up a longer one that contains it. The word
 * test is made once here instead of on each call.
 */
const BY_LENGTH = PHRASES.map(([ru, en]) => ({ ru, en, wordOnly: RU_WORD.test(ru) }))
  .sort((a, b) => b.ru.length - a.ru.length);

const DOT_WORDS: Readonly<Record<string, string>> = { нет: 'none', одна: 'one', две: 'two', разные: 'mixed' };

/**
 * The function gets the whole match first and then the groups. An optional group that took no part
 * arrives as undefined despite the string type, which the "and ... rests" rule tests for.
 */
type Rule = readonly [RegExp, (...groups: string[]) => string];

/**
 * Order matters, since each rule works on the result of those before it. "Размер слов:" and
 * "Размер:" come before the bare "Размер", which would otherwise turn "Размер:" into "Time:". The
 * sentence rules come before the general counts, which would turn their "4 нот" into "4 notes" and
 * leave them nothing to match.
 */
const FIXED_RULES: readonly Rule[] = [
  [/^Одна пятилинейная строка/, () => 'One five-line staff'],
  [/^Аккорд:\s*(\d+)\s+нот\s+·\s+3\s+с$/, (_, n) => `Chord: ${n} notes · 3 s`],
  // The phrase step has already made "и" into "and".
  [/В нижней строке:\s*(\d+)\s+нот(?:\s+and\s+(\d+)\s+пауз)?\./,
    (_, n, m) => `Lower staff: ${n} notes${m === undefined ? '' : ` and ${m} rests`}.`],
  [/^Нижняя строка удалена:\s*(\d+)\s+нот,\s*(\d+)\s+пауз\.$/, (_, n, m) => `Lower staff removed: ${n} notes, ${m} rests.`],
  [/^Слогов:\s*(\d+)\s*·\s*нот в мелодии:\s*(\d+)/, (_, n, m) => `Syllables: ${n} · notes in melody: ${m}`],
  [/Точка:\s*(нет|одна|две|разные)/g, (_, w) => `Dot: ${DOT_WORDS[w]}`],
  [/Точка \((нет|одна|две)\)/g, (_, w) => `Dot (${DOT_WORDS[w]})`],
  [/Размер слов:/g, () => 'Lyrics size:'],
  [/Высота строки слов:/g, () => 'Lyrics line height:'],
  [/Название проекта/g, () => 'Project name'],
  [/Заголовок на листе/g, () => 'Title on page'],
  [/Подзаголовок/g, () => 'Subtitle'],
  [/Характер/g, () => 'Character'],
  [/Темп, ♩\/мин/g, () => 'Tempo, ♩/min'],
  [/Начало строк/g, () => 'Line beginnings'],
  [/Ключ верхней/g, () => 'Upper clef'],
  [/Ключ нижней/g, () => 'Lower clef'],
  [/Тональность/g, () => 'Key'],
  [/Размер:/g, () => 'Size:'],
  [/Размер/g, () => 'Time'],
  [/(\d+)\s+нот/g, (_, n) => `${n} notes`],
  [/(\d+)\s+пауз/g, (_, n) => `${n} rests`],
  [/(\d+)\s+черт/g, (_, n) => `${n} bar lines`],
  [/Фермата\s*○/g, () => 'Fermata ○'],
  [/Фермата\s*●/g, () => 'Fermata ●'],
  [/Shift\+клик/g, () => 'Shift+click'],
  [/— клавиша/g, () => '— key'],
];

/**
 * Applied after the fixed rules, to words left without a number.
 */
const LONE_WORDS: readonly (readonly [string, string])[] = [
  ['стан', 'staff'], ['нот', 'notes'], ['систем', 'systems'], ['тактов', 'bars'], ['черт', 'bar lines'],
];

/**
 * "Соль мажор  (1♯)" splits into the name, "1" and "♯", and is put together again with regular
 * spacing.
 */
const KEY_COUNT = /^([^\n\r\u2028\u2029]*?)\s+\((\d+)\s*([♯♭])\)$/;

/** Replaces every occurrence of a Russian word that stands alone, with no Russian letter touching it. */
function replaceWord(text: string, word: string, by: string): string {
  let out = '';
  let from = 0;
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    // The search resumes one character on, so it can find an occurrence that overlaps the one just
    // replaced.
    if (at < from) continue;
    const before = at > 0 && RU_LETTER.test(text[at - 1]);
    const after = at + word.length < text.length && RU_LETTER.test(text[at + word.length]);
    // A rejected occurrence needs no copying here: from stays put, and the next slice takes it
    // along. In "стан станы" the first becomes "staff" and " станы" follows as it was.
    if (before || after) continue;
    out += text.slice(from, at) + by;
    from = at + word.length;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** A Russian text without outer white space in English, any uncovered Russian left as it is. */
export function translateCore(text: string): string {
  // A whole-text entry wins over the fragments, whose English may differ.
  const exact = EN.get(text);
  if (exact !== undefined) return exact;
  for (const { ru, en, wordOnly } of BY_LENGTH) {
    if (!text.includes(ru)) continue;
    text = wordOnly ? replaceWord(text, ru, en) : text.replaceAll(ru, en);
  }
  // Fragments match by exact case, so this step picks up "СИСТЕМА 12" as well; \s also takes a
  // no-break space.
  text = text.replace(/система\s+(\d+)/giu, 'system $1');
  const count = KEY_COUNT.exec(text);
  const name = count && EN.get(count[1]);
  // With a name the exact table lacks, the text goes on to the rules as it stands.
  if (count && name !== undefined) text = `${name} (${count[2]} ${count[3]})`;
  for (const [pattern, by] of FIXED_RULES) text = text.replace(pattern, by);
  for (const [word, by] of LONE_WORDS) text = replaceWord(text, word, by);
  return text;
}

interface TrieNode {
  next: Map<string, TrieNode>;
  key?: string;
  value?: string;
}

/**
 * Built at the first request for a code and kept, so strings added to a record after that are not
 * seen.
 */
const localeTries = new Map<string, TrieNode>();

function buildLocaleTrie(strings: Record<string, unknown>): TrieNode {
  const root: TrieNode = { next: new Map() };
  for (const key of Object.keys(strings)) {
    const value = strings[key];
    if (!key || typeof value !== 'string') continue;
    let node = root;
    // Splits into UTF-16 units, as the lookup reads text[j]; whole code points would never match a
    // key with a character outside the BMP.
    for (const ch of key.split('')) {
      let child = node.next.get(ch);
      if (!child) node.next.set(ch, child = { next: new Map() });
      node = child;
    }
    node.key = key;
    node.value = value;
  }
  return root;
}

/**
 * Undefined, meaning before the start or past the end of a text, counts as a border.
 */
const isAsciiWord = (ch: string | undefined): boolean => ch !== undefined && /^[A-Za-z0-9]$/.test(ch);

/** An English text in a language, by longest key match under the ASCII word-boundary rule. */
export function translateFromEnglish(text: string, code: string): string {
  const strings = localeData(code)?.strings;
  if (!text || !strings || typeof strings !== 'object') return text;
  let trie = localeTries.get(code);
  if (!trie) localeTries.set(code, trie = buildLocaleTrie(strings));
  let out = '';
  let i = 0;
  while (i < text.length) {
    // Looks at the English source, not at the output, so a replacement just written does not
    // affect the next border.
    const startsOk = !isAsciiWord(text[i - 1]);
    let best: TrieNode | undefined;
    let bestEnd = i;
    let node: TrieNode | undefined = trie;
    // Goes on past a match: the longest key with good borders wins, and a shorter one stands if
    // the longer fails.
    for (let j = i; j < text.length; j++) {
      node = node.next.get(text[j]);
      if (!node) break;
      const key = node.key;
      if (key === undefined) continue;
      // The condition holds only for an edge where the key itself has a letter or digit, so ",
      // clefs — " may follow "B" directly.
      const headOk = !isAsciiWord(key[0]) || startsOk;
      const tailOk = !isAsciiWord(key[key.length - 1]) || !isAsciiWord(text[j + 1]);
      if (headOk && tailOk) {
        best = node;
        bestEnd = j + 1;
      }
    }
    if (best) {
      out += best.value;
      i = bestEnd;
    } else {
      // A surrogate pair is copied as two halves in a row and so comes out whole.
      out += text[i];
      i += 1;
    }
  }
  return out;
}

// translateCore depends on the tables alone, so one English result serves every later request.
const englishOf = new Map<string, string>();

/** A displayed text in the current language, its outer white space kept as it was. */
export function tr(text: string): string {
  const code = lang();
  if (!code || code === 'ru' || !text) return text;
  // OUTER matches any string, since [^] takes line ends too, so exec cannot give null here. The
  // lazy middle leaves the trailing white space to the last group.
  const [, lead, core, trail] = OUTER.exec(text)!;
  if (!core) return text;
  let english = englishOf.get(core);
  if (english === undefined) {
    // Emptying the whole map bounds its size and costs only repeated work.
    if (englishOf.size >= 20000) englishOf.clear();
    englishOf.set(core, english = translateCore(core));
  }
  return lead + (code === 'en' ? english : translateFromEnglish(english, code)) + trail;
}
