// The note tool's pending note: placed by a press, committed by a duration, or joined to a chord at once.
import { Score } from '../../score/score.ts';
import type { NoteElement, StaffIndex } from '../../score/types.ts';
import { clamp, r3, state } from '../state.ts';
import type { PagePoint } from '../types.ts';
import { edit } from './history.ts';
import { toast } from '../view/toast.ts';
import { keyAlterAt, noteAtX, pitchAt, staffAtY, sysAtY } from '../view/space.ts';
import { redraw } from '../view/redraw.ts';

/** A group id: the letter, the time in milliseconds in base 36 and three random base-36 characters. */
export function groupId(letter: string): string {
  const random = Array.from({ length: 3 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return `${letter}${Date.now().toString(36)}${random}`;
}

function targetNote(): NoteElement | null {
  const el = state.pending?.target ? Score.byId(state.project, state.pending.target) : undefined;
  return el?.type === 'note' ? el : null;
}

/** A note-tool press: a pending note that waits for its duration, or a chord note made at once. */
export function beginPending(point: PagePoint, staff: StaffIndex, noSnap: boolean, system: unknown): void {
  const sys = Number(system) || 0;
  const x0 = r3(clamp(point.x, 0.5, 5000));
  const target = noteAtX(staff, x0, point.y, noSnap, sys);
  const x = target ? target.x : x0;
  const { step, alter } = pitchAt(staff, x, point.y, sys);
  state.pending = {
    target: target?.id ?? null,
    note: {
      staff, sys, x, step, alter,
      dur: target ? target.dur : state.insert.dur,
      dots: target ? target.dots : state.insert.dots,
    },
  };
  state.selection = [];
  state.hover = null;
  if (target) {
    commitPending();
    return;
  }
  state.pendingAt = Date.now();
  redraw('selection');
}

/** Another press while a note waits: it moves there, snapping to a nearby note, and keeps waiting. */
export function repositionPending(point: PagePoint): void {
  const p = state.pending;
  if (!p) return;
  const sys = sysAtY(point.y);
  const staff = staffAtY(sys, point.y);
  const target = noteAtX(staff, point.x, point.y, false, sys);
  const x = target ? target.x : r3(clamp(point.x, 0.5, 5000));
  p.target = target?.id ?? null;
  p.note = { ...p.note, staff, sys, x, ...pitchAt(staff, x, point.y, sys) };
  redraw('selection');
}

/** Turns the pending note into a note of the project; a chord target's value wins over the given one. */
export function commitPending(dur?: number): void {
  const p = state.pending;
  if (!p) return;
  const note = { ...p.note };
  if (dur !== undefined) note.dur = dur;
  const target = targetNote();
  if (target) {
    note.dur = target.dur;
    note.dots = target.dots;
    const duplicate = Score.noteChordGroup(state.project, target).some((n) =>
      Number(n.sys) === note.sys && n.staff === note.staff && n.step === note.step && n.alter === note.alter);
    if (duplicate) {
      state.pending = null;
      redraw('selection');
      toast('Такая нота уже есть в этом аккорде', 'err');
      return;
    }
  }
  edit(() => {
    let chord: string | null = null;
    if (target) chord = target.chord ||= groupId('c');
    const made = Score.makeNote(state.project, { ...note, chord });
    state.pending = null;
    state.selection = [made.id];
  }, target ? [target] : []);
}

export function cancelPending(): void {
  if (!state.pending) return;
  state.pending = null;
  redraw('selection');
}

/** Arrow keys on the pending note: x by 0.2, or diatonic steps; a key-given alteration follows the new letter. */
export function movePending(dx: number, steps: number): void {
  const p = state.pending;
  if (!p) return;
  const { note } = p;
  if (dx) note.x = r3(clamp(note.x + dx, 0.5, 5000));
  if (steps) {
    const keyGiven = note.alter === keyAlterAt(note.staff, note.x, note.sys, note.step);
    note.step = clamp(note.step + steps, -12, 90);
    if (keyGiven) note.alter = keyAlterAt(note.staff, note.x, note.sys, note.step);
  }
  redraw('selection');
}

