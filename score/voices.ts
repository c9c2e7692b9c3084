// Two voices on a staff: which voice sings each note and rest, and the time each voice keeps.
import { durationBeats, tieAdjacency } from './project.ts';
import { middleY, noteY, signatureView } from './geometry.ts';
import { sysOf } from './numbers.ts';
import { elementsBySystem, EVENT_GAP, groupColumns, SLACK, sortByX, systemView, type Column } from './columns.ts';
import type { EventElement, NoteElement, Project, ScoreElement } from './types.ts';

export type Voice = 'up' | 'down';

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

/** The voices of one system: each voiced note's voice, and the staves that hold two voices. */
export interface SystemVoices { notes: Map<NoteElement, Voice>; staves: Set<number> }

const sameChord = (a: NoteElement, b: NoteElement) => a.chord !== null && a.chord !== undefined && a.chord !== '' && a.chord === b.chord;

/**
 * A staff holds two voices when it has a split chord, or a note with its own stem standing at the x of a note
 * of another chord (written apart, as with Shift). There every note with its own stem sings that stem's voice.
 */
export function systemVoices(view: Project): SystemVoices {
  const notes = splitVoices(view);
  const staves = new Set<number>();
  for (const note of notes.keys()) staves.add(note.staff);
  const manual = view.elements.filter((el): el is NoteElement => el.type === 'note' && manualUp(el) !== null);
  if (!manual.length) return { notes, staves };
  for (const staff of [0, 1]) {
    if (staves.has(staff) || !manual.some((n) => n.staff === staff)) continue;
    const onStaff = sortByX(view.elements.filter((el): el is NoteElement => el.type === 'note' && el.staff === staff));
    const apart = groupColumns(onStaff, EVENT_GAP).some(({ items }) => items.some((a) =>
      manualUp(a as NoteElement) !== null && items.some((b) => b !== a && !sameChord(a as NoteElement, b as NoteElement))));
    if (apart) staves.add(staff);
  }
  for (const note of manual) {
    if (staves.has(note.staff) && !notes.has(note)) notes.set(note, manualUp(note) ? 'up' : 'down');
  }
  return { notes, staves };
}

/** Some of a column's items, how long they hold in beats, and the voice they sing: none when both sing them. */
export interface Lane { items: EventElement[]; beats: number; voice: Voice | null }

/** A column with its start on its staff's clock and its lanes: one, or one per voice. */
export interface TimedColumn { column: Column; start: number; beats: number; lanes: Lane[]; at: number }

export interface StaffTime { columns: TimedColumn[]; up: number; down: number }

const HEAD_CENTRE = 0.59;

/** Where an item stands for its voice's column: a head's centre, a rest's centre. */
const centreOf = (item: EventElement) => (item.type === 'note' ? item.x + HEAD_CENTRE : item.x);

const longest = (items: readonly EventElement[]) => {
  let beats = 0;
  for (const item of items) beats = Math.max(beats, durationBeats(item.dur, item.dots));
  return beats;
};

interface Split { up: EventElement[]; down: EventElement[] }

/**
 * A column of a staff in two voices by voice, or null when it holds no voiced note and no rest beside a note,
 * so that it is either voice's. A note without a voice beside one voice's notes is the other voice's, as is a
 * rest beside notes of one voice; a rest beside notes without a voice is the voice of its side of the middle
 * line, the notes standing on the other side.
 */
function splitColumn(column: Column, voices: ReadonlyMap<NoteElement, Voice>, signs: Project, staff: number, sys: number): Split | null {
  const up: EventElement[] = [];
  const down: EventElement[] = [];
  const free: NoteElement[] = [];
  const rests: EventElement[] = [];
  for (const item of column.items) {
    if (item.type === 'rest') rests.push(item);
    else {
      const voice = voices.get(item);
      (voice === 'up' ? up : voice === 'down' ? down : free).push(item);
    }
  }
  if (!up.length && !down.length) {
    if (!free.length || !rests.length) return null;
    const mean = free.reduce((sum, n) => sum + noteY(signs, n), 0) / free.length;
    return mean < middleY(signs, staff, sys) ? { up: free, down: rests } : { up: rests, down: free };
  }
  const other = () => (!up.length ? up : !down.length ? down : up);
  other().push(...free);
  other().push(...rests);
  return { up, down };
}

/** The start of the other staff's column standing at an x, or null. */
export type Anchor = (at: number) => number | null;

const TOGETHER = 0.000001;

/**
 * Times one staff's columns, in x order, from 0. Each voice keeps its own clock. A column holding both voices
 * starts once both are free, and each voice then holds for its own items. A column of one voice starts on
 * that voice's clock; when the voice enters after a silence written without a rest (the column before is the
 * other voice's and began once this voice had done), it starts with the other staff's column at its x, or
 * else once the column before ends.
 * A column of neither voice goes to the voice that is free first, or to both when they are free together,
 * as every column of a staff in one voice does. `factor` stretches a column (a fermata).
 */
