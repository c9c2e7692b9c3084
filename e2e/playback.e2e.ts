// Listening: the play button and Space, the moving playhead and its scrolling, what stops a run, the chord preview.
// A stand-in audio context renders nothing; the test moves its clock.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { Score } from '../score/score.ts';
import { openEditor, projectRecord, toastLine } from './harness.ts';
import { clickAt } from './score-points.ts';

/**
 * Each property read or call on a stub gives another stub, so an audio graph of whatever shape can
 * be wired up without sound, and fields that are assigned can be read back. The name then must
 * give undefined, or awaiting such an object would take it for a promise and never finish. The
 * function returns an object, which new hands out in place of its own instance. The clock stands
 * still until a test sets __audioTime.
 */
const FAKE_AUDIO = `
  window.__audioTime = 0;
  const stub = () => {
    const fields = {};
    return new Proxy(function () {}, {
      get: (_, key) => (key in fields ? fields[key] : key === 'then' ? undefined : stub()),
      set: (_, key, value) => { fields[key] = value; return true; },
      apply: () => stub(),
    });
  };
  const buffer = (channels, length, sampleRate) =>
    ({ numberOfChannels: channels, length, sampleRate, getChannelData: () => new Float32Array(length) });
  window.AudioContext = function () {
    return new Proxy({}, {
      get: (_, key) => {
        if (key === 'currentTime') return window.__audioTime;
        if (key === 'sampleRate') return 8000;
        if (key === 'state') return 'running';
        if (key === 'resume') return () => Promise.resolve();
        if (key === 'createBuffer') return buffer;
        if (key === 'then') return undefined;
        return stub();
      },
    });
  };
`;

/**
 * Seconds on the audio clock between the start of a run and its first beat; atBeat adds them so
 * that beat 0 is the moment the first note sounds.
 */
const LEAD_IN = 0.14;
/**
 * Seconds in one beat at 72 beats a minute, about 0.833. It has to agree with the tempo at which
 * the editor plays these projects, or each position below is off.
 */
const QUARTER = 60 / 72;

/**
 * The extra fields are spread last, so they override the defaults.
 */
const note = (x: number, step: number, fields: Record<string, unknown> = {}) =>
  ({ type: 'note', sys: 0, staff: 0, x, step, alter: 0, dur: 4, dots: 0, chord: null, stem: 'auto', fermata: false, ...fields });
