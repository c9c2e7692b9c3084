// Placing the element of the current tool where the user presses; each placement is one edit.
import { Score } from '../../score/score.ts';
import { Render } from '../../render/render.ts';
import type { KeyElement, LampElement, LyricElement, NoteElement, ScoreElement, StaffIndex } from '../../score/types.ts';
import { clamp, r3, state } from '../state.ts';
import type { PagePoint } from '../types.ts';
import { edit, type Outcome } from './history.ts';
import { staffAtY, sysAtY } from '../view/space.ts';
import { nearestBar, syllableY } from '../view/preview.ts';
import { beginPending } from './pending.ts';
import { redraw } from '../view/redraw.ts';
import { keyChange, lineStartKeyChanges, setKeys } from '../inspector/inspector-values.ts';
import { clearOfTimes, keyHitAt, onLineStart, startKeyOf } from '../view/key-spot.ts';

/** The first element of a kind in the system lying strictly within the distance of x. */
function nearOfType<T extends ScoreElement['type']>(
  type: T, sys: number, x: number, within: number, staff?: number,
): Extract<ScoreElement, { type: T }> | undefined {
  return state.project.elements.find((el): el is Extract<ScoreElement, { type: T }> =>
    el.type === type && Score.sysOf(el.sys) === sys && Math.abs((el as { x: number }).x - x) < within
    && (staff === undefined || (el as { staff?: number }).staff === staff));
}

function add(element: Record<string, unknown> & { type: ScoreElement['type'] }): ScoreElement {
  return Score.addElement(state.project, element) as unknown as ScoreElement;
}

/**
 * Places or changes key signatures; when the widest of a spot grows, what follows moves right by the growth.
 * On the start-of-line signatures the press changes the line's starting key, as the inspector does.
 */
function placeKey(sys: number, staff: StaffIndex, x: number): void {
  const { project, insert } = state;
  const staves: StaffIndex[] = project.staves === 2 && insert.bothKeys ? [staff, staff === 0 ? 1 : 0] : [staff];
  if (onLineStart(project, sys, staff, x)) {
    setKeys(project, lineStartKeyChanges(project, sys, staves, (s) => startKeyOf(project, sys, s)), insert.fifths);
    return;
  }
  const at = clearOfTimes(project, sys, x);
  const hits = staves.map((s) => keyHitAt(project, sys, s, at));
  // A new key beside one that the other staff already has takes its x, so the pair stays aligned.
  const keyX = hits.find((k) => k)?.x ?? at;
  const changes = staves.map((s, i) => {
    const hit = hits[i];
    return hit ? keyChange(hit) : keyChange(add({ type: 'key', sys, staff: s, x: keyX, fifths: 0 }) as KeyElement, 0);
  });
  setKeys(project, changes, insert.fifths);
}

function placeLamp(sys: number, x: number): Outcome {
  const { insert } = state;
  const bar = nearestBar(state.project, sys, x);
  const lx = bar ? bar.x : x;
  let lamp = nearOfType('lamp', sys, lx, 0.35) as LampElement | undefined;
  if (lamp) {
    lamp.text = insert.lampText;
    lamp.size = insert.lampSize;
    if (bar) lamp.barId = bar.id;
  } else {
    lamp = add({ type: 'lamp', sys, x: lx, text: insert.lampText, size: insert.lampSize, barId: bar?.id ?? null }) as LampElement;
  }
  state.selection = [lamp.id];
  return bar ? ['«Фонарь» поставлен над чертой', 'ok'] : ['«Фонарь» поставлен', 'ok'];
}

function placeSyllable(sys: number, x: number, pointY: number): void {
  const note = Render.findNoteNearAny(state.project, x, sys);
  addSyllable(sys, note ? note.x : x, syllableY(sys, pointY), note);
}

/** A new empty syllable, bound to the note when there is one, selected with its field to be typed into. */
export function addSyllable(sys: number, x: number, y: number, note: NoteElement | null): void {
  const { project } = state;
  edit(() => {
    if (!project.elements.some((el) => el.type === 'lyric')) {
      project.lyricOffset = r3(clamp(y - Score.systemTop(project, sys), 4, Score.systemStep(project) - 4));
    }
    const syllable = add({
      type: 'lyric', sys, text: '', x, y, noteId: note?.id ?? null,
      dx: note ? Score.GEOM.headCentre : 0, dy: 0, size: 1, hyphen: false,
    });
    state.selection = [syllable.id];
    state.wantFocusText = true;
  });
}

/** A syllable already there is edited, not given a second one. */
export function editSyllable(syllable: LyricElement): void {
  state.selection = [syllable.id];
  state.wantFocusText = true;
  redraw('selection');
}

/** A press of a placing tool; the note tool hands on to the pending note. */
export function insertAt(point: PagePoint, event: { shiftKey: boolean }): void {
  if (point.x < 0.3 || point.x > 4000) return;
  const { project, insert } = state;
  const sys = sysAtY(point.y);
  const staff = staffAtY(sys, point.y);
  const x = r3(clamp(point.x, 0.4, 4000));
  switch (state.tool) {
    case 'note':
      beginPending(point, staff, event.shiftKey, sys);
      return;
    case 'rest':
      edit(() => {
        add({ type: 'rest', sys, staff, x, dur: insert.dur, dots: insert.dots, fermata: false });
        state.selection = [];
      });
      return;
    case 'bar':
      edit(() => {
        const bar = nearOfType('bar', sys, x, 0.3);
        if (bar) bar.kind = insert.bar;
        else add({ type: 'bar', sys, x, kind: insert.bar });
        state.selection = [];
      });
      return;
    case 'clef':
      edit(() => {
        const clef = nearOfType('clef', sys, x, 0.3, staff);
        if (clef) clef.clef = insert.clef;
        else add({ type: 'clef', sys, staff, x, clef: insert.clef });
        state.selection = [];
      });
      return;
    case 'key':
      edit(() => {
        placeKey(sys, staff, x);
        state.selection = [];
      });
      return;
    case 'time':
      edit(() => {
        const time = nearOfType('time', sys, x, 0.3);
        if (time) Object.assign(time, { num: insert.num, den: insert.den });
        else add({ type: 'time', sys, x, num: insert.num, den: insert.den });
        state.selection = [];
      });
      return;
    case 'lyric': {
      const hit = Render.hitTest(project, point.x, point.y);
      if (hit?.type === 'lyric') editSyllable(hit);
      else placeSyllable(sys, x, point.y);
      return;
    }
    case 'text':
      edit(() => {
        const text = add({
          type: 'text', sys, text: '', x, y: clamp(point.y, 1.5, Score.pageHeight(project) - 1),
          size: insert.textSize, bold: insert.textBold, italic: insert.textItalic, anchor: 'start',
        });
        state.selection = [text.id];
        state.wantFocusText = true;
      });
      return;
    case 'lamp':
      edit(() => placeLamp(sys, x));
      return;
    default:
  }
}
