import { describe, expect, test } from 'vitest';
import { project } from './fixture.ts';
import type { StemDirection } from './types.ts';
import { splitVoices } from './voices.ts';

// Treble staff: middle line step 34. Each case is one chord of two notes, the higher first.
describe('splitVoices', () => {
  test.each<[string, [number, StemDirection], [number, StemDirection], string]>([
    ['automatic stems never split a chord', [37, 'auto'], [31, 'auto'], '- -'],
    ['stems turned both ways make an upper and a lower voice', [37, 'up'], [31, 'down'], 'up down'],
    ['one stem turned down while the chord\'s own goes up', [32, 'auto'], [28, 'down'], 'up down'],
    ['one stem turned up where the chord\'s own goes up too', [32, 'up'], [28, 'auto'], '- -'],
    ['every stem turned the same way', [37, 'down'], [31, 'down'], '- -'],
  ])('%s', (_name, [high, highStem], [low, lowStem], expected) => {
    const p = project()
      .note({ x: 20, step: high, stem: highStem, chord: 'c', id: 'h' }).note({ x: 20, step: low, stem: lowStem, chord: 'c', id: 'l' })
      .note({ x: 24, step: high, stem: 'down', id: 'alone' })
      .build();
    const voices = splitVoices(p);
    const voiceOf = (id: string) => voices.get(p.elements.find((el) => el.id === id) as never) ?? '-';
    expect(`${voiceOf('h')} ${voiceOf('l')}`).toBe(expected);
    expect(voiceOf('alone')).toBe('-');
  });

  test('notes of one chord id on the two staves are two chords, neither split', () => {
    const p = project({ staves: 2 })
      .note({ x: 20, step: 37, stem: 'up', chord: 'c' }).note({ x: 20, step: 20, staff: 1, stem: 'down', chord: 'c' })
      .build();
    expect(splitVoices(p).size).toBe(0);
  });
});
