// Italian: the table's fixed texts and the rules of its language that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import {
  composed, dashesAsKey, endMarks, firstLetterCase, keptWords, noneOf, pairedMarks, quotationsAsKey, sameNumbers, sameSigns,
} from '../locale-rule-parts.ts';
import { recordTexts } from '../locale-text-checks.ts';

/**
 * Each pair holds an English clef name and its Italian one, and the glossary below reads the list
 * twice: once as it stands and once with both sides in lower case. So ['Treble', 'Chiave di
 * violino'] also gives ['treble', 'chiave di violino'], and a clef added or reworded here changes
 * both forms together. The whole value is lowered, not just its first letter, so a name that needs
 * a capital further in would lose it. Soprano reads the same in both languages, which is why
 * sameAsKey lists it with and without the capital.
 */
const CLEFS: readonly (readonly [string, string])[] = [
  ['Treble', 'Chiave di violino'], ['Bass', 'Basso'], ['Alto', 'Contralto'], ['Tenor', 'Tenore'], ['Soprano', 'Soprano'],
  ['Baritone', 'Baritono'],
];

/** The hints that put a colon after their first clause where the key has an em dash. */
const COLON_FOR_DASH = [
  'Click above the bar line — the lamp attaches to the nearest bar, repeat or final line. The choir repeats the chant from this place.',
  'Click under a note — the word attaches to it. Lyrics stay on one line: move them left and right, and change the height in the right panel.',
  'Click under a note — the word attaches to it. Lyrics stay on one line: move them left and right, and change the height in the properties panel.',
];

/** The play button's title, whose "note/rest" is written out in words. */
const NOTE_OR_REST = 'Play (Space). From the selected note/rest — Shift+Space';

/** The samples of the lyrics fields, which split their syllables with hyphens. */
const HYPHENATED = ['syl-la-ble', 'Lord, have mer-cy...'].map((key) => JSON.stringify(key));

/**
 * Several terms stand in more than one place and have to change together: the title repeats the
 * glossary's “editor di notazione corale” and “di Marvint”, and the defaults repeat its values for
 * Song, New song and Calm. Entries such as 'Rest on the ' are pieces of a longer line, so their
 * values keep the key's spaces at either end: 'Pausa sul ' without its last space would run into
 * the word that follows. A glossary value equal to its key, such as 'Ten.' or 'Bar.', is listed in
 * sameAsKey too, while 'Al.' becomes 'Ctr.' and needs no such entry.
 */
