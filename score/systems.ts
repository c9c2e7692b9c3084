// Adding a system, adding the second staff, removing it.
import { systemCount } from './geometry.ts';
import { finite, sysOf } from './numbers.ts';
import { addElement } from './project.ts';
import type { ClefElement, KeyElement, Project, ScoreElement, StaffIndex, StaffRemoval, TimeElement } from './types.ts';

/** The elements of a kind in order of x, list order kept at equal x: those of one system, else of all. */
function byXInSystemElseAll<T extends ScoreElement & { x: number }>(all: T[], sys: number): T[] {
  const inSystem = all.filter((el) => sysOf(el.sys) === sys);
  // The copy keeps the sort from reordering the caller's array when no element lies in the system.
  return (inSystem.length ? inSystem : all).slice().sort((a, b) => a.x - b.x);
}

/**
 * Appends a system that opens with its own clef and key per staff and one time signature, and
 * returns its zero-based index. The signatures are gathered before anything is added, so the new
 * elements never serve as their own source.
 */
export function addSystem(project: Project): number {
  // One pass over a long score's elements: its signatures, and the last system that holds any.
  const clefs: ClefElement[] = [];
  const keys: KeyElement[] = [];
  const times: TimeElement[] = [];
  let lastFilled = 0;
  for (const el of project.elements) {
    lastFilled = Math.max(lastFilled, sysOf(el.sys));
    if (el.type === 'clef') clefs.push(el);
    else if (el.type === 'key') keys.push(el);
    else if (el.type === 'time') times.push(el);
  }
  // With two systems, `prev` is 1, the new index is 2 and the stored count becomes 3.
  const prev = systemCount(project, [lastFilled]) - 1;
  const sys = prev + 1;
  const staves: StaffIndex[] = project.staves === 2 ? [0, 1] : [0];
  for (const staff of staves) {
    const from = byXInSystemElseAll(clefs.filter((c) => c.staff === staff), prev);
    const clef = from.at(-1)?.clef ?? (staff === 1 ? 'bass' : 'treble');
    // Position comes from the first clef, kind from the last: treble at 1.8 followed by bass at 20
    // gives a bass clef at 1.8. Keys and times below follow the same rule.
    addElement(project, { type: 'clef', staff, sys, x: from[0]?.x ?? 1.8, clef });
  }
  for (const staff of staves) {
    const from = byXInSystemElseAll(keys.filter((k) => k.staff === staff), prev);
    addElement(project, { type: 'key', staff, sys, x: from[0]?.x ?? 5.55, fifths: from.at(-1)?.fifths ?? 0 });
  }
  const fromTimes = byXInSystemElseAll(times, prev);
  const last = fromTimes.at(-1) ?? project.time;
  addElement(project, { type: 'time', sys, x: fromTimes[0]?.x ?? 6.65, num: last.num, den: last.den });
  project.systemCount = prev + 2;
  return sys;
}

function bySystem<T extends ScoreElement>(elements: readonly T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const el of elements) {
    const list = map.get(sysOf(el.sys));
    if (list) list.push(el);
    else map.set(sysOf(el.sys), [el]);
  }
  return map;
}

/**
 * Returns how many clefs and keys were added, 0 when there are already two staves. Lower-staff
 * signatures already in the list are kept and not doubled.
 */
export function addSecondStaff(project: Project): number {
  if (project.staves === 2) return 0;
  const count = systemCount(project);
  const clefsBySys = bySystem(project.elements.filter((el): el is ClefElement => el.type === 'clef'));
  const keysBySys = bySystem(project.elements.filter((el): el is KeyElement => el.type === 'key'));
  let added = 0;
  for (let sys = 0; sys < count; sys++) {
    const clefs = clefsBySys.get(sys) ?? [];
    const keys = keysBySys.get(sys) ?? [];
    if (!clefs.some((c) => c.staff === 1)) {
      const upper = clefs.filter((c) => c.staff === 0);
      const x = upper.length ? Math.min(...upper.map((c) => c.x)) : 1.8;
      addElement(project, { type: 'clef', staff: 1, sys, x, clef: 'bass' });
      added++;
    }
    const lower = keys.filter((k) => k.staff === 1);
    const upper = keys.filter((k) => k.staff === 0).sort((a, b) => a.x - b.x);
    const sources = upper.length ? upper : [{ x: 5.55, fifths: 0 }];
    for (const { x, fifths } of sources) {
      // `lower` also grows within this loop, so upper keys at 5.55 and 5.7 yield a single lower
      // key: the second is only 0.15 away.
      if (lower.some((k) => Math.abs(k.x - x) < 0.3)) continue;
      lower.push(addElement(project, { type: 'key' as const, staff: 1 as const, sys, x, fifths }));
      added++;
    }
  }
  project.staves = 2;
  // An unset offset stays unset; a set one is raised to at least 8.5, so 7.3 becomes 8.5 and 10
  // stays.
  if (project.lyricOffset != null) project.lyricOffset = Math.max(finite(project.lyricOffset), 8.5);
  return added;
}

/**
 * Null means there was no second staff, which differs from counts that are all zero. Lower clefs
 * and keys go too, but are not counted.
 */
export function removeSecondStaff(project: Project): StaffRemoval | null {
  if (project.staves !== 2) return null;
  const removed = new Set<string>();
  const counts: StaffRemoval = { notes: 0, rests: 0, lyrics: 0, ties: 0 };
  // Note ids are collected in a pass of their own, because a lyric or tie may precede its note in
  // the list.
  for (const el of project.elements) {
    if (el.type === 'note' && el.staff === 1) {
      counts.notes++;
      removed.add(el.id);
    } else if (el.type === 'rest' && el.staff === 1) counts.rests++;
  }
  // Filtered in place, so that anyone holding the list sees the change.
  let kept = 0;
  for (const el of project.elements) {
    const onLower = (el.type === 'note' || el.type === 'rest' || el.type === 'clef' || el.type === 'key') && el.staff === 1;
    const lyricGoes = el.type === 'lyric' && el.noteId != null && removed.has(el.noteId);
    // Losing one end is enough to drop a tie, even if the other note is on the upper staff.
    const tieGoes = el.type === 'tie' && (removed.has(el.from) || removed.has(el.to));
    if (lyricGoes) counts.lyrics++;
    if (tieGoes) counts.ties++;
    // `kept` never runs ahead of the reading position, so no unread element is overwritten.
    if (!onLower && !lyricGoes && !tieGoes) project.elements[kept++] = el;
  }
  // Cuts off the leftover tail, whose entries were either moved forward or dropped.
  project.elements.length = kept;
  project.staves = 1;
  project.lyricOffset = 7.3;
  return counts;
}
