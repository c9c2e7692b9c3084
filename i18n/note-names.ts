// Note names as each language writes them, read off the key names of its table ("H-Dur", "Sol majeur", "ト長調",
// "사장조"), with the octave number of scientific pitch (C4 is middle C) after the name.
//
// Naming by language:
// - letters C D E F G A B and the sign after them: en, sw, hi (in Devanagari: सी डी ई एफ़ जी ए बी);
// - letters with the sign before them as a word: zh-Hans, zh-Hant (升C, 降B, 重升C, 重降B);
// - German letters with -is/-es: de (C Cis Ces, E Eis Es, A Ais As, H His B, Heses for B double flat);
//   the same in Serbian Cyrillic: sr (Це Цис Цес, Е Еис Ес, А Аис Ас, Ха Хис Бе, Хесес);
// - iroha with 嬰 and 変 before them: ja (ハ ニ ホ ヘ ト イ ロ; 重嬰, 重変 for the doubles);
// - 다라마바사가나 with 올림 and 내림 before them: ko (겹올림, 겹내림 for the doubles);
// - solfège syllables and the sign after them: ru ar el es fa fr he hy it tk tr uz vi.
// Signs written after a name are ♯ ♭ 𝄪 𝄫 (three of a kind as ♯♯♯ and ♭♭♭).

type Namer = (letter: number, alter: number) => string;

const SIGNS: Readonly<Record<number, string>> = { 1: '♯', [-1]: '♭', 2: '𝄪', [-2]: '𝄫', 3: '♯♯♯', [-3]: '♭♭♭' };

/** Names from C to B, each followed by its sign. */
const withSign = (names: readonly string[]): Namer => (letter, alter) => names[letter] + (SIGNS[alter] ?? '');

/** Names from C to B, each preceded by its sign word. */
const signBefore = (names: readonly string[], sharp: string, flat: string, twice: string): Namer => (letter, alter) => {
  const word = alter > 0 ? sharp : flat;
  const n = Math.abs(alter);
  const prefix = n === 0 ? '' : n === 1 ? word : n === 2 ? twice + word : word.repeat(n);
  return prefix + names[letter];
};

/** German-style names: the -is and -es endings, with the forms that shorten them. */
function germanStyle(o: {
  letters: readonly string[]; sharp: string; flat: string; short: Readonly<Record<string, string>>;
}): Namer {
  return (letter, alter) => {
    const base = o.letters[letter];
    const ending = alter > 0 ? o.sharp.repeat(alter) : o.flat.repeat(-alter);
    const whole = base + ending;
    return o.short[whole] ?? whole;
  };
}

const LATIN = ['C', 'D', 'E', 'F', 'G', 'A', 'B'];
/** Solfège as Spanish, Italian and Turkish write it. */
const SOLFEGE = ['Do', 'Re', 'Mi', 'Fa', 'Sol', 'La', 'Si'];

const GERMAN = germanStyle({
  letters: ['C', 'D', 'E', 'F', 'G', 'A', 'H'], sharp: 'is', flat: 'es',
  short: { Ees: 'Es', Eeses: 'Eses', Eeseses: 'Eseses', Aes: 'As', Aeses: 'Ases', Aeseses: 'Aseses', Hes: 'B' },
});
const SERBIAN = germanStyle({
  letters: ['Ц', 'Д', 'Е', 'Ф', 'Г', 'А', 'Х'], sharp: 'ис', flat: 'ес',
  short: {
    Ц: 'Це', Д: 'Де', Ф: 'Еф', Г: 'Ге', Х: 'Ха', Хес: 'Бе',
    Еес: 'Ес', Еесес: 'Есес', Аес: 'Ас', Аесес: 'Асес',
  },
});

const NAMERS: Readonly<Record<string, Namer>> = {
  en: withSign(LATIN),
  sw: withSign(LATIN),
  hi: withSign(['सी', 'डी', 'ई', 'एफ़', 'जी', 'ए', 'बी']),
  'zh-Hans': signBefore(LATIN, '升', '降', '重'),
  'zh-Hant': signBefore(LATIN, '升', '降', '重'),
  de: GERMAN,
  sr: SERBIAN,
  ja: signBefore(['ハ', 'ニ', 'ホ', 'ヘ', 'ト', 'イ', 'ロ'], '嬰', '変', '重'),
  ko: signBefore(['다', '라', '마', '바', '사', '가', '나'], '올림', '내림', '겹'),
  ru: withSign(['До', 'Ре', 'Ми', 'Фа', 'Соль', 'Ля', 'Си']),
  ar: withSign(['دو', 'ري', 'مي', 'فا', 'صول', 'لا', 'سي']),
  el: withSign(['Ντο', 'Ρε', 'Μι', 'Φα', 'Σολ', 'Λα', 'Σι']),
  es: withSign(SOLFEGE),
  fa: withSign(['دو', 'ر', 'می', 'فا', 'سل', 'لا', 'سی']),
  fr: withSign(['Do', 'Ré', 'Mi', 'Fa', 'Sol', 'La', 'Si']),
  he: withSign(['דו', 'רה', 'מי', 'פה', 'סול', 'לה', 'סי']),
  hy: withSign(['Դո', 'Ռե', 'Մի', 'Ֆա', 'Սոլ', 'Լյա', 'Սի']),
  it: withSign(SOLFEGE),
  tk: withSign(['Do', 'Re', 'Mi', 'Fa', 'Sol', 'Lýa', 'Si']),
  tr: withSign(SOLFEGE),
  uz: withSign(['Do', 'Re', 'Mi', 'Fa', 'Sol', 'Lya', 'Si']),
  vi: withSign(['Đô', 'Rê', 'Mi', 'Pha', 'Sol', 'La', 'Si']),
};

const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0);

/** The name of a staff step (7 per octave, 28 is middle C) with its alteration, in the language; English letters for any other code. */
export function noteNameIn(lang: string, step: unknown, alter?: unknown): string {
  const s = whole(step);
  const letter = ((s % 7) + 7) % 7;
  const a = Math.max(-3, Math.min(3, whole(alter)));
  return (NAMERS[lang] ?? NAMERS.en)(letter, a) + String(Math.floor(s / 7));
}
