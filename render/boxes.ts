// Element boxes in staff spaces: selection frames, marquee targets and hit areas.
import type {
  BarElement, ClefElement, KeyElement, LampElement, LyricElement, NoteElement, Project, RestElement, ScoreElement, TextElement,
  TieElement, TimeElement,
} from '../score/types.ts';
import {
  lyricFontSize, lyricX, lyricY, noteY, restGlyphName, staffTop, systemBottom, textWidth, timeWidth,
} from '../score/score.ts';
import { elementsBySystem, systemView } from '../score/columns.ts';
import { firstOfIds } from '../score/project.ts';
import { signatureView } from '../score/geometry.ts';
import type { SystemContent } from '../score/measures.ts';
import { finite, sysOf } from '../score/numbers.ts';
import { glyphOf, glyphWidth } from './svg.ts';
import { restY } from './notes.ts';
import { clefGlyph, keyDisplay } from './signatures.ts';
import { tieGeometryIn, tieLookup, type TieGeometry, type TieLookup } from './ties.ts';
import { stemLayout, type StemLayout } from './stems.ts';
import { lampCenterY } from './texts.ts';

export interface Box { x: number; y: number; w: number; h: number }

/**
 * Lookups shared by every box of one call, each built on first use: a playback frame asks for a
 * few boxes and should not pay for the whole score. Each system's elements also form a project
 * of their own: every position rule reads only the element's own system, so a box costs the size
 * of one system rather than of the whole score.
 */
export interface Scope {
  project: Project;
  ids: Map<unknown, ScoreElement> | null;
  /** Id lookups answered by a search of the list while they are few. */
  searches: number;
  bySystem: Map<number, ScoreElement[]> | null;
  systems: Map<number, Project>;
  kinds: Map<number, SystemKinds>;
  /** Per system, its clefs, keys and times alone: all that clefs, keys and note positions read. */
  signs: Map<number, Project>;
  noteYs: Map<NoteElement, number>;
  stems: Map<number, StemLayout>;
  ties: Map<number, TieLookup>;
}

/** Beyond this many id lookups in one call, one map of the list is cheaper than searching it. */
const FEW_SEARCHES = 8;

/** A fresh scope; a caller that has just mapped the same project's ids or systems hands them over. */
export function scopeOf(project: Project, known: Partial<Pick<Scope, 'ids' | 'bySystem'>> = {}): Scope {
  return {
    project, ids: known.ids ?? null, searches: 0, bySystem: known.bySystem ?? null,
    systems: new Map(), kinds: new Map(), signs: new Map(), noteYs: new Map(), stems: new Map(), ties: new Map(),
  };
}

/** The first element of the id, as `byId` finds it. */
export function elementOf(scope: Scope, id: unknown): ScoreElement | undefined {
  if (!scope.ids && ++scope.searches <= FEW_SEARCHES) return scope.project.elements.find((el) => el.id === id);
  scope.ids ??= firstOfIds(scope.project.elements);
  return scope.ids.get(id);
}

/** The project as far as system s is concerned. */
export function systemProject(scope: Scope, s: number): Project {
  let view = scope.systems.get(s);
  if (!view) {
    scope.bySystem ??= elementsBySystem(scope.project);
    view = systemView(scope.project, scope.bySystem.get(s) ?? []);
    scope.systems.set(s, view);
  }
  return view;
}

/** A system's elements by kind, each kind in list order; clefs, keys and times together, as the bar count reads them. */
export interface SystemKinds extends SystemContent {
  notes: NoteElement[];
  /** Notes and rests together, in list order. */
  events: (NoteElement | RestElement)[];
  bars: BarElement[];
  signs: (ClefElement | KeyElement | TimeElement)[];
  rests: RestElement[];
  ties: TieElement[];
  lyrics: LyricElement[];
  texts: TextElement[];
  lamps: LampElement[];
}

