// The player: schedules a whole timeline ahead on the audio clock and reports progress once per frame;
// and the chord preview, which holds a few notes for a while.
import { clamp, midi } from '../score/score.ts';
import type { Project, ScoreElement, NoteElement } from '../score/types.ts';
import { makeGraph } from './graph.ts';
import { schedulePiano, type Graph, type Voice } from './piano.ts';
import { buildTimeline, type Timeline } from './timeline.ts';

export interface PlayHooks {
  onStart?: (timeline: Timeline) => void;
  onTick?: (seconds: number, timeline: Timeline) => void;
  onEnd?: () => void;
}

export interface PlayOptions { startNoteId?: string | null }

/** Where the player gets its audio context and its animation frames. */
export interface PlayerEnv {
  /** Throws when the platform has no audio context. */
  createContext: () => BaseAudioContext;
  requestFrame: (callback: () => void) => number;
  cancelFrame: (handle: number) => void;
}

export interface Player {
  play: (project: Project, hooks?: PlayHooks | null, options?: PlayOptions | null) => Timeline | null;
  playChord: (project: unknown, notes: readonly ScoreElement[], seconds?: unknown) => boolean | null;
  stop: () => void;
  isPlaying: () => boolean;
  remaining: () => number;
}

/**
 * Tolerance in beats: an event or note with no more than this left past the start beat is not
 * struck, so rounding cannot leave a sliver of sound.
 */
const EPS = 0.000001;
const LEAD_IN = 0.14;
const CHORD_LEAD_IN = 0.06;
const TAIL = 0.4;

export const beatsToSec = (beats: number, tempo: number) => (beats * 60) / tempo;

/** Quieter per note as more notes strike together, so a chord does not overload the mix. */
const strikeGain = (count: number) => 0.13 / Math.sqrt(Math.max(1, 0.68 * count));

export function createPlayer(env: PlayerEnv): Player {
  let graph: Graph | null = null;
  let voices: Voice[] = [];
  let playing = false;
  let frame: number | null = null;
  // Raised by each stop(). A frame callback keeps the number it was started with and quits once
  // the two differ.
  let run = 0;
  let startAt = 0;
  let totalSec = 0;

  /** The graph, made on first use and woken when suspended; null when no audio context can be made. */
  function ensureCtx(): Graph | null {
    try {
      graph ??= makeGraph(env.createContext());
    } catch {
      return null;
    }
    const { ctx } = graph;
    if (ctx.state === 'suspended' && 'resume' in ctx) {
      try {
        // Two failures are covered: the catch on the promise takes a late rejection, the
        // surrounding try a call that throws at once.
        void (ctx as AudioContext).resume().catch(() => {});
      } catch { /* a context that cannot resume yet still renders what is scheduled */ }
    }
    return graph;
  }

  function stop(): void {
    playing = false;
    run++;
    if (frame !== null) env.cancelFrame(frame);
    frame = null;
    for (const voice of voices) {
      for (const source of voice.sources) {
        try { source.stop(); } catch { /* already stopped */ }
      }
      for (const node of voice.nodes) {
        try { node.disconnect(); } catch { /* already disconnected */ }
      }
    }
    voices = [];
  }

  function progress(g: Graph, timeline: Timeline, hooks: PlayHooks, current: number): void {
    if (!playing || current !== run) return;
    const elapsed = g.ctx.currentTime - startAt;
    hooks.onTick?.(Math.max(0, elapsed), timeline);
    // onTick may itself call stop() or play(). Without this second check the old run would request
    // another frame and overwrite the handle of the new one.
    if (current !== run) return;
    if (elapsed >= totalSec + TAIL) {
      // Stopping before onEnd lets the hook see isPlaying() as false and start another play
      // without having its voices cut off here.
      stop();
      hooks.onEnd?.();
      return;
    }
    frame = env.requestFrame(() => progress(g, timeline, hooks, current));
  }

  function play(project: Project, hooks?: PlayHooks | null, options?: PlayOptions | null): Timeline | null {
    // A chord preview leaves `playing` false but fills `voices`, so both are checked.
    if (playing || voices.length) stop();
    const timeline = buildTimeline(project);
    if (!timeline.events.length) return null;
    const asked = options?.startNoteId ?? null;
    // A tied continuation is not struck itself, so playback asked to start there begins at the
    // note that leads the tie. An id without a beat falls back to beat 0 below.
    const from = asked === null ? null : timeline.tieLead.get(asked) ?? asked;
    const startBeat = clamp((from === null ? undefined : timeline.noteTimes.get(from)) ?? 0, 0, timeline.totalBeats);
    timeline.startBeat = startBeat;
    const g = ensureCtx();
    if (!g) return null;

    const start = g.ctx.currentTime + LEAD_IN;
    startAt = start;
    totalSec = beatsToSec(timeline.totalBeats - startBeat, timeline.tempo);
    for (const event of timeline.events) {
      if (event.time + event.beats <= startBeat + EPS) continue;
      // Starting at beat 2 inside a 3-beat event at beat 0 skips 2 beats: the event is struck at
      // `start` and a 3-beat note sounds for 1, which is 0.5 s at tempo 120.
      const skipped = Math.max(0, startBeat - event.time);
      const when = start + beatsToSec(Math.max(0, event.time - startBeat), timeline.tempo);
      // Counts the whole event, including notes dropped below: one note gets 0.13, four get 0.13 /
      // √2.72, about 0.079.
      const gain = strikeGain(event.notes.length);
      for (const note of event.notes) {
        const beats = (event.noteBeats.get(note.id) ?? event.beats) - skipped;
        if (beats <= EPS) continue;
        const seconds = Math.max(0.09, beatsToSec(beats, timeline.tempo));
        voices.push(schedulePiano(g, midi(note.step, note.alter), when, seconds, gain, event.noteHolds.has(note.id)));
      }
    }
    playing = true;
    const current = run;
    frame = env.requestFrame(() => progress(g, timeline, hooks ?? {}, current));
    // Called last, so a stop() inside the hook finds the voices and the pending frame and can
    // cancel both.
    hooks?.onStart?.(timeline);
    return timeline;
  }

  // Returns false without notes, leaving current playback alone, and null without audio. `playing`
  // stays false, so a preview has no progress frames and remaining() gives 0.
  function playChord(_project: unknown, notes: readonly ScoreElement[], seconds?: unknown): boolean | null {
    const chord = notes.filter((el): el is NoteElement => el?.type === 'note');
    if (!chord.length) return false;
    stop();
    const g = ensureCtx();
    if (!g) return null;
    const start = g.ctx.currentTime + CHORD_LEAD_IN;
    const asked = Number(seconds);
    // Missing, zero or non-numeric seconds give 3; other values are raised to at least 0.5, so 0.2
    // holds for 0.5.
    const length = asked ? Math.max(0.5, asked) : 3;
    const gain = strikeGain(chord.length);
    for (const note of chord) voices.push(schedulePiano(g, midi(note.step, note.alter), start, length, gain, true));
    return true;
  }

  return {
    play,
    playChord,
    stop,
    isPlaying: () => playing,
    // Before the first strike the lead-in counts too: right after play() a 2 s timeline has about
    // 2.14 s remaining.
    remaining: () => (playing && graph ? Math.max(0, totalSec - (graph.ctx.currentTime - startAt)) : 0),
  };
}
