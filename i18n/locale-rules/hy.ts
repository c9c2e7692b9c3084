// The Armenian table's own rules: "։" and "՝" joined to their word, «…» quotes, "՞" in the one question, "և" as one letter.
import type { LocaleRules } from '../locale-rules.ts';
import {
  breaches, caseBreaches, casePairBreaches, digitBreaches, helpQuoteBreaches, helpTexts, latinBreaches, quoteBreaches,
  recordTexts,
} from '../locale-text-checks.ts';
import { filledMessages } from '../locale-text-checks.ts';

/**
 * The glossary's translation of this key carries "՞" inside its first word and closes with "։".
 * The place is kept in JSON-quoted form because the check compares it with the first half of each
 * pair.
 */
const QUESTION = JSON.stringify('Remove the lower staff?');
/**
 * The glossary ends these shortened names with an ASCII full stop, as in "Ջութ." or "Բս.", and
 * nothing follows it. The full-stop rule wants a lowercase word after such a stop, so without this
 * list the required labels would themselves be reported.
 */
const CLEF_LABELS = ['Tr.', 'Bs.', 'Al.', 'Ten.', 'Sop.', 'Bar.'].map((key) => JSON.stringify(key));
// The full stop keeps its ASCII form in a key cap, the dot glyph "(.)" and the version "1.1"; otherwise it is the
// Armenian mid-sentence stop, which a lowercase word follows.
const KEPT_DOTS = /\{\.\}|\(\.\)|1\.1/g;

/**
 * Several wordings here lean on exceptions in the check. "Lamp placed" gains «…» that its key
 * lacks, so its number of quotations is given there. "16th" and "32nd" start with a digit in the
 * key and a capital in Armenian, and "by Marvint" turns from a small first letter to a capital
 * one, so the three are named for the case rule. "Lower" and "lower" are translated differently
 * and "Lower" is excepted too. The colon in "Ընտրված: " is allowed because the colon rule reads
 * the help alone.
 */
