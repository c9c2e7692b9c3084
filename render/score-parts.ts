// Which systems of the score picture an edit changed: a system is drawn again only when something
// its drawing reads has changed. Edits change elements in place, so what was read is kept as copies. No DOM here.
import { Score, sysOf } from '../score/score.ts';
import { barLineCount, systemMeasureCount } from '../score/measures.ts';
import { elementsBySystem } from '../score/columns.ts';
import { firstOfIds, sameFields } from '../score/project.ts';
import { pageParts } from './page.ts';
import type { Project, ScoreElement } from '../score/types.ts';
import { pageWidthFor, writingExtent } from '../score/geometry.ts';

/** Where one system's syllables and ties find the notes they name. */
interface References {
  /** Other systems holding a note that one of its syllables hangs under or one of its ties starts at. */
  reaches: number[];
  /** One of its syllables or ties names an id no element has. */
  dangling: boolean;
  /** The system of each named element, in list order. */
  found: string;
}

/** What one system's drawing reads besides its own elements. */
interface SystemReads extends References {
  /** The page width, the drawn project fields, its first bar number, whether it is last, where its references lie. */
  text: string;
}

/** A system's elements as they were drawn, and copies of them with each copy's field names. */
interface KeptSystem {
  live: readonly ScoreElement[];
  copies: ScoreElement[];
  fields: string[][];
}

/**
 * The elements that may have changed in place since the drawing compared with, or null: any may have.
 * An element added, removed or moved to another place of the list needs no name.
 */
export type Touched = ReadonlySet<ScoreElement> | null;

interface Tally { notes: number; bars: number }

/** What drawing a system needs of the project besides its elements, as the last comparison found them. */
interface DrawContext {
  barNumbers: number[];
  ids: Map<unknown, ScoreElement>;
  bySystem: Map<number, ScoreElement[]>;
}

/**
 * The score as drawn: the pieces of each part (paper, each system, header) and what each system's drawing read.
 * A system left for later has no pieces (null) until `drawOwed` draws it.
 */
export interface DrawnScore {
  parts: (string[] | null)[];
  /** Systems left for later, and what drawing them needs while the project stays as compared. */
  owed: Set<number>;
  context: DrawContext;
  elements: Map<number, KeptSystem>;
  /** The element list as drawn, and each system's `writingExtent`. */
  list: readonly ScoreElement[];
  extents: Map<number, number>;
  /** Each system's notes and counted bar lines. */
  tallies: Map<number, Tally>;
  reads: SystemReads[];
  /** Each system's measure count, and the project's own fields it was counted with. */
  counts: number[];
  projectFields: string;
  width: number;
  height: number;
}

/** The project fields that a system's drawing reads; the system count only tells it whether it is the last. */
const DRAWN_FIELDS = ['staves', 'braceStyle', 'barNumbers', 'sheetWidth', 'lyricSize', 'lyricOffset', 'time'] as const;

/** Where a system's references lie: the system of the element each syllable's note id and each tie's first id names. */
function referencesOf(s: number, list: readonly ScoreElement[], firstOfId: Map<unknown, ScoreElement>): References {
  const found: (number | null)[] = [];
  const reaches = new Set<number>();
  for (const el of list) {
    const id = el.type === 'lyric' ? el.noteId : el.type === 'tie' ? el.from : undefined;
    if (id === undefined) continue;
    const named = typeof id === 'string' ? firstOfId.get(id) : undefined;
    const t = named ? sysOf(named.sys) : null;
    found.push(t);
    if (t !== null && t !== s) reaches.add(t);
  }
  return { reaches: [...reaches], dangling: found.includes(null), found: found.join(',') };
}

/** The reads of the drawing before, and the systems whose references may no longer hold. */
interface KnownReads { reads: readonly SystemReads[]; stale: (s: number, read: SystemReads) => boolean }

