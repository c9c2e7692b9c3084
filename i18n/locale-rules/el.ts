// The Greek table's own rules: monotonic NFC letters, final sigma, «…», the semicolon question and the upper stop.
import type { LocaleRules } from '../locale-rules.ts';
import { filledMessages } from '../locale-text-checks.ts';
import { KEPT_LATIN, breaches, caseBreaches, digitBreaches, helpQuoteBreaches, latinBreaches, quoteBreaches, recordTexts } from '../locale-text-checks.ts';

/**
 * Fixes the exact wording of key terms in Greek and tests every text for the spelling and
 * punctuation that the glossary cannot cover. The check fills the messages, pairs each text with a
 * label saying where it stands, and runs the rules over those pairs, gathering their messages in
 * one flat list. This key is shared by the glossary and the semicolon rule: Greek writes its
 * question mark as ";", and this is the one entry allowed to hold it.
 */
const QUESTION = 'Remove the lower staff?';

/**
 * The check reads RULES.latin from this same object, which works because it runs only when called,
 * after the constant has been assigned. Several English keys share one Greek value on purpose of
 * the glossary, as "Above", "Higher" and "Up" all require "Πάνω", so changing one of them alone
 * splits a term.
 */
export const RULES: LocaleRules = {
  title: 'Kanteo — επεξεργαστής χορωδιακής σημειογραφίας από τη Marvint',
  defaults: { song: 'Άσμα', newSong: 'Νέο άσμα', character: 'Ήρεμα' },
  glossary: [
    ['C-flat major', 'Ντο ύφεση μείζονα'], ['G-flat major', 'Σολ ύφεση μείζονα'], ['D-flat major', 'Ρε ύφεση μείζονα'],
    ['A-flat major', 'Λα ύφεση μείζονα'], ['E-flat major', 'Μι ύφεση μείζονα'], ['B-flat major', 'Σι ύφεση μείζονα'],
    ['F major', 'Φα μείζονα'], ['C major', 'Ντο μείζονα'], ['G major', 'Σολ μείζονα'], ['D major', 'Ρε μείζονα'],
    ['A major', 'Λα μείζονα'], ['E major', 'Μι μείζονα'], ['B major', 'Σι μείζονα'],
    ['F-sharp major', 'Φα δίεση μείζονα'], ['C-sharp major', 'Ντο δίεση μείζονα'],
    ['Treble', 'Σολ'], ['Bass', 'Μπάσο'], ['Alto', 'Άλτο'], ['Tenor', 'Τενόρος'], ['Soprano', 'Σοπράνο'], ['Baritone', 'Βαρύτονο'],
    ['Tr.', 'Τρ.'], ['Bs.', 'Μπ.'], ['Al.', 'Άλτ.'], ['Ten.', 'Τεν.'], ['Sop.', 'Σοπ.'], ['Bar.', 'Βαρ.'],
    ['whole', 'ολόκληρο'], ['half', 'μισό'], ['quarter', 'τέταρτο'], ['eighth', 'όγδοο'],
    ['16th', 'δέκατο έκτο'], ['32nd', 'τριακοστό δεύτερο'],
    ['Sharp', 'Δίεση'], ['Flat', 'Ύφεση'], ['Natural', 'Αναίρεση'], ['Double sharp', 'Διπλή δίεση'], ['Double flat', 'Διπλή ύφεση'],
    ['Bar line', 'Διαστολή'], ['Double', 'Διπλή'], ['Repeat start', 'Αρχή επανάληψης'], ['Repeat end', 'Τέλος επανάληψης'],
    ['Final', 'Τελική'], ['Dashed', 'Διακεκομμένη'],
    ['Square bracket', 'Αγκύλη'], ['Curly brace', 'Άγκιστρο'], ['Straight line', 'Ευθεία γραμμή'],
    ['Staff', 'Πεντάγραμμο'], ['System', 'Σύστημα'], ['Tie', 'Σύνδεση'], ['Slur', 'Λεγκάτο'], ['Lamp', 'Φωτάκι'],
    ['Fermata', 'Φερμάτα'], ['Lyrics', 'Στίχοι'], ['Key signature', 'Οπλισμός'], ['Time', 'Χρονική ένδειξη'],
    ['Untitled', 'Χωρίς τίτλο'],
    ['treble', 'σολ'], ['bass', 'μπάσο'], ['alto', 'άλτο'], ['tenor', 'τενόρος'], ['soprano', 'σοπράνο'], ['baritone', 'βαρύτονο'],
    ['bar line', 'διαστολή'], ['double', 'διπλή'], ['repeat start', 'αρχή επανάληψης'], ['repeat end', 'τέλος επανάληψης'],
    ['final', 'τελική'], ['dashed', 'διακεκομμένη'],
    ['Key', 'Τονικότητα'], ['Key signatures (K)', 'Οπλισμοί (K)'], ['Bar', 'Μέτρο'],
    ['Song', 'Άσμα'], ['New song', 'Νέο άσμα'], ['Calm', 'Ήρεμα'],
    ['choral notation editor', 'επεξεργαστής χορωδιακής σημειογραφίας'], ['by Marvint', 'από τη Marvint'],
    [QUESTION, 'Αφαίρεση του κάτω πενταγράμμου;'],
    ['and press “Beam together”', 'και πατήστε «Ένωση με δοκό»'], ['Beam together', 'Ένωση με δοκό'],
    ['▶ Play chord (3 s)', '▶ Αναπαραγωγή συγχορδίας (3 δευτ.)'], ['Tempo, ♩/min', 'Τέμπο, ♩/λεπτό'],
    ['+ Add lower staff (bass clef)', '+ Προσθήκη κάτω πενταγράμμου (κλειδί του φα)'],
    ['← Left', '← Αριστερά'], ['Right →', 'Δεξιά →'],
    ['Enter lyrics', 'Εισαγωγή στίχων'], ['Space starts playback', 'Το Space ξεκινά την αναπαραγωγή'],
    ['Normal Space — from the start', 'Κανονικό Space — από την αρχή'],
    ['Select two or more notes (Shift+click)', 'Επιλέξτε δύο ή περισσότερες νότες (Shift+κλικ)'],
    ['Double-click a note', 'Διπλό κλικ σε μια νότα'],
    ['Place notes (N)', 'Τοποθέτηση νοτών (N)'], ['Lyrics (L)', 'Στίχοι (L)'],
    ['Press N and click the staff', 'Πατήστε N και κάντε κλικ στο πεντάγραμμο'],
    ['Bars — B, clefs — C, lyrics — L', 'Μέτρα — B, κλειδιά — C, στίχοι — L'],
    [' — bar lines,', ' — διαστολές,'], ['— all good.', '— όλα εντάξει.'], [', clefs — ', ', κλειδιά — '],
    ['. Clefs, key and time copied.', '. Κλειδιά, τονικότητα και χρονική ένδειξη αντιγράφηκαν.'],
    ['Selected: ', 'Επιλεγμένα: '], ['Selected', 'Επιλεγμένο'], ['Notes · ', 'Νότες · '], ['Press ', 'Πατήστε '],
    ['in a chord with ', 'σε συγχορδία με '], ['Rest on the ', 'Παύση στο '],
    ['Started a new line — system ', 'Ξεκίνησε νέα γραμμή — σύστημα '],
    ['D major (2 ♯)', 'Ρε μείζονα (2 ♯)'],
    ['Delete', 'Διαγραφή'], ['Transpose', 'Μεταφορά'], ['Play', 'Αναπαραγωγή'], ['Place notes', 'Τοποθέτηση νοτών'],
    ['Free choral notation editor', 'Δωρεάν επεξεργαστής χορωδιακής σημειογραφίας'],
    ['This is not a Kanteo project file', 'Αυτό δεν είναι αρχείο έργου Kanteo'],
    ['Above', 'Πάνω'], ['Higher', 'Πάνω'], ['Up', 'Πάνω'], ['Below', 'Κάτω'], ['Down', 'Κάτω'], ['Lower', 'Κάτω'],
    ['How to write notes', 'Πώς να γράφετε νότες'], ['Got it', 'Κατανοητό'],
  ],
  sameAsKey: ['Kanteo', 'Tarnevsky, Obikhodnaya, Sevastopolskaya…', 'Tarnevsky, Obikhodnaya…'],
  clickTranslated: true,
  latin: KEPT_LATIN,
  // The unfilled record stays at hand under its own name because the en dash rule needs the
  // placeholders: it drops "{1}–{6}" before looking for a dash, a pattern that can be recognised
  // only while the braces are there.
  check: (raw) => {
    // Every rule except the en dash one works from this filled record.
    const record = filledMessages(raw);
    // For a table entry the label is the key in JSON quotes, which is why the semicolon rule
    // compares it with JSON.stringify(QUESTION) and not with the bare key.
    const texts = recordTexts(record);
    // Table values alone, labelled the same way, for the rule against capitals; the other texts of
    // the record are not held to it.
    const strings = Object.entries(record.strings).map(([key, value]) => [JSON.stringify(key), value] as const);
    // The empty array stands in for the null that match returns when there is no Greek letter. The
    // capitals rule also asks for more than one letter, because every() is true of an empty list
    // and "Kanteo" would otherwise count as set in capitals; a single capital letter passes too.
    const greekLetters = (text: string) => text.match(/[\u0370-\u03FF]/g) ?? [];
    // An empty list means that the table keeps the rules. Some overlap: α followed by a separate
    // accent is both outside NFC and a combining mark, while a mark with no composed form is
    // caught only by the second. The lookaheads take σ as final when no letter follows and ς as
    // misplaced when one does. The question escapes the semicolon rule only if its first ";" is
    // its last character, so "Αφαίρεση του κάτω πενταγράμμου;" passes and a second, earlier ";" is
    // reported.
    return [
      ...texts.filter(([, text]) => text.normalize('NFC') !== text).map(([where]) => `${where}: not in NFC`),
      ...breaches(texts, /\p{M}/u, 'a combining mark'),
      ...breaches(texts, /[\u1F00-\u1FFF\u0374\u0375]/, 'a polytonic letter or a Greek numeral sign'),
      ...breaches(texts, /σ(?!\p{L})/u, 'a word ends in σ rather than ς'),
      ...breaches(texts, /ς(?=\p{L})/u, 'ς inside a word'),
      ...breaches(texts, /[?\u037E]/, 'a question mark ("?" or U+037E)'),
      ...breaches(texts, /\u0387/, 'the ano teleia U+0387 (the upper stop is "·")'),
      ...breaches(texts.filter(([where, text]) => where !== JSON.stringify(QUESTION) || text.indexOf(';') !== text.length - 1),
        /;/, 'a semicolon other than the question\'s'),
      ...breaches(texts, /["“”„]/, 'a quotation mark other than «»'),
      ...breaches(texts, /«\s|\s»/, 'a space inside «…»'),
      // The en dash only joins two key caps of a range, as in "{1}–{6}".
      ...breaches(recordTexts(raw).map(([where, text]) => [where, text.replace(/\{\w+\}–\{\w+\}/g, '')] as const), /–/, 'an en dash'),
      ...breaches(texts, /[\u00A0\u202F\p{Cf}]/u, 'a no-break space or a format character'),
      ...strings.filter(([, value]) => greekLetters(value).length > 1 && greekLetters(value).every((c) => c === c.toUpperCase()))
        .map(([where]) => `${where}: set in capitals throughout`),
      ...quoteBreaches(record.strings, '«', '»'),
      ...helpQuoteBreaches(record.help, '«', '»'),
      ...digitBreaches(record.strings),
      ...caseBreaches(record.strings),
      ...latinBreaches(record, RULES.latin),
    ];
  },
};
