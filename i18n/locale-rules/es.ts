// Spanish: the table's fixed texts and the rules of its language that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import {
  composed, dashesAsKey, endMarks, firstLetterCase, keptWords, noneOf, pairedMarks, quotationsAsKey, sameNumbers, sameSigns,
} from '../locale-rule-parts.ts';
import { recordTexts } from '../locale-text-checks.ts';

const CLEFS: readonly (readonly [string, string])[] = [
  ['Treble', 'Clave de sol'], ['Bass', 'Bajo'], ['Alto', 'Alto'], ['Tenor', 'Tenor'], ['Soprano', 'Soprano'],
  ['Baritone', 'Barítono'],
];

/** The hints that speak to the user as tú; every other text says usted. */
const FAMILIAR = [
  'and enter the text in the right panel', 'Click under a note', 'Click to place the key signature',
  'Click the staff — a rest appears at once.',
  'Choose a bar type and click the page. Bars are not recalculated and notes do not move.',
  'Click a staff to place a clef at the beginning or mid-line.',
  'Click a staff to place a key signature at the beginning or mid-line.',
  'Click the head of the first note, then the head of the second.',
  'Click the page above the desired bar line: the lamp attaches to the nearest line. A bar, repeat or final line can also be marked from the selected bar line panel.',
  'Click the page to place a time signature.',
  'Click the page to place a time signature. It is only needed to check bar durations.',
];

/** The play button's title, whose "note/rest" is written out in words. */
const NOTE_OR_REST = 'Play (Space). From the selected note/rest — Shift+Space';

/** The samples of the lyrics fields, which split their syllables with hyphens. */
const HYPHENATED = ['syl-la-ble', 'Lord, have mer-cy...'].map((key) => JSON.stringify(key));

