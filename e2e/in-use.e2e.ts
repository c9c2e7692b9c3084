// The editor in a choir director's hands: the lyrics dialog, the lyric tool, a language change, and the phone.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { project } from '../score/fixture.ts';
import { openEditor } from './harness.ts';
import { clickAt, clientAt, hoverAt, ofType, savedProject, trebleY } from './score-points.ts';
import { centreOf } from './selecting.ts';

/**
 * Playwright's tap calls need hasTouch. The bounds 390 and 844 in the tests below are this
 * viewport's size.
 */
const PHONE = { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } };
const HINT_SHOWN = { 'kanteo.touch-hint.v1': '1' };

async function fromMenu(page: Page, act: string): Promise<void> {
  // The menu has to be opened first, because Playwright's click waits until its target is visible.
  await page.click('[data-act="more"]');
  await page.click(`#moreMenu [data-act="${act}"]`);
}

/** Two systems of three notes; the first system's notes already carry "Гос", "по", "ди". */
function hymn() {
  // The ids follow the order of the calls: 0 to 2 are the first system's notes, 3 to 5 the
  // second's, and the syllables added next are 6 to 8. The tests pick elements by these positions,
  // so a new element belongs at the end.
  const f = project({ systems: 2 })
    .note({ x: 14 }).note({ x: 20 }).note({ x: 26 })
    .note({ x: 14, sys: 1 }).note({ x: 20, sys: 1 }).note({ x: 26, sys: 1 });
  f.lyric({ text: 'Гос', noteId: f.ids[0], hyphen: true }).lyric({ text: 'по', noteId: f.ids[1], hyphen: true })
    .lyric({ text: 'ди', noteId: f.ids[2] });
  return f;
}

describe('the lyrics dialog', () => {
  test('opens on the system of the selection and says how many syllables it would replace', async () => {
    const f = hymn();
    const built = f.build();
    const { page } = await openEditor({ project: built });
    // The middle note of the second system, hence the value "1" below: systems are numbered from
    // zero.
    await clickAt(page, centreOf(built, f.ids[4]));
    await fromMenu(page, 'lyrics-dialog');
    expect(await page.locator('#lyrSys').inputValue()).toBe('1');
    // Three syllables for three notes. The second system has no lyrics yet, so the preview has no
    // line about replacing.
    await page.fill('#lyrText', 'по-ми-луй');
    expect(await page.locator('#lyrPreview').textContent()).toBe('Слогов: 3 · нот в мелодии: 3');
    // The first system already carries three syllables, which brings up the second line; unticking
    // the replace box takes it away again.
    await page.selectOption('#lyrSys', '0');
    expect(await page.locator('#lyrPreview > div').allTextContents()).toEqual(['Слогов: 3 · нот в мелодии: 3', 'Будет заменено слогов: 3']);
    await page.uncheck('#lyrReplace');
    expect(await page.locator('#lyrPreview').textContent()).toBe('Слогов: 3 · нот в мелодии: 3');
  });
});

describe('the lyric tool', () => {
  test('a click on a syllable edits it, and Enter ends it and goes on under the next note', async () => {
    const f = hymn();
    const built = f.build();
    const { page } = await openEditor({ project: built });
    await page.keyboard.press('KeyL');
    // The seventh id belongs to the syllable "по", not to its note.
    await clickAt(page, centreOf(built, f.ids[7]));
    // The text field gets focus some time after the click. Typing sooner would send the keys to
    // the page instead of the field.
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-focus-text'));
    expect(await page.evaluate(() => (document.activeElement as HTMLTextAreaElement).value)).toBe('по');
    // Puts the caret behind "по", so the typed letter gives "пос".
    await page.keyboard.press('End');
    await page.keyboard.type('с');
    await page.keyboard.press('Enter');
    // Enter must have moved on to the existing third syllable. The three texts checked below show
    // that it was opened and not doubled.
    await page.waitForFunction(() => (document.activeElement as HTMLTextAreaElement | null)?.value === 'ди');
    const lyrics = ofType(await savedProject(page), 'lyric');
    expect(lyrics.map((l: any) => l.text)).toEqual(['Гос', 'пос', 'ди']);
  });

  test('Enter after the last syllable under a note without one places the next syllable there', async () => {
    const f = project().note({ x: 14 }).note({ x: 20 });
    const { page } = await openEditor({ project: f.build() });
    await page.keyboard.press('KeyL');
    // A point beneath the first note, which stands at x 14; the new syllable must attach to that
    // note.
    await clickAt(page, { x: 14.6, y: 22 });
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-focus-text'));
    await page.keyboard.type('Бо');
    await page.keyboard.press('Enter');
    // An empty value tells the new field under the second note from the old one, which still held
    // "Бо".
    await page.waitForFunction(() => (document.activeElement as HTMLTextAreaElement | null)?.value === '');
    await page.keyboard.type('же');
    // Tab ends the syllable too. As there is no further note, exactly two lyrics may be stored,
    // with no empty one left behind.
    await page.keyboard.press('Tab');
    const lyrics = ofType(await savedProject(page), 'lyric');
    expect(lyrics.map((l: any) => [l.text, l.noteId])).toEqual([['Бо', f.ids[0]], ['же', f.ids[1]]]);
  });

  test('its preview placeholder speaks the interface language', async () => {
    const { page } = await openEditor({ project: project().note({ x: 14 }).build(), lang: 'es' });
    await page.keyboard.press('KeyL');
    // Only hovers, so the text read from the overlay is the preview and nothing has been placed.
    await hoverAt(page, { x: 14.6, y: 22 });
    await page.waitForSelector('#overlayLayer text');
    expect(await page.locator('#overlayLayer text').textContent()).toBe('palabra');
  });
});

