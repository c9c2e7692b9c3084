/*
 * Checks the two halves of laying lyrics under a melody: parseSyllables cuts a text into
 * syllables, and melodyNotes picks the notes that take them. Projects come from the fixture
 * builder, and notes are compared by id.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../../score/fixture.ts';
import { melodyNotes, parseSyllables } from './lyrics.ts';

/**
 * A trailing '-' stands for the hyphen flag, so 'ми-' gives 'ми-' and then an empty last piece
 * without a flag.
 */
const texts = (text: string) => parseSyllables(text).map((s) => `${s.text}${s.hyphen ? '-' : ''}`);

describe('parseSyllables', () => {
  // Empty pieces are dropped unless they end a word: '-ли' loses its first piece and 'го--ре' its
  // middle one, while a lone dash leaves one empty syllable.
  test.each([
    ['Гос-по-ди, по-ми-луй...', ['Гос-', 'по-', 'ди,', 'по-', 'ми-', 'луй...']],
    ['а – о', ['а', '', 'о']],
    ['ми-', ['ми-', '']],
    ['-ли  го--ре', ['ли', 'го-', 'ре']],
    ['Сла—ва\nТе–бе', ['Сла-', 'ва', 'Те-', 'бе']],
    ['', []],
    ['   \n ', []],
  ])('%j gives %j', (text, expected) => {
    expect(texts(text)).toEqual(expected);
  });

  test('an absent text gives no syllable', () => {
    expect(parseSyllables(undefined)).toEqual([]);
  });
});

describe('melodyNotes', () => {
  test('a chord gives its highest note; notes 0.29 apart share a column, 0.3 apart do not', () => {
    // At x 12, step 32 replaces 28 and then holds against 30. The column is measured from its
    // first note, so 15.29 joins 15 and its step 31 wins.
    const p = project()
      .note({ x: 12, step: 28 }).note({ x: 12, step: 32 }).note({ x: 12, step: 30 })
      .note({ x: 15, step: 30 }).note({ x: 15.29, step: 31 })
      .note({ x: 18, step: 30 }).note({ x: 18.3, step: 29 });
    const ids = p.ids;
    expect(melodyNotes(p.build(), 0, 0).map((n) => n.id)).toEqual([ids[1], ids[4], ids[5], ids[6]]);
  });

  test('of two notes on one step the earlier stays; order is by x, not by insertion', () => {
    // Only a strictly higher step replaces the column's note, and alter is not compared, so the
    // note at 10 holds against the one at 10.1.
    const p = project().note({ x: 20, step: 30 }).note({ x: 10, step: 30, alter: 1 }).note({ x: 10.1, step: 30 });
    expect(melodyNotes(p.build(), 0, 0).map((n) => n.id)).toEqual([p.ids[1], p.ids[0]]);
  });

  test('only the given staff and system count', () => {
    // The third note names neither staff nor system and is expected on staff 0 of system 0.
    const p = project({ staves: 2, systems: 2 })
      .note({ x: 12, step: 30, staff: 1 }).note({ x: 13, step: 30, sys: 1 }).note({ x: 14, step: 30 });
    expect(melodyNotes(p.build(), 0, 0).map((n) => n.id)).toEqual([p.ids[2]]);
    expect(melodyNotes(p.build(), 1, 0).map((n) => n.id)).toEqual([p.ids[0]]);
    expect(melodyNotes(p.build(), 0, 1).map((n) => n.id)).toEqual([p.ids[1]]);
  });

  test.each([
    {
      name: 'split chords: the stem-up part, where the soprano holds a half over moving alto quarters',
      // The stem-down a2 stands alone at x 15, yet that column yields nothing: the lower voice is
      // filtered out before columns are formed.
      build: () => project()
        .note({ id: 's1', x: 12, step: 37, dur: 2, chord: 'a', stem: 'up' }).note({ id: 'a1', x: 12, step: 33, chord: 'a', stem: 'down' })
        .note({ id: 'a2', x: 15, step: 35, stem: 'down' })
        .note({ id: 's3', x: 18, step: 36, chord: 'b', stem: 'up' }).note({ id: 'a3', x: 18, step: 32, chord: 'b', stem: 'down' }),
      melody: ['s1', 's3'],
    },
    {
      name: 'voices written apart with their own stems; a chord both voices share still counts once',
      // Here a2 at step 38 lies above the soprano's 37, so height alone would not exclude it; its
      // voice must.
      build: () => project()
        .note({ id: 's1', x: 12, step: 37, dur: 2, stem: 'up' }).note({ id: 'a1', x: 12, step: 33, stem: 'down' })
        .note({ id: 'a2', x: 15, step: 38, stem: 'down' }).note({ id: 'both', x: 18, step: 36 }).note({ x: 18, step: 32 }),
      melody: ['s1', 'both'],
    },
  ])('the melody of a staff in two voices is its upper voice: $name', ({ build, melody }) => {
    expect(melodyNotes(build().build(), 0, 0).map((n) => n.id)).toEqual(melody);
  });
});
