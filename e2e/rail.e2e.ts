/*
 * Checks what the editor's frame around the score says and how it reacts: the tool rail, the
 * duration grid, the status line and the top bar. Expected texts are written out in full and
 * compared exactly, so a changed word, order or tooltip in the editor needs the same change here.
 * Each test opens its own editor on a record made by projectRecord, often an empty one, and reads
 * the result from the page. Tests do not depend on each other, but inside the hint test one page
 * goes through the whole table, so the order of its rows matters.
 */
import { describe, expect, test } from 'vitest';
import { openEditor, projectRecord, statusCounts } from './harness.ts';

/**
 * Rows follow the order of the rail and hold the data-tool value, the label and the tooltip with
 * its shortcut. The test adds true to each row for the icon.
 */
const TOOLS = [
  ['select', 'Выбор', 'Выбор и перемещение (V)'],
  ['note', 'Нота', 'Ставить ноты (N)'],
  ['rest', 'Пауза', 'Ставить паузы (R)'],
  ['bar', 'Такт', 'Разделительные черты (B)'],
  ['clef', 'Ключ', 'Ключи, в том числе посреди строки (C)'],
  ['key', 'Знаки', 'Ключевые знаки (K)'],
  ['time', 'Размер', 'Размер такта (M)'],
  ['lyric', 'Слова', 'Слова для пения (L)'],
  ['tie', 'Лига', 'Лига между двумя нотами (Y)'],
  ['text', 'Текст', 'Произвольный текст (T)'],
  ['lamp', 'Фонарь', 'Поставить «фонарь» над чертой (F)'],
];

/**
 * The select tool comes last on purpose. It is active when the editor opens, so choosing it after
 * the others is a real change, and its hint is then still on screen for the check of the marked
 * keys.
 */
const HINTS: [string, string][] = [
  ['note', 'Наведите на стан и щёлкните. Рядом с существующей нотой новая сразу встанет в аккорд с её длительностью и точками — цифры не нужны. Для отдельной ноты выберите длительность цифрами. Новая строка — кнопка «Новая строка» вверху или Ctrl+Enter.'],
  ['rest', 'Щёлкните по стану, чтобы поставить паузу выбранной длительности.'],
  ['bar', 'Щёлкните, чтобы поставить разделительную черту. Сейчас выбрана: тактовая черта. Ноты при этом не сдвигаются.'],
  ['clef', 'Щёлкните по нужной строке, чтобы поставить ключ (скрипичный), в том числе посреди строки.'],
  ['key', 'Щёлкните, чтобы поставить ключевые знаки (До мажор).'],
  ['time', 'Щёлкните, чтобы поставить размер. Размер используется только для проверки тактов.'],
  ['lyric', 'Щёлкните под нотой — слово привяжется к ней. Слова идут одной строкой: двигайте их влево-вправо, а высоту меняйте в панели свойств.'],
  ['tie', 'Щёлкните первую ноту, затем вторую. Одинаковая высота и соседние ноты — связка; если между нотами есть другие или высота разная — слиг.'],
  ['text', 'Щёлкните в любом месте листа, чтобы добавить надпись.'],
  ['lamp', 'Щёлкните над нужной чертой — «фонарь» прилипнет к ближайшей тактовой, репризной или заключительной черте. Хор повторяет песнопение с этого места.'],
  ['select', 'Щёлкните по ноте, чтобы выбрать её. Тяните мышью по пустому месту — рамка выделит сразу много элементов (Shift — добавить). N — ноты, B — черты, L — слова, Ctrl+Enter — новая строка, Space — прослушать.'],
];

const note = (x: number, sys = 0) => ({ type: 'note', sys, staff: 0, x, step: 30, alter: 0, dur: 4, dots: 0, chord: null, stem: 'auto', fermata: false });
/**
 * A bar has no staff field, since it belongs to the whole system.
 */
const bar = (x: number, sys = 0) => ({ type: 'bar', sys, x, kind: 'single' });

