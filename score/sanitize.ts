// The one loader of project data: files, the autosave, the backup copy and undo snapshots all
// pass through `sanitize`, so that the rest of the score model may trust what it is given.
import { SLACK } from './columns.ts';
import { clamp } from './numbers.ts';
import { normalizeFifths } from './pitch.ts';
import type { Project } from './types.ts';

export const NOT_A_PROJECT = 'Это не файл проекта «Кантео».';

type Entry = Record<string, unknown>;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const BLANK = /^\s*$/;
const LEADING_WHOLE = /^\s*([+-]?\d+)/;
const DURATIONS = new Set(['1', '2', '4', '8', '16', '32']);
const DENOMINATORS = new Set([1, 2, 4, 8, 16, 32]);
const BRACE_STYLES = new Set(['bracket', 'curly', 'line']);
const TIE_SIDES = new Set(['auto', 'above', 'below']);
/** Counters beyond this are not taken from a file, so new ids keep a plain decimal form. */
const LARGEST_ID = 1_000_000_000;
/** The most systems a project holds: a system beyond them is folded onto the last one. */
export const SYSTEM_LIMIT = 1000;
const LAST_SYSTEM = SYSTEM_LIMIT - 1;
const SHORTEST_TIE = 0.2 - SLACK;
const KEY_MERGE = 1.8;
/** Folding a key by twelves loses precision beyond this; such a file holds no real key anyway. */
const FOLD_LIMIT = 1_000_000;
/** No page reaches this many staff spaces; beyond it, sums such as the page width overflow. */
const COORDINATE_LIMIT = 1_000_000;

function isRecord(v: unknown): v is Entry {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '';
}

/** The number reading; NaN where the value is not a number (lists and objects among them). */
function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return BLANK.test(v) ? 0 : DECIMAL.test(v) ? Number(v) : NaN;
  if (v === true) return 1;
  if (v === false || v === null) return 0;
  return NaN;
}

function numberOr(v: unknown, fallback: number): number {
  const n = numberOf(v);
  return n === 0 || Number.isNaN(n) ? fallback : n;
}

/** The number reading when finite, else the fallback. */
function finiteOr(v: unknown, fallback: number): number {
  const n = numberOf(v);
  return Number.isFinite(n) ? n : fallback;
}

/** The leading whole number of the value's decimal form; NaN without digits. */
function wholeOf(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return NaN;
  const digits = LEADING_WHOLE.exec(String(v));
  return digits ? Number(digits[1]) : NaN;
}

function wholeOr(v: unknown, fallback: number): number {
  const n = wholeOf(v);
  return n === 0 || Number.isNaN(n) ? fallback : n;
}

