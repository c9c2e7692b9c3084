/*
 * Drives the editor by mouse and keyboard and checks what the placing tools write into the
 * project. Each test opens its own editor on a small built score, chooses a tool, clicks at score
 * coordinates and then compares the saved elements, while waiting labels, previews and toasts are
 * read from the page. The order matters: options such as the number of sharps are set after the
 * tool is chosen and before the click that uses them. Many expected numbers depend on the layout
 * of the starter line, so a change in its spacing or in the width of a signature shifts them
 * together.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import { openEditor, statusCounts, storedProject, toastLine } from './harness.ts';
import { chooseTool, clickAt, hoverAt, ofType, savedProject, trebleY, typeInNewField } from './score-points.ts';

/**
 * Steps count note names, not semitones: 30 is E4, 31 is F4, 32 is G4 and 34 is B4, as the labels
 * expected in these tests show.
 */
const E4 = trebleY(30);

// Times the digit key and the first autosave write after it.
const TIME_SAVES = `
  window.addEventListener('keydown', (e) => { if (e.code === 'Digit3') window.__keyAt = performance.now(); });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'kanteo.autosave.v1' && window.__keyAt && !window.__savedAt) window.__savedAt = performance.now();
    return setItem.call(this, key, value);
  };
`;

describe('placing a note', () => {
  test('a click waits with its label, digit 3 commits a quarter with the next id, selected, counted and saved 550 ms later', async () => {
    const { page, errors } = await openEditor({ project: project().build(), init: TIME_SAVES });
    await chooseTool(page, 'note');
    await clickAt(page, { x: 15, y: E4 });
    expect(await page.locator('#overlayLayer .ghost-label text').textContent()).toBe('Ми4');
    expect(await page.locator('#statusHint').textContent()).toContain('Выберите длительность:');
    // The waiting note exists only as a label on the overlay; it enters the project, and the
    // count, when a duration is given.
    expect(await statusCounts(page)).toContain('нот: 0');
    await page.keyboard.press('Digit3');
    expect(await statusCounts(page)).toContain('нот: 1');
    expect(await statusCounts(page)).toContain('выбрано: 1');
    expect(await page.locator('#overlayLayer .ghost-label').count()).toBe(0);
    const [note] = ofType(await savedProject(page), 'note');
    // The starter line already holds a clef, a key and a time signature, which makes e4 the next
    // id.
    expect(note).toMatchObject({ id: 'e4', type: 'note', sys: 0, staff: 0, x: 15, step: 30, alter: 0, dur: 4, dots: 0, chord: null });
    // Both moments come from performance.now() in the same page, so the difference is free of the
    // delay between test and browser. Only the first write after the key is recorded, so later
    // saves cannot stretch it.
    const delay = await page.evaluate(() => (window as any).__savedAt - (window as any).__keyAt);
    // The lower bound leaves 10 ms below the nominal 550 for timer rounding, while the upper one
    // is loose enough for a busy machine.
    expect(delay).toBeGreaterThanOrEqual(540);
    expect(delay).toBeLessThan(1000);
    expect(errors).toEqual([]);
  });

  test('the pending note takes the key\'s alteration, moves with another click and is never saved', async () => {
    const { page } = await openEditor({ project: project({ fifths: 1 }).note({ x: 30, step: 30 }).build() });
    await chooseTool(page, 'note');
    // One sharp in the key raises F, and step 31 is F, so the label carries a sharp although
    // nobody asked for one. The next click lands on G, which this key leaves natural, so the
    // alteration has to be worked out again for each position.
    await clickAt(page, { x: 15, y: trebleY(31) });
    expect(await page.locator('#overlayLayer .ghost-label text').textContent()).toBe('Фа♯4');
    await clickAt(page, { x: 20, y: trebleY(32) });
    expect(await page.locator('#overlayLayer .ghost-label text').textContent()).toBe('Соль4');
    await page.click('#durGrid [data-dur="2"]');
    const notes = ofType(await savedProject(page), 'note');
    // Two notes, not three: the click at 20 moved the waiting note away from 15 rather than
    // leaving a copy there.
    expect(notes.map((n: any) => [n.x, n.step, n.alter, n.dur])).toEqual([[30, 30, 0, 4], [20, 32, 0, 2]]);
  });
});

