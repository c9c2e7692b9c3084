/*
 * Checks how keyboard and panel nudges change a score by comparing values in the saved project,
 * not what is drawn. A fixture builds a small score and remembers the ids of its elements in the
 * order they were added; the tests use those ids both to select and to look up results. Most cases
 * go through one helper that opens, selects, presses and reads back, while a double-click
 * selection and the panel buttons drive the page themselves. Expected values are absolute, so each
 * follows from the fixture's start value and the size of the nudge.
 */
import { describe, expect, test } from 'vitest';
import { project, type Fixture } from '../score/fixture.ts';
import { openEditor } from './harness.ts';
import { clientAt, savedProject } from './score-points.ts';
import { byId, centreOf, selectIds } from './selecting.ts';

/** Opens the project, selects the given ids, presses the keys in turn and answers the saved project. */
async function nudged(fixture: Fixture, ids: string[], keys: string[]): Promise<any> {
  // The selection is made once and the keys follow in the same page, so a second key acts on what
  // the first one left behind.
  const built = fixture.build();
  const { page } = await openEditor({ project: built });
  await selectIds(page, built, ids);
  for (const key of keys) await page.keyboard.press(key);
  return savedProject(page);
}

describe('nudging notes', () => {
  const chord = () => project()
    .note({ x: 20, step: 30, chord: 'c1' }).note({ x: 20, step: 32, chord: 'c1' }).note({ x: 20, step: 34, chord: 'c1' });

  // Pairs are x and step for the three notes from low to high. Sideways, a plain arrow adds 0.2
  // and Shift adds 1, and the whole chord follows unless Alt is held. Up and down touch the
  // selected note alone: Shift+ArrowDown takes 32 to 25, seven steps or one octave.
  test.each([
    ['ArrowRight', [[20.2, 30], [20.2, 32], [20.2, 34]]],
    ['Shift+ArrowRight', [[21, 30], [21, 32], [21, 34]]],
    ['Alt+ArrowRight', [[20, 30], [20.2, 32], [20, 34]]],
    ['ArrowUp', [[20, 30], [20, 33], [20, 34]]],
    ['Shift+ArrowDown', [[20, 30], [20, 25], [20, 34]]],
  ])('%s on the middle note of a chord', async (key, expected) => {
    const fixture = chord();
    const saved = await nudged(fixture, [fixture.ids[1]], [key]);
    expect(fixture.ids.map((id) => [byId(saved, id).x, byId(saved, id).step])).toEqual(expected);
  });

  test.each([
    ['F sharp up in C major gives G natural', { x: 20, step: 31, alter: 1 }, ['ArrowUp'], { step: 32, alter: 0 }],
    ['F sharp moved right across a key change keeps its sharp', { x: 20, step: 31, alter: 1 }, ['Shift+ArrowRight', 'Shift+ArrowRight'], { x: 22, alter: 1 }],
    ['a note at 0.3 moved left stops at 0.2', { x: 0.3, step: 30 }, ['ArrowLeft'], { x: 0.2 }],
  ])('%s', async (_name, note, keys, expected) => {
    // The key change at 21 lies after the note at 20, so the first case is still in C major. Two
    // Shift moves carry the sharp note from 20 to 22, past that key, and its alteration must
    // survive.
    const fixture = project({ bare: true }).note(note).key({ x: 21, fifths: -3 });
    const saved = await nudged(fixture, [fixture.ids[0]], keys);
    expect(byId(saved, fixture.ids[0])).toMatchObject(expected);
  });
});

test('ArrowUp on notes of two systems gives each the alteration of its own system\'s key', async () => {
  const fixture = project({ systems: 2, bare: true })
    .key({ x: 10, fifths: 2 }).note({ x: 20, step: 30 }).key({ x: 10, fifths: -1, sys: 1 }).note({ x: 20, step: 33, sys: 1 });
  // The ids include the two key signatures, so the notes are the second and fourth. Two sharps
  // make step 31 sharp; one flat makes step 34 flat.
  const [, e, , a] = fixture.ids;
  const saved = await nudged(fixture, [e, a], ['ArrowUp']);
  expect([byId(saved, e), byId(saved, a)]).toMatchObject([{ step: 31, alter: 1 }, { step: 34, alter: -1 }]);
});

test('Shift+ArrowUp raises a chord by an octave, and a note at step 88 stops at 90', async () => {
  const fixture = project({ bare: true }).note({ x: 20, step: 30, chord: 'c1' }).note({ x: 20, step: 88, chord: 'c1' });
  const built = fixture.build();
  const { page } = await openEditor({ project: built });
  // The double-click takes in both chord notes, as the expected steps show: 30 + 7 = 37, while 88
  // + 7 = 95 is held at 90. The point comes from the project as built, so it must be clicked
  // before anything moves.
  const low = await clientAt(page, centreOf(built, fixture.ids[0]));
  await page.mouse.dblclick(low.x, low.y);
  await page.keyboard.press('Shift+ArrowUp');
  const saved = await savedProject(page);
  expect(fixture.ids.map((id) => byId(saved, id).step)).toEqual([37, 90]);
});

