// Driving playback: the play button, the playhead and the sounding marks.
import { Audio } from '../audio/audio.ts';
import { state } from './state.ts';
import { renderOverlay, updatePlayButton } from './draw.ts';
import type { CommandTable } from './commands.ts';

/** Starts playback from the start or from a note or rest, or stops it when it runs. */
export function togglePlay(_startNoteId?: string): void {
  if (state.playing) stopPlayback();
}

/** Plays from the first selected note or rest. (Placeholder until playback lands.) */
export function playFromSelection(): void {}

/** Stops playback and clears the playhead and the sounding marks. */
export function stopPlayback(): void {
  Audio.stop();
  state.playing = false;
  state.playheadX = null;
  state.playheadSys = 0;
  state.sounding = [];
  updatePlayButton();
  renderOverlay();
}

export const playbackCommands: CommandTable = {
  play: () => togglePlay(),
};
