// The dialogs as a person meets them: the language choice, a new project, removing the lower staff,
// transposing and respelling, laying lyrics, the bar-check table and the help.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { Score } from '../score/score.ts';
import { BravuraGlyphs } from '../render/glyphs.ts';
import { openEditor, projectRecord, storedProject, toastLine } from './harness.ts';

/**
 * Builds a plain record with no id. The extra fields are spread last, so a test can override any
 * default, for example staff: 1 for the lower staff or dur: 2 for a half note. The lyrics tests
 * expect e2 for the element right after the clef, so the order of a project's elements matters to
 * them.
 */
const note = (x: number, step: number, fields: Record<string, unknown> = {}) =>
  ({ type: 'note', sys: 0, staff: 0, x, step, alter: 0, dur: 4, dots: 0, chord: null, stem: 'auto', fermata: false, ...fields });
const rest = (x: number, staff = 0) => ({ type: 'rest', sys: 0, staff, x, dur: 4, dots: 0, fermata: false });
/**
 * Shared by nearly all projects below. Tests that need a lower staff spread it into a new object
 * with staff: 1 and clef: 'bass' instead of changing this one, so the tests stay independent of
 * each other.
 */
const clef = { type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' };

/**
 * Reads what is in the DOM at that moment, without waiting and without regard to visibility. A
 * dialog that fills itself late must be waited for before this is called.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();
/**
 * The count does not wait either, so an expectation of 0 straight after a click or key also
 * requires that the dialog is gone by then, with no closing delay.
 */
const modalCount = (page: Page) => page.locator('#modalRoot .modal').count();

/**
 * Runs an editor command by its data-act name, wherever the current layout keeps it. Callers need
 * not know whether the button sits in the "more" menu or stands on the page itself.
 */
async function command(page: Page, act: string): Promise<void> {
  const inMenu = page.locator(`#moreMenu [data-act="${act}"]`);
  // The count is taken while the menu is still closed, so it relies on the menu's items being in
  // the DOM all the time. The menu then has to be opened first, because Playwright's click waits
  // for a visible target.
  if (await inMenu.count()) {
    await page.click('[data-act="more"]');
    await inMenu.click();
  } else {
    // The same data-act may be carried by several buttons, some of them hidden; the visible filter
    // and first() leave a single one that can really be clicked.
    await page.locator(`[data-act="${act}"]:visible`).first().click();
  }
}

describe('the language dialog', () => {
  test('at first start it is locked; the choice applies in place, then the new-project dialog and the welcome', async () => {
    // A null language stands for a first start: the last test of this flow reads kanteo.lang back
    // from localStorage and finds it null until a choice is applied.
    const { page } = await openEditor({ lang: null });
    const box = page.locator('#modalRoot .modal.lang-modal.locked');
    await box.waitFor();
    // Locked means that the dialog offers no button for leaving without a choice; the press near
    // the window's corner below must not close it either.
    expect(await box.locator('.modal-close, .btn-cancel').count()).toBe(0);
    expect(await box.locator('#langSelect option').count()).toBe(22);
    expect(await box.locator('#langSelect').inputValue()).toBe('ru');
    await page.mouse.click(4, 4);
    expect(await modalCount(page)).toBe(1);

    await box.locator('#langSelect').selectOption('en');
    await box.locator('#langApply').click();
    // The new-project dialog replaces the language dialog without a reload, so its name field is
    // the sign that the choice has been applied. The texts read after it are already English.
    await page.locator('#npName').waitFor();
    expect(await page.locator('#playBtn .lbl').textContent()).toBe('Play');
    expect(await page.locator('#projectNameBtn').textContent()).toBe('New song');
    expect(await page.locator('#modalRoot .modal-head h2').textContent()).toBe('New music project');
    expect(await page.locator('#npName').inputValue()).toBe('Song');
    // The toast is polled for because it may come after the dialog is up; a direct read here could
    // still find it empty.
    await page.waitForFunction(() => document.querySelector('#toast')?.textContent?.startsWith('Welcome!'));
    expect(await page.evaluate(() => localStorage.getItem('kanteo.lang'))).toBe('en');
  });

  // The lock covers the buttons and the backdrop but not this key. Since nothing is written to
  // storage, leaving this way does not count as choosing the language that was preselected.
  test('Escape closes the locked dialog and leaves no language stored', async () => {
    const { page } = await openEditor({ lang: null });
    await page.locator('.lang-modal').waitFor();
    await page.keyboard.press('Escape');
    expect(await modalCount(page)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('kanteo.lang'))).toBeNull();
  });

  test('a later choice keeps the project, drops the language parameters and applies the new language in place', async () => {
    // Two parameters are given so that the test can tell removing the language from wiping the
    // whole query: lang must go and keep=1 must survive.
    const { page } = await openEditor({ project: projectRecord([clef]), query: 'lang=ru&keep=1' });
    // This edit adds a system, which is what the systemCount of 2 at the end of the test looks
    // for. It is made just before the language changes, so a change that dropped unsaved work
    // would show up as 1.
    await page.keyboard.press('Control+Enter');
    await command(page, 'language');
    const box = page.locator('#modalRoot .modal.lang-modal');
    // Once a language is in use the same dialog opens unlocked, and its cancel button is labelled
    // in two languages for someone who cannot read the current one.
    expect(await box.getAttribute('class')).not.toContain('locked');
    expect(await box.locator('.btn-cancel').textContent()).toBe('Отмена / Cancel');
    await box.locator('#langSelect').selectOption('en');
    await box.locator('#langApply').click();
    const url = new URL(page.url());
    expect(url.searchParams.has('lang')).toBe(false);
    expect(url.searchParams.get('keep')).toBe('1');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.waitForFunction(() => document.querySelector('#playBtn .lbl')?.textContent === 'Play');
    // Past the autosave's wait: the edit made before the change is stored.
    await page.waitForTimeout(650);
    expect((await storedProject(page)).systemCount).toBe(2);
  });
});

