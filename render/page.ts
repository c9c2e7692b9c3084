// The whole sheet: paper, per system its bracket, start lines, staff lines, bar number and elements, then the header.
import type { BarElement, LyricElement, Project, ScoreElement } from '../score/types.ts';
import {
  BRACE_STYLES, GEOM, barRightEdge, pageHeight, pageWidth, staffBottom, staffTop,
  systemContentRight, systemCount,
} from '../score/score.ts';
import { lyricXOf } from '../score/geometry.ts';
import { systemMeasureCount } from '../score/measures.ts';
import { glyph, glyphWidth, INK, line, num, PAPER, rect } from './svg.ts';
import {
  elementOf, kindsOf, noteOf, releaseSystem, scopeOf, signsOf, stemsOf, systemProject, tieGeometryOf, tieLookupOf,
  type Scope, type SystemKinds,
} from './boxes.ts';
import { chordMarkup, drawRest, restFermataBelow } from './notes.ts';
import { systemAccidentals } from './system-accidentals.ts';
import { drawBeamLines, beamLineY } from './beams.ts';
import { tieMarkup } from './ties.ts';
import { drawBar, drawClef, drawKey, drawTime, thin } from './signatures.ts';
import { drawLamp, drawLyric, drawText, headerMarkup, SANS_FONT } from './texts.ts';

const START_X = GEOM.staffStartX;
/** Staff lines stop this far inside a closing bar's right extent: they are 0.11 thick. */
const LINE_INSET = 0.06;
const FOLLOWS = 0.35;
const RIGHT_MARGIN = 1.6;

type BraceName = keyof typeof BRACE_STYLES;

const braceStyle = (project: Project): BraceName =>
  (typeof project.braceStyle === 'string' && Object.hasOwn(BRACE_STYLES, project.braceStyle) ? project.braceStyle : 'bracket');

const staffIndexes = (project: Project) => (project.staves === 2 ? [0, 1] : [0]);

const justified = (project: Project) => typeof project.sheetWidth === 'number' && Number.isFinite(project.sheetWidth);

/** Where the staff lines of a system end: at a closing last bar, or at the page's right margin. */
export function systemRightEdge(project: Project, s: number, kinds: SystemKinds, W: number, last: boolean): number {
  let edge = W - RIGHT_MARGIN;
  let lastBar: BarElement | null = null;
  for (const bar of kinds.bars) if (!lastBar || bar.x >= lastBar.x) lastBar = bar;
  const beyond = lastBar ? lastBar.x + FOLLOWS : 0;
  const follows = lastBar !== null && [kinds.events, kinds.signs, kinds.bars].some((list) => list.some((el) => el.x > beyond));
  if (lastBar && !follows) {
    const end = lastBar.x + barRightEdge(lastBar.kind) - LINE_INSET;
    const closing = lastBar.kind === 'final' || lastBar.kind === 'double' || lastBar.kind === 'repeatEnd';
    const reaches = justified(project) && end >= edge - 0.9;
    const lastOpen = justified(project) && last && (lastBar.kind === 'single' || lastBar.kind === 'dashed');
    if (closing || reaches || lastOpen) edge = Math.min(edge, end);
  } else if (!lastBar && justified(project) && last) {
    const cr = systemContentRight(project, s);
    if (cr > 0 && cr + 1.2 < edge) edge = cr + 1.2;
  }
  return edge;
}

export function drawSystemBracket(project: Project, s: number): string {
  const top = staffTop(project, 0, s);
  const bottom = staffBottom(project, 1, s);
  const style = braceStyle(project);
  if (style === 'curly') {
    const k = (bottom - top) / 4;
    const x = START_X - thin - glyphWidth('brace', 0.28) * k;
    return `<g fill="${INK}">${glyph('brace', x, bottom, k)}</g>`;
  }
  const bar = rect(1.02, top - 0.42, 0.26, bottom - top + 0.84, `fill="${INK}"`);
  if (style === 'line') return bar;
  return bar + line(1.15, top - 0.42, START_X, top - 0.42, 0.11, 'bracket-tick')
    + line(1.15, bottom + 0.42, START_X, bottom + 0.42, 0.11, 'bracket-tick');
}

