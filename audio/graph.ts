// The audio graph shared by every voice: compressor, master gain and a convolution reverb.
import { makePianoWave, type Graph } from './piano.ts';

type ContextConstructor = new () => AudioContext;

/** The platform's audio context, or its older prefixed form; throws where there is none. */
export function standardContext(): BaseAudioContext {
  const scope = globalThis as { AudioContext?: ContextConstructor; webkitAudioContext?: ContextConstructor };
  // Both names are read as properties of globalThis, so a missing one gives undefined and falls
  // through to the error instead of a ReferenceError.
  const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Ctor) throw new Error('no audio context on this platform');
  return new Ctor();
}

/** A two-channel room response: low-passed noise under a falling envelope, with a short fade-in. */
export function makeImpulse(ctx: BaseAudioContext, seconds: number, decay: number): AudioBuffer {
  const rate = ctx.sampleRate;
  // At least one frame, because createBuffer rejects a length of 0.
  const n = Math.max(1, Math.floor(seconds * rate));
  const fade = 0.012 * rate;
  const buffer = ctx.createBuffer(2, n, rate);
  for (let ch = 0; ch < 2; ch++) {
    const data = buffer.getChannelData(ch);
    let lp = 0;
    for (let i = 0; i < n; i++) {
      // A one-pole low-pass. The weights 0.52 and 0.48 add up to 1, so the noise stays within -1
      // to 1.
      lp = lp * 0.52 + (Math.random() * 2 - 1) * 0.48;
      // Sample 0 is silent because the fade starts at 0. At 48000 Hz the fade reaches full level
      // after 576 samples.
      data[i] = lp * (1 - i / n) ** decay * Math.min(1, i / fade) * 0.6;
    }
  }
  return buffer;
}

export function makeNoise(ctx: BaseAudioContext, seconds: number): AudioBuffer {
  const n = Math.max(1, Math.floor(seconds * ctx.sampleRate));
  const buffer = ctx.createBuffer(1, n, ctx.sampleRate);
  const data = buffer.getChannelData(0);
  for (let i = 0; i < n; i++) data[i] = Math.random() * 2 - 1;
  return buffer;
}

/**
 * Voices enter at master and reverbSend. The dry and the reverberant paths meet only at the
 * compressor, so the master gain does not scale the reverb.
 */
export function makeGraph(ctx: BaseAudioContext): Graph {
  const compressor = ctx.createDynamicsCompressor();
  compressor.threshold.value = -16;
  compressor.knee.value = 16;
  compressor.ratio.value = 3.2;
  compressor.attack.value = 0.006;
  compressor.release.value = 0.26;
  compressor.connect(ctx.destination);
  const master = ctx.createGain();
  master.gain.value = 0.68;
  master.connect(compressor);
  const reverb = ctx.createConvolver();
  // The impulse is made at the context's own sample rate, which a convolver requires of its
  // buffer.
  reverb.buffer = makeImpulse(ctx, 2.35, 3.1);
  reverb.connect(compressor);
  const reverbSend = ctx.createGain();
  reverbSend.gain.value = 0.27;
  reverbSend.connect(reverb);
  return { ctx, compressor, master, reverb, reverbSend, noiseBuffer: makeNoise(ctx, 0.09), pianoWave: makePianoWave(ctx) };
}
