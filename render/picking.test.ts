/*
 * Checks which element answers to a point on the page, and which note a new note or a syllable
 * would join. Each case builds a small project, asks hitTest, findNoteNear or findNoteNearAny, and
 * turns the returned element back into its id for comparison. Many points sit right on a limit or
 * 0.01 beyond it, because the cases pin down whether each limit is inclusive and how equal
 * candidates are ranked.
 */
import { describe, expect, test } from 'vitest';
import { byId } from '../score/score.ts';
import { project, type Fixture } from '../score/fixture.ts';
import type { Project } from '../score/types.ts';
import { elementBox } from './boxes.ts';
import { findNoteNear, findNoteNearAny, hitTest } from './picking.ts';

/**
 * Looks the result up by identity, so a picker that returned a copy of an element would fail here
 * even if the copy had the right id.
 */
const idOf = (p: Project, found: unknown) => (found === null ? null : p.elements.find((el) => el === found)?.id ?? 'not the project\'s own');
const hitId = (f: Fixture, x: number, y: number) => {
  const p = f.build();
  return idOf(p, hitTest(p, x, y));
};

describe('the hit windows of a note head', () => {
  // A note at x 20 on the middle line (y 12): head window x 18.8..21.45, y 11.15..12.85;
  // taller window x 19.45..21.35, y 10.75..13.25.
  const f = project().note({ x: 20, step: 34, id: 'n' });

  // All edges are inclusive. At x 18.8 only the head window applies, since the taller one starts
  // at 19.45, and at y 10.75 only the taller one does. The last point, (20.9, 11), is above the
  // head window's top at 11.15 and is caught by the taller window alone.
  test.each([
    ['the head window\'s left edge', 18.8, 12, 'n'],
    ['just left of it', 18.79, 12, null],
    ['the head window\'s right edge', 21.45, 12, 'n'],
    ['just right of it', 21.46, 12, null],
    ['the head window\'s top edge at its left', 18.8, 11.15, 'n'],
    ['just above it at its left', 18.8, 11.14, null],
    ['the head window\'s bottom edge at its left', 18.8, 12.85, 'n'],
    ['just below it at its left', 18.8, 12.86, null],
    ['the taller window\'s top left corner', 19.45, 10.75, 'n'],
    ['just left of that corner', 19.44, 10.75, null],
    ['just above that corner', 19.45, 10.74, null],
    ['the taller window\'s bottom right corner', 21.35, 13.25, 'n'],
    ['just right of that corner', 21.36, 13.25, null],
    ['just below that corner', 21.35, 13.26, null],
    ['1.0 above and 0.9 right of the note', 20.9, 11, 'n'],
  ])('%s (%d, %d)', (_, x, y, expected) => {
    expect(hitId(f, x, y)).toBe(expected);
  });
});

describe('pass order', () => {
  // Notes a and b under the staff (y 16) with a slur above them: its box spans x 20.73..30.19, y 10.59..12.3.
  const slurred = () => project().note({ x: 20, step: 26, id: 'a' }).note({ x: 30, step: 26, id: 'b' });

  // The builder's own ids count elements that were given an explicit id too: the second element
  // added is e5 and the third e6. Across passes the kind decides and age is ignored, so a note
  // beats a newer bar. Bars, clefs, keys and time signatures share one pass, where the newest
  // wins.
  test.each([
    ['a syllable over a note head, though older', project().note({ x: 20, step: 24, id: 'n' })
      .lyric({ noteId: 'n', text: 'сло' }).note({ x: 20.2, step: 24 }), 20.2, 17, 'e5'],
    ['a note over a newer bar line', project().note({ x: 20, step: 34, id: 'n' }).bar({ x: 20.5 }), 20.5, 12, 'n'],
    ['a note over a newer tie', slurred().note({ x: 24, step: 36, id: 'c' }).tie('a', 'b', 'above'), 24.5, 11.2, 'c'],
    ['a rest over a newer tie', slurred().rest({ x: 25 }).tie('a', 'b', 'above'), 25, 11.5, 'e6'],
    ['a tie over a newer bar', slurred().tie('a', 'b', 'above').bar({ x: 25 }), 25, 11.5, 'e6'],
    ['the newer of two overlapping notes', project().note({ x: 20, step: 34 }).note({ x: 20.3, step: 34 }), 20.4, 12, 'e5'],
    ['the newer of two overlapping syllables', project().lyric({ x: 20, text: 'ла' }).lyric({ x: 20.5, text: 'ла' }), 20.2, 17, 'e5'],
    ['a clef newer than a bar', project().bar({ x: 20 }).clef({ x: 20, clef: 'bass' }), 20.4, 12, 'e5'],
    ['a key newer than a clef', project().clef({ x: 20, clef: 'bass' }).key({ x: 20, fifths: 2 }), 20.4, 12, 'e5'],
    ['a bar newer than a key', project().key({ x: 20, fifths: 2 }).bar({ x: 20.3 }), 20.4, 12, 'e5'],
    ['a time signature newer than a bar', project().bar({ x: 20 }).time({ x: 20 }), 20.4, 12, 'e5'],
  ])('%s', (_, f, x, y, expected) => {
    expect(hitId(f, x, y)).toBe(expected);
  });

  test('a tie whose note was deleted is no longer hit; empty paper answers nothing', () => {
    const p = slurred().tie('a', 'b', 'above').build();
    const box = elementBox(p, byId(p, 'e6')!)!;
    // The centre of the slur's box is near y 11.4, far above the note heads at y 16, so only the
    // tie can answer there.
    const [cx, cy] = [box.x + box.w / 2, box.y + box.h / 2];
    expect(idOf(p, hitTest(p, cx, cy))).toBe('e6');
    // The tie itself stays in the list with one end missing. It is then ruled out before its box
    // is worked out, because both of its notes must be found.
    p.elements = p.elements.filter((el) => el.id !== 'b');
    expect(hitTest(p, cx, cy)).toBeNull();
    expect(hitTest(p, 50, 50)).toBeNull();
  });
});

