/*
 * Exercises the inspector buttons and keys that work on selected elements: values, dots,
 * accidentals, fermatas, bars, clefs, keys, chords, beams and syllables. A fixture is built and
 * opened, its elements are selected by real clicks at positions computed from the built record, a
 * command runs, and the autosaved project is compared field by field. Elements are followed by id,
 * so results do not depend on their order in the saved list. Where that order is part of the
 * expectation, whole lists of one type are compared instead.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { project, type Fixture } from '../score/fixture.ts';
import type { Project } from '../score/types.ts';
import { openEditor, toastLine } from './harness.ts';
import { chooseTool, clickAt, ofType, savedProject, trebleY } from './score-points.ts';
import { byId, selectIds, selectedCount } from './selecting.ts';

/**
 * The built record is the project as opened and does not follow later edits. Clicks worked out
 * from it hit their target only while that element has not moved.
 */
interface Opened { page: Page; built: Project; ids: string[] }

/**
 * The selection holds indexes into fixture.ids, in the order of the clicks: the first is a plain
 * click, the others add with Shift. With an empty selection nothing is clicked.
 */
async function open(fixture: Fixture, selection: number[] = []): Promise<Opened> {
  const built = fixture.build();
  const { page } = await openEditor({ project: built });
  await selectIds(page, built, selection.map((i) => fixture.ids[i]));
  return { page, built, ids: fixture.ids };
}

/**
 * The extra selector is appended without a space, so it narrows the same button, as in
 * [data-act="barkind"][data-kind="final"]; a space would look for a descendant.
 */
const act = (page: Page, name: string, extra = '') => page.click(`#inspector [data-act="${name}"]${extra}`);
const values = (saved: any, ids: string[], field: string) => ids.map((id) => byId(saved, id)[field]);

describe('note values, dots, accidentals and fermatas', () => {
  test('a digit gives the selected notes and rests its value and makes it the default', async () => {
    const { page, ids } = await open(project({ bare: true }).rest({ x: 10, dur: 8 }).note({ x: 15, step: 30 }).note({ x: 20, step: 32, dur: 1 }), [0, 1, 2]);
    await page.keyboard.press('Digit2');
    expect(values(await savedProject(page), ids, 'dur')).toEqual([2, 2, 2]);
    // With the selection cleared, the grid shows the default for new notes instead of the value of
    // the selected ones.
    await page.keyboard.press('Escape');
    expect(await page.locator('#durGrid [data-dur="2"]').getAttribute('class')).toContain('active');
  });

  // The note clicked first sets the result for both. With dots 1 and 0, starting at the dotted
  // note steps 1 to 2 and gives 2 and 2; starting at the other steps 0 to 1 and gives 1 and 1.
  test.each([
    ['the dotted note first gives both two dots', [0, 1], [1, 0], [2, 2]],
    ['the undotted note first gives both one dot', [1, 0], [1, 0], [1, 1]],
  ])('%s', async (_name, order, dots, expected) => {
    const fixture = project({ bare: true }).note({ x: 15, step: 30, dots: dots[0] }).note({ x: 20, step: 30, dots: dots[1] });
    const { page, ids } = await open(fixture, order);
    await page.keyboard.press('Period');
    expect(values(await savedProject(page), ids, 'dots')).toEqual(expected);
  });

  test('an accidental needs a note: the toast first, then the selected note, then a pending one', async () => {
    const { page, built, ids } = await open(project({ bare: true }).note({ x: 15, step: 31 }));
    await page.keyboard.press('Equal');
    expect(await toastLine(page)).toEqual({ text: 'Сначала выберите ноту или поставьте новую', classes: 'toast show' });
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
    await selectIds(page, built, ids);
    // Minus flattens the selected note to alter -1. After the click with the note tool, Equal must
    // act on the new note and leave the earlier one alone, so the saved values are -1 and 1.
    await page.keyboard.press('Minus');
    await chooseTool(page, 'note');
    await clickAt(page, { x: 30, y: trebleY(31) });
    await page.keyboard.press('Equal');
    await page.keyboard.press('Digit3');
    expect(ofType(await savedProject(page), 'note').map((n: any) => n.alter)).toEqual([-1, 1]);
  });

  // A mixed selection counts as having fermatas, so the first press clears: false, true, false
  // becomes all false. Only a selection with none gets them.
  test('a fermata on one of three notes removes them all; a second press gives all three one', async () => {
    const fixture = project({ bare: true }).note({ x: 15, step: 30 }).note({ x: 20, step: 30, fermata: true }).note({ x: 25, step: 30 });
    const { page, ids } = await open(fixture, [0, 1, 2]);
    await act(page, 'fermata');
    expect(values(await savedProject(page), ids, 'fermata')).toEqual([false, false, false]);
    await act(page, 'fermata');
    expect(values(await savedProject(page), ids, 'fermata')).toEqual([true, true, true]);
  });
});

