/*
 * Checks how notes and rests are assigned to an upper or a lower voice, first within single chords
 * and then along a whole staff. Both functions answer a map keyed by the element objects
 * themselves, so lookups must use elements of the same built project. A missing entry means that
 * no voice was assigned.
 */
import { describe, expect, test } from 'vitest';
import { project } from './fixture.ts';
import type { StemDirection } from './types.ts';
import { itemVoices, splitVoices } from './voices.ts';

// Treble staff: middle line step 34. Each case is one chord of two notes, the higher first.
describe('splitVoices', () => {
  test.each<[string, [number, StemDirection], [number, StemDirection], string]>([
    ['automatic stems never split a chord', [37, 'auto'], [31, 'auto'], '- -'],
    ['stems turned both ways make an upper and a lower voice', [37, 'up'], [31, 'down'], 'up down'],
    ['one stem turned down while the chord\'s own goes up', [32, 'auto'], [28, 'down'], 'up down'],
    ['one stem turned up where the chord\'s own goes up too', [32, 'up'], [28, 'auto'], '- -'],
    ['every stem turned the same way', [37, 'down'], [31, 'down'], '- -'],
  ])('%s', (_name, [high, highStem], [low, lowStem], expected) => {
    // The third note has the upper note's step and a stem turned down but no chord id, so it shows
    // that a turned stem alone does not bring a note into the map.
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
    // Opposite stems at the same x would split if the chord id alone did the grouping; the empty
    // map shows that the staff counts too.
    const p = project({ staves: 2 })
      .note({ x: 20, step: 37, stem: 'up', chord: 'c' }).note({ x: 20, step: 20, staff: 1, stem: 'down', chord: 'c' })
      .build();
    expect(splitVoices(p).size).toBe(0);
  });
});

describe('itemVoices', () => {
  // Treble, middle line step 34: a soprano half over an alto quarter, written apart with their own stems,
  // then a rest at 24.59 and, on beat 3, a soprano quarter with a rest written under it; on beat 4 a rest alone.
  const p = project({ bare: true })
    .note({ id: 's1', x: 20, step: 37, dur: 2, stem: 'up' }).note({ id: 'a1', x: 20, step: 32, stem: 'down' })
    .rest({ x: 24.59 })
    .note({ id: 's3', x: 28, step: 36, stem: 'up' }).rest({ x: 28.59 })
    .rest({ x: 32 })
    .build();
  const voices = itemVoices(p, 0, 1);
  const rests = p.elements.filter((el) => el.type === 'rest');
  // The number picks a rest in list order: those at 24.59, 28.59 and 32. Null is an entry of its
  // own here, since toBe(null) would fail on the undefined of a rest that is not in the map.
  test.each([
    ['a rest alone while the alto is free first, under the soprano\'s half, is the alto\'s', 0, 'down'],
    ['a rest written under the soprano\'s note is the alto\'s', 1, 'down'],
    ['a rest both voices reach together is both voices\'', 2, null],
  ])('%s', (_name, index, voice) => {
    expect(voices.get(rests[index as number] as never)).toBe(voice);
  });

  test('notes sing the voice of their own stems; a staff in one voice gives no voices', () => {
    expect(['s1', 'a1', 's3'].map((id) => voices.get(p.elements.find((el) => el.id === id) as never))).toEqual(['up', 'down', 'up']);
    // Opposite stems on notes that follow one another, at x 20 and 24, do not make two voices, so
    // the map stays empty.
    expect(itemVoices(project({ bare: true }).note({ x: 20, step: 30, stem: 'up' }).note({ x: 24, step: 30, stem: 'down' }).build(), 0, 1).size).toBe(0);
  });
});
