// The insertion preview: what a placing tool would put under the pointer, and the pending note.
import type {
  ClefName, KeyElement, LampElement, NoteElement, Project, RestElement, StaffIndex, TimeElement,
} from '../score/types.ts';
import { lyricFontSize, staffTop, stepName, stepY, systemBottom, sysOf } from '../score/score.ts';
import { ACCENT, esc, line, num, rect } from './svg.ts';
import { noteOf, scopeOf, type Scope } from './boxes.ts';
import { headCentre } from './overlay.ts';
import { drawChord, drawRest } from './notes.ts';
import { systemAccidentals } from './system-accidentals.ts';
import { drawClef, drawKey, drawTime } from './signatures.ts';
import { drawLamp } from './texts.ts';

export interface GhostNote {
  staff: StaffIndex;
  sys?: number;
  x: number;
  step: number;
  alter?: number;
  dur?: number;
  dots?: number;
  /** The note's name as the interface's language writes it; the letter name when not given. */
  name?: string;
}

/** What the editor is about to place; each kind reads only its own fields. */
export interface GhostRecord {
  kind: string;
  sys?: number;
  staff?: StaffIndex;
  x?: number;
  y?: number;
  target?: string | null;
  note?: GhostNote;
  pending?: boolean;
  dur?: number;
  dots?: number;
  clef?: ClefName;
  fifths?: number;
  num?: number;
  den?: number;
  noteId?: string | null;
  text?: string;
  size?: number;
}

// The preview element is never added to the project, so it needs no real id.
const GHOST_ID = 'ghost';

function snapRing(scope: Scope, id: unknown): string {
  const note = noteOf(scope, id);
  if (!note) return '';
  const [cx, cy] = headCentre(scope, note);
  return `<ellipse class="snap-ring" cx="${num(cx)}" cy="${num(cy)}" rx="1.1" ry="1.0"/>`;
}

function placeholder(x: number, y: number, size: string, word: string, anchor = ''): string {
  return `<text x="${num(x)}" y="${num(y)}" font-size="${size}"${anchor} font-family="Georgia, serif" fill="${ACCENT}" opacity="0.5">${esc(word)}</text>`;
}

function noteGhost(project: Project, g: GhostRecord): string {
  const scope = scopeOf(project);
  const out = [snapRing(scope, g.target)];
  if (!g.note) return out.join('');
  const n = g.note;
  const note: NoteElement = {
    id: GHOST_ID, type: 'note', staff: n.staff, sys: sysOf(n.sys), x: n.x, step: n.step, alter: n.alter ?? 0,
    dur: n.dur ?? 4, dots: n.dots ?? 0, chord: null, stem: 'auto', fermata: false,
  };
  const pending = Boolean(g.pending);
  // The sign the note will show once placed: the measure's, not the key's alone.
  const accidentals = systemAccidentals(scope, note.sys, note);
  out.push(drawChord(project, [note], { opacity: pending ? 0.62 : 0.45, cls: 'ghost-note', accidentals }));
  const { x } = note;
  const y = stepY(project, note.staff, note.step, x, note.sys);
  out.push(`<circle class="ghost-halo${pending ? ' pending' : ''}" cx="${num(x + 0.59)}" cy="${num(y)}" r="1.55"/>`);
  if (pending) out.push(rect(x - 1.25, y - 1.2, 3.3, 2.4, 'class="pending-box" rx="0.35"'));
  const name = n.name ?? stepName(note.step, note.alter);
  out.push(`<g class="ghost-label">${rect(x + 2.1, y - 1.85, 0.6 + 0.52 * name.length, 1.35, 'rx="0.3"')}`
    + `<text x="${num(x + 2.35)}" y="${num(y - 0.88)}" font-size="0.82">${esc(name)}</text></g>`);
  return out.join('');
}

export function ghost(project: Project, record: GhostRecord | null | undefined): string {
  if (!record) return '';
  const sys = sysOf(record.sys);
  const x = record.x ?? 0;
  const staff = record.staff ?? 0;
  switch (record.kind) {
    case 'note':
      return noteGhost(project, record);
    case 'rest': {
      const rest: RestElement = { id: GHOST_ID, type: 'rest', sys, staff, x, dur: record.dur ?? 4, dots: record.dots ?? 0, fermata: false };
      return drawRest(project, rest, { opacity: 0.45 });
    }
    case 'bar': {
      // One plain line, whatever kind the bar tool will place.
      return line(x, staffTop(project, 0, sys) - 0.2, x, systemBottom(project, sys) + 0.2, 0.16, 'ghost-bar');
    }
    case 'clef':
      return drawClef(project, { id: GHOST_ID, type: 'clef', sys, staff, x, clef: record.clef ?? 'treble' }, { opacity: 0.4 });
    case 'key': {
      const key: KeyElement = { id: GHOST_ID, type: 'key', sys, staff, x, fifths: record.fifths ?? 0 };
      return drawKey(project, key, { opacity: 0.4 });
    }
    case 'time': {
      const time: TimeElement = { id: GHOST_ID, type: 'time', sys, x, num: record.num ?? 4, den: record.den ?? 4 };
      return drawTime(project, time, { opacity: 0.4 });
    }
    case 'lyric': {
      // Only a note gets the ring; anything else the id names leaves the word at its own place.
      const ring = snapRing(scopeOf(project), record.noteId);
      return ring + placeholder(x, record.y ?? 0, num(lyricFontSize(project)), record.text ?? 'слово', ' text-anchor="middle"');
    }
    case 'text':
      return placeholder(x, record.y ?? 0, '1.2', record.text ?? 'текст');
    case 'lamp': {
      const lamp: LampElement = { id: GHOST_ID, type: 'lamp', sys, x, text: record.text ?? '', size: record.size ?? 1.6, barId: null };
      return drawLamp(project, lamp, { opacity: 0.55 });
    }
    default:
      return '';
  }
}
