import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import type { Project, TieElement } from '../score/types.ts';
import { byClass } from './markup-query.ts';
import { tieGeometry } from './ties.ts';
import { markup } from './render.ts';

// Treble staff of system 0: bottom line y 14 (step 30), middle line y 12.
const tieOf = (p: Project) => p.elements.find((el): el is TieElement => el.type === 'tie')!;
const geometry = (p: Project) => tieGeometry(p, tieOf(p))!;
/** The numbers of an outline M x1 y1 C c1 o c2 o x2 y2 C c2 i c1 i x1 y1 Z. */
const outline = (d: string) => d.split(' ').filter((t) => /\d/.test(t)).map(Number);

describe('held ties and slurs', () => {
  test('two quarters on the bottom line side by side: a held tie below, ends 0.8 under the heads', () => {
    const p = project().note({ x: 20, id: 'a' }).note({ x: 24, id: 'b' }).tie('a', 'b').build();
    const [path] = byClass(markup(p), 'tie');
    expect(path.attrs.class).toBe('tie tie-same');
    const [x1, y1, c1, outer, , , x2, y2, , inner] = outline(path.attrs.d);
    expect([x1, y1, x2, y2]).toEqual([20.98, 14.8, 23.94, 14.8]);
    const span = x2 - x1;
    expect(c1).toBeCloseTo(x1 + 0.3 * span, 3);
    const arc = 0.34 + 0.052 * span;
    expect(outer).toBeCloseTo(14.8 + arc + 0.18, 3);
    expect(inner).toBeCloseTo(14.8 + arc - 0.8 * 0.18, 3);
  });

  test('a rest of that staff between makes a slur, flatter rules no longer apply', () => {
    const p = project().note({ x: 20, id: 'a' }).rest({ x: 22 }).note({ x: 24, id: 'b' }).tie('a', 'b').build();
    const g = geometry(p);
    expect(g.held).toBe(false);
    expect(byClass(markup(p), 'tie')[0].attrs.class).toBe('tie tie-slur');
    const [x1, y1, , outer, , , x2, , , inner] = outline(g.d);
    expect(y1).toBeCloseTo(14.98, 6);
    const arc = 0.52 + 0.052 * (x2 - x1);
    expect(outer - y1).toBeCloseTo(arc + 0.12, 3);
    expect(inner - y1).toBeCloseTo(arc - 0.8 * 0.12, 3);
  });

  test('a note of the other staff between keeps it a held tie', () => {
    const p = project({ staves: 2 }).note({ x: 20, id: 'a' }).note({ x: 22, staff: 1, step: 18 }).note({ x: 24, id: 'b' }).tie('a', 'b').build();
    expect(geometry(p).held).toBe(true);
  });

  test.each([[36, 'above'], [32, 'below']])('tied whole notes on step %i arc %s', (step, side) => {
    const p = project().note({ x: 20, step, dur: 1, id: 'a' }).note({ x: 26, step, dur: 1, id: 'b' }).tie('a', 'b').build();
    expect(geometry(p).side).toBe(side);
  });

  test('a slur from below the middle line to above it follows the mean of the two notes', () => {
    const low = project().note({ x: 20, step: 30, id: 'a' }).note({ x: 26, step: 35, id: 'b' }).tie('a', 'b').build();
    expect(geometry(low).side).toBe('below');
    const high = project().note({ x: 20, step: 33, id: 'a' }).note({ x: 26, step: 38, id: 'b' }).tie('a', 'b').build();
    expect(geometry(high).side).toBe('above');
  });

  test('a slur set above between stems up starts 0.5 above the stem ends, or above the beam line', () => {
    const plain = project().note({ x: 20, step: 30, id: 'a' }).note({ x: 26, step: 31, id: 'b' }).tie('a', 'b', 'above').build();
    const [, y1, , , , , , y2] = outline(geometry(plain).d);
    expect([y1, y2]).toEqual([10.5 - 0.5, 10 - 0.5]);
    const beamed = project().note({ x: 20, step: 30, dur: 8, beam: 'k', id: 'a' }).note({ x: 22, step: 30, dur: 8, beam: 'k', id: 'b' })
      .tie('a', 'b', 'above').build();
    const [, b1, , , , , , b2] = outline(geometry(beamed).d);
    expect([b1, b2]).toEqual([10, 10]);
  });

  test('notes 0.3 apart get an arc 0.4 wide centred between the ends', () => {
    const p = project().note({ x: 20, id: 'a' }).note({ x: 20.3, id: 'b' }).tie('a', 'b').build();
    const [x1, , , , , , x2] = outline(geometry(p).d);
    expect([x1, x2]).toEqual([20.41, 20.81]); // around (20.98 + 20.24) / 2
  });

  test('the arc height stops growing at 1.7', () => {
    const p = project().note({ x: 12, id: 'a' }).note({ x: 50, id: 'b' }).tie('a', 'b').build();
    const [, y1, , outer] = outline(geometry(p).d);
    expect(outer - y1).toBeCloseTo(1.7 + 0.18, 6);
  });

  test('a tie whose note is gone, between systems, or under 0.2 long draws nothing', () => {
    const gone = project().note({ x: 20, id: 'a' }).note({ x: 24, id: 'b' }).tie('a', 'b').build();
    gone.elements = gone.elements.filter((el) => el.id !== 'b');
    const systems = project({ systems: 2 }).note({ x: 20, id: 'a' }).note({ x: 24, sys: 1, id: 'b' }).tie('a', 'b').build();
    const close = project().note({ x: 20, id: 'a' }).note({ x: 20.19, id: 'b' }).tie('a', 'b').build();
    for (const p of [gone, systems, close]) {
      expect(tieGeometry(p, tieOf(p))).toBeNull();
      expect(byClass(markup(p), 'tie')).toEqual([]);
    }
  });

  test('an end id whose first note stands in another system is met in the tie\'s own system', () => {
    // Only a file can hold such a duplicate; the page keeps the ends of each system's ties within it.
    const p = project({ systems: 2 }).note({ x: 20, id: 'a' }).note({ x: 30, sys: 1, id: 'b' })
      .note({ x: 24, id: 'b' }).tie('a', 'b').build();
    const [path] = byClass(markup(p), 'tie');
    expect(path.attrs.class).toBe('tie tie-same');
    const [x1, , , , , , x2] = outline(path.attrs.d);
    expect([x1, x2]).toEqual([20.98, 23.94]);
  });
});
