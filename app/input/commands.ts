// One table from command name (`data-act`) to a small function, and the click routing to it.
import type { CommandTable } from '../types.ts';
// Each feature file exports its own table; this file merges them, one import line each.
// Feature files never import this file, so every table is complete when the merge runs.
import { redo, undo } from '../edit/history.ts';
import { zoomBy, zoomFit } from '../view/zoom.ts';
import { hideMenu, insideMenuWrap, toggleMenu } from '../view/menu.ts';
import { dialogCommands } from '../dialogs/dialogs.ts';
import { fileCommands } from '../files/files.ts';
import { inspectorCommands } from '../inspector/inspector.ts';
import { playbackCommands } from '../view/playback.ts';
import { scoreCommands } from '../edit/score-commands.ts';
import { selectionCommands } from '../edit/selection-commands.ts';
import { lyricCommands } from '../edit/lyric-commands.ts';
import { multiSelectCommands } from './multiselect.ts';
import { deleteSelection } from '../edit/selection.ts';
import { elementCommands } from '../edit/element-commands.ts';
import { shellCommands } from './shell.ts';

const coreCommands: CommandTable = {
  undo: () => undo(),
  redo: () => redo(),
  'zoom-in': () => zoomBy(1.12),
  'zoom-out': () => zoomBy(1 / 1.12),
  'zoom-fit': () => zoomFit(),
  more: () => toggleMenu(),
};

const COMMANDS: CommandTable = {
  ...coreCommands,
  ...dialogCommands,
  ...fileCommands,
  ...inspectorCommands,
  ...playbackCommands,
  ...scoreCommands,
  ...elementCommands,
  ...shellCommands,
  ...selectionCommands,
  ...lyricCommands,
  ...multiSelectCommands,
  delete: () => deleteSelection(),
};

/** Runs the command of that name; an unknown name does nothing. A button loses the focus afterwards. */
export function handleAction(name: string, control: HTMLElement): void {
  if (!Object.hasOwn(COMMANDS, name)) return;
  COMMANDS[name](control);
  if (control instanceof HTMLButtonElement) control.blur();
}

/** The document's click handler: commands outside dialogs, and closing the More menu. */
export function onDocumentClick(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  const control = target?.closest<HTMLElement>('[data-act]');
  if (control && !control.closest('.modal')) {
    handleAction(control.dataset.act ?? '', control);
    if (control.closest('#moreMenu')) hideMenu();
  }
  if (!insideMenuWrap(target)) hideMenu();
}
