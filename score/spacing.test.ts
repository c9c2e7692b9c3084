/*
 * Pins where notes land when measures are spaced and when systems are stretched, and what count
 * each command returns. Each test builds a small project through the chained fixture, runs the
 * command on it in place, then reads the stored x values back. Expected positions are rounded to
 * three decimals, as the commands store them, so changing a spacing constant means working these
 * numbers out again.
 */
import { describe, expect, test } from 'vitest';
import { project } from './fixture.ts';
import { pageWidth } from './geometry.ts';
import { alignSpacing, justifySystems } from './spacing.ts';
import type { Project } from './types.ts';

/**
 * Content start of a fixture line, kept unrounded so that expectations round only once: C + 2.2 =
 * 13.0136 is stored as 13.014.
 */
const C = 10.8136;

/**
 * Values come in element order, not sorted by x, so they line up with the order of the builder
 * calls.
 */
const xsOf = (p: Project, type = 'note', sys = 0) =>
  p.elements.filter((el) => el.type === type && el.sys === sys).map((el) => el.x);

/** One measure between bars at 30 and 30 + width, holding notes at the given x. */
function measure(width: number, notes: number[]): Project {
  const f = project().bar({ x: 30 }).bar({ x: 30 + width });
  for (const x of notes) f.note({ x });
  return f.build();
}

describe('alignSpacing in closed measures', () => {
  // Width 16 leaves 16 - 4.2 = 11.8 usable, so four columns stand 11.8 / 3 = 3.933 apart. Five in
  // 12 would get 1.95, under 2.6, and take 12 / 6 = 2 instead; eight in 10 would get 10 / 9, which
  // is raised to 1.6.
  test.each([
    { name: 'four columns in 16', width: 16, notes: [31, 33, 35, 37], at: [32.1, 36.033, 39.967, 43.9] },
    { name: 'one column goes to the middle', width: 16, notes: [31], at: [38] },
    { name: 'five crowded columns in 12 take a gap of 12 / 6', width: 12, notes: [31, 32, 33, 34, 35],
      at: [32.1, 34.1, 36.1, 38.1, 40.1] },
    { name: 'eight columns in 10 take the tightest gap and run past the bar', width: 10,
      notes: [30, 31.2, 32.4, 33.6, 34.8, 36, 37.2, 38.4], at: [32.1, 33.7, 35.3, 36.9, 38.5, 40.1, 41.7, 43.3] },
  ])('$name', ({ width, notes, at }) => {
    const p = measure(width, notes);
    expect(alignSpacing(p)).toBe(notes.length);
    expect(xsOf(p)).toEqual(at);
    expect(xsOf(p, 'bar')).toEqual([30, 30 + width]);
  });

  test('items less than 0.95 apart, on either staff, move as one column', () => {
    // The note at 32 is 0.5 from its neighbour but 1 from the column's first note, so it opens a
    // second column. The first column shifts by 1.1 as a whole, keeping its inner offset of 0.5.
    const p = project({ staves: 2 }).bar({ x: 30 }).bar({ x: 46 })
      .note({ x: 31 }).note({ x: 31.5, staff: 1 }).note({ x: 32 }).build();
    expect(alignSpacing(p)).toBe(2);
    expect(xsOf(p)).toEqual([32.1, 32.6, 43.9]);
  });

  test('a column 0.45 left of a bar is placed once, by the measure it closes', () => {
    // 29.55 fits both windows: below 29.6 for the measure ending at 30, and above 29.5 for the one
    // starting there. A second placement would make the count 2.
    const p = project().bar({ x: 30 }).bar({ x: 46 }).note({ x: 29.55 }).build();
    expect(alignSpacing(p)).toBe(1);
    // The middle of the measure from the content start to the bar at 30.
    expect(xsOf(p)).toEqual([20.407]);
  });
});

