/*
 * Drives the editor in a browser page through Playwright and checks what the `#inspector` panel
 * shows against what the project stores. A test opens a page with a prepared record, acts on it
 * with mouse, keyboard or DOM calls, then reads the DOM, the stored project or both. Clicks on the
 * score go from an element id through its drawn box to window pixels, and the box is computed from
 * the stored project rather than the page's live state. Checks on stored values therefore wait out
 * the autosave first, and undo checks step back through the same edits in reverse order.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openEditor, projectRecord, storedProject } from './harness.ts';

/**
 * Carries no id, so the tests that look for a clef find it by its type.
 */
const clef = (staff = 0, name = 'treble') => ({ type: 'clef', sys: 0, staff, x: 1.8, clef: name });
/**
 * `more` is spread last, so it replaces a default such as `staff` or `alter`. Steps count scale
 * degrees: 30 reads as Ми4 in the panels, 31 as Фа4, 32 as Соль4 and 33 as Ля4.
 */
const note = (id: string, x: number, step: number, more: Record<string, unknown> = {}) =>
  ({ id, type: 'note', sys: 0, staff: 0, x, step, alter: 0, dur: 4, dots: 0, chord: null, stem: 'auto', fermata: false, ...more });

/** A point of the element that the score's hit test answers with that element, in window pixels. */
async function pointOf(page: Page, id: string): Promise<{ x: number; y: number }> {
  // The position comes from storage, so an element that was just edited is looked for where the
  // last stored state has it.
  const project = await storedProject(page);
  const point = await page.evaluate(([record, wanted]) => {
    // This callback runs inside the page, so it can use the page's own `KT` global but nothing
    // from this module; the record and the id have to be passed in as arguments.
    const { Score, Render } = (globalThis as any).KT;
    const p = Score.sanitize(record);
    const el = p.elements.find((e: any) => e.id === wanted);
    const b = Render.elementBox(p, el);
    // Both loops test this variable, so the search ends at the first point that answers with the
    // wanted id.
    let hit: { x: number; y: number } | null = null;
    for (let i = 0; i <= 8 && !hit; i++) {
      for (let j = 0; j <= 8 && !hit; j++) {
        // Samples a 9 by 9 grid inside the box. The shares run from 0.5/9.5, about 5%, to 8.5/9.5,
        // about 89%, so no sample lies on the box's edge.
        const x = b.x + (b.w * (i + 0.5)) / 9.5;
        const y = b.y + (b.h * (j + 0.5)) / 9.5;
        // A point inside the box is not enough: a curve leaves much of its box empty, and a
        // neighbour that overlaps the box may answer instead. Comparing ids rules out both cases.
        if (Render.hitTest(p, x, y)?.id === wanted) hit = { x, y };
      }
    }
    // If no sample hits, the centre of the box is returned. The caller's click then goes ahead
    // without a promise that it selects this element.
    return hit ?? { x: b.x + b.w / 2, y: b.y + b.h / 2 };
  }, [project, id] as const);
  return toWindow(page, point.x, point.y);
}

/** A page point in staff spaces as window pixels. */
function toWindow(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // Scales by the drawn size over the viewBox size, then adds the svg's window offset. With a
  // viewBox 120 wide drawn 1200 pixels wide at left 50, x 24 becomes 50 + 24 / 120 * 1200 = 290.
  // The viewBox origin is not subtracted, so the result holds for one that starts at 0 0. The
  // rectangle is read on each call, so scrolling or a new layout between clicks is taken into
  // account.
  return page.evaluate(([sx, sy]) => {
    const svg = document.getElementById('score')!;
    const r = svg.getBoundingClientRect();
    const view = svg.getAttribute('viewBox')!.split(' ').map(Number);
    return { x: r.left + (sx / view[2]) * r.width, y: r.top + (sy / view[3]) * r.height };
  }, [x, y] as const);
}

/** Clicks the elements in order, the later ones with Shift, as a person extends a selection. */
async function select(page: Page, ...ids: string[]): Promise<void> {
  // The first index is 0 and so clicks without Shift, which starts a new selection in place of the
  // old one. Shift is released after each later click so that it does not leak into the keys or
  // clicks that follow.
  for (const [i, id] of ids.entries()) {
    const { x, y } = await pointOf(page, id);
    if (i) await page.keyboard.down('Shift');
    await page.mouse.click(x, y);
    if (i) await page.keyboard.up('Shift');
  }
}

/** Presses a slider's track at a share of its width, as a person picks a value. */
async function slide(page: Page, selector: string, share: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, and the next line then throws, so
  // a hidden slider fails the test instead of being skipped.
  const b = (await page.locator(selector).boundingBox())!;
  // Presses at mid height. On a track 200 pixels wide, a share of 0.25 lands 50 pixels from its
  // left end.
  await page.mouse.click(b.x + b.width * share, b.y + b.height / 2);
}