describe('the new-project dialog', () => {
  test('its fields, the staff-count switch and the tempo limits', async () => {
    const { page } = await openEditor({ project: projectRecord([clef, note(14, 30)]) });
    await command(page, 'new');
    // Focus arrives a moment after the dialog opens, so the selection can be read only once the
    // field is active.
    await page.waitForFunction(() => document.activeElement?.id === 'npName');
    // The suggested name must be selected from its first character to its last, so that typing
    // replaces it at once.
    expect(await page.evaluate(() => {
      const f = document.activeElement as HTMLInputElement;
      return [f.value, f.selectionStart, f.selectionEnd];
    })).toEqual(['Песнопение', 0, 'Песнопение'.length]);
    expect(await page.locator('#npCharacter').inputValue()).toBe('Спокойно');
    expect(await page.locator('#npSideTitle').getAttribute('placeholder')).toBe('Тарневский, Обиходная, Севастопольская…');
    // The expected labels are taken from the score model, so a clef added to Score.CLEFS must
    // appear in the list in the same order.
    expect(await texts(page, '#npClef option')).toEqual(Object.values(Score.CLEFS).map((c) => c.label));
    const keys = await texts(page, '#npKey option');
    // Four samples pin the order of the fifteen keys: C major at 0, two sharps at 2, then seven
    // flats at 8 and one flat at 14. The flats therefore run from many to few after the sharps.
    expect([keys.length, keys[0], keys[2], keys[8], keys[14]])
      .toEqual([15, 'До мажор', 'Ре мажор (2 ♯)', 'До-бемоль мажор (7 ♭)', 'Фа мажор (1 ♭)']);
    expect(await texts(page, '#npTime option')).toEqual(['4/4', '3/4', '2/4', '5/4', '6/8', '3/2', '2/2', '9/8', '12/8', '4/2']);
    expect(await page.locator('#npTempo').inputValue()).toBe('72');
    expect(await page.locator('#modalRoot .note-box').textContent()).toBe('Текущий проект будет заменён. Если он нужен, сначала скачайте его через «Скачать проект (JSON)».');
    expect(await page.locator('#npStavesHint').textContent()).toBe('Пятилинейная строка для простых песнопений.');

    // Alto is chosen first on purpose. Switching to two staves then disables the clef list, and
    // the created project must have treble and bass, so the earlier choice may not leak through.
    await page.selectOption('#npClef', 'alto');
    await page.click('#npStaves [data-staves="2"]');
    expect(await page.locator('#npClef').isDisabled()).toBe(true);
    expect(await page.locator('#npStavesHint').textContent()).toBe('Сверху скрипичный ключ, снизу басовый. Каждый можно будет сменить отдельно.');
    // Three spaces count as no name and fall back to the default one, while the emptied character
    // below is kept as an empty string.
    await page.fill('#npName', '   ');
    await page.fill('#npCharacter', '');
    // Above the upper limit: 500 is stored as 240.
    await page.fill('#npTempo', '500');
    await page.selectOption('#npTime', '6/8');
    await page.selectOption('#npKey', '-2');
    await page.click('#npCreate');

    expect(await modalCount(page)).toBe(0);
    expect(await toastLine(page)).toEqual({ text: 'Проект создан. Щёлкните по стану и выберите длительность.', classes: 'toast show ok' });
    // Read without the pause that the tests use after ordinary edits; the project in storage must
    // already be the new one.
    const p = await storedProject(page);
    expect([p.name, p.character, p.tempo, p.staves, p.time]).toEqual(['Песнопение', '', 240, 2, { num: 6, den: 8 }]);
    expect(p.elements.filter((el: any) => el.type === 'clef').map((el: any) => el.clef)).toEqual(['treble', 'bass']);
    // Each staff gets a key signature of its own, so one choice of two flats gives two key
    // elements with -2.
    expect(p.elements.filter((el: any) => el.type === 'key').map((el: any) => el.fifths)).toEqual([-2, -2]);
    // The replaced project is the one undo step.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(false);
    // The note tool is active after creation, matching the toast, which tells the user to click
    // the staff.
    expect(await page.locator('#railTools [data-tool="note"]').getAttribute('class')).toContain('active');
  });

  // A tempo of 5 is raised to the lower limit of 20. An empty field and 0 both give 72, so zero is
  // treated as a missing value and is not clamped to 20.
  test.each([
    ['5', 20],
    ['', 72],
    ['0', 72],
  ])('Enter in the name field creates it; tempo %j gives %d', async (tempo, expected) => {
    const { page } = await openEditor({ project: projectRecord([clef]) });
    await command(page, 'new');
    expect(await page.locator('#modalRoot .note-box').textContent()).toContain('Две строки — это привычная фортепианная система');
    // The name field takes the focus a moment after the dialog opens: typing elsewhere before would land there.
    await page.waitForFunction(() => document.activeElement?.id === 'npName');
    await page.fill('#npTempo', tempo);
    // With a single staff the clef list stays enabled and the choice is kept: the first element
    // must be an alto clef.
    await page.selectOption('#npClef', 'alto');
    // The spaces around the name are trimmed before it is stored, so the expected name is the bare
    // word.
    await page.fill('#npName', ' Ектения ');
    await page.press('#npName', 'Enter');
    const p = await storedProject(page);
    expect([p.name, p.tempo, p.staves, p.elements[0].clef]).toEqual(['Ектения', expected, 1, 'alto']);
  });

  test('in the compact layout the new project is fitted to the window width', async () => {
    const { page } = await openEditor({ project: projectRecord([clef]), context: { viewport: { width: 420, height: 800 } } });
    // The zoom of the loaded project at this width serves as the reference. It must differ from
    // 100%, otherwise a plain reset of the zoom would pass for a fit.
    const fitted = await page.locator('#zoomLabel').textContent();
    expect(fitted).not.toBe('100%');
    // The click is sent from inside the page, which skips Playwright's visibility check; the
    // compact layout may keep this button out of sight.
    await page.evaluate(() => (document.querySelector('[data-act="zoom-in"]') as HTMLElement).click());
    // Proves that the zoom really moved away from the fitted value, without which the final
    // comparison would hold even if creating a project did nothing to it.
    expect(await page.locator('#zoomLabel').textContent()).not.toBe(fitted);
    await page.evaluate(() => (document.querySelector('[data-act="new"]') as HTMLElement).click());
    await page.click('#npCreate');
    expect(await page.locator('#zoomLabel').textContent()).toBe(fitted);
  });

  test('Cancel, the close button and a backdrop press leave everything as it was; a new dialog replaces the open one', async () => {
    const { page } = await openEditor({ project: projectRecord([clef]) });
    for (const close of ['.btn-cancel', '.modal-close']) {
      await command(page, 'new');
      await page.click(`#modalRoot ${close}`);
      expect(await modalCount(page)).toBe(0);
    }
    await command(page, 'new');
    // A point at the left edge of the window, outside the dialog's box, so the press lands on the
    // backdrop.
    await page.mouse.click(4, 400);
    expect(await modalCount(page)).toBe(0);
    await command(page, 'new');
    await page.keyboard.press('Escape');
    await command(page, 'transpose');
    // Help is triggered while the transpose dialog is still open. Its backdrop would catch a real
    // mouse click, so the button's click() is called directly.
    await page.evaluate(() => (document.querySelector('[data-act="help"]') as HTMLElement).click());
    // One modal, and it is the help: opening a dialog removes the previous one instead of stacking
    // on top of it.
    expect(await modalCount(page)).toBe(1);
    expect(await page.locator('#modalRoot .help-modal').count()).toBe(1);
    // The name from the loaded project is still shown, so none of the dismissed new-project
    // dialogs created anything.
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Тропарь');
  });
});

