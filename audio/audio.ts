// Playback: the timeline and the synthesized piano, registered once as KT.Audio.
// Nothing here touches the page or the audio platform until the first sound is asked for.
import { standardContext } from './graph.ts';
import { beatsToSec, createPlayer, type PlayerEnv } from './player.ts';
import { buildTimeline } from './timeline.ts';

const browserEnv: PlayerEnv = {
  createContext: standardContext,
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

const player = createPlayer(browserEnv);

export const { play, playChord, stop, isPlaying, remaining } = player;
export { buildTimeline, beatsToSec, createPlayer };
export type { Timeline, TimelineEvent, XPoint, SystemMap, StaffClock } from './timeline.ts';
export type { PlayHooks, PlayOptions, PlayerEnv, Player } from './player.ts';

export const Audio = { buildTimeline, play, playChord, stop, isPlaying, remaining, beatsToSec };

globalThis.KT ??= {};
KT.Audio ??= Audio;