function systemReads(
  project: Project, bySystem: Map<number, ScoreElement[]>, firstOfId: Map<unknown, ScoreElement>, width: number,
  starts: readonly number[], known: KnownReads | null,
): SystemReads[] {
  const count = starts.length;
  const common = JSON.stringify([width, ...DRAWN_FIELDS.map((field) => project[field] ?? null)]);
  const reads: SystemReads[] = [];
  for (let s = 0; s < count; s++) {
    const read = known?.reads[s];
    const before = read && !known.stale(s, read) ? read : undefined;
    const { reaches, dangling, found } = before ?? referencesOf(s, bySystem.get(s) ?? [], firstOfId);
    reads.push({ reaches, dangling, found, text: `${common}|${starts[s]}|${s === count - 1}|${found}` });
  }
  return reads;
}

/** Without names every element is compared by its fields; with them, only the named ones, the others by identity. */
function unchanged(kept: KeptSystem, list: readonly ScoreElement[], touched: Touched): boolean {
  const { live, copies, fields } = kept;
  if (copies.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) {
    const el = list[i];
    if (touched && el !== live[i]) return false;
    if ((!touched || touched.has(el)) && !sameFields(el, copies[i], fields[i])) return false;
  }
  return true;
}

function keptCopies(list: readonly ScoreElement[]): KeptSystem {
  const copies = list.map((el) => ({ ...el }));
  return { live: list, copies, fields: copies.map((copy) => Object.keys(copy)) };
}

/**
 * The project's fields besides its elements, its id counter, which every new element moves on, and its system
 * count, which a system's drawing reads only as whether it is the last, as text.
 */
function projectFieldsText(project: Project): string {
  const { elements: _, nextId: __, systemCount: ___, ...fields } = project;
  return JSON.stringify(fields);
}

/** The project's elements filed by system, and the systems whose elements changed since `drawn`. */
interface Filed {
  ids: Map<unknown, ScoreElement>;
  bySystem: Map<number, ScoreElement[]>;
  elements: Map<number, KeptSystem>;
  moved: Set<number>;
  /** Systems whose extent is still as drawn, when the others are known. */
  extents: Map<number, number> | null;
  /** Whether an element that drawing reads by its id may have come or gone. */
  idsChanged: boolean;
}

/** Filed afresh: every element compared with its copy, or with names only the named ones. */
function filedAfresh(project: Project, drawn: DrawnScore | null, touched: Touched): Filed {
  const ids = firstOfIds(project.elements);
  const bySystem = elementsBySystem(project);
  // Copies only of systems whose elements changed; the others keep the copies they were drawn from.
  const elements = new Map<number, KeptSystem>();
  const moved = new Set<number>();
  for (const [s, list] of bySystem) {
    const kept = drawn?.elements.get(s);
    if (kept && unchanged(kept, list, touched)) elements.set(s, kept.live === list ? kept : { ...kept, live: list });
    else {
      moved.add(s);
      elements.set(s, keptCopies(list));
    }
  }
  for (const s of drawn?.elements.keys() ?? []) if (!bySystem.has(s)) moved.add(s);
  return { ids, bySystem, elements, moved, extents: null, idsChanged: true };
}

/**
 * Filed from the drawing before, when the named elements kept their ids and systems and every other change
 * added elements at the end of the list or took unnamed ones from its end (an undo of an addition): only those
 * elements are looked at. Null in any other case.
 */
