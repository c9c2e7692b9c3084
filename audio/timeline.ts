// The playback timeline: what the piano strikes and when, and where the playhead stands at each beat.
// Pure data: reads the project, changes nothing, runs without a page.
import { durationBeats, systemCount } from '../score/score.ts';
import { tieAdjacency } from '../score/project.ts';
import { elementsBySystem, isEvent, sortByX, systemView } from '../score/columns.ts';
import { projectVoices, systemVoices, timeStaves, type Lane } from '../score/voices.ts';
import type { BarElement, EventElement, NoteElement, Project, ScoreElement } from '../score/types.ts';

/**
 * Slack for comparing summed fractional beats; the same value also serves x positions in
 * repeatBeat.
 */
const EPS = 0.000001;
const FERMATA = 1.6;
const MAX_CHAIN = 64;
const STEP_RIGHT = 0.8;

/**
 * One playhead point per column, plus jump-back points, which buildTimeline makes with beats 0 so
 * that later repeats can filter them out.
 */
export interface XPoint { time: number; x: number; beats: number; sys: number }

export interface TimelineEvent {
  time: number;
  columnBeats: number;
  notes: NoteElement[];
  /**
   * Sounding length by note id, ties included, so it can exceed columnBeats; the event's beats is
   * the longest of these.
   */
  noteBeats: Map<string, number>;
  noteHolds: Set<string>;
  beats: number;
  x: number;
  sys: number;
  staff: number;
}

export interface StaffClock { staff: number; xmap: XPoint[]; beats: number; count: number }
export interface SystemMap { sys: number; staffs: StaffClock[]; beats: number }

export interface Timeline {
  events: TimelineEvent[];
  xmap: XPoint[];
  /**
   * Time of each column item's first sounding pass, with earlier repeats counted in. Notes
   * continued by a tie are listed too, although no event strikes them.
   */
  noteTimes: Map<string, number>;
  tieLead: Map<string, string>;
  totalBeats: number;
  tempo: number;
  /**
   * Times here stay in beats of the unrepeated score, unlike events and xmap, which are unfolded.
   */
  staffMaps: SystemMap[];
  startBeat?: number;
}

export interface TieMaps { ends: Set<string>; ext: Map<string, number>; lead: Map<string, string> }

interface RepeatPair { start: number; end: number }

/** Each system's elements as a project of their own, so per-system lookups never walk the whole score. */
function systemViews(project: Project): (sys: number) => Project {
  const bySys = elementsBySystem(project);
  const views = new Map<number, Project>();
  return (sys) => {
    let view = views.get(sys);
    if (!view) views.set(sys, (view = systemView(project, bySys.get(sys) ?? [])));
    return view;
  };
}

function isNote(el: ScoreElement | undefined): el is NoteElement {
  return el?.type === 'note';
}

/**
 * Turns ties into chains that are struck once. For A tied to B (1 beat) tied to C (2 beats), ends
 * is {B, C}, lead maps both to A, and ext gives A 3 extra beats.
 */
export function tieMaps(project: Project): TieMaps {
  // A voice's tie held across the other voice's moving notes is still held.
  const voices = projectVoices(project);
  const adjacent = tieAdjacency(project.elements, (item) => voices.get(item as EventElement));
  const byId = new Map<string, ScoreElement>();
  // With duplicate ids the first element wins, so a tie's endpoints resolve the same way each
  // time.
  for (const el of project.elements) if (!byId.has(el.id)) byId.set(el.id, el);
  const link = new Map<string, NoteElement>();
  const linked = new Set<string>();
  for (const tie of project.elements) {
    if (tie.type !== 'tie') continue;
    const a = byId.get(tie.from);
    const b = byId.get(tie.to);
    if (!isNote(a) || !isNote(b) || a === b || a.step !== b.step || a.alter !== b.alter) continue;
    if (!adjacent(a, b)) continue;
    const [left, right] = a.x < b.x ? [a, b] : [b, a];
    // A note leads into at most one other; of several ties leaving it, the first in element order
    // counts.
    if (link.has(left.id)) continue;
    link.set(left.id, right);
    linked.add(right.id);
  }
  const maps: TieMaps = { ends: new Set(), ext: new Map(), lead: new Map() };
  for (const start of project.elements) {
    // Only a note with a link out and none in begins a walk; starting from a middle note would
    // count part of the chain twice.
    if (!isNote(start) || !link.has(start.id) || linked.has(start.id)) continue;
    const seen = new Set([start.id]);
    let ext = 0;
    let next = link.get(start.id);
    // The seen set and the cap of 64 links both end the walk, so links that loop cannot hang it.
    for (let n = 0; next && !seen.has(next.id) && n < MAX_CHAIN; n++, next = link.get(next.id)) {
      seen.add(next.id);
      maps.ends.add(next.id);
      maps.lead.set(next.id, start.id);
      ext += durationBeats(next.dur, next.dots);
    }
    maps.ext.set(start.id, ext);
  }
  return maps;
}