describe('chords', () => {
  // A dotted half differs from the default quarter in both duration and dots, so a joined note
  // that merely took the defaults would be noticed.
  const half = () => project().note({ x: 15, step: 30, dur: 2, dots: 1 }).build();

  test('a click within 1.55 of a note joins its chord at once with its duration, dots and x', async () => {
    const { page } = await openEditor({ project: half() });
    await chooseTool(page, 'note');
    // The click is 1.4 right of the note at 15, inside the reach of 1.55. The new note takes x 15
    // rather than 16.4, and no label waits because the duration is already known.
    await clickAt(page, { x: 16.4, y: trebleY(34) });
    expect(await page.locator('#overlayLayer .ghost-label').count()).toBe(0);
    let notes = ofType(await savedProject(page), 'note');
    expect(notes).toHaveLength(2);
    expect(notes[1]).toMatchObject({ x: 15, step: 34, dur: 2, dots: 1 });
    // The first note had no chord before, so joining must write the new id into it as well as into
    // the added note.
    expect(notes[0].chord).toMatch(/^c[0-9a-z]{4,}$/);
    expect(notes[1].chord).toBe(notes[0].chord);
    // This click is 1 to the left of the chord, which shows that the reach works on both sides.
    await clickAt(page, { x: 14, y: trebleY(32) });
    notes = ofType(await savedProject(page), 'note');
    expect(notes.map((n: any) => n.chord)).toEqual([notes[0].chord, notes[0].chord, notes[0].chord]);
    // One undo takes back one joined note; the first pair stays, so each click is its own undo
    // step.
    await page.keyboard.press('Control+z');
    expect(ofType(await savedProject(page), 'note')).toHaveLength(2);
  });

  test('the same pitch twice is refused without a snapshot', async () => {
    const { page } = await openEditor({ project: half() });
    await chooseTool(page, 'note');
    // The click is 0.5 from the note and on the same pitch, so it falls within chord reach and
    // must be turned down there.
    await clickAt(page, { x: 15.5, y: E4 });
    expect(await toastLine(page)).toEqual({ text: 'Такая нота уже есть в этом аккорде', classes: 'toast show err' });
    // A disabled undo button shows that the refusal came before any snapshot was taken. The null
    // chord below shows that the existing note was not given a chord id either.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
    const [note] = ofType(await savedProject(page), 'note');
    expect(note.chord).toBeNull();
  });

  test('with Shift the note waits as a separate one; 1.6 away it waits too', async () => {
    const { page } = await openEditor({ project: half() });
    await chooseTool(page, 'note');
    // At 16 the click is only 1 from the note and would join its chord, so Shift alone keeps it
    // separate.
    await clickAt(page, { x: 16, y: trebleY(34) }, ['Shift']);
    expect(await page.locator('#overlayLayer .ghost-label text').textContent()).toBe('Си4');
    await page.keyboard.press('Digit4');
    // The sum is 18.2, which is 2.2 from the nearest note at 16, so this click waits without
    // Shift.
    await clickAt(page, { x: 16.6 + 1.6, y: trebleY(34) });
    // Enter commits with the default quarter: the expected duration is 4, not the eighth that
    // Digit4 gave the note before.
    await page.keyboard.press('Enter');
    const notes = ofType(await savedProject(page), 'note');
    expect(notes.map((n: any) => [n.x, n.dur, n.chord])).toEqual([[15, 2, null], [16, 8, null], [18.2, 4, null]]);
  });
});

