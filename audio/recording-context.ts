// A stand-in audio context for unit tests: it renders nothing and records every node, connection,
// parameter change and start and stop, so a test can read what the player scheduled.

export interface ParamEvent { method: string; value: number; time: number; tau?: number }

export interface RecordedParam { value: number; events: ParamEvent[] }

export interface RecordedNode {
  kind: string;
  params: Record<string, RecordedParam>;
  /** Plain fields as the code under test sets them. */
  type?: string;
  buffer?: unknown;
  wave?: RecordedWave;
  outputs: RecordedNode[];
  starts: number[];
  stops: (number | undefined)[];
  disconnects: number;
}

export interface RecordedWave { real: Float32Array; imag: Float32Array; options?: unknown }

export interface RecordingContext {
  ctx: BaseAudioContext;
  nodes: RecordedNode[];
  waves: RecordedWave[];
  resumes: number;
  /** Moves the audio clock. */
  setTime: (seconds: number) => void;
  ofKind: (kind: string) => RecordedNode[];
}

function param(value: number): RecordedParam & Record<string, unknown> {
  const p: RecordedParam & Record<string, unknown> = { value, events: [] };
  // `tau` is stored only when passed, so an event from a two-argument call has no such key.
  // Returning the param allows chained calls, as on a real AudioParam.
  const record = (method: string) => (v: number, time: number, tau?: number) => {
    p.events.push(tau === undefined ? { method, value: v, time } : { method, value: v, time, tau });
    return p;
  };
  p.setValueAtTime = record('setValueAtTime');
  p.linearRampToValueAtTime = record('linearRampToValueAtTime');
  p.exponentialRampToValueAtTime = record('exponentialRampToValueAtTime');
  p.setTargetAtTime = record('setTargetAtTime');
  p.cancelScheduledValues = record('cancelScheduledValues');
  return p;
}

/**
 * The parameters each kind of node carries. node() loops over this entry, so a kind without
 * parameters still needs its empty list, or creating it would throw.
 */
const PARAMS: Record<string, string[]> = {
  gain: ['gain'],
  oscillator: ['frequency', 'detune'],
  biquad: ['frequency', 'Q', 'gain', 'detune'],
  panner: ['pan'],
  bufferSource: ['playbackRate', 'detune'],
  convolver: [],
  compressor: ['threshold', 'knee', 'ratio', 'attack', 'release'],
  destination: [],
};

export function recordingContext(options: { stereoPanner?: boolean; state?: AudioContextState } = {}): RecordingContext {
  const nodes: RecordedNode[] = [];
  const waves: RecordedWave[] = [];
  let time = 0;
  // Made before the context because resume() counts on this object; `ctx` is filled in at the end.
  const rec: RecordingContext = {
    ctx: undefined as unknown as BaseAudioContext,
    nodes,
    waves,
    resumes: 0,
    setTime: (seconds) => { time = seconds; },
    ofKind: (kind) => nodes.filter((n) => n.kind === kind),
  };

  function node(kind: string): RecordedNode & Record<string, unknown> {
    const n: RecordedNode & Record<string, unknown> = {
      kind, params: {}, outputs: [], starts: [], stops: [], disconnects: 0,
    };
    // One object is stored under two names: code under test writes `node.gain`, and a test reads
    // the same record at `params.gain`. Values start at 0, not at the platform's defaults, where a
    // gain starts at 1.
    for (const name of PARAMS[kind]) n.params[name] = n[name] = param(0) as unknown as RecordedParam;
    n.connect = (dest: RecordedNode) => {
      n.outputs.push(dest);
      // Returning the target keeps chains such as a.connect(b).connect(c) working.
      return dest;
    };
    n.disconnect = () => { n.disconnects++; };
    // A start without a time is recorded as 0, but a stop without one as undefined, so an
    // immediate stop can be told from a scheduled one.
    n.start = (t = 0) => { n.starts.push(t); };
    n.stop = (t?: number) => { n.stops.push(t); };
    n.setPeriodicWave = (wave: RecordedWave) => { n.wave = wave; };
    nodes.push(n);
    return n;
  }

  const state = { value: options.state ?? 'running' };
  const ctx: Record<string, unknown> = {
    sampleRate: 8000,
    destination: node('destination'),
    createGain: () => node('gain'),
    createOscillator: () => node('oscillator'),
    createBiquadFilter: () => node('biquad'),
    createBufferSource: () => node('bufferSource'),
    createConvolver: () => node('convolver'),
    createDynamicsCompressor: () => node('compressor'),
    createBuffer: (channels: number, length: number, sampleRate: number) => {
      // The channel arrays are made once, so samples written through getChannelData are still
      // there at the next call.
      const data = Array.from({ length: channels }, () => new Float32Array(length));
      return { numberOfChannels: channels, length, sampleRate, getChannelData: (i: number) => data[i] };
    },
    createPeriodicWave: (real: Float32Array, imag: Float32Array, opts?: unknown) => {
      const wave = { real, imag, options: opts };
      waves.push(wave);
      return wave;
    },
    resume: () => {
      rec.resumes++;
      // The state changes before the promise settles, so code reading it right after the call
      // already sees 'running'.
      state.value = 'running';
      return Promise.resolve();
    },
  };
  // With `stereoPanner: false` the method is absent altogether, so a check for its existence fails
  // as on a platform without it.
  if (options.stereoPanner !== false) ctx.createStereoPanner = () => node('panner');
  // Getters keep the clock and state live: a plain field would freeze the value from creation, and
  // setTime() would have no effect on the context.
  Object.defineProperty(ctx, 'currentTime', { get: () => time });
  Object.defineProperty(ctx, 'state', { get: () => state.value });
  rec.ctx = ctx as unknown as BaseAudioContext;
  return rec;
}
