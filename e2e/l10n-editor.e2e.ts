// The editor in English: every state of the interface is walked and read as a person sees it,
// looking for Russian that the translation left behind.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import { openEditor, storedProject, toastLine } from './harness.ts';
import { nextFrames, visibleInterface } from './interface-text.ts';
import { chooseTool, clickAt } from './score-points.ts';

const CYRILLIC = /[А-Яа-яЁё]/;

/** Two staves and every element kind; the user's own texts are Russian words the tables know. */
function fixture() {
  const f = project({ staves: 2, name: 'Песнопение', title: 'Нота', subtitle: 'Пауза', sideTitle: 'Такт', character: 'Спокойно' });
  f.note({ x: 12, step: 30, id: 'n1' }).note({ x: 15, step: 30, id: 'n2' }).note({ x: 18, step: 33, id: 'n3' })
    .note({ x: 21, step: 30, chord: 'k1', id: 'c1' }).note({ x: 21, step: 32, chord: 'k1', id: 'c2' })
    .rest({ x: 24 }).rest({ x: 24, staff: 1 })
    .bar({ x: 27 }).lamp({ x: 27, text: '' })
    .clef({ x: 29, clef: 'alto' }).key({ x: 32, fifths: 2 }).time({ x: 35, num: 3, den: 4 })
    .note({ x: 38, step: 30, dur: 8, beam: 'b1', id: 'e1' }).note({ x: 40, step: 31, dur: 8, beam: 'b1', id: 'e2' })
    .note({ x: 24, step: 18, staff: 1, id: 'low' })
    .text({ x: 44, y: 5, text: 'Слова' });
  f.tie('n1', 'n2').tie('n2', 'n3');
  f.lyric({ noteId: 'n1', text: 'нот', hyphen: true }).lyric({ noteId: 'n2', text: 'стан' });
  return f;
}

/** The Russian still shown, once the pass of the next frame has run. */
async function leftovers(page: Page): Promise<string[]> {
  const russian = async () => {
    await nextFrames(page);
    return new Set((await visibleInterface(page)).filter((text) => CYRILLIC.test(text)));
  };
  // A text written between the pass and the reading (the save indicator on its timer) is translated by the next one.
  const first = await russian();
  const second = await russian();
  return [...first].filter((text) => second.has(text));
}

/** A point of the element that the score's hit test answers with it, in window pixels. */
async function pointOf(page: Page, id: string): Promise<{ x: number; y: number }> {
  const record = await storedProject(page);
  return page.evaluate(([stored, wanted]) => {
    const { Score, Render } = (globalThis as any).KT;
    const p = Score.sanitize(stored);
    const b = Render.elementBox(p, p.elements.find((e: any) => e.id === wanted));
    let hit = { x: b.x + b.w / 2, y: b.y + b.h / 2 };
    search: for (let i = 0; i <= 8; i++) {
      for (let j = 0; j <= 8; j++) {
        const x = b.x + (b.w * (i + 0.5)) / 9.5;
        const y = b.y + (b.h * (j + 0.5)) / 9.5;
        if (Render.hitTest(p, x, y)?.id === wanted) {
          hit = { x, y };
          break search;
        }
      }
    }
    const svg = document.getElementById('score')!;
    const r = svg.getBoundingClientRect();
    const view = svg.getAttribute('viewBox')!.split(' ').map(Number);
    return { x: r.left + (hit.x / view[2]) * r.width, y: r.top + (hit.y / view[3]) * r.height };
  }, [record, id] as const);
}

async function select(page: Page, ...ids: string[]): Promise<void> {
  await chooseTool(page, 'select');
  await page.keyboard.press('Escape');
  for (const [i, id] of ids.entries()) {
    const { x, y } = await pointOf(page, id);
    if (i) await page.keyboard.down('Shift');
    await page.mouse.click(x, y);
    if (i) await page.keyboard.up('Shift');
  }
}

/** Fixed ids as given, a kind's name as the id of its first element. */
async function idsOf(page: Page, wanted: readonly string[]): Promise<string[]> {
  const { elements } = await storedProject(page);
  return wanted.map((w) => elements.find((el: any) => el.id === w || el.type === w).id);
}

