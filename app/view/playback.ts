// Driving playback: the play button, the moving playhead and the sounding marks.
import { Audio, type Timeline } from '../../audio/audio.ts';
import { Score } from '../../score/score.ts';
import type { EventElement } from '../../score/types.ts';
import { state } from '../state.ts';
import { els } from '../page.ts';
import { toast } from './toast.ts';
import { pixelsPerSpace } from './space.ts';
import { soundingAt, xAtBeat } from './playhead.ts';
import type { CommandTable } from '../types.ts';
import { redraw } from './redraw.ts';

/** Starts playback from the start or from a note or rest, or stops it when it runs. */
export function togglePlay(startNoteId?: string): void {
  if (state.playing) {
    stopPlayback();
    return;
  }
  if (!state.project.elements.some((el) => el.type === 'note')) {
    toast('Сначала поставьте ноты');
    return;
  }
  state.playing = true;
  state.playheadX = null;
  state.sounding = [];
  redraw('playing');
  let timeline: Timeline | null = null;
  try {
    timeline = Audio.play(state.project, { onTick, onEnd }, { startNoteId: startNoteId ?? null });
  } catch (e) {
    console.warn('Воспроизведение не началось', e);
  }
  if (timeline) return;
  // Nothing sounds: the button returns to rest and nothing stays marked as playing.
  Audio.stop();
  state.playing = false;
  redraw('playing');
  toast('Нечего слушать');
}

function onTick(seconds: number, timeline: Timeline): void {
  const beat = (timeline.startBeat ?? 0) + seconds * timeline.tempo / 60;
  const at = xAtBeat(timeline.xmap, beat);
  state.playheadX = at.x;
  state.playheadSys = at.sys;
  state.sounding = soundingAt(timeline.events, beat);
  redraw('marks');
  keepPlayheadVisible();
}

function onEnd(): void {
  showStopped();
}

/** Plays from the first selected note or rest; without one, starts from the start or stops. */
export function playFromSelection(): void {
  const first = selected<EventElement>((el) => el.type === 'note' || el.type === 'rest');
  if (!first) {
    togglePlay();
    return;
  }
  if (state.playing) stopPlayback();
  togglePlay(first.id);
}

/** Stops playback and clears the playhead and the sounding marks. */
export function stopPlayback(): void {
  Audio.stop();
  showStopped();
}

function showStopped(): void {
  state.playing = false;
  state.playheadX = null;
  state.playheadSys = 0;
  state.sounding = [];
  redraw('playing');
}

/** The first selected element, in selection order, that passes the test. */
function selected<E>(test: (el: { type: string }) => boolean): E | null {
  const wanted = new Set(state.selection);
  const found = new Map<string, E>();
  for (const el of state.project.elements) if (wanted.has(el.id) && test(el)) found.set(el.id, el as E);
  for (const id of state.selection) if (found.has(id)) return found.get(id)!;
  return null;
}

/** Scrolls the playhead and its system into view. */
export function keepPlayheadVisible(): void {
  if (state.playheadX === null) return;
  const { scroll } = els;
  const picture = els.score.getBoundingClientRect();
  const area = scroll.getBoundingClientRect();
  const scale = pixelsPerSpace(picture);
  const x = picture.left + state.playheadX * scale;
  const top = picture.top + Score.systemTop(state.project, state.playheadSys) * scale;
  const bottom = picture.top + Score.systemBottom(state.project, state.playheadSys) * scale;
  if (x > area.right - 38 || x < area.left + 38) scroll.scrollLeft += x - (area.left + area.width * 0.42);
  if (top < area.top + 36 || bottom > area.bottom - 36) scroll.scrollTop += top - (area.top + 70);
}

export const playbackCommands: CommandTable = {
  play: () => togglePlay(),
  'play-from-selection': () => playFromSelection(),
};