describe('tool rail', () => {
  test('the eleven tools in order, with their labels, tooltips and icons', async () => {
    const { page } = await openEditor({ project: projectRecord([]) });
    // Reads the buttons in document order, so the one comparison below covers order, number and
    // texts together. The last value tells whether the icon has something drawn in it, as an empty
    // svg would not show up in the other fields.
    const tools = await page.locator('#railTools .tool').evaluateAll((els) =>
      els.map((el) => [el.getAttribute('data-tool'), el.querySelector('.lbl')?.textContent, el.getAttribute('title'),
        el.querySelector('.ico svg path, .ico svg text, .ico svg rect') !== null]));
    expect(tools).toEqual(TOOLS.map((t) => [...t, true]));
  });

  test('the six duration buttons name their value and key; the quarter and the select tool start active', async () => {
    const { page } = await openEditor({ project: projectRecord([]) });
    const durations = await page.locator('#durGrid .dur-btn').evaluateAll((els) =>
      els.map((el) => [el.getAttribute('data-dur'), el.getAttribute('title'), el.classList.contains('active')]));
    // The key number is the button's place in the grid, not its value: 8 is on key 4 and 32 on key
    // 6. The flags also show that no second button starts active.
    expect(durations).toEqual([
      ['1', 'целая — клавиша 1', false], ['2', 'половинная — клавиша 2', false], ['4', 'четвертная — клавиша 3', true],
      ['8', 'восьмая — клавиша 4', false], ['16', 'шестнадцатая — клавиша 5', false], ['32', 'тридцатьвторая — клавиша 6', false],
    ]);
    expect(await page.locator('.tool.active').getAttribute('data-tool')).toBe('select');
    // The whole attribute is compared, so another class on the picture would fail here.
    expect(await page.locator('#score').getAttribute('class')).toBe('tool-select');
  });

  test('choosing a tool marks it, sets the picture\'s tool class and shows its hint', async () => {
    const { page } = await openEditor({ project: projectRecord([]) });
    for (const [tool, hint] of HINTS) {
      await page.click(`[data-tool="${tool}"]`);
      // Reading an attribute through a locator fails if several elements match, so this also
      // proves that the previously chosen tool lost its mark.
      expect(await page.locator('.tool.active').getAttribute('data-tool')).toBe(tool);
      expect(await page.locator('#score').getAttribute('class')).toBe(`tool-${tool}`);
      // textContent joins the plain words with the keys marked up inside them, so the table can
      // hold one flat string.
      expect(await page.locator('#statusHint').textContent()).toBe(hint);
    }
    // Depends on the loop having ended with the select tool, whose hint names these keys in this
    // order.
    expect(await page.locator('#statusHint .k').allTextContents()).toEqual(['Shift', 'N', 'B', 'L', 'Ctrl', 'Enter', 'Space']);
  });

  test('the duration grid and the dot toggle change the defaults', async () => {
    const { page } = await openEditor({ project: projectRecord([]) });
    await page.click('.dur-btn[data-dur="8"]');
    expect(await page.locator('.dur-btn.active').getAttribute('data-dur')).toBe('8');
    await page.click('#dotToggle');
    expect(await page.locator('#dotToggle').getAttribute('class')).toContain('active');
    // Together with the click before, this makes three. A plain on and off switch would be on
    // again after the third, so the expected rest state means that the toggle goes through three
    // states.
    await page.click('#dotToggle');
    await page.click('#dotToggle');
    expect(await page.locator('#dotToggle').getAttribute('class')).not.toContain('active');
  });
});

describe('status line', () => {
  test.each([
    ['an empty score', [], {}, 'нот: 0 · систем: 1 · тактов: 0'],
    ['notes in two systems with bar lines', [note(14), note(18), bar(20), note(22), note(14, 1), bar(30, 1), bar(40, 1)], {},
      'нот: 4 · систем: 2 · тактов: 3'],
    ['two bar lines 0.2 apart counted once', [note(14), bar(20), bar(20.2)], {}, 'нот: 1 · систем: 1 · тактов: 1'],
    ['empty systems still counted', [note(14)], { systemCount: 3 }, 'нот: 1 · систем: 3 · тактов: 0'],
  ])('%s', async (_name, elements, fields, counts) => {
    const { page } = await openEditor({ project: projectRecord(elements, fields) });
    // The whole line is compared. In the second case one bar in the first system and two in the
    // second make 3; in the third the bars at 20 and 20.2 count as one; in the last systemCount
    // gives 3 though only the first system has a note.
    expect(await statusCounts(page)).toBe(counts);
  });
});

describe('top bar', () => {
  test.each([
    ['Тропарь', 'Тропарь', 'Тропарь'],
    ['   ', '   ', '   '],
  ])('the project name %j shows as %j', async (name, shown, tooltip) => {
    // A name of three spaces is kept as it is, neither trimmed nor replaced by a default. The %j
    // in the title prints names in quotes, which keeps the blank one readable in the test report.
    const { page } = await openEditor({ project: projectRecord([], { name }) });
    expect(await page.locator('#projectNameBtn').textContent()).toBe(shown);
    expect(await page.locator('#projectNameBtn').getAttribute('title')).toBe(tooltip);
    expect(await page.locator('#saveState').getAttribute('title')).toBe('Проект автоматически сохраняется в браузере');
  });

  test('the play button shows its stopped face', async () => {
    const { page } = await openEditor({ project: projectRecord([]) });
    // Trimmed because the button's markup may put white space around the label.
    expect((await page.locator('#playBtn').textContent())?.trim()).toBe('Слушать');
  });

  test('a click on the project name puts the cursor into the name field with its text selected', async () => {
    const { page } = await openEditor({ project: projectRecord([], { name: 'Тропарь' }) });
    // Another tool is chosen first so that the return to the select tool, expected after the click
    // on the name, can be seen.
    await page.click('[data-tool="note"]');
    await page.click('#projectNameBtn');
    expect(await page.locator('.tool.active').getAttribute('data-tool')).toBe('select');
    // The slice between the two selection ends is the selected text. A bare cursor would give an
    // empty string, so the full name proves that all of it is selected and typing would replace
    // it.
    const focus = await page.evaluate(() => {
      const el = document.activeElement as HTMLInputElement;
      return [el.dataset.prop, el.value.slice(el.selectionStart!, el.selectionEnd!)];
    });
    expect(focus).toEqual(['name', 'Тропарь']);
  });
});
