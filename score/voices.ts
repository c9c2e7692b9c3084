// Two voices on a staff: the stem-up and the stem-down parts of split chords, each keeping its own time.
import { durationBeats } from './project.ts';
import { middleY, noteY, signatureView } from './geometry.ts';
import { sysOf } from './numbers.ts';
import type { Column } from './columns.ts';
import type { EventElement, NoteElement, Project, ScoreElement } from './types.ts';

export type Voice = 'up' | 'down';

const TOGETHER = 0.000001;

/** Notes sharing a chord id, system and staff; a note without a chord id stands alone. Groups in order of their first note. */
export function chordGroupsOf(elements: readonly ScoreElement[]): NoteElement[][] {
  const groups: NoteElement[][] = [];
  const byKey = new Map<string, NoteElement[]>();
  for (const el of elements) {
    if (el.type !== 'note') continue;
    if (el.chord === null || el.chord === undefined || el.chord === '') {
      groups.push([el]);
      continue;
    }
    const key = `${String(el.chord)}\u0000${sysOf(el.sys)}\u0000${el.staff}`;
    const group = byKey.get(key);
    if (group) group.push(el);
    else {
      const fresh = [el];
      byKey.set(key, fresh);
      groups.push(fresh);
    }
  }
  return groups;
}

/** A note's own stem: true up, false down, null when automatic. */
export function manualUp(note: NoteElement): boolean | null {
  return note.stem === 'up' ? true : note.stem === 'down' ? false : null;
}

/** A chord's automatic stem goes up exactly when its note farthest from the middle line lies below it. */
export function autoStemUp(ys: readonly number[], middle: number): boolean {
  let far = 0;
  for (let i = 1; i < ys.length; i++) if (Math.abs(ys[i] - middle) > Math.abs(ys[far] - middle)) far = i;
  return ys[far] > middle;
}

/**
 * A chord's notes by stem direction, each note's own stem or else the chord's automatic one, in the order each
 * direction first occurs: one part, or two when the chord is split into an upper and a lower voice.
 */
export function stemSplit(group: readonly NoteElement[], autoUp: boolean): { up: boolean; notes: NoteElement[] }[] {
  const parts: { up: boolean; notes: NoteElement[] }[] = [];
  for (const note of group) {
    const up = manualUp(note) ?? autoUp;
    let part = parts.find((p) => p.up === up);
    if (!part) parts.push((part = { up, notes: [] }));
    part.notes.push(note);
  }
  return parts;
}

/**
 * The voice of every note of a split chord of the project (or of a view of one system): the notes of its
 * stem-up part are the upper voice, of its stem-down part the lower. Other notes have none.
 */
export function splitVoices(project: Project): Map<NoteElement, Voice> {
  const voices = new Map<NoteElement, Voice>();
  const { elements } = project;
  // Only a manual stem splits a chord: without one, nothing needs grouping.
  if (!elements.some((el) => el.type === 'note' && manualUp(el) !== null)) return voices;
  const signs = signatureView(project, elements.filter((el) => el.type === 'clef' || el.type === 'key' || el.type === 'time'));
  for (const group of chordGroupsOf(elements)) {
    if (group.length < 2 || group.every((n) => manualUp(n) === null)) continue;
    const auto = autoStemUp(group.map((n) => noteY(signs, n)), middleY(signs, group[0].staff, sysOf(group[0].sys)));
    const parts = stemSplit(group, auto);
    if (parts.length > 1) for (const part of parts) for (const n of part.notes) voices.set(n, part.up ? 'up' : 'down');
  }
  return voices;
}

/** Some of a column's items and how long they hold, in beats. */
export interface Lane { items: EventElement[]; beats: number }

/** A column with its start on its staff's clock and its lanes: one, or one per voice. */
export interface TimedColumn { column: Column; start: number; beats: number; lanes: Lane[] }

export interface StaffTime { columns: TimedColumn[]; up: number; down: number }

const longest = (items: readonly EventElement[]) => {
  let beats = 0;
  for (const item of items) beats = Math.max(beats, durationBeats(item.dur, item.dots));
  return beats;
};

/** The column's upper and lower voice, when it holds notes of both; items of neither go with the upper. */
function voiceLanes(column: Column, voices: ReadonlyMap<NoteElement, Voice>, factor: number): [Lane, Lane] | null {
  if (!voices.size) return null;
  const upper: EventElement[] = [];
  const lower: EventElement[] = [];
  for (const item of column.items) (item.type === 'note' && voices.get(item) === 'down' ? lower : upper).push(item);
  if (!lower.length || !upper.some((item) => item.type === 'note' && voices.get(item) === 'up')) return null;
  return [{ items: upper, beats: longest(upper) * factor }, { items: lower, beats: longest(lower) * factor }];
}

/**
 * Times one staff's columns, in x order, from 0. Each voice keeps its own clock: a column holding both voices
 * of split chords starts once both are free, and each voice then holds for its own notes; any other column
 * belongs to the voice that is free first, or to both when they are free together, as every column of a
 * staff without split chords is. `factor` stretches a column (a fermata).
 */
export function timeStaff(
  columns: readonly Column[], voices: ReadonlyMap<NoteElement, Voice>, factor: (column: Column) => number = () => 1,
): StaffTime {
  let up = 0;
  let down = 0;
  const timed: TimedColumn[] = [];
  for (const column of columns) {
    const f = factor(column);
    const lanes = voiceLanes(column, voices, f);
    if (lanes) {
      const start = Math.max(up, down);
      up = start + lanes[0].beats;
      down = start + lanes[1].beats;
      timed.push({ column, start, beats: Math.max(lanes[0].beats, lanes[1].beats), lanes });
      continue;
    }
    const beats = column.beats * f;
    // Voices lengthened by a fermata may meet a hair apart; within a millionth of a beat they are together.
    const together = Math.abs(up - down) <= TOGETHER;
    const start = together ? Math.max(up, down) : Math.min(up, down);
    if (together) up = down = start + beats;
    else if (up < down) up = start + beats;
    else down = start + beats;
    timed.push({ column, start, beats, lanes: [{ items: column.items, beats }] });
  }
  return { columns: timed, up, down };
}