export const RULES: LocaleRules = {
  title: 'Kanteo — editor de notación coral por Marvint',
  defaults: { song: 'Canto', newSong: 'Nuevo canto', character: 'Tranquilo' },
  glossary: [
    ['C-flat major', 'Do bemol mayor'], ['G-flat major', 'Sol bemol mayor'], ['D-flat major', 'Re bemol mayor'],
    ['A-flat major', 'La bemol mayor'], ['E-flat major', 'Mi bemol mayor'], ['B-flat major', 'Si bemol mayor'],
    ['F major', 'Fa mayor'], ['C major', 'Do mayor'], ['G major', 'Sol mayor'], ['D major', 'Re mayor'], ['A major', 'La mayor'],
    ['E major', 'Mi mayor'], ['B major', 'Si mayor'], ['F-sharp major', 'Fa sostenido mayor'], ['C-sharp major', 'Do sostenido mayor'],
    ...CLEFS,
    // The lower-case clef names are the same words in lower case.
    ...CLEFS.map(([key, value]) => [key.toLowerCase(), value.toLowerCase()] as const),
    ['Tr.', 'Tr.'], ['Bs.', 'Bs.'], ['Al.', 'Al.'], ['Ten.', 'Ten.'], ['Sop.', 'Sop.'], ['Bar.', 'Bar.'],
    ['whole', 'redonda'], ['half', 'blanca'], ['quarter', 'negra'], ['eighth', 'corchea'], ['16th', 'semicorchea'], ['32nd', 'fusa'],
    ['Sharp', 'Sostenido'], ['Flat', 'Bemol'], ['Natural', 'Becuadro'], ['Double sharp', 'Doble sostenido'],
    ['Double flat', 'Doble bemol'], ['Bar line', 'Línea divisoria'], ['Double', 'Doble'], ['Repeat start', 'Inicio de repetición'],
    ['Repeat end', 'Fin de repetición'], ['Final', 'Final'], ['Dashed', 'Discontinua'], ['Square bracket', 'Corchete'],
    ['Curly brace', 'Llave'], ['Straight line', 'Línea recta'], ['Staff', 'Pentagrama'], ['System', 'Sistema'], ['Tie', 'Ligadura'],
    ['Slur', 'Ligadura de expresión'], ['Lamp', 'Lámpara'], ['Fermata', 'Calderón'], ['Lyrics', 'Letra'],
    ['Key signature', 'Armadura'], ['Time', 'Compás'], ['Untitled', 'Sin título'],
    // Entries the language's rules spell out.
    ['choral notation editor', 'editor de notación coral'], ['by Marvint', 'por Marvint'],
    ['Song', 'Canto'], ['New song', 'Nuevo canto'], ['Calm', 'Tranquilo'],
    ['and press “Beam together”', 'y pulse «Unir con barras»'], ['Remove the lower staff?', '¿Quitar el pentagrama inferior?'],
    ['Welcome! Create a project or close this window and start writing notes.',
      '¡Bienvenido! Cree un proyecto o cierre esta ventana y empiece a escribir notas.'],
    ['▶ Play chord (3 s)', '▶ Reproducir acorde (3 s)'],
    ['Only eighth, 16th and 32nd notes can be beamed', 'Solo se pueden unir con barras las corcheas, semicorcheas y fusas'],
    ['Space starts playback', 'Space inicia la reproducción'], ['Normal Space — from the start', 'Space normal — desde el principio'],
    ['Place notes (N)', 'Colocar notas (N)'], ['bar line', 'línea divisoria'],
    [' — bar lines,', ' — líneas divisorias,'], [', clefs — ', ', claves — '], ['Rest on the ', 'Silencio en el '],
    ['in a chord with ', 'en un acorde con '], ['Transposed by ', 'Transportado en '], ['Notes · ', 'Notas · '],
    ['This is not a Kanteo project file', 'Este no es un archivo de proyecto de Kanteo'],
    ['+ Add lower staff (bass clef)', '+ Añadir pentagrama inferior (clave de fa)'], ['slurs', 'ligaduras'],
    ['Slurs · ', 'Ligaduras · '], ['Bar', 'Compás'], ['Music staff', 'Pentagrama'], ['Actual', 'Actual'], ['Expected', 'Esperado'],
    ['Selected: ', 'Seleccionado: '], ['Chord:', 'Acorde:'], ['notes', 'notas'], ['semitones', 'semitonos'],
    ['Bar line: ', 'Línea divisoria: '], ['repeat start', 'inicio de repetición'], ['D major (2 ♯)', 'Re mayor (2 ♯)'],
    ['How to write notes', 'Cómo escribir notas'], ['Got it', 'Entendido'],
  ],
  sameAsKey: [
    'Actual', 'Al.', 'alto', 'Alto', 'Auto', 'Bar.', 'Bs.', 'final', 'Final', 'Kanteo', 'Sop.', 'soprano', 'Soprano', 'Tempo, ♩/min',
    'Ten.', 'tenor', 'Tenor', 'Tr.', 'Tarnevsky, Obikhodnaya, Sevastopolskaya…', 'Tarnevsky, Obikhodnaya…',
  ],
  clickTranslated: false,
  latin: [],
  check: (record) => {
    const texts = recordTexts(record);
    const familiar = FAMILIAR.map((key) => JSON.stringify(key));
    return [
      // Quotations «…» with no blank inside; questions and exclamations open with ¿ and ¡.
      ...noneOf(texts, /[“”„"‹›]/, 'holds'),
      ...noneOf(texts, /« | »/, 'has a blank inside'),
      ...pairedMarks(texts, '«', '»'),
      ...quotationsAsKey(record.strings, '«'),
      ...pairedMarks(texts, '¿', '?'),
      ...pairedMarks(texts, '¡', '!'),
      // usted, but for the eleven hints that say tú.
      ...noneOf(texts.filter(([where]) => !familiar.includes(where)), /(?<!\p{L})(?:haz|elige|puedes|tú|tus?|te)(?!\p{L})/iu,
        'addresses the user as tú:'),
      ...familiar.filter((where) => !/(?<!\p{L})(?:haz|elige|escribe)(?!\p{L})/iu.test(record.strings[JSON.parse(where)] ?? ''))
        .map((where) => `${where}: does not address the user as tú`),
      ...noneOf(texts, /[\u00a0\u202f\p{Cc}]/u, 'holds'),
      // One word for one thing: digits are teclas numéricas, a removed thing is eliminado (as in "Pentagrama inferior
      // eliminado"), and what attaches to a note or a line se vincula, since unir is for beams and chords.
      ...noneOf(texts, /(?<!\p{L})(?:cifras?|quitad[oa]s?|se une a (?:la|ella)|[Uu]nid[oa]s? a)(?!\p{L})/u, 'uses'),
      ...composed(texts),
      ...noneOf(texts.filter(([where]) => where.startsWith('"') && !HYPHENATED.includes(where)), /-/, 'holds the hyphen-minus'),
      ...keptWords(record.strings, ['Ctrl', 'Shift', 'Esc', 'Del', 'Space', 'Ctrl+Enter', 'JSON', 'PNG', 'SVG', 'PDF', 'Kanteo']),
      ...noneOf(texts, /Shift\+click/, 'writes'),
      // The ordinals 16th and 32nd are written as note values.
      ...sameNumbers(record.strings, /16th|32nd/),
      ...sameSigns(record.strings, ['▶', '♩', '♯', '→', '←', '·', '…', '−', '+', '(', ')', ':', ';']),
      // "note/rest" is said in words.
      ...noneOf(texts.filter(([where]) => where === JSON.stringify(NOTE_OR_REST)), /\//, 'holds'),
      ...dashesAsKey(record.strings),
      ...endMarks(record.strings, '.:,…—()?!·'),
      ...firstLetterCase(record.strings, true),
    ];
  },
};