/** The event of a column's lane (the whole column, or one voice of it): its notes struck together. */
function laneEvent(
  lane: Lane, x: number, time: number, place: { sys: number; staff: number }, ties: TieMaps,
): TimelineEvent | null {
  // Notes that continue a tie are already sounding, so they are left out; a lane with nothing left
  // to strike gives null and no event.
  const notes = lane.items.filter((it): it is NoteElement => it.type === 'note' && !ties.ends.has(it.id));
  if (!notes.length) return null;
  const length = lane.beats;
  const noteBeats = new Map<string, number>();
  const noteHolds = new Set<string>();
  let beats = length;
  for (const note of notes) {
    const ext = ties.ext.get(note.id) ?? 0;
    // Each note takes the lane's length, not its own duration. In a lane of 1 beat, a note with
    // ext 2 sounds 3 beats while its neighbours stop after 1.
    noteBeats.set(note.id, length + ext);
    if (ext > 0) noteHolds.add(note.id);
    beats = Math.max(beats, length + ext);
  }
  return { time, columnBeats: length, notes, noteBeats, noteHolds, beats, x, ...place };
}

/** The beat of a repeat bar, read off its system's main-staff points. */
function repeatBeat(bar: BarElement, main: XPoint[], start: number, end: number): number {
  if (!main.length) return start;
  // An end bar closes before the first column strictly to its right, while a start bar also
  // accepts a column at its own x. With columns at x 12, 16, 20 on beats 0, 1, 2, a bar at 16
  // gives beat 2 as an end and beat 1 as a start.
  const hit = bar.kind === 'repeatEnd'
    ? main.find((p) => p.x > bar.x + EPS)
    : main.find((p) => p.x >= bar.x - EPS);
  return hit ? hit.time : end;
}

function repeatPairs(starts: number[], ends: number[]): RepeatPair[] {
  const byBeat = (a: number, b: number) => a - b;
  starts.sort(byBeat);
  ends.sort(byBeat);
  const pairs: RepeatPair[] = [];
  let open = 0;
  for (const end of ends) {
    // Finds the latest start strictly before this end; open never moves back because both lists
    // are sorted. Starts [4, 8] and ends [8, 12] give 4–8 and 8–12: the start on beat 8 waits for
    // the next end. With no earlier start the stretch runs from beat 0.
    while (open < starts.length && starts[open] < end - EPS) open++;
    const start = open ? starts[open - 1] : 0;
    if (end - start > EPS) pairs.push({ start, end });
  }
  return pairs;
}

/**
 * Returns how many items lie before the time, which is also the index of the first item at or
 * after it. The list must be sorted by time.
 */
function lastIndexBelow<T extends { time: number }>(list: T[], time: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].time < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Plays every repeated stretch twice. Items behind the stretch being unfolded are always the untouched
 * first-pass items moved by the offset, so each pass only touches the stretch itself.
 * `keep` leaves items out of the copies; `marker` adds the jump-back point after a stretch.
 */
function unfold<T extends { time: number }>(
  items: T[], pairs: RepeatPair[],
  keep: (item: T) => boolean = () => true,
  marker?: (last: T, time: number) => T,
): T[] {
  // Without repeats the input array itself comes back, so xmap then shares its point objects with
  // staffMaps.
  if (!pairs.length) return items;
  const rest = items.map((item, i) => ({ item, i })).sort((a, b) => a.item.time - b.item.time || a.i - b.i).map((e) => e.item);
  const done: T[] = [];
  let next = 0;
  let offset = 0;
  // For one stretch 4–8, items before 8 are copied as they are, those from 4 on are added again at
  // 8–12, and an item first at 8 moves to 12. Pairs must come in order of their ends, since next
  // and offset only move forward.
  for (const { start, end } of pairs) {
    const len = end - start;
    for (; next < rest.length && rest[next].time < end - EPS; next++) done.push({ ...rest[next], time: rest[next].time + offset });
    // Start plus offset reaches only the latest pass of anything already repeated inside this
    // stretch. After 0–4 is unfolded, a stretch 0–8 copies from beat 4, not from 0.
    const region = done.slice(lastIndexBelow(done, start + offset - EPS)).filter(keep);
    // Placed a hair before the second pass begins, so the list stays in time order and the jump
    // precedes the first copied item.
    if (marker && region.length) done.push(marker(region[region.length - 1], end + offset - EPS));
    for (const item of region) done.push({ ...item, time: item.time + len });
    offset += len;
  }
  for (; next < rest.length; next++) done.push({ ...rest[next], time: rest[next].time + offset });
  return done;
}

