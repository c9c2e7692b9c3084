// The project record, its ten element kinds and the small records the score model answers.
// Elements are flat plain records; they refer to each other only by id.

export type ElementType = 'note' | 'rest' | 'bar' | 'clef' | 'key' | 'time' | 'lyric' | 'text' | 'tie' | 'lamp';
export type ClefName = 'treble' | 'bass' | 'alto' | 'tenor' | 'soprano' | 'baritone';
export type BarKind = 'single' | 'double' | 'repeatStart' | 'repeatEnd' | 'final' | 'dashed';
export type BraceStyle = 'bracket' | 'curly' | 'line';
export type StemDirection = 'auto' | 'up' | 'down';
export type TieSide = 'auto' | 'above' | 'below';
export type TextAnchor = 'start' | 'middle' | 'end';
/** 0 the upper (or only) staff, 1 the lower. */
export type StaffIndex = 0 | 1;

export interface TimeSignature { num: number; den: number }

interface Placed {
  id: string;
  sys: number;
  x: number;
}

export interface NoteElement extends Placed {
  type: 'note';
  staff: StaffIndex;
  step: number;
  alter: number;
  dur: number;
  dots: number;
  chord: string | null;
  beam?: string | null;
  stem: StemDirection;
  fermata: boolean;
}

export interface RestElement extends Placed {
  type: 'rest';
  staff: StaffIndex;
  dur: number;
  dots: number;
  fermata: boolean;
}

export interface BarElement extends Placed {
  type: 'bar';
  kind: BarKind;
}

export interface ClefElement extends Placed {
  type: 'clef';
  staff: StaffIndex;
  clef: ClefName;
}

export interface KeyElement extends Placed {
  type: 'key';
  staff: StaffIndex;
  fifths: number;
}

export interface TimeElement extends Placed {
  type: 'time';
  num: number;
  den: number;
}

export interface LyricElement extends Placed {
  type: 'lyric';
  text: string;
  hyphen: boolean;
  noteId: string | null;
  dx: number;
  y: number;
  dy: number;
  size: number;
}

export interface TextElement extends Placed {
  type: 'text';
  text: string;
  y: number;
  size: number;
  bold: boolean;
  italic: boolean;
  anchor: TextAnchor;
  color?: string;
  font?: string;
}

export interface TieElement {
  id: string;
  type: 'tie';
  sys: number;
  /** Absent when made by the editor, 0 after loading; never read. */
  x?: number;
  from: string;
  to: string;
  side: TieSide;
}

export interface LampElement extends Placed {
  type: 'lamp';
  text: string;
  size: number;
  barId: string | null;
}

export type ScoreElement =
  | NoteElement | RestElement | BarElement | ClefElement | KeyElement
  | TimeElement | LyricElement | TextElement | TieElement | LampElement;

export type ElementOf<T extends ElementType> = Extract<ScoreElement, { type: T }>;

/** Notes and rests: the items of event and spacing columns. */
export type EventElement = NoteElement | RestElement;

export interface Project {
  v: number;
  name: string;
  title: string;
  subtitle: string;
  sideTitle: string;
  character: string;
  tempo: number;
  staves: 1 | 2;
  braceStyle: BraceStyle;
  barNumbers: boolean;
  sheetWidth?: number | null;
  lyricSize: number;
  lyricOffset?: number | null;
  systemCount: number;
  time: TimeSignature;
  elements: ScoreElement[];
  nextId: number;
  created: number;
  modified: number;
  firstNoteX: number;
  /** Keys the system does not know are carried along unchanged. */
  [key: string]: unknown;
}

export interface CreateOptions {
  name?: string;
  title?: string;
  subtitle?: string;
  sideTitle?: string;
  character?: string;
  tempo?: number;
  staves?: number;
  braceStyle?: BraceStyle;
  barNumbers?: boolean;
  topClef?: ClefName;
  bottomClef?: ClefName;
  fifths?: number;
  num?: number;
  den?: number;
}

/** What `makeNote` takes: staff, x and step are taken over unchanged, the rest defaulted. */
export interface NoteFields {
  staff: StaffIndex;
  x: number;
  step: number;
  sys?: number;
  alter?: number;
  dur?: number;
  dots?: number;
  chord?: string | null;
  stem?: StemDirection;
  fermata?: boolean;
}

/** An element about to be added: the id and system may still be missing. */
export type NewElement = ScoreElement extends infer E
  ? E extends ScoreElement ? Omit<E, 'id' | 'sys'> & { id?: string; sys?: number | null } : never
  : never;

export interface ClefInfo {
  label: string;
  short: string;
  glyph: string;
  change: string;
  /** Diatonic step of the staff's bottom line under this clef. */
  bottom: number;
  /** Staff line, in staff spaces up from the bottom line, carrying the glyph's origin. */
  line: number;
}

export interface Labelled { label: string }

export interface Geometry {
  staffTop: number;
  staffHeight: number;
  grandGap: number;
  clefX: number;
  pageMinWidth: number;
  staffLeft: number;
  staffStartX: number;
  systemDelta: number;
  /** How far right of a note's x (its head's left edge) the centre of a black or half head lies. */
  headCentre: number;
}

/** The answer of `yToPitch`. */
export interface PitchPick {
  step: number;
  /** Half staff spaces above the bottom line, −14 to 28. */
  half: number;
  clef: ClefName;
}

export interface Spelling { step: number; alter: number }

export interface TextMeasureOptions {
  italic?: boolean;
  bold?: boolean;
  font?: string;
}

export interface NormalizeOptions { inferKeys?: string }

/** The answer of `removeSecondStaff`. */
export interface StaffRemoval {
  notes: number;
  rests: number;
  lyrics: number;
  ties: number;
}

/** One measure of a system as read off its bar lines. */
export interface MeasureRange {
  start: number;
  startX: number;
  end: number;
  endBar: BarElement | null;
  index: number;
  sys: number;
}

export interface EventColumn {
  x: number;
  items: EventElement[];
  beats: number;
  sys: number | null;
}

export interface CheckRow {
  sys: number;
  n: number;
  sysMeasure: number;
  start: number;
  startX: number;
  end: number;
  expected: number | null;
  actual: number[];
  bad: boolean;
}

/** The answer of `checkBars`. */
export interface BarCheck {
  rows: CheckRow[];
  violations: CheckRow[];
  total: number;
  ok: boolean;
}