describe('removing the lower staff', () => {
  // The first case exercises the Russian plural forms for 3 and 1. In the second the lower staff
  // holds nothing but its clef: the question leaves the rests out when there are none, while the
  // toast still names 0 of them.
  test.each([
    [[note(14, 20, { staff: 1 }), note(16, 20, { staff: 1 }), note(18, 20, { staff: 1 }), rest(20, 1)],
      'В нижней строке: 3 ноты и 1 пауза. Слова, привязанные к этим нотам, тоже исчезнут.', 'Нижняя строка удалена: 3 ноты, 1 пауза.'],
    [[], 'В нижней строке: 0 нот. Слова, привязанные к этим нотам, тоже исчезнут.', 'Нижняя строка удалена: 0 нот, 0 пауз.'],
  ])('the counts, the removal and its undo', async (lower, counts, message) => {
    // The lower staff's bass clef is present in both cases and is not counted, as the zero in the
    // empty case shows.
    const elements = [clef, { ...clef, staff: 1, clef: 'bass' }, note(14, 30), ...lower];
    const { page } = await openEditor({ project: projectRecord(elements, { staves: 2 }) });
    await page.click('#inspector [data-act="remove-second-staff"]');
    expect(await page.locator('#modalRoot .note-box').textContent()).toBe(counts);
    expect(await page.locator('#modalRoot .hint').textContent()).toBe('Действие можно отменить через Ctrl+Z.');
    expect(await texts(page, '#modalRoot .hint .kbd')).toEqual(['Ctrl', 'Z']);
    expect(await page.locator('#rmStaff').textContent()).toBe('Удалить строку');
    await page.click('#rmStaff');
    expect(await toastLine(page)).toEqual({ text: message, classes: 'toast show ok' });
    expect(await modalCount(page)).toBe(0);
    // Edits reach storage after a delay, so the test waits past it before reading. Without the
    // pause the project from before the removal could be read.
    await page.waitForTimeout(650);
    const p = await storedProject(page);
    // No element of staff 1 may remain, which covers the clef as well as the notes and rests.
    expect([p.staves, p.elements.filter((el: any) => el.staff === 1).length]).toEqual([1, 0]);
    await page.keyboard.press('Control+z');
    await page.waitForTimeout(650);
    expect((await storedProject(page)).staves).toBe(2);
  });
});