export function hasBarAtStart(bars: readonly BarElement[]): boolean {
  // The hair keeps a bar placed exactly 0.22 away (1.77 in binary) on the side of "far enough".
  return bars.some((bar) => Math.abs(bar.x - START_X) < 0.22 - 1e-9);
}

export function drawStartBarlines(project: Project, s: number, bars: readonly BarElement[]): string {
  if (hasBarAtStart(bars)) return '';
  return staffIndexes(project)
    .map((staff) => line(START_X, staffTop(project, staff, s) - 0.08, START_X, staffBottom(project, staff, s) + 0.08, thin, 'barline'))
    .join('');
}

function staffLines(project: Project, s: number, edge: number): string {
  let out = '';
  for (const staff of staffIndexes(project)) {
    const top = staffTop(project, staff, s);
    for (let i = 0; i < 5; i++) out += line(START_X, top + i, edge, top + i, 0.11, 'staff-line');
  }
  return out;
}

export function barNumberMarkup(project: Project, s: number, n: number): string {
  const text = String(n);
  const above = (project.staves === 2 && braceStyle(project) === 'curly') || text.length >= 3;
  const top = staffTop(project, 0, s);
  const [x, y, anchor, size] = above ? [START_X, top - 1.55, 'start', '1.12'] : [1.08, top - 1.15, 'end', '1.28'];
  return `<text x="${num(x)}" y="${num(y)}" text-anchor="${anchor}" font-size="${size}" font-weight="600" font-family="${SANS_FONT}" opacity="0.8" fill="${INK}">${text}</text>`;
}

/** The system's chords, from the stems and beams its scope builds once for them and every tie end. */
function chordsOf(scope: Scope, s: number, pieces: string[]): void {
  const view = signsOf(scope, s);
  const { parts, beams } = stemsOf(scope, s);
  const accidentals = systemAccidentals(scope, s);
  const { voiceOf } = tieLookupOf(scope, s);
  for (const part of parts) {
    const beamed = beams.byPart.get(part);
    // The lower voice's fermata goes below, whether its notes share a chord with the upper voice or not.
    const fermataBelow = part.notes.some((n) => n.fermata) && (part.voice ?? voiceOf(part.notes[0])) === 'down';
    pieces.push(beamed
      ? chordMarkup(view, part.notes, beamed.unit.geometry, { beamY: beamLineY(beamed.group, beamed.unit.stemX), noFlag: true, fermataBelow, accidentals })
      : chordMarkup(view, part.notes, part.geometry, { fermataBelow, accidentals }));
  }
}

/** A syllable reads only its own note, which the call's id lookup already knows. */
function lyricOf(scope: Scope, syllable: LyricElement): string {
  return drawLyric(scope.project, syllable, lyricXOf(noteOf(scope, syllable.noteId), syllable));
}

/** One piece per drawn element (all beams of the system make one), in drawing order. */
function systemElements(scope: Scope, s: number, kinds: SystemKinds, pieces: string[]): void {
  const view = signsOf(scope, s);
  for (const el of kinds.bars) pieces.push(drawBar(view, el));
  for (const el of kinds.signs) {
    if (el.type === 'clef') pieces.push(drawClef(view, el));
    else if (el.type === 'key') pieces.push(drawKey(view, el));
    else pieces.push(drawTime(view, el));
  }
  chordsOf(scope, s, pieces);
  const { voiceOf } = tieLookupOf(scope, s);
  for (const el of kinds.rests) pieces.push(drawRest(view, el, { fermataBelow: el.fermata && restFermataBelow(el, voiceOf(el)) }));
  pieces.push(drawBeamLines(stemsOf(scope, s).beams.groups));
  for (const el of kinds.ties) pieces.push(tieMarkup(tieGeometryOf(scope, el)));
  for (const el of kinds.lyrics) pieces.push(lyricOf(scope, el));
  for (const el of kinds.texts) pieces.push(drawText(el));
  for (const el of kinds.lamps) pieces.push(drawLamp(view, el));
}