/** The Russian texts and tooltips the interface shows, outside fields. */
const russianLeft = (page: Page) => page.evaluate(() => {
  const left: string[] = [];
  for (const root of ['.topbar', '#rail', '.statusbar', '#inspector', '#moreMenu']) {
    const walk = document.createTreeWalker(document.querySelector(root)!, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      // Text inside inputs and textareas belongs to the user and is passed over. Their
      // placeholders and tooltips are interface text, and the attribute loop below does include
      // them.
      if (/[А-Яа-яЁё]/.test(n.nodeValue ?? '') && !n.parentElement?.closest('input, textarea')) left.push(n.nodeValue!);
    }
    for (const el of document.querySelector(root)!.querySelectorAll('[title], [placeholder], [aria-label]')) {
      for (const name of ['title', 'placeholder', 'aria-label']) {
        const value = el.getAttribute(name);
        if (value && /[А-Яа-яЁё]/.test(value)) left.push(value);
      }
    }
  }
  return left;
});

describe('a language change', () => {
  test('keeps the undo history, the zoom and the project texts, and translates every text', async () => {
    // Russian is also set in the address, so the test can check that choosing a language removes
    // it from there.
    const { page } = await openEditor({ project: hymn().build(), query: 'lang=ru' });
    const name = await page.locator('#projectNameBtn').textContent();
    await page.click('[data-act="zoom-out"]');
    const zoom = await page.locator('#zoomLabel').textContent();
    // Adds a third system to the hymn's two, which gives the undo at the end something to take
    // back.
    await page.keyboard.press('Control+Enter');
    // A property on window does not survive a reload, so finding it later proves that the language
    // changed within the same run of the page.
    await page.evaluate(() => { (window as any).__sameRun = true; });
    await fromMenu(page, 'language');
    await page.selectOption('#langSelect', 'ko');
    await page.click('#langApply');
    // The change is not finished when the click returns; the play button's Korean label marks the
    // moment from which the rest can be checked.
    await page.waitForFunction(() => document.querySelector('#playBtn .lbl')?.textContent === '듣기');
    expect(await page.evaluate(() => (window as any).__sameRun)).toBe(true);
    expect(await page.locator('#zoomLabel').textContent()).toBe(zoom);
    expect(new URL(page.url()).searchParams.has('lang')).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('kanteo.lang'))).toBe('ko');
    expect(await page.locator('#projectNameBtn').textContent()).toBe(name);
    // Whatever Russian is left is what a page started in Korean shows too: the project's own texts.
    const fresh = await openEditor({ project: hymn().build(), lang: 'ko' });
    expect(await russianLeft(page)).toEqual(await russianLeft(fresh.page));
    // Back from three systems to two, using a history entry made before the language change.
    await page.click('#undoBtn');
    await page.waitForFunction(() => document.querySelector('#statusInfo')?.textContent?.includes('2'));
    expect((await savedProject(page)).systemCount).toBe(2);
  });
});

describe('the new-project dialog', () => {
  test.each(['es', 'de', 'ja', 'ru'])('in %s names the save control by the name it has', async (lang) => {
    const { page } = await openEditor({ project: hymn().build(), lang });
    await fromMenu(page, 'new');
    const note = await page.locator('#modalRoot .note-box').textContent();
    // The name is read from the menu and not written out here, so a changed translation passes as
    // long as the dialog uses it too. textContent does not require the menu to be open.
    const menu = await page.locator('#moreMenu [data-act="save"]').textContent();
    expect(note).toContain(menu!.trim());
  });
});