describe('transposing', () => {
  const project = projectRecord([clef, note(14, 28), note(16, 30)]);
  // Waits out the autosave, then gives each note as a pair of staff step and alteration, in stored
  // order.
  const steps = async (page: Page) => {
    await page.waitForTimeout(650);
    return (await storedProject(page)).elements.filter((el: any) => el.type === 'note').map((el: any) => [el.step, el.alter]);
  };

  test('the chips write hyphen-minus values into the field; the shift and its toast', async () => {
    const { page } = await openEditor({ project });
    await command(page, 'transpose');
    await page.waitForFunction(() => document.activeElement?.id === 'trVal');
    expect(await page.locator('#trVal').inputValue()).toBe('2');
    expect(await texts(page, '#trQuick button'))
      .toEqual(['-12', '-7', '-5', '-3', '-2', '-1', '+1', '+2', '+3', '+4', '+5', '+7', '+12']);
    await page.click('#trQuick [data-semitones="-5"]');
    expect(await page.locator('#trVal').inputValue()).toBe('-5');
    // A chip fills the field and nothing more; the dialog stays open until the apply button is
    // pressed.
    expect(await modalCount(page)).toBe(1);
    await page.click('#trApply');
    expect(await toastLine(page)).toEqual({ text: 'Транспонировано на -5 полутонов', classes: 'toast show ok' });
    // Five semitones down is a fourth, three staff steps: C at 28 becomes G at 25 and E at 30
    // becomes B at 27, neither needing an accidental.
    expect(await steps(page)).toEqual([[25, 0], [27, 0]]);
  });

  test('on a right-to-left page each chip shows its sign before its digits', async () => {
    const { page } = await openEditor({ project, query: 'lang=ar' });
    await command(page, 'transpose');
    await page.locator('#trQuick button').first().waitFor();
    // The left edges of a chip's sign and of its first digit, as drawn.
    const edges = await page.$$eval('#trQuick button', (chips) => chips.map((chip) => {
      // The range offsets below count characters in this one text node, so a chip's sign and
      // digits must not be split into separate elements.
      const text = chip.firstChild!;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      return [chip.textContent, at(0) < at(1)];
    }));
    // Comparing the list of failing chips with an empty one names them in the failure message. The
    // count that follows keeps the check from passing when no chips were found.
    expect(edges.filter(([, signFirst]) => !signFirst)).toEqual([]);
    expect(edges.length).toBe(13);
  });

  /** The notes as the score model transposes them. */
  const transposed = (semitones: number) => {
    // sanitize and transpose work on a clone, because the record is shared by the tests of this
    // block. Taking the expected notes from the model means these cases check which number the
    // dialog passes on, not the arithmetic of transposing.
    const p = Score.sanitize(structuredClone(project));
    Score.transpose(p, semitones);
    return p.elements.filter((el) => el.type === 'note').map((el) => [el.step, el.alter]);
  };

  // Input is cut to whole semitones, 2.7 to 2, and held within 48 either way, so 100 and -100
  // become 48 and -48. The values 1, 2 and 30 also cover the three Russian plural forms.
  test.each([
    ['30', 30, '+30 полутонов'],
    ['2.7', 2, '+2 полутона'],
    ['1', 1, '+1 полутон'],
    ['100', 48, '+48 полутонов'],
    ['-100', -48, '-48 полутонов'],
  ])('typing %j shifts by %d', async (typed, semitones, shift) => {
    const { page } = await openEditor({ project });
    await command(page, 'transpose');
    await page.fill('#trVal', typed);
    await page.click('#trApply');
    expect((await toastLine(page)).text).toBe(`Транспонировано на ${shift}`);
    expect(await steps(page)).toEqual(transposed(semitones));
  });

  test('zero closes the dialog without a snapshot', async () => {
    const { page } = await openEditor({ project });
    await command(page, 'transpose');
    await page.fill('#trVal', '0');
    await page.click('#trApply');
    expect(await modalCount(page)).toBe(0);
    // A disabled undo button shows that no history entry was made for a shift that changes
    // nothing.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
  });

  test('respelling reports what it fixed, then that all is in order', async () => {
    const { page } = await openEditor({ project: projectRecord([clef, note(14, 30, { alter: 1 })]) });
    // The same command runs twice. The first pass changes the note and reports one fix; the second
    // finds nothing left to do, so respelling must be stable on its own output.
    for (const message of ['Знаки и тональность приведены в порядок: 1', 'Знаки уже в порядке']) {
      await command(page, 'transpose');
      await page.click('#trSpell');
      expect(await modalCount(page)).toBe(0);
      expect(await toastLine(page)).toEqual({ text: message, classes: 'toast show ok' });
    }
    // E sharp, step 30 raised by one, is the same key on the piano as F, so it becomes step 31
    // without an accidental.
    expect(await steps(page)).toEqual([[31, 0]]);
  });
});