describe('nudging bars, lamps, texts and syllables', () => {
  const barWithLamp = () => {
    const fixture = project({ bare: true }).bar({ x: 20 });
    // The bar's id is read before the lamp is added, which binds the lamp to that bar.
    return fixture.lamp({ x: 20, barId: fixture.last });
  };

  // The numbers in the picks are positions in the fixture's ids: 0 is the bar, 1 the lamp. A lamp
  // moved along by its bar stays bound, but one that is itself selected loses its binding, even
  // when ArrowUp leaves its x at 20.
  test.each([
    ['the bar alone carries its lamp, still bound', [0], 'ArrowRight', { bar: 20.2, lamp: 20.2, bound: true }],
    ['bar and lamp selected: the lamp moves once and is unbound', [0, 1], 'ArrowRight', { bar: 20.2, lamp: 20.2, bound: false }],
    ['Alt leaves the lamp in place and bound', [0], 'Alt+ArrowRight', { bar: 20.2, lamp: 20, bound: true }],
    ['ArrowUp on the lamp does not move it but unbinds it', [1], 'ArrowUp', { bar: 20, lamp: 20, bound: false }],
  ])('%s', async (_name, picks, key, expected) => {
    const fixture = barWithLamp();
    const [bar, lamp] = fixture.ids;
    const saved = await nudged(fixture, picks.map((i) => fixture.ids[i]), [key]);
    expect({ bar: byId(saved, bar).x, lamp: byId(saved, lamp).x, bound: byId(saved, lamp).barId === bar }).toEqual(expected);
  });

  test('a bar at 0.1 moved left stops at 0', async () => {
    const fixture = project({ bare: true }).bar({ x: 0.1 });
    // 0.1 - 0.2 would be negative, so the bar is held at 0; a note's lower limit is 0.2.
    expect(byId(await nudged(fixture, [fixture.last], ['ArrowLeft']), fixture.last).x).toBe(0);
  });

  test('ArrowUp moves a text half a staff space down the page; Shift+ArrowLeft one to the left', async () => {
    const fixture = project({ bare: true }).text({ x: 20, y: 10 });
    expect(byId(await nudged(fixture, [fixture.last], ['ArrowUp', 'Shift+ArrowLeft']), fixture.last)).toMatchObject({ x: 19, y: 10.5 });
  });

  test('ArrowDown with three syllables raises the lyric line by 0.5 once', async () => {
    const fixture = project({ bare: true }).lyric({ x: 15 }).lyric({ x: 20 }).lyric({ x: 25 });
    const saved = await nudged(fixture, fixture.ids, ['ArrowDown']);
    // The offset belongs to the whole project, so three selected syllables must change it by 0.5
    // and not by 1.5.
    expect(saved.lyricOffset).toBe(6.8);
    expect(fixture.ids.map((id) => byId(saved, id).x)).toEqual([15, 20, 25]);
  });

  test('a syllable and a note: the note goes down a step and the line rises by 0.5', async () => {
    const fixture = project({ bare: true }).note({ x: 20, step: 32 }).lyric({ x: 30 });
    const [note, syllable] = fixture.ids;
    const saved = await nudged(fixture, [note, syllable], ['ArrowDown']);
    expect([byId(saved, note).step, saved.lyricOffset]).toEqual([31, 6.8]);
  });

  test('a syllable moving with its own note keeps its offset; a free one moves by itself', async () => {
    const fixture = project({ bare: true }).note({ x: 20, step: 30 });
    // Kept now, because the last id changes as soon as the syllables are added.
    const note = fixture.last;
    fixture.lyric({ noteId: note, dx: 0.5 }).lyric({ x: 30 });
    const [, bound, free] = fixture.ids;
    const saved = await nudged(fixture, [note, bound, free], ['ArrowRight']);
    // The bound syllable stores only its distance from the note. Were dx raised to 0.7 as well, it
    // would travel 0.4 while its note travels 0.2.
    expect([byId(saved, note).x, byId(saved, bound).dx, byId(saved, free).x]).toEqual([20.2, 0.5, 30.2]);
  });
});

test('the panel buttons nudge without Alt: right carries the chord, up raises one step', async () => {
  const fixture = project({ bare: true }).note({ x: 20, step: 30, chord: 'c1' }).note({ x: 20, step: 34, chord: 'c1' });
  const built = fixture.build();
  const { page } = await openEditor({ project: built });
  await selectIds(page, built, [fixture.ids[0]]);
  // The pair in the attribute is the sideways distance, then the steps. Both clicks act on the one
  // selected note, so the other gains 0.2 with the chord but stays at step 34.
  await page.click('#inspector [data-act="nudge"][data-nudge="0.2,0"]');
  await page.click('#inspector [data-act="nudge"][data-nudge="0,1"]');
  const saved = await savedProject(page);
  expect(fixture.ids.map((id) => [byId(saved, id).x, byId(saved, id).step])).toEqual([[20.2, 31], [20.2, 34]]);
});