describe('placing tools', () => {
  test('a rest is placed from 0.3 on, at x 0.4 at least; left of 0.3 nothing', async () => {
    const { page } = await openEditor({ project: project().build() });
    await chooseTool(page, 'rest');
    // Three clicks leave two rests: 0.25 is below the limit of 0.3 and places nothing, 0.35 is
    // accepted but moved up to 0.4, and 20 stays as it is.
    await clickAt(page, { x: 0.25, y: E4 - 2 });
    await clickAt(page, { x: 0.35, y: E4 - 2 });
    await clickAt(page, { x: 20, y: E4 - 2 });
    const rests = ofType(await savedProject(page), 'rest');
    expect(rests.map((r: any) => [r.x, r.dur, r.staff])).toEqual([[0.4, 4, 0], [20, 4, 0]]);
    // A placed rest is not selected, unlike a note committed with a digit.
    expect(await statusCounts(page)).not.toContain('выбрано');
  });

  test('a bar within 0.3 of a bar changes its kind; farther one is added', async () => {
    const { page } = await openEditor({ project: project().bar({ x: 20, kind: 'double' }).build() });
    await chooseTool(page, 'bar');
    // The bar is 0.2 away, so it keeps its x of 20 and only its kind changes from double to the
    // tool's single.
    await clickAt(page, { x: 20.2, y: 12 });
    let bars = ofType(await savedProject(page), 'bar');
    expect(bars.map((b: any) => [b.x, b.kind])).toEqual([[20, 'single']]);
    // Now the distance is 0.4, beyond the reach of 0.3, and a second bar is added at the click.
    await clickAt(page, { x: 20.4, y: 12 });
    bars = ofType(await savedProject(page), 'bar');
    expect(bars.map((b: any) => b.x)).toEqual([20, 20.4]);
  });

  test('a clef changes the clef of its staff within 0.3, else a new one stands at the click', async () => {
    const { page } = await openEditor({ project: project().clef({ x: 30, clef: 'bass' }).build() });
    await chooseTool(page, 'clef');
    // The bass clef at 30 is 0.25 away and turns into a treble clef in place. The click at 40 has
    // no clef near it and adds one; the entry at 1.8 in the result is the starter line's own.
    await clickAt(page, { x: 30.25, y: 12 });
    await clickAt(page, { x: 40, y: 12 });
    const clefs = ofType(await savedProject(page), 'clef');
    expect(clefs.map((c: any) => [c.x, c.clef])).toEqual([[1.8, 'treble'], [30, 'treble'], [40, 'treble']]);
  });

  test('a key that grows pushes what follows by the growth; a narrower one moves nothing', async () => {
    const start = project().note({ x: 15 }).bar({ x: 20 }).build();
    // Taken before the editor opens, because the push is measured from this starting place.
    const timeX = start.elements.find((el) => el.type === 'time')!.x;
    const { page } = await openEditor({ project: start });
    await chooseTool(page, 'key');
    await page.selectOption('#inspector select[data-prop="fifths"]', '3');
    const [key] = ofType(await storedProject(page), 'key');
    await clickAt(page, { x: key.x + 0.5, y: 12 });
    let p = await savedProject(page);
    expect(ofType(p, 'key').map((k: any) => [k.x, k.fifths])).toEqual([[key.x, 3]]);
    // Three sharps take 3.61 more than none, so the note goes from 15 to 18.61 and the bar from 20
    // to 23.61. The key itself keeps its x.
    expect(ofType(p, 'note')[0].x).toBe(18.61);
    expect(ofType(p, 'bar')[0].x).toBe(23.61);
    expect(ofType(p, 'time')[0].x).toBeCloseTo(timeX + 3.61, 3);
    await page.selectOption('#inspector select[data-prop="fifths"]', '1');
    await clickAt(page, { x: key.x + 0.5, y: 12 });
    p = await savedProject(page);
    expect(ofType(p, 'key')[0].fifths).toBe(1);
    // Going from three sharps to one gives no room back, so the note stays where the first push
    // left it.
    expect(ofType(p, 'note')[0].x).toBe(18.61);
  });

  // The starter line: treble clef to 4.484, C-major key at 5.484, 4/4 from 6.534 to 8.714, a note at 12.
  test.each([
    ['just right of the clef', 5, [[5.484, 1]], 7.904, 13.37],
    ['on the right of the time signature', 8.6, [[5.484, 1]], 7.904, 13.37],
    ['in the music', 20, [[5.484, 0], [20, 1]], 6.534, 12],
  ])('a G-major key clicked %s stands where its preview shows it', async (_where, x, keys, timeX, noteX) => {
    // In the first two cases the click changes the starter key, and one sharp pushes what follows
    // by 1.37: the time signature from 6.534 to 7.904 and the note from 12 to 13.37. In the third
    // a new key stands at 20, to the right of both, and nothing moves.
    const { page } = await openEditor({ project: project().note({ x: 12 }).build() });
    await chooseTool(page, 'key');
    await page.selectOption('#inspector select[data-prop="fifths"]', '1');
    await hoverAt(page, { x, y: 12 });
    // The preview has to be read before the click, while it still shows the score as it was before
    // the push.
    const previewX = await page.locator('#overlayLayer g[opacity="0.4"] path').getAttribute('transform');
    await clickAt(page, { x, y: 12 });
    const p = await savedProject(page);
    expect(ofType(p, 'key').map((k: any) => [k.x, k.fifths])).toEqual(keys);
    expect([ofType(p, 'time')[0].x, ofType(p, 'note')[0].x]).toEqual([timeX, noteX]);
    // The preview's sharp stands where the placed key's sharp is drawn, before the push.
    const placed = keys.find(([, fifths]) => fifths === 1)![0];
    // The sharp is drawn 0.15 right of its key, so a key at 5.484 gives 5.634 and one at 20 gives
    // 20.15. The dot is escaped so that it matches only a dot.
    expect(previewX).toMatch(new RegExp(`^translate\\(${String(placed + 0.15).replace('.', '\\.')} `));
  });

  test('a key in the music clicked on a time signature stands after it', async () => {
    const { page } = await openEditor({ project: project().note({ x: 12 }).time({ x: 30, num: 3, den: 4 }).note({ x: 35 }).build() });
    await chooseTool(page, 'key');
    await page.selectOption('#inspector select[data-prop="fifths"]', '1');
    await clickAt(page, { x: 30.5, y: 12 });
    const p = await savedProject(page);
    const time = ofType(p, 'time')[1];
    expect(time.x).toBe(30);
    // The key moves past the signature it was clicked on. The starter 4/4 is 8.714 - 6.534 = 2.18
    // wide, and 30 + 2.18 = 32.18.
    expect(ofType(p, 'key').map((k: any) => k.x)).toEqual([5.484, 32.18]);
    // Only the note right of the new key is pushed, by the 1.37 of one sharp, from 35 to 36.37.
    expect(ofType(p, 'note').map((n: any) => n.x)).toEqual([12, 36.37]);
  });

  test('on two staves a key beside the other staff\'s key takes its x, and the content moves once', async () => {
    const start = project({ staves: 2 }).note({ x: 15 }).build();
    // Only the lower staff has a key signature.
    start.elements = start.elements.filter((el) => !(el.type === 'key' && el.staff === 0));
    const { page } = await openEditor({ project: start });
    await chooseTool(page, 'key');
    await page.selectOption('#inspector select[data-prop="fifths"]', '2');
    const lowerKey = start.elements.find((el) => el.type === 'key')!;
    // The point lies on the upper staff, 0.6 right of the lower staff's key, and the new key has
    // to line up with that one.
    await clickAt(page, { x: lowerKey.x + 0.6, y: 11 });
    const p = await savedProject(page);
    // Both staves end up with two sharps. The default sort compares the rows as text, which is
    // enough here because each begins with its staff number.
    expect(ofType(p, 'key').map((k: any) => [k.staff, k.x, k.fifths]).sort()).toEqual([[0, lowerKey.x, 2], [1, lowerKey.x, 2]]);
    // Two sharps push by 2.49, from 15 to 17.49. A push for each staff would give 19.98.
    expect(ofType(p, 'note')[0].x).toBe(17.49);
  });

  test('a time signature within 0.3 takes the defaults; elsewhere a new one belongs to the system', async () => {
    const { page } = await openEditor({ project: project({ num: 3, den: 4 }).build() });
    await chooseTool(page, 'time');
    const [time] = ofType(await storedProject(page), 'time');
    await clickAt(page, { x: time.x + 0.2, y: 12 });
    await clickAt(page, { x: 40, y: 12 });
    const times = ofType(await savedProject(page), 'time');
    // The score starts in 3/4, so a signature that reads 4/4 was really changed by the click 0.2
    // away from it.
    expect(times.map((t: any) => [t.x, t.num, t.den])).toEqual([[time.x, 4, 4], [40, 4, 4]]);
    // One time signature serves the whole system, so it must carry no staff of its own.
    expect(times[1]).not.toHaveProperty('staff');
  });

  test('the first syllable sets the lyric line; later ones land on it and hang under a near note', async () => {
    const { page } = await openEditor({ project: project({ systems: 2 }).note({ x: 15 }).note({ x: 20, sys: 1 }).build() });
    await chooseTool(page, 'lyric');
    await clickAt(page, { x: 30, y: 10 + 9 });
    await typeInNewField(page, 'Го');
    await hoverAt(page, { x: 21.2, y: 32 + 8 });
    // The preview shows the word where the syllable will stand, centred under the note's head.
    expect(await page.locator('#overlayLayer text', { hasText: 'слово' }).getAttribute('x')).toBe('20.59');
    // The click is 8 below the second system's staff at 32, yet the syllable is expected at 32 +
    // 9, because the line is already set. It is also 1.2 right of the note at 20, near enough to
    // hang under it: x becomes 20 and dx 0.59, which adds up to the 20.59 of the preview.
    await clickAt(page, { x: 21.2, y: 32 + 8 });
    await typeInNewField(page, 'спо');
    const p = await savedProject(page);
    expect(p.lyricOffset).toBe(9);
    const lyrics = ofType(p, 'lyric');
    // A syllable hung under a note stands centred under its head.
    expect(lyrics.map((l: any) => [l.sys, l.x, l.y, l.noteId, l.dx, l.text])).toEqual([
      [0, 30, 19, null, 0, 'Го'], [1, 20, 32 + 9, ofType(p, 'note')[1].id, 0.59, 'спо'],
    ]);
  });

  test('a text stands where clicked with the text defaults and its field focused', async () => {
    const { page } = await openEditor({ project: project().build() });
    await chooseTool(page, 'text');
    await clickAt(page, { x: 25, y: 5 });
    await typeInNewField(page, 'Глас 1');
    const [text] = ofType(await savedProject(page), 'text');
    expect(text).toMatchObject({ sys: 0, x: 25, size: 1.2, bold: false, italic: false, anchor: 'start', text: 'Глас 1' });
    // The height comes from a click in screen pixels, so it is compared to within 0.005 rather
    // than exactly.
    expect(text.y).toBeCloseTo(5, 2);
  });

  test('a lamp 1.3 from a bar stands on it and is bound; a click 0.3 from that lamp changes it', async () => {
    const { page } = await openEditor({ project: project().bar({ x: 30 }).build() });
    await chooseTool(page, 'lamp');
    await hoverAt(page, { x: 31.3, y: 8 });
    expect(await page.locator('#overlayLayer > *').count()).toBeGreaterThan(0);
    // The lamp does not stay at 31.3: it takes the bar's x of 30 and stores the bar's id, and the
    // toast says so.
    await clickAt(page, { x: 31.3, y: 8 });
    expect(await toastLine(page)).toEqual({ text: '«Фонарь» поставлен над чертой', classes: 'toast show ok' });
    // Only 0.3 from the lamp at 30, so no second lamp appears there; three clicks leave two lamps.
    await clickAt(page, { x: 30.3, y: 8 });
    // The bar is 20 away, so this lamp keeps its own x and a null barId, and its toast leaves out
    // the words about the bar.
    await clickAt(page, { x: 50, y: 8 });
    expect((await toastLine(page)).text).toBe('«Фонарь» поставлен');
    const p = await savedProject(page);
    const [bar] = ofType(p, 'bar');
    expect(ofType(p, 'lamp').map((l: any) => [l.x, l.barId, l.text, l.size])).toEqual([[30, bar.id, '', 1.6], [50, null, '', 1.6]]);
  });
});

