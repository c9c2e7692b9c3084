// Undo steps that share what an edit left unchanged: a step holds the project's own fields as text and
// a list of element copies, and each copy serves every later step until its element changes.
import { Score } from '../../score/score.ts';
import type { Project, ScoreElement } from '../../score/types.ts';
import type { ProjectCopy, Snapshot } from '../types.ts';
import { sharedStart, type Touched } from '../view/touched.ts';

/** What a copy is reckoned to hold beyond its text: the record and its place in a step's list. */
const RECORD_BYTES = 64;
const SLOT_BYTES = 8;

/**
 * A copy with its field names, in order, and the memory it is reckoned to hold; whether it has the fields of the
 * element it was taken from (a field its text leaves out, a nested record, and it has not), and whether the loader
 * once gave it back as it is.
 */
interface Kept { copy: ScoreElement; fields: string[]; bytes: number; exact: boolean; loadsAsItself: boolean }

/** The live element's copy as last taken; a copy is never changed, so it can be shared. */
const kept = new WeakMap<ScoreElement, Kept>();
/** Each copy's record, to share it again with an element restored from it. */
const byCopy = new WeakMap<ScoreElement, Kept>();

/**
 * The element holds its copy's fields. A copy is what the element's JSON text reads back as, so a field that text
 * would change (an absent value, a nested record) never matches, and such an element is copied afresh each time.
 */
const holdsCopy = (live: ScoreElement, { copy, fields }: Kept): boolean => Score.sameFields(live, copy, fields);

/** The element's copy, taken afresh when it changed since; answers the memory a fresh copy adds. */
function keptCopy(el: ScoreElement): { entry: Kept; added: number } {
  const known = kept.get(el);
  if (known && holdsCopy(el, known)) return { entry: known, added: 0 };
  const text = JSON.stringify(el);
  const copy = JSON.parse(text) as ScoreElement;
  const entry: Kept = { copy, fields: Object.keys(copy), bytes: text.length * 2 + RECORD_BYTES, exact: false, loadsAsItself: false };
  entry.exact = holdsCopy(el, entry);
  kept.set(el, entry);
  byCopy.set(copy, entry);
  return { entry, added: entry.bytes };
}

/**
 * The last copy taken, or the copies a project was restored from: the live elements, their records and copies
 * in list order, what the records hold, and the places whose element has no record yet (the loader changed it).
 * `takeable` marks, apart from the records, as a restore reads it for every place, the records that are exact and
 * that the loader once gave back as they are.
 */
interface LastCopy {
  live: readonly ScoreElement[];
  entries: readonly (Kept | undefined)[];
  copies: readonly (ScoreElement | undefined)[];
  takeable: Uint8Array;
  bytes: number;
  stale: readonly number[];
}
let last: LastCopy = { live: [], entries: [], copies: [], takeable: new Uint8Array(), bytes: 0, stale: [] };

const isTakeable = (entry: Kept) => (entry.exact && entry.loadsAsItself ? 1 : 0);

/** So many changed elements are found in the list one by one; more are found in one pass over it. */
const FEW_TOUCHED = 16;

/**
 * The project as an undo step: it reads back exactly as its compact JSON text would. Given what changed in
 * place since a copy was last taken, only those elements are looked at; the others, in their places, keep
 * the copies last taken.
 */
export function copyProject(project: Project, touched: Touched = null): ProjectCopy {
  const live = project.elements;
  const header = JSON.stringify({ ...project, elements: [] });
  const frame = header.length * 2 + live.length * SLOT_BYTES;
  const { entries, copies, takeable, bytes, added } = touched && touched.size <= FEW_TOUCHED && extendsLast(live)
    ? copiesAfter(live, touched)
    : copiesOf(live, touched);
  last = { live: [...live], entries, copies, takeable, bytes, stale: [] };
  return { header, elements: copies, bytes: frame + bytes, own: frame + added };
}

/** The list is the last copy's, in the same places, with elements added at its end. */
function extendsLast(live: readonly ScoreElement[]): boolean {
  return sharedStart(live, last.live) === last.live.length;
}

interface Copies { entries: Kept[]; copies: ScoreElement[]; takeable: Uint8Array; bytes: number; added: number }

/** The last copy's records, with the touched and the added elements copied afresh where they changed. */
function copiesAfter(live: readonly ScoreElement[], touched: ReadonlySet<ScoreElement>): Copies {
  const entries = last.entries.slice() as Kept[];
  const copies = last.copies.slice() as ScoreElement[];
  const takeable = new Uint8Array(live.length);
  takeable.set(last.takeable);
  let { bytes } = last;
  let added = 0;
  const retake = (i: number) => {
    const fresh = keptCopy(live[i]);
    bytes += fresh.entry.bytes - (entries[i]?.bytes ?? 0);
    added += fresh.added;
    entries[i] = fresh.entry;
    copies[i] = fresh.entry.copy;
    takeable[i] = isTakeable(fresh.entry);
  };
  const before = last.live.length;
  for (const i of last.stale) retake(i);
  for (const el of touched) for (let i = live.indexOf(el); i >= 0 && i < before; i = live.indexOf(el, i + 1)) retake(i);
  for (let i = before; i < live.length; i++) retake(i);
  return { entries, copies, takeable, bytes, added };
}

