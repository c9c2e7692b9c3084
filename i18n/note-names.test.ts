/*
 * Checks noteNameIn against names written out by hand. The first table takes one natural step and
 * its flat through the languages, and the second picks altered steps, octave borders and a code
 * that has no namer.
 */
import { expect, test } from 'vitest';
import { noteNameIn } from './note-names.ts';

/**
 * Steps count 7 to the octave from C0 = 0, so 34 is 4 * 7 + 6: letter index 6 in octave 4.
 */
const B4 = 34;

// B and B flat of the fourth octave in each language, as its key names write them.
test.each([
  ['ru', 'Си4', 'Си♭4'], ['en', 'B4', 'B♭4'], ['de', 'H4', 'B4'], ['sr', 'Ха4', 'Бе4'], ['fr', 'Si4', 'Si♭4'],
  ['it', 'Si4', 'Si♭4'], ['es', 'Si4', 'Si♭4'], ['el', 'Σι4', 'Σι♭4'], ['ar', 'سي4', 'سي♭4'], ['fa', 'سی4', 'سی♭4'],
  ['he', 'סי4', 'סי♭4'], ['hy', 'Սի4', 'Սի♭4'], ['hi', 'बी4', 'बी♭4'], ['ja', 'ロ4', '変ロ4'], ['ko', '나4', '내림나4'],
  ['sw', 'B4', 'B♭4'], ['tk', 'Si4', 'Si♭4'], ['tr', 'Si4', 'Si♭4'], ['uz', 'Si4', 'Si♭4'], ['vi', 'Si4', 'Si♭4'],
  ['zh-Hans', 'B4', '降B4'], ['zh-Hant', 'B4', '降B4'],
])('%s names B4 %s and B♭4 %s', (lang, natural, flat) => {
  expect(noteNameIn(lang, B4, 0)).toBe(natural);
  expect(noteNameIn(lang, B4, -1)).toBe(flat);
});

// Step 35 is 5 * 7 + 0, so the step after B4 is already C5; 'xx' falls back to the English
// letters.
test.each([
  ['de', 28, 1, 'Cis4'], ['de', 30, -1, 'Es4'], ['de', 33, -1, 'As4'], ['de', 34, -2, 'Heses4'], ['de', 31, 2, 'Fisis4'],
  ['sr', 28, 0, 'Це4'], ['sr', 30, -1, 'Ес4'], ['sr', 31, 0, 'Еф4'], ['sr', 32, -1, 'Гес4'], ['sr', 33, -1, 'Ас4'],
  ['ja', 28, 1, '嬰ハ4'], ['ja', 31, 2, '重嬰ヘ4'], ['ko', 32, 0, '사4'], ['ko', 28, -2, '겹내림다4'],
  ['zh-Hans', 28, 1, '升C4'], ['ru', 21, 1, 'До♯3'], ['en', 35, 2, 'C𝄪5'], ['xx', 35, 0, 'C5'],
])('%s: step %d altered %d is %s', (lang, step, alter, name) => {
  expect(noteNameIn(lang, step, alter)).toBe(name);
});
