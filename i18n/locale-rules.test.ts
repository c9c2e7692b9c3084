// Each language's own rules, held against its real table with one value broken.
import { describe, expect, test } from 'vitest';
import { checkLocaleTable } from './locale-check.ts';
import type { LocaleRules } from './locale-rules.ts';

/**
 * Loads every language table as text and every language's rules as a module, breaks one value in
 * the text, and expects the check to report that breach. Each row below goes through problemsWith,
 * which finds the entry, swaps its value and hands the edited text with that language's rules to
 * checkLocaleTable, so nothing on disk changes. The tables come in raw because the edit is made on
 * their source lines, and eagerly so that both maps can be read without awaiting. Keys are paths
 * as globbed, such as "../locales/de.ts".
 */
const SOURCES = import.meta.glob<string>('../locales/*.ts', { query: '?raw', import: 'default', eager: true });
/**
 * Only the RULES export of each module is taken, so a value here is the rules object itself, not a
 * module namespace.
 */
const RULES = import.meta.glob<LocaleRules>('./locale-rules/*.ts', { import: 'RULES', eager: true });

/** The check's answer for the table of the language with the value of one key replaced. */
function problemsWith(code: string, key: string, value: string): string[] {
  const source = SOURCES[`../locales/${code}.ts`];
  // JSON.stringify gives the key its quotes as in the table, and the escaping turns "Undo
  // (Ctrl+Z)" into "Undo \(Ctrl\+Z\)", which would otherwise read as a group and a quantifier.
  // With the m flag an entry must fill one line: four spaces, key, colon, one space, quoted value,
  // optional comma.
  const entry = new RegExp(`^( {4}${JSON.stringify(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: )".*"(,?)$`, 'm');
  // A replace that finds nothing returns the text unchanged, and the row would then fail as if the
  // rule were missing. This stops earlier and names the key.
  expect(source, `a value of ${key}`).toMatch(entry);
  // A replacer function keeps any "$" in the new value literal. The value is quoted again as JSON,
  // so "Mehr" in straight quotes enters the table as \"Mehr\".
  return checkLocaleTable(code, source.replace(entry, (_, head, comma) => `${head}${JSON.stringify(value)}${comma}`), RULES[`./locale-rules/${code}.ts`]);
}

