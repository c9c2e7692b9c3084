// The dialogs: the frame and every opener, and the commands that open them.
import type { CommandTable } from '../input/commands.ts';
import { openLanguagePrompt } from './dialog-language.ts';
import { openNewProject } from './dialog-new.ts';
import { openRemoveStaffDialog, openTranspose } from './dialog-score.ts';
import { openLyrics } from './dialog-lyrics.ts';
import { openHelp } from './dialog-help.ts';

export {
  closeModal, isModalOpen, modalCloseBtn, onModalRootClick, showModal, wireCloseButtons,
} from './dialog-frame.ts';
export { openLanguagePrompt } from './dialog-language.ts';
export { openNewProject, timeSelectHTML } from './dialog-new.ts';
export { openRemoveStaffDialog, openTranspose } from './dialog-score.ts';
export { openLyrics } from './dialog-lyrics.ts';
export { openCheckDialog } from './dialog-check.ts';
export { openHelp } from './dialog-help.ts';

export const dialogCommands: CommandTable = {
  new: () => openNewProject(),
  language: () => openLanguagePrompt(false),
  'remove-second-staff': () => openRemoveStaffDialog(),
  transpose: () => openTranspose(),
  'lyrics-dialog': () => openLyrics(),
  lyrics: () => openLyrics(),
  help: () => openHelp(),
};