export const RULES: LocaleRules = {
  title: 'Kanteo — editor di notazione corale di Marvint',
  defaults: { song: 'Canto', newSong: 'Nuovo canto', character: 'Calmo' },
  glossary: [
    ['C-flat major', 'Do bemolle maggiore'], ['G-flat major', 'Sol bemolle maggiore'], ['D-flat major', 'Re bemolle maggiore'],
    ['A-flat major', 'La bemolle maggiore'], ['E-flat major', 'Mi bemolle maggiore'], ['B-flat major', 'Si bemolle maggiore'],
    ['F major', 'Fa maggiore'], ['C major', 'Do maggiore'], ['G major', 'Sol maggiore'], ['D major', 'Re maggiore'],
    ['A major', 'La maggiore'], ['E major', 'Mi maggiore'], ['B major', 'Si maggiore'], ['F-sharp major', 'Fa diesis maggiore'],
    ['C-sharp major', 'Do diesis maggiore'],
    ...CLEFS,
    // The lower-case clef names are the same words in lower case.
    ...CLEFS.map(([key, value]) => [key.toLowerCase(), value.toLowerCase()] as const),
    ['Tr.', 'Vl.'], ['Bs.', 'Bs.'], ['Al.', 'Ctr.'], ['Ten.', 'Ten.'], ['Sop.', 'Sop.'], ['Bar.', 'Bar.'],
    ['whole', 'semibreve'], ['half', 'minima'], ['quarter', 'semiminima'], ['eighth', 'croma'], ['16th', 'semicroma'],
    ['32nd', 'biscroma'], ['Sharp', 'Diesis'], ['Flat', 'Bemolle'], ['Natural', 'Bequadro'], ['Double sharp', 'Doppio diesis'],
    ['Double flat', 'Doppio bemolle'], ['Bar line', 'Stanghetta'], ['Double', 'Doppio'], ['Repeat start', 'Inizio ripetizione'],
    ['Repeat end', 'Fine ripetizione'], ['Final', 'Finale'], ['Dashed', 'Tratteggiata'], ['Square bracket', 'Parentesi quadra'],
    ['Curly brace', 'Graffa'], ['Straight line', 'Linea retta'], ['Staff', 'Pentagramma'], ['System', 'Sistema'],
    ['Tie', 'Legatura di valore'], ['Slur', 'Legatura di portamento'], ['Lamp', 'Lampada'], ['Fermata', 'Corona'],
    ['Lyrics', 'Testo'], ['Key signature', 'Tonalità'], ['Time', 'Tempo'], ['Untitled', 'Senza titolo'],
    // Entries the language's rules spell out.
    ['choral notation editor', 'editor di notazione corale'], ['by Marvint', 'di Marvint'],
    ['Song', 'Canto'], ['New song', 'Nuovo canto'], ['Calm', 'Calmo'],
    ['and press “Beam together”', 'e premi “Unisci con la traversa”'], ['Everything is already aligned', 'È già tutto allineato'],
    ['Align chord vertically', "Allinea l'accordo verticalmente"], ['Normal Space — from the start', "Space normale — dall'inizio"],
    ['Remove the lower staff?', 'Rimuovere il pentagramma inferiore?'],
    ['Welcome! Create a project or close this window and start writing notes.',
      'Benvenuto! Crea un progetto oppure chiudi questa finestra e inizia a scrivere note.'],
    ['▶ Play chord (3 s)', '▶ Riproduci accordo (3 s)'],
    ['Only eighth, 16th and 32nd notes can be beamed', 'Solo le crome, le semicrome e le biscrome possono essere unite con la traversa'],
    ['Space starts playback', 'Space avvia la riproduzione'], ['Select two or more notes (Shift+click)', 'Seleziona due o più note (Shift+clic)'],
    ['Place notes (N)', 'Inserisci note (N)'], ['Bar line', 'Stanghetta'], ['bar line', 'stanghetta'],
    [' — bar lines,', ' — stanghette,'], [', clefs — ', ', chiavi — '], ['Rest on the ', 'Pausa sul '],
    ['in a chord with ', 'in un accordo con '], ['Transposed by ', 'Trasposto di '], ['Notes · ', 'Note · '],
    ['Selected: ', 'Selezionati: '], ['Selected · ', 'Selezionati · '], ['You can undo this with', 'Puoi annullarlo con'],
    ['This is not a Kanteo project file', 'Questo non è un file di progetto Kanteo'], ['Phrasing slur (slur)', 'Legatura di portamento (slur)'],
    ['+ Add lower staff (bass clef)', '+ Aggiungi pentagramma inferiore (chiave di basso)'],
    ['slurs', 'legature di portamento'], ['Slurs · ', 'Legature di portamento · '], ['Text', 'Testo'], ['Free text (T)', 'Testo libero (T)'],
    ['Key', 'Tonalità'], ['key signature', 'tonalità'], ['key signatures', 'tonalità'], ['Music staff', 'Pentagramma'],
    ['Bar', 'Battuta'], ['Bars', 'Battute'], ['Bars —', 'Battute —'],
    ['Chord:', 'Accordo:'], ['notes', 'note'], ['semitones', 'semitoni'], ['Bar line: ', 'Stanghetta: '],
    ['repeat start', 'inizio ripetizione'], ['D major (2 ♯)', 'Re maggiore (2 ♯)'],
    ['How to write notes', 'Come scrivere le note'], ['Got it', 'Ho capito'],
  ],
  sameAsKey: [
    'Auto', 'Bar.', 'Bs.', 'Kanteo', 'Sop.', 'soprano', 'Soprano', 'Tempo, ♩/min', 'Ten.',
    'Tarnevsky, Obikhodnaya, Sevastopolskaya…', 'Tarnevsky, Obikhodnaya…',
  ],
  clickTranslated: false,
  latin: [],
  // The result is one flat list, joined from the findings of each rule in the order written, so a
  // breach of one rule does not keep the later ones from running. The lookarounds with \p{L} make
  // the patterns match whole words: “più su” is reported but “più sulla” is not, because a letter
  // follows. “Lei” is matched with its capital only, since “lei” may simply mean she, while the
  // formal verbs are matched in either case, so “Prema” is reported and “premi” passes. \p{Cc}
  // takes in tabs and line breaks, so a text has to stay on one line.
  check: (record) => {
    // Rules about a text alone read these pairs of label and text; rules that compare a value with
    // its English key take record.strings instead. The label of a table entry is its key as
    // JSON.stringify writes it, quotation marks included, so a filter has to compare with that
    // form and not with the bare key. The hyphen rule looks only at labels that open with a
    // quotation mark. Keys are matched whole: if the English play title were reworded without
    // NOTE_OR_REST, its filter would select nothing and the slash rule would lapse silently.
    const texts = recordTexts(record);
    return [
      // “…” as in the keys, the straight apostrophe, grave accents only.
      ...noneOf(texts, /[«»„"‹›’‘]/, 'holds'),
      ...pairedMarks(texts, '“', '”'),
      ...quotationsAsKey(record.strings, '“'),
      // The B tool places stanghette, not battute; directions read più in alto and più in basso.
      ...noneOf(texts, /Battute — B|(?<!\p{L})[Pp]iù (?:su|giù)(?!\p{L})/u, 'writes'),
      ...noneOf(texts, /[áéíóúÁÉÍÓÚ]/, 'has the acute accent'),
      ...noneOf(texts, /[\u00a0\u202f\p{Cc}]/u, 'holds'),
      ...composed(texts),
      ...noneOf(texts.filter(([where]) => where.startsWith('"') && !HYPHENATED.includes(where)), /-/, 'holds the hyphen-minus'),
      // The user is addressed as tu.
      ...noneOf(texts, /(?<!\p{L})Lei(?!\p{L})/u, 'addresses the user formally:'),
      ...noneOf(texts, /(?<!\p{L})(?:faccia clic|scelga|prema)(?!\p{L})/iu, 'addresses the user formally:'),
      ...keptWords(record.strings, ['Ctrl', 'Shift', 'Esc', 'Del', 'Space', 'Ctrl+Enter', 'JSON', 'PNG', 'SVG', 'PDF', 'Kanteo']),
      ...noneOf(texts, /Shift\+click/, 'writes'),
      // The ordinals 16th and 32nd are written as note values.
      ...sameNumbers(record.strings, /16th|32nd/),
      ...sameSigns(record.strings, ['▶', '♩', '♯', '→', '←', '·', '…', '−', '+', '(', ')', ';']),
      // "note/rest" is said in words.
      ...noneOf(texts.filter(([where]) => where === JSON.stringify(NOTE_OR_REST)), /\//, 'holds'),
      ...dashesAsKey(record.strings, COLON_FOR_DASH),
      ...endMarks(record.strings, '.:,…—()?!·'),
      ...firstLetterCase(record.strings, true),
    ];
  },
};