function textOr<T>(v: unknown, fallback: T): string | T {
  if (isEmpty(v)) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

/** A position or offset in staff spaces: finite, and within reach of a page. */
function coordinateOf(v: unknown): number {
  return clamp(finiteOr(v, 0), -COORDINATE_LIMIT, COORDINATE_LIMIT);
}

/** Whole number within the range; anything that is not a finite number reads `otherwise`. */
function wholeWithin(v: unknown, low: number, high: number, otherwise: number): number {
  const n = numberOf(v);
  return Number.isFinite(n) ? clamp(Math.round(n), low, high) : otherwise;
}

function timeOf(num: unknown, den: unknown): { num: number; den: number } {
  if (isEmpty(num) || isEmpty(den)) return { num: 4, den: 4 };
  const d = numberOf(den);
  return { num: clamp(numberOr(num, 4), 0, 32), den: DENOMINATORS.has(d) ? d : 4 };
}

function repairHeader(project: Entry): void {
  project.v = 1;
  project.name = textOr(project.name, 'Без названия');
  for (const key of ['title', 'subtitle', 'sideTitle', 'character']) project[key] = textOr(project[key], '');
  project.tempo = clamp(numberOr(project.tempo, 72), 20, 240);
  project.staves = project.staves === 2 ? 2 : 1;
  if (!BRACE_STYLES.has(project.braceStyle as string)) project.braceStyle = 'bracket';
  project.barNumbers = project.barNumbers !== false;
  const sheet = numberOf(project.sheetWidth);
  if (project.sheetWidth != null && Number.isFinite(sheet)) project.sheetWidth = clamp(sheet, 20, 2000);
  else delete project.sheetWidth;
  project.lyricSize = clamp(numberOr(project.lyricSize, 1), 0.5, 2.5);
  project.systemCount = clamp(wholeOr(project.systemCount, 1), 1, LAST_SYSTEM + 1);
  const highest = (project.staves === 2 ? 30 : 22) - 3;
  const offset = numberOf(project.lyricOffset);
  const legacy = numberOf(project.lyricY);
  if (project.lyricOffset != null && Number.isFinite(offset)) project.lyricOffset = clamp(offset, 3, highest);
  else if (project.lyricY != null && Number.isFinite(legacy)) project.lyricOffset = clamp(legacy - 10, 3, highest);
  else project.lyricOffset = project.staves === 2 ? 8.5 : 7.3;
  const time = project.time;
  project.time = isRecord(time) ? timeOf(time.num, time.den) : timeOf(undefined, undefined);
}

/**
 * The number in an id's digits, or 0 where there is none or it is too large to count on. Read digit by digit,
 * as this runs for every element of every load: a number stays exact until it passes the largest.
 */
function idNumber(id: unknown): number {
  const text = textOr(id, '');
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) continue;
    n = n * 10 + digit;
    if (n > LARGEST_ID) return 0;
  }
  return n;
}

/** The first id number free after every element's, and after the stored counter where that can be counted on. */
function startingId(project: Entry, maxId: number): number {
  const stored = numberOr(project.nextId, 1);
  return Math.max(Number.isFinite(stored) && stored <= LARGEST_ID ? stored : 1, maxId + 1);
}

/** The lower staff only for the number 1; anything else stands on the upper one. */
function staffOf(v: unknown): 0 | 1 {
  return v === 1 ? 1 : 0;
}

function repairStaffValue(el: Entry): void {
  el.staff = staffOf(el.staff);
  el.dur = DURATIONS.has(textOr(el.dur, '')) ? Number(el.dur) : 4;
  const dots = numberOf(el.dots);
  el.dots = dots === 1 || dots === 2 ? dots : 0;
}

function repairKind(el: Entry): void {
  switch (el.type) {
    case 'note':
      repairStaffValue(el);
      el.step = wholeWithin(el.step, -100, 200, 30);
      el.alter = wholeWithin(el.alter, -3, 3, 0);
      el.chord = textOr(el.chord, null);
      el.beam = textOr(el.beam, null);
      if (el.stem !== 'up' && el.stem !== 'down') el.stem = 'auto';
      break;
    case 'rest':
      repairStaffValue(el);
      break;
    case 'lyric':
      el.text = textOr(el.text, '');
      el.size = clamp(numberOr(el.size, 1), 0.4, 3);
      el.dx = coordinateOf(el.dx);
      el.dy = coordinateOf(el.dy);
      if (Object.hasOwn(el, 'y')) el.y = coordinateOf(el.y);
      // Numeric ids are read as texts; the syllable must keep naming its note.
      if (typeof el.noteId === 'number') el.noteId = String(el.noteId);
      break;
    case 'text':
      el.text = textOr(el.text, '');
      el.size = clamp(numberOr(el.size, 1.2), 0.4, 6);
      el.y = coordinateOf(el.y);
      break;
    case 'tie':
      el.from = textOr(el.from, '');
      el.to = textOr(el.to, '');
      if (!TIE_SIDES.has(el.side as string)) el.side = 'auto';
      break;
    case 'lamp':
      el.text = textOr(el.text, '');
      el.size = clamp(numberOr(el.size, 1.6), 0.8, 4);
      el.barId = textOr(el.barId, null);
      break;
    case 'clef':
      el.staff = staffOf(el.staff);
      break;
    case 'key':
      el.staff = staffOf(el.staff);
      el.fifths = normalizeFifths(clamp(finiteOr(el.fifths, 0), -FOLD_LIMIT, FOLD_LIMIT));
      break;
    case 'time':
      Object.assign(el, timeOf(el.num, el.den));
      break;
  }
}

