// Project files: opening, saving, exporting and printing.
import { els } from './page.ts';
import type { CommandTable } from './commands.ts';

/** Hands the project file over. (Placeholder until files land.) */
export function downloadProject(): void {}

/** The file chooser's change handler. */
export function onFileChange(_e: Event): void {}

/** The workspace's drop handler. */
export function onFileDrop(e: DragEvent): void {
  e.preventDefault();
}

export const fileCommands: CommandTable = {
  open: () => els.fileOpen.click(),
};