function filedAfter(project: Project, drawn: DrawnScore, touched: ReadonlySet<ScoreElement>): Filed | null {
  const before = drawn.list;
  const list = project.elements;
  const common = Math.min(before.length, list.length);
  for (let i = 0; i < common; i++) if (list[i] !== before[i]) return null;
  const gone = before.slice(common);
  if (gone.some((el) => touched.has(el))) return null;
  const moved = new Set<number>();
  for (const el of touched) {
    const s = sysOf(el.sys);
    const kept = drawn.elements.get(s);
    const at = kept ? kept.live.indexOf(el) : -1;
    if (at < 0) {
      if (before.includes(el)) return null;
      continue;
    }
    if (kept!.copies[at].id !== el.id) return null;
    if (!sameFields(el, kept!.copies[at], kept!.fields[at])) moved.add(s);
  }
  const { ids } = drawn.context;
  const bySystem = new Map(drawn.context.bySystem);
  const extents = new Map(drawn.extents);
  const elements = new Map(drawn.elements);
  const grown = new Map<number, ScoreElement[]>();
  let idsChanged = false;
  // A gone element stands in the system it was filed in, as nobody named it; any other of its id came before it.
  const shrunk = new Map<number, ScoreElement[]>();
  for (const el of gone) {
    const s = sysOf(el.sys);
    if (ids.get(el.id) === el) {
      ids.delete(el.id);
      idsChanged = true;
    }
    let from = shrunk.get(s);
    if (!from) shrunk.set(s, (from = [...(bySystem.get(s) ?? [])]));
    const at = from.lastIndexOf(el);
    if (at < 0) return null;
    from.splice(at, 1);
  }
  for (const [s, from] of shrunk) {
    moved.add(s);
    if (from.length) bySystem.set(s, from);
    else bySystem.delete(s);
  }
  for (let i = before.length; i < list.length; i++) {
    const el = list[i];
    const s = sysOf(el.sys);
    if (!ids.has(el.id)) {
      ids.set(el.id, el);
      idsChanged = true;
    }
    let into = grown.get(s);
    if (!into) grown.set(s, (into = [...(bySystem.get(s) ?? [])]));
    into.push(el);
  }
  for (const [s, into] of grown) bySystem.set(s, into);
  for (const s of new Set([...moved, ...grown.keys()])) {
    moved.add(s);
    const from = bySystem.get(s);
    if (from) elements.set(s, keptCopies(from));
    else elements.delete(s);
    extents.delete(s);
  }
  return { ids, bySystem, elements, moved, extents, idsChanged };
}

/** Each system's `writingExtent`: those still known kept, the others measured. */
function systemExtents(
  project: Project, bySystem: Map<number, ScoreElement[]>, find: (id: unknown) => ScoreElement | undefined,
  known: Map<number, number> | null,
): Map<number, number> {
  const extents = new Map<number, number>();
  for (const [s, list] of bySystem) extents.set(s, known?.get(s) ?? writingExtent(project, find, list));
  return extents;
}

/** The record of the project as it is now, and the systems that differ from the score as drawn. */
function compared(project: Project, drawn: DrawnScore | null, touched: Touched) {
  const projectFields = projectFieldsText(project);
  const sameFrame = drawn !== null && drawn.projectFields === projectFields;
  const filed = (sameFrame && touched && filedAfter(project, drawn, touched)) || filedAfresh(project, drawn, touched);
  const { ids, bySystem, elements, moved } = filed;
  const find = (id: unknown) => ids.get(id);
  // A system's extent reads its own elements, and a syllable's the note it hangs under, wherever that is.
  let known = filed.extents;
  if (known) {
    for (const [s, read] of drawn!.reads.entries()) {
      if (read.reaches.some((t) => moved.has(t)) || (filed.idsChanged && read.dangling)) known.delete(s);
    }
  }
  const extents = systemExtents(project, bySystem, find, known);
  const width = pageWidthFor(project, Math.max(0, ...extents.values()));
  // A system's measure count reads its own elements and the project's fields: an unchanged one keeps its count.
  const counts: number[] = [];
  const barNumbers: number[] = [];
  const count = Score.systemCount(project, bySystem.keys());
  for (let s = 0, next = 1; s < count; s++) {
    const known = !sameFrame || moved.has(s) ? undefined : drawn.counts[s];
    counts.push(known ?? systemMeasureCount(project, bySystem.get(s) ?? [], s));
    barNumbers.push(next);
    next += counts[s];
  }
  // References change with the systems' elements; an id that came may be found by a dangling one, and one that
  // went was found in its own system, which changed.
  const stillFound = filed.extents ? {
    reads: drawn!.reads,
    stale: (s: number, read: SystemReads) => moved.has(s)
      || (filed.idsChanged && (read.dangling || read.reaches.some((t) => moved.has(t)))),
  } : null;
  const reads = systemReads(project, bySystem, ids, width, barNumbers, stillFound);
  const changed = new Set<number>();
  reads.forEach((read, s) => {
    if (read.text !== drawn?.reads[s]?.text || moved.has(s) || read.reaches.some((t) => moved.has(t))) changed.add(s);
  });
  // Still owed from the last drawing: drawn now or owed again.
  for (const s of drawn?.owed ?? []) if (s < count) changed.add(s);
  const tallies = new Map<number, Tally>();
  for (const [s, list] of bySystem) tallies.set(s, (!moved.has(s) && drawn?.tallies.get(s)) || tallyOf(list));
  return { width, barNumbers, elements, reads, counts, projectFields, changed, ids, bySystem, extents, tallies };
}

