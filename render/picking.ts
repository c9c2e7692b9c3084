// Finding elements by geometry: the drawn page carries no ids.
import type { NoteElement, Project, ScoreElement } from '../score/types.ts';
import { lyricFontSize, lyricY, staffTop, sysOf } from '../score/score.ts';
import { boxIn, noteOf, noteYIn, scopeOf, type Box, type Scope } from './boxes.ts';

const inside = (b: Box | null, x: number, y: number) =>
  b !== null && x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h;

/** A window around a note head, as offsets from the note's x and y. */
interface HeadWindow { left: number; right: number; reach: number }

// The head window leaves the box's margins out; the taller one catches points above and below the head.
const HEAD: HeadWindow = { left: 1.2, right: 1.45, reach: 0.85 };
const TALL: HeadWindow = { left: 0.55, right: 1.35, reach: 1.25 };

function inWindow(scope: Scope, note: NoteElement, win: HeadWindow, x: number, y: number): boolean {
  if (x < note.x - win.left || x > note.x + win.right) return false;
  const ny = noteYIn(scope, note);
  return y >= ny - win.reach && y <= ny + win.reach;
}

type Pass = (scope: Scope, el: ScoreElement, x: number, y: number) => boolean;

/**
 * Cheap bounds that the element's box never leaves, so that far elements cost no box: a tie stays
 * within its notes' span, a syllable on its lyric band, a clef or key by its staff.
 */
function mayReach(scope: Scope, el: ScoreElement, x: number, y: number): boolean {
  switch (el.type) {
    case 'tie': {
      const a = noteOf(scope, el.from);
      const b = noteOf(scope, el.to);
      return a !== null && b !== null && x >= Math.min(a.x, b.x) - 1 && x <= Math.max(a.x, b.x) + 2;
    }
    case 'lyric': {
      const line = lyricY(scope.project, el);
      const s = lyricFontSize(scope.project);
      return y >= line - 0.95 * s && y <= line + 0.35 * s;
    }
    case 'clef':
    case 'key': {
      const top = staffTop(scope.project, el.staff, sysOf(el.sys));
      return y >= top - 0.3 && y <= top + 4.3;
    }
    default:
      return true;
  }
}

const boxPass = (types: readonly ScoreElement['type'][]): Pass =>
  (scope, el, x, y) => types.includes(el.type) && mayReach(scope, el, x, y) && inside(boxIn(scope, el), x, y);

const PASSES: readonly Pass[] = [
  boxPass(['lyric', 'text', 'lamp']),
  (scope, el, x, y) => el.type === 'note' && inWindow(scope, el, HEAD, x, y),
  (scope, el, x, y) => el.type === 'note' && inWindow(scope, el, TALL, x, y),
  boxPass(['rest']),
  boxPass(['tie']),
  boxPass(['bar', 'clef', 'key', 'time']),
];

/** The element under a point: the earliest pass that matches wins, newest element first within it. */
export function hitTest(project: Project, x: number, y: number): ScoreElement | null {
  const scope = scopeOf(project);
  const els = project.elements;
  for (const pass of PASSES) {
    for (let i = els.length - 1; i >= 0; i--) if (pass(scope, els[i], x, y)) return els[i];
  }
  return null;
}

/** The note of one staff and system that a new note would join as a chord. */
export function findNoteNear(project: Project, x: number, _y: number, staff: number, sys: number): NoteElement | null {
  let best: NoteElement | null = null;
  let bestD = 1.55;
  const s = sysOf(sys);
  for (const el of project.elements) {
    if (el.type !== 'note' || el.staff !== staff || sysOf(el.sys) !== s) continue;
    const d = Math.abs(el.x - x);
    if (d < bestD) {
      best = el;
      bestD = d;
    }
  }
  return best;
}

const EPS = 1e-6;

/** The note of a system, on either staff, that a syllable attaches to; the upper staff wins a tie. */
export function findNoteNearAny(project: Project, x: number, sys: number): NoteElement | null {
  let best: NoteElement | null = null;
  let bestD = Infinity;
  const s = sysOf(sys);
  for (const el of project.elements) {
    if (el.type !== 'note' || sysOf(el.sys) !== s) continue;
    const d = Math.abs(el.x - x);
    if (d > 1.6 + EPS) continue;
    const nearer = d < bestD - EPS;
    const asNearAbove = best !== null && Math.abs(d - bestD) <= EPS && el.staff < best.staff;
    if (best === null || nearer || asNearAbove) {
      best = el;
      bestD = d;
    }
  }
  return best;
}
