/*
 * Drives the player through its public methods against a recording audio context, then reads the
 * results back from the nodes, parameter events, starts and stops that were recorded. Animation
 * frames wait in a queue that the tests run by hand at a chosen audio time, so nothing depends on
 * real time. Small projects built with the score fixture supply the notes. The cases go from where
 * a run starts and how loud it is, through the envelope of a single voice, to progress, stopping
 * and the chord preview. Expected times are written as offsets from the first strike.
 */
import { describe, expect, test, vi } from 'vitest';
import { project } from '../score/fixture.ts';
import type { Project, ScoreElement } from '../score/types.ts';
import { createPlayer, type PlayHooks } from './player.ts';
import { recordingContext, type ParamEvent, type RecordedNode } from './recording-context.ts';

/**
 * Staff step 28 sounds as MIDI note 60. Steps count scale degrees, not semitones, so step 30 is 64
 * and step 32 is 67.
 */
const C4 = 28;
/**
 * Seconds per quarter at tempo 72, about 0.833. Tests that need another tempo set it through the
 * project's fields.
 */
const BEAT = 60 / 72;
/**
 * Audio-clock time of a run's first strike when play is called with the clock at 0. The chord
 * preview has a shorter lead of 0.06 s.
 */
const START = 0.14;

/**
 * Each call has its own context, player and frame queue, so no test sees another's voices. The
 * options go to the recording context, for example to leave out the stereo panner or to start
 * suspended.
 */
function rig(options: Parameters<typeof recordingContext>[0] = {}) {
  const rec = recordingContext(options);
  const frames = new Map<number, () => void>();
  let handle = 0;
  const createContext = vi.fn(() => rec.ctx);
  const player = createPlayer({
    createContext,
    requestFrame: (callback) => {
      frames.set(++handle, callback);
      return handle;
    },
    cancelFrame: (h) => { frames.delete(h); },
  });
  /** Runs the pending frames at an audio-clock time. */
  const frameAt = (seconds: number) => {
    rec.setTime(seconds);
    // The queue is copied and emptied before the callbacks run, so a frame requested by a callback
    // waits for the next frameAt instead of running again at the same time.
    const pending = [...frames.values()];
    frames.clear();
    for (const f of pending) f();
  };
  return { rec, player, frames, frameAt, createContext };
}

/**
 * Times are in seconds on the audio clock. The gain is the voice gain that carries the envelope,
 * and the node is the harmonic oscillator itself.
 */
interface Strike { m: number; at: number; stop: number; gain: RecordedNode; node: RecordedNode }

/** Every struck piano note, read from its harmonic oscillator, in scheduling order. */
function strikes(rec: ReturnType<typeof recordingContext>): Strike[] {
  // Only the harmonic oscillator of a voice has a periodic wave set, so the triangle and the
  // octave sine drop out and each note counts once. The pitch is the inverse of the voice's
  // formula: 440 Hz gives 69. The first stop is the one scheduled with the note; a later one comes
  // from silencing.
  return rec.ofKind('oscillator').filter((o) => o.wave).map((o) => ({
    m: Math.round(69 + 12 * Math.log2(o.params.frequency.value / 440)),
    at: o.starts[0],
    stop: o.stops[0] ?? NaN,
    gain: o.outputs[0],
    node: o,
  }));
}

const envelopeOf = (s: Strike): ParamEvent[] => s.gain.params.gain.events;
/**
 * Event 0 sets the floor level at the strike, and event 1 is the ramp up to the peak.
 */
const peakOf = (s: Strike) => envelopeOf(s)[1].value;

/** Quarter notes at x 20, 24, … with the given ids, steps C4 upward. */
function quarters(...ids: string[]) {
  const p = project({ bare: true });
  ids.forEach((id, i) => p.note({ id, x: 20 + 4 * i, step: C4 + i }));
  return p;
}