function tallyOf(list: readonly ScoreElement[]): Tally {
  let notes = 0;
  for (const el of list) if (el.type === 'note') notes++;
  return { notes, bars: barLineCount(list) };
}

/** What the drawing mapped of the project: the first element of each id and each system's elements. */
export function drawnMaps(drawn: DrawnScore): Pick<DrawContext, 'ids' | 'bySystem'> {
  const { ids, bySystem } = drawn.context;
  return { ids, bySystem };
}

/** The score's counts of notes, systems and bar lines, as the drawing found them. */
export function drawnCounts(drawn: DrawnScore): { notes: number; systems: number; bars: number } {
  let notes = 0;
  let bars = 0;
  for (const tally of drawn.tallies.values()) {
    notes += tally.notes;
    bars += tally.bars;
  }
  return { notes, systems: drawn.counts.length, bars };
}

/** The systems an edit since `drawn` makes draw again. */
export function changedSystems(project: Project, drawn: DrawnScore | null, touched: Touched = null): Set<number> {
  return compared(project, drawn, touched).changed;
}

/**
 * The score drawn again where it changed since `drawn`: the other systems keep their text. Given `drawNow`,
 * changed systems it refuses are left for later (owed) and drawn by `drawOwed` while the project stays the same.
 */
export function updatedScore(
  project: Project, drawn: DrawnScore | null, drawNow?: (s: number) => boolean, touched: Touched = null,
): DrawnScore {
  const { width, barNumbers, elements, reads, counts, projectFields, changed, ids, bySystem, extents, tallies } = compared(project, drawn, touched);
  const now = drawNow ? new Set([...changed].filter(drawNow)) : changed;
  const owed = new Set([...changed].filter((s) => !now.has(s)));
  const parts = pageParts(project, { systems: now, width, barNumbers, ids, bySystem });
  const systems = parts.systems.map((pieces, s) => (now.has(s) ? pieces : owed.has(s) ? null : drawn!.parts[s + 1]));
  return {
    parts: [[parts.paper], ...systems, [parts.header]], owed, context: { barNumbers, ids, bySystem },
    elements, list: [...project.elements], extents, tallies, reads, counts, projectFields, width, height: parts.height,
  };
}

/** Draws owed systems of the project as it was last compared, into the drawn record. */
export function drawOwed(project: Project, drawn: DrawnScore, systems: readonly number[]): void {
  const { barNumbers, ids, bySystem } = drawn.context;
  const parts = pageParts(project, { systems: new Set(systems), width: drawn.width, barNumbers, ids, bySystem });
  for (const s of systems) {
    drawn.parts[s + 1] = parts.systems[s];
    drawn.owed.delete(s);
  }
}
