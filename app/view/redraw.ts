// One place decides what redraws: a change names what it touched, and each view that shows it is drawn again once.
import { renderOverlay, renderScore, updatePlayButton, updateToolbar, updateTopbar, updateUndoButtons } from './draw.ts';
import { updateStatus } from './status.ts';
import { updateInspector, updateMultiBar } from '../inspector/inspector.ts';
import { whileDrawing } from '../inspector/inspector-lookups.ts';
import { projectChanged } from './touched.ts';
import type { ScoreElement } from '../../score/types.ts';

/** The views, in the order they are drawn. */
const VIEWS = {
  score: renderScore,
  overlay: renderOverlay,
  toolbar: updateToolbar,
  status: updateStatus,
  topbar: updateTopbar,
  inspector: updateInspector,
  multiBar: updateMultiBar,
  playButton: updatePlayButton,
  undoButtons: updateUndoButtons,
} as const;
type View = keyof typeof VIEWS;

/** What a change touched, and the views that show it. */
const SHOWN_BY = {
  /** The project, through the edit cycle, undo, redo or a project put in place: everything. */
  project: ['score', 'overlay', 'toolbar', 'status', 'topbar', 'inspector', 'multiBar'],
  /** The project, from an inspector field: everything but the inspector, so the field keeps its focus. */
  projectField: ['score', 'overlay', 'toolbar', 'status', 'topbar'],
  /** The carried elements, at each movement of a drag. */
  drag: ['score', 'overlay', 'status'],
  /** The end of a drag that moved something. */
  drop: ['status', 'inspector'],
  /** The selection, the tool, the pending note, a started tie or a default for new elements. */
  selection: ['overlay', 'toolbar', 'status', 'inspector', 'multiBar'],
  /** A default for new elements, from an inspector field. */
  defaultField: ['toolbar', 'status'],
  /** What only the overlay shows: the insertion preview, the marquee, the playhead and the sounding notes. */
  marks: ['overlay'],
  /** The bar-check result. */
  check: ['overlay', 'status'],
  zoom: ['score', 'overlay'],
  /** Playback starting or stopping. */
  playing: ['playButton', 'overlay'],
  /** The undo and redo lists. */
  history: ['undoButtons'],
} as const satisfies Record<string, readonly View[]>;
export type Change = keyof typeof SHOWN_BY;

/** The changes after which the project may differ from what was last drawn and copied. */
const OF_PROJECT: ReadonlySet<Change> = new Set(['project', 'projectField', 'drag', 'drop']);

/** Draws again each view that shows what the changes touched, once and in the views' order. */
export function redraw(...changes: Change[]): void {
  redrawTouched(null, ...changes);
}

/** `redraw` after a change of the project that changed in place only the given elements (null: any of them). */
export function redrawTouched(touched: readonly ScoreElement[] | null, ...changes: Change[]): void {
  if (changes.some((c) => OF_PROJECT.has(c))) projectChanged(touched);
  const wanted = new Set<View>(changes.flatMap((c) => SHOWN_BY[c]));
  whileDrawing(() => {
    for (const view of Object.keys(VIEWS) as View[]) if (wanted.has(view)) VIEWS[view]();
  });
}