/** Presses a command's button where a person finds it: on the page, or in the More menu. */
async function command(page: Page, act: string): Promise<void> {
  const shown = page.locator(`[data-act="${act}"]:visible`).first();
  if (await shown.count()) return shown.click();
  await page.click('[data-act="more"]');
  await page.click(`#moreMenu [data-act="${act}"]`);
}

// The Russian expected below is written exactly as the editor must write it, and the translation tables
// hold it only as whole texts or not at all, so it stays Russian in every language; anything else is a fault.
// Tooltips of the nudge arrows: the tables carry these words only together with their arrows.
const NUDGE = ['title: Левее', 'title: Правее'];
// The note panel's hint around the bold "Alt": pieces the tables lack.
const NOTE_HINT = ['+ перетаскивание или', '+стрелка — only this note of the chord. Double-click a note to select the whole chord.'];

const LAMP_PANEL = (onBar: string) => [`Метка над чертой: хор повторяет песнопение с этого места.${onBar}`,
  'title: Звёздочка', 'title: Символ ✱', 'title: Символ *', 'title: Символ †', 'title: Символ ◆', ...NUDGE,
  '«Фонарь» ставится над тактовой, репризной или заключительной чертой и двигается влево-вправо. Если сдвинуть его мышью, он отвяжется от черты.'];