describe('findNoteNear', () => {
  // 3.1 − 1.55 is exactly 1.55 in binary arithmetic.
  const p = project({ staves: 2 })
    .note({ x: 1.55, step: 34, id: 'upper' })
    .note({ x: 2, step: 18, staff: 1, id: 'lower' })
    .note({ x: 1.55, step: 34, sys: 1, id: 'other' })
    .note({ x: 1.55, step: 36, id: 'twin' })
    .build();

  // The search starts with a best distance of 1.55 and accepts only smaller ones, so 1.54 is found
  // and exactly 1.55 is not. The same strict comparison keeps the earlier of two notes at one x.
  test.each([
    ['the note at the point, the earlier of two equally near', 1.55, 0, 0, 'upper'],
    ['a note 1.54 away', 3.09, 0, 0, 'upper'],
    ['no note exactly 1.55 away on the right', 3.1, 0, 0, null],
    ['no note exactly 1.55 away on the left', 0, 0, 0, null],
    ['the lower staff\'s note, not the nearer upper one', 1.55, 1, 0, 'lower'],
    ['the second system\'s note', 1.6, 0, 1, 'other'],
    ['nothing in a system without notes', 1.55, 0, 2, null],
  ])('%s', (_, x, staff, sys, expected) => {
    // The y of 99 is far from every note and shows that the height of the point has no say; staff
    // and system are passed in instead.
    expect(idOf(p, findNoteNear(p, x, 99, staff, sys))).toBe(expected);
  });
});

describe('findNoteNearAny', () => {
  // Here the limit is inclusive with a tolerance of 1e-6, needed because 21.6 − 20 comes out
  // slightly above 1.6 in binary. The tolerance also decides ties: at x 20.5 the lower note is
  // 0.4999995 away and the upper 0.5, which counts as equal, so the upper staff wins. On one staff
  // the earlier note stays.
  test.each([
    ['a note exactly 1.6 away, despite floating point', project().note({ x: 20, id: 'a' }), 21.6, 'a'],
    ['no note just beyond 1.6', project().note({ x: 20, id: 'a' }), 21.61, null],
    ['no note of another system', project().note({ x: 20, sys: 1 }), 20, null],
    ['a nearer note on the lower staff', project({ staves: 2 }).note({ x: 20 }).note({ x: 21, staff: 1, id: 'c' }), 20.9, 'c'],
    ['the upper staff\'s of two equally near, whatever the order',
      project({ staves: 2 }).note({ x: 19, staff: 1 }).note({ x: 21, id: 'u' }), 20, 'u'],
    ['the upper staff\'s when the lower is nearer by less than a millionth',
      project({ staves: 2 }).note({ x: 20.0000005, staff: 1 }).note({ x: 21, id: 'u' }), 20.5, 'u'],
    ['the earlier of two equally near on one staff', project().note({ x: 19, id: 'first' }).note({ x: 21 }), 20, 'first'],
  ])('%s', (_, f, x, expected) => {
    const p = f.build();
    expect(idOf(p, findNoteNearAny(p, x, 0))).toBe(expected);
  });
});