/**
 * Answers an array with one entry per panel heading, so a check also proves how many panels are
 * shown and in which order. `allTextContents` does not wait for elements to appear; it reads what
 * is there.
 */
const title = (page: Page) => page.locator('#inspector .insp-head h2').allTextContents();
const lead = (page: Page) => page.locator('#inspector .insp-head p').first().textContent();
const buttons = (page: Page) => page.locator('#inspector button').allTextContents();

/** Waits past the autosave delay and answers the stored project. */
async function saved(page: Page): Promise<any> {
  // Reading storage sooner could answer the state from before the edit.
  await page.waitForTimeout(700);
  return storedProject(page);
}

/**
 * Throws when the id is missing, so a lost element fails the test at once instead of comparing
 * undefined.
 */
const xOf = (p: any, id: string) => p.elements.find((el: any) => el.id === id).x;

describe('the choice of panel', () => {
  const record = projectRecord([clef(), note('n1', 12, 30), note('n2', 15, 32), { id: 'b1', type: 'bar', sys: 0, x: 20, kind: 'single' }]);

  test('select tool: the project panel with its quick start; another tool: its panel, then the project panel without it', async () => {
    const { page } = await openEditor({ project: record });
    expect(await title(page)).toEqual(['Партитура']);
    expect(await lead(page)).toBe('Одна пятилинейная строка · 2 ноты · 1 черта');
    expect(await page.locator('#inspector .panel > h3', { hasText: 'Быстрый старт' }).count()).toBe(1);
    await page.click('[data-tool="note"]');
    expect(await title(page)).toEqual(['Ставить ноты', 'Партитура']);
    expect(await page.locator('#inspector .panel > h3', { hasText: 'Быстрый старт' }).count()).toBe(0);
    await page.click('[data-tool="lyric"]');
    // The size control is on the page twice while this tool is active, so a selector by
    // `data-prop` alone is ambiguous here. Other tests add `data-scope` to pick one of such
    // controls.
    expect(await page.locator('#inspector [data-prop="lyricSize"]').count()).toBe(2);
    expect(await page.locator('#inspector [data-prop="lyricOffset"]').count()).toBe(1);
  });

  test('a pending note hides the tool panel; cancelling brings it back', async () => {
    const { page } = await openEditor({ project: record });
    await page.click('[data-tool="note"]');
    // The bottom staff line is at y 14, so y 12 is two spaces above it, on the middle line. At x
    // 24 the point is clear of the notes at 12 and 15 and the bar line at 20.
    const { x, y } = await toWindow(page, 24, 12);
    await page.mouse.click(x, y);
    expect(await title(page)).toEqual(['Длительность']);
    expect(await lead(page)).toMatch(/^Нота \S+ зафиксирована на стане\. Теперь выберите, сколько она длится\.$/);
    // No duration is marked in advance; the note stays pending until one is chosen or the placing
    // is cancelled.
    expect(await page.locator('#inspector .dur-pick .active').count()).toBe(0);
    await page.click('#inspector [data-act="cancel-pending"]');
    // The same two headings as before the click show that cancelling keeps the note tool active.
    expect(await title(page)).toEqual(['Ставить ноты', 'Партитура']);
  });

  test('a selection of two notes and a bar line shows the mixed summary', async () => {
    const { page } = await openEditor({ project: record });
    await select(page, 'n1', 'n2', 'b1');
    expect(await title(page)).toEqual(['Выбрано · 3']);
    expect(await lead(page)).toBe('2 ноты и 1 черта');
    expect(await page.locator('#inspector .nudge-grid button').count()).toBe(4);
    expect(await page.locator('#inspector .btn-wide.danger').textContent()).toBe('Удалить выбранное (Del)');
  });

  test('the quick start, the status line and the delete buttons name the keys as they read', async () => {
    const lyric = { id: 'w', type: 'lyric', sys: 0, text: 'сла', noteId: 'n1', dx: 0, x: 0, y: 0, dy: 0, size: 1, hyphen: false };
    const { page } = await openEditor({ project: projectRecord([clef(), note('n1', 12, 30), note('n2', 15, 32), lyric]) });
    // The panel is found by its heading first, because other panels may hold `.hint` elements too.
    const quickStart = page.locator('#inspector .panel', { has: page.locator('h3', { hasText: 'Быстрый старт' }) }).locator('.hint');
    expect(await quickStart.allTextContents()).toEqual([
      'Нажмите N и щёлкайте по стану. Рядом с нотой новая прилипает в аккорд. После щелчка выберите длительность цифрами 1–6.',
      'Черты — B, ключи — C, слова — L. Пробел включает прослушивание.',
    ]);
    // The range 1–6 is marked as two separate keys, and the word Пробел is plain text with no key
    // mark.
    expect(await quickStart.locator('.kbd').allTextContents()).toEqual(['N', '1', '6', 'B', 'C', 'L']);
    // Reads the whole status line, the key marks inside it and the delete button together, so one
    // comparison covers both the wording and which words are marked as keys.
    const shown = async () => [await page.locator('#statusHint').textContent(), await page.locator('#statusHint .k').allTextContents(),
      await page.locator('#inspector .btn-wide.danger').textContent()];
    await select(page, 'w');
    expect(await shown()).toEqual([
      'Слово двигается влево-вправо мышью и стрелками ← →; ↑ ↓ двигают всю строку слов, Del удаляет.',
      ['←', '→', '↑', '↓', 'Del'], 'Удалить (Del)',
    ]);
    // The first click has no Shift, so it drops the selected word; otherwise the count below would
    // be 3 instead of 2.
    await select(page, 'n1', 'n2');
    expect(await shown()).toEqual([
      'Выбрано 2 элемента. Перетаскивайте мышью; ← → двигают по горизонтали, ↑ ↓ меняют высоту, Del удаляет. Shift+Space — слушать с выбранного места.',
      ['←', '→', '↑', '↓', 'Del', 'Shift', 'Space'], 'Удалить выбранное (Del)',
    ]);
  });
});

