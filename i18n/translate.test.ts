/*
 * Follows a text along the whole route: Russian to English by the tables and fixed rules, then
 * English to a locale by longest key match. The current language is shared state that tr reads, so
 * each group that needs one sets it before its own cases. The last group works on a small German
 * record of its own instead of a real locale table, which keeps its results independent of the
 * shipped translations.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { set } from './language.ts';
import { translateCore, translateFromEnglish, tr } from './translate.ts';

describe('tr into English', () => {
  beforeAll(async () => {
    await set('en');
  });

  // The first column only labels the step a case is about. A key count is rewritten when the exact
  // table knows the key name, so "Соль минор (1 ♯)" comes back unchanged. The chord sentence rule
  // asks for "3 с"; with "2 с" only the general count rule applies, and "4 нот" alone turns into
  // English.
  test.each([
    ['whole texts', 'Выбрать весь аккорд', 'Select whole chord'],
    ['whole texts', 'Размер', 'Time'],
    ['whole texts', 'English interface', 'English interface'],
    ['whole texts', '＋ Новая строка (система)', '+ New line (system)'],
    ['whole texts', 'Готово', 'Done'],
    ['phrases', 'Выбрать весь аккорд (двойной клик)', 'Select the whole chord (двойной клик)'],
    ['phrases', 'нот: 5 · систем: 2 · тактов: 4 · выбрано: 3 · проверка: 2 с ошибкой',
      'notes: 5 · systems: 2 · bars: 4 · selected: 3 · check: 2 with errors'],
    ['phrases', 'Транспонировано на 3 полутонов', 'Transposed by 3 semitones'],
    ['phrases', 'Начата новая строка — система 3. Ключи, знаки и размер скопированы.',
      'Started a new line — system 3. Clefs, key and time copied.'],
    ['phrase boundaries', 'в системах', 'в системах'],
    ['phrase boundaries', 'система 2', 'system 2'],
    ['phrase boundaries', 'Получится связка', 'Получится связка'],
    ['phrase boundaries', 'получится.', 'it becomes.'],
    ['numbered systems', 'Система 2', 'system 2'],
    ['numbered systems', 'СИСТЕМА 12', 'system 12'],
    ['numbered systems', 'сИсТеМа\u00a07', 'system 7'],
    ['key counts', 'Соль мажор (1 ♯)', 'G major (1 ♯)'],
    ['key counts', 'Соль мажор  (1♯)', 'G major (1 ♯)'],
    ['key counts', 'Фа мажор (1 ♭)', 'F major (1 ♭)'],
    ['key counts', 'Ре мажор (2 ♯)', 'D major (2 ♯)'],
    ['key counts', 'Соль минор (1 ♯)', 'Соль минор (1 ♯)'],
    ['key counts', 'Соль мажор (1 ♯) ', 'G major (1 ♯) '],
    ['fixed rules', 'Одна пятилинейная строка · 12 нот · 4 черт', 'One five-line staff · 12 notes · 4 bar lines'],
    ['fixed rules', 'Аккорд: 4 нот · 3 с', 'Chord: 4 notes · 3 s'],
    ['fixed rules', 'Аккорд: 4 нот · 2 с', 'Аккорд: 4 notes · 2 с'],
    ['fixed rules', 'В нижней строке: 5 нот и 2 пауз.', 'On the lower staff: 5 notes and 2 rests.'],
    ['fixed rules', 'В нижней строке:5 нот и 2 пауз.', 'Lower staff: 5 notes and 2 rests.'],
    ['fixed rules', 'В нижней строке:5 нот.', 'Lower staff: 5 notes.'],
    ['fixed rules', 'Нижняя строка удалена: 5 нот, 2 пауз.', 'Lower staff removed: 5 notes, 2 rests.'],
    ['fixed rules', 'Нижняя строка удалена:5 нот,2 пауз.', 'Lower staff removed: 5 notes, 2 rests.'],
    ['fixed rules', 'Слогов:3·нот в мелодии:4 (лишних слогов: 1)', 'Syllables: 3 · notes in melody: 4 (extra syllables: 1)'],
    ['fixed rules', 'Точка: одна', 'Dot: one'],
    ['fixed rules', 'Точка:две · Точка: разные', 'Dot: two · Dot: mixed'],
    ['fixed rules', 'Точка: двенадцать', 'Dot: twoнадцать'],
    ['fixed rules', 'Точка (нет)', 'Dot (none)'],
    ['fixed rules', 'Размер:', 'Size:'],
    ['fixed rules', 'Размер слов:', 'Lyrics size:'],
    ['fixed rules', 'Высота строки слов: 2', 'Lyrics line height: 2'],
    ['fixed rules', 'Темп, ♩/мин · Тональность', 'Tempo, ♩/min · Key'],
    ['fixed rules', '5 нотами', '5 notesами'],
    ['fixed rules', 'Фермата  ○ / Фермата●', 'Fermata ○ / Fermata ●'],
    ['fixed rules', 'Shift+клик — клавиша', 'Shift+click — key'],
    ['lone words', 'нот систем тактов черт стан', 'notes systems bars bar lines staff'],
    ['lone words', 'станы нотный', 'станы нотный'],
    ['phrases', 'Пауза на верхнем стане', 'Rest on the upper staff'],
  ])('%s: %j', (_, ru, en) => {
    // The number and dot rules set no border on the right: "5 нотами" gives "5 notes" plus the
    // rest of the word, and "двенадцать" begins with "две", hence "twoнадцать". Lone words do need
    // a border, so "станы" stays although it begins with "стан".
    expect(tr(ru)).toBe(en);
  });

  // U+FEFF and U+2028 count as white space for \s, so they are set aside before the lookup and put
  // back after it. A text of white space alone has no core and returns at once.
  test.each([
    ['  Готово\n', '  Done\n'],
    ['\u00a0\tСтоп\u2009', '\u00a0\tStop\u2009'],
    ['\ufeffПауза\u2028', '\ufeffRest\u2028'],
    [' \n ', ' \n '],
    ['', ''],
  ])('outer white space of %j comes back byte for byte', (ru, en) => {
    expect(tr(ru)).toBe(en);
  });

  test('uncovered Russian stays Russian', () => {
    // Called directly, translateCore does not depend on the language set above.
    expect(translateCore('Совсем другой текст')).toBe('Совсем другой текст');
  });
});

describe('tr with Russian or no language', () => {
  test('answers the text unchanged', async () => {
    await set('ru');
    expect(tr(' Готово ')).toBe(' Готово ');
  });
});

describe('English to a locale', () => {
  // The keys overlap on purpose: "Note", "Notes" and "Notes · " begin alike, as do the three forms
  // of "Selected". The empty key checks that the trie builder passes over it.
  const strings = {
    'Notes · ': 'Noten · ',
    Notes: 'Noten',
    notes: 'Noten (klein)',
    Note: 'Note',
    '16th': 'Sechzehntel',
    Up: 'Hoch',
    'Selected: ': 'Ausgewählt: ',
    'Selected:': 'Ausgewählt:',
    Selected: 'Ausgewählt',
    'Transposed by ': 'Transponiert um ',
    semitones: 'Halbtöne',
    ', clefs — ': ', Schlüssel — ',
    Kanteo: 'Kanteo',
    '': 'leer',
  };

  // The record has to be in place before the first German lookup, because the trie is built then
  // and kept.
  beforeAll(async () => {
    globalThis.KT_LOCALES = { de: { strings } };
    await set('de');
  });

  // In "Notes · 3" the key "Notes" fits after 5 characters, but the walk goes on to "Notes · "
  // with 8 and takes that. In "Notes" the key "Note" fails because an "s" follows. "Up" fails in
  // "Update" the same way, and "notes" fails in "Renotes" because an "e" stands before it.
  test.each([
    ['Notes · 3', 'Noten · 3', 'the longest key wins'],
    ['Notes', 'Noten', 'a shorter key followed by a letter is rejected'],
    ['Renotes', 'Renotes', 'no key inside a word'],
    ['x16th and 16th', 'x16th and Sechzehntel', 'no key after a digit or letter'],
    ['Update available: 2.1', 'Update available: 2.1', 'a key followed by a letter'],
    ['Selected: 5', 'Ausgewählt: 5', 'a key ending in a space matches before digits'],
    ['Transposed by 3 semitones', 'Transponiert um 3 Halbtöne', 'fragments and words together'],
    ['B, clefs — C', 'B, Schlüssel — C', 'punctuation edges have no condition'],
    ['Kanteo notes', 'Kanteo Noten (klein)', 'case matters'],
    ['noten 𝄪', 'noten 𝄪', 'characters outside the BMP pass through'],
  ])('%j becomes %j (%s)', (en, out) => {
    expect(translateFromEnglish(en, 'de')).toBe(out);
  });

  test('tr goes through English into the chosen language', () => {
    expect(tr(' Транспонировано на 3 полутонов ')).toBe(' Transponiert um 3 Halbtöne ');
    // The German record has no key "Done", so the English stays on show.
    expect(tr('Готово')).toBe('Done');
  });

  test('a language without a record, or without strings, stays English', () => {
    // The record for fr exists but has no strings, and ja has no record; both paths end in the
    // unchanged text.
    globalThis.KT_LOCALES!.fr = { title: 'x' };
    expect(translateFromEnglish('Notes', 'fr')).toBe('Notes');
    expect(translateFromEnglish('Notes', 'ja')).toBe('Notes');
  });
});