/**
 * An element known to load as the given entry would, by its own fields, with its id kept: the loader takes it
 * as it is, and never changes it. The entry may be any value of the list.
 */
export type Ready = (entry: unknown) => Entry | undefined;

/**
 * Elements by id. The ids the editor gives, "e" and a number, stand in an array by their number, as a map of many
 * thousands of texts costs several times more to fill; any other id stands in a map.
 */
interface IdIndex { numbered: Entry[]; named: Map<unknown, Entry> }

/** The number of an id the editor gives ("e" and a number without leading zeros, of nine digits at most), else −1. */
function givenNumber(id: unknown): number {
  if (typeof id !== 'string' || id.length < 2 || id.length > 10 || id.charCodeAt(0) !== 101) return -1;
  if (id.charCodeAt(1) === 48 && id.length > 2) return -1;
  let n = 0;
  for (let i = 1; i < id.length; i++) {
    const digit = id.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

/** `n`: the id's `givenNumber`, when the caller has it. */
function elementWithId(index: IdIndex, id: unknown, n = givenNumber(id)): Entry | undefined {
  return n >= 0 ? index.numbered[n] : index.named.get(id);
}

function fileById(index: IdIndex, el: Entry, n = givenNumber(el.id)): void {
  if (n >= 0) index.numbered[n] = el;
  else index.named.set(el.id, el);
}

/** The elements, each repaired by its own fields, and what the repairs by other elements need. */
interface Repaired {
  elements: Entry[];
  byId: IdIndex;
  /** The places of the ties and lamps, and the keys, in list order. */
  ties: number[];
  lamps: number[];
  keys: Entry[];
}

/**
 * One pass over the elements. An element without an id, or with one an element before it holds, gets a new one
 * after the pass, numbered past every element's id, so that no id it could get is one that any element holds.
 */
function repairElements(project: Entry, entries: readonly unknown[], ready?: Ready): Repaired {
  const repaired: Repaired = { elements: [], byId: { numbered: [], named: new Map() }, ties: [], lamps: [], keys: [] };
  const { elements, byId } = repaired;
  const unnamed: Entry[] = [];
  let maxId = 0;
  let systems = project.systemCount as number;
  for (const entry of entries) {
    // An element taken as it is holds its entry's fields: the entry itself is not read.
    let el = ready?.(entry);
    const n = el ? givenNumber(el.id) : -1;
    if (el && !elementWithId(byId, el.id, n)) {
      // The number an id the editor gives is read as its digits are.
      maxId = Math.max(maxId, n >= 0 ? n : idNumber(el.id));
      fileById(byId, el, n);
    } else {
      if (!isRecord(entry)) continue;
      maxId = Math.max(maxId, idNumber(entry.id));
      el = { ...entry };
      const id = textOr(el.id, '');
      el.id = id;
      if (!id || elementWithId(byId, id)) unnamed.push(el);
      else fileById(byId, el);
      el.sys = clamp(wholeOr(el.sys, 0), 0, LAST_SYSTEM);
      el.x = coordinateOf(el.x);
      repairKind(el);
    }
    systems = Math.max(systems, (el.sys as number) + 1);
    if (el.type === 'tie') repaired.ties.push(elements.length);
    else if (el.type === 'lamp') repaired.lamps.push(elements.length);
    else if (el.type === 'key') repaired.keys.push(el);
    elements.push(el);
  }
  let next = startingId(project, maxId);
  for (const el of unnamed) {
    el.id = `e${next++}`;
    fileById(byId, el);
  }
  project.nextId = next;
  project.systemCount = systems;
  return repaired;
}

/** The system a tie stands in, that of its notes; undefined when it joins no two notes of one system. */
function tieSystem(tie: Entry, byId: IdIndex): unknown {
  const note = (id: unknown) => { const el = elementWithId(byId, id); return el?.type === 'note' ? el : undefined; };
  const from = note(tie.from);
  const to = note(tie.to);
  if (!from || !to || from === to || from.sys !== to.sys) return undefined;
  if (!(Math.abs((from.x as number) - (to.x as number)) >= SHORTEST_TIE)) return undefined;
  return from.sys;
}

/**
 * Of each close run of key signatures on one staff only the last survives, where the first stood: the keys
 * that go, and the new place of each that moves.
 */
function mergedKeys(keys: readonly Entry[]): { removed: Set<Entry>; moved: Map<Entry, unknown> } {
  // Grouped by system, then by staff.
  const groups = new Map<unknown, Map<unknown, Entry[]>>();
  for (const el of keys) {
    let byStaff = groups.get(el.sys);
    if (!byStaff) groups.set(el.sys, (byStaff = new Map()));
    const keys = byStaff.get(el.staff);
    if (keys) keys.push(el);
    else byStaff.set(el.staff, [el]);
  }
  const removed = new Set<Entry>();
  const moved = new Map<Entry, unknown>();
  for (const byStaff of groups.values()) {
    for (const keys of byStaff.values()) {
      let previous: Entry | undefined;
      let previousX: unknown;
      for (const key of keys.sort((a, b) => (a.x as number) - (b.x as number))) {
        let x = key.x;
        if (previous && (x as number) - (previousX as number) < KEY_MERGE - SLACK) {
          x = previousX;
          moved.set(key, x);
          removed.add(previous);
        }
        previous = key;
        previousX = x;
      }
    }
  }
  return { removed, moved };
}

/**
 * The loader's merge of close key signatures, applied to a live project, so that the editor keeps no keys that
 * reading the project again would merge; answers how many keys went.
 */
export function mergeCloseKeys(project: Project): number {
  const keys = (project.elements as unknown as Entry[]).filter((el) => el.type === 'key');
  const { removed, moved } = mergedKeys(keys);
  for (const [key, x] of moved) key.x = x;
  if (removed.size) project.elements = project.elements.filter((el) => !removed.has(el as unknown as Entry));
  return removed.size;
}

/** The element with a field set anew: a copy where the value differs, as the element may be one the loader was given. */
function withField(el: Entry, field: string, value: unknown): Entry {
  return Object.is(el[field], value) ? el : { ...el, [field]: value };
}

/**
 * Given `ready`, elements it answers are taken as they are; the repairs that read other elements (a tie by its
 * notes, a lamp by its bar, a key by its neighbours) copy an element they change, so the result is the same.
 */
export function sanitize(value: unknown, ready?: Ready): Project {
  if (!isRecord(value) || !Array.isArray(value.elements)) throw new Error(NOT_A_PROJECT);
  const project: Entry = { ...value };
  repairHeader(project);
  const { elements, byId, ties, lamps, keys } = repairElements(project, value.elements, ready);
  const dropped = new Set<Entry>();
  for (const i of ties) {
    const sys = tieSystem(elements[i], byId);
    if (sys === undefined) dropped.add(elements[i]);
    else elements[i] = withField(elements[i], 'sys', sys);
  }
  for (const i of lamps) if (elementWithId(byId, elements[i].barId)?.type !== 'bar') elements[i] = withField(elements[i], 'barId', null);
  const { removed, moved } = mergedKeys(keys);
  project.elements = dropped.size || removed.size || moved.size
    ? elements.filter((el) => !dropped.has(el) && !removed.has(el)).map((el) => (moved.has(el) ? withField(el, 'x', moved.get(el)) : el))
    : elements;
  // A deleted key leaves a record in V8's slow dictionary mode, where every later copy of it
  // (the per-system views of drawing) is costly; a fresh copy is a fast record again.
  return { ...project } as Project;
}
