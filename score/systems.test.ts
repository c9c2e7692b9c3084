/*
 * Checks how a project gains a system, gains a lower staff and loses it again, comparing both the
 * answer of each call and the element list it leaves behind. The calls change the project in
 * place, so the expectations read the same object afterwards. Signatures are compared as short
 * tuples in list order, which makes the order of adding part of what is tested.
 */
import { describe, expect, test } from 'vitest';
import { addSecondStaff, addSystem, createProject, removeSecondStaff } from './score.ts';
import { project } from './fixture.ts';
import type { Project } from './types.ts';

/** The signatures of one system as [type, staff, x, value]. */
const signatures = (p: Project, sys: number) => p.elements
  .filter((e) => e.sys === sys && (e.type === 'clef' || e.type === 'key' || e.type === 'time'))
  .map((e) => {
    if (e.type === 'clef') return ['clef', e.staff, e.x, e.clef];
    if (e.type === 'key') return ['key', e.staff, e.x, e.fifths];
    return e.type === 'time' ? ['time', null, e.x, `${e.num}/${e.den}`] : [];
  });

describe('addSystem', () => {
  test('a new line copies the starter clef, key and time', () => {
    const p = createProject();
    expect(addSystem(p)).toBe(1);
    expect(signatures(p, 1)).toEqual([['clef', 0, 1.8, 'treble'], ['key', 0, 5.484, 0], ['time', null, 6.534, '4/4']]);
    // The starter project holds three elements, so slice(3) leaves just the added ones; their ids
    // show that clef, key and time were added in that order.
    expect(p.elements.slice(3).map((e) => e.id)).toEqual(['e4', 'e5', 'e6']);
    expect(p.systemCount).toBe(2);
  });

  test('two staves: clefs, then keys, then the time; what was in effect at the end of the line', () => {
    const p = project({ staves: 2, fifths: -2, num: 3, den: 4 })
      .clef({ x: 30, clef: 'bass' }).key({ x: 40, fifths: 3, staff: 1 }).time({ x: 50, num: 6, den: 8 })
      .build();
    addSystem(p);
    // A staff's x comes from its leftmost signature and the value from its rightmost. The upper
    // clef therefore stands at 1.8 but reads bass, as set at x 30, and the lower key keeps the
    // opening x while taking 3 from the change at x 40.
    expect(signatures(p, 1)).toEqual([
      ['clef', 0, 1.8, 'bass'], ['clef', 1, 1.8, 'bass'],
      ['key', 0, 5.536, -2], ['key', 1, 5.536, 3], ['time', null, 5.536 + 2.49 + 1.05, '6/8'],
    ].map(([type, staff, x, v]) => [type, staff, expect.closeTo(x as number, 9), v]));
  });

  test('a staff without a signature in the last line falls back to every line, then to the constants', () => {
    const p = project({ systems: 2 }).key({ x: 40, fifths: 3 }).build();
    // system 1 lost its key; the leftmost of all gives the x and the rightmost the fifths
    p.elements = p.elements.filter((e) => !(e.type === 'key' && e.sys === 1));
    addSystem(p);
    expect(signatures(p, 2)[1]).toEqual(['key', 0, expect.closeTo(5.484, 9), 3]);
    const bare = project({ bare: true, num: 3, den: 2, staves: 2 }).build();
    expect(addSystem(bare)).toBe(1);
    expect(signatures(bare, 1)).toEqual([
      ['clef', 0, 1.8, 'treble'], ['clef', 1, 1.8, 'bass'], ['key', 0, 5.55, 0], ['key', 1, 5.55, 0], ['time', null, 6.65, '3/2'],
    ]);
  });

  test('the new line follows the highest system any element is in', () => {
    const p = project().bar({ x: 20, sys: 3 }).build();
    p.systemCount = 1;
    // The bar in system 3 outweighs the stored count of 1, so the new system is 4. System 3 has no
    // clef of its own, hence the treble comes from the whole list.
    expect(addSystem(p)).toBe(4);
    expect(p.systemCount).toBe(5);
    expect(signatures(p, 4)[0]).toEqual(['clef', 0, 1.8, 'treble']);
  });
});