describe('the compact drawer', () => {
  test('opens from the top bar, closes with the backdrop, and closes when the window widens', async () => {
    // At 800 pixels wide the panel becomes a drawer. Tests that pass no viewport get the wide
    // layout.
    const { page } = await openEditor({ project: projectRecord([clef()]), context: { viewport: { width: 800, height: 900 } } });
    // The drawer's class, the backdrop and the body class have to change together; a backdrop left
    // behind would still cover the page.
    const opened = () => page.evaluate(() => ({
      open: document.getElementById('inspector')!.classList.contains('open'),
      backdrop: !document.getElementById('inspectorBackdrop')!.hidden,
      body: document.body.classList.contains('inspector-open'),
    }));
    expect(await page.locator('#inspector .insp-close-row .insp-close').getAttribute('aria-label')).toBe('Закрыть');
    await page.click('.topbar [data-act="toggle-inspector"]');
    expect(await opened()).toEqual({ open: true, backdrop: true, body: true });
    // The point has to lie on the backdrop and outside the drawer: near the left edge, at half of
    // the 900 pixel height.
    await page.mouse.click(20, 450);
    expect(await opened()).toEqual({ open: false, backdrop: false, body: false });
    await page.click('.topbar [data-act="toggle-inspector"]');
    await page.click('#inspector .insp-close');
    expect((await opened()).open).toBe(false);
    // Opened again so that the resize has something to close; with a closed drawer the last check
    // would hold without it.
    await page.click('.topbar [data-act="toggle-inspector"]');
    await page.setViewportSize({ width: 1280, height: 900 });
    // Gives the page time to react to the new width before the flags are read.
    await page.waitForTimeout(400);
    expect(await opened()).toEqual({ open: false, backdrop: false, body: false });
  });

  test('a control focused in the drawer comes to the middle of the drawer 300 ms later', async () => {
    const { page } = await openEditor({ project: projectRecord([clef()]), context: { viewport: { width: 390, height: 700 } } });
    await page.click('.topbar [data-act="toggle-inspector"]');
    // Lets the opening settle, so that the first measurement is a stable base for the exact
    // comparison further down.
    await page.waitForTimeout(400);
    const field = page.locator('#inspector [data-scope="init-time"]');
    // Distance between the middles of the control and the drawer, whichever is higher. A control
    // from 600 to 640 in a drawer from 0 to 700 gives 620 - 350 = 270.
    const offset = () => page.evaluate(() => {
      const drawer = document.getElementById('inspector')!.getBoundingClientRect();
      const control = document.querySelector('#inspector [data-scope="init-time"]')!.getBoundingClientRect();
      return Math.abs(control.top + control.height / 2 - (drawer.top + drawer.height / 2));
    });
    const before = await offset();
    // The control has to start well away from the middle, or the final check could pass without
    // any scrolling.
    expect(before).toBeGreaterThan(100);
    // The page's own scroll on focus is held back, so only the drawer's rule moves the control.
    await field.evaluate((el: HTMLElement) => el.focus({ preventScroll: true }));
    // Still inside the 300 ms delay, so the control must not have moved at all yet.
    await page.waitForTimeout(200);
    expect(await offset()).toBe(before);
    // 1200 ms after the focus, the delay is over and a gradual scroll has had time to finish. The
    // limit of 30 pixels leaves room for a position that is not exactly central.
    await page.waitForTimeout(1000);
    expect(await offset()).toBeLessThan(30);
  });

  test('the wide layout builds no close row and refuses to open the drawer', async () => {
    const { page } = await openEditor({ project: projectRecord([clef()]) });
    expect(await page.locator('#inspector .insp-close-row').count()).toBe(0);
    // A DOM click reaches the handler without Playwright's wait for a visible button, so the
    // refusal is checked even where the layout does not show the button.
    await page.evaluate(() => document.querySelector<HTMLElement>('.topbar [data-act="toggle-inspector"]')!.click());
    expect(await page.locator('#inspector.open').count()).toBe(0);
  });
});

