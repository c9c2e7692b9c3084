/*
 * Checks beam grouping and drawing on small scores from the fixture builder. Some tests read the
 * groups straight from `buildBeams`; others render the whole score and pick the beam paths, stems
 * and flags out of the markup. The expected coordinates follow from head height, a stem of 3.5, a
 * half thickness of 0.18 and 0.52 between beam levels.
 */
import { describe, expect, test } from 'vitest';
import { project, type Fixture } from '../score/fixture.ts';
import { allShapes, byClass, numbers } from './markup-query.ts';
import { glyphs } from './glyph-query.ts';
import { buildBeams } from './beams.ts';
import { markup } from './render.ts';

// Treble staff: bottom line y 14 is step 30; each step is half a space.
const beamPaths = (m: string) => allShapes(m).filter((s) => s.tag === 'path' && /^M \S+ \S+ L /.test(s.attrs.d)).map((s) => s.attrs.d);
const flags = (m: string) => glyphs(m).filter((g) => g.name.startsWith('flag'));

/**
 * Unless told otherwise, the notes are eighths two spaces apart under the one id 'b'; an array in
 * `dur` gives each note its own value.
 */
function notes(steps: number[], fields: { dur?: number | number[]; beam?: string; stem?: 'up' | 'down'; dx?: number } = {}): Fixture {
  const f = project();
  steps.forEach((step, i) => {
    const dur = Array.isArray(fields.dur) ? fields.dur[i] : fields.dur ?? 8;
    f.note({ x: 20 + i * (fields.dx ?? 2), step, dur, beam: fields.beam ?? 'b', stem: fields.stem });
  });
  return f;
}

describe('beam groups', () => {
  test('two eighths under one id draw one beam and no flags; a lone eighth keeps its flag', () => {
    const m = markup(notes([30, 32]).build());
    expect(beamPaths(m)).toHaveLength(1);
    expect(flags(m)).toEqual([]);
    const lone = markup(notes([30, 32]).note({ x: 30, step: 30, dur: 8, beam: 'other' }).build());
    expect(flags(lone).map((g) => g.name)).toEqual(['flag8thUp']);
  });

  // The slope is (11 − 12) / 2 = −0.5. The first head gives 12 − 3.5 = 8.5, and the second, taken
  // back along the slope, gives the same, so both stems are exactly 3.5 long.
  test('stems up, heads at y 12 and 11 two apart: slope −0.5, beam line 8.5 then 7.5, stems meeting it', () => {
    const p = notes([34, 36], { stem: 'up' }).build();
    const [group] = buildBeams(p).groups;
    expect([group.up, group.slope, group.x0, group.base]).toEqual([true, -0.5, 21.15, 8.5]);
    const m = markup(p);
    expect(beamPaths(m)).toEqual(['M 21.15 8.32 L 23.15 7.32 L 23.15 7.68 L 21.15 8.68 Z']);
    expect(byClass(m, 'stem').map((s) => numbers(s, 'x1', 'y1', 'y2'))).toEqual([[21.15, 8.5, 12], [23.15, 7.5, 11]]);
  });

  // Equal neighbours do not break a rise: heads at 14, 13, 13, 12 over 6 spaces give −2 / 6. The
  // steep pair would give −7 / 2 and is clamped.
  test.each([
    ['rise, level, rise: sloped', [30, 32, 32, 34], -0.333],
    ['rise then fall: level', [30, 33, 31], 0],
    ['a steep rise is limited', [26, 40], -0.55],
  ])('%s', (_, steps, slope) => {
    const [group] = buildBeams(notes(steps).build()).groups;
    expect(group.slope).toBeCloseTo(slope, 3);
  });

  // The beam line is at 14 − 3.5 = 10.5 and the second level at 11.02, so the stub's edges are
  // 10.84 and 11.2. The last unit has no next neighbour, so its stub points back.
  test('an eighth then a sixteenth: one full beam, and a partial beam 0.8 long back from the sixteenth', () => {
    const m = markup(notes([30, 30], { dur: [8, 16] }).build());
    const [full, partial] = beamPaths(m);
    expect(full).toBe('M 21.15 10.32 L 23.15 10.32 L 23.15 10.68 L 21.15 10.68 Z');
    expect(partial).toBe('M 23.15 10.84 L 22.35 10.84 L 22.35 11.2 L 23.15 11.2 Z');
  });

  // Heads at y 10 lie above the middle line, which turns the stems down: the outer beam is at 10 +
  // 3.5 = 13.5, the inner at 12.98.
  test('stems down: the beam line lies 3.5 below the lowest reference head and inner beams go upward', () => {
    const m = markup(notes([38, 38], { dur: 16 }).build());
    expect(beamPaths(m)).toEqual([
      'M 20.03 13.32 L 22.03 13.32 L 22.03 13.68 L 20.03 13.68 Z',
      'M 20.03 12.8 L 22.03 12.8 L 22.03 13.16 L 20.03 13.16 Z',
    ]);
  });

  test('a quarter, two ids, a manual stem, or another staff keep notes out of a group', () => {
    expect(buildBeams(notes([30, 32], { dur: [8, 4] }).build()).groups).toEqual([]);
    // The chord mixes ids a and b, so its whole part drops out and the later 'a' is left alone.
    const twoIds = project().note({ x: 20, step: 30, dur: 8, beam: 'a', chord: 'c' }).note({ x: 20, step: 32, dur: 8, beam: 'b', chord: 'c' })
      .note({ x: 22, step: 30, dur: 8, beam: 'a' }).build();
    expect(buildBeams(twoIds).groups).toEqual([]);
    const manual = notes([30, 32, 34]).build();
    // The manual stem puts the middle note in an entry of its own under the same id, and the outer
    // two still form a group across it.
    manual.elements.filter((el) => el.type === 'note')[1].stem = 'down';
    expect(buildBeams(manual).groups.map((g) => g.units.length)).toEqual([2]);
    const staves = project({ staves: 2 }).note({ x: 20, step: 30, dur: 8, beam: 'b' }).note({ x: 22, step: 18, dur: 8, beam: 'b', staff: 1 }).build();
    expect(buildBeams(staves).groups).toEqual([]);
  });
});