describe('the rules of a language find a broken value of its table', () => {
  // A row holds the language code, the English key exactly as the table spells it (trailing blanks
  // and curly quotes included), the broken value and a pattern for the message. The title uses
  // only the first two.
  test.each<[string, string, string, RegExp]>([
    ['de', 'Treble', 'Violin-Schlüssel', /glossary: "Treble" must be "Violinschlüssel"/],
    ['de', 'Choose the interface language. You can change it later in the “More” menu.',
      'Wählen Sie die Sprache. Sie können sie später im Menü "Mehr" ändern.', /holds "\\""/],
    ['de', 'Help', 'Hilfe’', /holds "’"/],
    ['de', 'Undo (Ctrl+Z)', 'Rückgängig (Strg+Z)', /names the key "Strg"/],
    ['de', 'Interface language…', 'Sprache : …', /has a blank before " :"/],
    ['de', 'Place notes first', 'Setze du zuerst Noten', /familiarly: "du"/],
    ['de', 'Close', 'schließen', /begins in lower case/],
    ['de', 'Custom symbol (empty — star)', 'Eigenes Symbol (leer—Stern)', /em dashes stand as "—"/],
    ['es', 'Remove the lower staff?', 'Quitar el pentagrama inferior?', /¿ and \? out of pairs/],
    ['es', 'Choose the interface language. You can change it later in the “More” menu.',
      'Elija el idioma. Puede cambiarlo en el menú « Más ».', /has a blank inside/],
    ['es', 'Click a note', 'Haz clic en una nota', /as tú: "Haz"/],
    ['es', 'Click under a note', 'Haga clic debajo de una nota', /does not address the user as tú/],
    ['es', 'Double-click a note', 'Haga doble-clic en una nota', /hyphen-minus/],
    ['es', 'Select two or more eighth, 16th or 32nd notes on one staff', 'Seleccione corcheas, 16avos o fusas', /the numbers "16"/],
    ['es', 'Play (Space). From the selected note/rest — Shift+Space', 'Reproducir (Space). Desde la nota/silencio — Shift+Space', /holds "\/"/],
    ['fr', 'Remove the lower staff?', 'Supprimer la portée inférieure?', /has no plain blank before "\?"/],
    ['fr', 'Bar line: ', 'Barre de mesure\u00a0: ', /holds "\u00a0"/],
    ['fr', 'Interface language', 'Langue de l\'interface', /holds "'"/],
    ['fr', 'Choose the interface language. You can change it later in the “More” menu.',
      'Choisissez la langue. Vous pourrez la changer dans le menu «Plus».', /no plain blank inside/],
    ['fr', 'Open file…', 'Ouvre tes fichiers…', /as tu:/],
    ['fr', 'Cancel', 'annuler', /begins in lower case/],
    ['it', 'Clear highlight', 'Togli l’evidenziazione', /holds "’"/],
    ['it', 'Project opened', 'Progetto aperto perché', /acute accent "é"/],
    ['it', 'Choose the interface language. You can change it later in the “More” menu.',
      'Scegli la lingua. Puoi cambiarla nel menu «Altro».', /holds "«", "»"/],
    ['it', 'Click a note', 'Faccia clic su una nota', /formally: "Faccia clic"/],
    ['it', 'Click the staff — a rest appears at once.', 'Fai clic sul pentagramma: la pausa compare subito.', /em dashes stand as ""/],
    ['it', 'Zoom in', 'Zoom-in', /hyphen-minus/],
    ['de', 'Fix spelling', 'Vorzeichen korrigieren', /uses "Vorzeichen"/],
    ['fr', 'Remove beams', 'Supprimer les barres', /calls beams "barres"/],
    ['es', 'You can press a digit:', 'Puede pulsar una cifra:', /uses "cifra"/],
    ['it', 'Bars — B, clefs — C, lyrics — L', 'Battute — B, chiavi — C, testo — L', /writes "Battute — B"/],
    ['ar', 'Lower', 'أدنى', /"lower" and "Lower": keys differing only in case/],
    ['he', 'Transpose', 'העברה', /the bare העברה/],
    ['fa', 'New line', 'خط جدید', /خط جدید or دوتا/],
    ['hi', '. Move the mouse and click to place the next one.', '. माउस खिसकाएँ और अगला स्वर रखने के लिए क्लिक करें।', /a Latin full stop/],
    // After a number Armenian and Persian write the noun in the singular, Japanese puts the count after its noun.
    ['hy', 'Chord: {count, plural, one {# note} other {# notes}} · {seconds} s',
      'Ակորդ: {count, plural, one {# նոտա} other {# նոտաներ}} · {seconds} վրկ', /a plural noun after a count/],
    ['fa', 'Chord: {count, plural, one {# note} other {# notes}} · {seconds} s',
      'آکورد: {count, plural, one {# نت} other {# نت\u200cها}} · {seconds} ثانیه', /a plural noun after a count/],
    ['ja', 'Chord: {count, plural, one {# note} other {# notes}} · {seconds} s',
      '和音: {count, plural, other {#個の音符}} · {seconds}秒', /the count follows its noun/],
    // A message is checked by its words: a Latin word inside a plural case is found, its placeholders are not words.
    ['el', 'Chord: {count, plural, one {# note} other {# notes}} · {seconds} s',
      'Συγχορδία: {count, plural, one {# note} other {# νότες}} · {seconds} δευτ.', /Latin word "note"/],
  ])('%s: %s', (code, key, value, message) => {
    // One matching message is enough, since a value can break several rules: "Quitar el pentagrama
    // inferior?" misses both its opening ¿ and its glossary wording.
    expect(problemsWith(code, key, value)).toContainEqual(expect.stringMatching(message));
  });
});