describe('the panel of each selected kind', () => {
  // Three notes share the chord `k` at x 24, while the others have no chord. Both curves have the
  // type `tie`: the first joins equal steps, 31 and 31, the second joins 31 and 33.
  const record = projectRecord([
    clef(),
    note('n1', 12, 30), note('n2', 15, 32, { dots: 1 }), note('n3', 18, 30),
    note('c1', 24, 30, { chord: 'k' }), note('c2', 24, 32, { chord: 'k' }), note('c3', 24, 34, { chord: 'k' }),
    note('t1', 30, 31), note('t2', 34, 31), { id: 'tie1', type: 'tie', sys: 0, from: 't1', to: 't2', side: 'auto' },
    note('s1', 40, 31), note('s2', 44, 33), { id: 'tie2', type: 'tie', sys: 0, from: 's1', to: 's2', side: 'above' },
  ]);

  test('notes of differing pitches are named together; mixed dots read "разные"; no chord buttons for single notes', async () => {
    const { page } = await openEditor({ project: record });
    await select(page, 'n1', 'n2', 'n3');
    expect(await title(page)).toEqual(['Ноты · 3']);
    // Pitches are listed note by note and repeats are kept, so steps 30, 32 and 30 give Ми4 twice.
    expect(await lead(page)).toBe('Ми4 · Соль4 · Ми4 · стан');
    // The notes have 0, 1 and 0 dots, so no single value describes them.
    expect(await buttons(page)).toContain('Точка: разные');
    expect(await buttons(page)).toContain('▶ Слушать с первой выбранной');
    expect((await buttons(page)).some((b) => b.startsWith('Выбрать весь аккорд'))).toBe(false);
    expect(await page.locator('#inspector [data-act="beam-selected"]').isDisabled()).toBe(false);
  });

  test('one note of a chord offers the whole chord; a lone note disables beaming', async () => {
    const { page } = await openEditor({ project: record });
    // One of the three chord notes is clicked, and the 3 on the button counts its whole chord.
    await select(page, 'c2');
    expect(await title(page)).toEqual(['Нота']);
    expect(await buttons(page)).toEqual(expect.arrayContaining(['Выбрать весь аккорд (3)', 'Собрать аккорд по одной вертикали', 'Точка: нет']));
    expect(await page.locator('#inspector [data-act="beam-selected"]').isDisabled()).toBe(true);
    // The note's `alter` is 0, which marks the natural sign as the current one.
    expect(await page.locator('#inspector .acc-row .on').textContent()).toBe('♮');
    // Drawn from the music font, as the score is; named by their signs and titled as before.
    expect(await page.locator('#inspector .acc-row button').evaluateAll((all) =>
      all.map((b) => [b.querySelector('svg path') !== null, b.textContent, b.getAttribute('title')]))).toEqual([
      [true, '𝄫', 'Дубль-бемоль'], [true, '♭', 'Бемоль'], [true, '♮', 'Бекар'], [true, '♯', 'Диез'], [true, '𝄪', 'Дубль-диез'],
    ]);
    // The exact match shows that the button's accessible name is the sign itself, not the title
    // Дубль-диез.
    await expect(page.getByRole('button', { name: '𝄪', exact: true }).count()).resolves.toBe(1);
  });

  // Both rows are elements of the same type, so the heading follows from the pitches: Фа4 to Фа4
  // is a Связка, Фа4 to Ля4 a Слиг. The last column is the stored `side`, which the list has to
  // show as its value.
  test.each([
    ['tie1', 'Связка', 'Лига-связка · Фа4 → Фа4', 'auto'],
    ['tie2', 'Слиг', 'Фразировочная лига (слиг) · Фа4 → Ля4', 'above'],
  ])('the tie panel of %s names it', async (id, heading, text, side) => {
    const { page } = await openEditor({ project: record });
    await select(page, id);
    expect(await title(page)).toEqual([heading]);
    expect(await lead(page)).toBe(text);
    expect(await page.locator('#inspector [data-scope="sel-tie"]').inputValue()).toBe(side);
  });
});