// One pass files a system by kind: each kind is then read without a pass over the others.
function fileKinds(elements: readonly ScoreElement[]): SystemKinds {
  const kinds: SystemKinds = { notes: [], events: [], bars: [], signs: [], rests: [], ties: [], lyrics: [], texts: [], lamps: [] };
  for (const el of elements) {
    switch (el.type) {
      case 'note': kinds.notes.push(el); kinds.events.push(el); break;
      case 'bar': kinds.bars.push(el); break;
      case 'clef': case 'key': case 'time': kinds.signs.push(el); break;
      case 'rest': kinds.rests.push(el); kinds.events.push(el); break;
      case 'tie': kinds.ties.push(el); break;
      case 'lyric': kinds.lyrics.push(el); break;
      case 'text': kinds.texts.push(el); break;
      case 'lamp': kinds.lamps.push(el); break;
    }
  }
  return kinds;
}

/** System s's elements by kind, filed once per call. */
export function kindsOf(scope: Scope, s: number): SystemKinds {
  let kinds = scope.kinds.get(s);
  if (!kinds) {
    kinds = fileKinds(systemProject(scope, s).elements);
    scope.kinds.set(s, kinds);
  }
  return kinds;
}

/** System s seen with its signatures only (filed when many), so that a position costs them, not the system's size. */
export function signsOf(scope: Scope, s: number): Project {
  let signs = scope.signs.get(s);
  if (!signs) {
    signs = signatureView(systemProject(scope, s), kindsOf(scope, s).signs);
    scope.signs.set(s, signs);
  }
  return signs;
}

export function noteOf(scope: Scope, id: unknown): NoteElement | null {
  const el = typeof id === 'string' ? elementOf(scope, id) : undefined;
  return el?.type === 'note' ? el : null;
}

export function noteYIn(scope: Scope, note: NoteElement): number {
  const known = scope.noteYs.get(note);
  if (known !== undefined) return known;
  const y = noteY(signsOf(scope, sysOf(note.sys)), note);
  scope.noteYs.set(note, y);
  return y;
}

/** Stem parts and beams of one system, built once per call for its chords and all its ties. */
export function stemsOf(scope: Scope, s: number): StemLayout {
  let layout = scope.stems.get(s);
  if (!layout) {
    layout = stemLayout(kindsOf(scope, s).notes, signsOf(scope, s));
    scope.stems.set(s, layout);
  }
  return layout;
}

/**
 * Forgets what the scope built for system s, once the page has drawn it: kept to the end of the page,
 * every system's layout was copied by each collection of young objects. Anything asked again is built again.
 */
export function releaseSystem(scope: Scope, s: number): void {
  scope.systems.delete(s);
  scope.kinds.delete(s);
  scope.signs.delete(s);
  scope.stems.delete(s);
  scope.ties.delete(s);
}

/** How the ties drawn in system s find their ends, built once per call for all of them. */
export function tieLookupOf(scope: Scope, s: number): TieLookup {
  let lookup = scope.ties.get(s);
  if (!lookup) {
    const view = systemProject(scope, s);
    let own: Map<unknown, ScoreElement> | null = null;
    // An id's first element in the score, when it stands in this system, is its first here too;
    // only an id first met elsewhere (a duplicate, a tie across systems) needs the system's own map.
    const find = (id: unknown) => {
      const el = elementOf(scope, id);
      if (el && sysOf(el.sys) === s) return el;
      own ??= firstOfIds(view.elements);
      return own.get(id);
    };
    lookup = tieLookup(view, find, kindsOf(scope, s).events);
    scope.ties.set(s, lookup);
  }
  return lookup;
}

/** A tie is measured in the system of its first named note, where both its notes must stand. */
export function tieGeometryOf(scope: Scope, tie: TieElement): TieGeometry | null {
  const from = noteOf(scope, tie.from);
  if (!from) return null;
  const s = sysOf(from.sys);
  return tieGeometryIn(stemsOf(scope, s), systemProject(scope, s), tie, signsOf(scope, s), tieLookupOf(scope, s));
}