const clef = { type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' };
/**
 * Four quarters in a row: beats 0 to 3 fall on x 14, 17, 20 and 23, and the music ends at beat 4.
 */
const melody = projectRecord([clef, note(14, 30), note(17, 32), note(20, 34), note(23, 30)]);

const playing = async (page: Page) => (await page.locator('#playBtn').getAttribute('class'))!.includes('playing');

/** Moves the audio clock to that many beats after the start point, and waits for the frame that reports it. */
async function atBeat(page: Page, beat: number): Promise<void> {
  // Beat 1.5 sets the clock to 0.14 + 1.25 = 1.39 seconds.
  await page.evaluate((t) => { (window as any).__audioTime = t; }, LEAD_IN + beat * QUARTER);
  // A single frame is not enough, since this callback may run before the editor's own in that
  // frame. By the second one the editor has had a whole frame to read the new time and redraw.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Returns a list so that a missing playhead is simply an empty one, with no waiting for an element
 * that should not be there.
 */
const playheadX = (page: Page) => page.locator('#overlayLayer line.playhead').evaluateAll((lines) =>
  lines.map((l) => Number(l.getAttribute('x1'))));

describe('playing and stopping', () => {
  test('Space plays, the playhead glides and the struck note is marked; Space again stops', async () => {
    const { page } = await openEditor({ project: melody, init: FAKE_AUDIO });
    await page.keyboard.press('Space');
    expect(await playing(page)).toBe(true);
    expect(await page.locator('#playBtn .lbl').textContent()).toBe('Стоп');
    await atBeat(page, 0);
    expect(await playheadX(page)).toEqual([14]);
    await atBeat(page, 1.5);
    // Halfway through the second quarter the line is halfway between the notes at 17 and 20, which
    // is 18.5. It moves evenly between notes instead of jumping.
    expect((await playheadX(page))[0]).toBeCloseTo(18.5, 2);
    expect(await page.locator('#overlayLayer .sounding').count()).toBe(1);
    await page.keyboard.press('Space');
    expect(await playing(page)).toBe(false);
    expect(await page.locator('#playBtn .lbl').textContent()).toBe('Слушать');
    expect(await playheadX(page)).toEqual([]);
    expect(await page.locator('#overlayLayer .sounding').count()).toBe(0);
  });

  test('the run ends by itself after its last beat', async () => {
    const { page } = await openEditor({ project: melody, init: FAKE_AUDIO });
    await page.click('#playBtn');
    // The last quarter lasts from beat 3 to beat 4, so the run must still be on here.
    await atBeat(page, 3.5);
    expect(await playheadX(page)).toHaveLength(1);
    // Dividing by QUARTER turns half a second into beats, so the clock stands 0.5 seconds past the
    // end of the last note, about 3.97 in all.
    await atBeat(page, 4 + 0.5 / QUARTER);
    expect(await playing(page)).toBe(false);
    expect(await playheadX(page)).toEqual([]);
  });

  test('an edit stops playback; undo leaves it running', async () => {
    const { page } = await openEditor({ project: melody, init: FAKE_AUDIO });
    await page.keyboard.press('Space');
    // Ctrl+Enter adds a system, which is an edit and ends the run. It also gives the later Ctrl+Z
    // something to undo while a second run is on.
    await page.keyboard.press('Control+Enter');
    expect(await playing(page)).toBe(false);
    await page.keyboard.press('Space');
    await page.keyboard.press('Control+z');
    expect(await playing(page)).toBe(true);
    await atBeat(page, 1);
    expect(await playheadX(page)).toEqual([17]);
  });

  test('the playhead is scrolled into view', async () => {
    const wide = projectRecord([clef, ...Array.from({ length: 40 }, (_, i) => note(14 + 8 * i, 30))]);
    const { page } = await openEditor({ project: wide, init: FAKE_AUDIO });
    // Zooming in makes the score much wider than the view, so the playhead cannot be visible
    // without scrolling.
    for (let i = 0; i < 12; i++) await page.click('[data-act="zoom-in"]');
    // Zooming may itself have scrolled the view. Back at zero, whatever scroll is found later
    // comes from playback.
    await page.locator('#scroll').evaluate((s) => s.scrollTo(0, 0));
    await page.keyboard.press('Space');
    // Notes are 8 apart, so beat 30 is at x 14 + 240 = 254, far to the right of the start.
    await atBeat(page, 30);
    const view = await page.evaluate(() => {
      const area = document.querySelector('#scroll')!.getBoundingClientRect();
      const line = document.querySelector('#overlayLayer line.playhead')!.getBoundingClientRect();
      return { scrolled: document.querySelector('#scroll')!.scrollLeft, x: line.left, left: area.left, right: area.right };
    });
    expect(view.scrolled).toBeGreaterThan(0);
    expect(view.x).toBeGreaterThan(view.left);
    expect(view.x).toBeLessThan(view.right);
  });
});

describe('what cannot play', () => {
  test('a project of rests only: the toast, and the button stays at rest', async () => {
    const rests = projectRecord([clef, { type: 'rest', sys: 0, staff: 0, x: 14, dur: 4, dots: 0, fermata: false }]);
    const { page } = await openEditor({ project: rests, init: FAKE_AUDIO });
    await page.keyboard.press('Space');
    expect(await toastLine(page)).toEqual({ text: 'Сначала поставьте ноты', classes: 'toast show' });
    expect(await playing(page)).toBe(false);
  });

  test('without an audio context nothing stays marked as playing', async () => {
    // Both the standard and the prefixed constructor are removed, so neither can supply a context.
    const { page } = await openEditor({
      project: melody, init: 'delete window.AudioContext; delete window.webkitAudioContext;',
    });
    await page.keyboard.press('Space');
    expect(await toastLine(page)).toEqual({ text: 'Нечего слушать', classes: 'toast show' });
    expect(await playing(page)).toBe(false);
    expect(await page.locator('#playBtn .lbl').textContent()).toBe('Слушать');
    // A failed start must leave no trace: the second press has to be treated as another attempt
    // and end in the stopped state as well.
    await page.keyboard.press('Space');
    expect(await playing(page)).toBe(false);
  });
});

describe('from the selection, and the chord preview', () => {
  // None of these notes has a chord id, so what sounds together is decided by position alone. The
  // notes at 12, 12.25 and 12.5 lie close to each other, yet the preview from the first one is
  // expected to count two.
  const chord = projectRecord([clef, note(12, 30), note(12.25, 32), note(17, 34), note(12.5, 36), note(20, 30)]);
  const select = async (page: Page, index: number) => {
    // The height of a note is computed from a sanitised project, as the editor would have it. The
    // clone keeps the record shared by both tests unchanged whatever sanitising does to its
    // argument. The index counts notes only, in element order, so 2 is the note at 17.
    const loaded = Score.sanitize(structuredClone(chord));
    const n = loaded.elements.filter((el) => el.type === 'note')[index] as Parameters<typeof Score.noteY>[1];
    await clickAt(page, { x: n.x, y: Score.noteY(loaded, n) });
  };

  test('Shift+Space plays from the selected note', async () => {
    const { page } = await openEditor({ project: chord, init: FAKE_AUDIO });
    await select(page, 2);
    await page.keyboard.press('Shift+Space');
    expect(await playing(page)).toBe(true);
    await atBeat(page, 0);
    // Beat 0 now belongs to the selected note at 17 rather than to the first one at 12.
    expect(await playheadX(page)).toEqual([17]);
  });

  test('listening to a chord stops the run and says how many notes sound', async () => {
    const { page } = await openEditor({ project: chord, init: FAKE_AUDIO });
    // The run has to be started first, so that the preview has something to stop.
    await page.keyboard.press('Space');
    await select(page, 0);
    await page.click('#inspector [data-act="play-chord"]');
    expect(await toastLine(page)).toEqual({ text: 'Аккорд: 2 ноты · 3 с', classes: 'toast show ok' });
    expect(await playing(page)).toBe(false);
    expect(await playheadX(page)).toEqual([]);
  });
});
