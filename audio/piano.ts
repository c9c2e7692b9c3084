// The synthesized piano voice: a harmonic wave with a triangle and an octave sine beside it, body and
// brightness filters, placement by pitch, a hammer noise, and an envelope that rings or is held.
import { clamp } from '../score/score.ts';

/** Everything a voice connects to, made once per audio context. */
export interface Graph {
  ctx: BaseAudioContext;
  compressor: DynamicsCompressorNode;
  master: GainNode;
  reverb: ConvolverNode;
  reverbSend: GainNode;
  noiseBuffer: AudioBuffer;
  pianoWave: PeriodicWave;
}

export interface Voice { sources: AudioScheduledSourceNode[]; nodes: AudioNode[] }

const HARMONICS = [1, 0.74, 0.52, 0.37, 0.27, 0.2, 0.15, 0.115, 0.088, 0.068, 0.052, 0.04, 0.031, 0.024, 0.018, 0.014, 0.011];
const FLOOR = 0.0001;

/** Sine terms of the piano tone (index 0 is the constant term); every cosine term is 0. */
export function pianoWaveTerms(): { real: Float32Array; imag: Float32Array } {
  const real = new Float32Array(HARMONICS.length + 1);
  const imag = new Float32Array(HARMONICS.length + 1);
  HARMONICS.forEach((a, k) => {
    const i = k + 1;
    imag[i] = a * (0.85 + 0.15 * (0.5 + 0.5 * Math.cos(1.3 * i)));
  });
  return { real, imag };
}

export function makePianoWave(ctx: BaseAudioContext): PeriodicWave {
  const { real, imag } = pianoWaveTerms();
  return ctx.createPeriodicWave(real, imag);
}

export const peakLevel = (gain: number) => clamp(1.5 * gain, 0.014, 0.3);
/** Natural decay time in seconds: long in the bass, short in the treble. */
export const ringTime = (m: number) => clamp(4.8 * 0.5 ** ((m - 36) / 30), 1.15, 5.4);
export const panOf = (m: number) => clamp((m - 60) / 80, -0.33, 0.33);

type Plan = [time: number, value: number][];

/**
 * Follows the planned exponential curve up to the release, then damps from the level reached there
 * toward silence itself (a fixed floor would sit too close to the peak of a quiet chord note).
 * Nothing of the plan is scheduled past the release, so no later ramp can override the damping.
 */
function envelope(param: AudioParam, plan: Plan, release: number | null, tau: number): void {
  param.setValueAtTime(plan[0][1], plan[0][0]);
  let level = plan[0][1];
  for (let i = 1; i < plan.length; i++) {
    const [t, v] = plan[i];
    if (release === null || t <= release) {
      param.exponentialRampToValueAtTime(v, t);
      level = v;
      continue;
    }
    const [tp, vp] = plan[i - 1];
    param.exponentialRampToValueAtTime(vp * (v / vp) ** ((release - tp) / (t - tp)), release);
    param.setTargetAtTime(0, release, tau);
    return;
  }
  if (release === null) return;
  param.setValueAtTime(level, release);
  param.setTargetAtTime(0, release, tau);
}

function oscillator(ctx: BaseAudioContext, frequency: number, detune: number): OscillatorNode {
  const osc = ctx.createOscillator();
  osc.frequency.value = frequency;
  osc.detune.value = detune;
  return osc;
}

function filter(ctx: BaseAudioContext, type: BiquadFilterType, frequency: number, q: number): BiquadFilterNode {
  const f = ctx.createBiquadFilter();
  f.type = type;
  f.frequency.value = frequency;
  f.Q.value = q;
  return f;
}

function gainNode(ctx: BaseAudioContext, value: number): GainNode {
  const g = ctx.createGain();
  g.gain.value = value;
  return g;
}

/** One piano note; times on the audio clock in seconds. */
export function schedulePiano(graph: Graph, m: number, when: number, dur: number, gain: number, hold: boolean): Voice {
  const { ctx } = graph;
  const f = 440 * 2 ** ((m - 69) / 12);
  const t0 = Math.max(ctx.currentTime + 0.004, when);
  const peak = peakLevel(gain);
  const ring = ringTime(m);
  const release = t0 + Math.max(0.08, dur);
  const end = hold ? release + 0.65 : Math.min(t0 + ring, release + 0.65);

  const wave = oscillator(ctx, f, Math.random() * 1.4 - 0.7);
  wave.setPeriodicWave(graph.pianoWave);
  const triangle = oscillator(ctx, f, -3 - Math.random() * 2);
  triangle.type = 'triangle';
  const octave = oscillator(ctx, 2 * f, 2);
  const voiceGain = ctx.createGain();
  const triangleGain = gainNode(ctx, 0.16);
  const octaveGain = gainNode(ctx, 0.045);
  wave.connect(voiceGain);
  triangle.connect(triangleGain).connect(voiceGain);
  octave.connect(octaveGain).connect(voiceGain);

  const body = filter(ctx, 'peaking', 240, 0.85);
  body.gain.value = 2.4;
  const bright = Math.min(11000, 1500 + 5.5 * f);
  const lowpass = filter(ctx, 'lowpass', bright, 0.38);
  lowpass.frequency.setValueAtTime(bright, t0);
  lowpass.frequency.exponentialRampToValueAtTime(Math.max(420, 0.3 * bright), t0 + Math.min(ring, 2.6));
  voiceGain.connect(body).connect(lowpass);
  const panner = typeof ctx.createStereoPanner === 'function' ? ctx.createStereoPanner() : null;
  const out: AudioNode = panner ?? lowpass;
  if (panner) {
    panner.pan.value = panOf(m);
    lowpass.connect(panner);
  }
  out.connect(graph.master);
  out.connect(graph.reverbSend);

  const hammer = ctx.createBufferSource();
  hammer.buffer = graph.noiseBuffer;
  const band = filter(ctx, 'bandpass', clamp(4.5 * f, 850, 5600), 0.62);
  const hammerGain = ctx.createGain();
  hammerGain.gain.setValueAtTime(FLOOR, t0);
  hammerGain.gain.exponentialRampToValueAtTime(Math.min(0.055, 0.42 * peak), t0 + 0.003);
  hammerGain.gain.exponentialRampToValueAtTime(FLOOR, t0 + 0.042);
  hammer.connect(band).connect(hammerGain).connect(panner ?? graph.master);

  const attack: Plan = [[t0, FLOOR], [t0 + 0.006, peak], [t0 + 0.085, 0.58 * peak]];
  if (hold) {
    envelope(voiceGain.gain, [...attack, [Math.min(t0 + 0.55, Math.max(t0 + 0.1, release)), 0.2 * peak]], release, 0.08);
  } else {
    const natural: Plan = [...attack, [t0 + 0.55, 0.19 * peak], [t0 + ring, FLOOR]];
    envelope(voiceGain.gain, natural, release + 0.03 < t0 + ring ? release : null, 0.065);
  }

  const sources = [wave, triangle, octave];
  for (const osc of sources) {
    osc.start(t0);
    osc.stop(end + 0.06);
  }
  hammer.start(t0);
  hammer.stop(t0 + 0.11);
  const nodes: AudioNode[] = [voiceGain, triangleGain, octaveGain, body, lowpass, ...(panner ? [panner] : []), band, hammerGain];
  return { sources: [...sources, hammer], nodes };
}
