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
  snapshot: string;
  items: DragItem[];
}

export interface History { undo: string[]; redo: string[] }
