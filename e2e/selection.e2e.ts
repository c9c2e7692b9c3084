/*
 * Browser tests of selecting, dragging, deleting and double-clicking score elements with mouse and
 * keyboard input. Each test builds a project with the `project()` fixture, opens it in an editor
 * page and points at places given in score coordinates, which helpers such as `clientAt`,
 * `clickAt` and `drag` turn into pointer input. Results are read back by fixture id from the saved
 * project, and from the number of selected elements, the toast and the undo button. The steps of a
 * test build on each other: a later press starts from the position and the selection that the
 * earlier one left.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { project } from '../score/fixture.ts';
import { pageHeight, sanitize } from '../score/score.ts';
import { elementBox } from '../render/render.ts';
import { openEditor, storedProject, toastLine } from './harness.ts';
import { byId, centreOf, drag, selectedCount } from './selecting.ts';
import { chooseTool, clickAt, clientAt, ofType, savedProject, trebleY, type ScorePoint } from './score-points.ts';

// Counts the autosave's writes into the key-value store.
const COUNT_WRITES = `
  window.__writes = 0;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'kanteo.autosave.v1') window.__writes++;
    return setItem.call(this, key, value);
  };
`;
/**
 * Reads the counter that COUNT_WRITES sets up, so the page has to be opened with that script as
 * its `init`.
 */
const writes = (page: Page) => page.evaluate(() => (window as any).__writes as number);

/** The centre of a note head at x on a treble staff of system 0. */
const head = (x: number, step: number): ScorePoint => ({ x: x + 0.59, y: trebleY(step) });

const selected = selectedCount;

