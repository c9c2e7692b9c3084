// Commands on the selection: note values, dots, accidentals, fermatas, bar kinds, clefs, copies to the
// other staff, chords and beams. Each is one turn of the edit cycle; with nothing to act on, most set a default.
import { Score } from '../../score/score.ts';
import type { BarKind, ClefElement, ClefName, KeyElement, NoteElement, ScoreElement } from '../../score/types.ts';
import { DURATIONS, state } from '../state.ts';
import { edit } from './history.ts';
import { toast } from '../view/toast.ts';
import { commitPending, groupId } from './pending.ts';
import { selectedElements } from './selection.ts';
import type { CommandTable } from '../types.ts';
import { redraw } from '../view/redraw.ts';

const ACCIDENTALS = [-2, -1, 0, 1, 2];

type Of<T extends ScoreElement['type']> = Extract<ScoreElement, { type: T }>;

function selectedOf<T extends ScoreElement['type']>(...types: T[]): Of<T>[] {
  return selectedElements().filter((el): el is Of<T> => (types as string[]).includes(el.type));
}

/** A note value for the pending note (committed at once), the selected notes and rests, and new ones. */
export function chooseDuration(dur: number): void {
  if (!(DURATIONS as readonly number[]).includes(dur)) return;
  if (state.pending) {
    commitPending(dur);
    return;
  }
  const events = selectedOf('note', 'rest');
  state.insert.dur = dur;
  if (events.length) {
    edit(() => { for (const el of events) el.dur = dur; });
    return;
  }
  redraw('selection');
}

/** Cycles the dot count 0, 1, 2: the pending note's, else the selection's from its first, else the default. */
export function toggleDot(): void {
  const p = state.pending;
  if (p) {
    p.note.dots = (p.note.dots + 1) % 3;
    redraw('selection');
    return;
  }
  const events = selectedOf('note', 'rest');
  if (events.length) {
    const dots = (events[0].dots + 1) % 3;
    edit(() => { for (const el of events) el.dots = dots; });
    return;
  }
  state.insert.dots = (state.insert.dots + 1) % 3;
  redraw('selection');
}

/** The sounding alteration −2 … 2 for the pending note, else the selected notes. */
export function applyAccidental(alter: number): void {
  if (!ACCIDENTALS.includes(alter)) return;
  const p = state.pending;
  if (p) {
    p.note.alter = alter;
    redraw('selection');
    return;
  }
  const notes = selectedOf('note');
  if (!notes.length) {
    toast('Сначала выберите ноту или поставьте новую');
    return;
  }
  edit(() => { for (const n of notes) n.alter = alter; });
}

/** Removes every fermata of the selected notes and rests when any has one, else gives each one. */
export function toggleFermata(): void {
  const events = selectedOf('note', 'rest');
  if (!events.length) return;
  const on = !events.some((el) => el.fermata);
  edit(() => { for (const el of events) el.fermata = on; });
}

export function setBarKind(kind: BarKind): void {
  if (!Object.hasOwn(Score.BAR_KINDS, kind)) return;
  const bars = selectedOf('bar');
  state.insert.bar = kind;
  if (bars.length) {
    edit(() => { for (const b of bars) b.kind = kind; });
    return;
  }
  redraw('selection');
}

export function setClefType(clef: ClefName): void {
  if (!Object.hasOwn(Score.CLEFS, clef)) return;
  const clefs = selectedOf('clef');
  state.insert.clef = clef;
  if (clefs.length) {
    edit(() => { for (const c of clefs) c.clef = clef; });
    return;
  }
  redraw('selection');
}

/** On the other staff of each selected sign's system: the one within 0.25 of its x takes its value, else a copy is added. */
function copyToOtherStaff<E extends ClefElement | KeyElement>(type: E['type'], take: (from: E, to: E) => void): void {
  const { project } = state;
  const signs = selectedElements().filter((el): el is E => el.type === type);
  if (project.staves !== 2 || !signs.length) return;
  edit(() => {
    for (const sign of signs) {
      const other = sign.staff === 0 ? 1 : 0;
      const s = Score.sysOf(sign.sys);
      const there = project.elements.find((el): el is E =>
        el.type === type && Score.sysOf(el.sys) === s && (el as E).staff === other && Math.abs(el.x - sign.x) < 0.25);
      if (there) take(sign, there);
      else {
        const copy = Score.addElement(project, { type, sys: s, staff: other, x: sign.x }) as unknown as E;
        take(sign, copy);
      }
    }
  });
}

