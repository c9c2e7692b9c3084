// Where systems and staves lie, the clef, key and time in effect, the lyric line, and the page size.
import { clamp, finite, prefixLength, sysOf } from './numbers.ts';
import { HEADING_FONT, textWidth } from './text.ts';
import { firstOfEach } from './project.ts';
import { systemView } from './columns.ts';
import { barRightEdge, clefInfo, clefName, clefWidth, keyWidth, restWidth, timeWidth } from './widths.ts';
import type {
  ClefElement, ClefName, EventElement, KeyElement, LyricElement, PitchPick, Project, ScoreElement, TextElement,
  TimeElement, TimeSignature,
} from './types.ts';

export function systemStep(project: Project): number {
  return project.staves === 2 ? 30 : 22;
}

/** `filled`: the systems that hold elements, when the caller knows them, so that the list is not read again. */
export function systemCount(project: Project, filled?: Iterable<number>): number {
  const stored = Math.floor(finite(project.systemCount));
  let count = stored >= 1 ? stored : 1;
  if (filled) for (const s of filled) count = Math.max(count, s + 1);
  else for (const el of project.elements) count = Math.max(count, sysOf(el.sys) + 1);
  return count;
}

export function systemTop(project: Project, sys: unknown = 0): number {
  return 10 + Math.max(0, sysOf(sys)) * systemStep(project);
}

export function staffTop(project: Project, staff = 0, sys: unknown = 0): number {
  return systemTop(project, sys) + staff * 12;
}

export function staffBottom(project: Project, staff = 0, sys: unknown = 0): number {
  return staffTop(project, staff, sys) + 4;
}

export function middleY(project: Project, staff = 0, sys: unknown = 0): number {
  return staffTop(project, staff, sys) + 2;
}

export function systemBottom(project: Project, sys: unknown = 0): number {
  return staffBottom(project, project.staves === 2 ? 1 : 0, sys);
}

/** `count` may be given when the caller has just counted the project's systems. */
export function pageHeight(project: Project, count = systemCount(project)): number {
  const top = systemTop(project, count - 1);
  return Math.max(top + (project.staves === 2 ? 21 : 11), top + lyricOffset(project) + 3);
}

/**
 * One step of finding the signature in effect at x, over candidates in list order:
 * the greatest x at or before x wins, and of equal x the later one.
 */
export function laterInEffect<T extends { x: number }>(best: T | undefined, candidate: T, x: number): T | undefined {
  return candidate.x <= x + 0.0001 && (!best || candidate.x >= best.x) ? candidate : best;
}

export type Signature = ClefElement | KeyElement | TimeElement;

/** A kind's signatures in one system, all together and by staff, each in x order. */
interface SignatureFile { any: Signature[]; byStaff: Map<unknown, Signature[]> }

/** Signatures filed by kind and system; `of` is the list they came from: a view spread with other elements does not use them. */
interface SignatureFiles { of: readonly ScoreElement[]; byKind: Map<string, Map<number, SignatureFile>> }

/** Up to this many signatures, one pass over them is cheaper than filing them. */
const FEW_SIGNATURES = 16;

/**
 * The project seen with these signatures only. Many of them (a wide system with many changes) are filed
 * once, so that what is in effect at each of many notes is a search of a file, not a pass over them all.
 * The files keep the order of their x: the signatures must not move while the view is in use.
 */
export function signatureView(project: Project, signatures: ScoreElement[]): Project {
  const view = systemView(project, signatures);
  if (signatures.length <= FEW_SIGNATURES) return view;
  const files: SignatureFiles = { of: signatures, byKind: new Map() };
  for (const el of signatures) {
    if ((el.type !== 'clef' && el.type !== 'key' && el.type !== 'time') || typeof el.x !== 'number' || Number.isNaN(el.x)) continue;
    let systems = files.byKind.get(el.type);
    if (!systems) files.byKind.set(el.type, (systems = new Map()));
    const sys = sysOf(el.sys);
    let file = systems.get(sys);
    if (!file) systems.set(sys, (file = { any: [], byStaff: new Map() }));
    file.any.push(el);
    const staff = (el as { staff?: unknown }).staff;
    let own = file.byStaff.get(staff);
    if (!own) file.byStaff.set(staff, (own = []));
    own.push(el);
  }
  // A stable sort: of equal x the later in the list stays later, and wins.
  const byX = (a: Signature, b: Signature) => a.x - b.x;
  for (const systems of files.byKind.values()) {
    for (const file of systems.values()) {
      file.any.sort(byX);
      for (const list of file.byStaff.values()) list.sort(byX);
    }
  }
  return Object.assign(view, { signatureFiles: files });
}

