// Making projects and elements, looking them up, note values and the tie adjacency rule.
import { clamp, finite, lookup, prefixLength, sysOf } from './numbers.ts';
import { BRACE_STYLES, DUR_BEATS, GEOM } from './vocabulary.ts';
import { clefName, clefWidth, keyWidth, timeWidth } from './widths.ts';
import type {
  CreateOptions, ElementType, EventElement, NoteElement, NoteFields, Project, ScoreElement,
} from './types.ts';

/** Where a system's first key signature stands: one space after a clef of that width at the clef's place. */
export function keyXAfterClef(clefWidth: number): number {
  return GEOM.clefX + clefWidth + 1;
}

export function createProject(options: CreateOptions = {}): Project {
  const staves = options.staves === 2 ? 2 : 1;
  const fifths = clamp(finite(options.fifths), -7, 7);
  const num = options.num || 4;
  const den = options.den || 4;
  const tempo = clamp(options.tempo || 72, 20, 240);
  const now = Date.now();
  const project: Project = {
    v: 1,
    name: options.name ?? 'Новое песнопение',
    title: options.title ?? '',
    subtitle: options.subtitle ?? '',
    sideTitle: options.sideTitle ?? '',
    character: options.character ?? '',
    tempo,
    staves,
    braceStyle: lookup(BRACE_STYLES, options.braceStyle) ? options.braceStyle! : 'bracket',
    barNumbers: options.barNumbers !== false,
    sheetWidth: null,
    lyricSize: 1,
    lyricOffset: staves === 2 ? 8.5 : 7.3,
    systemCount: 1,
    time: { num, den },
    elements: [],
    nextId: 1,
    created: now,
    modified: now,
    firstNoteX: 0,
  };
  const topClef = clefName(options.topClef, 'treble');
  const bottomClef = clefName(options.bottomClef, 'bass');
  const cw = staves === 2 ? Math.max(clefWidth(topClef), clefWidth(bottomClef)) : clefWidth(topClef);
  const keyX = keyXAfterClef(cw);
  const timeX = keyX + keyWidth(fifths) + 1.05;
  addElement(project, { type: 'clef', staff: 0, sys: 0, x: 1.8, clef: topClef });
  if (staves === 2) addElement(project, { type: 'clef', staff: 1, sys: 0, x: 1.8, clef: bottomClef });
  addElement(project, { type: 'key', staff: 0, sys: 0, x: keyX, fifths });
  if (staves === 2) addElement(project, { type: 'key', staff: 1, sys: 0, x: keyX, fifths });
  addElement(project, { type: 'time', sys: 0, x: timeX, num, den });
  project.firstNoteX = timeX + timeWidth(num, den) + 3.2;
  return project;
}

export function emptyStarter(): Project {
  return createProject({
    name: 'Новое песнопение', staves: 1, topClef: 'treble', fifths: 0, num: 4, den: 4, tempo: 72, character: 'Спокойно',
  });
}

export function nextId(project: Project): string {
  const n = project.nextId || 1;
  project.nextId = n + 1;
  return `e${n}`;
}

/** Appends an element, giving it an id and system 0 where it has none. */
export function addElement<T extends { type: ElementType; id?: string; sys?: number | null }>(
  project: Project, element: T,
): T & { id: string; sys: number } {
  if (!element.id) element.id = nextId(project);
  if (element.sys == null) element.sys = 0;
  project.systemCount = Math.max(project.systemCount || 1, sysOf(element.sys) + 1, 1);
  project.elements.push(element as unknown as ScoreElement);
  return element as T & { id: string; sys: number };
}

export function makeNote(project: Project, fields: NoteFields): NoteElement {
  return addElement(project, {
    type: 'note' as const,
    staff: fields.staff,
    sys: fields.sys ?? 0,
    x: fields.x,
    step: fields.step,
    alter: fields.alter ?? 0,
    dur: fields.dur ?? 4,
    dots: fields.dots ?? 0,
    chord: fields.chord ?? null,
    stem: fields.stem === 'up' || fields.stem === 'down' ? fields.stem : 'auto' as const,
    fermata: fields.fermata === true,
  });
}

export function byId(project: Project, id: unknown): ScoreElement | undefined {
  return project.elements.find((el) => el.id === id);
}

/**
 * `byId` of each of the ids, from one pass over the list: null for an id that names none. Only these
 * ids are mapped, not the whole list, as a lookup of a few ids in a long score should cost no more.
 */