describe('play', () => {
  test.each([
    { name: 'the beginning', from: null, struck: [[60, 0], [62, 1], [64, 2], [65, 3]], startBeat: 0 },
    { name: 'a given note', from: 'c', struck: [[64, 0], [65, 1]], startBeat: 2 },
    { name: 'an id without a beat, from the beginning', from: 'nope', struck: [[60, 0], [62, 1], [64, 2], [65, 3]], startBeat: 0 },
  ])('starts from $name', ({ from, struck, startBeat }) => {
    const { rec, player } = rig();
    const tl = player.play(quarters('a', 'b', 'c', 'd').build(), {}, { startNoteId: from });
    expect(tl?.startBeat).toBe(startBeat);
    // Starting from c moves beat 2 to the first strike: 64 sounds at 0.14 s and 65 at about 0.973
    // s.
    expect(strikes(rec).map((s) => [s.m, s.at])).toEqual(struck.map(([m, beat]) => [m, expect.closeTo(START + beat * BEAT, 9)]));
  });

  test('a tie continuation starts at its chain start, which is struck and held', () => {
    const { rec, player } = rig();
    const p = project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).note({ id: 'b', x: 24, step: C4 })
      .note({ id: 'c', x: 28, step: 30 }).tie('a', 'b').build();
    expect(player.play(p, {}, { startNoteId: 'b' })?.startBeat).toBe(0);
    const [held, next] = strikes(rec);
    expect([held.m, held.at, next.m]).toEqual([60, START, 64]);
    expect(next.at).toBeCloseTo(START + 2 * BEAT);
    // The damping time constant tells the two kinds of voice apart: 0.08 for a held note, 0.065
    // for one that rings down. The release falls after both tied quarters, at about 1.807 s.
    const damping = envelopeOf(held).find((e) => e.method === 'setTargetAtTime');
    expect(damping?.time).toBeCloseTo(START + 2 * BEAT);
    expect(damping?.tau).toBe(0.08);
  });

  test('a rest id starts at the rest', () => {
    const { player } = rig();
    const p = project({ bare: true }).note({ id: 'a', x: 20, step: C4 }).rest({ x: 24 }).note({ id: 'b', x: 28, step: C4 });
    const restId = p.ids[1];
    expect(player.play(p.build(), {}, { startNoteId: restId })?.startBeat).toBe(1);
  });

  test('a whole note that began two beats before the start point is struck there for what remains', () => {
    const { rec, player } = rig();
    const p = project({ bare: true, staves: 2 }).note({ id: 'w', x: 20, step: C4, dur: 1 });
    // The quarters on the second staff give the start point at beat 2, while the whole note on the
    // first staff still has two of its four beats to go. Their step differs from C4, so the search
    // for note 60 finds only the whole note.
    ['q1', 'q2', 'q3', 'q4'].forEach((id, i) => p.note({ id, x: 20 + 4 * i, step: 20, staff: 1 }));
    player.play(p.build(), {}, { startNoteId: 'q3' });
    const whole = strikes(rec).find((s) => s.m === 60)!;
    expect(whole.at).toBeCloseTo(START);
    const release = envelopeOf(whole).find((e) => e.method === 'setTargetAtTime')!;
    expect(release.time).toBeCloseTo(START + 2 * BEAT);
  });

  test.each([
    { notes: 1, peak: 0.195 },
    { notes: 2, peak: (1.5 * 0.13) / Math.sqrt(1.36) },
    { notes: 4, peak: (1.5 * 0.13) / Math.sqrt(2.72) },
  ])('a chord of $notes struck together rises to $peak per note', ({ notes, peak }) => {
    const { rec, player } = rig();
    const p = project({ bare: true });
    for (let i = 0; i < notes; i++) p.note({ x: 20, step: C4 + 2 * i });
    player.play(p.build());
    expect(strikes(rec).map(peakOf)).toEqual(Array(notes).fill(expect.closeTo(peak, 9)));
  });

  test('a project with nothing to strike answers null and makes no audio context', () => {
    const { player, createContext } = rig();
    expect(player.play(project({ bare: true }).rest({ x: 20 }).build())).toBeNull();
    // The context must not be created before the timeline is known to hold something to strike.
    expect(createContext).not.toHaveBeenCalled();
  });

  test('without an audio context play and the chord preview answer none and leave nothing playing', () => {
    const requestFrame = vi.fn(() => 1);
    const player = createPlayer({ createContext: () => { throw new Error('no audio'); }, requestFrame, cancelFrame: () => {} });
    const onStart = vi.fn();
    const p = quarters('a').build();
    expect(player.play(p, { onStart })).toBeNull();
    // Null means that no sound could be made; a list without notes answers false instead, as the
    // chord preview tests show.
    expect(player.playChord(null, p.elements)).toBeNull();
    expect(player.isPlaying()).toBe(false);
    expect(onStart).not.toHaveBeenCalled();
    expect(requestFrame).not.toHaveBeenCalled();
  });

  test('the graph is made once and woken when suspended', () => {
    const { rec, player, createContext } = rig({ state: 'suspended' });
    player.play(quarters('a').build());
    player.play(quarters('a').build());
    expect(createContext).toHaveBeenCalledTimes(1);
    expect(rec.ofKind('compressor')).toHaveLength(1);
    expect(rec.ofKind('convolver')[0].outputs[0]).toBe(rec.ofKind('compressor')[0]);
    // Two plays share one context and lead to a single resume.
    expect(rec.resumes).toBe(1);
  });
});

