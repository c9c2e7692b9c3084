/*
 * Checks that messages come out in the current language, from the choice of text through plural
 * forms, number style and escaping to the joining of several counts. The current language is
 * shared state: a test sets it before asking for a message, and each group sets Russian again at
 * its end. Table languages read their sentences from the global tables, either a small one written
 * here or the real locale files.
 */
import { afterAll, describe, expect, test, vi } from 'vitest';
import { set } from './language.ts';
import { list, message, messageHTML, noteName, number } from './messages.ts';

const CHORD = 'Аккорд: {count, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}} · {seconds} с';
/**
 * The English text is itself the lookup key of a language table, so it must match the entry paired
 * with CHORD letter for letter.
 */
const CHORD_EN = 'Chord: {count, plural, one {# note} other {# notes}} · {seconds} s';
const BAR = 'Черта: {kind}';

describe('a message in the current language', () => {
  afterAll(async () => {
    await set('ru');
  });

  test('Russian is the source itself, with its own plural forms', async () => {
    await set('ru');
    // One, three and five reach the Russian forms one, few and many.
    expect([1, 3, 5].map((count) => message(CHORD, { count, seconds: 3 }).shown))
      .toEqual(['Аккорд: 1 нота · 3 с', 'Аккорд: 3 ноты · 3 с', 'Аккорд: 5 нот · 3 с']);
    expect(noteName(34, -1)).toBe('Си♭4');
  });

  test('English takes the English key', async () => {
    await set('en');
    expect(message(CHORD, { count: 1, seconds: 3 }).shown).toBe('Chord: 1 note · 3 s');
    expect(noteName(34, 0)).toBe('B4');
  });

  test('a table language takes its own value, its plural rules and its decimal sign; a value that does not parse gives the English', async () => {
    // This replaces the whole set of global tables. The second value lacks its closing brace on
    // purpose.
    globalThis.KT_LOCALES = {
      sr: { strings: { [CHORD_EN]: 'Акорд: {count, plural, one {# нота} few {# ноте} other {# нота}} · {seconds} s', 'Bar line: {kind}': 'Црта: {kind' } },
    };
    await set('sr');
    // Serbian has no "many", so five takes "other", where Russian above took a form of its own.
    expect([1, 3, 5].map((count) => message(CHORD, { count, seconds: 1.5 }).shown))
      .toEqual(['Акорд: 1 нота · 1,5 s', 'Акорд: 3 ноте · 1,5 s', 'Акорд: 5 нота · 1,5 s']);
    // The fallback takes the English sentence and English rules, but the argument is put in as
    // given, so the Serbian word stays.
    expect(message(BAR, { kind: 'двострука' }).shown).toBe('Bar line: двострука');
    expect(number(8.5, 1)).toBe('8,5');
    expect(noteName(34, 0)).toBe('Ха4');
  });

  test('as markup it stands in one span the page pass leaves alone, a text value escaped, markup put in as it is', async () => {
    await set('en');
    // Escaping follows the type of the value: a plain string is escaped, while an object with html
    // goes in unchanged.
    expect(messageHTML(BAR, { kind: '<img src=x onerror=alert(1)>' }))
      .toBe('<span data-i18n-done>Bar line: &lt;img src=x onerror=alert(1)&gt;</span>');
    expect(messageHTML('Действие можно отменить через {undo}.', { undo: { html: '<span class="k">Z</span>' } }))
      .toBe('<span data-i18n-done>You can undo this with <span class="k">Z</span>.</span>');
  });

  test('a source without English is a fault of the code, not a text to show', async () => {
    await set('en');
    // The language must not be Russian here, since Russian returns the source before any English
    // is looked up.
    expect(() => message('Нет такого: {n}', { n: 1 })).toThrow(/has no English/);
  });
});

describe('the counts of a selection of several kinds, each kind a whole message, listed as the language lists things', () => {
  const NOTES = '{count, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}}';
  const RESTS = '{count, plural, one {# пауза} few {# паузы} many {# пауз} other {# паузы}}';
  const BARS = '{count, plural, one {# черта} few {# черты} many {# черт} other {# черты}}';
  // A table file sets itself on the global tables when it runs.
  const loadTable = (code: string) => import(`../locales/${code}.ts`);
  // Each count is a finished message before list joins them, so each noun agrees with its own
  // number.
  const counts = (notes: number, rests: number, bars: number) =>
    list([message(NOTES, { count: notes }), message(RESTS, { count: rests }), message(BARS, { count: bars })]).shown;

  afterAll(async () => {
    await set('ru');
  });

  test.each([
    ['ru', ['1 нота, 1 пауза и 1 черта', '2 ноты, 2 паузы и 2 черты', '5 нот, 3 паузы и 1 черта']],
    ['en', ['1 note, 1 rest, and 1 bar line', '2 notes, 2 rests, and 2 bar lines', '5 notes, 3 rests, and 1 bar line']],
    ['ar', ['نوتة واحدة وسكتة واحدة وخط مازورة واحد', 'نوتتان وسكتتان وخطا مازورة', '5 نوتات و3 سكتات وخط مازورة واحد']],
    ['he', ['תו אחד, הפסקה אחת וקו תיבה אחד', 'שני תווים, שתי הפסקות ושני קווי תיבה', '5 תווים, 3 הפסקות וקו תיבה אחד']],
    ['sr', ['1 нота, 1 пауза и 1 тахтна црта', '2 ноте, 2 паузе и 2 тахтне црте', '5 нота, 3 паузе и 1 тахтна црта']],
    ['de', ['1 Note, 1 Pause und 1 Taktstrich', '2 Noten, 2 Pausen und 2 Taktstriche', '5 Noten, 3 Pausen und 1 Taktstrich']],
    ['tr', ['1 nota, 1 sus ve 1 ölçü çizgisi', '2 nota, 2 sus ve 2 ölçü çizgisi', '5 nota, 3 sus ve 1 ölçü çizgisi']],
    ['sw', ['noti 1, pumziko 1 na mstari 1 wa kipimo', 'noti 2, mapumziko 2 na mistari 2 ya vipimo', 'noti 5, mapumziko 3 na mstari 1 wa kipimo']],
    ['ja', ['音符1個、休符1個、小節線1本', '音符2個、休符2個、小節線2本', '音符5個、休符3個、小節線1本']],
  ])('%s', async (code, expected) => {
    // Russian is the source and English comes from the exact table, so neither needs a locale
    // file.
    if (code !== 'ru' && code !== 'en') await loadTable(code);
    await set(code);
    // The triples cover one, two and larger counts; two matters for Arabic and Hebrew, whose
    // expected texts write it in words without a digit.
    expect([counts(1, 1, 1), counts(2, 2, 2), counts(5, 3, 1)]).toEqual(expected);
  });

  test('where the runtime has no list data for the language, which would list in English, the items stand apart by a middle dot', async () => {
    await loadTable('hy');
    // The mock must stand before the first Armenian list is made: listFormat remembers its answer
    // per language, and a format already stored would be used without asking again.
    const supported = vi.spyOn(Intl.ListFormat, 'supportedLocalesOf').mockReturnValue([]);
    await set('hy');
    expect(counts(1, 2, 5)).toBe('1 նոտա · 2 դադար · 5 տակտագիծ');
    supported.mockRestore();
  });
});