describe('the lyrics dialog', () => {
  // Notes three units apart whose steps cycle through 30, 31 and 32, so that neighbours differ in
  // both place and pitch.
  const melody = (n: number) => Array.from({ length: n }, (_, i) => note(14 + 3 * i, 30 + (i % 3)));

  test('"Гос-по-ди, по-ми-луй" lands syllable by syllable on the melody notes', async () => {
    // Shares x 14 with the first melody note but lies lower. The two make one place for a
    // syllable, so the preview must count 6 notes, not 7, and the first syllable must go to the
    // upper note.
    const chordNote = note(14, 26);
    const { page } = await openEditor({ project: projectRecord([clef, ...melody(6), chordNote]) });
    await command(page, 'lyrics-dialog');
    await page.waitForFunction(() => document.activeElement?.id === 'lyrText');
    expect(await page.locator('#lyrPreview').textContent()).toBe('Слогов: 0 · нот в мелодии: 6 · без слов останется нот: 6');
    expect(await texts(page, '#lyrStaff option')).toEqual(['Единственная']);
    expect(await texts(page, '#lyrSys option')).toEqual(['1']);
    expect(await page.locator('#lyrText').getAttribute('placeholder')).toBe('Гос-по-ди, по-ми-луй...');
    // Applying with no text is refused: the toast lacks the ok class and the dialog stays open for
    // another try.
    await page.click('#lyrApply');
    expect(await toastLine(page)).toEqual({ text: 'Введите текст', classes: 'toast show' });
    expect(await modalCount(page)).toBe(1);

    // Typed key by key so that the preview has to follow the input. This text splits into 5
    // syllables, leaving one of the 6 notes empty; the part about the remainder disappears once
    // the sixth is typed.
    await page.locator('#lyrText').pressSequentially('Гос-по-ди, по-ми');
    expect(await page.locator('#lyrPreview').textContent()).toBe('Слогов: 5 · нот в мелодии: 6 · без слов останется нот: 1');
    await page.locator('#lyrText').pressSequentially('-луй');
    expect(await page.locator('#lyrPreview').textContent()).toBe('Слогов: 6 · нот в мелодии: 6');
    await page.click('#lyrApply');
    expect(await toastLine(page)).toEqual({ text: 'Расставлено слогов: 6', classes: 'toast show ok' });
    expect(await modalCount(page)).toBe(0);
    await page.waitForTimeout(650);
    const p = await storedProject(page);
    const lyrics = p.elements.filter((el: any) => el.type === 'lyric');
    // A hyphen in the text marks the syllable before it as continued, and a space ends the word,
    // so the third and last have hyphen false. The comma stays with its syllable. The ids e2 to e7
    // are the melody in order, and the added chord note gets none.
    expect(lyrics.map((l: any) => [l.text, l.hyphen, l.noteId])).toEqual([
      ['Гос', true, 'e2'], ['по', true, 'e3'], ['ди,', false, 'e4'], ['по', true, 'e5'], ['ми', true, 'e6'], ['луй', false, 'e7'],
    ]);
    expect(lyrics.every((l: any) => l.dx === 0.59 && l.size === 1)).toBe(true);
    expect(await page.locator('#scoreLayer').textContent()).toContain('Гос');
  });

  test('a sentence laid through the dialog stands centred under its notes\' heads', async () => {
    const { page } = await openEditor({ project: projectRecord([clef, ...melody(4)]) });
    await command(page, 'lyrics-dialog');
    await page.fill('#lyrText', 'Свя-тый Бо-же');
    await page.click('#lyrApply');
    expect((await toastLine(page)).text).toBe('Расставлено слогов: 4');
    // Black noteheads are recognised by their exact path data, passed in from the glyph table,
    // since the drawn paths are compared by nothing else.
    const drawn = await page.evaluate((head) => {
      const centre = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.left + box.width / 2;
      };
      const layer = document.getElementById('scoreLayer')!;
      return {
        heads: [...layer.querySelectorAll('path')].filter((p) => p.getAttribute('d') === head).map(centre),
        syllables: [...layer.querySelectorAll('text')].filter((t) => ['Свя', 'тый', 'Бо', 'же'].includes(t.textContent ?? ''))
          .map(centre),
        // A staff space on screen, from the staff lines' spacing.
        space: (() => {
          const [a, b] = [...layer.querySelectorAll('.staff-line')].map((l) => l.getBoundingClientRect().top);
          return b - a;
        })(),
      };
    }, BravuraGlyphs.noteheadBlack.d);
    // The lengths are checked before the pairing by index, which relies on heads and syllables
    // both being drawn from left to right.
    expect(drawn.heads).toHaveLength(4);
    expect(drawn.syllables).toHaveLength(4);
    // Before, each syllable stood centred on its head's left edge, 0.59 staff spaces off.
    drawn.syllables.forEach((x, i) => expect(Math.abs(x - drawn.heads[i])).toBeLessThan(0.1 * drawn.space));
  });

  test('more syllables than notes: the preview counts the surplus and the toast says part did not fit', async () => {
    const { page } = await openEditor({ project: projectRecord([clef, ...melody(4)]) });
    await command(page, 'lyrics-dialog');
    await page.fill('#lyrText', 'Гос-по-ди, по-ми-луй');
    // Six syllables over four notes leave a surplus of 2. Applying is still allowed: four are laid
    // and the toast says that the rest did not fit.
    expect(await page.locator('#lyrPreview').textContent()).toBe('Слогов: 6 · нот в мелодии: 4 · лишних слогов: 2');
    await page.click('#lyrApply');
    expect((await toastLine(page)).text).toBe('Расставлено слогов: 4. Часть текста не поместилась.');
  });

  test('on a staff in two voices the syllables go to the upper voice alone, and the counter counts its notes', async () => {
    // The soprano holds a half over two alto quarters, then both voices move together in split chords.
    const voices = [
      note(14, 37, { dur: 2, chord: 'a', stem: 'up' }), note(14, 33, { chord: 'a', stem: 'down' }),
      note(17, 32, { stem: 'down' }),
      note(20, 36, { chord: 'b', stem: 'up' }), note(20, 31, { chord: 'b', stem: 'down' }),
      note(23, 35, { chord: 'c', stem: 'up' }), note(23, 32, { chord: 'c', stem: 'down' }),
    ];
    // Counting the clef as e1, the upper voice is e2, e5 and e7. The alto quarter at x 17 is e4:
    // it stands alone at its place, yet its downward stem keeps it out of the melody, so the
    // counter says 3 and not 4.
    const { page } = await openEditor({ project: projectRecord([clef, ...voices]) });
    await command(page, 'lyrics-dialog');
    await page.locator('#lyrText').pressSequentially('Свя-тый Бо');
    expect(await page.locator('#lyrPreview').textContent()).toBe('Слогов: 3 · нот в мелодии: 3');
    await page.click('#lyrApply');
    expect((await toastLine(page)).text).toBe('Расставлено слогов: 3');
    await page.waitForTimeout(650);
    const p = await storedProject(page);
    const lyrics = p.elements.filter((el: any) => el.type === 'lyric');
    expect(lyrics.map((l: any) => [l.text, l.noteId])).toEqual([['Свя', 'e2'], ['тый', 'e5'], ['Бо', 'e7']]);
  });

  test('a staff without notes is refused and the dialog stays open', async () => {
    const elements = [clef, { ...clef, staff: 1, clef: 'bass' }, note(14, 30)];
    const { page } = await openEditor({ project: projectRecord(elements, { staves: 2 }) });
    await command(page, 'lyrics-dialog');
    expect(await texts(page, '#lyrStaff option')).toEqual(['Верхняя (мелодия)', 'Нижняя']);
    await page.fill('#lyrText', 'Аминь');
    // Changing the staff must refresh the preview without any further typing: the one syllable
    // already entered becomes surplus on a staff with no notes.
    await page.selectOption('#lyrStaff', '1');
    expect(await page.locator('#lyrPreview').textContent()).toBe('Слогов: 1 · нот в мелодии: 0 · лишних слогов: 1');
    await page.click('#lyrApply');
    expect(await toastLine(page)).toEqual({ text: 'На этой строке нет нот', classes: 'toast show' });
    expect(await modalCount(page)).toBe(1);
    // The refusal comes before any history entry is made, so there is nothing to undo.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
  });
});

