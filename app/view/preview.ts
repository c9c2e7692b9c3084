// The insertion preview each placing tool shows under the pointer.
import { Score } from '../../score/score.ts';
import { Render } from '../../render/render.ts';
import { I18n } from '../../i18n/i18n.ts';
import type { BarElement, Project } from '../../score/types.ts';
import { clamp, r3, state, type GhostRecord } from '../state.ts';
import type { PagePoint } from '../types.ts';
import { noteAtX, pitchAt, staffAtY, sysAtY } from './space.ts';
import { redraw } from './redraw.ts';
import { keySpotX } from './key-spot.ts';

/** The bar line of the system nearest to x, strictly closer than the range; the first on equal distances. */
export function nearestBar(project: Project, sys: number, x: number, range = 1.4): BarElement | null {
  let best: BarElement | null = null;
  // Seeding the best distance with the range lets one comparison test both the limit and the
  // nearest: at x 10 with range 1.4, a bar at 11.25 is taken at distance 1.25, one at 9 then
  // replaces it at 1, and one at 12 never qualifies.
  let bestD = range;
  for (const el of project.elements) {
    if (el.type !== 'bar' || Score.sysOf(el.sys) !== sys) continue;
    const d = Math.abs(el.x - x);
    if (d < bestD) {
      best = el;
      bestD = d;
    }
  }
  return best;
}

/** Where a new syllable sits: on the shared lyric line, or, for the project's first, near the pointer. */
export function syllableY(sys: number, y: number): number {
  const { project } = state;
  // A lyric in any system settles the height, so from the second syllable on the pointer's y is
  // ignored.
  if (project.elements.some((el) => el.type === 'lyric')) return Score.lyricY(project, { sys });
  const low = Score.staffBottom(project, 0, sys) + 1;
  // y grows downward: the limit lies 3 above the next system's top line, so with a top of 10 and a
  // step of 20 it is 27.
  const high = Score.systemTop(project, sys) + Score.systemStep(project) - 3;
  return clamp(y, low, high);
}

/**
 * Only reads the state and returns a new record; null for the tools that place nothing at a point,
 * the tie and the selection.
 */
export function buildGhostAt(point: PagePoint, shift: boolean): GhostRecord | null {
  const { project, insert } = state;
  const sys = sysAtY(point.y);
  const staff = staffAtY(sys, point.y);
  const x = r3(clamp(point.x, 0.6, 5000));
  switch (state.tool) {
    case 'note': {
      const target = noteAtX(staff, x, point.y, shift, sys);
      const nx = target ? target.x : x;
      // Read at the chord's x rather than the pointer's, so that the alteration comes from the key
      // in effect where the note will stand. Joining a chord also takes over its duration and
      // dots.
      const pitch = pitchAt(staff, nx, point.y, sys);
      return {
        kind: 'note',
        target: target?.id ?? null,
        note: {
          staff, sys, x: nx, ...pitch, name: I18n.noteName(pitch.step, pitch.alter),
          dur: target ? target.dur : insert.dur, dots: target ? target.dots : insert.dots, chord: null, fermata: false,
        },
      };
    }
    case 'rest': return { kind: 'rest', sys, staff, x, dur: insert.dur, dots: insert.dots };
    case 'bar': return { kind: 'bar', sys, x };
    case 'clef': return { kind: 'clef', sys, staff, x, clef: insert.clef };
    case 'key': return { kind: 'key', sys, staff, x: keySpotX(project, sys, staff, x), fifths: insert.fifths };
    case 'time': return { kind: 'time', sys, x, num: insert.num, den: insert.den };
    case 'lyric': {
      // The search gets neither staff nor y, only x and the system. A syllable with a note is
      // centred under its head; without one it stays at the pointer, unattached.
      const note = Render.findNoteNearAny(project, x, sys);
      return { kind: 'lyric', sys, x: note ? note.x + Score.GEOM.headCentre : x, y: syllableY(sys, point.y), noteId: note?.id ?? null,
        text: I18n.tr('слово') };
    }
    case 'text': return { kind: 'text', sys, x, y: clamp(point.y, 1.5, Score.pageHeight(project) - 1), text: I18n.tr('текст') };
    case 'lamp': {
      // Uses the default range of 1.4; with no bar that close the preview stays at the pointer's
      // x.
      const bar = nearestBar(project, sys, x);
      return { kind: 'lamp', sys, x: bar ? bar.x : x, text: insert.lampText, size: insert.lampSize };
    }
    default: return null;
  }
}

/** Rebuilds the preview; the overlay is redrawn only when the record changed. */
export function updateHover(point: PagePoint, shift = false): void {
  const next = buildGhostAt(point, shift);
  // Each call builds a new object, so identity would always differ. Comparing the text works
  // because each kind writes its keys in one fixed order, and null compares equal to null.
  if (JSON.stringify(next) === JSON.stringify(state.hover)) return;
  state.hover = next;
  redraw('marks');
}
