// The editor's one state record, its constants and the small helpers every editor file shares.
import { Score } from '../score/score.ts';
import { Native } from '../native/native.ts';
import type { BarCheck, BarKind, ClefName, NoteElement, Project } from '../score/types.ts';
import type { Drag, History, PagePoint, Snapshot } from './types.ts';

export const PX = 11;
export const MIN_ZOOM = 0.3;
export const MAX_ZOOM = 3;
export const STORAGE = 'kanteo.autosave.v1';
export const UPDATE_SKIP_KEY = 'kanteo.update.skipped';
export const TOUCH_HINT_KEY = 'kanteo.touch-hint.v1';
/** The note values whole … thirty-second, in the order of their digit keys 1 … 6. */
export const DURATIONS = [1, 2, 4, 8, 16, 32] as const;

/** The digit key of a note value. */
export function durationDigit(dur: number): number {
  return (DURATIONS as readonly number[]).indexOf(dur) + 1;
}

export type ToolId = 'select' | 'note' | 'rest' | 'bar' | 'clef' | 'key' | 'time' | 'lyric' | 'tie' | 'text' | 'lamp';

/** The note tool's placed note that waits for its duration. */
export interface Pending {
  target: string | null;
  note: Pick<NoteElement, 'staff' | 'sys' | 'x' | 'step' | 'alter' | 'dur' | 'dots'>;
}

/** The insertion preview under the pointer, as the overlay drawing reads it. */
export interface GhostRecord { kind: string; [field: string]: unknown }

export interface Marquee {
  x0: number; y0: number; x1: number; y1: number;
  moved: boolean; additive: boolean; base: string[];
}

/** Defaults for newly placed elements; they live for the run only. */
export interface Insert {
  dur: number;
  dots: number;
  bar: BarKind;
  clef: ClefName;
  fifths: number;
  num: number;
  den: number;
  bothKeys: boolean;
  textSize: number;
  textBold: boolean;
  textItalic: boolean;
  lampText: string;
  lampSize: number;
}

export interface EditorState {
  project: Project;
  tool: ToolId;
  selection: string[];
  pending: Pending | null;
  hover: GhostRecord | null;
  drag: Drag | null;
  marquee: Marquee | null;
  tieFrom: string | null;
  insert: Insert;
  zoom: number;
  autoFit: boolean;
  pendingAt: number;
  multiSelect: boolean;
  check: BarCheck | null;
  history: History<Snapshot>;
  saveTimer: ReturnType<typeof setTimeout> | 0;
  playing: boolean;
  playheadX: number | null;
  playheadSys: number;
  sounding: string[];
  wantFocusText: boolean;
  lastMouse: PagePoint | null;
  storageFailed: boolean;
}

export const state: EditorState = {
  // Start-up puts the live project in place before anything reads it.
  project: null as unknown as Project,
  tool: 'select',
  selection: [],
  pending: null,
  hover: null,
  drag: null,
  marquee: null,
  tieFrom: null,
  insert: {
    dur: 4, dots: 0, bar: 'single', clef: 'treble', fifths: 0, num: 4, den: 4, bothKeys: true,
    textSize: 1.2, textBold: false, textItalic: false, lampText: '', lampSize: 1.6,
  },
  zoom: 1,
  autoFit: false,
  pendingAt: 0,
  multiSelect: false,
  check: null,
  history: { undo: [], redo: [] },
  saveTimer: 0,
  playing: false,
  playheadX: null,
  playheadSys: 0,
  sounding: [],
  wantFocusText: false,
  lastMouse: null,
  storageFailed: false,
};

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Text for markup: &, <, > and " become character references; an absent value is empty. */
export function esc(value: unknown): string {
  return (value === undefined || value === null ? '' : String(value)).replace(/[&<>"]/g, (c) => ENTITIES[c]);
}

/** An attribute value: the same rule as `esc`. */
export const attr = esc;

export function $<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E | null {
  return root.querySelector<E>(selector);
}

export function $$<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E[] {
  return [...root.querySelectorAll<E>(selector)];
}

/** Nearest thousandth, halves up: the rounding of every stored coordinate. */
export const { clamp, mod, round3: r3 } = Score;

export function isCompact(): boolean {
  return matchMedia('(max-width: 1023px)').matches;
}

export function isTouchUi(): boolean {
  return Native.isNative || matchMedia('(hover: none) and (pointer: coarse)').matches;
}

/** The project as compact JSON: the form of the autosave and of undo snapshots. */
export function projectText(): string {
  return JSON.stringify(state.project);
}