/** The last of a file in x order at or before x, as `laterInEffect` over the list would choose it. */
function lastAtOrBefore<T extends Signature>(list: readonly T[] | undefined, x: number): T | undefined {
  if (!list) return undefined;
  const count = prefixLength(list.length, (i) => list[i].x <= x + 0.0001);
  return count > 0 ? list[count - 1] : undefined;
}

function filedInEffect<T extends Signature>(
  files: SignatureFiles, type: T['type'], staff: number | null, x: number, s: number,
): T | undefined {
  // A staff that equals nothing (NaN) finds nothing, as the pass's comparison does.
  if (staff !== null && Number.isNaN(staff)) return undefined;
  const file = files.byKind.get(type)?.get(s);
  return lastAtOrBefore((staff === null ? file?.any : file?.byStaff.get(staff)) as T[] | undefined, x);
}

function inEffect<T extends Signature>(
  project: Project, type: T['type'], staff: number | null, x: number, sys: unknown,
): T | undefined {
  const s = sysOf(sys);
  // Only a view of many signatures can be filed: the usual few skip the look for files.
  if (project.elements.length > FEW_SIGNATURES) {
    const files = (project as { signatureFiles?: SignatureFiles }).signatureFiles;
    if (files !== undefined && files.of === project.elements) return filedInEffect<T>(files, type, staff, x, s);
  }
  let best: T | undefined;
  for (const el of project.elements) {
    if (el.type !== type || sysOf(el.sys) !== s) continue;
    if (staff !== null && (el as T & { staff?: unknown }).staff !== staff) continue;
    best = laterInEffect(best, el as T, x);
  }
  return best;
}

/**
 * Of the signatures of a kind on one staff of a system that stand left of `before`, the furthest right;
 * of equal x the first in the list. A drawn clef or key asks it of the signatures before its own.
 */
export function signatureBefore<T extends Signature>(
  project: Project, type: T['type'], staff: unknown, before: number, sys: unknown,
): T | undefined {
  const s = sysOf(sys);
  const files = (project as { signatureFiles?: SignatureFiles }).signatureFiles;
  if (files !== undefined && files.of === project.elements) {
    if (Number.isNaN(staff)) return undefined;
    const list = files.byKind.get(type)?.get(s)?.byStaff.get(staff) as T[] | undefined;
    if (!list) return undefined;
    const count = prefixLength(list.length, (i) => list[i].x < before);
    if (count === 0) return undefined;
    // The file keeps list order at equal x: the first of the rightmost x.
    const rightmost = list[count - 1].x;
    return list[prefixLength(count, (i) => list[i].x < rightmost)];
  }
  let found: T | undefined;
  for (const el of project.elements) {
    if (el.type !== type || (el as { staff?: unknown }).staff !== staff || sysOf(el.sys) !== s) continue;
    if ((el as T).x < before && (!found || (el as T).x > found.x)) found = el as T;
  }
  return found;
}

export function clefAt(project: Project, staff: number, x: number, sys: unknown = 0): ClefName {
  const clef = inEffect<ClefElement>(project, 'clef', staff, x, sys);
  if (clef) return clefName(clef.clef);
  return staff === 1 && project.staves === 2 ? 'bass' : 'treble';
}

export function keyAt(project: Project, staff: number, x: number, sys: unknown = 0): number {
  return finite(inEffect<KeyElement>(project, 'key', staff, x, sys)?.fifths);
}

export function timeAt(project: Project, x: number, sys: unknown = 0): TimeSignature {
  const time = inEffect<TimeElement>(project, 'time', null, x, sys) ?? project.time ?? { num: 4, den: 4 };
  return { num: time.num, den: time.den };
}

export function stepY(project: Project, staff: number, step: number, x: number, sys: unknown = 0): number {
  return staffBottom(project, staff, sys) - (step - clefInfo(clefAt(project, staff, x, sys)).bottom) * 0.5;
}

export function noteY(project: Project, note: { staff: number; step: number; x: number; sys: unknown }): number {
  return stepY(project, note.staff, note.step, note.x, note.sys);
}

