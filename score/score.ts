// The score model: the project record and every rule over it, gathered on `KT.Score`.
import {
  BAR_KINDS, BAR_RIGHT_EDGE, BRACE_STYLES, CLEFS, DUR_BEATS, DUR_LABEL, DUR_SHORT, FLAT_ORDER, GEOM, KEY_NAMES,
  LETTERS, LETTER_NAMES_RU, SHARP_ORDER,
} from './vocabulary.ts';
import { clamp, finite, mod, round3, sysOf } from './numbers.ts';
import {
  addElement, byId, createProject, durationBeats, emptyStarter, firstOfEach, keyXAfterClef, makeNote, nextId, noteChordGroup,
  noteChordGroups, sameFields,
} from './project.ts';
import {
  clefAt, contentStartX, keyAt, lyricBaseY, lyricDefaultOffset, lyricFontSize, lyricOffset, lyricX, lyricY,
  middleStep, middleY, noteY, pageHeight, pageWidth, staffBottom, staffTop, stepY, systemBottom,
  systemContentRight, systemCount, systemStep, systemTop, timeAt, yToPitch,
} from './geometry.ts';
import { barRightEdge, clefWidth, restGlyphName, timeSigGlyphWidth, timeWidth } from './widths.ts';
import { elementsBySystem, systemView } from './columns.ts';
import { setTextMeasurer, textWidth } from './text.ts';
import {
  fifthsDelta, fixKeyGrowth, fixKeyGrowthGroup, keyAlter, keyWidth, keyWidthGroups, midi, normalizeFifths,
  normalizeSpelling, spellMidi, stepName, stepNameRu, transpose, transposeSpelling,
} from './pitch.ts';
import { addSecondStaff, addSystem, removeSecondStaff } from './systems.ts';
import {
  barLineTotal, barLines, checkBars, eventColumns, measureCount, measureNumberStart, measureNumbers, measures,
} from './measures.ts';
import { alignSpacing, justifySystems } from './spacing.ts';
import { itemVoices, tieAdjacent } from './voices.ts';
import { NOT_A_PROJECT, SYSTEM_LIMIT, mergeCloseKeys, sanitize } from './sanitize.ts';

export const Score = {
  LETTERS, LETTER_NAMES_RU, SHARP_ORDER, FLAT_ORDER, DUR_BEATS, DUR_LABEL, DUR_SHORT, CLEFS, KEY_NAMES, BAR_KINDS,
  GEOM, BRACE_STYLES, BAR_RIGHT_EDGE,
  clamp, mod, round3, finite, sysOf, createProject, emptyStarter, addElement, nextId, byId, noteChordGroup, noteChordGroups,
  firstOfEach, makeNote, durationBeats, tieAdjacent, elementsBySystem, systemView,
  systemStep, systemCount, systemTop, staffTop, staffBottom, middleY, systemBottom, pageHeight, middleStep, clefAt,
  keyAt, timeAt, stepY, yToPitch, noteY, contentStartX, lyricDefaultOffset, lyricOffset, lyricBaseY, lyricX, lyricY,
  lyricFontSize, clefWidth, keyXAfterClef, timeWidth, timeSigGlyphWidth, textWidth, systemContentRight, pageWidth, barRightEdge, restGlyphName,
  midi, stepName, stepNameRu, keyAlter, keyWidth, fifthsDelta, normalizeFifths, transposeSpelling, spellMidi,
  fixKeyGrowth, fixKeyGrowthGroup, transpose, normalizeSpelling,
  addSystem, addSecondStaff, removeSecondStaff,
  barLines, barLineTotal, measures, measureCount, measureNumberStart, measureNumbers, eventColumns, checkBars, itemVoices,
  alignSpacing, justifySystems,
  sanitize, mergeCloseKeys, SYSTEM_LIMIT, sameFields,
};

globalThis.KT ??= {};
KT.Score ??= Score;

export {
  LETTERS, LETTER_NAMES_RU, SHARP_ORDER, FLAT_ORDER, DUR_BEATS, DUR_LABEL, DUR_SHORT, CLEFS, KEY_NAMES, BAR_KINDS,
  GEOM, BRACE_STYLES, BAR_RIGHT_EDGE,
  clamp, mod, round3, finite, sysOf, createProject, emptyStarter, addElement, nextId, byId, noteChordGroup, noteChordGroups,
  firstOfEach, makeNote, durationBeats, tieAdjacent, elementsBySystem, systemView,
  systemStep, systemCount, systemTop, staffTop, staffBottom, middleY, systemBottom, pageHeight, middleStep, clefAt,
  keyAt, timeAt, stepY, yToPitch, noteY, contentStartX, lyricDefaultOffset, lyricOffset, lyricBaseY, lyricX, lyricY,
  lyricFontSize, clefWidth, keyXAfterClef, timeWidth, timeSigGlyphWidth, textWidth, systemContentRight, pageWidth, barRightEdge, restGlyphName,
  midi, stepName, stepNameRu, keyAlter, keyWidth, fifthsDelta, normalizeFifths, transposeSpelling, spellMidi,
  fixKeyGrowth, fixKeyGrowthGroup, transpose, normalizeSpelling,
  addSystem, addSecondStaff, removeSecondStaff,
  barLines, barLineTotal, measures, measureCount, measureNumberStart, measureNumbers, eventColumns, checkBars, itemVoices,
  alignSpacing, justifySystems,
  sanitize, mergeCloseKeys, SYSTEM_LIMIT, sameFields,
};
/** For typed callers only: gathering key signatures that share their width, and replacing the text measurer. */
export { keyWidthGroups, setTextMeasurer };
/** The loader's refusal, for callers that tell it from a parse failure. */
export { NOT_A_PROJECT };
export type * from './types.ts';
export type { FontSpec, TextMeasurer } from './text.ts';
