// The editor in English: every state of the interface is walked and read as a person sees it,
// looking for Russian that the translation left behind.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { openEditor, toastLine } from './harness.ts';
import { nextFrames, settledPicks, visibleInterface } from './interface-text.ts';
import { command, walkFixture as fixture, walkInterface } from './interface-walk.ts';

/**
 * Ё and ё lie outside the ranges А-Я and а-я in Unicode, so they are listed on their own.
 */
const CYRILLIC = /[А-Яа-яЁё]/;

/** The Russian still shown, once the pass of the next frame has run. */
const leftovers = (page: Page) => settledPicks(page, (text) => CYRILLIC.test(text));

// One page serves these tests in turn. The walk ends by opening its own score again, and the later
// tests read that score, so the walk has to come first and whatever a test adds must be gone when
// it ends.
describe('the editor with ?lang=en', () => {
  let page: Page;
  beforeAll(async () => {
    ({ page } = await openEditor({ project: fixture().build(), query: 'lang=en' }));
  });

  test('the walk through every state shows no Russian', async () => {
    const russian: Record<string, string[]> = {};
    const seen: Record<string, { toast: string; hint: string; play: string; texts: string[] }> = {};
    // Leftovers are gathered by state instead of failing at the first one, so a single run names
    // each state that still shows Russian. The state's name is the key: two stops with the same
    // name would keep only the later reading.
    await walkInterface(page, async (state) => {
      // Comes before the other readings because it waits for the page pass; read earlier, the
      // toast and hint could still be in Russian.
      const left = await leftovers(page);
      if (left.length) russian[state] = left;
      seen[state] = {
        toast: (await toastLine(page)).text, hint: (await page.locator('#statusHint').textContent())!,
        play: (await page.locator('#playBtn').textContent())!.trim(), texts: await visibleInterface(page),
      };
    });
    expect(russian).toEqual({});
    // The fixture has ten notes: three joined by ties, two in the chord, two beamed, one on the
    // lower staff, and the B and B flat. Only the listed texts are required; their order and other
    // texts do not matter.
    expect(seen['the start'].texts).toEqual(expect.arrayContaining([
      'Kanteo', 'by Marvint', 'choral notation editor', 'title: Undo (Ctrl+Z)', 'aria-label: Music staff', 'Score',
      'Two staves: treble and bass · 10 notes · 1 bar line', 'notes: 10 · systems: 1 · bars: 1',
    ]));
    expect(seen['a pending note'].hint)
      .toBe('Choose duration: 1 whole · 2 half · 3 quarter · 4 eighth · 5 16th · 6 32nd · Esc cancel');
    expect(seen.playing.play).toBe('Stop');
    // The composed texts: one message each, counts agreeing with their number, note names with their octave.
    const has = (state: string, ...texts: string[]) => expect(seen[state].texts, state).toEqual(expect.arrayContaining(texts));
    // Both notes lie on step 34, six letters above C4 at 28, and differ only in `alter`.
    has('the panel of a B', 'B4 · upper staff');
    has('the panel of a B flat', 'B♭4 · upper staff');
    has('the panel of a tie', 'Tie', 'Tie · E4 → E4');
    // n1 and n2 share step 30, so their link reads as a tie; n3 on step 33 is A4, and the
    // different pitch makes the second link a slur.
    has('the panel of a slur', 'Slur', 'Phrasing slur (slur) · E4 → A4');
    expect(seen['the panel of a note'].hint).toMatch(/^1 element selected\. Drag with the mouse; ← → move horizontally/);
    expect(seen['the panel of a mixed selection'].hint).toMatch(/^3 elements selected\./);
    expect(seen['the tie tool with its first note chosen'].hint)
      .toBe('First note (E4) selected. Click the second note: the same pitch right next to it makes a tie, anything else a slur. Esc cancels.');
    // The number of systems is named only from two upwards, so this text must end after the bar
    // line. The walk uses 1, 2 and 5 because Russian has a different noun form for each, while
    // English has just two.
    has('the project panel with 1 of each', 'Two staves: treble and bass · 1 note · 1 bar line');
    has('the project panel with 2 of each', 'Two staves: treble and bass · 2 notes · 2 bar lines · 2 systems');
    has('the project panel with 5 of each', 'Two staves: treble and bass · 5 notes · 5 bar lines · 5 systems');
    has('the remove-staff dialog with 1 of each', 'On the lower staff: 1 note and 1 rest. Lyrics attached to these notes will also disappear.');
    has('the remove-staff dialog with 5 of each', 'On the lower staff: 5 notes and 5 rests. Lyrics attached to these notes will also disappear.');
    has('the dialog of lyrics-dialog', 'Upper (melody)', 'Lower staff');
    // The pattern picks states by their names in the walk. A new stop whose name matches needs its
    // own line in the table below, since the comparison is exact.
    const toasts = Object.fromEntries(Object.entries(seen).filter(([state]) => /toast|double click|no project/.test(state))
      .map(([state, { toast }]) => [state, toast]));
    // The numbers come from the walk's score: the lower staff holds one note and one rest, c1 and
    // c2 form the chord, and the text typed into the lyrics dialog splits into six syllables. The
    // second transposition is applied without filling in the field, which gives +2 rather than
    // repeating the +1.
    expect(toasts).toEqual({
      'the toast of lamp-on-bar': 'Lamp placed above the bar line',
      'the toast of play-chord': 'Chord: 2 notes · 3 s',
      'the toast of align': 'Spacing aligned',
      'the toast of normalize-spelling': 'The key is already clean',
      'the toast of new-system': 'Started a new line — system 2. Clefs, key and time copied.',
      'the toast of justify': 'Systems justified to the page width',
      'the toast of justify-reset': 'Sheet width unlocked',
      'the toast of save': 'Project file downloaded',
      'the toast of the transpose dialog by +1': 'Transposed by +1 semitone',
      'the toast of the transpose dialog': 'Transposed by +2 semitones',
      'the toast of the remove-second-staff dialog': 'Lower staff removed: 1 note, 1 rest.',
      'the toast of the lyrics dialog': 'Syllables placed: 6',
      'a double click on a chord note': 'Whole chord selected: 2 notes',
      'a file that is no project': 'This is not a Kanteo project file.',
    });
  }, 90_000);

  test('the project name, the fields, the score and the overlay keep what they hold', async () => {
    // The probe is a word the tables can translate, so finding it unchanged shows that the overlay
    // is left alone, not that a translation is lacking.
    await page.evaluate(() => {
      const overlay = document.getElementById('overlayLayer')!;
      overlay.insertAdjacentHTML('beforeend', '<text class="probe">Нота</text>');
    });
    await nextFrames(page);
    const kept = await page.evaluate(() => ({
      name: document.getElementById('projectNameBtn')!.textContent,
      nameTitle: document.getElementById('projectNameBtn')!.getAttribute('title'),
      fields: [...document.querySelectorAll<HTMLInputElement>('#inspector input[data-scope="project"][type="text"], #inspector input[data-scope="project"]:not([type])')]
        .map((input) => input.value),
      score: [...document.querySelectorAll('#scoreLayer text')].map((t) => t.textContent).filter((t) => /[А-Яа-яЁё]/.test(t!)),
      overlay: document.querySelector('#overlayLayer .probe')!.textContent,
    }));
    // Removed before the checks, so that a failing check does not leave the probe on the shared
    // page.
    await page.evaluate(() => document.querySelector('#overlayLayer .probe')!.remove());
    // The fields must match in full and in page order. The score may hold other Russian texts,
    // such as syllables, so there only these four have to be present.
    expect(kept).toEqual({
      name: 'Песнопение', nameTitle: 'Песнопение', fields: ['Песнопение', 'Нота', 'Пауза', 'Такт', 'Спокойно'],
      score: expect.arrayContaining(['Нота', 'Пауза', 'Такт', 'Слова']), overlay: 'Нота',
    });
  });

  test.each([['language', '.lang-modal'], ['help', '.help-modal']])('the %s dialog is shown as written', async (act, modal) => {
    await command(page, act);
    await page.waitForSelector(modal);
    // A Russian word that the tables know, put into the dialog, must survive the next pass.
    await page.evaluate((m) => document.querySelector(m)!.insertAdjacentHTML('beforeend', '<p class="probe" title="Закрыть">Готово</p>'), modal);
    await nextFrames(page);
    // Probe, heading and cross are all read while the dialog is open, since Escape takes it off
    // the page. Escape in turn comes before the checks, so a failing case does not leave its
    // dialog over the next one.
    const probe = await page.locator(`${modal} .probe`).evaluate((el) => [el.textContent, el.getAttribute('title')]);
    const heading = await page.locator(`${modal} h2`).first().textContent();
    // The help dialog's corner cross is named in the language, since the pass stays out of the dialog.
    const cross = await page.evaluate((m) => document.querySelector(`${m} .modal-close`)?.getAttribute('aria-label'), modal);
    await page.keyboard.press('Escape');
    expect(probe).toEqual(['Готово', 'Закрыть']);
    // The language dialog has no corner cross, so the optional chain gives undefined. A cross
    // without a label would give null and fail.
    expect(cross).toBe(act === 'help' ? 'Close' : undefined);
    expect(heading).toBe(act === 'language' ? 'Язык интерфейса · Interface language' : 'How to write notes');
  });
});

