// Turkish: the glossary, the title and defaults, and the writing rules that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { caseBreaches, countOf, filledMessages, textsOf } from '../locale-text-checks.ts';

// Names and signs that keep their English form, and so may hold any Latin letter.
const KEPT = /Kanteo|Marvint|PNG|SVG|JSON|PDF|Ctrl|Shift|Space|Esc|Del|Enter|Bravura|Steinberg|Media|Technologies|GmbH|SIL|Open|Font|License|Tarnevsky|Obikhodnaya|Sevastopolskaya|\b[A-Z]\b/g;
// An ASCII capital I (the capital of dotless ı, never of i), letters Turkish lacks, combining marks and the apostrophe of the title.
const FORBIDDEN = /[Iqwx\u0300-\u036f’]/u;
// Each value holds as many of these as its key.
const COUNTED = ['.', '(', ')', '…', '·', '←', '→', '“', '”', '▶', '♩', '♯', '−'];

// Playing is listening (dinle-) in every play command and sentence; çal- is the chord button's alone.
const PLAY_KEY = /\bplay(?:back)?\b/i;
const CHORD_BUTTON = '▶ Play chord (3 s)';
const PLAY_VERB = /(?<!\p{L})çal(?!ış)/iu;
// The side of a curve is "taraf"; "yön" is the direction of stems.
const DIRECTION = /(?<!\p{L})yön(?!erge)/iu;

export const RULES: LocaleRules = {
  title: "Kanteo — Marvint’tan koro notasyon editörü",
  defaults: { song: "İlahi", newSong: "Yeni ilahi", character: "Sakin" },
  glossary: [
    ["Note", "Nota"],
    ["Rest", "Sus"],
    ["Bar line", "Ölçü çizgisi"],
    ["Bars", "Ölçüler"],
    ["Clef", "Anahtar"],
    ["Key signature", "Tonalite işareti"],
    ["Time", "Zaman"],
    ["Lyrics", "Sözler"],
    ["Tie", "Uzatma bağı"],
    ["Slur", "Legato bağı"],
    ["Lamp", "Yıldız"],
    ["Fermata", "Fermata"],
    ["Beam together", "Kirişle birleştir"],
    ["Accidental", "Değiştirici işaret"],
    ["Staff", "Porte"],
    ["System", "Sistem"],
    ["New line", "Yeni satır"],
    ["Transpose", "Transpoze et"],
    ["Fix spelling", "Nota yazımını düzelt"],
    ["Check bars", "Ölçüleri kontrol et"],
    ["Justify systems", "Sistemleri hizala"],
    ["Align spacing", "Aralıkları hizala"],
    ["Score", "Partisyon"],
    ["project", "proje"],
    ["Tempo, ♩/min", "Tempo, ♩/dk"],
    ["Character", "Karakter"],
    ["Treble", "Tiz"],
    ["Bass", "Bas"],
    ["C major", "Do majör"],
    ["F-sharp major", "Fa diyez majör"],
    ["B-flat major", "Si bemol majör"],
    ["quarter", "dörtlük"],
    ["16th", "on altılık"],
    ["Repeat start", "Tekrar başı"],
    ["Curly brace", "Küme parantezi"],
  ],
  sameAsKey: ["Kanteo", "Fermata", "Tr.", "Bs.", "Al.", "Ten.", "Sop.", "Bar.", "alto", "Alto", "tenor", "Tenor", "soprano", "Soprano", "Tarnevsky, Obikhodnaya, Sevastopolskaya…", "Tarnevsky, Obikhodnaya…"],
  clickTranslated: true,
  latin: [],
  check: (record) => {
    const { strings, help } = filledMessages(record);
    const problems: string[] = [];
    for (const text of [...Object.values(strings), ...textsOf(help)]) {
      if (FORBIDDEN.test(text.replace(KEPT, ''))) problems.push(`a letter or mark outside the Turkish alphabet in "${text}"`);
    }
    for (const text of textsOf(help)) {
      if (PLAY_VERB.test(text)) problems.push(`playing is listening, not çal-, in "${text}"`);
      if (/eğri/iu.test(text) && DIRECTION.test(text)) problems.push(`a curve's side is "taraf" in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      if (key !== CHORD_BUTTON && (PLAY_VERB.test(value) || (PLAY_KEY.test(key) && !/dinle/iu.test(value)))) {
        problems.push(`playing is listening (dinle-) in "${value}"`);
      }
      if (DIRECTION.test(value) && !/direction/i.test(key)) problems.push(`"yön" is the stems' direction only, in "${value}"`);
      for (const ch of COUNTED) {
        if (countOf(key, ch) !== countOf(value, ch)) problems.push(`"${value}" has not as many "${ch}" as its key`);
      }
    }
    problems.push(...caseBreaches(strings, ['by Marvint']));
    return problems;
  },
};
