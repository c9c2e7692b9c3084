/*
 * Pins which side a tie or slur arches to, whether it counts as held, and where its ends and
 * curves lie. Cases build a small score and read either the geometry directly or, for classes and
 * accidentals, the full markup. Expected heights follow from the treble staff: a step is half a
 * staff space, so a head's y is 14 - (step - 30) / 2 and the middle line is step 34. Later groups
 * add stems and a second voice, which can override the rule based on height alone.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import type { Project, TieElement } from '../score/types.ts';
import { byClass } from './markup-query.ts';
import { glyphs } from './glyph-query.ts';
import { tieGeometry } from './ties.ts';
import { markup } from './render.ts';

// Treble staff of system 0: bottom line y 14 (step 30), middle line y 12.
const tieOf = (p: Project) => p.elements.find((el): el is TieElement => el.type === 'tie')!;
/**
 * Asserts that a geometry exists; cases expecting none must call tieGeometry themselves.
 */
const geometry = (p: Project) => tieGeometry(p, tieOf(p))!;
/** The numbers of an outline M x1 y1 C c1 o c2 o x2 y2 C c2 i c1 i x1 y1 Z. */
const outline = (d: string) => d.split(' ').filter((t) => /\d/.test(t)).map(Number);

describe('held ties and slurs', () => {
  test('two quarters on the bottom line side by side: a held tie below, ends 0.8 under the heads', () => {
    const p = project().note({ x: 20, id: 'a' }).note({ x: 24, id: 'b' }).tie('a', 'b').build();
    const [path] = byClass(markup(p), 'tie');
    expect(path.attrs.class).toBe('tie tie-same');
    // The names pick numbers by position: the outer curve's height is the fourth, the second end
    // the seventh and eighth, the inner curve's height the tenth.
    const [x1, y1, c1, outer, , , x2, y2, , inner] = outline(path.attrs.d);
    // The arc starts 0.98 right of the first note's x and stops 0.06 short of the second's. The
    // heads lie at y 14, so the ends are at 14.8.
    expect([x1, y1, x2, y2]).toEqual([20.98, 14.8, 23.94, 14.8]);
    const span = x2 - x1;
    expect(c1).toBeCloseTo(x1 + 0.3 * span, 3);
    // With a span of 2.96 the arc is 0.34 + 0.154 = 0.494. The outer curve then lies near 15.474
    // and the inner near 15.150, the gap between them being the thickness.
    const arc = 0.34 + 0.052 * span;
    expect(outer).toBeCloseTo(14.8 + arc + 0.18, 3);
    expect(inner).toBeCloseTo(14.8 + arc - 0.8 * 0.18, 3);
  });

  test('a rest of that staff between makes a slur, flatter rules no longer apply', () => {
    // Both notes keep the same pitch, so the rest alone turns the tie into a slur.
    const p = project().note({ x: 20, id: 'a' }).rest({ x: 22 }).note({ x: 24, id: 'b' }).tie('a', 'b').build();
    const g = geometry(p);
    expect(g.held).toBe(false);
    expect(byClass(markup(p), 'tie')[0].attrs.class).toBe('tie tie-slur');
    const [x1, y1, , outer, , , x2, , , inner] = outline(g.d);
    // A slur keeps more distance from the head than a held tie: 0.98 against 0.8. It also starts
    // from a taller arc, 0.52 against 0.34, and is thinner.
    expect(y1).toBeCloseTo(14.98, 6);
    const arc = 0.52 + 0.052 * (x2 - x1);
    expect(outer - y1).toBeCloseTo(arc + 0.12, 3);
    expect(inner - y1).toBeCloseTo(arc - 0.8 * 0.12, 3);
  });

  test('a note of the other staff between keeps it a held tie', () => {
    // The extra note lies between the two in x but on staff 1, so it must not count as an
    // interruption.
    const p = project({ staves: 2 }).note({ x: 20, id: 'a' }).note({ x: 22, staff: 1, step: 18 }).note({ x: 24, id: 'b' }).tie('a', 'b').build();
    expect(geometry(p).held).toBe(true);
  });

  // Whole notes have no stem, so the side comes from height: step 36 lies above the middle line at
  // step 34, step 32 below it.
  test.each([[36, 'above'], [32, 'below']])('tied whole notes on step %i arc %s', (step, side) => {
    const p = project().note({ x: 20, step, dur: 1, id: 'a' }).note({ x: 26, step, dur: 1, id: 'b' }).tie('a', 'b').build();
    expect(geometry(p).side).toBe(side);
  });

  test('a slur from below the middle line to above it follows the mean of the two notes', () => {
    // The mean of 30 and 35 is 32.5, under the middle line's 34; the second pair has a mean of
    // 35.5, over it.
    const low = project().note({ x: 20, step: 30, id: 'a' }).note({ x: 26, step: 35, id: 'b' }).tie('a', 'b').build();
    expect(geometry(low).side).toBe('below');
    const high = project().note({ x: 20, step: 33, id: 'a' }).note({ x: 26, step: 38, id: 'b' }).tie('a', 'b').build();
    expect(geometry(high).side).toBe('above');
  });

  test('a slur set above between stems up starts 0.5 above the stem ends, or above the beam line', () => {
    const plain = project().note({ x: 20, step: 30, id: 'a' }).note({ x: 26, step: 31, id: 'b' }).tie('a', 'b', 'above').build();
    const [, y1, , , , , , y2] = outline(geometry(plain).d);
    // Heads at 14 and 13.5 have stems ending 3.5 higher, at 10.5 and 10; the slur's ends clear
    // those tips by 0.5.
    expect([y1, y2]).toEqual([10.5 - 0.5, 10 - 0.5]);
    const beamed = project().note({ x: 20, step: 30, dur: 8, beam: 'k', id: 'a' }).note({ x: 22, step: 30, dur: 8, beam: 'k', id: 'b' })
      .tie('a', 'b', 'above').build();
    const [, b1, , , , , , b2] = outline(geometry(beamed).d);
    expect([b1, b2]).toEqual([10, 10]);
  });

  test('notes 0.3 apart get an arc 0.4 wide centred between the ends', () => {
    // The usual ends would cross here, the first at 20.98 and the second at 20.24. The arc
    // therefore takes 0.2 to each side of their mean, 20.61.
    const p = project().note({ x: 20, id: 'a' }).note({ x: 20.3, id: 'b' }).tie('a', 'b').build();
    const [x1, , , , , , x2] = outline(geometry(p).d);
    expect([x1, x2]).toEqual([20.41, 20.81]); // around (20.98 + 20.24) / 2
  });

  test('the arc height stops growing at 1.7', () => {
    // The span is 36.96, for which the growth rule would give about 2.26, well past the limit.
    const p = project().note({ x: 12, id: 'a' }).note({ x: 50, id: 'b' }).tie('a', 'b').build();
    const [, y1, , outer] = outline(geometry(p).d);
    expect(outer - y1).toBeCloseTo(1.7 + 0.18, 6);
  });

  test('a tie whose note is gone, between systems, or under 0.2 long draws nothing', () => {
    const gone = project().note({ x: 20, id: 'a' }).note({ x: 24, id: 'b' }).tie('a', 'b').build();
    // The note is removed after building, so the tie still names an id that no element has.
    gone.elements = gone.elements.filter((el) => el.id !== 'b');
    const systems = project({ systems: 2 }).note({ x: 20, id: 'a' }).note({ x: 24, sys: 1, id: 'b' }).tie('a', 'b').build();
    // The notes are 0.19 apart, just under the limit of 0.2.
    const close = project().note({ x: 20, id: 'a' }).note({ x: 20.19, id: 'b' }).tie('a', 'b').build();
    for (const p of [gone, systems, close]) {
      // The geometry is null and the markup holds no tie, so the drawing must cope with a null
      // geometry as well.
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
    // The second end is 0.06 short of the note at 24, which shows that the namesake at 30 in the
    // other system was passed over.
    expect([x1, x2]).toEqual([20.98, 23.94]);
  });
});

describe('slurs of two voices and between stems both ways', () => {
  /** Split chords at x 20 and 26, each a stem-up note over a stem-down one; their ids are u1, d1, u2, d2. */
  const voices = (up: [number, number], down: [number, number]) => project()
    .note({ x: 20, step: up[0], chord: 'c1', stem: 'up', id: 'u1' }).note({ x: 20, step: down[0], chord: 'c1', stem: 'down', id: 'd1' })
    .note({ x: 26, step: up[1], chord: 'c2', stem: 'up', id: 'u2' }).note({ x: 26, step: down[1], chord: 'c2', stem: 'down', id: 'd2' });
  // Reduces a geometry to its side and the heights of its two ends, the values the cases below
  // compare.
  const ends = (p: Project) => {
    const g = geometry(p);
    const [, y1, , , , , , y2] = outline(g.d);
    return { side: g.side, y1, y2 };
  };

  // Each build returns the unfinished builder, which the shared body completes. In the first two
  // cases the tips decide: the alto's head at step 35 lies at 11.5, its stem ends at 15, and the
  // slur starts at 15.5.
  test.each([
    {
      // Above the middle line the one-voice rule would arch it through the soprano's heads.
      name: 'the alto\'s slur goes below, 0.5 past its stems', build: () => voices([39, 40], [35, 36]).tie('d1', 'd2'),
      side: 'below', y1: 15.5, y2: 15,
    },
    {
      name: 'the soprano\'s slur goes above, 0.5 past its stems', build: () => voices([32, 33], [28, 29]).tie('u1', 'u2'),
      side: 'above', y1: 9, y2: 8.5,
    },
    {
      name: 'a slur from the soprano to the alto is one voice: the mean decides, both ends by the heads',
      // The mean of steps 39 and 36 is 37.5, above the middle line. The stems point opposite ways,
      // so both ends keep the slur's 0.98 from the heads at 9.5 and 11.
      build: () => voices([39, 40], [35, 36]).tie('u1', 'd2'), side: 'above', y1: 9.5 - 0.98, y2: 11 - 0.98,
    },
    {
      name: 'a slur from a stem up to a stem down is one arc over the heads',
      // Steps 33 and 36 straddle the middle line with a mean of 34.5, just enough to put the arc
      // above.
      build: () => project().note({ x: 20, step: 33, id: 'a' }).note({ x: 26, step: 36, id: 'b' }).tie('a', 'b'),
      side: 'above', y1: 12.5 - 0.98, y2: 11 - 0.98,
    },
    {
      name: 'under the heads, a turned stem draws no hook to its tip',
      // The second stem points down on the slur's own side, yet the end stays 0.98 under the head
      // instead of dropping to the stem's tip.
      build: () => project().note({ x: 20, step: 30, id: 'a' }).note({ x: 26, step: 31, stem: 'down', id: 'b' }).tie('a', 'b'),
      side: 'below', y1: 14 + 0.98, y2: 13.5 + 0.98,
    },
    {
      name: 'a held tie into a turned stem stays by the heads too',
      // Equal steps with nothing between make this a held tie, so the distance is 0.8 and not the
      // slur's 0.98.
      build: () => project().note({ x: 20, step: 31, id: 'a' }).note({ x: 26, step: 31, stem: 'down', id: 'b' }).tie('a', 'b'),
      side: 'below', y1: 13.5 + 0.8, y2: 13.5 + 0.8,
    },
  ])('$name', ({ build, side, y1, y2 }) => {
    const got = ends(build().build());
    expect(got.side).toBe(side);
    expect(got.y1).toBeCloseTo(y1, 6);
    expect(got.y2).toBeCloseTo(y2, 6);
  });
});

describe('ties and slurs by voice on a staff in two voices', () => {
  // Soprano stems up, alto stems down: split chords at x 20 and 26, each voice's own note at 23 between them.
  // Treble: step 35 lies at y 11.5, step 36 at y 11; the middle line at y 12.
  const twoVoices = (soprano: number, alto: number) => project()
    .note({ x: 20, step: soprano, chord: 'c1', stem: 'up', id: 'u1' }).note({ x: 20, step: alto, chord: 'c1', stem: 'down', id: 'd1' })
    .note({ x: 23, step: soprano, stem: 'up', id: 'u3' }).note({ x: 23, step: alto, stem: 'down', id: 'd3' })
    .note({ x: 26, step: soprano, chord: 'c2', stem: 'up', id: 'u2' }).note({ x: 26, step: alto, chord: 'c2', stem: 'down', id: 'd2' });
  // Like the helper of the previous group, but it also reports whether the tie is held, since both
  // kinds occur here.
  const drawn = (p: Project) => {
    const g = geometry(p);
    const [, y1, , , , , , y2] = outline(g.d);
    return { side: g.side, held: g.held, y1, y2 };
  };

  test.each([
    {
      name: 'the soprano\'s held tie arches above, between its stems, ends by the heads',
      // The tie spans x 23 to 26, from a note standing alone to one in a split chord, and must
      // still be read as the soprano's.
      build: () => twoVoices(36, 32), tie: ['u3', 'u2'], side: 'above', held: true, y: 11 - 0.8,
    },
    {
      name: 'the alto\'s held tie arches below, ends by the heads',
      // Step 35 lies above the middle line, where height alone would arch the tie upward;
      // belonging to the lower voice sends it below.
      build: () => twoVoices(36, 35), tie: ['d1', 'd3'], side: 'below', held: true, y: 11.5 + 0.8,
    },
    {
      name: 'the alto\'s slur to a note standing alone keeps below though it lies above the middle line',
      // No upper note stands at x 29, so the voice has to be known from the rest of the staff.
      // This case gives no y, and its end height is left unchecked.
      build: () => twoVoices(38, 35).note({ x: 29, step: 36, stem: 'down', id: 'd4' }), tie: ['d2', 'd4'], side: 'below', held: false,
    },
  ])('$name', ({ build, tie, side, held, y }) => {
    const got = drawn(build().tie(tie[0], tie[1]).build());
    expect([got.side, got.held]).toEqual([side, held]);
    if (y !== undefined) expect(got.y1).toBeCloseTo(y, 6);
  });

  test('the alto\'s half tied on across the soprano\'s moving quarter stays held, and its sharp is not shown again', () => {
    // The soprano's note at 23 stands between the alto's two in x. Unlike the rest in the earlier
    // slur case, it belongs to the other voice and does not break the tie.
    const p = project()
      .note({ x: 20, step: 36, chord: 'c1', stem: 'up', id: 'u1' })
      .note({ x: 20, step: 32, chord: 'c1', stem: 'down', id: 'd1', dur: 2, alter: 1 })
      .note({ x: 23, step: 37, stem: 'up', id: 'u2' })
      .note({ x: 26, step: 36, chord: 'c2', stem: 'up', id: 'u3' })
      .note({ x: 26, step: 32, chord: 'c2', stem: 'down', id: 'd2', alter: 1 })
      .tie('d1', 'd2').build();
    expect(drawn(p)).toMatchObject({ side: 'below', held: true });
    // Two notes carry the sharp, but one sign is drawn: the second note of a held tie shows none.
    expect(glyphs(markup(p), 'accidentalSharp')).toHaveLength(1);
  });

  test('a side set by hand still wins', () => {
    // By voice the soprano's tie would go above, so a result of below can come only from the given
    // side.
    expect(drawn(twoVoices(36, 32).tie('u1', 'u2', 'below').build()).side).toBe('below');
  });
});