describe('the bar-check dialog', () => {
  test('lists the bad measures with their sums, and clearing takes the marks away', async () => {
    const bar = (x: number) => ({ type: 'bar', sys: 0, x, kind: 'single' });
    // In quarters the measures hold 2 + 1 = 3, then 4, then 3 + 0.5 = 3.5. In 4/4 the middle one
    // is right, so the table must list measures 1 and 3 and skip 2.
    const elements = [clef, note(14, 30, { dur: 2 }), note(18, 30), bar(22), note(25, 30, { dur: 1 }), bar(30),
      note(33, 30, { dur: 2, dots: 1 }), note(37, 30, { dur: 8 }), bar(40)];
    const { page } = await openEditor({ project: projectRecord(elements, { time: { num: 4, den: 4 } }) });
    await command(page, 'check');
    const box = page.locator('#modalRoot .modal.wide');
    expect(await box.locator('th').allTextContents()).toEqual(['Система', 'Такт', 'Надо', 'Сейчас', 'Стан']);
    // Each row is flattened into its class followed by its cells, so one comparison covers both
    // the marking and the text.
    const rows = await box.locator('tbody tr').evaluateAll((trs) =>
      trs.map((tr) => [tr.className, ...[...tr.children].map((td) => td.textContent)]));
    // Sums with the Russian decimal comma.
    expect(rows).toEqual([['bad', '1', '1', '4', '3', 'стан'], ['bad', '1', '3', '4', '3,5', 'стан']]);
    // Within a bad row the highlight belongs to the actual sum alone, not to the expected one.
    expect(await box.locator('tbody .bad-text').allTextContents()).toEqual(['3', '3,5']);
    // Opening the check also draws marks over the score; they are counted first so that finding
    // none after clearing means something.
    expect(await page.locator('#overlayLayer .check-mark').count()).toBeGreaterThan(0);
    await page.click('#chkClear');
    expect(await modalCount(page)).toBe(0);
    expect(await page.locator('#overlayLayer .check-mark').count()).toBe(0);
  });
});