/** The page markup in the order it is written: `markup` is their concatenation. */
export interface PageParts {
  paper: string;
  /**
   * Per system the pieces of its drawing: its frame (bracket, start lines, staff lines, bar number),
   * then one per drawn element, so that the editor can tell which shapes an edit changed.
   */
  systems: string[][];
  header: string;
  /** The page's width and height, as the parts were laid out for. */
  width: number;
  height: number;
}

/** What a caller may leave out: the editor draws again only the systems whose drawing changed. */
export interface PartsOptions {
  /** Draws only these systems; the others are left without pieces. */
  systems?: ReadonlySet<number>;
  /** The page width, when the caller has just worked it out for the same project. */
  width?: number;
  /** Each system's first bar number, when the caller has just counted them for the same project. */
  barNumbers?: readonly number[];
  /** The first element of each id, when the caller has just mapped them for the same project. */
  ids?: Map<unknown, ScoreElement>;
  /** Each system's elements, when the caller has just filed them for the same project. */
  bySystem?: Map<number, ScoreElement[]>;
}

export function pageParts(project: Project, options: PartsOptions = {}): PageParts {
  const scope = scopeOf(project, options);
  const W = options.width ?? pageWidth(project, (id) => elementOf(scope, id));
  const count = systemCount(project, options.bySystem?.keys());
  const H = pageHeight(project, count);
  const wanted = options.systems;
  // Bar numbers are counted up to the last system drawn, and only when they are shown and not given.
  const given = options.barNumbers;
  const counted = project.barNumbers === false || given ? 0 : wanted ? Math.max(0, ...wanted) : count;
  const systems: string[][] = [];
  let measureNumber = 1;
  for (let s = 0; s < count; s++) {
    if (!wanted || wanted.has(s)) {
      const view = systemProject(scope, s);
      const kinds = kindsOf(scope, s);
      const edge = systemRightEdge(view, s, kinds, W, s === count - 1);
      let out = project.staves === 2 ? drawSystemBracket(view, s) : '';
      out += drawStartBarlines(view, s, kinds.bars);
      out += staffLines(view, s, edge);
      if (project.barNumbers !== false) out += barNumberMarkup(view, s, given ? given[s] : measureNumber);
      const pieces = [out];
      systemElements(scope, s, kinds, pieces);
      systems.push(pieces);
    } else systems.push([]);
    // Running sum of the systems' measure counts: each system's first number without a pass over the earlier ones.
    if (s < counted) measureNumber += systemMeasureCount(project, systemProject(scope, s).elements, s, kindsOf(scope, s));
    releaseSystem(scope, s);
  }
  return { paper: rect(0, 0, W, H, `fill="${PAPER}"`), systems, header: headerMarkup(project, W), width: W, height: H };
}

/** The parts as one text. Appending keeps the pieces as they are until the text is read; a join would copy 1.5 MB at once. */
function pageText({ paper, systems, header }: PageParts): string {
  let out = paper;
  for (const pieces of systems) for (const piece of pieces) out += piece;
  return out + header;
}

/** The page's SVG elements, without an enclosing element. */
export function markup(project: Project): string {
  return pageText(pageParts(project));
}

const asText = (v: number) => (Number.isFinite(v) ? String(v) : '0');

/** The standalone picture for export: the page markup at px pixels per staff space (12 by default). */
export function document(project: Project, options: { px?: number } = {}): string {
  const parts = pageParts(project);
  const { width: W, height: H } = parts;
  const px = Number(options?.px) || 12;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${asText(W)} ${asText(H)}" width="${num(W * px)}" height="${num(H * px)}" shape-rendering="geometricPrecision">`
    + `<g fill="${INK}">${pageText(parts)}</g></svg>`;
}
