// Large, realistic projects for benchmarks, built with the score model's own operations:
// five 4/4 measures a system, lyrics under the upper staff, beamed eighths, chords, rests,
// held ties and slurs, repeats, and a clef, key and time change along the way.
import {
  addElement, addSecondStaff, addSystem, contentStartX, createProject, fixKeyGrowthGroup, keyWidth, makeNote, sanitize,
} from '../score/score.ts';
import type { BarKind, NoteElement, Project, StaffIndex } from '../score/types.ts';

export interface GenerateOptions {
  systems: number;
  staves: 1 | 2;
  /** Measures a system; 5 unless given, more for scores beyond the thousand systems a project holds. */
  measures?: number;
}

const MEASURES = 5;
const MEASURE_WIDTH = 15;
const BEAT_WIDTH = 3;
const WORDS = 'Гос-по-ди по-ми-луй Свя-тый Бо-же Свя-тый Креп-кий Свя-тый Бес-смерт-ный по-ми-луй нас';
const SYLLABLES = WORDS.split(' ').flatMap((word) => {
  const parts = word.split('-');
  return parts.map((text, i) => ({ text, hyphen: i < parts.length - 1 }));
});

/** One column of a measure: beat, value, dots, steps above the measure's base (several for a chord), rest or beamed. */
interface Beat { at: number; dur: number; dots?: number; steps: number[]; rest?: boolean; beam?: boolean }

const UPPER: Beat[][] = [
  [{ at: 0, dur: 4, steps: [0] }, { at: 1, dur: 8, steps: [1], beam: true }, { at: 1.5, dur: 8, steps: [2], beam: true },
    { at: 2, dur: 4, steps: [0, 2] }, { at: 3, dur: 4, steps: [1] }],
  [{ at: 0, dur: 2, steps: [3] }, { at: 2, dur: 4, steps: [2] }, { at: 3, dur: 4, steps: [], rest: true }],
  [{ at: 0, dur: 8, steps: [0], beam: true }, { at: 0.5, dur: 8, steps: [1], beam: true },
    { at: 1, dur: 8, steps: [2], beam: true }, { at: 1.5, dur: 8, steps: [3], beam: true }, { at: 2, dur: 2, steps: [4] }],
  [{ at: 0, dur: 4, dots: 1, steps: [2] }, { at: 1.5, dur: 8, steps: [1] }, { at: 2, dur: 4, steps: [0] },
    { at: 3, dur: 4, steps: [-1] }],
];
// Beats 2 and 3 share their lowest step, so a tie between them is held.
const LOWER: Beat[] = [{ at: 0, dur: 2, steps: [0, 2, 4] }, { at: 2, dur: 4, steps: [1, 3] }, { at: 3, dur: 4, steps: [1] }];

function barKind(sys: number, measure: number, systems: number, measures: number): BarKind {
  if (sys === systems - 1 && measure === measures - 1) return 'final';
  if (sys % 10 === 2 && measure === 0) return 'repeatStart';
  if (sys % 10 === 3 && measure === 2) return 'repeatEnd';
  if (sys % 10 === 6 && measure === measures - 1) return 'double';
  return 'single';
}

