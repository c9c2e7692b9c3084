// Where the key tool's key goes: on a line's start-of-line signatures it is that line's starting key;
// in the music it stands at the pointer, though never on top of a time signature.
import { Score } from '../../score/score.ts';
import type { KeyElement, Project, ScoreElement, StaffIndex, TimeElement } from '../../score/types.ts';
import { r3 } from '../state.ts';
import { firstClefOf } from '../inspector/inspector-lookups.ts';
import { addedStartKeyX, startClefWidth } from '../inspector/inspector-values.ts';

/** A key this close left of a time signature does not push it. */
const PUSH_GAP = 0.02;

/** The key signature whose drawn signs (or a little beyond) the click lands on. */
export function keyHitAt(project: Project, sys: number, staff: number, x: number): KeyElement | null {
  for (const el of project.elements) {
    if (el.type !== 'key' || Score.sysOf(el.sys) !== sys || el.staff !== staff) continue;
    if (el.x - 0.35 <= x && x <= el.x + Math.max(1.25, Score.keyWidth(el.fifths) + 0.55)) return el;
  }
  return null;
}

/** The leftmost element passing the test among the system's signatures at or before its first note or rest. */
function startSignature<T extends KeyElement | TimeElement>(
  project: Project, sys: number, test: (el: ScoreElement) => el is T,
): T | undefined {
  let firstEvent = Infinity;
  for (const el of project.elements) {
    if ((el.type === 'note' || el.type === 'rest') && Score.sysOf(el.sys) === sys) firstEvent = Math.min(firstEvent, el.x);
  }
  let best: T | undefined;
  for (const el of project.elements) {
    if (test(el) && Score.sysOf(el.sys) === sys && el.x <= firstEvent && (!best || el.x < best.x)) best = el;
  }
  return best;
}

/** The staff's key among the line's start-of-line signatures. */
export function startKeyOf(project: Project, sys: number, staff: number): KeyElement | undefined {
  return startSignature(project, sys, (el): el is KeyElement => el.type === 'key' && el.staff === staff);
}

/** Where the staff's starting key stands, or where one added to it would. */
function lineStartKeyX(project: Project, sys: number, staff: StaffIndex): number {
  return startKeyOf(project, sys, staff)?.x ?? addedStartKeyX(project, sys, (s) => startKeyOf(project, sys, s));
}

/**
 * Whether x lies on the line's start-of-line signatures: from the staff's clef's right edge to the right
 * edge of the line's time signature, else of its key, else of where its key would stand.
 */
export function onLineStart(project: Project, sys: number, staff: StaffIndex, x: number): boolean {
  const from = (firstClefOf(project, staff, sys)?.x ?? Score.GEOM.clefX) + startClefWidth(project, staff, sys);
  const time = startSignature(project, sys, (el): el is TimeElement => el.type === 'time');
  const key = startKeyOf(project, sys, staff);
  const to = time ? time.x + Score.timeWidth(time.num, time.den)
    : key ? key.x + Score.keyWidth(key.fifths) : lineStartKeyX(project, sys, staff);
  return from <= x && x <= to;
}

/** A key in the music that would stand on a time signature stands right after it instead. */
export function clearOfTimes(project: Project, sys: number, x: number): number {
  for (const el of project.elements) {
    if (el.type !== 'time' || Score.sysOf(el.sys) !== sys) continue;
    const right = el.x + Score.timeWidth(el.num, el.den);
    if (el.x - PUSH_GAP <= x && x < right) return r3(right);
  }
  return x;
}

/** Where the key tool's key on the staff will stand after a press at x: what its preview shows. */
export function keySpotX(project: Project, sys: number, staff: StaffIndex, x: number): number {
  if (onLineStart(project, sys, staff, x)) return lineStartKeyX(project, sys, staff);
  const at = clearOfTimes(project, sys, x);
  return keyHitAt(project, sys, staff, at)?.x ?? at;
}
