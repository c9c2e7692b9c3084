// Bundled on its own by the audio browser test: the playback module and the pieces of its graph.
export { Audio, createPlayer } from '../../audio/audio.ts';
export { makeGraph } from '../../audio/graph.ts';
export { schedulePiano } from '../../audio/piano.ts';

/** The loudest sample of every block of the given seconds, over all channels, and of the whole buffer. */
export function levelsOf(buffer: AudioBuffer, block: number): { levels: number[]; peak: number } {
  const size = Math.round(block * buffer.sampleRate);
  const levels: number[] = new Array(Math.ceil(buffer.length / size)).fill(0);
  let peak = 0;
  for (let ch = 0; ch < buffer.numberOfChannels; ch++) {
    const data = buffer.getChannelData(ch);
    for (let i = 0; i < data.length; i++) {
      const a = Math.abs(data[i]);
      const b = Math.floor(i / size);
      if (a > levels[b]) levels[b] = a;
      if (a > peak) peak = a;
    }
  }
  return { levels, peak };
}
