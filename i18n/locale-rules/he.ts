// The Hebrew table's own rules: no direction marks or vowel points, “…” quotes, the geresh and the maqaf in their one place each.
import type { LocaleRules } from '../locale-rules.ts';
import { filledMessages } from '../locale-text-checks.ts';
import { KEPT_LATIN, breaches, casePairBreaches, digitBreaches, helpQuoteBreaches, latinBreaches, quoteBreaches, recordTexts, type PlacedText } from '../locale-text-checks.ts';

/**
 * The place label of the one message that may hold a maqaf. It has to equal the key exactly,
 * closing blank included, and in its JSON-quoted form, because it is compared with the place in
 * each pair and not with the text.
 */
const TRANSPOSED = JSON.stringify('Transposed by ');

/**
 * Drops the pairs of one place and keeps the rest in order. It goes by place, not by wording, so
 * the same maqaf in another message is still reported.
 */
const outside = (texts: readonly PlacedText[], place: string): PlacedText[] => texts.filter(([where]) => where !== place);

/**
 * The glossary and the check bind each other. "הועבר ב־ " holds the maqaf that the check allows in
 * that place alone, and "שנ׳" holds the only permitted Hebrew geresh; names such as "מז'ור" use
 * the ASCII apostrophe, which the quotation rule does not list. "Lower" and "lower" have different
 * translations on purpose, so the letter-case rule is given "Lower" as an exception. Change one of
 * these wordings and its rule must change with it.
 */
