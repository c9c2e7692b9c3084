// A small builder of projects for tests: real createProject, makeNote and addElement underneath.
import { addSystem } from './systems.ts';
import { addElement, createProject, makeNote } from './project.ts';
import type {
  BarKind, ClefName, CreateOptions, ElementType, NoteFields, Project, StaffIndex, TextAnchor, TieSide,
} from './types.ts';

export interface FixtureOptions extends CreateOptions {
  /** Systems to make (each new one through addSystem); default 1. */
  systems?: number;
  /** Start without the leading clefs, keys and time signature. */
  bare?: boolean;
  /** Extra project fields, set after creation (e.g. sheetWidth, lyricOffset). */
  fields?: Partial<Project>;
}

type At = { x: number; sys?: number };
type OnStaff = At & { staff?: StaffIndex };

export interface Fixture {
  note(fields: Partial<NoteFields> & { x: number; step?: number; beam?: string | null; id?: string }): Fixture;
  rest(fields: OnStaff & { dur?: number; dots?: number; fermata?: boolean }): Fixture;
  bar(fields: At & { kind?: BarKind }): Fixture;
  clef(fields: OnStaff & { clef?: ClefName }): Fixture;
  key(fields: OnStaff & { fifths?: number }): Fixture;
  time(fields: At & { num?: number; den?: number }): Fixture;
  /** A syllable; given a noteId it hangs under that note, in its system. */
  lyric(fields: { text?: string; noteId?: string | null; x?: number; sys?: number; dx?: number; hyphen?: boolean }): Fixture;
  text(fields: At & { y?: number; text?: string; size?: number; bold?: boolean; italic?: boolean; anchor?: TextAnchor }): Fixture;
  tie(from: string, to: string, side?: TieSide): Fixture;
  lamp(fields: { x?: number; sys?: number; barId?: string | null; text?: string; size?: number }): Fixture;
  /** Ids of the elements added through the builder, in order. */
  readonly ids: string[];
  /** The id of the element added last. */
  readonly last: string;
  build(): Project;
}

export function project(options: FixtureOptions = {}): Fixture {
  const { systems = 1, bare = false, fields = {}, ...create } = options;
  const p = createProject(create);
  if (bare) {
    p.elements = [];
    p.nextId = 1;
  }
  if (!bare) for (let s = 1; s < systems; s++) addSystem(p);
  else p.systemCount = Math.max(1, systems);
  Object.assign(p, fields);
  const ids: string[] = [];
  const add = (el: { type: ElementType; sys?: number; [field: string]: unknown }): Fixture => {
    ids.push(addElement(p, el).id);
    return builder;
  };
  const sysOfNote = (id: string | null | undefined): number =>
    p.elements.find((el) => el.id === id)?.sys ?? 0;
  const builder: Fixture = {
    note: ({ id, beam, ...f }) => {
      const note = makeNote(p, { staff: 0, step: 30, ...f });
      if (id) note.id = id;
      if (beam !== undefined) note.beam = beam;
      ids.push(note.id);
      return builder;
    },
    rest: (f) => add({ type: 'rest', staff: 0, dur: 4, dots: 0, fermata: false, ...f }),
    bar: (f) => add({ type: 'bar', kind: 'single', ...f }),
    clef: (f) => add({ type: 'clef', staff: 0, clef: 'treble', ...f }),
    key: (f) => add({ type: 'key', staff: 0, fifths: 0, ...f }),
    time: (f) => add({ type: 'time', num: 4, den: 4, ...f }),
    lyric: (f) => add({
      type: 'lyric', sys: f.sys ?? sysOfNote(f.noteId), x: 0, y: 0, dy: 0, size: 1, text: 'ла', hyphen: false,
      noteId: null, dx: 0, ...f,
    }),
    text: (f) => add({ type: 'text', y: 5, text: 'текст', size: 1.2, bold: false, italic: false, anchor: 'start', ...f }),
    tie: (from, to, side = 'auto') => add({ type: 'tie', from, to, side, sys: sysOfNote(from) }),
    lamp: (f) => add({ type: 'lamp', x: 0, text: '', size: 1.6, barId: null, ...f }),
    get ids() { return ids; },
    get last() { return ids[ids.length - 1]; },
    build: () => p,
  };
  return builder;
}
