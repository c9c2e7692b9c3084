// Putting a new or opened project in place of the live one.
import type { Project } from '../../score/types.ts';
import { isCompact, projectText, state, type ToolId } from '../state.ts';
import { els } from '../page.ts';
import { toast } from '../view/toast.ts';
import { saveReplacement } from './autosave.ts';
import { refreshAll } from '../edit/history.ts';
import { storeSnapshot } from '../edit/snapshots.ts';
import { zoomFit } from '../view/zoom.ts';

export interface AdoptOptions {
  tool: ToolId;
  /** A dropped file leaves the touch multi-selection and the horizontal scroll as they were. */
  keepView?: boolean;
  message: string;
}

/** The project replaces the live one as an undo step of its own, the history before it kept; a running playback goes on. */
export function adoptProject(project: Project, options: AdoptOptions): void {
  storeSnapshot(state.history, projectText());
  state.project = project;
  state.selection = [];
  if (!options.keepView) {
    state.multiSelect = false;
    els.multiBar.hidden = true;
  }
  state.pending = null;
  state.tieFrom = null;
  state.check = null;
  state.tool = options.tool;
  state.zoom = 1;
  if (!options.keepView) els.scroll.scrollLeft = 0;
  refreshAll();
  if (isCompact()) zoomFit();
  // A project that is not stored must not be reported as opened or created without a word of it.
  const notStored = saveReplacement();
  if (notStored) toast(notStored, 'err');
  else toast(options.message, 'ok');
}