describe('bar kinds, clefs and copies to the other staff', () => {
  test('a bar kind goes to the selected bar and to new bars; with none selected only the default changes', async () => {
    const { page, ids } = await open(project({ bare: true }).bar({ x: 20 }), [0]);
    await act(page, 'barkind', '[data-kind="final"]');
    expect(byId(await savedProject(page), ids[0]).kind).toBe('final');
    await chooseTool(page, 'bar');
    // The status hint names the default kind for new bars, which shows that changing the selected
    // bar also changed the default.
    expect(await page.locator('#statusHint b').textContent()).toBe('заключительная');
    await act(page, 'barkind', '[data-kind="dashed"]');
    expect(await page.locator('#statusHint b').textContent()).toBe('пунктирная');
    // Undo is available because of the earlier change to the selected bar.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(false);
  });

  test('a clef type goes to the selected clef', async () => {
    const { page, ids } = await open(project({ bare: true }).clef({ x: 1.8 }), [0]);
    await act(page, 'clef-set', '[data-clef="alto"]');
    expect(byId(await savedProject(page), ids[0]).clef).toBe('alto');
  });

  // The two rows enclose the distance at which a clef counts as standing in the same place. At 0.2
  // the upper clef is changed and keeps its own x of 20.2; at 0.25 it stays treble and a bass clef
  // is added at 20, the x of the source.
  test.each([
    ['a treble clef 0.2 away takes the bass clef', 20.2, [{ clef: 'bass', staff: 1, x: 20 }, { clef: 'bass', staff: 0, x: 20.2 }]],
    ['at 0.25 a second clef is added', 20.25, [{ clef: 'bass', staff: 1, x: 20 }, { clef: 'treble', staff: 0, x: 20.25 }, { clef: 'bass', staff: 0, x: 20 }]],
  ])('copying a lower bass clef to the upper staff: %s', async (_name, upperX, expected) => {
    const fixture = project({ bare: true, staves: 2 }).clef({ x: 20, staff: 1, clef: 'bass' }).clef({ x: upperX, staff: 0 });
    const { page } = await open(fixture, [0]);
    await act(page, 'clef-both');
    const clefs = ofType(await savedProject(page), 'clef').map((c: any) => ({ clef: c.clef, staff: c.staff, x: c.x }));
    expect(clefs).toEqual(expected);
  });

  test('a key signature copied to the other staff adds one there with the same fifths', async () => {
    const { page } = await open(project({ bare: true, staves: 2 }).key({ x: 5, staff: 0, fifths: -2 }), [0]);
    await act(page, 'key-both');
    const keys = ofType(await savedProject(page), 'key').map((k: any) => [k.staff, k.x, k.fifths]);
    expect(keys).toEqual([[0, 5, -2], [1, 5, -2]]);
  });
});

describe('chords and beams', () => {
  const spread = () => project({ bare: true })
    .note({ x: 20, step: 30, chord: 'c1' }).note({ x: 20.6, step: 32, chord: 'c1' }).note({ x: 21, step: 34, chord: 'c1' });

  test('the whole chord is selected, then gathered at its leftmost x', async () => {
    const { page, ids } = await open(spread(), [2]);
    await act(page, 'align-chord');
    // With one note of the chord selected, aligning moves nothing, not even that note;
    // select-chord has to widen the selection first.
    expect(values(await savedProject(page), ids, 'x')).toEqual([20, 20.6, 21]);
    await act(page, 'select-chord');
    expect(await selectedCount(page)).toBe(3);
    await act(page, 'align-chord');
    expect(values(await savedProject(page), ids, 'x')).toEqual([20, 20, 20]);
  });

  // The two eighths have indexes 0 and 1, so a note added through extra is picked as index 2.
  const eighths = (extra: (f: Fixture) => Fixture = (f) => f) =>
    extra(project({ bare: true, staves: 2 }).note({ x: 15, step: 30, dur: 8 }).note({ x: 20, step: 31, dur: 8 }));

  // The rows fix the order of the checks: number of notes, then staff and system, then values,
  // then separate units. The second row breaks two rules, with a quarter on the lower staff, and
  // must get the staff message. The fourth is both too long in value and a single chord, and must
  // get the message on values.
  test.each([
    ['one note: the neutral hint', eighths(), [0], ['Выделите две или больше нот (Shift+клик)', 'toast show']],
    ['a note of the lower staff, also a quarter: the staff comes first',
      eighths((f) => f.note({ x: 25, staff: 1, step: 20, dur: 4 })), [0, 2], ['Рёбра соединяют ноты одного стана и одной системы', 'toast show err']],
    ['a quarter among eighths', eighths((f) => f.note({ x: 25, step: 32, dur: 4 })), [0, 1, 2], ['Рёбрами соединяются восьмые, 16-е и 32-е', 'toast show err']],
    ['a chord of two quarters: the values come before the units',
      project({ bare: true }).note({ x: 15, step: 30, chord: 'c1' }).note({ x: 15, step: 34, chord: 'c1' }), [0, 1], ['Рёбрами соединяются восьмые, 16-е и 32-е', 'toast show err']],
    ['a chord of two eighths alone is one unit',
      project({ bare: true }).note({ x: 15, step: 30, chord: 'c1', dur: 8 }).note({ x: 15, step: 34, chord: 'c1', dur: 8 }), [0, 1], ['Нужны хотя бы две разные ноты или два аккорда', 'toast show err']],
  ])('beaming is refused: %s', async (_name, fixture, picks, [text, classes]) => {
    const { page } = await open(fixture, picks);
    // The panel disables the button for one note; the command still answers when reached.
    await page.locator('#inspector [data-act="beam-selected"]').evaluate((b) => b.removeAttribute('disabled'));
    await act(page, 'beam-selected');
    expect(await toastLine(page)).toEqual({ text, classes });
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
  });

  test('two eighths, a dotted eighth and the chord of one of them share one new beam; unbeaming one frees the group', async () => {
    const fixture = project({ bare: true })
      .note({ x: 15, step: 30, dur: 8, chord: 'c1' }).note({ x: 15, step: 34, dur: 8, chord: 'c1' })
      .note({ x: 20, step: 31, dur: 8 }).note({ x: 25, step: 32, dur: 8, dots: 1 });
    // Only one note of the chord is picked. Beaming takes in its partner, index 1, so four notes
    // end up selected and all four must carry the same beam id.
    const { page, built, ids } = await open(fixture, [0, 2, 3]);
    await act(page, 'beam-selected');
    expect(await toastLine(page)).toEqual({ text: 'Ноты соединены ребром', classes: 'toast show ok' });
    expect(await selectedCount(page)).toBe(4);
    let saved = await savedProject(page);
    const beams = values(saved, ids, 'beam');
    expect(beams[0]).toMatch(/^b[0-9a-z]+$/);
    expect(new Set(beams)).toEqual(new Set([beams[0]]));
    await page.keyboard.press('Escape');
    // Clicking by the built record relies on beaming having left the note heads in place.
    await selectIds(page, built, [ids[2]]);
    await act(page, 'unbeam-selected');
    expect(await toastLine(page)).toEqual({ text: 'Рёбра разъединены', classes: 'toast show ok' });
    saved = await savedProject(page);
    // Unbeaming one note deletes the beam property from the whole group, which the in operator
    // tells apart from a value of null.
    expect(ids.map((id) => 'beam' in byId(saved, id))).toEqual([false, false, false, false]);
    expect(await selectedCount(page)).toBe(1);
  });
});