describe('dragging', () => {
  const chord = () => project()
    .note({ x: 20, step: 30, chord: 'c1' }).note({ x: 20, step: 32, chord: 'c1' }).note({ x: 20, step: 34, chord: 'c1' });

  test('one note of a chord carries the whole chord; with Alt only that note moves', async () => {
    const fixture = chord();
    // Ids come in the order in which the notes were added, so the three names follow the steps 30,
    // 32 and 34.
    const [low, mid, high] = fixture.ids;
    const { page } = await openEditor({ project: fixture.build() });
    // The pointer goes from x 20.59 to 23.59, a move of 3, and the whole chord goes from 20 to 23
    // although only the middle head was grabbed.
    await drag(page, head(20, 32), { x: 23.59, y: trebleY(32) });
    let saved = await savedProject(page);
    expect([low, mid, high].map((id) => byId(saved, id).x)).toEqual([23, 23, 23]);
    // A click on an empty place clears the selection, so the Alt drag below does not start with
    // the chord still selected from the first drag.
    await clickAt(page, { x: 50, y: 3 });
    // The chord now stands at 23, so the grab point is taken from there. A move of 2 brings the
    // top note alone to 25.
    await drag(page, head(23, 34), { x: 25.59, y: trebleY(34) }, ['Alt']);
    saved = await savedProject(page);
    expect([low, mid, high].map((id) => byId(saved, id).x)).toEqual([23, 23, 25]);
  });

  test('a vertical drag changes the step by half staff spaces and takes the key\'s alteration', async () => {
    // Step 30 is E4, and one sharp in the key makes F the altered degree. A step is half a staff
    // space, so 1.3 spaces are 2.6 steps, which round to 3 and give step 33. The pointer's x does
    // not change in that drag, hence the note's x stays 20.
    const fixture = project({ fifths: 1 }).note({ x: 20, step: 30 });
    const { page } = await openEditor({ project: fixture.build() });
    // 1.3 staff spaces upward: three steps, E4 to A4; then down two to F, which G major sharpens.
    await drag(page, head(20, 30), { x: 20.59, y: trebleY(30) - 1.3 });
    expect(byId(await savedProject(page), fixture.last)).toMatchObject({ step: 33, alter: 0, x: 20 });
    // The second drag starts from step 33, where the first one left the note. Step 31 is F, so the
    // key's sharp gives alter 1 without the test setting it.
    await drag(page, head(20, 33), head(20, 31));
    expect(byId(await savedProject(page), fixture.last)).toMatchObject({ step: 31, alter: 1 });
  });

  test('an F sharp without a key, dragged up a step and back in one drag, comes back natural; sideways it keeps its sharp', async () => {
    // The key change at x 30 stands between the note and the place it is later dragged to
    // sideways. Crossing it must not rewrite the sharp, because the alteration is taken anew only
    // when the step changes.
    const fixture = project().note({ x: 20, step: 31, alter: 1 }).key({ x: 30, fifths: -2 });
    // The key was added last, so `fixture.last` would name the key here, not the note.
    const id = fixture.ids[0];
    const { page } = await openEditor({ project: fixture.build() });
    const a = await clientAt(page, head(20, 31));
    const up = await clientAt(page, head(20, 32));
    // The mouse is driven by hand because the turn has to happen while the button is down; two
    // calls of `drag` would be two separate drags. The note ends on its first step but has passed
    // through another, and that is enough to lose its own sharp.
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(up.x, up.y, { steps: 4 });
    await page.mouse.move(a.x, a.y, { steps: 4 });
    await page.mouse.up();
    expect(byId(await savedProject(page), id)).toMatchObject({ step: 31, alter: 0 });
    // Undo brings back the sharp that the first drag removed; without it the sideways drag would
    // start from a natural and prove nothing.
    await page.keyboard.press('Control+z');
    await drag(page, head(20, 31), head(34, 31));
    expect(byId(await savedProject(page), id)).toMatchObject({ step: 31, alter: 1, x: 34 });
  });

  test('a syllable dragged along with its own note keeps its offset; dragged alone it changes its offset', async () => {
    const fixture = project().note({ x: 20, step: 30 });
    const note = fixture.last;
    // The syllable's place is an offset from its note, so moving the note moves the syllable
    // without a change of `dx`.
    fixture.lyric({ noteId: note, dx: 0.5, text: 'Свя' });
    const syllable = fixture.last;
    const built = fixture.build();
    const { page } = await openEditor({ project: built });
    await clickAt(page, head(20, 30));
    await clickAt(page, centreOf(built, syllable), ['Shift']);
    // Both are selected and move by 3. Adding the move to the offset as well would give dx 3.5 and
    // carry the syllable twice as far as its note; 0.5 shows that this does not happen.
    await drag(page, head(20, 30), head(23, 30));
    let saved = await savedProject(page);
    expect([byId(saved, note).x, byId(saved, syllable).dx]).toEqual([23, 0.5]);
    await clickAt(page, { x: 50, y: 3 });
    // The centre is computed from the saved project, since the syllable has moved with its note
    // and `built` still holds the old place. Dragged alone by 1, its offset goes from 0.5 to 1.5
    // and the note stays at 23.
    const at = centreOf(saved, syllable);
    await drag(page, at, { x: at.x + 1, y: at.y });
    saved = await savedProject(page);
    expect([byId(saved, note).x, byId(saved, syllable).dx]).toEqual([23, 1.5]);
  });

  test('a press and release without movement takes no snapshot and writes nothing', async () => {
    const fixture = project().note({ x: 20, step: 30 });
    const { page } = await openEditor({ project: fixture.build(), init: COUNT_WRITES });
    const before = await storedProject(page);
    await clickAt(page, head(20, 30));
    expect(await selected(page)).toBe(1);
    // The second press meets a note that is already selected, a different starting point from the
    // first press, which had to select it.
    await clickAt(page, head(20, 30));
    // The pause leaves time for a delayed autosave to show itself before the writes are counted.
    await page.waitForTimeout(700);
    expect(await writes(page)).toBe(0);
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
    expect(await storedProject(page)).toEqual(before);
  });

  test('a bar carries its bound lamps, which stay bound; a grabbed lamp leaves its bar even when the bar moves too', async () => {
    const fixture = project().bar({ x: 20 });
    const bar = fixture.last;
    fixture.lamp({ x: 20, barId: bar }).lamp({ x: 30 });
    // The bar's id comes first and is skipped, as `bar` already holds it. `loose` is a lamp
    // without a `barId`, the control that must stay at 30.
    const [, bound, loose] = fixture.ids;
    const built = fixture.build();
    const { page } = await openEditor({ project: built });
    await drag(page, { x: 20, y: 12 }, { x: 24, y: 12 });
    let saved = await savedProject(page);
    expect([byId(saved, bar).x, byId(saved, bound).x, byId(saved, bound).barId, byId(saved, loose).x]).toEqual([24, 24, bar, 30]);
    const lamp = centreOf(saved, bound);
    // The bar is still selected from its own drag, so Shift adds the lamp and makes two.
    await clickAt(page, lamp, ['Shift']);
    expect(await selected(page)).toBe(2);
    // Grabbing the lamp itself is what unbinds it. It is selected and was also bound to a moving
    // bar, yet it must move only once: 24 + 2 = 26, not 28.
    await drag(page, lamp, { x: lamp.x + 2, y: lamp.y });
    saved = await savedProject(page);
    expect([byId(saved, bar).x, byId(saved, bound).x, byId(saved, bound).barId]).toEqual([26, 26, null]);
  });
});