test('a new project from its dialog, and the compact layout with its drawer open', async () => {
  // Opens a page of its own: the test needs a phone-sized touch screen, and creating a project
  // would replace the score the shared page holds.
  const { page } = await openEditor({ project: fixture().build(), query: 'lang=en', context: { viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true } });
  await page.click('[data-act="toggle-inspector"]');
  expect(await leftovers(page)).toEqual([]);
  expect(await page.locator('#inspector .insp-close').getAttribute('aria-label')).toBe('Close');
  await page.click('#inspector .insp-close');
  await command(page, 'new');
  await page.click('#npStaves [data-staves="2"]');
  expect(await leftovers(page)).toEqual([]);
  await page.click('#npCreate');
  await nextFrames(page);
  expect((await toastLine(page)).text).toBe('Project created. Click the staff and choose a duration.');
  expect(await leftovers(page)).toEqual([]);
  await page.click('[data-act="toggle-inspector"]');
  // The new project is empty, so the check answers with a toast and opens no dialog.
  await page.click('#inspector [data-act="check"]');
  await nextFrames(page);
  expect((await toastLine(page)).text).toBe('The score has no notes yet');
});

test('ten toasts written in one frame are translated once, and the pass after that changes nothing', async () => {
  // Counts the frame requests, so that the pass's own requests can be told apart.
  const { page } = await openEditor({
    project: fixture().build(), query: 'lang=en',
    init: `{ const raf = window.requestAnimationFrame.bind(window); window.frameRequests = 0;
      window.requestAnimationFrame = (cb) => { window.frameRequests++; return raf(cb); }; }`,
  });
  // Lets the passes of the start run first, so their writes and frame requests stay out of the
  // counts.
  await nextFrames(page);
  const counts = await page.evaluate(() => new Promise<{ writes: number; requests: number; text: string }>((ok) => {
    const toast = document.getElementById('toast')!;
    let writes = 0;
    new MutationObserver((records) => {
      // Setting `textContent` on the toast swaps its child node, which is a childList record. A
      // characterData record comes from changing a text node in place, so the ten assignments
      // below add nothing to `writes`.
      writes += records.filter((r) => r.type === 'characterData').length;
    }).observe(toast, { subtree: true, characterData: true });
    const before = (window as any).frameRequests;
    // The loop runs within one task, so no frame falls between the assignments and only the last
    // text, +10, is there for the pass to translate.
    for (let i = 1; i <= 10; i++) toast.textContent = `Транспонировано на +${i} полутонов`;
    // Waits on timers, four times 50 ms, because `nextFrames` would add its own requests to the
    // number being measured.
    const settle = (left: number) => (left
      ? setTimeout(() => settle(left - 1), 50)
      : ok({ writes, requests: (window as any).frameRequests - before, text: toast.textContent! }));
    settle(4);
  }));
  // One request covers all ten assignments and the second follows the translation's own write.
  // That second pass finds nothing to change, or `writes` would be 2 and further requests would
  // follow.
  expect(counts).toEqual({ writes: 1, requests: 2, text: 'Transposed by +10 semitones' });
});

test('?lang=ar writes the editor right to left', async () => {
  const { page } = await openEditor({ project: fixture().build(), query: 'lang=ar' });
  await nextFrames(page);
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
  // The attribute alone does not prove the layout turned round; the computed direction of the top
  // bar also shows that no style sets it back.
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('.topbar')!).direction)).toBe('rtl');
});
