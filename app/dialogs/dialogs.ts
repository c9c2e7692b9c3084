// The commands that open the dialogs.
import type { CommandTable } from '../types.ts';
import { openLanguagePrompt } from './dialog-language.ts';
import { openNewProject } from './dialog-new.ts';
import { openRemoveStaffDialog, openTranspose } from './dialog-score.ts';
import { openLyrics } from './dialog-lyrics.ts';
import { openHelp } from './dialog-help.ts';

/**
 * Each entry calls its opener through an arrow function, so the control that a command may be
 * handed never reaches the opener as an argument.
 */
export const dialogCommands: CommandTable = {
  new: () => openNewProject(),
  language: () => openLanguagePrompt(false),
  'remove-second-staff': () => openRemoveStaffDialog(),
  transpose: () => openTranspose(),
  'lyrics-dialog': () => openLyrics(),
  // A second key for the same dialog as 'lyrics-dialog'.
  lyrics: () => openLyrics(),
  help: () => openHelp(),
};