export function generatedProject({ systems, staves, measures = MEASURES }: GenerateOptions): Project {
  const p = createProject({ name: 'Бенчмарк', title: 'Бенчмарк', character: 'Протяжно', fifths: -1, staves: 1 });
  if (staves === 2) addSecondStaff(p);
  let chords = 0;
  let beams = 0;
  let syllable = 0;
  const signatures = (sys: number) => p.elements.filter((e) => e.sys === sys);
  for (let sys = 0; sys < systems; sys++) {
    if (sys > 0) addSystem(p);
    if (sys === Math.floor(systems / 2)) {
      // a key change at the start of a line: one flat to two sharps, making room as the editor does
      const keys = signatures(sys).filter((e) => e.type === 'key');
      const widths = keys.map((k) => keyWidth(k.fifths));
      for (const k of keys) k.fifths = 2;
      fixKeyGrowthGroup(p, keys, widths);
    }
    if (sys === Math.floor((systems * 2) / 3)) {
      const time = signatures(sys).find((e) => e.type === 'time');
      if (time) Object.assign(time, { num: 2, den: 2 });
    }
    let left = Math.ceil((contentStartX(p, sys) - 2.1) * 1000) / 1000;
    for (let m = 0; m < measures; m++) {
      const pattern = UPPER[(sys + m) % UPPER.length];
      const base = 30 + ((sys * 3 + m * 2) % 5);
      const placed = placeStaff(p, pattern, 0, sys, left, base, () => `b${(beams++).toString(36)}`, () => `c${(chords++).toString(36)}`);
      for (const note of placed.struck) {
        const { text, hyphen } = SYLLABLES[syllable++ % SYLLABLES.length];
        addElement(p, { type: 'lyric', sys, x: note.x, y: 0, dy: 0, size: 1, text, hyphen, noteId: note.id, dx: 0 });
      }
      if (placed.struck.length >= 4) {
        addElement(p, { type: 'tie', sys, from: placed.struck[0].id, to: placed.struck.at(-1)!.id, side: 'auto' });
      }
      if (staves === 2) {
        if (sys % 7 === 4 && m === 2) addElement(p, { type: 'clef', staff: 1, sys, x: left + 0.8, clef: 'tenor' });
        if (sys % 7 === 5 && m === 3) addElement(p, { type: 'clef', staff: 1, sys, x: left + 0.8, clef: 'bass' });
        const lower = m % MEASURES === 4 ? [...LOWER.slice(0, 2), { at: 3, dur: 4, steps: [], rest: true }] : LOWER;
        const low = placeStaff(p, lower, 1, sys, left, 16 + (m % 3), () => '', () => `c${(chords++).toString(36)}`);
        if (m === 0 || m === 2) addElement(p, { type: 'tie', sys, from: low.lowest[1].id, to: low.lowest[2].id, side: 'below' });
      }
      left += MEASURE_WIDTH;
      addElement(p, { type: 'bar', sys, x: left, kind: barKind(sys, m, systems, measures) });
    }
  }
  return p;
}

/** Places one measure of a staff; answers its struck notes (the top of each chord) and the lowest of each column. */
function placeStaff(
  p: Project, pattern: Beat[], staff: StaffIndex, sys: number, left: number, base: number,
  beamId: () => string, chordId: () => string,
): { struck: NoteElement[]; lowest: NoteElement[] } {
  const struck: NoteElement[] = [];
  const lowest: NoteElement[] = [];
  let beam = '';
  for (const beat of pattern) {
    const x = left + 2.1 + beat.at * BEAT_WIDTH;
    if (beat.rest) {
      addElement(p, { type: 'rest', staff, sys, x, dur: beat.dur, dots: 0, fermata: false });
      beam = '';
      continue;
    }
    const chord = beat.steps.length > 1 ? chordId() : null;
    const notes = beat.steps.map((s) =>
      makeNote(p, { staff, sys, x, step: base + s, dur: beat.dur, dots: beat.dots ?? 0, chord }));
    if (beat.beam) {
      beam ||= beamId();
      for (const n of notes) n.beam = beam;
    } else beam = '';
    struck.push(notes.at(-1)!);
    lowest.push(notes[0]);
  }
  return { struck, lowest };
}

export function generatedProjectJson(options: GenerateOptions): string {
  return JSON.stringify(generatedProject(options));
}

/**
 * The generated project as the editor holds it: read from its text through the loader, as every load,
 * autosave and undo gives it. Records built edit by edit take many shapes in the engine; read ones share one.
 */
export function loadedProject(options: GenerateOptions): Project {
  return sanitize(JSON.parse(generatedProjectJson(options)));
}

/** The generated systems laid end to end as one wide system, with every clef, key and time they held, as a file may hold. */
export function oneSystemProject(options: GenerateOptions): Project {
  const p = loadedProject(options);
  const placed = p.elements as { x?: number; sys: number }[];
  const step = Math.max(...placed.map((el) => el.x ?? 0)) + 10;
  for (const el of placed) {
    if (el.x !== undefined) el.x += el.sys * step;
    el.sys = 0;
  }
  p.systemCount = 1;
  return p;
}
