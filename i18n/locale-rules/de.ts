// German: the table's fixed texts and the rules of its language that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import {
  dashesAsKey, endMarks, firstLetterCase, keptWords, noneOf, pairedMarks, quotationsAsKey, sameSigns,
} from '../locale-rule-parts.ts';
import { recordTexts } from '../locale-text-checks.ts';

const CLEFS: readonly (readonly [string, string])[] = [
  ['Treble', 'Violinschlüssel'], ['Bass', 'Bass'], ['Alto', 'Alt'], ['Tenor', 'Tenorschlüssel'],
  ['Soprano', 'Sopranschlüssel'], ['Baritone', 'Bariton'],
];

/** The sample of a chant that the lyrics field shows: its words speak to God, not to the user. */
const CHANT = JSON.stringify('Lord, have mer-cy...');

export const RULES: LocaleRules = {
  title: 'Kanteo — Editor für Chornotation von Marvint',
  defaults: { song: 'Gesang', newSong: 'Neuer Gesang', character: 'Ruhig' },
  glossary: [
    ['C-flat major', 'Ces-Dur'], ['G-flat major', 'Ges-Dur'], ['D-flat major', 'Des-Dur'], ['A-flat major', 'As-Dur'],
    ['E-flat major', 'Es-Dur'], ['B-flat major', 'B-Dur'], ['F major', 'F-Dur'], ['C major', 'C-Dur'], ['G major', 'G-Dur'],
    ['D major', 'D-Dur'], ['A major', 'A-Dur'], ['E major', 'E-Dur'], ['B major', 'H-Dur'], ['F-sharp major', 'Fis-Dur'],
    ['C-sharp major', 'Cis-Dur'],
    ...CLEFS,
    // The lower-case clef names read as the capitalised ones.
    ...CLEFS.map(([key, value]) => [key.toLowerCase(), value] as const),
    ['Tr.', 'Vl.'], ['Bs.', 'Bs.'], ['Al.', 'Al.'], ['Ten.', 'Ten.'], ['Sop.', 'Sop.'], ['Bar.', 'Bar.'],
    ['whole', 'Ganze'], ['half', 'Halbe'], ['quarter', 'Viertel'], ['eighth', 'Achtel'], ['16th', '16tel'], ['32nd', '32tel'],
    ['Sharp', 'Kreuz'], ['Flat', 'B'], ['Natural', 'Auflösungszeichen'], ['Double sharp', 'Doppelkreuz'], ['Double flat', 'Doppel-b'],
    ['Bar line', 'Taktstrich'], ['Double', 'Doppelt'], ['Repeat start', 'Wiederholungsbeginn'], ['Repeat end', 'Wiederholungsende'],
    ['Final', 'Schlussstrich'], ['Dashed', 'Gestrichelt'], ['Square bracket', 'Eckige Klammer'],
    ['Curly brace', 'Geschweifte Klammer'], ['Straight line', 'Gerade Linie'], ['Staff', 'Notenzeile'], ['System', 'System'],
    ['Tie', 'Bindung'], ['Slur', 'Bindebogen'], ['Lamp', 'Lampe'], ['Fermata', 'Fermate'], ['Lyrics', 'Liedtext'],
    ['Key signature', 'Tonartvorzeichen'], ['Time', 'Taktart'], ['Untitled', 'Ohne Titel'],
    // Entries the language's rules spell out.
    ['choral notation editor', 'Editor für Chornotation'], ['by Marvint', 'von Marvint'],
    ['Song', 'Gesang'], ['New song', 'Neuer Gesang'], ['Calm', 'Ruhig'],
    ['and press “Beam together”', 'und „Balken verbinden“ drücken'], ['Bars', 'Takte'], ['New line', 'Neue Zeile'],
    ['Clef', 'Schlüssel'], ['Key', 'Tonart'], ['▶ Play chord (3 s)', '▶ Akkord spielen (3 s)'],
    ['Delete (Del)', 'Löschen (Del)'], ['Undo (Ctrl+Z)', 'Rückgängig (Ctrl+Z)'], ['Clear selection (Esc)', 'Auswahl aufheben (Esc)'],
    ['Place notes (N)', 'Noten setzen (N)'], ['Time signature (M)', 'Taktart (M)'],
    ['Click the page to place a time signature.', 'Klicken Sie auf die Seite, um eine Taktart zu setzen.'],
    ['Remove the lower staff?', 'Untere Notenzeile entfernen?'], ['bars', 'Takte'], ['— notes,', '— Noten,'],
    [', clefs —', ', Schlüssel —'], [', clefs — ', ', Schlüssel — '], ['add', 'hinzufügen'], ['dashed', 'gestrichelt'],
    ['Rest on the ', 'Pause auf der '], ['Transposed by ', 'Transponiert um '], [', lyrics — ', ', Liedtext — '],
    [', the last note sounds separately.', ', erklingt die letzte Note separat.'],
    ['This is not a Kanteo project file.', 'Das ist keine Kanteo-Projektdatei.'],
    ['Selected: ', 'Ausgewählt: '], ['Bars checked: ', 'Takte geprüft: '], ['— all good.', '— alles gut.'],
    ['D major (2 ♯)', 'D-Dur (2 ♯)'], ['Bar line: ', 'Taktstrich: '], ['final', 'Schlussstrich'], ['double', 'doppelt'],
    ['How to write notes', 'Noten schreiben'], ['Got it', 'Verstanden'],
  ],
  sameAsKey: [
    'Al.', 'Auto', 'Bar.', 'Bass', 'Bs.', 'Kanteo', 'Note', 'Note ', 'Position', 'Sop.', 'Symbol', 'System', 'Tempo, ♩/min',
    'Ten.', 'Text', 'Tarnevsky, Obikhodnaya, Sevastopolskaya…', 'Tarnevsky, Obikhodnaya…',
  ],
  clickTranslated: true,
  latin: [],
  check: (record) => {
    const texts = recordTexts(record);
    return [
      // German quotation marks „…“ only, and no apostrophe.
      ...noneOf(texts, /[”«»‹›"'‘’]/, 'holds'),
      ...pairedMarks(texts, '„', '“'),
      ...quotationsAsKey(record.strings, '„'),
      // The keys keep their English names, and a click in a key combination is a Klick.
      ...noneOf(texts, /(?<!\p{L})(?:Strg|Entf)(?!\p{L})/u, 'names the key'),
      ...noneOf(texts, /Shift\+[Cc]lick/, 'writes'),
      ...keptWords(record.strings, ['Ctrl', 'Shift', 'Esc', 'Del', 'Space', 'Ctrl+Enter', 'JSON', 'PNG', 'SVG', 'PDF', 'Kanteo']),
      ...noneOf(texts, /\s[:?!]/, 'has a blank before'),
      // One word for one thing: a bare Vorzeichen reads as the key signature, so the accidentals are Versetzungszeichen;
      // justified systems are in Blocksatz; the autosave is Speichern, never a Sicherung.
      ...noneOf(texts, /(?<!\p{L})Vorzeichen|auf Breite|Sicherung/u, 'uses'),
      // The user is addressed with Sie.
      ...noneOf(texts.filter(([where]) => where !== CHANT), /(?<!\p{L})(?:du|dich|dir|dein\p{L}*|euch|euer|eure\p{L}*)(?!\p{L})/iu, 'addresses the user familiarly:'),
      ...noneOf(texts, /(?![0-9])\p{Nd}/u, 'has the digits'),
      ...sameSigns(record.strings, ['▶', '♩', '♯', '·', '…', '−', '+', '←', '→', '/', '(', ')']),
      ...dashesAsKey(record.strings),
      ...endMarks(record.strings, '.:,…—()?!'),
      ...firstLetterCase(record.strings, false),
    ];
  },
};