describe('a panel brought up to an edit', () => {
  const record = projectRecord([clef(), note('n1', 12, 30), note('n2', 15, 32, { alter: 1 })]);

  test('keeps its controls and reads as the same panel reached afresh', async () => {
    const { page, errors } = await openEditor({ project: record });
    await select(page, 'n1');
    await page.evaluate(() => {
      // A property set on a DOM node lives only as long as that node. A control that was built
      // again would lack `kept`, and the property does not appear in `innerHTML`, so the
      // comparison of markup below is not disturbed.
      for (const el of document.querySelectorAll('#inspector button, #inspector input, #inspector select')) (el as any).kept = true;
    });
    // Each press raises the note one step, from 30 to 32, so the panel goes from Ми4 to Соль4.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await lead(page)).toMatch(/^Соль4/);
    const after = await page.evaluate(() => ({
      html: document.getElementById('inspector')!.innerHTML,
      allKept: [...document.querySelectorAll('#inspector button, #inspector input, #inspector select')].every((el) => (el as any).kept),
      active: document.querySelector('#inspector .acc-row .on')?.textContent,
    }));
    expect(after.allKept).toBe(true);
    expect(after.active).toBe('♮');
    // The sharp note's panel, then the moved note's again: patched from another panel, it reads the same.
    await page.keyboard.press('Escape');
    await select(page, 'n2');
    expect(await page.locator('#inspector .acc-row .on').textContent()).toBe('♯');
    await page.keyboard.press('Escape');
    await select(page, 'n1');
    // Going through the sharp note's panel first would expose any text, class or attribute left
    // behind from it.
    expect(await page.evaluate(() => document.getElementById('inspector')!.innerHTML)).toBe(after.html);
    expect(errors).toEqual([]);
  });
});

describe('values read from a file outside the controls\' ranges', () => {
  // The values lie past what the controls can hold: an 8/8 time, a lamp of size 4, a text of size
  // 5 and a lyric offset of 3.5. The panels have to show them without changing them.
  const record = projectRecord([
    clef(),
    { id: 'r', type: 'rest', sys: 0, staff: 0, x: 12, dur: 4, dots: 0, fermata: false },
    { id: 'm', type: 'time', sys: 0, x: 7.5, num: 8, den: 8 },
    { id: 'l', type: 'lamp', sys: 0, x: 30, text: '', size: 4, barId: null },
    { id: 't', type: 'text', sys: 0, x: 40, y: 5, text: 'Тихо', size: 5, bold: true, italic: false, anchor: 'end' },
    { id: 'w', type: 'lyric', sys: 0, x: 20, y: 0, dy: 0, size: 1, text: 'ла', hyphen: true, noteId: null, dx: 0 },
  ], { lyricOffset: 3.5 });

  // Reads the printed label and the control's own value side by side. A range input forces its
  // value into its limits, so the two differ when the stored number lies outside them.
  const label = (page: Page, scope: string, prop: string) =>
    page.locator(`#inspector [data-scope="${scope}"][data-prop="${prop}"]`).evaluate((el) => ({
      shown: el.closest('.field')!.querySelector('b')?.textContent ?? null,
      value: (el as HTMLInputElement).value,
    }));

  test('a rest on the only staff is on the upper staff', async () => {
    const { page } = await openEditor({ project: record });
    await select(page, 'r');
    expect([await title(page), await lead(page)]).toEqual([['Пауза'], 'Пауза на верхнем стане']);
  });

  test('an 8/8 time shows no numerator chosen and keeps 8', async () => {
    const { page } = await openEditor({ project: record });
    await select(page, 'm');
    const num = page.locator('#inspector [data-prop="num"]');
    // A list without a marked option falls back to its first one, so `value` reads 2 here. The
    // missing `selected` attribute is what shows that no numerator was chosen.
    expect(await num.evaluate((el: HTMLSelectElement) => [el.value, el.querySelector('[selected]')])).toEqual(['2', null]);
    expect(await page.locator('#inspector [data-prop="den"]').inputValue()).toBe('8');
    expect(await page.locator('#inspector [data-scope="init-time"] [selected]').count()).toBe(0);
  });

  // A lamp of size 4 is labelled 400% while its slider stops at 3, and a text of size 5 is
  // labelled 500% with its slider at 4. The lyric offset goes past the low end: 3.5 is labelled
  // with a decimal comma, and the slider rests at 4.
  test.each([
    ['l', 'sel-lamp', 'size', { shown: '400%', value: '3' }],
    ['t', 'sel-text', 'size', { shown: '500%', value: '4' }],
    ['w', 'project', 'lyricOffset', { shown: '3,5', value: '4' }],
  ])('the slider of %s shows the value read while resting at its end', async (id, scope, prop, seen) => {
    const { page } = await openEditor({ project: record });
    await select(page, id);
    expect(await label(page, scope, prop)).toEqual(seen);
  });

  test('the text panel shows bold, the right alignment and a slider label that follows the slider', async () => {
    const { page } = await openEditor({ project: record });
    await select(page, 't');
    expect(await buttons(page)).toEqual(expect.arrayContaining(['Жирный ●', 'Курсив']));
    expect(await page.locator('#inspector [data-prop="anchor"]').inputValue()).toBe('end');
    // A press a quarter of the way along replaces the size of 5 read from the file with one inside
    // the slider's range.
    await slide(page, '#inspector [data-scope="sel-text"][data-prop="size"]', 0.25);
    const { shown, value } = await label(page, 'sel-text', 'size');
    expect(Number(value)).toBeLessThan(2);
    // The label is the value as a whole percentage, so 1.35 would read 135%. The stored size must
    // equal the slider's number itself, not the rounded label.
    expect(shown).toBe(`${Math.round(Number(value) * 100)}%`);
    expect((await saved(page)).elements.find((el: any) => el.id === 't').size).toBe(Number(value));
  });
});