export function clefToBoth(): void {
  copyToOtherStaff<ClefElement>('clef', (from, to) => { to.clef = from.clef; });
}

export function keyToBoth(): void {
  copyToOtherStaff<KeyElement>('key', (from, to) => { to.fifths = from.fifths; });
}

/** The notes of one note's chord: its chord id in its system and staff, or the note alone. */
function chordOf(note: NoteElement): NoteElement[] {
  return Score.noteChordGroup(state.project, note);
}

/** Selects the whole chord of the first selected note. */
export function selectChord(): void {
  const first = selectedOf('note')[0];
  if (!first?.chord) return;
  state.selection = chordOf(first).map((n) => n.id);
  redraw('selection');
}

/** Moves the selected notes of each chord to the leftmost x among them. */
export function alignChord(): void {
  const groups = new Map<string, NoteElement[]>();
  for (const n of selectedOf('note')) {
    if (!n.chord) continue;
    const key = `${Score.sysOf(n.sys)}\u0000${n.chord}`;
    const group = groups.get(key);
    if (group) group.push(n);
    else groups.set(key, [n]);
  }
  if (!groups.size) return;
  edit(() => {
    for (const group of groups.values()) {
      const x = Math.min(...group.map((n) => n.x));
      for (const n of group) n.x = x;
    }
  });
}

/** Each note replaced by its whole chord, every note once in the order first met; other kinds dropped. */
export function expandNoteSelection(elements: readonly ScoreElement[]): NoteElement[] {
  const seen = new Set<string>();
  const notes: NoteElement[] = [];
  for (const el of elements) {
    if (el.type !== 'note') continue;
    for (const n of chordOf(el)) {
      if (seen.has(n.id)) continue;
      seen.add(n.id);
      notes.push(n);
    }
  }
  return notes;
}

const BEAMABLE = new Set([8, 16, 32]);

/** Joins the selected notes and their chords under one new beam. */
export function beamSelected(): void {
  const selected = selectedOf('note');
  if (selected.length < 2) {
    toast('Выделите две или больше нот (Shift+клик)');
    return;
  }
  const notes = expandNoteSelection(selected);
  const { staff } = notes[0];
  const s = Score.sysOf(notes[0].sys);
  if (!notes.every((n) => Score.sysOf(n.sys) === s && n.staff === staff)) {
    toast('Рёбра соединяют ноты одного стана и одной системы', 'err');
    return;
  }
  if (!notes.every((n) => BEAMABLE.has(n.dur))) {
    toast('Рёбрами соединяются восьмые, 16-е и 32-е', 'err');
    return;
  }
  const units = new Set(notes.map((n) => n.chord ? `c${n.chord}` : `n${n.id}`));
  if (units.size < 2) {
    toast('Нужны хотя бы две разные ноты или два аккорда', 'err');
    return;
  }
  edit(() => {
    const beam = groupId('b');
    for (const n of notes) n.beam = beam;
    state.selection = notes.map((n) => n.id);
    return ['Ноты соединены ребром', 'ok'];
  });
}

/** Takes apart every beam group a selected note belongs to, its unselected notes included. */
export function unbeamSelected(): void {
  const selected = selectedOf('note');
  const beams = new Set(selected.map((n) => n.beam).filter((b) => b));
  if (!beams.size) {
    toast('У выбранных нот нет рёбер');
    return;
  }
  edit(() => {
    for (const el of state.project.elements) if (el.type === 'note' && el.beam && beams.has(el.beam)) delete el.beam;
    state.selection = selected.map((n) => n.id);
    return ['Рёбра разъединены', 'ok'];
  });
}

export const selectionCommands: CommandTable = {
  dur: (control) => chooseDuration(Number(control.dataset.dur)),
  dot: () => toggleDot(),
  acc: (control) => applyAccidental(Number(control.dataset.acc)),
  fermata: () => toggleFermata(),
  barkind: (control) => setBarKind(control.dataset.kind as BarKind),
  'clef-set': (control) => setClefType(control.dataset.clef as ClefName),
  'clef-both': () => clefToBoth(),
  'key-both': () => keyToBoth(),
  'select-chord': () => selectChord(),
  'align-chord': () => alignChord(),
  'beam-selected': () => beamSelected(),
  'unbeam-selected': () => unbeamSelected(),
};