describe('the piano voice', () => {
  test('its wave has 18 sine terms over silent cosines, made once', () => {
    const { rec, player } = rig();
    player.play(quarters('a', 'b').build());
    expect(rec.waves).toHaveLength(1);
    const [{ real, imag }] = rec.waves;
    // Seventeen harmonics plus the constant term at index 0, so harmonic i sits at index i and its
    // amplitude at i - 1 in the table. The terms are stored as 32-bit floats, hence only six
    // digits below.
    expect(real).toHaveLength(18);
    expect([...real].every((v) => v === 0)).toBe(true);
    const shape = (i: number) => 0.85 + 0.15 * (0.5 + 0.5 * Math.cos(1.3 * i));
    expect(imag[0]).toBe(0);
    expect(imag[1]).toBeCloseTo(shape(1), 6);
    expect(imag[9]).toBeCloseTo(0.088 * shape(9), 6);
    expect(imag[17]).toBeCloseTo(0.011 * shape(17), 6);
  });

  test.each([
    { step: C4, m: 60, pan: 0 },
    { step: 26, m: 57, pan: -0.0375 },
    { step: 61, m: 117, pan: 0.33 },
    { step: 7, m: 24, pan: -0.33 },
  ])('note $m sits at pan $pan', ({ step, m, pan }) => {
    const { rec, player } = rig();
    player.play(project({ bare: true }).note({ x: 20, step }).build());
    expect(strikes(rec)[0].m).toBe(m);
    expect(rec.ofKind('panner')[0].params.pan.value).toBeCloseTo(pan);
  });

  test('without a stereo panner the voice and the hammer feed the mix directly', () => {
    const { rec, player } = rig({ stereoPanner: false });
    player.play(quarters('a').build());
    // The shared gains are recognised by their values, 0.68 for master and 0.27 for the reverb
    // send, and come out in the order they were created. A voice gain with either value would
    // break this lookup.
    const [master, send] = rec.ofKind('gain').filter((g) => g.params.gain.value === 0.68 || g.params.gain.value === 0.27);
    const lowpass = rec.ofKind('biquad').find((b) => b.type === 'lowpass')!;
    expect(lowpass.outputs).toHaveLength(2);
    expect(lowpass.outputs[0]).toBe(master);
    expect(lowpass.outputs[1]).toBe(send);
    const hammerGain = rec.ofKind('biquad').find((b) => b.type === 'bandpass')!.outputs[0];
    // Without a panner the hammer noise reaches only the master, so unlike the tone it gets no
    // reverb.
    expect(hammerGain.outputs).toHaveLength(1);
    expect(hammerGain.outputs[0]).toBe(master);
  });

  test('a note that is not held rings down to its release and then only damps', () => {
    const { rec, player } = rig();
    player.play(quarters('a').build());
    const events = envelopeOf(strikes(rec)[0]);
    const release = START + BEAT;
    // The small tolerance keeps the ramp that ends exactly at the release, whatever the rounding
    // of the sum.
    const after = events.filter((e) => e.time > release - 1e-9);
    expect(after.map((e) => e.method)).toEqual(['exponentialRampToValueAtTime', 'setTargetAtTime']);
    // The ramp into the release lands on the planned curve from 0.19 of the peak at 0.55 s toward the floor.
    const ring = 4.8 * 0.5 ** (24 / 30);
    // Note 60 rings for about 2.757 s, so the release at 0.833 s cuts the last segment. The level
    // there is 0.03705 * 0.0027 ** 0.128, about 0.0173.
    const planned = 0.195 * 0.19 * (0.0001 / (0.195 * 0.19)) ** ((release - START - 0.55) / (ring - 0.55));
    expect(after[0].value).toBeCloseTo(planned, 9);
    expect(after[1]).toEqual({ method: 'setTargetAtTime', value: 0, time: after[0].time, tau: 0.065 });
    expect(strikes(rec)[0].stop).toBeCloseTo(release + 0.65 + 0.06);
  });

  test('a note whose release comes after its natural end rings out on its own', () => {
    const { rec, player } = rig();
    // At tempo 20 a whole note lasts 12 s, while this high note's ring time is raised to the lower
    // limit of 1.15 s. The envelope therefore gets no release, and the sources stop 0.06 s after
    // the ring ends.
    player.play(project({ bare: true, fields: { tempo: 20 } }).note({ x: 20, step: 52, dur: 1 }).build());
    const s = strikes(rec)[0];
    const ring = 1.15;
    expect(envelopeOf(s).map((e) => e.method)).not.toContain('setTargetAtTime');
    expect(envelopeOf(s).at(-1)).toEqual({ method: 'exponentialRampToValueAtTime', value: 0.0001, time: START + ring });
    expect(s.stop).toBeCloseTo(START + ring + 0.06);
  });

  test('a held note released before its hold level is reached damps from where the attack got to', () => {
    const { rec, player } = rig();
    const p = project({ bare: true, fields: { tempo: 240 } }).note({ id: 'a', x: 20, step: C4, dur: 32 })
      .note({ id: 'b', x: 24, step: C4, dur: 32 }).tie('a', 'b').build();
    player.play(p);
    const events = envelopeOf(strikes(rec)[0]);
    // The two tied notes last only 0.0625 s at this tempo, yet the release is expected 0.09 s
    // after the strike. That lies between the attack point at 0.085 s and the hold level at 0.1 s.
    const release = START + 0.09;
    expect(events.every((e) => e.time <= release + 1e-9)).toBe(true);
    const peak = 0.195;
    // One third of the way along that segment, the exponential curve has fallen from 0.1131 to
    // about 0.0793.
    const reached = 0.58 * peak * (0.2 / 0.58) ** ((0.09 - 0.085) / (0.1 - 0.085));
    expect(events.at(-2)).toMatchObject({ method: 'exponentialRampToValueAtTime', time: expect.closeTo(release, 9) });
    expect(events.at(-2)!.value).toBeCloseTo(reached, 9);
    expect(events.at(-1)).toMatchObject({ method: 'setTargetAtTime', value: 0, tau: 0.08 });
  });
});