export function firstOfEach(project: Project, ids: Iterable<unknown>): Map<unknown, ScoreElement | null> {
  const found = new Map<unknown, ScoreElement | null>();
  for (const id of ids) found.set(id, null);
  let missing = found.size;
  for (const el of project.elements) {
    if (!missing) break;
    if (found.get(el.id) === null) {
      found.set(el.id, el);
      missing--;
    }
  }
  return found;
}

/**
 * The element has the copy's fields, in the same order and no other, with the same values (the values compared as
 * they are, so a nested record matches only itself). Walked in the element's own key order, which reads fields
 * fastest, as edits run it over many elements.
 */
export function sameFields(live: ScoreElement, copy: ScoreElement, fields: readonly string[]): boolean {
  const x = live as unknown as Record<string, unknown>;
  const y = copy as unknown as Record<string, unknown>;
  let i = 0;
  for (const field in x) {
    if (field !== fields[i] || !Object.is(x[field], y[field])) return false;
    i++;
  }
  return i === fields.length;
}

/** Each id's first element, as `byId` finds it. */
export function firstOfIds(elements: readonly ScoreElement[]): Map<unknown, ScoreElement> {
  const ids = new Map<unknown, ScoreElement>();
  // Later duplicates first, so that the first element of an id wins.
  for (let i = elements.length - 1; i >= 0; i--) ids.set(elements[i].id, elements[i]);
  return ids;
}

export function noteChordGroup(project: Project, note: NoteElement): NoteElement[] {
  return noteChordGroups(project, [note])[0];
}

/** The chord of a note: its chord id in its system and staff. */
const chordKey = (note: NoteElement) => `${note.chord}\u0000${sysOf(note.sys)}\u0000${note.staff}`;

/** `noteChordGroup` of each note, from one pass over the list: a selection may hold every note of the score. */
export function noteChordGroups(project: Project, notes: readonly NoteElement[]): NoteElement[][] {
  const groups = new Map<string, NoteElement[]>();
  for (const note of notes) if (note.chord) groups.set(chordKey(note), []);
  if (groups.size) {
    for (const el of project.elements) if (el.type === 'note' && el.chord) groups.get(chordKey(el))?.push(el);
  }
  return notes.map((note) => (note.chord ? groups.get(chordKey(note))! : [note]));
}

export function durationBeats(dur: unknown, dots: unknown): number {
  const base = lookup(DUR_BEATS, dur) ?? 1;
  return dots === 1 ? base * 1.5 : dots === 2 ? base * 1.75 : base;
}

// Stored x values carry three decimals, so a difference meant as 0.2 may come out a hair below it.
const SHORTEST_TIE = 0.2 - 1e-9;

/**
 * Whether two notes may be joined by a held tie: of one system and staff, far enough apart, with no note or
 * rest of that staff between them, for many pairs among the elements (a project's, or any list holding its
 * notes and rests). The notes and rests are filed by system and staff once, and each file is sorted by x when
 * a pair first asks for it. Given the voices of a staff in two voices, the other voice's notes and rests
 * between two notes of one voice do not part them.
 */
export function tieAdjacency(
  elements: readonly ScoreElement[], voiceOf: (item: ScoreElement) => string | null | undefined = () => null,
): (a: ScoreElement | undefined, b: ScoreElement | undefined) => boolean {
  const files = new Map<number, Map<unknown, EventElement[]>>();
  for (const el of elements) {
    if ((el.type !== 'note' && el.type !== 'rest') || Number.isNaN(el.x)) continue;
    const sys = sysOf(el.sys);
    let staves = files.get(sys);
    if (!staves) files.set(sys, (staves = new Map()));
    let list = staves.get(el.staff);
    if (!list) staves.set(el.staff, (list = []));
    list.push(el);
  }
  const sorted = new Set<EventElement[]>();
  return (a, b) => {
    if (a?.type !== 'note' || b?.type !== 'note') return false;
    const sys = sysOf(a.sys);
    if (sysOf(b.sys) !== sys || a.staff !== b.staff || !(Math.abs(a.x - b.x) >= SHORTEST_TIE)) return false;
    const x1 = Math.min(a.x, b.x) + 0.000001;
    const x2 = Math.max(a.x, b.x) - 0.000001;
    const list = files.get(sys)?.get(a.staff);
    if (!list) return true;
    if (!sorted.has(list)) sorted.add(list.sort((p, q) => p.x - q.x));
    const voice = voiceOf(a);
    const own = voice && voice === voiceOf(b) ? voice : null;
    // From the first x past the left end: a note or rest between the two would stand there. The ends lie outside.
    for (let i = prefixLength(list.length, (k) => list[k].x <= x1); i < list.length && list[i].x < x2; i++) {
      const other = own && voiceOf(list[i]);
      if (!other || other === own) return false;
    }
    return true;
  };
}