describe('addSecondStaff', () => {
  test('a bass clef and copies of every upper key, key changes included; a second call adds nothing', () => {
    const p = project({ fifths: 2 }).key({ x: 40, fifths: -1 }).build();
    expect(addSecondStaff(p)).toBe(3);
    expect(p.staves).toBe(2);
    expect(signatures(p, 0).filter((s) => s[1] === 1)).toEqual([
      ['clef', 1, 1.8, 'bass'], ['key', 1, expect.closeTo(5.484, 9), 2], ['key', 1, 40, -1],
    ]);
    expect(addSecondStaff(p)).toBe(0);
  });

  test('every system gets its staff; a system without keys gets one of none at 5.55; near lower keys stay', () => {
    const p = project({ systems: 3 }).build();
    p.elements = p.elements.filter((e) => !(e.type === 'key' && e.sys === 1));
    p.elements.push({ id: 'low', type: 'key', sys: 2, staff: 1, x: 5.7, fifths: 4 });
    p.elements.push({ id: 'lowClef', type: 'clef', sys: 2, staff: 1, x: 1.8, clef: 'tenor' });
    // Systems 0 and 1 gain a clef and a key each, which makes 4. System 2 gains nothing: it
    // already has a lower clef, and its lower key at 5.7 is 0.216 from the upper one at 5.484,
    // under the 0.3 that counts as the same place.
    expect(addSecondStaff(p)).toBe(4);
    expect(signatures(p, 1).filter((s) => s[1] === 1)).toEqual([['clef', 1, 1.8, 'bass'], ['key', 1, 5.55, 0]]);
    expect(signatures(p, 2).filter((s) => s[1] === 1)).toEqual([['key', 1, 5.7, 4], ['clef', 1, 1.8, 'tenor']]);
  });

  test.each([
    [7.3, 8.5], [10, 10], ['x', 8.5], [null, null], [undefined, undefined],
  ])('a stored lyric line distance of %o becomes %o', (stored, after) => {
    const p = createProject();
    if (stored === undefined) delete p.lyricOffset;
    else p.lyricOffset = stored as number;
    addSecondStaff(p);
    expect(p.lyricOffset).toBe(after);
    // Reading a missing key also gives undefined, so the line above can't show whether the key was
    // created; this one does.
    expect('lyricOffset' in p).toBe(stored !== undefined);
  });
});

describe('removeSecondStaff', () => {
  // Returns the fixture unbuilt so that a case can still add its tie. Lyrics hang on three of the
  // five lower notes, so the expected counts 5, 2 and 3 differ and a mix-up would show.
  const twoStaves = () => {
    const f = project({ staves: 2 });
    for (let i = 0; i < 5; i++) f.note({ x: 20 + i * 3, step: 20, staff: 1, id: `low${i}` });
    f.rest({ x: 40, staff: 1 }).rest({ x: 43, staff: 1 }).note({ x: 20, step: 30, id: 'up' }).rest({ x: 40 });
    for (let i = 0; i < 3; i++) f.lyric({ noteId: `low${i}`, text: 'ми' });
    return f.lyric({ noteId: 'up', text: 'Гос' }).bar({ x: 46 });
  };

  test('one staff: nothing to remove', () => {
    const p = createProject();
    expect(removeSecondStaff(p)).toBeNull();
    expect(p.elements).toHaveLength(3);
  });

  test.each([
    ['a tie between two lower notes', (f: ReturnType<typeof twoStaves>) => f.tie('low0', 'low1'), 1],
    ['a tie from an upper note to a lower one', (f: ReturnType<typeof twoStaves>) => f.tie('up', 'low0'), 1],
    ['a tie on the upper staff only', (f: ReturnType<typeof twoStaves>) => f.note({ x: 30, step: 30, id: 'up2' }).tie('up', 'up2'), 0],
  ])('%s', (_name, addTie, ties) => {
    const p = addTie(twoStaves()).build();
    p.lyricOffset = 12;
    // Worked out before the call, because the removal rewrites this very list. A nonzero `ties`
    // means the case's tie must go, 0 that it must stay.
    const keptIds = p.elements
      .filter((e) => !('staff' in e && e.staff === 1) && !(e.type === 'lyric' && e.text === 'ми') && !(e.type === 'tie' && ties))
      .map((e) => e.id);
    const lists = p.elements;
    expect(removeSecondStaff(p)).toEqual({ notes: 5, rests: 2, lyrics: 3, ties });
    expect(p.elements.map((e) => e.id)).toEqual(keptIds);
    expect(p.elements).toBe(lists);
    expect(p.staves).toBe(1);
    expect(p.lyricOffset).toBe(7.3);
  });
});