describe('progress and stopping', () => {
  const twoBeats = () => quarters('a', 'b').build();
  const total = 2 * BEAT;

  test('reports every frame, then ends 0.4 s after the last beat in the same frame as the last tick', () => {
    const { player, frameAt, frames } = rig();
    const calls: string[] = [];
    const hooks: PlayHooks = {
      onStart: () => calls.push('start'),
      onTick: (seconds) => calls.push(`tick ${seconds.toFixed(3)}`),
      onEnd: () => calls.push('end'),
    };
    player.play(twoBeats(), hooks);
    // This frame comes before the first strike, and the reported position is held at 0 rather than
    // going negative.
    frameAt(0.05);
    frameAt(START + 1);
    expect(player.remaining()).toBeCloseTo(total - 1);
    frameAt(START + total + 0.399);
    expect(player.isPlaying()).toBe(true);
    frameAt(START + total + 0.41);
    expect(calls).toEqual(['start', 'tick 0.000', 'tick 1.000', `tick ${(total + 0.399).toFixed(3)}`, `tick ${(total + 0.41).toFixed(3)}`, 'end']);
    expect(player.isPlaying()).toBe(false);
    expect(player.remaining()).toBe(0);
    expect(frames.size).toBe(0);
  });

  test('stop silences every voice and never calls onEnd', () => {
    const { rec, player, frameAt, frames } = rig();
    const onEnd = vi.fn();
    const onTick = vi.fn();
    player.play(twoBeats(), { onEnd, onTick });
    player.stop();
    frameAt(10);
    expect(onEnd).not.toHaveBeenCalled();
    expect(onTick).not.toHaveBeenCalled();
    expect(frames.size).toBe(0);
    expect(player.isPlaying()).toBe(false);
    const sources = [...rec.ofKind('oscillator'), ...rec.ofKind('bufferSource')];
    // Two notes, each with three oscillators and one hammer noise source.
    expect(sources).toHaveLength(8);
    // A stop without a time takes effect at once and is recorded as undefined, unlike the
    // scheduled stop before it.
    for (const s of sources) expect(s.stops.at(-1)).toBeUndefined();
    // Leaves out the shared graph, which must survive a stop, and the sources. What remains is
    // eight nodes per voice with a panner, 16 for two notes.
    const voiceNodes = rec.nodes.filter((n) => !['destination', 'compressor', 'convolver', 'oscillator', 'bufferSource'].includes(n.kind)
      && ![0.68, 0.27].includes(n.params.gain?.value));
    expect(voiceNodes).toHaveLength(16);
    for (const n of voiceNodes) expect(n.disconnects).toBe(1);
  });

  test('a new play silences the run before it without ending it', () => {
    const { rec, player } = rig();
    const onEnd = vi.fn();
    player.play(twoBeats(), { onEnd });
    player.play(twoBeats());
    expect(onEnd).not.toHaveBeenCalled();
    // Two stops mean scheduled and then silenced; one stop means the voice still runs to its
    // planned end.
    expect(strikes(rec).slice(0, 2).every((s) => s.node.stops.length === 2)).toBe(true);
    expect(strikes(rec).slice(2).every((s) => s.node.stops.length === 1)).toBe(true);
  });
});