export const RULES: LocaleRules = {
  title: 'Kanteo — עורך תווים למקהלה מאת Marvint',
  defaults: { song: 'מזמור', newSong: 'מזמור חדש', character: 'רגוע' },
  glossary: [
    ['C-flat major', "דו במול מז'ור"], ['G-flat major', "סול במול מז'ור"], ['D-flat major', "רה במול מז'ור"],
    ['A-flat major', "לה במול מז'ור"], ['E-flat major', "מי במול מז'ור"], ['B-flat major', "סי במול מז'ור"],
    ['F major', "פה מז'ור"], ['C major', "דו מז'ור"], ['G major', "סול מז'ור"], ['D major', "רה מז'ור"],
    ['A major', "לה מז'ור"], ['E major', "מי מז'ור"], ['B major', "סי מז'ור"],
    ['F-sharp major', "פה דיאז מז'ור"], ['C-sharp major', "דו דיאז מז'ור"],
    ['Treble', 'טרבל'], ['Bass', 'בס'], ['Alto', 'אלטו'], ['Tenor', 'טנור'], ['Soprano', 'סופרן'], ['Baritone', 'בריטון'],
    ['Tr.', "טרב'"], ['Bs.', 'בס'], ['Al.', "אלט'"], ['Ten.', "טן'"], ['Sop.', "סופ'"], ['Bar.', "בריט'"],
    ['whole', 'שלם'], ['half', 'חצי'], ['quarter', 'רבע'], ['eighth', 'שמינית'], ['16th', 'שש-עשרית'], ['32nd', 'שלושים-ושתיים'],
    ['Sharp', 'דיאז'], ['Flat', 'במול'], ['Natural', 'בקר'], ['Double sharp', 'דיאז כפול'], ['Double flat', 'במול כפול'],
    ['Bar line', 'קו תיבה'], ['Double', 'כפול'], ['Repeat start', 'תחילת חזרה'], ['Repeat end', 'סוף חזרה'],
    ['Final', 'סיום'], ['Dashed', 'מקווקו'],
    ['Square bracket', 'סוגר מרובע'], ['Curly brace', 'סוגר מסולסל'], ['Straight line', 'קו ישר'],
    ['Staff', 'חמישייה'], ['System', 'מערכת'], ['Tie', 'קשר'], ['Slur', 'קשת'], ['Lamp', 'פנס'], ['Fermata', 'פרמטה'],
    ['Lyrics', 'מילים'], ['Key signature', 'סימן סולם'], ['Time', 'משקל'], ['Untitled', 'ללא שם'],
    ['treble', 'טרבל'], ['bass', 'בס'], ['alto', 'אלטו'], ['tenor', 'טנור'], ['soprano', 'סופרן'], ['baritone', 'בריטון'],
    ['Note', 'תו'], ['Rest', 'הפסקה'], ['Bar', 'תיבה'], ['Chord:', 'אקורד:'], ['Beams', 'קורות'], ['Key', 'סולם'],
    ['Clef', 'מפתח'], ['Accidental', 'סימן היתק'], ['Score', 'פרטיטורה'], ['Duration', 'משך'], ['semitones', 'חצאי טונים'],
    ['Stem direction', 'כיוון הרגל'],
    ['Song', 'מזמור'], ['New song', 'מזמור חדש'], ['Calm', 'רגוע'],
    ['choral notation editor', 'עורך תווים למקהלה'], ['by Marvint', 'מאת Marvint'],
    ['and press “Beam together”', 'וללחוץ על “איחוד קורות”'], ['Transposed by ', 'הועבר ב־ '],
    ['Place notes (N)', 'הצבת תווים (N)'], ['Download project file (Ctrl+S)', 'הורדת קובץ הפרויקט (Ctrl+S)'],
    ['Clear selection (Esc)', 'ניקוי הבחירה (Esc)'], ['Bar lines (B)', 'קווי תיבה (B)'],
    ['Space starts playback', 'Space מתחיל השמעה'],
    ['Hold Shift to avoid snapping and place a separate note.', 'החזיקו Shift כדי לא להיצמד ולמקם תו נפרד.'],
    ['← Left', '← שמאלה'], ['Right →', 'ימינה →'], ['Tempo, ♩/min', 'קצב, ♩/דקה'], ['▶ Play chord (3 s)', '▶ השמעת אקורד (3 שנ׳)'],
    ['Remove the lower staff?', 'להסיר את החמישייה התחתונה?'], [', clefs —', ', מפתחות —'],
    ['— all good.', '— הכול תקין.'], ['. Clefs, key and time copied.', '. מפתחות, סולם ומשקל הועתקו.'], ['Selected: ', 'נבחרו: '],
    ['Lower', 'נמוך יותר'], ['Higher', 'גבוה יותר'], ['lower', 'תחתון'], ['D major (2 ♯)', "רה מז'ור (2 ♯)"],
    ['Cancel', 'ביטול'], ['Undo (Ctrl+Z)', 'ביטול (Ctrl+Z)'], ['Delete', 'מחיקה'], ['Export SVG', 'ייצוא SVG'],
    ['Choose duration', 'בחירת משך'], ['Project opened', 'הפרויקט נפתח'], ['Slur placed', 'הקשת הוצבה'], ['PNG saved', 'PNG נשמר'],
    ['How to write notes', 'איך כותבים תווים'], ['Got it', 'הבנתי'],
  ],
  sameAsKey: ['Kanteo', 'Tarnevsky, Obikhodnaya, Sevastopolskaya…', 'Tarnevsky, Obikhodnaya…'],
  clickTranslated: true,
  latin: KEPT_LATIN,
  check: (raw) => {
    // From here on only the filled record is used. Mixing raw and filled messages would let two
    // rules judge different forms of one text.
    const record = filledMessages(raw);
    const texts = recordTexts(record);
    // The vowel-point range skips U+05BE, the maqaf, because that mark has its own rule with an
    // exception. For the geresh, the seconds unit is first cut out of the text: "(3 שנ׳)" becomes
    // "(3 )" and passes, while a geresh left anywhere else is a breach. The bare העברה is matched
    // only as a whole word, so העברת סולם passes by its different last letter. The list of Latin
    // words is read from RULES itself, which works because check runs only after the constant has
    // been set.
    return [
      ...breaches(texts, /[\u00A0\u202F\p{Cf}]/u, 'a direction mark, another format character or a no-break space'),
      ...breaches(texts, /[\u0591-\u05BD\u05BF-\u05C7]/, 'a vowel point, a cantillation mark or Hebrew punctuation'),
      ...breaches(texts, /["«»„‟״‘’]/, 'a quotation mark other than “…” (or gershayim)'),
      ...breaches(texts.map(([where, text]) => [where, text.replaceAll('שנ׳', '')] as const), /׳/, 'the Hebrew geresh outside the seconds unit'),
      ...breaches(outside(texts, TRANSPOSED), /־/, 'a maqaf outside "Transposed by "'),
      // Transposing is העברת סולם, never the bare העברה, which reads as any moving.
      ...breaches(texts, /(?<!\p{L})העברה(?!\p{L})/u, 'the bare העברה'),
      ...quoteBreaches(record.strings, '“', '”'),
      ...helpQuoteBreaches(record.help, '“', '”'),
      ...digitBreaches(record.strings),
      ...casePairBreaches(record.strings, ['Lower']),
      ...latinBreaches(record, RULES.latin),
    ];
  },
};