describe('tool panels', () => {
  test('the text tool\'s size slider takes a snapshot though the project does not change', async () => {
    const { page } = await openEditor({ project: projectRecord([clef()]) });
    await page.click('[data-tool="text"]');
    // Undo has to be disabled first, or finding it enabled at the end would prove nothing.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
    await slide(page, '#inspector [data-scope="insert"][data-prop="textSize"]', 0.75);
    expect(await page.locator('#inspector .field b').first().textContent()).not.toBe('120%');
    // The slider changes a setting for texts still to be placed, not an element, yet the press
    // leaves an undo step.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(false);
  });

  test('the key tool names a changed default key in the status hint; two staves offer both staves at once', async () => {
    const { page } = await openEditor({ project: projectRecord([clef(), clef(1, 'bass')], { staves: 2 }) });
    await page.click('[data-tool="key"]');
    expect(await page.locator('#inspector [data-scope="insert"][data-prop="bothKeys"]').isChecked()).toBe(true);
    // Negative values count flats and positive ones sharps, so -2 is the major key with two flats.
    await page.selectOption('#inspector [data-scope="insert-key"]', '-2');
    expect(await page.locator('#statusHint').textContent()).toContain('Си-бемоль мажор');
    expect(await page.locator('#inspector [data-scope="insert-key"] option:checked').textContent()).toBe('Си-бемоль мажор (2 ♭)');
  });

  test('the tie tool follows the first click', async () => {
    const { page } = await openEditor({ project: projectRecord([clef(), note('n1', 12, 30), note('n2', 16, 30)]) });
    await page.click('[data-tool="tie"]');
    expect(await page.locator('#inspector .panel > h3').first().textContent()).toBe('Две ноты');
    // The head of the E4 at x 12 sits on the bottom line.
    const head = await toWindow(page, 12.59, 14);
    // The point is 0.59 to the right of the note's x of 12, which puts the click on the head.
    await page.mouse.click(head.x, head.y);
    expect(await page.locator('#inspector .panel > h3').first().textContent()).toBe('Вторая нота');
    expect(await page.locator('#inspector .hint').first().textContent()).toBe('Первая нота: Ми4. Щёлкните по головке второй ноты.');
    // Cancelling forgets the first note but keeps the tool, so the panel asks for two notes again.
    await page.click('#inspector [data-act="tie-cancel"]');
    expect(await page.locator('#inspector .panel > h3').first().textContent()).toBe('Две ноты');
  });
});