export const RULES: LocaleRules = {
  title: 'Kanteo — երգչախմբային նոտագրության խմբագիր՝ Marvint-ի կողմից',
  defaults: { song: 'Շարական', newSong: 'Նոր շարական', character: 'Հանգիստ' },
  glossary: [
    ['C-flat major', 'Դո-բեմոլ մաժոր'], ['G-flat major', 'Սոլ-բեմոլ մաժոր'], ['D-flat major', 'Ռե-բեմոլ մաժոր'],
    ['A-flat major', 'Լյա-բեմոլ մաժոր'], ['E-flat major', 'Մի-բեմոլ մաժոր'], ['B-flat major', 'Սի-բեմոլ մաժոր'],
    ['F major', 'Ֆա մաժոր'], ['C major', 'Դո մաժոր'], ['G major', 'Սոլ մաժոր'], ['D major', 'Ռե մաժոր'],
    ['A major', 'Լյա մաժոր'], ['E major', 'Մի մաժոր'], ['B major', 'Սի մաժոր'],
    ['F-sharp major', 'Ֆա-դիեզ մաժոր'], ['C-sharp major', 'Դո-դիեզ մաժոր'],
    ['Treble', 'Ջութակի'], ['Bass', 'Բաս'], ['Alto', 'Ալտ'], ['Tenor', 'Տենոր'], ['Soprano', 'Սոպրանո'], ['Baritone', 'Բարիտոն'],
    ['Tr.', 'Ջութ.'], ['Bs.', 'Բս.'], ['Al.', 'Ալ.'], ['Ten.', 'Տեն.'], ['Sop.', 'Սոպ.'], ['Bar.', 'Բար.'],
    ['whole', 'ամբողջ'], ['half', 'կես'], ['quarter', 'քառորդ'], ['eighth', 'ութերորդ'],
    ['16th', 'Տասնվեցերորդ'], ['32nd', 'Երեսուներկուերորդ'],
    ['Sharp', 'Դիեզ'], ['Flat', 'Բեմոլ'], ['Natural', 'Բեկար'], ['Double sharp', 'Կրկնակի դիեզ'], ['Double flat', 'Կրկնակի բեմոլ'],
    ['Bar line', 'Տակտագիծ'], ['Double', 'Կրկնակի'], ['Repeat start', 'Կրկնության սկիզբ'], ['Repeat end', 'Կրկնության վերջ'],
    ['Final', 'Եզրափակիչ'], ['Dashed', 'Գծիկավոր'],
    ['Square bracket', 'Քառակուսի փակագիծ'], ['Curly brace', 'Ձևավոր փակագիծ'], ['Straight line', 'Ուղիղ գիծ'],
    ['Staff', 'Հնգագիծ'], ['System', 'Համակարգ'], ['Tie', 'Կապ'], ['Slur', 'Կապող աղեղ'], ['Lamp', 'Լապտեր'],
    ['Fermata', 'Ֆերմատա'], ['Lyrics', 'Խոսքեր'], ['Key signature', 'Տոնայնության նշաններ'], ['Time', 'Չափ'],
    ['Untitled', 'Անվերնագիր'],
    ['treble', 'ջութակի'], ['bass', 'բաս'], ['alto', 'ալտ'], ['tenor', 'տենոր'], ['soprano', 'սոպրանո'], ['baritone', 'բարիտոն'],
    ['Song', 'Շարական'], ['New song', 'Նոր շարական'], ['Calm', 'Հանգիստ'],
    ['choral notation editor', 'երգչախմբային նոտագրության խմբագիր'], ['by Marvint', 'Marvint-ի կողմից'],
    ['Label on the right (chant)', 'Մակագրություն աջ կողմում (շարական)'],
    [' — listen.', ' — լսել։'], ['Selected: ', 'Ընտրված: '], ['Dot: one', 'Կետ: մեկ'],
    ['More: lyrics, export, print', 'Ավելին՝ խոսքեր, արտահանում, տպում'],
    ['Start a new line (system) — Ctrl+Enter', 'Սկսել նոր տող (համակարգ) — Ctrl+Enter'],
    ['if empty — project name', 'եթե դատարկ է՝ նախագծի անվանումը'],
    ['and press “Beam together”', 'և սեղմեք «Միացնել գերանով»'], ['Remove the lower staff?', 'Հեռացնե՞լ ստորին հնգագիծը։'],
    ['Welcome! Create a project or close this window and start writing notes.',
      'Բարի գալուստ։ Ստեղծեք նախագիծ կամ փակեք այս պատուհանը և սկսեք նոտաներ գրել։'],
    ['Click to place', 'Սեղմեք՝ տեղադրելու համար'], ['Rest on the ', 'Դադար՝ '], ['in a chord with ', 'ակորդում՝ '],
    ['Lamp placed', '«Լապտերը» տեղադրվեց'], ['Lamp placed above the bar line', '«Լապտերը» տեղադրվեց տակտագծի վերևում'],
    ['PNG saved', 'PNG-ն պահպանվեց'], ['Space starts playback', 'Space-ը սկսում է նվագարկումը'],
    ['This is not a Kanteo project file', 'Սա Kanteo-ի նախագծի ֆայլ չէ'], ['D major (2 ♯)', 'Ռե մաժոր (2 ♯)'],
    ['Select two or more notes (Shift+click)', 'Ընտրեք երկու կամ ավելի նոտաներ (Shift+click)'],
    ['Press N and click the staff', 'Սեղմեք N ստեղնը և սեղմեք հնգագծի վրա'],
    ['▶ Play chord (3 s)', '▶ Նվագել ակորդը (3 վրկ)'], ['Tempo, ♩/min', 'Տեմպ, ♩/րոպե'],
    ['Lower', 'Ավելի ցածր'], ['Higher', 'Ավելի բարձր'], ['lower', 'ստորին'],
    ['Delete', 'Ջնջել'], ['Transpose', 'Տրանսպոնել'], ['Click the staff', 'Սեղմեք հնգագծի վրա'],
    ['Drag with the mouse', 'Քաշեք մկնիկով'], ['Press', 'Սեղմեք'], ['Play', 'Լսել'], ['Play from this note', 'Լսել այս նոտայից'],
    ['Key', 'Տոնայնություն'], ['key signatures', 'նշաններ'], ['Bar', 'Տակտ'],
    ['Phrasing slur (slur)', 'Ֆրազավորող աղեղ (լիգա)'], ['Size:', 'Չափ:'],
    ['Treble above, bass below.', 'Վերևում ջութակի բանալին է, ներքևում՝ բասի բանալին։'],
    ['semitones', 'կիսատոն'], ['notes', 'նոտաներ'], ['rests', 'դադարներ'],
    [' — notes,', ' — նոտաներ,'], [', clefs — ', ', բանալիներ — '],
    ['Bars — B, clefs — C, lyrics — L', 'Տակտեր — B, բանալիներ — C, խոսքեր — L'],
    ['Bars — B, clefs — C, lyrics — L.', 'Տակտեր — B, բանալիներ — C, խոսքեր — L։'],
    ['. Clefs, key and time copied.', '։ Բանալիները, տոնայնությունը և չափը պատճենվեցին։'],
    ['Note ', 'Նոտա '], ['Press ', 'Սեղմեք '], ['Started a new line — system ', 'Սկսվեց նոր տող — համակարգ '],
    ['Transposed by ', 'Տրանսպոնված է '], ['bar line', 'տակտագիծ'], ['a bar line', 'տակտագիծ'],
    ['One five-line staff', 'Մեկ հնգագիծ'], ['One staff', 'Մեկ հնգագիծ'],
    ['Select the whole chord', 'Ընտրել ամբողջ ակորդը'], ['Select whole chord', 'Ընտրել ամբողջ ակորդը'],
    ['How to write notes', 'Ինչպես գրել նոտաներ'], ['Got it', 'Հասկանալի է'],
  ],
  // The strings keep "Shift+click" whole, the English word included; only the help gives the click in Armenian.
  sameAsKey: ['Kanteo', 'Shift+click'],
  clickTranslated: true,
  latin: [
    'Kanteo', 'Marvint', 'PNG', 'SVG', 'JSON', 'PDF', 'Ctrl', 'Shift', 'Alt', 'Space', 'Enter', 'Esc', 'Del', 'S', 'Z', 'click',
    'V', 'N', 'R', 'B', 'C', 'K', 'M', 'L', 'Y', 'T', 'F', 's',
    'Bravura', 'Steinberg', 'Media', 'Technologies', 'GmbH', 'SIL', 'Open', 'Font', 'License',
  ],
  check: (raw) => {
    // Filling comes first, so the lists built below and the rules given the record itself judge
    // the same form of each message.
    const record = filledMessages(raw);
    const texts = recordTexts(record);
    // The messages without the help, labelled like the pairs in texts. Two rules need this
    // narrower list: the plural after a count, and the stricter en dash rule. The range "{1}–{6}"
    // is cut out only for the en dash rule over texts, so the help may write it, while a message
    // with the same range is still reported.
    const strings = Object.entries(record.strings).map(([key, value]) => [JSON.stringify(key), value] as const);
    // Prepares texts for the full-stop rule alone: clef labels are dropped whole, and the
    // permitted stops are cut out of the rest. The g flag on KEPT_DOTS matters, since without it
    // only the first "{.}", "(.)" or "1.1" in a text would be removed and a second would be
    // reported. The other rules keep using texts, so clef labels are still checked for quotes,
    // dashes and format characters.
    const dotted = texts.filter(([where]) => !CLEF_LABELS.includes(where)).map(([where, text]) => [where, text.replace(KEPT_DOTS, '')] as const);
    // "՝" must touch the word before it and have a blank after it: "Դադար՝ " passes because its
    // closing blank is kept, and the mark as the last character of a text is a breach. A full stop
    // left in dotted passes only before a blank and a lowercase word, with « allowed between them.
    // The plural rule catches "5 նոտաներ" and passes "նոտաներ: 5", where the number comes last;
    // its lookahead spares the lamp only as a whole word, so the plural լապտերներ after a number
    // is still caught. The numbers given to quoteBreaches belong to messages whose keys have no
    // quotation marks.
    return [
      ...breaches(texts, /[?!\u055B\u055C]/, 'a "?", "!" or Armenian emphasis or exclamation mark'),
      ...breaches(texts, /եւ/, '"և" written as two letters'),
      ...breaches(texts, /(^|\s)՝/, '"՝" not joined to the word before it'),
      ...breaches(texts, /՝(?! )/, '"՝" without one blank after it'),
      ...breaches(texts, /\s։/, '"։" not joined to the word before it'),
      ...breaches(dotted, /\.(?! «?\p{Ll})/u, 'a full stop where "։" or the mid-sentence stop belongs'),
      ...breaches(helpTexts(record.help), /:/, 'a colon in the help, where "՝" belongs'),
      ...breaches(texts.filter(([where]) => where !== QUESTION), /՞/, '"՞" outside the one question'),
      ...breaches(texts, /["“”„]/, 'a quotation mark other than «»'),
      ...breaches(texts, /«\s|\s»/, 'a space inside «…»'),
      ...breaches(strings, /–/, 'an en dash'),
      ...breaches(texts.map(([where, text]) => [where, text.replace('{1}–{6}', '')] as const), /–/, 'an en dash'),
      ...breaches(texts, /[\u00A0\u202F\p{Cf}]/u, 'a no-break space or a format character'),
      // A noun after a number stays singular ("5 նոտա"); the plural belongs to labels before a count ("նոտաներ: 5").
      // The lamp, լապտեր, ends like a plural and is not one.
      ...breaches(strings, /(?:\u25cc|\d)\s+(?!լապտեր(?!\p{L}))\p{L}*(?:ներ|եր)(?!\p{L})/u, 'a plural noun after a count, where the singular belongs'),
      ...quoteBreaches(record.strings, '«', '»', {
        'Lamp placed': 1,
        'Lamp placed above the bar line': 1,
        'Click the page above the desired bar line: the lamp attaches to the nearest line. A bar, repeat or final line can also be marked from the selected bar line panel.': 1,
      }),
      ...helpQuoteBreaches(record.help, '«', '»'),
      ...digitBreaches(record.strings),
      ...caseBreaches(record.strings, ['16th', '32nd', 'by Marvint']),
      ...casePairBreaches(record.strings, ['Lower']),
      ...latinBreaches(record, RULES.latin),
    ];
  },
};