/** Beats added before a first-pass beat by the stretches that end at or before it. */
function unfoldedBeat(pairs: RepeatPair[], shifts: number[], t0: number): number {
  let lo = 0;
  let hi = pairs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (t0 >= pairs[mid].end - EPS) lo = mid + 1;
    else hi = mid;
  }
  // Here lo counts the stretches finished by t0, so shifts needs one entry more than pairs. With a
  // single stretch 4–8 and shifts [0, 4], beat 5 stays 5 and beat 8 becomes 12.
  return t0 + shifts[lo];
}

export function buildTimeline(project: Project): Timeline {
  const count = systemCount(project);
  const viewOf = systemViews(project);
  const ties = tieMaps(project);
  const staves = project.staves === 2 ? 2 : 1;
  let events: TimelineEvent[] = [];
  let xmap: XPoint[] = [];
  const noteTimes = new Map<string, number>();
  const staffMaps: SystemMap[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  let begin = 0;
  for (let sys = 0; sys < count; sys++) {
    const view = viewOf(sys);
    const voices = systemVoices(view);
    const items = Array.from({ length: staves }, (_, staff) =>
      sortByX(view.elements.filter((el): el is EventElement => isEvent(el) && el.staff === staff)));
    // The callback gives a column the fermata factor as soon as one of its items carries a
    // fermata, and 1 otherwise.
    const times = timeStaves(view, sys, voices, items, (col) => (col.items.some((it) => it.fermata) ? FERMATA : 1));
    const staffs: StaffClock[] = [];
    times.forEach((timed, staff) => {
      const clock: StaffClock = { staff, xmap: [], beats: 0, count: 0 };
      for (const { column, start, beats, lanes } of timed.columns) {
        const time = begin + start;
        for (const item of column.items) noteTimes.set(item.id, time);
        for (const lane of lanes) {
          const event = laneEvent(lane, column.x, time, { sys, staff }, ties);
          if (event) events.push(event);
        }
        clock.xmap.push({ time, x: column.x, beats, sys });
        clock.count++;
      }
      clock.beats = Math.max(timed.up, timed.down);
      staffs.push(clock);
    });
    // The longest staff sets the system's length, so all staves enter the next system together; an
    // empty system adds nothing.
    const beats = Math.max(0, ...staffs.map((c) => c.beats));
    // The staff with the most columns leads the playhead and fixes the repeat beats; on equal
    // counts the upper index does not replace the earlier one.
    const main = staffs.reduce((best, c) => (c.count > best.count ? c : best));
    xmap.push(...main.xmap);
    for (const el of view.elements) {
      if (el.type !== 'bar' || (el.kind !== 'repeatStart' && el.kind !== 'repeatEnd')) continue;
      (el.kind === 'repeatStart' ? starts : ends).push(repeatBeat(el, main.xmap, begin, begin + beats));
    }
    staffMaps.push({ sys, staffs, beats });
    begin += beats;
  }

  const pairs = repeatPairs(starts, ends);
  events = unfold(events, pairs);
  // Jump-back points belong to the pass that ends there; a later repeat never replays them.
  xmap = unfold(xmap, pairs, (p) => p.beats > 0, (last, time) => ({ time, x: last.x + STEP_RIGHT, beats: 0, sys: last.sys }));
  if (pairs.length) {
    const shifts = [0];
    for (const p of pairs) shifts.push(shifts[shifts.length - 1] + p.end - p.start);
    // Runs after all systems are timed, because a shift depends on the complete, sorted list of
    // stretches. Replacing values of existing keys is allowed while iterating a Map.
    for (const [id, t0] of noteTimes) noteTimes.set(id, unfoldedBeat(pairs, shifts, t0));
  }
  const repeated = pairs.reduce((sum, p) => sum + p.end - p.start, 0);
  return {
    events, xmap, noteTimes, tieLead: ties.lead, totalBeats: begin + repeated,
    tempo: Number(project.tempo) || 72, staffMaps,
  };
}