test('a right or middle button press selects, moves and places nothing and leaves the focus where it is', async () => {
  const fixture = project().note({ x: 20, step: 30 });
  const { page } = await openEditor({ project: fixture.build() });
  const c = await clientAt(page, head(20, 30));
  for (const button of ['right', 'middle'] as const) {
    await page.mouse.move(c.x, c.y);
    await page.mouse.down({ button });
    // The pointer moves while the button is held, so a drag or a marquee wrongly started by this
    // button would have something to act on.
    await page.mouse.move(c.x + 40, c.y - 20, { steps: 4 });
    await page.mouse.up({ button });
  }
  expect(await selected(page)).toBe(0);
  // With a placing tool active, a right click on the page could add a rest. The undo button, still
  // disabled at the end, covers this click and the earlier presses together.
  await chooseTool(page, 'rest');
  await page.focus('#zoomLabel');
  await page.mouse.click(c.x + 100, c.y, { button: 'right' });
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('zoomLabel');
  expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
});

describe('the marquee', () => {
  const row = () => project().note({ x: 15, step: 30 }).note({ x: 20, step: 30 }).note({ x: 25, step: 30 }).note({ x: 40, step: 30 });

  test('selects what it overlaps, from either side, and Shift adds to the earlier selection', async () => {
    const { page } = await openEditor({ project: row().build() });
    // The rectangle from x 13 to 22 covers the notes at 15 and 20 and ends before the one at 25.
    // The same two corners are used below in reverse order.
    await drag(page, { x: 13, y: 8 }, { x: 22, y: 16 });
    expect(await selected(page)).toBe(2);
    await clickAt(page, { x: 50, y: 3 });
    expect(await selected(page)).toBe(0);
    await drag(page, { x: 22, y: 16 }, { x: 13, y: 8 });
    expect(await selected(page)).toBe(2);
    // Only the note at 40 lies in this rectangle; with the two kept by Shift that makes three.
    await drag(page, { x: 38, y: 8 }, { x: 44, y: 16 }, ['Shift']);
    expect(await selected(page)).toBe(3);
    // A plain click on this empty place clears the selection, as above; with Shift it has to leave
    // it alone.
    await clickAt(page, { x: 50, y: 3 }, ['Shift']);
    expect(await selected(page)).toBe(3);
    // Deleting shows which three notes were selected, not just how many: the one at 25 is left.
    await page.keyboard.press('Delete');
    expect(ofType(await savedProject(page), 'note').map((n: any) => n.x)).toEqual([25]);
  });
});

describe('a clef or key signature of a file, whatever its staff', () => {
  // A file may hold any staff value; each signature is drawn on a staff of the page and picked where it is drawn.
  test.each<[unknown]>([[2], [-1], [1.5], ['x']])('staff %j: drawn on the page, a click selects it', async (staff) => {
    const record = project({ staves: 2 }).clef({ x: 30, clef: 'alto' }).key({ x: 40, fifths: 2 }).build();
    // The two signatures were added last, so they are taken from the end, whatever else `build`
    // put before them.
    const [clef, key] = record.elements.slice(-2);
    for (const el of [clef, key]) (el as { staff: unknown }).staff = staff;
    // `sanitize` works on a clone, so the record given to the editor keeps the odd staff value and
    // the page has to cope with it. The sanitized copy tells the test where the elements should be
    // drawn.
    const loaded = sanitize(structuredClone(record));
    const { page } = await openEditor({ project: record });
    for (const [el, heading] of [[clef, 'Ключ'], [key, 'Ключевые знаки']] as const) {
      const box = elementBox(loaded, loaded.elements.find((e) => e.id === el.id)!)!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.h).toBeLessThanOrEqual(pageHeight(loaded));
      // The second round clicks with the clef still selected; the count of one then shows that the
      // click replaced the selection, and the heading shows by which element.
      await clickAt(page, centreOf(loaded, el.id));
      expect(await selected(page)).toBe(1);
      expect(await page.locator('#inspector .insp-head h2').textContent()).toBe(heading);
    }
  });
});

describe('deleting', () => {
  test('syllables of deleted notes stay free where they were drawn; ties to them and lamps of deleted bars go', async () => {
    const fixture = project().note({ x: 20, step: 30 }).note({ x: 26, step: 30 });
    const [a, b] = fixture.ids;
    fixture.lyric({ noteId: a, dx: 0.5, text: 'Гос' }).tie(a, b).bar({ x: 32 });
    // Later elements refer to earlier ids, so the ids are picked up in stages as the fixture
    // grows.
    const [, , syllable, tie, bar] = fixture.ids;
    fixture.lamp({ x: 32, barId: bar }).lamp({ x: 32.3 });
    const [, , , , , boundLamp, nearLamp] = fixture.ids;
    const { page } = await openEditor({ project: fixture.build() });
    await clickAt(page, head(20, 30));
    await clickAt(page, { x: 32, y: 12 }, ['Shift']);
    await page.keyboard.press('Delete');
    const saved = await savedProject(page);
    // The offset is folded into an absolute place: 20 + 0.5 = 20.5, with dx and dy back to zero.
    // Keeping the offset as well would shift the syllable a second time.
    expect(byId(saved, syllable)).toMatchObject({ noteId: null, x: 20.5, y: 17.3, dx: 0, dy: 0 });
    expect([a, tie, bar, boundLamp].map((id) => byId(saved, id))).toEqual([undefined, undefined, undefined, undefined]);
    expect(byId(saved, b)).toBeDefined();
    // This lamp stands just 0.3 from the deleted bar but has no `barId`; the binding decides what
    // goes, not the distance.
    expect(byId(saved, nearLamp)).toBeDefined();
    expect(await selected(page)).toBe(0);
  });
});

