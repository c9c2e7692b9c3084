// What inspector fields write: number readings and the start-of-system and key signature changes.
import { I18n } from '../../i18n/i18n.ts';
import { Score, keyWidthGroups } from '../../score/score.ts';
import type { ClefName, KeyElement, Project, StaffIndex } from '../../score/types.ts';
import { r3 } from '../state.ts';
import { firstClefOf, firstKeyOf, firstTime } from './inspector-lookups.ts';

/** The longest decimal number at the start of the text, or NaN. */
export function readDecimal(text: string): number {
  const v = parseFloat(text);
  return Number.isFinite(v) ? v : NaN;
}

/** The longest base-10 integer at the start of the text, or NaN. */
export function readWhole(text: string): number {
  return parseInt(text, 10);
}

/** A decimal with its default for an unreadable or zero reading, kept within bounds. */
export function decimalIn(text: string, fallback: number, min: number, max: number): number {
  const v = readDecimal(text);
  return Score.clamp(Number.isNaN(v) || v === 0 ? fallback : v, min, max);
}

export function tempoOf(text: string): number {
  const v = readWhole(text);
  return Score.clamp(Number.isNaN(v) || v === 0 ? 72 : v, 20, 240);
}

/** The numerator and denominator of a "num/den" choice. */
export function timeOf(text: string): { num: number; den: number } {
  const [num, den] = text.split('/');
  return { num: Number(num), den: Number(den) };
}

/** What a slider's bold label shows while it moves. */
export function sliderLabel(prop: string, text: string): string {
  const v = readDecimal(text);
  if (prop === 'lyricOffset') return I18n.number(Number.isNaN(v) ? 0 : v, 1);
  return `${Math.round((Number.isNaN(v) ? 1 : v) * 100)}%`;
}

const systemsOf = (project: Project): number[] => [...Array(Score.systemCount(project)).keys()];

/** Every system's leftmost clef of the staff takes the name; a system without one gets a clef. */
export function setStartClef(project: Project, staff: StaffIndex, clef: ClefName): void {
  for (const sys of systemsOf(project)) {
    const first = firstClefOf(project, staff, sys);
    if (first) first.clef = clef;
    else Score.addElement(project, { type: 'clef', sys, staff, x: Score.GEOM.clefX, clef });
  }
}

/** Every system's leftmost time signature takes both numbers; a system without one gets one at 7.5. */
export function setStartTime(project: Project, num: number, den: number): void {
  for (const sys of systemsOf(project)) {
    const first = firstTime(project, sys);
    if (first) Object.assign(first, { num, den });
    else Score.addElement(project, { type: 'time', sys, x: 7.5, num, den });
  }
}

/** The width of the staff's leftmost clef in the system, a treble clef's when it has none. */
export function startClefWidth(project: Project, staff: number, sys: number): number {
  return Score.clefWidth(firstClefOf(project, staff, sys)?.clef);
}

/** Where a key signature added at the start of a system stands: one space after its leftmost clef. */
export function startKeyX(project: Project, staff: number, sys: number): number {
  return r3(Score.keyXAfterClef(startClefWidth(project, staff, sys)));
}

interface KeyChange { key: KeyElement; sys: number; x: number; width: number }

/** The keys take the value; then each place whose widest key grew pushes the rest of its system once. */
export function setKeys(project: Project, changes: readonly KeyChange[], fifths: number): void {
  for (const c of changes) c.key.fifths = fifths;
  for (const g of keyWidthGroups(changes)) Score.fixKeyGrowthGroup(project, g.keys, g.widths);
}

export function keyChange(key: KeyElement, width = Score.keyWidth(key.fifths)): KeyChange {
  return { key, sys: Score.sysOf(key.sys), x: key.x, width };
}

const stavesOf = (project: Project): StaffIndex[] => (project.staves === 2 ? [0, 1] : [0]);

/** How a caller finds a staff's key at a line's start. */
type StartKeyOf = (staff: StaffIndex) => KeyElement | undefined;

/**
 * Where a key added at a line's start stands: where another staff's starting key stands, else one space
 * after the wider clef, so that the keys of one line's start form one place and push the line once.
 */
export function addedStartKeyX(project: Project, sys: number, startOf: StartKeyOf): number {
  const all = stavesOf(project);
  return all.map(startOf).find((k) => k)?.x ?? Math.max(...all.map((staff) => startKeyX(project, staff, sys)));
}

/** The changes that give the staves' keys at one line's start a new value, adding a key where a staff has none. */
export function lineStartKeyChanges(
  project: Project, sys: number, staves: readonly StaffIndex[], startOf: StartKeyOf,
): KeyChange[] {
  const x = addedStartKeyX(project, sys, startOf);
  return staves.map((staff) => {
    const first = startOf(staff);
    return first ? keyChange(first) : keyChange(Score.addElement(project, { type: 'key', sys, staff, x, fifths: 0 }), 0);
  });
}

/** Every system's leftmost key of each staff takes the value; a staff without one gets a key. */
export function setStartKey(project: Project, fifths: number): void {
  const changes = systemsOf(project).flatMap((sys) =>
    lineStartKeyChanges(project, sys, stavesOf(project), (staff) => firstKeyOf(project, staff, sys)));
  setKeys(project, changes, fifths);
}