export function middleStep(project: Project, staff: number, x: number, sys: unknown = 0): number {
  return clefInfo(clefAt(project, staff, x, sys)).bottom + 4;
}

export function yToPitch(project: Project, staff: number, x: number, y: number, sys: unknown = 0): PitchPick {
  const clef = clefAt(project, staff, x, sys);
  // Math.round sends an exact half to the higher step.
  const half = clamp(Math.round((staffBottom(project, staff, sys) - y) / 0.5), -14, 28);
  return { step: clefInfo(clef).bottom + half, half, clef };
}

/** The width of a clef, key or time signature where widths are summed. */
export function signatureWidth(el: ClefElement | KeyElement | TimeElement): number {
  if (el.type === 'clef') return clefWidth(el.clef);
  if (el.type === 'key') return keyWidth(el.fifths);
  return timeWidth(el.num, el.den);
}

/** How far right of the start-of-line signatures a system's content starts. */
export const CONTENT_GAP = 2.1;

export function contentStartX(project: Project, sys: unknown = 0): number {
  const s = sysOf(sys);
  const events: EventElement[] = [];
  const signatures: Signature[] = [];
  for (const el of project.elements) {
    if (sysOf(el.sys) !== s) continue;
    if (el.type === 'note' || el.type === 'rest') events.push(el);
    else if (el.type === 'clef' || el.type === 'key' || el.type === 'time') signatures.push(el);
  }
  return signaturesEndOf(events, signatures) + CONTENT_GAP;
}

/** The right edge of a system's start-of-line signatures: those that stand at or before its first note or rest. */
export function signaturesEndOf(events: readonly EventElement[], signatures: readonly Signature[]): number {
  let firstEvent = Infinity;
  for (const el of events) if (Number.isFinite(el.x)) firstEvent = Math.min(firstEvent, el.x);
  let right = 4.6;
  for (const el of signatures) if (el.x <= firstEvent) right = Math.max(right, el.x + signatureWidth(el));
  return right;
}

/** Whether an edge counts: ties have none, and a position that is not a number gives none. */
function edge(r: number | null): r is number {
  return r !== null && Number.isFinite(r);
}

export function lyricDefaultOffset(project: Project): number {
  return project.staves === 2 ? 8.5 : 7.3;
}

export function lyricOffset(project: Project): number {
  const v = project.lyricOffset;
  if (v == null) return lyricDefaultOffset(project);
  return clamp(finite(v, lyricDefaultOffset(project)), 3, systemStep(project) - 3);
}

export function lyricY(project: Project, record?: { sys?: unknown } | null): number {
  return systemTop(project, record ? record.sys : 0) + lyricOffset(project);
}

export function lyricBaseY(project: Project): number {
  return lyricY(project, null);
}

export function lyricFontSize(project: Project, _ignored?: unknown): number {
  return 1.3 * (finite(project.lyricSize) || 1);
}

/** The first element of an id. */
export type ById = (id: unknown) => ScoreElement | undefined;

/** The lookup of a call that measures every syllable: the elements the syllables name. */
function syllableNotes(project: Project): ById {
  const named: unknown[] = [];
  for (const el of project.elements) if (el.type === 'lyric' && el.noteId != null) named.push(el.noteId);
  const found = firstOfEach(project, named);
  return (id) => found.get(id) ?? undefined;
}

function lyricXWith(find: ById, syllable: LyricElement): number {
  return lyricXOf(syllable.noteId == null ? undefined : find(syllable.noteId), syllable);
}

/** A syllable's x, given the element its `noteId` names (the caller's own lookup): no search of the list. */
export function lyricXOf(named: ScoreElement | null | undefined, syllable: LyricElement): number {
  return named?.type === 'note' ? named.x + finite(syllable.dx) : finite(syllable.x);
}

export function lyricX(project: Project, syllable: LyricElement): number {
  return lyricXWith((id) => project.elements.find((el) => el.id === id), syllable);
}

function lyricHalfWidth(project: Project, syllable: LyricElement): number {
  return textWidth(syllable.text, lyricFontSize(project)) / 2;
}

/** A free text's left edge and width, measured with its own style. */
function textSpan(el: TextElement): { left: number; w: number } {
  const w = textWidth(el.text, finite(el.size) || 1.2, el);
  const left = el.anchor === 'middle' ? el.x - w / 2 : el.anchor === 'end' ? el.x - w : el.x;
  return { left, w };
}