describe('the double click', () => {
  test('on a bar with the select tool: the next kind and its label in lower case', async () => {
    const fixture = project().bar({ x: 20 });
    const { page } = await openEditor({ project: fixture.build() });
    const c = await clientAt(page, { x: 20, y: 12 });
    await page.mouse.dblclick(c.x, c.y);
    expect(await toastLine(page)).toEqual({ text: 'Черта: двойная', classes: 'toast show' });
    expect(byId(await savedProject(page), fixture.last).kind).toBe('double');
  });

  test('on a bar with the bar tool: its presses neither reset the bar nor leave undo steps of their own', async () => {
    // A dashed bar tells the cases apart: cycling it gives 'single', whereas a press that first
    // reset it to 'single' would make the double click end at 'double'.
    const fixture = project().bar({ x: 20, kind: 'dashed' });
    const { page } = await openEditor({ project: fixture.build() });
    await chooseTool(page, 'bar');
    const c = await clientAt(page, { x: 20, y: 12 });
    await page.mouse.dblclick(c.x, c.y);
    expect(await toastLine(page)).toEqual({ text: 'Черта: тактовая черта', classes: 'toast show' });
    let saved = await savedProject(page);
    // All bars are listed, not just the fixture's, so an extra bar placed by one of the presses
    // would show up too.
    expect(ofType(saved, 'bar').map((b: any) => b.kind)).toEqual(['single']);
    // One undo leads from 'single' straight back to 'dashed' and leaves nothing more to undo, so
    // the whole double click was one step.
    await page.keyboard.press('Control+z');
    saved = await savedProject(page);
    expect(ofType(saved, 'bar').map((b: any) => b.kind)).toEqual(['dashed']);
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
  });

  test('a bar placed by a click just before stays when a double click then cycles it', async () => {
    const { page } = await openEditor({ project: project().build() });
    await chooseTool(page, 'bar');
    await clickAt(page, { x: 30, y: 12 });
    // The pause keeps the placing click apart from the double click. Without it, three presses in
    // quick succession could be taken together.
    await page.waitForTimeout(600);
    const c = await clientAt(page, { x: 30, y: 12 });
    await page.mouse.dblclick(c.x, c.y);
    expect(ofType(await savedProject(page), 'bar').map((b: any) => [b.x, b.kind])).toEqual([[30, 'double']]);
    // Undo takes back the cycling alone; the bar remains, because placing it was a step of its
    // own.
    await page.keyboard.press('Control+z');
    expect(ofType(await savedProject(page), 'bar').map((b: any) => [b.x, b.kind])).toEqual([[30, 'single']]);
  });

  test('on a chord note: the whole chord is selected', async () => {
    const fixture = project().note({ x: 20, step: 30, chord: 'c1' }).note({ x: 20, step: 32, chord: 'c1' }).note({ x: 20, step: 34, chord: 'c1' });
    const { page } = await openEditor({ project: fixture.build() });
    const c = await clientAt(page, head(20, 32));
    await page.mouse.dblclick(c.x, c.y);
    expect(await selected(page)).toBe(3);
    expect(await toastLine(page)).toEqual({ text: 'Выбран весь аккорд: 3 ноты', classes: 'toast show ok' });
  });

  test('on a free text with the text tool: the select tool, that text selected and its field focused, nothing placed', async () => {
    const fixture = project().text({ x: 20, y: 5, text: 'Глас 8' });
    const built = fixture.build();
    const { page } = await openEditor({ project: built });
    await chooseTool(page, 'text');
    const c = await clientAt(page, centreOf(built, fixture.last));
    await page.mouse.dblclick(c.x, c.y);
    // Waits for the focus to arrive before anything is read, since the field need not have it at
    // the moment the double click returns.
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-focus-text'));
    expect(await page.locator('#railTools [data-tool="select"]').getAttribute('class')).toContain('active');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe('Глас 8');
    expect(await selected(page)).toBe(1);
    await page.keyboard.press('Escape');
    // The list holds every text of the project, so a second one placed by the presses, or a
    // changed content after Escape, would fail here.
    const texts = ofType(await savedProject(page), 'text');
    expect(texts.map((t: any) => t.text)).toEqual(['Глас 8']);
  });
});