describe('on a 390 × 844 touch phone', () => {
  // The default argument is evaluated on each call, so every test gets a newly built project.
  const open = (built = hymn().build()) => openEditor({ project: built, context: PHONE, storage: HINT_SHOWN });

  test('every tool shows its name, and a hint naming no key is in view while it is active', async () => {
    const { page } = await open();
    for (const tool of ['select', 'note', 'rest', 'bar', 'clef', 'key', 'time', 'lyric', 'tie', 'text', 'lamp']) {
      await page.tap(`#railTools [data-tool="${tool}"]`);
      const label = page.locator(`#railTools [data-tool="${tool}"] .lbl`);
      expect(await label.isVisible(), tool).toBe(true);
      const hint = page.locator('#statusHint');
      expect(await hint.isVisible(), tool).toBe(true);
      const { whole, keys, text } = await hint.evaluate((el) => ({
        whole: el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
        keys: el.querySelectorAll('.k').length, text: el.textContent ?? '',
      }));
      expect(whole, tool).toBe(true);
      expect(keys, tool).toBe(0);
      expect(text, tool).not.toMatch(/Shift|Esc|Ctrl|Space|Del\b/);
    }
  });

  // The tap loop and the messages use these names; each must match a data-tool value in the rail.
  const TOOLS = ['select', 'note', 'rest', 'bar', 'clef', 'key', 'time', 'lyric', 'tie', 'text', 'lamp'];
  // What a phone lacks: a mouse to click and the keys a desktop hint names.
  const MOUSE_OR_KEYS = { ru: /щёлк|клик|мыш|Shift|Alt|Esc/i, en: /click|mouse|Shift|Alt|Esc/i };

  test.each(['ru', 'en'] as const)('in %s every tool\'s hint and the note panel\'s hints name touch, not a click or a key', async (lang) => {
    const f = hymn();
    const built = f.build();
    const { page } = await openEditor({ project: built, context: PHONE, storage: HINT_SHOWN, lang });
    // Looks for key marks by class and for key or mouse words by the pattern of the page's
    // language. In English it also rejects leftover Cyrillic, which is why it first lets a frame
    // pass.
    const noKeys = async (selector: string, what: string) => {
      // The page pass translates in the frame after a change.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      const { keys, text } = await page.locator(selector).evaluate((el) => ({
        keys: el.querySelectorAll('.k, .kbd').length, text: el.textContent ?? '',
      }));
      expect(keys, what).toBe(0);
      expect(text, what).not.toMatch(MOUSE_OR_KEYS[lang]);
      if (lang === 'en') expect(text, what).not.toMatch(/[А-Яа-яЁё]/);
    };
    for (const tool of TOOLS) {
      await page.tap(`#railTools [data-tool="${tool}"]`);
      await noKeys('#statusHint', tool);
    }
    // Turns a score position into page pixels, which touchscreen.tap expects. The same point is
    // tapped again below with the select tool.
    const first = await clientAt(page, centreOf(built, f.ids[0]));
    await page.touchscreen.tap(first.x, first.y);
    await noKeys('#statusHint', 'tie from a note');
    await page.tap('#railTools [data-tool="select"]');
    await page.touchscreen.tap(first.x, first.y);
    // Waits for presence in the document only, because on a phone the inspector need not be in
    // view for its texts to be read.
    await page.locator('#inspector [data-act="beam-selected"]').waitFor({ state: 'attached' });
    await noKeys('#inspector .insp-head', 'note panel head');
    const hints = await page.locator('#inspector .hint').all();
    // Without a minimum the loop below would pass on a panel that shows no hints at all.
    expect(hints.length).toBeGreaterThanOrEqual(4);
    for (const [i, hint] of hints.entries()) {
      await noKeys(`#inspector .hint >> nth=${i}`, `note panel hint ${i}: ${await hint.textContent()}`);
    }
    // The beam hint sends the user to the beam button under the name it shows.
    const beam = await page.locator('#inspector [data-act="beam-selected"]').evaluate((button) => ({
      label: button.textContent!.trim(), hint: button.closest('.panel')!.querySelector('.hint')!.textContent!,
    }));
    expect(beam.hint).toContain(beam.label);
    // Covers the whole panel, including text outside the hint elements tested above.
    expect(await page.locator('#inspector').textContent()).not.toMatch(/\bDel\b|Esc|Shift|Alt/);
    // A note just placed by touch: its panel says nothing of moving a mouse.
    await page.tap('#railTools [data-tool="note"]');
    // x 40 is clear of the hymn's notes, which end at 26, so the tap starts a new note and does
    // not hit an old one.
    const at = await clientAt(page, { x: 40, y: trebleY(30) });
    await page.touchscreen.tap(at.x, at.y);
    // A tap with the note tool leaves the editor asking for a duration, and this choice answers
    // it.
    await page.tap('#durGrid [data-dur="4"]');
    await page.locator('#inspector [data-act="beam-selected"]').waitFor({ state: 'attached' });
    await noKeys('#inspector .insp-head', 'the placed note\'s panel head');
  });

  test('the duration prompt names the way to cancel by touch, and the tie and note panels name no keys', async () => {
    const { page } = await open();
    await page.tap('#railTools [data-tool="note"]');
    expect(await page.locator('#inspector').textContent()).not.toContain('Shift');
    const at = await clientAt(page, { x: 32, y: trebleY(32) });
    await page.touchscreen.tap(at.x, at.y);
    const prompt = await page.locator('#statusHint').textContent();
    // Names the tool that cancels in Russian, the harness's default language. The tap on the
    // select tool below then follows this advice and must clear the accented prompt.
    expect(prompt).toContain('«Выбор»');
    expect(prompt).not.toContain('Esc');
    // "цифру" is the word for a digit: the panel must not ask for a number key either.
    expect(await page.locator('#inspector').textContent()).not.toMatch(/Esc|цифру/);
    await page.tap('#railTools [data-tool="select"]');
    expect(await page.locator('#statusHint .accent').count()).toBe(0);
  });

  test('a long press adds to the selection, and delete is in reach at the top of the opened sheet', async () => {
    const f = hymn();
    const built = f.build();
    const { page } = await open(built);
    const first = await clientAt(page, centreOf(built, f.ids[0]));
    await page.touchscreen.tap(first.x, first.y);
    const second = await clientAt(page, centreOf(built, f.ids[1]));
    // Playwright's touchscreen offers only a short tap, so the press and the release are sent
    // separately over the DevTools protocol, with the hold in between.
    const cdp = await page.context().newCDPSession(page);
    const point = [{ x: second.x, y: second.y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await page.waitForTimeout(600);
    // A touchEnd lists the points still down, so it is empty once the finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Two selected means that the press added the second note; a plain selection would have
    // replaced the first and shown 1.
    expect(await page.locator('#statusInfo').textContent()).toContain('выбрано: 2');
    await page.tap('[data-act="multi-props"]');
    const del = page.locator('#inspector .insp-delete');
    // Gives the sheet time to finish opening, since a box measured while it moves would not be its
    // final place.
    await page.waitForTimeout(300);
    const box = await del.boundingBox();
    // boundingBox is null when the button is not rendered; the expression is then null and the
    // check fails as it should.
    expect(box && box.y >= 0 && box.y + box.height <= 844).toBe(true);
    await del.tap();
    // Six notes less the two selected.
    expect(ofType(await savedProject(page), 'note')).toHaveLength(4);
  });

  test('a syllable tapped in is typed into a field in view', async () => {
    const { page } = await open(project().note({ x: 14 }).build());
    await page.tap('#railTools [data-tool="lyric"]');
    const at = await clientAt(page, { x: 14.6, y: 22 });
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-focus-text'));
    // The layout may still move after the field gets focus, so its position is measured once that
    // has settled.
    await page.waitForTimeout(700);
    const box = await page.evaluate(() => {
      // Measures whichever element has focus, so the check holds for the field really being typed
      // into.
      const r = document.activeElement!.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(390);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(844);
  });

  test.each([['#inspector', 'transpose', '#trVal'], ['#moreMenu', 'lyrics-dialog', '#lyrText'], ['#moreMenu', 'new', '#npName']])(
    'from %s the %s dialog opened by touch leaves its text field unfocused', async (from, act, field) => {
      const { page } = await open();
      // The transpose button sits in the inspector and the other two in the menu, so the matching
      // container is opened first.
      await page.tap(from === '#inspector' ? '[data-act="toggle-inspector"]' : '[data-act="more"]');
      await page.waitForTimeout(300);
      await page.tap(`${from} [data-act="${act}"]`);
      await page.locator(field).waitFor();
      // Focus given shortly after the dialog appears would slip past an immediate check.
      await page.waitForTimeout(100);
      // A focused text field would bring up the phone's on-screen keyboard over the dialog. Focus
      // on any other element is accepted.
      expect(await page.evaluate(() => document.activeElement?.tagName)).not.toMatch(/INPUT|TEXTAREA/);
    });
});
