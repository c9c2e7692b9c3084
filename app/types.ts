// The editor's shared types: commands, the drag in progress and the undo lists, which state and every room read.
import type { ScoreElement } from '../score/types.ts';

export interface PagePoint { x: number; y: number }

/** A command: it reads its argument, if any, from the control that carries it. */
export type Command = (control: HTMLElement) => void;
export type CommandTable = Readonly<Record<string, Command>>;

/** One carried element with its values at the press. */
export interface DragItem {
  el: ScoreElement;
  x0: number;
  y0: number;
  step0: number;
  alter0: number;
  /** The note's step has differed from its first step during this drag. */
  vertical: boolean;
  dx0: number;
}

export interface Drag {
  hitId: string;
  start: PagePoint;
  moved: boolean;
  snapshot: Snapshot;
  items: DragItem[];
}

/** A project's fields as compact JSON text (its elements an empty list) and copies of its elements, shared between steps. */
export interface ProjectCopy {
  header: string;
  elements: readonly ScoreElement[];
  /** The memory the step is reckoned to hold, and the part of it no step taken before it shared. */
  bytes: number;
  own: number;
}
/** An undo step: a project's compact JSON text (a project put in place whole), or its copy. */
export type Snapshot = string | ProjectCopy;
/** Undo and redo lists of one kind of step: the editor's hold `Snapshot`s, plain texts serve as well. */
export interface History<S extends Snapshot = string> { undo: S[]; redo: S[] }
