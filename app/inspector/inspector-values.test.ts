/*
 * Checks how typed text becomes numbers, which element a lookup picks, and how a new clef, time or
 * key changes a small score. The score cases build a project through the chained fixture, note the
 * ids they need, run the function on it and read the elements back. The setters edit the project
 * in place, so positions are read again after the call. In the key cases a note placed after the
 * key serves as a probe: the distance it moves is the push its system received. Every test builds
 * its own project, so none depends on another's edits.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../../score/fixture.ts';
import type { KeyElement, Project } from '../../score/types.ts';
import {
  decimalIn, keyChange, setKeys, setStartClef, setStartKey, setStartTime, sliderLabel, tempoOf, timeOf,
} from './inspector-values.ts';
import { firstClefOf, firstKeyOf, firstTime, lampOnBar, lyricLineBounds, resolveSelection } from './inspector-lookups.ts';

const xOf = (p: Project, id: string) => p.elements.find((el) => el.id === id)!.x;
const keysOf = (p: Project) => p.elements.filter((el): el is KeyElement => el.type === 'key');

describe('number readings', () => {
  // Zero and unreadable text take the default 72, while any other number is clamped to 20 to 240,
  // so "-5" gives 20 rather than 72.
  test.each([
    ['', 72], ['0', 72], ['1', 20], ['12', 20], ['120', 120], ['-5', 20], ['300', 240], ['96abc', 96], ['abc', 72],
  ])('tempo typed as %o stores %d', (text, tempo) => {
    expect(tempoOf(text)).toBe(tempo);
  });

  // The columns are text, default, minimum, maximum and result. Reading stops at the first
  // character that is not part of the number, so "2.5x" reads as 2.5 and is then raised to the
  // minimum 4.
  test.each([
    ['1.5', 1, 0.6, 2, 1.5], ['', 1, 0.6, 2, 1], ['0', 1.2, 0.4, 6, 1.2], ['9', 1.6, 0.8, 3, 3], ['0.1', 1.2, 0.4, 6, 0.4],
    ['2.5x', 4, 4, 18, 4],
  ])('decimal %o with default %d within %d to %d is %d', (text, d, min, max, v) => {
    expect(decimalIn(text, d, min, max)).toBe(v);
  });

  // The page is in Russian until a language is chosen: one decimal, with the Russian decimal comma.
  test.each([
    ['lyricOffset', '7.34', '7,3'], ['lyricOffset', '', '0,0'], ['lyricSize', '1.25', '125%'], ['size', '', '100%'],
  ])('the %s slider at %o shows %s', (prop, text, shown) => {
    expect(sliderLabel(prop, text)).toBe(shown);
  });

  test('a time choice reads its two numbers', () => {
    expect(timeOf('12/8')).toEqual({ num: 12, den: 8 });
  });
});

describe('first-of lookups', () => {
  test('the leftmost of a staff, per system or across the score; equal x goes to the earlier element', () => {
    // Both system 1 clefs stand at x 3, and the strict comparison in the lookup keeps the first
    // one, bass. Without a system the same clef wins over the alto at 9.
    const f = project({ staves: 2, systems: 2, bare: true })
      .clef({ x: 9, sys: 0, clef: 'alto' }).clef({ x: 3, sys: 1, clef: 'bass' }).clef({ x: 3, sys: 1, clef: 'tenor' })
      .clef({ x: 1, sys: 0, staff: 1, clef: 'soprano' });
    const p = f.build();
    expect(firstClefOf(p, 0, 0)?.clef).toBe('alto');
    expect(firstClefOf(p, 0, 1)?.clef).toBe('bass');
    expect(firstClefOf(p, 0)?.clef).toBe('bass');
    expect(firstClefOf(p, 1, 1)).toBeUndefined();
    expect(firstKeyOf(p, 0)).toBeUndefined();
  });

  test('a time signature without a system counts as system 0', () => {
    const p = project({ bare: true }).time({ x: 8, num: 3 }).build();
    // With the field removed, the lookup has to normalise the missing system to 0 before comparing
    // it.
    delete (p.elements[0] as { sys?: number }).sys;
    expect(firstTime(p, 0)?.num).toBe(3);
  });

  test.each([[1, 18], [2, 26]])('with %d staves the lyric offset ranges from 4 to %d', (staves, max) => {
    expect(lyricLineBounds(project({ staves }).build())).toEqual({ min: 4, max });
  });

  test('the lamp of a bar: bound by id, else of its system within 0.35', () => {
    const f = project({ systems: 2, bare: true }).bar({ x: 20 });
    const bar = f.last;
    f.lamp({ x: 20.3, sys: 1 }).lamp({ x: 20.34 });
    const near = f.last;
    // The lamp at 40 is far outside the distance limit, so only its bar id can select it.
    f.lamp({ x: 20.35 }).lamp({ x: 40, barId: bar });
    const bound = f.last;
    const p = f.build();
    const barEl = p.elements.find((el) => el.id === bar) as never;
    expect(lampOnBar(p, barEl)?.id).toBe(bound);
    // Removing the bound lamp, which was added last, leaves the choice to distance: 20.34 is 0.34
    // away in the bar's own system, while 20.3 is closer but belongs to system 1.
    p.elements.pop();
    expect(lampOnBar(p, barEl)?.id).toBe(near);
    expect(lampOnBar(p, null)).toBeUndefined();
  });

  test('the selection resolves in its own order, to the first element of each id, leaving out ids that name none', () => {
    const f = project({ bare: true }).note({ x: 10 }).bar({ x: 20 }).rest({ x: 30 });
    const [note, bar, rest] = f.ids;
    const p = f.build();
    // The copy shares the bar's id but stands at 99, so a result of 20 proves that the first
    // element with an id wins. The repeated rest id still yields two entries.
    p.elements.push({ ...p.elements[1], x: 99 } as never);
    expect(resolveSelection(p, [rest, 'gone', bar, note, rest]).map((el) => el.x)).toEqual([30, 20, 10, 30]);
    expect(resolveSelection(p, [])).toEqual([]);
  });
});

describe('the start of every system', () => {
  test('a clef change reaches every system and adds a clef where one is missing', () => {
    const p = project({ staves: 2, systems: 2 }).build();
    p.elements = p.elements.filter((el) => !(el.type === 'clef' && el.staff === 1 && el.sys === 1));
    setStartClef(p, 1, 'alto');
    const lower = p.elements.filter((el) => el.type === 'clef' && el.staff === 1);
    expect(lower.map((c) => [c.sys, c.x, (c as { clef: string }).clef])).toEqual([[0, 1.8, 'alto'], [1, 1.8, 'alto']]);
  });

  test('a time change sets both numbers and adds 7.5 where missing; the project time stays', () => {
    const p = project({ systems: 2, num: 4, den: 4 }).build();
    p.elements = p.elements.filter((el) => !(el.type === 'time' && el.sys === 1));
    setStartTime(p, 6, 8);
    expect(p.elements.filter((el) => el.type === 'time').map((t) => [t.sys, t.x, (t as { num: number }).num]))
      .toEqual([[0, expect.any(Number), 6], [1, 7.5, 6]]);
    // Only the time signature elements change; the project's own time field keeps 4/4.
    expect(p.time).toEqual({ num: 4, den: 4 });
  });

  test('a key added after the treble clef stands at 5.484 and pushes the system by its width', () => {
    const f = project({ bare: true }).clef({ x: 1.8 }).note({ x: 12 });
    const note = f.last;
    const p = f.build();
    setStartKey(p, 2);
    // An added key is recorded with width 0, so its whole width counts as growth and moves the
    // note by 2.49, from 12 to 14.49.
    expect(keysOf(p).map((k) => [k.x, k.fifths])).toEqual([[5.484, 2]]);
    expect(xOf(p, note)).toBe(14.49);
  });

  test.each([
    ['neither staff has a key', null, 5.536],
    ['only the lower staff has one', 5.5, 5.5],
  ])('keys added on two staves where %s stand at one place and push once', (_case, lowerX, x) => {
    const f = project({ staves: 2, bare: true }).clef({ x: 1.8 }).clef({ x: 1.8, staff: 1, clef: 'bass' });
    if (lowerX !== null) f.key({ x: lowerX, staff: 1 });
    f.note({ x: 14 });
    const note = f.last;
    const p = f.build();
    setStartKey(p, 2);
    // With no key present, the wider bass clef decides the place: 5.536 instead of the 5.484 after
    // a treble clef. An existing lower key at 5.5 overrides that, and the new upper key joins it
    // there.
    expect(keysOf(p).map((k) => [k.staff, k.x]).sort()).toEqual([[0, x], [1, x]]);
    expect(xOf(p, note)).toBe(16.49);
  });

  test('keys on both staves at one place push their system once, by the larger growth', () => {
    const f = project({ staves: 2, bare: true }).key({ x: 5, fifths: 1 }).key({ x: 5, staff: 1, fifths: 2 }).note({ x: 12 });
    const note = f.last;
    const p = f.build();
    setStartKey(p, 4);
    // The move is 2.24, measured from the widest key already at the place, the lower staff's 2
    // fifths, to the new 4. Two separate pushes would carry the note further.
    expect(xOf(p, note)).toBe(14.24);
  });
});

describe('selected key signatures', () => {
  test.each([[0, 3, 3.61], [3, 0, 0]])('from %d to %d fifths pushes the system by %d', (from, to, push) => {
    const f = project({ bare: true }).key({ x: 5, fifths: from }).note({ x: 12 });
    const note = f.last;
    const p = f.build();
    // The changes must be built before `setKeys` writes the new value, because `keyChange`
    // captures the old width. The arrow function matters too: passing `keyChange` straight to
    // `map` would hand it the index as its width.
    setKeys(p, keysOf(p).map((k) => keyChange(k)), to);
    // Going from 3 fifths to 0 leaves the note at 12, since a narrower key does not pull its
    // system back.
    expect(xOf(p, note)).toBeCloseTo(12 + push, 9);
  });

  test('keys of different systems push each their own system', () => {
    const f = project({ systems: 2, bare: true }).key({ x: 5 }).note({ x: 12 }).key({ x: 5, sys: 1 }).note({ x: 12, sys: 1 });
    const [, a, , b] = f.ids;
    const p = f.build();
    setKeys(p, keysOf(p).map((k) => keyChange(k)), 1);
    // Both keys stand at x 5, yet each note moves by 1.37 just once, so places are grouped by
    // system as well as by x.
    expect([xOf(p, a), xOf(p, b)]).toEqual([13.37, 13.37]);
  });
});
