/*
 * Exercises how a language is chosen, its table loaded, and the choice written to the store and
 * the page, with fakes for all of these. The module under test keeps state between calls, so each
 * test first calls fresh, which stubs the globals and imports a new copy. A fake table delivers
 * its record through globalThis.KT_LOCALES, as the loader expects, and the hoisted object counts
 * the loads.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest moves the vi.mock call above the imports, so its factory may only use values that
 * vi.hoisted has created by then.
 */
const tables = vi.hoisted(() => ({
  calls: [] as string[],
  // Each fake table registers what its language would, after a turn of the event loop.
  loaders: {} as Record<string, () => Promise<unknown>>,
}));

vi.mock('./locale-files.ts', () => ({
  // A code without a fake gives undefined, which stands for a language that has no table. The call
  // is noted when the loader runs, not when it is looked up.
  localeFile: (code: string) => tables.loaders[code] && (() => {
    tables.calls.push(code);
    return tables.loaders[code]();
  }),
}));

/**
 * The delay leaves a gap in which a test can look at the state while a load is still pending.
 */
const later = () => new Promise((ok) => setTimeout(ok, 1));
/**
 * The promise itself resolves to nothing; the record has to be found in KT_LOCALES afterwards.
 */
function registering(code: string, record: unknown) {
  return async () => {
    await later();
    globalThis.KT_LOCALES ??= {};
    globalThis.KT_LOCALES[code] = record;
  };
}

const DE = { title: 'Kanteo — Noteneditor für Chöre von Marvint', defaults: { song: 'Gesang', newSong: 'Neuer Gesang', character: '' } };

interface PageFake { documentElement: { lang: string; dir: string }; title: string }
let page: PageFake;
let store: Map<string, string>;

async function fresh(options: { search?: string; stored?: string; storeFails?: boolean } = {}) {
  // Drops the cached module, so the import at the end starts with no current language and no
  // remembered loads. The stubs are set before that import.
  vi.resetModules();
  store = new Map(options.stored === undefined ? [] : [['kanteo.lang', options.stored]]);
  // Browsers throw this kind of error when access to storage is denied.
  const fail = () => { throw new DOMException('denied', 'SecurityError'); };
  vi.stubGlobal('localStorage', options.storeFails
    ? { getItem: fail, setItem: fail }
    : { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) });
  vi.stubGlobal('location', { search: options.search ?? '' });
  // The title is one that no language produces, so a test can tell an untouched page from a
  // rewritten one.
  page = { documentElement: { lang: 'ru', dir: 'ltr' }, title: 'markup title' };
  vi.stubGlobal('document', page);
  return import('./language.ts');
}

beforeEach(() => {
  tables.calls.length = 0;
  tables.loaders = {
    de: registering('de', DE),
    ar: registering('ar', { title: 'Kanteo — عربي' }),
    // Fails to run, whereas the next one runs but registers nothing; both must end as no table.
    fr: async () => { throw new Error('network'); },
    it: async () => { await later(); },
    el: registering('el', 'not a record'),
    he: registering('he', {}),
    fa: registering('fa', {}),
    'zh-Hant': registering('zh-Hant', {}),
  };
  // A record left from an earlier test would be answered without a load and spoil the call counts.
  globalThis.KT_LOCALES = undefined;
});
afterEach(() => vi.unstubAllGlobals());