describe('syllables and the lyric line', () => {
  test('detaching frees a syllable where it is drawn; attaching binds it under the nearest head of its own system', async () => {
    const fixture = project({ systems: 2 }).note({ x: 20, step: 30, sys: 0 }).note({ x: 22.5, step: 30, sys: 1 });
    const [, second] = fixture.ids;
    fixture.lyric({ noteId: second, dx: -2.5 });
    // This has to be read after the lyric call, when the last added element is the syllable.
    const syllable = fixture.last;
    const { page } = await open(fixture, [2]);
    await act(page, 'lyric-detach');
    // The free x is the note's x plus the old shift, 22.5 - 2.5 = 20. The y is the top line of
    // system 1, 32, plus the lyric offset 7.3.
    expect(byId(await savedProject(page), syllable)).toMatchObject({ noteId: null, x: 20, dx: 0, dy: 0, y: 32 + 7.3 });
    await act(page, 'lyric-attach');
    // The note of system 0 stands at x 20, right where the syllable is, yet the one at 22.5 is
    // taken because it shares the syllable's system. The old shift is not restored: dx becomes
    // 0.59, measured from the note's x.
    expect(byId(await savedProject(page), syllable)).toMatchObject({ noteId: second, dx: 0.59, dy: 0 });
  });

  // The buttons keep the offset between 4 and 18. From 17.8 a step of 0.6 would give 18.4, which
  // is cut to 18, while 8 becomes 8.6 in full.
  test.each([
    ['"Ниже" at 4 stays at 4', { lyricOffset: 4 }, 'lyric-line-down', 4],
    ['"Выше" near the largest offset stops at 18', { lyricOffset: 17.8 }, 'lyric-line-up', 18],
    ['"Выше" adds 0.6', { lyricOffset: 8 }, 'lyric-line-up', 8.6],
    ['the reset goes to 7.3 with one staff', { lyricOffset: 12 }, 'lyric-line-reset', 7.3],
  ])('%s', async (_name, fields, name, offset) => {
    const { page } = await open(project({ bare: true, fields }).lyric({ x: 20 }), [0]);
    await act(page, name);
    expect((await savedProject(page)).lyricOffset).toBe(offset);
  });

  // The reset value depends on the number of staves. Starting from 12 makes sure the result comes
  // from the reset and not from the opened project.
  test('the reset goes to 8.5 with two staves', async () => {
    const { page } = await open(project({ bare: true, staves: 2, fields: { lyricOffset: 12 } }).lyric({ x: 20 }), [0]);
    await act(page, 'lyric-line-reset');
    expect((await savedProject(page)).lyricOffset).toBe(8.5);
  });
});