/** Half the width of a bar's box: repeat bars carry their dots. */
const barReach = (kind: unknown) => (kind === 'repeatStart' || kind === 'repeatEnd' ? 1.4 : 0.85);

function lyricBox(scope: Scope, syl: LyricElement): Box {
  const { project } = scope;
  // The syllable's x reads only the element its id names, which the scope already knows.
  const attached = typeof syl.noteId === 'string' ? elementOf(scope, syl.noteId) : undefined;
  const centre = lyricX(systemView(project, attached ? [attached] : []), syl);
  const s = lyricFontSize(project);
  const t = textWidth(syl.text, s) + (syl.hyphen ? 0.8 : 0);
  return { x: centre - t / 2 - 0.2, y: lyricY(project, syl) - 0.95 * s, w: t + 0.4, h: 1.3 * s };
}

function textBox(el: TextElement): Box {
  const s = finite(el.size) || 1.2;
  const t = textWidth(el.text, s, el);
  const left = el.anchor === 'middle' ? el.x - t / 2 : el.anchor === 'end' ? el.x - t : el.x;
  return { x: left - 0.2, y: el.y - 0.95 * s, w: t + 0.4, h: 1.3 * s };
}

/** The box of an element within a shared scope; null for a tie that is not drawn or an unknown kind. */
export function boxIn(scope: Scope, el: ScoreElement): Box | null {
  const signs = signsOf(scope, sysOf(el.sys));
  switch (el.type) {
    case 'note':
      return { x: el.x - 1.45, y: noteYIn(scope, el) - 1.25, w: 3.3, h: 2.5 };
    case 'rest': {
      const g = glyphOf(restGlyphName(el.dur));
      const w = g?.w ?? 1.1;
      const [top, bottom] = g ? [g.bbox[1], g.bbox[3]] : [-1, 1];
      return { x: el.x - w / 2 - 0.15, y: restY(signs, el) + top - 0.1, w: w + 0.3, h: bottom - top + 0.2 };
    }
    case 'bar': {
      const p = barReach(el.kind);
      const top = staffTop(signs, 0, sysOf(el.sys));
      return { x: el.x - p, y: top - 1.1, w: 2 * p, h: systemBottom(signs, sysOf(el.sys)) - top + 2.2 };
    }
    case 'clef':
      return { x: el.x - 0.15, y: staffTop(signs, el.staff, sysOf(el.sys)) - 0.3, w: glyphWidth(clefGlyph(signs, el), 2.7) + 0.35, h: 4.6 };
    case 'key': {
      let r = el.x + 0.3;
      for (const item of keyDisplay(signs, el)) r = Math.max(r, item.x + glyphWidth(item.glyph, 0.7));
      return { x: el.x - 0.15, y: staffTop(signs, el.staff, sysOf(el.sys)), w: Math.max(r - el.x + 0.15, 0.6), h: 4 };
    }
    case 'time':
      return { x: el.x - 0.15, y: staffTop(signs, 0, sysOf(el.sys)), w: timeWidth(el.num, el.den) + 0.3, h: 4 };
    case 'tie': {
      const geometry = tieGeometryOf(scope, el);
      return geometry ? { x: geometry.x, y: geometry.y, w: geometry.w, h: geometry.h } : null;
    }
    case 'lyric':
      return lyricBox(scope, el);
    case 'text':
      return textBox(el);
    case 'lamp': {
      const s = finite(el.size) || 1.6;
      const cy = lampCenterY(signs, el);
      return { x: el.x - 0.48 * s, y: cy - 0.48 * s, w: 0.96 * s, h: 0.96 * s };
    }
    default:
      return null;
  }
}

export function elementBox(project: Project, element: ScoreElement): Box | null {
  return boxIn(scopeOf(project), element);
}

/** The boxes of many elements, in their order, sharing one call's lookups: a marquee measures whole systems. */
export function elementBoxes(project: Project, elements: readonly ScoreElement[]): (Box | null)[] {
  const scope = scopeOf(project);
  return elements.map((el) => boxIn(scope, el));
}