describe('alignSpacing after the last bar', () => {
  test('a line without bars is spaced by duration from the content start', () => {
    const p = project().note({ x: 12 }).note({ x: 13 }).note({ x: 14 }).note({ x: 15 }).build();
    expect(alignSpacing(p)).toBe(4);
    expect(xsOf(p)).toEqual([13.014, 18.014, 23.014, 28.014]);
  });

  test.each([
    { dur: 1, dots: 0, gap: 7 },
    { dur: 2, dots: 0, gap: 5.828 },
    { dur: 2, dots: 1, gap: 6.464 },
    { dur: 8, dots: 0, gap: 4.414 },
    { dur: 16, dots: 0, gap: 4 },
    { dur: 32, dots: 0, gap: 3.707 },
  ])('a note of value $dur with $dots dots is followed by $gap', ({ dur, dots, gap }) => {
    // The second note is there to make the gap visible: a dotted half has 3 beats, so 3 + 2 *
    // sqrt(3) = 6.464.
    const p = project().bar({ x: 20 }).note({ x: 22, dur, dots }).note({ x: 24 }).build();
    alignSpacing(p);
    expect(xsOf(p)).toEqual([22.2, Math.round((22.2 + gap) * 1000) / 1000]);
  });

  test('signatures, bars, syllables and notes left of the content start stay', () => {
    const f = project().note({ x: 9 }).note({ x: 14 });
    const p = f.lyric({ noteId: f.last, dx: 0.3 }).bar({ x: 40 }).build();
    const before = p.elements.filter((el) => el.type !== 'note').map((el) => el.x);
    alignSpacing(p);
    expect(p.elements.filter((el) => el.type !== 'note').map((el) => el.x)).toEqual(before);
    expect(xsOf(p)).toEqual([9, Math.round((C + 2.1 + (40 - C - 4.2) / 2) * 1000) / 1000]);
  });

  test('a second run finds everything in place and answers 0', () => {
    const p = project({ systems: 2 }).bar({ x: 30 }).bar({ x: 46 })
      .note({ x: 31 }).note({ x: 33 }).note({ x: 35 }).note({ x: 37 }).note({ x: 50 })
      .note({ x: 12, sys: 1 }).note({ x: 13, sys: 1 }).build();
    expect(alignSpacing(p)).toBe(7);
    const placed = p.elements.map((el) => el.x);
    // Stored x values are rounded, so 36.033 still differs from its target 36.0333; comparing the
    // rounded target is what keeps this at 0.
    expect(alignSpacing(p)).toBe(0);
    expect(p.elements.map((el) => el.x)).toEqual(placed);
  });
});

describe('justifySystems', () => {
  function twoSystems(): Project {
    const f = project({ systems: 2 }).note({ x: 20 });
    const noteAt20 = f.last;
    return f.note({ x: 38 }).lyric({ noteId: noteAt20 }).lyric({ x: 30, sys: 0 }).text({ x: 10.8, y: 5 })
      .note({ x: 20, sys: 1 }).build();
  }

  test('every system but the last is stretched to the right margin, and the width is fixed', () => {
    const p = twoSystems();
    const fixed = p.elements.filter((el) => el.sys === 0 && ['clef', 'key', 'time', 'text'].includes(el.type))
      .map((el) => el.x);
    expect(pageWidth(p)).toBe(62);
    // The two notes and the free syllable; the attached syllable follows its note.
    expect(justifySystems(p)).toBe(3);
    // Content ends at 40 and must reach 62 - 1.6 = 60.4, a factor of about 1.699 from C. The last
    // note stops at 57.002 because the room after it stretches too.
    expect(xsOf(p)).toEqual([26.421, 57.002]);
    expect(xsOf(p, 'lyric')).toEqual([0, Math.round((C + (30 - C) * (60.4 - C) / (40 - C)) * 1000) / 1000]);
    expect(p.elements.filter((el) => el.sys === 0 && ['clef', 'key', 'time', 'text'].includes(el.type))
      .map((el) => el.x)).toEqual(fixed);
    expect(p.sheetWidth).toBe(62);
    expect(xsOf(p, 'note', 1)).toEqual([20]);
  });

  test('one system: nothing moves and no width is fixed', () => {
    const p = project().note({ x: 20 }).build();
    expect(justifySystems(p)).toBe(0);
    expect(p.sheetWidth).toBeNull();
    expect(xsOf(p)).toEqual([20]);
  });

  test('a system whose content ends within 1.5 of its content start is not stretched', () => {
    // Content ends at 12, short of C + 1.5 = 12.314. The width is still stored, since that happens
    // before any system is examined.
    const p = project({ systems: 2 }).note({ x: 10 }).note({ x: 30, sys: 1 }).build();
    expect(justifySystems(p)).toBe(0);
    expect(xsOf(p)).toEqual([10]);
    expect(p.sheetWidth).toBe(62);
  });

  test('a system that already reaches the margin is left alone', () => {
    const p = project({ systems: 2 }).note({ x: 58.4 }).note({ x: 20, sys: 1 }).build();
    // With the width at 62 the target is 60.4, exactly where the content ends, so the factor is 1
    // and does not exceed 1.0005.
    p.sheetWidth = 62;
    expect(justifySystems(p)).toBe(0);
    expect(xsOf(p)).toEqual([58.4]);
  });
});