describe('the chord preview', () => {
  const chord = (p: Project): ScoreElement[] => p.elements.filter((el) => el.type === 'note');
  const triad = () => project({ bare: true }).note({ x: 20, step: C4 }).note({ x: 20, step: 30 }).note({ x: 20, step: 32 }).build();

  test.each([
    { seconds: 0.2, held: 0.5 },
    { seconds: 2, held: 2 },
    { seconds: undefined, held: 3 },
    { seconds: 'soon', held: 3 },
    { seconds: 0, held: 3 },
  ])('asked for $seconds s holds $held s', ({ seconds, held }) => {
    const { rec, player } = rig();
    const p = triad();
    expect(player.playChord(p, chord(p), seconds)).toBe(true);
    for (const s of strikes(rec)) {
      expect(s.at).toBeCloseTo(0.06);
      // At 3 s this also proves that the notes are held, since note 60 alone would ring out after
      // about 2.76 s.
      expect(s.stop).toBeCloseTo(0.06 + held + 0.65 + 0.06);
      expect(peakOf(s)).toBeCloseTo((1.5 * 0.13) / Math.sqrt(0.68 * 3));
    }
    // A preview sounds without counting as playback.
    expect(player.isPlaying()).toBe(false);
  });

  test('a list without notes answers false and leaves a running playback alone', () => {
    const { player } = rig();
    const p = project({ bare: true }).note({ x: 20, step: C4 }).rest({ x: 24 }).build();
    player.play(p);
    expect(player.playChord(p, p.elements.filter((el) => el.type === 'rest'), 3)).toBe(false);
    expect(player.isPlaying()).toBe(true);
  });

  test('playback started over a sounding chord silences the chord first', () => {
    const { rec, player } = rig();
    const p = triad();
    player.playChord(p, chord(p), 3);
    player.play(quarters('a').build());
    const [first, second, third, fresh] = strikes(rec);
    for (const s of [first, second, third]) expect(s.node.stops).toHaveLength(2);
    expect(fresh.node.stops).toHaveLength(1);
  });
});