describe('the editor with ?lang=en', () => {
  let page: Page;
  beforeAll(async () => {
    ({ page } = await openEditor({ project: fixture().build(), query: 'lang=en' }));
  });

  test('at start the top bar, the rail, the project panel and the status line are English', async () => {
    expect(await leftovers(page)).toEqual([]);
    expect(await visibleInterface(page)).toEqual(expect.arrayContaining([
      'Kanteo', 'by Marvint', 'choral notation editor', 'title: Undo (Ctrl+Z)', 'aria-label: Music staff', 'Score',
      'Two staves: treble and bass · 8 notes · 1 bar lines', 'notes: 8 · systems: 1 · bars: 1',
    ]));
  });

  test.each(['note', 'rest', 'bar', 'clef', 'key', 'time', 'lyric', 'tie', 'text', 'lamp', 'select'])('the %s tool: its panel and hint', async (tool) => {
    await chooseTool(page, tool);
    expect(await leftovers(page)).toEqual([]);
  });

  test.each([
    ['a note', ['n1'], [...NUDGE, ...NOTE_HINT]],
    ['notes', ['n1', 'n3'], ['▶ Слушать с первой выбранной', ...NUDGE, ...NOTE_HINT]],
    ['a chord note', ['c1'], [...NUDGE, ...NOTE_HINT]],
    // "верхнем" and "стане" behind "Пауза на " are known to stay.
    ['a rest', ['rest'], ['Rest on the верхнем стане', '▶ Слушать с этого места', ...NUDGE]],
    ['a bar line', ['bar'], ['Поставить «фонарь» над этой чертой',
      '«Фонарь» — метка, с которой хор повторяет песнопение, если нужно петь ещё раз.', ...NUDGE]],
    ['a clef', ['clef'], NUDGE],
    // Key names are whole texts of the tables, not fragments.
    ['a key signature', ['key'], ['До мажор. The key affects notes to the right of this point.', ...NUDGE]],
    ['a time signature', ['time'], NUDGE],
    ['a syllable', ['lyric'], ['placeholder: сло-во',
      'Time слов общий для всей строки — он меняется ползунком ниже и действует сразу на все слоги.',
      'The word moves only left and right; the vertical position is shared for the whole line (ползунок выше).']],
    ['a text', ['text'], ['Произвольный текст на листе: ремарка, имя песнопения, указание.', 'Выравнивание',
      'по левому краю', 'по центру', 'по правому краю', ...NUDGE]],
    ['a tie', ['tie'], ['Лига-связка · E4 → E4', 'Дуга', 'A tie is only between adjacent notes of the same pitch, without other '
      + 'notes or rests between them: звук не повторяется и тянется. If something is between the notes, it is a slur — the last '
      + 'note is attacked and sounds.']],
    ['a lamp', ['lamp'], LAMP_PANEL('')],
    // The kinds' names are whole texts of the tables; joined with their counts they stay.
    ['a mixed selection', ['n1', 'rest', 'bar'], ['ноты: 1 · паузы: 1 · черты: 1',
      'Для точной настройки выберите объекты одного вида. Кнопки ниже действуют на всё выделенное.', ...NUDGE]],
  ])('the panel of %s', async (_, wanted, expected) => {
    await select(page, ...await idsOf(page, wanted));
    expect(await leftovers(page)).toEqual(expected);
  });

  test('a pending note: its panel and the duration prompt', async () => {
    await chooseTool(page, 'note');
    await clickAt(page, { x: 50, y: 12 });
    const found = await leftovers(page);
    expect(await page.locator('#statusHint').textContent()).toBe('Choose duration: 1 whole · 2 half · 3 quarter · 4 eighth · 5 16-я · 6 32-я\u00a0·\u00a0Esc cancel');
    await page.keyboard.press('4');
    const committed = await leftovers(page);
    await page.keyboard.press('Control+z');
    await chooseTool(page, 'select');
    // The sentence that the note tool adds to the panel of the note just placed is missing from the tables.
    expect(committed).toEqual([expect.stringMatching(/^\S+ · upper staff\. Двигайте мышь и щёлкните, чтобы поставить следующую\.$/), ...NUDGE, ...NOTE_HINT]);
    expect(found).toEqual(['16-я ·', '32-я\u00a0·', 'Можно нажать цифру:', '16-я,', '32-я.',
      'Без знака нота звучит по тональности. Знак можно поставить до выбора длительности.', 'Отменить (Esc)']);
  });

  test('the tie tool with its first note chosen', async () => {
    await chooseTool(page, 'tie');
    const { x, y } = await pointOf(page, 'e1');
    await page.mouse.click(x, y);
    const found = await leftovers(page);
    await page.keyboard.press('Escape');
    expect(found).toEqual([]);
  });

  test('the More menu', async () => {
    await chooseTool(page, 'select');
    await page.click('[data-act="more"]');
    const found = await leftovers(page);
    await page.click('[data-act="more"]');
    expect(found).toEqual([]);
  });

  test.each([
    ['new', '#npCreate', []],
    ['transpose', '#trApply', []],
    ['lyrics-dialog', '#lyrApply', ['placeholder: Гос-по-ди, по-ми-луй...']],
    ['check', '#chkClear', ['верх / низ']],
    // "и" and the sentence on the syllables are known to stay in this note.
    ['remove-second-staff', '#rmStaff', ['On the lower staff: 1 notes и 1 rests. Слова, привязанные к этим нотам, тоже исчезнут.']],
  ])('the dialog of %s', async (act, shown, expected) => {
    await command(page, act);
    await page.waitForSelector(shown);
    const found = await leftovers(page);
    await page.keyboard.press('Escape');
    expect(await page.locator('#modalRoot .modal').count()).toBe(0);
    expect(found).toEqual(expected);
  });

  test.each([
    ['lamp-on-bar', ['bar'], 'Lamp placed above the bar line', LAMP_PANEL(' Стоит над чертой.')],
    ['play-chord', ['c1'], 'Chord: 2 notes · 3 s', [...NUDGE, ...NOTE_HINT]],
    ['align', [], 'Spacing aligned', []],
    ['normalize-spelling', [], 'The key is already clean', []],
    // The sentence behind the system number is known to stay.
    ['new-system', [], 'Started a new line — system 2. Ключи, знаки и размер скопированы.', []],
    ['justify', [], 'Systems justified to the page width', ['Снять фиксацию ширины листа']],
    ['justify-reset', [], 'Sheet width unlocked', []],
    ['save', [], 'Project file downloaded', []],
  ])('the toast of %s', async (act, wanted, shown, expected) => {
    await select(page, ...await idsOf(page, wanted));
    await command(page, act);
    await nextFrames(page);
    expect((await toastLine(page)).text).toBe(shown);
    expect((await leftovers(page)).filter((text) => text !== shown)).toEqual(expected);
  });

  test('the toasts of the dialogs', async () => {
    const toasts: string[] = [];
    for (const [act, apply] of [['transpose', '#trApply'], ['remove-second-staff', '#rmStaff']]) {
      await command(page, act);
      await page.click(apply);
      expect(await leftovers(page)).toEqual([]);
      toasts.push((await toastLine(page)).text);
    }
    await command(page, 'lyrics-dialog');
    await page.fill('#lyrText', 'Гос-по-ди по-ми-луй');
    expect(await leftovers(page)).toEqual(['placeholder: Гос-по-ди, по-ми-луй...']);
    await page.click('#lyrApply');
    expect(await leftovers(page)).toEqual([]);
    toasts.push((await toastLine(page)).text);
    expect(toasts).toEqual(['Transposed by +2 semitones', 'Lower staff removed: 1 notes, 1 rests.', 'Syllables placed: 6']);
  });

  test('a double click on a chord note, playing and stopping, a file that is no project', async () => {
    await chooseTool(page, 'select');
    await page.waitForTimeout(650); // the autosave, where the points are read, catches up with the edits
    const { x, y } = await pointOf(page, 'c1');
    await page.mouse.dblclick(x, y);
    await nextFrames(page);
    const toasts = [(await toastLine(page)).text];
    await page.keyboard.press('Escape');
    await page.click('#playBtn');
    await nextFrames(page);
    const playing = await page.locator('#playBtn').textContent();
    const whilePlaying = await leftovers(page);
    await page.click('#playBtn');
    await page.setInputFiles('#fileOpen', { name: 'list.json', mimeType: 'application/json', buffer: Buffer.from('[1, 2]') });
    await page.waitForFunction(() => document.getElementById('toast')!.classList.contains('err'));
    await nextFrames(page);
    toasts.push((await toastLine(page)).text);
    expect({ playing: playing!.trim(), whilePlaying }).toEqual({ playing: 'Stop', whilePlaying: [] });
    // A file that is no project gives the loader's message alone, a whole text of the tables.
    expect(toasts).toEqual(['Whole chord selected: 2 notes', 'This is not a Kanteo project file.']);
  });

  test('the project name, the fields, the score and the overlay keep what they hold', async () => {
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
    await page.evaluate(() => document.querySelector('#overlayLayer .probe')!.remove());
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
    const probe = await page.locator(`${modal} .probe`).evaluate((el) => [el.textContent, el.getAttribute('title')]);
    const heading = await page.locator(`${modal} h2`).first().textContent();
    await page.keyboard.press('Escape');
    expect(probe).toEqual(['Готово', 'Закрыть']);
    expect(heading).toBe(act === 'language' ? 'Язык интерфейса · Interface language' : 'How to write notes');
  });
});

test('a new project from its dialog, and the compact layout with its drawer open', async () => {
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
  await nextFrames(page);
  const counts = await page.evaluate(() => new Promise<{ writes: number; requests: number; text: string }>((ok) => {
    const toast = document.getElementById('toast')!;
    let writes = 0;
    new MutationObserver((records) => {
      writes += records.filter((r) => r.type === 'characterData').length;
    }).observe(toast, { subtree: true, characterData: true });
    const before = (window as any).frameRequests;
    for (let i = 1; i <= 10; i++) toast.textContent = `Транспонировано на +${i} полутонов`;
    const settle = (left: number) => (left
      ? setTimeout(() => settle(left - 1), 50)
      : ok({ writes, requests: (window as any).frameRequests - before, text: toast.textContent! }));
    settle(4);
  }));
  expect(counts).toEqual({ writes: 1, requests: 2, text: 'Transposed by +10 semitones' });
});

test('?lang=ar writes the editor right to left', async () => {
  const { page } = await openEditor({ project: fixture().build(), query: 'lang=ar' });
  await nextFrames(page);
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('.topbar')!).direction)).toBe('rtl');
});