describe('the help dialog', () => {
  test.each([
    ['ru', 'Как писать ноты', 'Горячие клавиши'],
    ['en', 'How to write notes', null],
  ])('in %s: its texts with key caps, untranslated, the touch tips last on a desktop', async (lang, title, shortcuts) => {
    const { page } = await openEditor({ project: projectRecord([clef]), lang });
    await page.click('.help-btn');
    const box = page.locator('#modalRoot .modal.wide.help-modal');
    expect(await box.locator('.modal-head h2').textContent()).toBe(title);
    // The heading of the shortcuts is compared in Russian alone; the null in the English case
    // skips it.
    if (shortcuts) expect(await box.locator('.help-grid h3').nth(1).textContent()).toBe(shortcuts);
    expect(await box.locator('.shortcuts .keys').count()).toBe(13);
    // Each combination is one left-to-right run of caps.
    const run = (caps: string) => `<span class="key-run" dir="ltr">${caps}</span>`;
    expect(await box.locator('.shortcuts .keys').first().innerHTML()).toBe(run('<span class="kbd">V</span>'));
    // The sixth entry is a range of keys: the dash stands between two caps as plain text, inside
    // the same left-to-right run.
    expect(await box.locator('.shortcuts .keys').nth(5).innerHTML()).toBe(run('<span class="kbd">1</span>–<span class="kbd">6</span>'));
    expect(await box.locator('details').count()).toBe(0);
    // Elements without a class are listed by tag name, so the tail reads as the grid, the note, a
    // separator and then the heading and list of the touch tips.
    const order = await box.locator('.modal-body > *').evaluateAll((els) => els.map((el) => el.className || el.tagName));
    expect(order.slice(-5)).toEqual(['help-grid', 'help-note', 'modal-sep', 'H3', 'UL']);
    await box.locator('.modal-foot .btn-primary').click();
    expect(await modalCount(page)).toBe(0);
  });

  test('on a touch device the tips come first and the desktop part folds under its summary', async () => {
    // Touch and mobile emulation together with a narrow window make the page choose its touch
    // arrangement of the help.
    const { page } = await openEditor({
      project: projectRecord([clef]), context: { viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true },
    });
    await page.evaluate(() => (document.querySelector('[data-act="help"]') as HTMLElement).click());
    const box = page.locator('#modalRoot .help-modal');
    expect(await box.locator('.modal-body > h3').first().textContent()).toBe('На телефоне и планшете');
    const details = box.locator('details.help-desktop');
    expect(await details.locator('summary').textContent()).toBe('На компьютере');
    // The desktop part is present but closed at first, so the tips for touch are what the reader
    // meets.
    expect(await details.evaluate((d) => (d as HTMLDetailsElement).open)).toBe(false);
  });
});
