// French: the table's fixed texts and the rules of its language that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import {
  dashesAsKey, endMarks, firstLetterCase, keptWords, noneOf, pairedMarks, quotationsAsKey, sameNumbers, sameSigns,
} from '../locale-rule-parts.ts';
import { recordTexts } from '../locale-text-checks.ts';

/** The play button's title, whose "note/rest" is written out in words. */
const NOTE_OR_REST = 'Play (Space). From the selected note/rest — Shift+Space';

/**
 * Glossary keys are exact, letter case and edge blanks included: "Treble" is "Clef de sol" but
 * "treble" is "sol", and "Rest on the " keeps its closing blank in "Silence sur la " because more
 * text is joined to it. Words spelled alike in both languages, such as "Alto" or "double", stand
 * in the glossary and again in sameAsKey. French is itself written in Latin letters, so latin is
 * empty here, and the words that must survive translation are named in the keptWords call of the
 * check instead.
 */
export const RULES: LocaleRules = {
  title: 'Kanteo — éditeur de notation chorale par Marvint',
  defaults: { song: 'Chant', newSong: 'Nouveau chant', character: 'Calme' },
  glossary: [
    ['C-flat major', 'Do bémol majeur'], ['G-flat major', 'Sol bémol majeur'], ['D-flat major', 'Ré bémol majeur'],
    ['A-flat major', 'La bémol majeur'], ['E-flat major', 'Mi bémol majeur'], ['B-flat major', 'Si bémol majeur'],
    ['F major', 'Fa majeur'], ['C major', 'Do majeur'], ['G major', 'Sol majeur'], ['D major', 'Ré majeur'], ['A major', 'La majeur'],
    ['E major', 'Mi majeur'], ['B major', 'Si majeur'], ['F-sharp major', 'Fa dièse majeur'], ['C-sharp major', 'Do dièse majeur'],
    ['Treble', 'Clef de sol'], ['Bass', 'Basse'], ['Alto', 'Alto'], ['Tenor', 'Ténor'], ['Soprano', 'Soprano'], ['Baritone', 'Baryton'],
    // The lower-case clef names; the treble clef is the bare "sol".
    ['treble', 'sol'], ['bass', 'basse'], ['alto', 'alto'], ['tenor', 'ténor'], ['soprano', 'soprano'], ['baritone', 'baryton'],
    ['Tr.', 'Sol.'], ['Bs.', 'Bas.'], ['Al.', 'Alt.'], ['Ten.', 'Tén.'], ['Sop.', 'Sop.'], ['Bar.', 'Bar.'],
    ['whole', 'ronde'], ['half', 'blanche'], ['quarter', 'noire'], ['eighth', 'croche'], ['16th', 'double-croche'],
    ['32nd', 'triple-croche'], ['Sharp', 'Dièse'], ['Flat', 'Bémol'], ['Natural', 'Bécarre'], ['Double sharp', 'Double dièse'],
    ['Double flat', 'Double bémol'], ['Bar line', 'Barre de mesure'], ['Double', 'Double'], ['Repeat start', 'Début de reprise'],
    ['Repeat end', 'Fin de reprise'], ['Final', 'Finale'], ['Dashed', 'Pointillée'], ['Square bracket', 'Crochet'],
    ['Curly brace', 'Accolade'], ['Straight line', 'Ligne droite'], ['Staff', 'Portée'], ['System', 'Système'],
    ['Tie', 'Liaison de prolongation'], ['Slur', 'Liaison'], ['Lamp', 'Lampe'], ['Fermata', 'Point d’orgue'], ['Lyrics', 'Paroles'],
    ['Key signature', 'Armure'], ['Time', 'Mesure'], ['Untitled', 'Sans titre'],
    // Entries the language's rules spell out.
    ['choral notation editor', 'éditeur de notation chorale'], ['by Marvint', 'par Marvint'],
    ['Song', 'Chant'], ['New song', 'Nouveau chant'], ['Calm', 'Calme'],
    ['and press “Beam together”', 'et appuyez sur « Unir par des barres »'], ['Bars', 'Mesures'], ['New line', 'Nouvelle ligne'],
    ['Clef', 'Clef'], ['Key', 'Tonalité'], ['Remove the lower staff?', 'Supprimer la portée inférieure ?'],
    ['Bar line: ', 'Barre de mesure : '], ['Chord:', 'Accord :'], ['Freedom of writing', 'Liberté d’écriture'],
    ['▶ Play chord (3 s)', '▶ Jouer l’accord (3 s)'], ['Delete (Del)', 'Supprimer (Del)'], ['Undo (Ctrl+Z)', 'Annuler (Ctrl+Z)'],
    ['Clear selection (Esc)', 'Désélectionner (Esc)'], ['Place notes (N)', 'Placer les notes (N)'],
    ['Time signature (M)', 'Indication de mesure (M)'], ['Bar lines (B)', 'Barres de mesure (B)'],
    ['After this point notes are read in the new clef', 'À partir de ce point, les notes se lisent dans la nouvelle clef'],
    ['Click a note to select it', 'Cliquez sur une note pour la sélectionner'], ['Enter the text', 'Saisissez le texte'],
    ['Place notes', 'Placer les notes'], ['Remove staff', 'Supprimer la portée'], ['Transpose', 'Transposer'],
    ['dashed', 'pointillée'], ['final', 'finale'], ['double', 'double'], ['Bar', 'Mesure'],
    ['Rest on the ', 'Silence sur la '], ['Press ', 'Appuyez sur '], ['Transposed by ', 'Transposé de '],
    [', lyrics — ', ', paroles — '], ['This is not a Kanteo project file.', 'Ceci n’est pas un fichier de projet Kanteo.'],
    ['Selected: ', 'Sélectionné : '], ['Bars checked: ', 'Mesures vérifiées : '], ['— all good.', '— tout concorde.'],
    ['D major (2 ♯)', 'Ré majeur (2 ♯)'], ['How to write notes', 'Comment écrire les notes'], ['Got it', 'Compris'],
  ],
  sameAsKey: [
    ' — notes,', '— notes,', ', clefs —', ', clefs — ', 'Actions', 'alto', 'Alto', 'Auto', 'Bar.', 'Clef', 'clefs', 'Clefs', 'double',
    'Double', 'Kanteo', 'Note', 'Note ', 'notes', 'Notes', 'Notes · ', 'Notes · {count}', 'Position', 'Sop.', 'soprano', 'Soprano', 'Tempo, ♩/min',
    'Tarnevsky, Obikhodnaya, Sevastopolskaya…', 'Tarnevsky, Obikhodnaya…',
  ],
  clickTranslated: true,
  latin: [],
  // Each rule yields its own list of problems, and the lists are spread into one result in the
  // order written. Rules given texts look at the wording alone, wherever it stands; rules given
  // record.strings need the English key beside the value, as when signs, dashes, numbers or end
  // marks are compared. A new rule belongs to the second kind only if it depends on the key.
  check: (record) => {
    // A list of pairs, the place first and the text second. The place of a message is its key
    // passed through JSON.stringify, quotes included, and the filter for NOTE_OR_REST below relies
    // on that exact form: comparing with the bare key would select nothing, and the rule would
    // pass without having looked at any text.
    const texts = recordTexts(record);
    // The lookarounds decide most cases. "Accord :" passes and "Accord:" is caught, since the mark
    // must follow a plain blank. "Barres de mesure" passes by the lookahead and "Unir par des
    // barres" by the lookbehind, while "les barres" is caught. In the tu rule the letter before
    // "tes" lets "notes" through. The slash takes two rules: sameSigns leaves out NOTE_OR_REST,
    // whose key has a slash in "note/rest", and the rule after it then forbids a slash in that one
    // translation, so the exception cannot be used to keep the sign.
    return [
      // « … » with a plain blank inside, the typographic apostrophe, and no no-break blank.
      ...noneOf(texts, /[“”„"‹›'\u00a0\u202f]/, 'holds'),
      ...noneOf(texts, /«(?! )|(?<! )»/, 'has no plain blank inside'),
      ...pairedMarks(texts, '«', '»'),
      ...quotationsAsKey(record.strings, '«'),
      // A plain blank before every colon, semicolon, question and exclamation mark.
      ...noneOf(texts, /(?<! )[:;?!]/, 'has no plain blank before'),
      ...noneOf(texts, /(?<!\p{L})(?:Maj|Suppr|Échap)(?!\p{L})/u, 'names the key'),
      // Barres are bar lines; beams are ligatures, the button's own name “Unir par des barres” apart.
      ...noneOf(texts, /(?<!\p{L}|Unir par des )[Bb]arres(?! de mesure)/u, 'calls beams'),
      ...noneOf(texts, /Shift\+click/, 'writes'),
      ...keptWords(record.strings, ['Ctrl', 'Shift', 'Esc', 'Del', 'Space', 'Ctrl+Enter', 'JSON', 'PNG', 'SVG', 'PDF', 'Kanteo']),
      // The user is addressed as vous.
      ...noneOf(texts, /(?<!\p{L})(?:tu|toi|tes|te|t’)(?!\p{L})/iu, 'addresses the user as tu:'),
      // The ordinals 16th and 32nd are written in words.
      ...sameNumbers(record.strings, /16th|32nd/),
      ...sameSigns(record.strings, ['▶', '♩', '♯', '·', '…', '−', '+', '←', '→', '(', ')']),
      ...sameSigns(record.strings, ['/'], [NOTE_OR_REST]),
      ...noneOf(texts.filter(([where]) => where === JSON.stringify(NOTE_OR_REST)), /\//, 'holds'),
      ...dashesAsKey(record.strings),
      ...endMarks(record.strings, '.:,…—()?!'),
      ...firstLetterCase(record.strings, true),
    ];
  },
};
