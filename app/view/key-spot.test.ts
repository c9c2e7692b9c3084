/*
 * Runs onLineStart and keySpotX over small built scores, on the first staff of the first system. A
 * press between the clef's right edge and the end of the opening signatures yields the starting
 * key's x; elsewhere the pointer's x stands, unless a time signature or a key already there takes
 * it over.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../../score/fixture.ts';
import { keySpotX, onLineStart } from './key-spot.ts';

// The starter line: treble clef to 4.484, C-major key at 5.484, 4/4 from 6.534 to 8.7136, then a note.
const starter = () => project().note({ x: 12 });

describe('where the key tool\'s key stands', () => {
  // A 3/4 at 30 ends near 32.18, so a press at 31 moves there; 29.9 lies further left of it than
  // the 0.02 push gap and stays.
  test.each([
    ['on the clef', starter(), 4.4, false, 4.4],
    ['just right of the clef', starter(), 4.5, true, 5.484],
    ['on the time signature\'s right edge', starter(), 8.71, true, 5.484],
    ['just right of the time signature', starter(), 8.8, false, 8.8],
    ['on a line without a time signature, over its three sharps', project({ bare: true }).clef({ x: 1.8 })
      .key({ x: 5.484, fifths: 3 }).note({ x: 14 }), 9, true, 5.484],
    ['on a line with only a clef, right of it', project({ bare: true }).clef({ x: 1.8 }).note({ x: 14 }), 5, true, 5.484],
    ['on a time signature in the music', starter().time({ x: 30, num: 3 }), 31, false, 32.18],
    ['just left of a time signature in the music, which it pushes', starter().time({ x: 30, num: 3 }), 29.9, false, 29.9],
    ['on a key in the music', starter().key({ x: 30, fifths: 2 }), 31, false, 30],
  ])('%s', (_where, fixture, x, onStart, spot) => {
    const p = fixture.build();
    expect(onLineStart(p, 0, 0, x)).toBe(onStart);
    expect(keySpotX(p, 0, 0, x)).toBe(spot);
  });

  test('a key on a staff without one joins the other staff\'s starting key', () => {
    const p = project({ staves: 2 }).note({ x: 15 }).build();
    p.elements = p.elements.filter((el) => !(el.type === 'key' && el.staff === 0));
    const lower = p.elements.find((el) => el.type === 'key')!;
    expect(keySpotX(p, 0, 0, 6)).toBe(lower.x);
  });

  // The first note, at 12, bounds the search for opening signatures, so the key at 20 is passed
  // over and the result is where a new starting key would go.
  test('a key change inside the line is not its starting key', () => {
    const p = project({ bare: true }).clef({ x: 1.8 }).note({ x: 12 }).key({ x: 20, fifths: 2 }).build();
    expect(keySpotX(p, 0, 0, 5)).toBe(5.484);
  });
});
