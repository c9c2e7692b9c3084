// Hindi: the glossary and fragment wordings, the title and defaults, and the writing rules that hold in every text.
import type { LocaleRules } from '../locale-rules.ts';
import { textsOf } from '../locale-text-checks.ts';

// Precomposed nukta letters, Devanagari digits, joiners, direction marks and no-break spaces.
const FOREIGN = /[\u0958-\u095f\u0966-\u096f\u200b-\u200f\u202a-\u202e\u2066-\u2069\u00a0]/u;
/**
 * These keys end with a full stop, but the glossary gives them whole words without one, as "Tr."
 * becomes "ट्रेबल". They are exempt from the closing danda for that reason; a new shortened key
 * translated the same way must be added here.
 */
const SHORT_CLEFS = ['Tr.', 'Bs.', 'Al.', 'Ten.', 'Sop.', 'Bar.'];

/** The fragment that opens with the Latin full stop of the sentence before it. */
const COPIED = '. Clefs, key and time copied.';

/**
 * Many keys are fragments joined to other text, so the blanks at their edges belong to the
 * wording: "Note " gives "स्वर " and " — listen." gives " — सुनें।" with its opening blank.
 */
export const RULES: LocaleRules = {
  title: 'Kanteo — Marvint द्वारा कोरस संगीत-लिपि संपादक',
  defaults: { song: 'भजन', newSong: 'नया भजन', character: 'शांत' },
  glossary: [
    ["Selected: ", "चयनित: "],
    ["Lower staff removed: ", "निचला स्टाफ़ हटाया गया: "],
    ["Transposed by ", "स्वरांतरण किया गया: "],
    ["Rest on the ", "विराम — "],
    ["Started a new line — system ", "नई पंक्ति शुरू हुई — सिस्टम "],
    ["Note ", "स्वर "],
    ["in a chord with ", "के साथ कॉर्ड में "],
    ["Press ", "दबाएँ "],
    ["You can undo this with", "पूर्ववत करने के लिए दबाएँ"],
    [" — listen.", " — सुनें।"],
    ["— all good.", "— सब ठीक है।"],
    [", clefs — ", ", क्लेफ़ — "],
    ["Bars — ", "बार — "],
    ["Bar line: ", "बार रेखा: "],
    ["C-flat major", "सी-फ़्लैट मेजर"],
    ["G-flat major", "जी-फ़्लैट मेजर"],
    ["D-flat major", "डी-फ़्लैट मेजर"],
    ["A-flat major", "ए-फ़्लैट मेजर"],
    ["E-flat major", "ई-फ़्लैट मेजर"],
    ["B-flat major", "बी-फ़्लैट मेजर"],
    ["F major", "एफ़ मेजर"],
    ["C major", "सी मेजर"],
    ["G major", "जी मेजर"],
    ["D major", "डी मेजर"],
    ["A major", "ए मेजर"],
    ["E major", "ई मेजर"],
    ["B major", "बी मेजर"],
    ["F-sharp major", "एफ़-शार्प मेजर"],
    ["C-sharp major", "सी-शार्प मेजर"],
    ["Treble", "ट्रेबल"],
    ["Bass", "बेस"],
    ["Alto", "ऑल्टो"],
    ["Tenor", "टेनर"],
    ["Soprano", "सोप्रानो"],
    ["Baritone", "बैरिटोन"],
    ["Tr.", "ट्रेबल"],
    ["Bs.", "बेस"],
    ["Al.", "ऑल्टो"],
    ["Ten.", "टेनर"],
    ["Sop.", "सोप्रानो"],
    ["Bar.", "बैरिटोन"],
    ["whole", "पूरा स्वर"],
    ["half", "आधा स्वर"],
    ["quarter", "चौथाई स्वर"],
    ["eighth", "आठवाँ स्वर"],
    ["16th", "सोलहवाँ स्वर"],
    ["32nd", "बत्तीसवाँ स्वर"],
    ["Sharp", "शार्प"],
    ["Flat", "फ़्लैट"],
    ["Natural", "नेचुरल"],
    ["Double sharp", "डबल शार्प"],
    ["Double flat", "डबल फ़्लैट"],
    ["Bar line", "बार रेखा"],
    ["Double", "डबल"],
    ["Repeat start", "रिपीट शुरुआत"],
    ["Repeat end", "रिपीट अंत"],
    ["Final", "अंतिम"],
    ["Dashed", "डैशदार"],
    ["Square bracket", "वर्ग कोष्ठक"],
    ["Curly brace", "घुंघराला ब्रेस"],
    ["Straight line", "सीधी रेखा"],
    ["Staff", "स्टाफ़"],
    ["System", "सिस्टम"],
    ["Tie", "टाई"],
    ["Slur", "स्लर"],
    ["Lamp", "लैंप"],
    ["Fermata", "फ़र्माता"],
    ["Lyrics", "बोल"],
    ["Key signature", "की सिग्नेचर"],
    ["Time", "टाइम सिग्नेचर"],
    ["Untitled", "बिना शीर्षक"],
  ],
  sameAsKey: ['Kanteo'],
  clickTranslated: true,
  latin: ['Kanteo', 'Marvint', 'PNG', 'SVG', 'JSON', 'PDF', 'Ctrl', 'Shift', 'Space', 'Esc', 'Del', 'Enter',
    'Bravura', 'Steinberg', 'Media', 'Technologies', 'GmbH', 'SIL', 'Open', 'Font', 'License'],
  check: ({ strings, help }) => {
    const problems: string[] = [];
    for (const text of [...Object.values(strings), ...textsOf(help)]) {
      // A nukta letter must be written as the base letter plus the nukta sign. The precomposed
      // form looks the same on screen but is a different string, so comparisons and searches would
      // miss it.
      if (FOREIGN.test(text)) problems.push(`a precomposed nukta letter, a Devanagari digit or an invisible mark in "${text}"`);
    }
    // The Latin full stop stands only in the key cap "(.)" or "{.}", in the font's version number and at the head of the
    // copied-clefs fragment; every other stop is a danda.
    const latinStops = (text: string) => text.replace(/[({]\.[)}]|\d\.\d/g, '').includes('.');
    // The key travels with its text so that the next line can recognise COPIED. Help texts have no
    // key and share the label "help".
    for (const [where, text] of [...Object.entries(strings), ...textsOf(help).map((t) => ['help', t] as const)]) {
      // Only the COPIED fragment loses its opening ". " before the test, and only at the very
      // start, so a second Latin stop in it is still reported. A version such as "1.1" is removed
      // inside latinStops and passes.
      if (latinStops(where === COPIED ? text.replace(/^\. /, '') : text)) problems.push(`a Latin full stop in "${text}"`);
    }
    for (const [key, value] of Object.entries(strings)) {
      // A key ending in one full stop needs a value ending in a danda, as "— all good." gives "—
      // सब ठीक है।". COPIED is not exempt: it starts with a Latin stop yet must close with a
      // danda. Keys ending in three dots are left out.
      if (key.endsWith('.') && !key.endsWith('...') && !SHORT_CLEFS.includes(key) && !value.endsWith('।')) problems.push(`"${value}" does not end with a danda`);
      // Hindi keeps the English “ as its own mark, so the same character is sought on both sides.
      // Presence is compared, not number.
      if (key.includes('“') !== value.includes('“')) problems.push(`quotation marks differ from the key in "${value}"`);
    }
    return problems;
  },
};