function timeColumns(
  columns: readonly Column[], split: (column: Column) => Split | null, factor: (column: Column) => number,
  anchor: Anchor, at: (column: Column) => number,
): StaffTime {
  const clock = { up: 0, down: 0 };
  const timed: TimedColumn[] = [];
  let before: TimedColumn | null = null;
  for (const column of columns) {
    const f = factor(column);
    const voiced = split(column);
    let entry: TimedColumn;
    if (voiced && voiced.up.length && voiced.down.length) {
      const lanes: Lane[] = [
        { items: voiced.up, beats: longest(voiced.up) * f, voice: 'up' },
        { items: voiced.down, beats: longest(voiced.down) * f, voice: 'down' },
      ];
      const start = Math.max(clock.up, clock.down);
      clock.up = start + lanes[0].beats;
      clock.down = start + lanes[1].beats;
      entry = { column, start, beats: Math.max(lanes[0].beats, lanes[1].beats), lanes, at: at(column) };
    } else {
      const beats = column.beats * f;
      // Voices lengthened by a fermata may meet a hair apart; within a millionth of a beat they are together.
      const together = Math.abs(clock.up - clock.down) <= TOGETHER;
      const voice: Voice | null = voiced ? (voiced.up.length ? 'up' : 'down')
        : together ? null : clock.up < clock.down ? 'up' : 'down';
      let start = voice ? clock[voice] : Math.max(clock.up, clock.down);
      // Silent since the column before began: that column started once this voice had done and is not its own.
      const silent = before && before.start >= start - TOGETHER && !before.lanes.some((lane) => lane.voice === voice || lane.voice === null);
      if (voiced && voice && before && silent) {
        start = Math.max(start, anchor(at(column)) ?? before.start + before.beats);
      }
      if (voice) clock[voice] = start + beats;
      else clock.up = clock.down = start + beats;
      entry = { column, start, beats, lanes: [{ items: column.items, beats, voice }], at: at(column) };
    }
    timed.push(entry);
    before = entry;
  }
  return { columns: timed, up: clock.up, down: clock.down };
}

function anchorsOf(time: StaffTime | undefined): Anchor {
  if (!time) return () => null;
  return (at) => {
    let best: TimedColumn | null = null;
    for (const col of time.columns) {
      if (Math.abs(col.at - at) < EVENT_GAP - SLACK && (!best || Math.abs(col.at - at) < Math.abs(best.at - at))) best = col;
    }
    return best ? best.start : null;
  };
}

/**
 * Times the staves of one system (or of one measure of it) from 0: `staves` holds each staff's notes and rests
 * sorted by x, upper staff first. A staff in one voice forms its columns by x, each staff counting its own
 * durations; a staff in two voices forms them by the centres of heads and rests, and a voice entering after
 * a silence takes its start from the other staff, which is timed again once the first has been.
 */
export function timeStaves(
  signs: Project, sys: number, voices: SystemVoices, staves: readonly (readonly EventElement[])[],
  factor: (column: Column) => number = () => 1,
): StaffTime[] {
  const plans = staves.map((items, staff) => {
    const two = voices.staves.has(staff);
    const columns = two ? groupColumns([...items].sort((a, b) => centreOf(a) - centreOf(b)), EVENT_GAP, centreOf)
      : groupColumns(items, EVENT_GAP);
    const split = two ? (column: Column) => splitColumn(column, voices.notes, signs, staff, sys) : () => null;
    return { columns, split };
  });
  const at = (column: Column) => centreOf(column.items[0]);
  const timeOf = (staff: number, other: StaffTime | undefined) =>
    timeColumns(plans[staff].columns, plans[staff].split, factor, anchorsOf(other), at);
  const times = plans.map((_, staff) => timeOf(staff, undefined));
  if (times.length < 2 || !voices.staves.size) return times;
  // The upper staff's entries look to the lower staff's first timing, and the lower staff looks back once more.
  times[1] = timeOf(1, times[0]);
  times[0] = timeOf(0, times[1]);
  times[1] = timeOf(1, times[0]);
  return times;
}

/** The voice of every note and rest on a staff of the system that holds two voices: none where both sing it. */
export function itemVoices(view: Project, sys: number, staves: number): Map<EventElement, Voice | null> {
  const voices = systemVoices(view);
  const found = new Map<EventElement, Voice | null>();
  if (!voices.staves.size) return found;
  const items = Array.from({ length: staves }, (_, staff) => sortByX(view.elements.filter((el): el is EventElement =>
    (el.type === 'note' || el.type === 'rest') && el.staff === staff && sysOf(el.sys) === sys)));
  timeStaves(view, sys, voices, items).forEach((time, staff) => {
    if (!voices.staves.has(staff)) return;
    for (const column of time.columns) for (const lane of column.lanes) for (const item of lane.items) found.set(item, lane.voice);
  });
  return found;
}

/** `itemVoices` of every system of the project, in one map. */
export function projectVoices(project: Project): Map<EventElement, Voice | null> {
  const all = new Map<EventElement, Voice | null>();
  const staves = project.staves === 2 ? 2 : 1;
  for (const [sys, elements] of elementsBySystem(project)) {
    for (const [item, voice] of itemVoices(systemView(project, elements), sys, staves)) all.set(item, voice);
  }
  return all;
}

/** Whether two notes may be joined by a held tie, their voices considered (`tieAdjacency`): only their system is read. */
export function tieAdjacent(project: Project, a: ScoreElement | undefined, b: ScoreElement | undefined): boolean {
  if (a?.type !== 'note') return false;
  const sys = sysOf(a.sys);
  const view = systemView(project, project.elements.filter((el) => sysOf(el.sys) === sys));
  const voices = itemVoices(view, sys, project.staves === 2 ? 2 : 1);
  return tieAdjacency(view.elements, (item) => voices.get(item as EventElement))(a, b);
}