describe('field edits', () => {
  const oneStaff = projectRecord([clef(), note('n1', 12, 30)], { name: 'Тропарь' });

  test('the tempo field stores its reading within 20 to 240 and is never rewritten while typing', async () => {
    const { page } = await openEditor({ project: oneStaff });
    const tempo = page.locator('#inspector [data-prop="tempo"]');
    await tempo.fill('');
    // An empty field has no reading, and the stored tempo is 72.
    expect((await saved(page)).tempo).toBe(72);
    const seen: [string, number][] = [];
    // Saving after each digit shows the limit at work on half-typed numbers: 1 and 12 are both
    // stored as 20, then 120 is stored as it is. If the field were rewritten to 20 after the first
    // digit, typing 2 would make it 202.
    for (const digit of ['1', '2', '0']) {
      await tempo.press(digit);
      seen.push([await tempo.inputValue(), (await saved(page)).tempo]);
    }
    expect(seen).toEqual([['1', 20], ['12', 20], ['120', 120]]);
    await tempo.fill('300');
    expect((await saved(page)).tempo).toBe(240);
    // The field still has the focus after all these edits, so typing did not cost the user the
    // place.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-prop'))).toBe('tempo');
  });

  test('all typing in one focused field is one undo step', async () => {
    const { page } = await openEditor({ project: oneStaff });
    const name = page.locator('#inspector [data-prop="name"]');
    await name.click();
    // The click may put the caret anywhere in the name, so it is moved to the end before typing.
    await name.press('End');
    await name.pressSequentially(' глас 5');
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Тропарь глас 5');
    await page.click('#undoBtn');
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Тропарь');
    // With one undo the seven typed characters are gone and no step is left, so none of them made
    // a step of its own.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
  });

  test('a key chosen under "Начало строк" is added after the clef and pushes the content by its growth', async () => {
    const { page } = await openEditor({ project: oneStaff });
    await page.selectOption('#inspector [data-scope="init-key"]', '2');
    const p = await saved(page);
    // The stored line had no key, so exactly one is expected. Two sharps take 2.49 staff spaces,
    // which moves the note from 12 to 14.49.
    expect(p.elements.filter((el: any) => el.type === 'key').map((k: any) => [k.x, k.fifths])).toEqual([[5.484, 2]]);
    expect(xOf(p, 'n1')).toBeCloseTo(14.49, 6);
    expect(await page.locator('#inspector [data-scope="init-key"]').inputValue()).toBe('2');
  });

  test('keys of both staves at one place push their system once, by the larger growth', async () => {
    const record = projectRecord([
      clef(0), clef(1, 'bass'),
      { id: 'k0', type: 'key', sys: 0, staff: 0, x: 5.5, fifths: 1 }, { id: 'k1', type: 'key', sys: 0, staff: 1, x: 5.5, fifths: 2 },
      note('n1', 12, 30),
    ], { staves: 2 });
    const { page } = await openEditor({ project: record });
    await page.selectOption('#inspector [data-scope="init-key"]', '4');
    const p = await saved(page);
    expect(p.elements.filter((el: any) => el.type === 'key').map((k: any) => k.fifths)).toEqual([4, 4]);
    // Both keys change, but the note moves once, by 2.24, from 12 to 14.24. A separate push for
    // each staff would carry it further.
    expect(xOf(p, 'n1')).toBeCloseTo(14.24, 6);
  });

  test('keys added on both staves at the start of a line stand at one place and push once', async () => {
    const record = projectRecord([clef(0), clef(1, 'bass'), note('n1', 14, 30), note('n2', 14, 18, { staff: 1 })], { staves: 2 });
    const { page } = await openEditor({ project: record });
    await page.selectOption('#inspector [data-scope="init-key"]', '2');
    const p = await saved(page);
    // Both keys share one x, so the staves stay aligned at the start of the line.
    expect(p.elements.filter((el: any) => el.type === 'key').map((k: any) => [k.staff, k.x, k.fifths])).toEqual([[0, 5.536, 2], [1, 5.536, 2]]);
    // One push of 2.49 moves both notes from 14 to 16.49; a push for each staff would end at
    // 18.98.
    expect([xOf(p, 'n1'), xOf(p, 'n2')]).toEqual([16.49, 16.49]);
  });

  // Both elements use the id `w`, so one test body serves the two kinds.
  test.each([
    ['lyric', { id: 'w', type: 'lyric', sys: 0, text: 'сла', noteId: 'n1', dx: 0, x: 0, y: 0, dy: 0, size: 1, hyphen: false }],
    ['text', { id: 'w', type: 'text', sys: 0, x: 20, y: 5, text: 'Медленно', size: 1.2, bold: false, italic: false, anchor: 'start' }],
  ])('an emptied %s is removed when its field is left with Escape', async (_kind, element) => {
    const { page } = await openEditor({ project: projectRecord([clef(), note('n1', 12, 30), element]) });
    await select(page, 'w');
    const field = page.locator('#inspector [data-auto-remove="1"]');
    await field.click();
    await field.press('Control+a');
    await field.press('Backspace');
    // Leaving the field is what removes the element. While the field is being edited, an empty
    // text stays in the project as an element.
    await field.press('Escape');
    const p = await saved(page);
    expect(p.elements.some((el: any) => el.id === 'w')).toBe(false);
    // The removal is its own undo step: the emptied element comes back first, then its text.
    await page.click('#undoBtn');
    expect((await saved(page)).elements.find((el: any) => el.id === 'w')?.text).toBe('');
    await page.click('#undoBtn');
    expect((await saved(page)).elements.find((el: any) => el.id === 'w')?.text).toBe(element.text);
  });
});