/** The visual right edge of one element, or null for ties. */
function visualRight(project: Project, find: ById, el: ScoreElement): number | null {
  switch (el.type) {
    case 'note': return el.x + 2.0;
    case 'rest': return el.x + restWidth(el.dur) / 2 + 0.3;
    case 'bar': return el.x + barRightEdge(el.kind);
    case 'clef': case 'key': case 'time': return el.x + signatureWidth(el);
    case 'lyric': return lyricXWith(find, el) + lyricHalfWidth(project, el);
    case 'text': { const { left, w } = textSpan(el); return left + w; }
    case 'lamp': return el.x + 0.8;
    default: return null;
  }
}

/** How far right an element needs the page to reach, or null for ties. */
function writingRight(project: Project, find: ById, el: ScoreElement): number | null {
  switch (el.type) {
    case 'note': case 'rest': return el.x + 2.8;
    case 'bar': return el.x + 2.2;
    case 'clef': return el.x + clefWidth(el.clef) + 1.2;
    case 'key': return el.x + keyWidth(el.fifths) + 1.4;
    case 'time': return el.x + timeWidth(el.num, el.den) + 1.4;
    case 'lyric': return lyricXWith(find, el) + lyricHalfWidth(project, el) + 1.5;
    case 'text': { const { left, w } = textSpan(el); return left + w + 1.5; }
    case 'lamp': return el.x + 1.0;
    default: return null;
  }
}

export function systemContentRight(project: Project, sys: unknown = 0): number {
  return systemContentRights(project)(sys);
}

/** `systemContentRight` of every system, from one pass over the list: 0 for a system without content. */
export function systemContentRights(project: Project): (sys: unknown) => number {
  const find = syllableNotes(project);
  const rights = new Map<number, number>();
  for (const el of project.elements) {
    const r = visualRight(project, find, el);
    if (!edge(r)) continue;
    const s = sysOf(el.sys);
    rights.set(s, Math.max(rights.get(s) ?? r, r));
  }
  return (sys) => rights.get(sysOf(sys)) ?? 0;
}

function headerNeed(project: Project): number {
  let need = 62;
  const heading = project.title || project.name;
  if (heading) need = Math.max(need, textWidth(heading, 2.65, { font: HEADING_FONT }) + 12);
  const subW = project.subtitle ? textWidth(project.subtitle, 1.3, { italic: true }) : 0;
  const sideW = project.sideTitle ? textWidth(project.sideTitle, 1.35, { italic: true }) : 0;
  if (project.subtitle) need = Math.max(need, subW + 12);
  if (project.sideTitle) need = Math.max(need, sideW + 8);
  if (project.subtitle && project.sideTitle) need = Math.max(need, subW + 2 * sideW + 10);
  if (project.character) {
    const characterW = textWidth(String(project.character).toUpperCase(), 1.02);
    need = Math.max(need, characterW + 4 + textWidth(`= ${project.tempo}`, 1.02) + 6);
  }
  return need;
}

// A hair of slack so that a sum such as 111.99999999999999 does not cost half a staff space.
function ceilToHalf(w: number): number {
  return Math.ceil(w * 2 - 1e-9) / 2;
}

const isJustified = (project: Project) => typeof project.sheetWidth === 'number' && Number.isFinite(project.sheetWidth);

/**
 * How far right the given elements need the page to reach, the greatest of their edges: of their visual
 * right edges on a justified page, else of the room they need to write on. The page width takes it of all.
 */
export function writingExtent(project: Project, find: ById, elements: Iterable<ScoreElement>): number {
  const justified = isJustified(project);
  let widest = 0;
  for (const el of elements) {
    const r = justified ? visualRight(project, find, el) : writingRight(project, find, el);
    if (edge(r)) widest = Math.max(widest, r);
  }
  return widest;
}

/** The page width for the `writingExtent` of all the elements. */
export function pageWidthFor(project: Project, extent: number): number {
  const header = headerNeed(project);
  if (isJustified(project)) {
    const need = Math.max(62, extent + 1.6, header);
    return Math.max(62, ceilToHalf(Math.max(project.sheetWidth as number, need)));
  }
  return ceilToHalf(Math.max(62, extent + 12, header));
}

/** The page width; `find` is the caller's own id lookup, when it has one for the project. */
export function pageWidth(project: Project, find: ById = syllableNotes(project)): number {
  return pageWidthFor(project, writingExtent(project, find, project.elements));
}
