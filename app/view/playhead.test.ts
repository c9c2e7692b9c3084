/*
 * Checks the two lookups made on every playback tick: where the playhead stands at a beat, and
 * which notes are marked then. Positions are read from handwritten maps of time and x, while the
 * marks use timelines built from fixture scores, so those cases depend on buildTimeline too.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../../score/fixture.ts';
import { buildTimeline } from '../../audio/timeline.ts';
import { soundingAt, xAtBeat } from './playhead.ts';

const point = (time: number, x: number, sys = 0) => ({ time, x, sys, beats: 1 });

describe('xAtBeat', () => {
  // Beat 1.25 is a quarter of the way from 14 to 20, hence 15.5. From a system's last point on, x
  // holds at 0.8 past it, so beat 2.9 does not slide towards the next system's 12.
  const xmap = [point(0, 10), point(1, 14), point(2, 20), point(3, 12, 1), point(4, 16, 1)];

  test.each([
    [-1, { x: 10, sys: 0 }],
    [0, { x: 10, sys: 0 }],
    [0.5, { x: 12, sys: 0 }],
    [1.25, { x: 15.5, sys: 0 }],
    [2, { x: 20.8, sys: 0 }],
    [2.9, { x: 20.8, sys: 0 }],
    [3.5, { x: 14, sys: 1 }],
    [4, { x: 16.8, sys: 1 }],
    [9, { x: 16.8, sys: 1 }],
  ])('beat %d stands at %j', (beat, expected) => {
    const at = xAtBeat(xmap, beat);
    expect(at.sys).toBe(expected.sys);
    expect(at.x).toBeCloseTo(expected.x, 9);
  });

  test('no map or an empty one stands at the page start', () => {
    expect(xAtBeat(null, 3)).toEqual({ x: 0, sys: 0 });
    expect(xAtBeat([], 3)).toEqual({ x: 0, sys: 0 });
  });

  test('at a repeat end it runs on past the last column, then jumps back', () => {
    // A step point: the repeat's end column at beat 2, then the stretch again from x 10.
    const repeated = [point(0, 10), point(1, 14), point(2, 18), point(2, 10), point(3, 14)];
    expect(xAtBeat(repeated, 1.5).x).toBeCloseTo(16, 9);
    expect(xAtBeat(repeated, 2.5).x).toBeCloseTo(12, 9);
  });
});

describe('soundingAt', () => {
  // The tied quarters at beats 0 and 1 sound as one note up to 2; an end is exclusive, so beat 2
  // marks only c.
  test('a held tie keeps its chain start sounding and never marks the continuation', () => {
    const p = project().note({ x: 12, step: 30, dur: 4 }).note({ x: 14, step: 30, dur: 4 }).note({ x: 16, step: 32, dur: 4 });
    const [a, b, c] = p.ids;
    p.tie(a, b);
    const { events } = buildTimeline(p.build());
    expect(soundingAt(events, 0)).toEqual([a]);
    expect(soundingAt(events, 1.5)).toEqual([a]);
    expect(soundingAt(events, 2)).toEqual([c]);
    expect(soundingAt(events, 3)).toEqual([]);
  });

  // The quarter ends at beat 1, yet 1.5 still returns both ids; sorting leaves their order open.
  test('a chord stays marked until its longest note ends', () => {
    const p = project().note({ x: 12, step: 30, dur: 2 }).note({ x: 12, step: 32, dur: 4 });
    const { events } = buildTimeline(p.build());
    expect(soundingAt(events, 1.5).sort()).toEqual([...p.ids].sort());
  });
});