describe('a hostile project', () => {
  // Holds a tag, both kinds of quotes and an ampersand, so it would break out of element text or a
  // quoted attribute that was not escaped. Parsed as markup, it would create an image whose failed
  // load sets `__hit`.
  const hostile = '<img src=x onerror="window.__hit=1">"&\'';
  const record = projectRecord([
    clef(), note('n1', 12, 30),
    { id: 'w', type: 'lyric', sys: 0, text: hostile, noteId: 'n1', dx: 0, x: 0, y: 0, dy: 0, size: 1, hyphen: false },
    { id: 't', type: 'text', sys: 0, x: 30, y: 5, text: hostile, size: 1.2, bold: false, italic: false, anchor: 'start' },
  ], { name: hostile, title: hostile, character: hostile });

  // Looks for three traces: an image element, an `onerror` or `src` attribute on any element of
  // the panel, and the flag that the script would set.
  const added = (page: Page) => page.evaluate(() => ({
    images: document.querySelectorAll('#inspector img').length,
    handlers: [...document.querySelectorAll('#inspector *')].filter((el) => el.hasAttribute('onerror') || el.hasAttribute('src')).length,
    hit: (window as any).__hit ?? 0,
  }));

  test.each([
    ['the project panel', null, '[data-prop="name"]'],
    ['the lyric panel', 'w', '[data-scope="sel-lyric"][data-prop="text"]'],
    ['the text panel', 't', '[data-scope="sel-text"][data-prop="text"]'],
  ])('%s shows the text literally and adds no element or attribute', async (_panel, id, selector) => {
    const { page } = await openEditor({ project: record });
    if (id) await select(page, id);
    // The value is read back after the page has parsed its markup, so equality means that no
    // character was lost or escaped twice.
    expect(await page.locator(`#inspector ${selector}`).inputValue()).toBe(hostile);
    expect(await added(page)).toEqual({ images: 0, handlers: 0, hit: 0 });
  });
});

describe('lists that rebuild the inspector', () => {
  // Clef, key and time start on the first option of their lists, so options 1 and 2 are real
  // changes and one ArrowDown reaches the next option.
  const starter = projectRecord([
    clef(), { id: 'k', type: 'key', sys: 0, staff: 0, x: 5.484, fifths: 0 },
    { id: 'm', type: 'time', sys: 0, x: 6.534, num: 4, den: 4 }, note('n1', 12, 30),
  ]);
  const clefOf = (p: any) => p.elements.find((el: any) => el.type === 'clef').clef;
  // Reads the key together with the note it pushes, so an undo that restored the key but left the
  // note shifted would fail.
  const keyAndNote = (p: any) => [byType(p, 'key').fifths, xOf(p, 'n1')];
  const timeOf = (p: any) => { const t = byType(p, 'time'); return `${t.num}/${t.den}`; };
  const byType = (p: any, type: string) => p.elements.find((el: any) => el.type === type);

  // A row holds the list's name, its selector, the id to select first or null, the reader, and the
  // states after no, one and two choices. In the key rows the note goes from 12 to 13.37 with one
  // sharp and to 14.49 with two.
  const lists = [
    ['the start clef', '[data-scope="init-clef"][data-staff="0"]', null, clefOf, ['treble', 'bass', 'alto']],
    ['the start key', '[data-scope="init-key"]', null, keyAndNote, [[0, 12], [1, 13.37], [2, 14.49]]],
    ['the start time', '[data-scope="init-time"]', null, timeOf, ['4/4', '3/4', '2/4']],
    ['a selected key\'s key', '[data-scope="sel-key"]', 'k', keyAndNote, [[0, 12], [1, 13.37], [2, 14.49]]],
  ] as const;

  // Crosses the four lists with the two ways of choosing, which gives eight tests.
  const rows = lists.flatMap(([name, ...rest]) => (['keyboard', 'choice'] as const).map((way) => [name, way, ...rest] as const));

  test.each(rows)('two choices in %s, by %s, are two undo steps', async (_list, way, selector, id, read, states) => {
    const { page } = await openEditor({ project: starter });
    if (id) await select(page, id);
    const list = page.locator(`#inspector ${selector}`);
    // The option values are taken before the first choice, since a choice may replace the list
    // element. The locator itself finds the current element each time it is used.
    const values = await list.evaluate((el: HTMLSelectElement) => [...el.options].map((o) => o.value));
    // Focus is given once, so the second ArrowDown works only if the focus is still on the list
    // after the first choice has rebuilt the panel.
    await list.focus();
    for (const i of [1, 2]) {
      if (way === 'keyboard') await page.keyboard.press('ArrowDown');
      else await list.selectOption(values[i]);
    }
    expect(read(await saved(page))).toEqual(states[2]);
    // The states are checked backwards. If the two choices were merged into one step, the first
    // undo would jump straight to the starting state.
    await page.click('#undoBtn');
    expect(read(await saved(page))).toEqual(states[1]);
    await page.click('#undoBtn');
    expect(read(await saved(page))).toEqual(states[0]);
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
  });
});
