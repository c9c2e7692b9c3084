/*
 * Checks where things land on the page and how wide they come out: staff tops, signs in effect at
 * an x, the start of a system's content, and page widths. Projects are built by the fixture
 * builder or createProject, sometimes edited by hand, and then read through the score functions.
 * Expected numbers are written out, except in the property test, where a filed view must agree
 * with the plain project it was made from. The text measurer is shared between tests, so those
 * that need exact text widths install one first.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, test } from 'vitest';
import {
  clefAt, contentStartX, createProject, emptyStarter, keyAt, lyricOffset, lyricX, lyricY, pageHeight, pageWidth,
  setTextMeasurer, staffTop, stepY, systemContentRight, systemCount, systemTop, textWidth, timeAt, timeWidth,
  yToPitch,
} from './score.ts';
import { project } from './fixture.ts';
import { signatureBefore, signatureView } from './geometry.ts';
import type { LyricElement } from './types.ts';

// Every character is one staff space wide at size 1, so page widths below are exact.
const monospace = (text: string, font: { px: number }) => [...text].length * font.px;
// Without this reset a measurer set by one test would stay in force for the next, and the fallback
// measure test would no longer reach the fallback.
afterEach(() => setTextMeasurer(null));

describe('vertical layout', () => {
  // On one staff the systems lie 22 apart: the first begins at 10, so system 2 begins at 10 + 2 ×
  // 22 = 54. A negative or unreadable system index reads as the first system. On two staves the
  // lower staff begins 12 below the upper, 82 against 70.
  test.each([
    [1, 2, 0, 54],
    [2, 2, 0, 70],
    [2, 2, 1, 82],
    [1, -3, 0, 10],
    [1, 'x', 0, 10],
  ])('staves %i, system %o, staff %i: top line at %f', (staves, sys, staff, y) => {
    expect(staffTop(createProject({ staves }), staff, sys)).toBe(y);
  });

  // An offset of 25 is past the limit for one staff and reads as 19, as the lyricOffset table
  // below shows; the page is then 11 taller than with the offset the project was created with.
  test.each([
    ['one staff', 1, undefined, 21],
    ['the largest lyric line', 1, 25, 32],
    ['two staves', 2, undefined, 31],
  ])('page height with %s', (_name, staves, offset, height) => {
    const p = createProject({ staves });
    if (offset !== undefined) p.lyricOffset = offset;
    expect(pageHeight(p)).toBe(height);
  });

  // Systems count from 0, so a bar in system 3 makes four of them even though the stored count
  // says 0. With no elements and an unreadable count, one system remains.
  test('systemCount covers the highest element system and never drops below 1', () => {
    const p = project().bar({ x: 20, sys: 3 }).build();
    p.systemCount = 0;
    expect(systemCount(p)).toBe(4);
    expect(systemCount({ ...p, elements: [], systemCount: 'x' as never })).toBe(1);
    expect(systemTop(p, 3)).toBe(76);
  });

  // A stored offset is held within limits: on one staff 1 rises to 3 and 25 drops to 19, while two
  // staves allow up to 27. A missing value gives the default for the number of staves, 7.3 or 8.5.
  test.each([
    [1, 25, 19], [1, 1, 3], [1, null, 7.3], [2, undefined, 8.5], [2, 30, 27],
  ])('staves %i: stored lyricOffset %o reads %f', (staves, stored, offset) => {
    const p = createProject({ staves });
    p.lyricOffset = stored;
    expect(lyricOffset(p)).toBe(offset);
    expect(lyricY(p, { sys: 1 })).toBe(systemTop(p, 1) + offset);
  });
});

describe('positions in effect', () => {
  // A bass clef change at 30 and a second one at the same x later in the list.
  const changes = () => project()
    .note({ x: 20, step: 30 })
    .clef({ x: 30, clef: 'bass' }).clef({ x: 30, clef: 'alto' })
    .key({ x: 30, fifths: 2 }).key({ x: 30, fifths: -3 })
    .time({ x: 30, num: 3, den: 4 }).time({ x: 30, num: 6, den: 8 })
    .build();

  // Signs at 30 already hold at 29.99995, which is 0.00005 short of them, but not at 29.99. There
  // the clef, key and time the project was created with still apply.
  test.each([
    ['just before', 29.99, 'treble', 0, { num: 4, den: 4 }],
    ['within the tolerance', 29.99995, 'alto', -3, { num: 6, den: 8 }],
    ['at the x', 30, 'alto', -3, { num: 6, den: 8 }],
    ['just after', 30.01, 'alto', -3, { num: 6, den: 8 }],
  ])('%s the changes, the later in the list holds', (_name, x, clef, fifths, time) => {
    const p = changes();
    expect(clefAt(p, 0, x)).toBe(clef);
    expect(keyAt(p, 0, x)).toBe(fifths);
    expect(timeAt(p, x)).toEqual(time);
  });

  test('signatures filed once answer as the pass over the list does', () => {
    // Enough signatures to be filed; places on a coarse grid, with neighbours inside and outside the tolerance.
    const place = fc.constantFrom(10, 20, 20.00005, 20.0002, 30, 30);
    // The place list names 30 twice, so signs often share an x, and list order has to settle which
    // one holds.
    const sign = fc.record({
      type: fc.constantFrom('clef' as const, 'key' as const, 'time' as const), x: place,
      sys: fc.integer({ min: 0, max: 1 }), staff: fc.constantFrom(0 as const, 1 as const),
      clef: fc.constantFrom('bass' as const, 'alto' as const, 'treble' as const), fifths: fc.integer({ min: -3, max: 3 }),
      num: fc.integer({ min: 2, max: 6 }),
    });
    fc.assert(fc.property(fc.array(sign, { minLength: 17, maxLength: 40 }), (signs) => {
      let f = project({ staves: 2, systems: 2, bare: true });
      for (const { type, clef, fifths, num, ...at } of signs) {
        // A time signature belongs to the whole system, so the drawn staff is left out for it;
        // clefs and keys take x, system and staff together.
        f = type === 'clef' ? f.clef({ ...at, clef }) : type === 'key' ? f.key({ ...at, fifths }) : f.time({ x: at.x, sys: at.sys, num, den: 4 });
      }
      const p = f.build();
      const filed = signatureView(p, p.elements);
      // 5 lies left of every place and 31 right of them. The three probes around 20 fall between
      // the close neighbours 20, 20.00005 and 20.0002, where a different tolerance in the two
      // lookups would show.
      for (const x of [5, 19.9999, 20, 20.0001, 25, 30, 31]) for (const sys of [0, 1]) {
        for (const staff of [0, 1]) {
          expect(clefAt(filed, staff, x, sys)).toBe(clefAt(p, staff, x, sys));
          expect(keyAt(filed, staff, x, sys)).toBe(keyAt(p, staff, x, sys));
          // The one before: the first of the rightmost x left of it, which equal places test.
          for (const type of ['clef', 'key'] as const) {
            expect(signatureBefore(filed, type, staff, x, sys)).toBe(signatureBefore(p, type, staff, x, sys));
          }
        }
        expect(timeAt(filed, x, sys)).toEqual(timeAt(p, x, sys));
      }
    }));
  });

  test('a clef 0.00005 right of a note already applies to it, 0.0002 right does not', () => {
    const near = project().clef({ x: 20.00005, clef: 'bass' }).build();
    const far = project().clef({ x: 20.0002, clef: 'bass' }).build();
    expect(clefAt(near, 0, 20)).toBe('bass');
    expect(clefAt(far, 0, 20)).toBe('treble');
  });

  test('nothing carries into the next system; defaults per staff; unknown clefs read treble', () => {
    const p = project({ staves: 2, bare: true, systems: 2 }).key({ x: 5, fifths: 3 }).time({ x: 6, num: 3, den: 2 }).build();
    expect(keyAt(p, 0, 50, 1)).toBe(0);
    // The key was set on staff 0, so staff 1 of the same system still reads no sharps or flats.
    expect(keyAt(p, 1, 50, 0)).toBe(0);
    expect(timeAt(p, 50, 1)).toEqual({ num: 4, den: 4 });
    expect([clefAt(p, 0, 10), clefAt(p, 1, 10)]).toEqual(['treble', 'bass']);
    // Plain objects inherit a property called constructor, so a careless table lookup by clef name
    // would find a function here instead of nothing.
    const odd = project({ bare: true }).clef({ x: 2, clef: 'constructor' as never }).build();
    expect(clefAt(odd, 0, 10)).toBe('treble');
    expect(clefAt(createProject(), 1, 10)).toBe('treble');
  });

  // The bottom line lies at y 14, and each step up is half a space. Its step depends on the clef:
  // 30 for treble, 18 for bass, 24 for alto. Alto step 28 is 4 steps above it, so y is 14 − 4 ×
  // 0.5 = 12 and half is 4.
  test.each([
    ['treble', 30, 14], ['treble', 34, 12], ['treble', 38, 10], ['bass', 18, 14], ['alto', 28, 12],
  ])('under the %s clef step %i lies at y %f', (clef, step, y) => {
    const p = project({ bare: true }).clef({ x: 1.8, clef: clef as never }).build();
    expect(stepY(p, 0, step, 20)).toBe(y);
    expect(yToPitch(p, 0, 20, y)).toEqual({ step, half: step - (clef === 'treble' ? 30 : clef === 'bass' ? 18 : 24), clef });
  });

  // Half counts steps from the bottom line at y 14. At 13.75 the distance is exactly 0.5 of a
  // step, which rounds up to 1; at 13.7501 it is 0.4998 and rounds to 0. Results are held between
  // −14 and 28.
  test.each([
    ['a quarter space above the bottom line goes up', 13.75, 1],
    ['a hair below the quarter goes down', 13.7501, 0],
    ['20 spaces below the bottom line is limited', 34, -14],
    ['far above the top line is limited', -40, 28],
  ])('yToPitch: %s', (_name, y, half) => {
    expect(yToPitch(emptyStarter(), 0, 20, y)).toMatchObject({ half, step: 30 + half });
  });

  test('pitch and y round-trip on the lower staff of the second system', () => {
    const p = project({ staves: 2, systems: 2 }).clef({ x: 1.8, clef: 'tenor', staff: 1, sys: 1 }).build();
    // Under this clef the bottom line is step 22, so 8 to 50 is exactly the permitted −14 to 28
    // and each step in the loop must come back unchanged.
    for (let step = 8; step <= 50; step++) {
      expect(yToPitch(p, 1, 20, stepY(p, 1, step, 20, 1), 1).step).toBe(Math.min(Math.max(step, 8), 50));
    }
  });
});

describe('content start', () => {
  test('the starter begins 2.1 right of its time signature', () => {
    // Taking off 2.1 leaves 8.7136 as the signature's right edge; a 4/4 is 2.1796 wide, which
    // places it at 6.534.
    expect(contentStartX(emptyStarter(), 0)).toBeCloseTo(10.8136, 9);
  });

  test('a clef change inside the system does not move it; a key left of every note does', () => {
    const base = () => project().note({ x: 20, step: 30 });
    // The clef at 25 stands right of the note at 20, so it counts as a change within the music and
    // not as part of the opening signs.
    expect(contentStartX(base().clef({ x: 25, clef: 'bass' }).build())).toBeCloseTo(10.8136, 9);
    // seven sharps at 9: 9 + 8.09 + 2.1
    expect(contentStartX(base().key({ x: 9, fifths: 7 }).build())).toBeCloseTo(19.19, 9);
  });

  test('an empty system begins at 4.6 + 2.1; odd key values count as no width', () => {
    const p = project({ bare: true, systems: 2 }).key({ x: 1.8, fifths: 'many' as never }).build();
    expect(contentStartX(p, 1)).toBeCloseTo(6.7, 9);
    // A key without width at 1.8 ends left of 4.6, so the same minimum applies as in the empty
    // system.
    expect(contentStartX(p, 0)).toBeCloseTo(6.7, 9);
  });
});

describe('widths', () => {
  // the wider number decides; a number of two digits is set narrower
  test.each([[4, 4, 2.1796], [12, 8, 2.5092], [3, 4, 2.1796], [3, 1, 1.684 * 0.92 + 0.45]])('timeWidth(%i, %i) is %f', (num, den, w) => {
    expect(timeWidth(num, den)).toBeCloseTo(w, 9);
  });

  test('textWidth: empty is 0 at any size; the measurer sees size, style and family', () => {
    const seen: unknown[] = [];
    setTextMeasurer((text, font) => { seen.push(font); return text.length * font.px; });
    expect(textWidth('', 40)).toBe(0);
    expect(textWidth('abc', 2, { italic: true, bold: true, font: 'Mono' })).toBe(6);
    // Sizes reach the measurer at 40 px per staff space, so size 2 asks for 80 px, and the answer
    // 3 × 80 = 240 is divided by 40 to give 6. The single entry also shows that the empty text
    // never reached the measurer.
    expect(seen).toEqual([{ px: 80, italic: true, bold: true, family: 'Mono' }]);
  });

  test('the fallback measure follows the text and its size', () => {
    expect(textWidth('Господи', 2)).toBeCloseTo(2 * textWidth('Господи', 1), 9);
    expect(textWidth('Господи помилуй', 1)).toBeGreaterThan(textWidth('Господи', 1));
  });
});

describe('page width', () => {
  const withEdge = (edge: number) => project({ bare: true }).bar({ x: edge - 2.2 }).build();

  // Writing room of 12 is added, then the width goes up to the next half: 100.3 gives 112.3 and so
  // 112.5. An edge of 40 would give 52, below the minimum of 62.
  test.each([[100, 112], [100.3, 112.5], [40, 62]])('a writing edge of %f gives %f', (edge, width) => {
    setTextMeasurer(monospace);
    expect(pageWidth(withEdge(edge))).toBe(width);
  });

  test('an empty project is 62 wide', () => {
    const p = createProject({ name: '' });
    p.elements = [];
    expect(pageWidth(p)).toBe(62);
  });

  // Each row gives the width its header needs, before rounding. The one-letter title needs less
  // than the minimum, hence 62. Where subtitle and side title share a line, the side title counts
  // twice: 20 × 1.3 = 26 and 2 × 20 × 1.35 = 54.
  test.each([
    ['a long name without a title', { name: 'н'.repeat(30) }, 30 * 2.65 + 12],
    ['a title wins over the name', { name: 'н'.repeat(30), title: 'т' }, 62],
    ['a subtitle', { subtitle: 'с'.repeat(60) }, 60 * 1.3 + 12],
    ['a side title', { sideTitle: 'б'.repeat(50) }, 50 * 1.35 + 8],
    ['a subtitle and a side title share a line', { subtitle: 'с'.repeat(20), sideTitle: 'б'.repeat(20) }, 26 + 54 + 10],
    ['the character in capitals with the tempo', { character: 'ж'.repeat(50), tempo: 120 }, 51 + 4 + 5.1 + 6],
  ])('the header needs room: %s', (_name, fields, need) => {
    setTextMeasurer(monospace);
    const p = createProject({ name: '', ...fields });
    p.elements = [];
    // Rounds up to a half, as 66.1 becomes 66.5; the tiny subtraction stops float noise from
    // pushing an exact half up to the next one.
    expect(pageWidth(p)).toBe(Math.ceil(need * 2 - 1e-9) / 2);
  });

  test('the heading is measured in the heading family and the character in capitals', () => {
    const seen: string[] = [];
    setTextMeasurer((text, font) => { seen.push(`${text}|${font.family}`); return 0; });
    pageWidth(createProject({ name: 'Имя', character: 'Тихо' }));
    expect(seen).toContain('Имя|"Iowan Old Style", Palatino, Georgia, serif');
    expect(seen).toContain('ТИХО|Georgia, "Times New Roman", serif');
  });

  test('a fixed sheet width holds, grows only for content plus 1.6, and adds no writing room', () => {
    setTextMeasurer(monospace);
    const p = project({ bare: true, name: '', fields: { sheetWidth: 80 } }).note({ x: 70, step: 30 }).build();
    expect(pageWidth(p)).toBe(80);
    p.sheetWidth = 65;
    expect(pageWidth(p)).toBe(74); // 70 + 2 + 1.6 = 73.6, up to 74
    // A sheet width below the minimum does not shrink the page: with the note gone, 62 applies.
    p.sheetWidth = 30;
    p.elements = [];
    expect(pageWidth(p)).toBe(62);
  });

  test('syllables, texts and rests count with their own widths', () => {
    setTextMeasurer(monospace);
    const f = project({ bare: true, name: '' }).note({ x: 50, step: 30 });
    const noteId = f.last;
    const p = f.lyric({ noteId, text: 'абвгд', dx: 1 })
      .text({ x: 90, text: 'abcd', size: 2, anchor: 'end' })
      .rest({ x: 60, dur: 2 })
      .build();
    const syllable = p.elements.find((e) => e.type === 'lyric') as LyricElement;
    expect(lyricX(p, syllable)).toBe(51);
    // syllable: 51 + 5 × 1.3 / 2 = 54.25; text ends at 90; rest 60 + 1.132 / 2 + 0.3
    expect(systemContentRight(p, 0)).toBe(90);
    expect(pageWidth(p)).toBe(103.5); // 90 + 1.5 + 12
    // With its note not found, the syllable falls back to its own x, and dx no longer counts.
    syllable.noteId = 'gone';
    syllable.x = 7;
    expect(lyricX(p, syllable)).toBe(7);
  });

  // Notes, clefs, keys and times extend right from their x, while a rest is centred on it, so half
  // its width counts plus 0.3. An unknown bar kind still gets an edge, and an empty system reads
  // 0.
  test('visual right edge by kind', () => {
    const cases: [ReturnType<typeof project>, number][] = [
      [project({ bare: true }).note({ x: 10, step: 30 }), 12],
      [project({ bare: true }).rest({ x: 10, dur: 4 }), 10 + 1.08 / 2 + 0.3],
      [project({ bare: true }).bar({ x: 10, kind: 'repeatStart' }), 10.52],
      [project({ bare: true }).bar({ x: 10, kind: 'nonsense' as never }), 10.07],
      [project({ bare: true }).clef({ x: 10, clef: 'bass' }), 12.736],
      [project({ bare: true }).key({ x: 10, fifths: -1 }), 11.37],
      [project({ bare: true }).time({ x: 10 }), 12.1796],
      [project({ bare: true }).lamp({ x: 10 }), 10.8],
      [project({ bare: true }), 0],
    ];
    for (const [f, right] of cases) expect(systemContentRight(f.build(), 0)).toBeCloseTo(right, 9);
  });

  test('odd field values never make a width NaN or infinite', () => {
    const p = project({ fields: { lyricSize: 'big' as never } })
      .key({ x: 30, fifths: 'three' as never }).time({ x: 34, num: 'x' as never, den: NaN })
      .clef({ x: 36, clef: 'wavy' as never }).rest({ x: 40, dur: 'long' as never })
      .text({ x: 44, size: NaN, text: 'т' }).lyric({ noteId: 'missing', x: undefined })
      .build();
    // Pushed straight into the list, because the builder's note requires an x.
    p.elements.push({ ...p.elements[0], id: 'lost', type: 'note', x: undefined } as never);
    // A fixed sheet width is worked out differently from a free one, so both are checked.
    const p2 = { ...p, sheetWidth: 70 };
    for (const w of [pageWidth(p), pageWidth(p2), systemContentRight(p, 0), contentStartX(p, 0), pageHeight(p)]) {
      expect(Number.isFinite(w)).toBe(true);
    }
  });
});
