// From a pointer position to a page point in staff spaces, and from a page point to its system and staff.
import { Score } from '../../score/score.ts';
import { Render } from '../../render/render.ts';
import type { NoteElement, ScoreElement, StaffIndex } from '../../score/types.ts';
import { state } from '../state.ts';
import type { PagePoint } from '../types.ts';
import { els } from '../page.ts';
import { drawnSystems, pageMetrics } from './draw.ts';

/** The picture's pixels per staff space: its width alone sets its scale, as it may reach below the page. */
export function pixelsPerSpace(picture: DOMRect): number {
  return Math.max(1, picture.width) / pageMetrics().W;
}

export function toSpace(clientX: number, clientY: number): PagePoint {
  const box = els.score.getBoundingClientRect();
  const scale = pixelsPerSpace(box);
  return { x: (clientX - box.left) / scale, y: (clientY - box.top) / scale };
}

/** The system whose staff band lies nearest to y; the upper one on equal distances. */
export function sysAtY(y: number): number {
  const { project } = state;
  const staves = project.staves === 2 ? 2 : 1;
  let best = 0;
  let bestD = Infinity;
  const count = Score.systemCount(project);
  for (let sys = 0; sys < count; sys++) {
    for (let staff = 0; staff < staves; staff++) {
      const top = Score.staffTop(project, staff, sys);
      const bottom = Score.staffBottom(project, staff, sys);
      const d = y < top ? top - y : y > bottom ? y - bottom : 0;
      if (d < bestD) {
        best = sys;
        bestD = d;
      }
    }
  }
  return best;
}

/** Upper staff above the middle of the gap between the two staves (8 below the system's top line). */
export function staffAtY(sys: number, y: number): StaffIndex {
  if (state.project.staves !== 2) return 0;
  return y >= Score.systemTop(state.project, sys) + 8 ? 1 : 0;
}

/** The note a new note at x would join as a chord; none with the no-snap flag (Shift). */
export function noteAtX(staff: StaffIndex, x: number, y: number, noSnap: boolean, sys: number): NoteElement | null {
  return noSnap ? null : Render.findNoteNear(state.project, x, y, staff, sys);
}

/** The step picked at x and y, with the alteration the key in effect there gives its letter. */
export function pitchAt(staff: StaffIndex, x: number, y: number, sys: number): { step: number; alter: number } {
  const { project } = state;
  const { step } = Score.yToPitch(project, staff, x, y, sys);
  return { step, alter: keyAlterAt(staff, x, sys, step) };
}

/** The alteration the key signature in effect gives a step's letter. */
export function keyAlterAt(staff: number, x: number, sys: number, step: number): number {
  return Score.keyAlter(Score.keyAt(state.project, staff, x, sys), Score.mod(step, 7));
}

export type KeyAlterAt = typeof keyAlterAt;

/**
 * `keyAlterAt` for one change that repitches many notes: each system's key signatures are filed once,
 * on first use, and each answer reads them where they stand, so that keys moved by the same change count.
 * A system's keys come from its elements as drawn, while the project is as drawn, else from one pass over the list.
 */
export function keyAlterLookup(): KeyAlterAt {
  const { project } = state;
  const drawn = drawnSystems();
  const isKey = (el: ScoreElement) => el.type === 'key';
  let keys: Map<number, ScoreElement[]> | null = null;
  const views = new Map<number, ReturnType<typeof Score.systemView>>();
  const keysOf = (s: number) => (drawn
    ? (drawn.get(s) ?? []).filter(isKey)
    : (keys ??= Score.elementsBySystem(Score.systemView(project, project.elements.filter(isKey)))).get(s) ?? []);
  return (staff, x, sys, step) => {
    const s = Score.sysOf(sys);
    let view = views.get(s);
    if (!view) views.set(s, (view = Score.systemView(project, keysOf(s))));
    return Score.keyAlter(Score.keyAt(view, staff, x, sys), Score.mod(step, 7));
  };
}

/** The alteration the key in effect at x gives the letter of the new step. */
export function alterForStep(note: NoteElement, step: number, x: number, alterAt: KeyAlterAt): number {
  return alterAt(note.staff, x, Score.sysOf(note.sys), step);
}