describe('norm', () => {
  test.each([
    [' EN_us ', 'en'], ['de-AT', 'de'], ['zh_TW', 'zh-Hant'], ['zh-HK', 'zh-Hant'], ['zh-Hant-TW', 'zh-Hant'],
    ['ZH_hant', 'zh-Hant'], ['zh-TW', 'zh-Hant'], ['zh_Hant_TW', 'zh-Hant'], ['zh-CN', 'zh-Hans'], ['zh_SG', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'], ['sr-Latn', 'sr'], ['sr_RS', 'sr'], ['srn', 'sr'], ['en_US_POSIX', 'en'], ['RU', 'ru'],
    ['zh', null], ['zh-MO', null], ['pt-BR', null], ['', null], ['   ', null], [null, null], [undefined, null],
    ['xx', null], ['constructor', null], ['__proto__', null],
  ])('%j normalises to %j', async (raw, code) => {
    // Regions fall away, so "de-AT" gives "de", but Chinese needs a script or a known region: TW
    // and HK lead to zh-Hant, CN and SG to zh-Hans, and bare "zh" to null. "constructor" and
    // "__proto__" make sure that inherited object members do not pass as codes.
    const { norm } = await fresh();
    expect(norm(raw)).toBe(code);
  });
});

describe('init', () => {
  test.each([
    ['lang=en', undefined, 'en', true],
    ['lang=&lng=ar', undefined, 'ar', true],
    ['lang=xx&locale=de', 'en', 'en', false],
    ['locale=zh_TW&lang=', undefined, 'zh-Hant', true],
    ['ui_lang=ru', 'de', 'ru', true],
    ['lng=de&ui_lang=en', 'ru', 'de', true],
    ['', 'de', 'de', false],
    ['', 'garbage', null, false],
  ])('address %j with stored %j chooses %j', async (search, stored, lang, fromParam) => {
    // The parameter outranks the store. In "lang=xx&locale=de" the unsupported first value is not
    // skipped in favour of "de"; the stored "en" wins and fromParam is false.
    const i18n = await fresh({ search, stored });
    const start = await i18n.init();
    expect(start.lang).toBe(lang);
    expect(start.fromParam).toBe(fromParam);
    expect(i18n.lang()).toBe(lang);
  });

  test('a parameter choice overwrites a different stored choice', async () => {
    const i18n = await fresh({ search: 'lang=EN', stored: 'de' });
    // The stored flag tells that the store held a choice before the start, not that one was
    // written.
    expect(await i18n.init()).toEqual({ lang: 'en', fromParam: true, stored: true, unloaded: null });
    expect(store.get('kanteo.lang')).toBe('en');
  });

  test('a stored choice is not written again', async () => {
    const i18n = await fresh({ stored: 'en' });
    // The capitals still normalise to "en", so a needless write would show up as "en" in the
    // store.
    store.set('kanteo.lang', 'EN');
    await i18n.init();
    expect(store.get('kanteo.lang')).toBe('EN');
  });

  test('with neither parameter nor stored choice nothing of the page is touched', async () => {
    const i18n = await fresh();
    expect(await i18n.init()).toEqual({ lang: null, fromParam: false, stored: false, unloaded: null });
    expect(page).toEqual({ documentElement: { lang: 'ru', dir: 'ltr' }, title: 'markup title' });
  });

  test.each([['fr', 'lang=fr'], ['fa', '']])('a table of %s that does not load at start: English shown and said, the choice kept', async (code, search) => {
    const i18n = await fresh({ search, stored: search ? undefined : code });
    // Replaces the working fake, which is possible after fresh because loaders are looked up at
    // the moment of the load.
    tables.loaders.fa = async () => { throw new Error('network'); };
    // The result reports the choice and names it again as unloaded, while lang() gives the
    // language really shown.
    expect(await i18n.init()).toEqual({ lang: code, fromParam: !!search, stored: !search, unloaded: code });
    expect(i18n.lang()).toBe('en');
    expect(page).toEqual({ documentElement: { lang: 'en', dir: 'ltr' }, title: 'Kanteo — choral notation editor by Marvint' });
    expect(store.get('kanteo.lang')).toBe(code);
  });

  test('sets the page language, direction and title after the table has loaded', async () => {
    const i18n = await fresh({ search: 'lang=ar' });
    await i18n.init();
    expect(page).toEqual({ documentElement: { lang: 'ar', dir: 'rtl' }, title: 'Kanteo — عربي' });
  });

  test('a store that refuses reads and writes counts as no choice', async () => {
    const i18n = await fresh({ search: 'lang=de', storeFails: true });
    expect(await i18n.init()).toEqual({ lang: 'de', fromParam: true, stored: false, unloaded: null });
  });
});

describe('loadLocale', () => {
  test('requests for one language share one load, also when asked twice at once', async () => {
    const { loadLocale } = await fresh();
    // The second request comes before the first has finished, so it has to join the pending load;
    // the third, below, comes after it.
    const [a, b] = await Promise.all([loadLocale('de'), loadLocale('de')]);
    expect(a).toBe(DE);
    expect(b).toBe(DE);
    expect(await loadLocale('de')).toBe(DE);
    expect(tables.calls).toEqual(['de']);
  });

  test.each([
    ['fr', 'a table that fails to run'],
    ['it', 'a table that registers nothing'],
    ['el', 'a table that registers no record'],
    ['sw', 'a language without a table'],
  ])('%s: %s gives none, and is not tried again', async (code) => {
    const { loadLocale } = await fresh();
    expect(await loadLocale(code)).toBeNull();
    expect(await loadLocale(code)).toBeNull();
    // "sw" has no fake and so records no call, while the others record one; a repeated attempt
    // would make two.
    expect(tables.calls.filter((c) => c === code).length).toBeLessThanOrEqual(1);
  });

  test.each(['ru', 'en', '', null, 'xx', '../de', 'constructor'])('%j loads nothing', async (code) => {
    const { loadLocale } = await fresh();
    // A working table is supplied even for these codes, so the empty call list proves that they
    // are refused before any lookup.
    tables.loaders[String(code)] = registering(String(code), {});
    expect(await loadLocale(code)).toBeNull();
    expect(tables.calls).toEqual([]);
  });

  test('a record already registered is answered without loading', async () => {
    const { loadLocale } = await fresh();
    const record = { title: 'x' };
    globalThis.KT_LOCALES = { de: record };
    expect(await loadLocale('de')).toBe(record);
    expect(tables.calls).toEqual([]);
  });
});

describe('set', () => {
  test('answers false for a code that does not normalise and changes nothing', async () => {
    const i18n = await fresh();
    expect(await i18n.set('pt-BR')).toBe(false);
    expect(i18n.lang()).toBeNull();
    expect(store.size).toBe(0);
  });

  test('keeps the old language until the table has loaded', async () => {
    const i18n = await fresh();
    await i18n.set('en');
    // Not awaited on purpose: the next line reads the language while the fake table is still
    // waiting on its timer.
    const pending = i18n.set('de_AT');
    expect(i18n.lang()).toBe('en');
    expect(await pending).toBe(true);
    expect(i18n.lang()).toBe('de');
    expect(store.get('kanteo.lang')).toBe('de');
    expect(page.title).toBe(DE.title);
  });

  test('"ru" loads nothing, stores "ru" and gives the Russian title', async () => {
    const i18n = await fresh();
    expect(await i18n.set('ru')).toBe(true);
    expect(tables.calls).toEqual([]);
    expect(store.get('kanteo.lang')).toBe('ru');
    expect(page).toEqual({ documentElement: { lang: 'ru', dir: 'ltr' }, title: 'Кантео — нотный редактор для церковного хора от Marvint' });
  });

  test.each([['ar', 'rtl'], ['he', 'rtl'], ['fa', 'rtl'], ['de', 'ltr'], ['zh-Hant', 'ltr']])('%s writes %s', async (code, dir) => {
    const i18n = await fresh();
    await i18n.set(code);
    expect(page.documentElement.dir).toBe(dir);
  });

  test.each(['fr', 'sw'])('a table of %s that does not load makes English current and the page English; the choice is stored', async (code) => {
    const i18n = await fresh();
    // True means that the code was accepted, not that its table loaded. The choice stays in the
    // store, so a later start asks for that table again.
    expect(await i18n.set(code)).toBe(true);
    expect(i18n.lang()).toBe('en');
    expect(store.get('kanteo.lang')).toBe(code);
    expect(page).toEqual({ documentElement: { lang: 'en', dir: 'ltr' }, title: 'Kanteo — choral notation editor by Marvint' });
    expect(i18n.t('song')).toBe('Song');
  });
});

describe('t and title', () => {
  test('with no language chosen, Russian', async () => {
    const i18n = await fresh();
    expect(i18n.t('song')).toBe('Песнопение');
    expect(i18n.title()).toBe('Кантео — нотный редактор для церковного хора от Marvint');
  });

  test.each([
    ['en', 'song', 'Song'], ['en', 'newSong', 'New song'], ['en', 'character', 'Calm'],
    ['de', 'song', 'Gesang'], ['de', 'newSong', 'Neuer Gesang'], ['de', 'character', 'Calm'],
    ['ar', 'song', 'Song'], ['ru', 'character', 'Спокойно'],
    ['en', 'tempo', 'tempo'], ['de', 'toString', 'toString'],
  ])('in %s, t(%s) is %j', async (code, key, text) => {
    // A text missing from the table falls back to English, as Arabic shows with no defaults at
    // all. An unknown key comes back as itself, and "toString" checks that inherited members are
    // not mistaken for texts.
    const i18n = await fresh();
    await i18n.set(code);
    expect(i18n.t(key)).toBe(text);
  });

  test.each([
    ['en', 'Kanteo — choral notation editor by Marvint'],
    ['RU', 'Кантео — нотный редактор для церковного хора от Marvint'],
    ['de', DE.title],
    ['ja', 'Kanteo — choral notation editor by Marvint'],
    ['xx', DE.title],
    [undefined, DE.title],
  ])('title(%j) while German is current', async (code, text) => {
    // A supported language whose table is not loaded, such as "ja", gives the English title; a
    // code that does not normalise, or none, gives the title of the current language.
    const i18n = await fresh();
    await i18n.set('de');
    expect(i18n.title(code)).toBe(text);
  });

  test('localeData answers the record of a code or of the current language, none for ru and en', async () => {
    const i18n = await fresh();
    await i18n.set('de');
    expect(i18n.localeData()).toBe(DE);
    // Arabic has a fake table, but asking for its data does not load it, so the answer is null
    // until something else has.
    expect(i18n.localeData('ar')).toBeNull();
    expect(i18n.localeData('en')).toBeNull();
    expect(i18n.localeData('hasOwnProperty')).toBeNull();
  });
});