/** Every element's record: an element in its last place and not touched keeps it, any other is looked at. */
function copiesOf(live: readonly ScoreElement[], touched: Touched): Copies {
  const entries: Kept[] = new Array(live.length);
  const copies: ScoreElement[] = new Array(live.length);
  const takeable = new Uint8Array(live.length);
  let bytes = 0;
  let added = 0;
  for (let i = 0; i < live.length; i++) {
    const el = live[i];
    let entry = touched && last.live[i] === el && !touched.has(el) ? last.entries[i] : undefined;
    if (!entry) {
      const fresh = keptCopy(el);
      entry = fresh.entry;
      added += fresh.added;
    }
    entries[i] = entry;
    copies[i] = entry.copy;
    takeable[i] = isTakeable(entry);
    bytes += entry.bytes;
  }
  return { entries, copies, takeable, bytes, added };
}

/** Two steps that would restore the same project. */
export function sameSnapshot(a: Snapshot, b: Snapshot): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  if (a.header !== b.header || a.elements.length !== b.elements.length) return false;
  return a.elements.every((copy, i) => copy === b.elements[i]);
}

/** The memory a step is reckoned to hold, and the part of it that the step before it does not share. */
export function snapshotBytes(snapshot: Snapshot): { bytes: number; own: number } {
  if (typeof snapshot !== 'string') return snapshot;
  const bytes = snapshot.length * 2;
  return { bytes, own: bytes };
}

/**
 * The project a step restores, through the loader as any stored text; throws when it does not load. Right after
 * the live project was copied (`liveCopied`), a live element whose copy the step holds, and which the loader once
 * gave back as it is, is taken over as it is: it holds that copy's fields, so loading the copy would give its like.
 */
export function projectFrom(snapshot: Snapshot, liveCopied = false): Project {
  if (typeof snapshot === 'string') return Score.sanitize(JSON.parse(snapshot));
  const record = JSON.parse(snapshot.header) as Project;
  // The loader copies every element it does not take over, so the shared copies stay as they are.
  record.elements = snapshot.elements as ScoreElement[];
  const taken: TakenOver = { lastAt: [], stepAt: [], used: new Uint8Array(last.live.length) };
  const project = Score.sanitize(record, liveCopied ? takeOver(taken) : undefined);
  rememberCopies(project, snapshot.elements, taken);
  return project;
}

/** The live elements taken over: their places in the last copy and their copies' places in the step, in order. */
interface TakenOver { lastAt: number[]; stepAt: number[]; used: Uint8Array }

/**
 * The live element for each copy of the last copy taken that loads as itself, each taken over once at most, as
 * the loader asks for the step's copies in order. A step's copies mostly stand in the last copy's order, so each
 * is looked for after the one before; the others are looked up.
 */
function takeOver(taken: TakenOver): (copy: unknown) => Record<string, unknown> | undefined {
  const { live, copies, takeable } = last;
  const { used } = taken;
  let next = 0;
  let asked = -1;
  let places: Map<unknown, number> | null = null;
  return (copy) => {
    asked++;
    let i = copies[next] === copy ? next : undefined;
    if (i === undefined) {
      places ??= new Map(copies.map((c, k) => [c, k]));
      i = places.get(copy);
    }
    if (i === undefined || used[i]) return undefined;
    next = i + 1;
    if (!takeable[i]) return undefined;
    used[i] = 1;
    taken.lastAt.push(i);
    taken.stepAt.push(asked);
    return live[i] as unknown as Record<string, unknown>;
  };
}

/** Copies the loader repairs by other elements too (a tie by its notes, a lamp by its bar, a key by its neighbours). */
const REPAIRED_BY_OTHERS: ReadonlySet<string> = new Set(['tie', 'lamp', 'key']);

/**
 * A restored element the loader left as its copy shares that copy with the next step, and the next copy
 * starts from these records. A copy once given back as it is loads so again whenever it keeps its id, unless
 * other elements repair it.
 */
function rememberCopies(project: Project, copies: readonly ScoreElement[], taken: TakenOver): void {
  const live = project.elements;
  const entries: (Kept | undefined)[] = new Array(live.length).fill(undefined);
  const ownCopies: (ScoreElement | undefined)[] = new Array(live.length).fill(undefined);
  const takeable = new Uint8Array(live.length);
  // What the records taken over hold is what the last copy's held, less those of the places not taken.
  let bytes = last.bytes;
  last.entries.forEach((entry, i) => { if (entry && !taken.used[i]) bytes -= entry.bytes; });
  // The elements taken over come in the order they were taken; one the loader dropped is looked at as any other.
  const { lastAt, stepAt } = taken;
  let q = 0;
  let j = 0;
  for (let i = 0; i < live.length && j < copies.length; i++) {
    const el = live[i];
    if (q < lastAt.length && last.live[lastAt[q]] === el) {
      entries[i] = last.entries[lastAt[q]];
      ownCopies[i] = last.copies[lastAt[q]];
      takeable[i] = 1;
      j = stepAt[q++] + 1;
      continue;
    }
    while (j < copies.length && copies[j].id !== el.id) j++;
    if (j === copies.length) break;
    // Elements taken over whose copies stand before this one were dropped by the loader.
    while (q < lastAt.length && stepAt[q] < j) q++;
    const copy = copies[j++];
    const entry = byCopy.get(copy);
    if (entry && ((entry.loadsAsItself && !REPAIRED_BY_OTHERS.has(el.type)) || holdsCopy(el, entry))) {
      // A live element taken over has its record already, and what it holds is counted.
      if (!kept.has(el)) bytes += entry.bytes;
      entry.loadsAsItself = true;
      kept.set(el, entry);
      entries[i] = entry;
      ownCopies[i] = entry.copy;
      takeable[i] = isTakeable(entry);
    }
  }
  const stale: number[] = [];
  for (let i = 0; i < live.length; i++) if (!entries[i]) stale.push(i);
  last = { live: [...live], entries, copies: ownCopies, takeable, bytes, stale };
}
