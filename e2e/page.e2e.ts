/*
 * Tests the editor's page in a browser from two sides: the HTML the server sends, and the live
 * page as the stylesheet lays it out. The markup tests open a page, have the served HTML parsed
 * into a separate document kept on window.src, and then read that document inside page.evaluate,
 * so the parsing must come before the reading. The layout, right-to-left and print tests measure
 * the live page through three small helpers for boxes, computed styles and visibility, at window
 * sizes chosen on both sides of a breakpoint. Many of them set classes, hidden flags or the text
 * direction straight on the elements, so that the stylesheet's answer is tested without going
 * through the editor's commands.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openEditor, projectRecord } from './harness.ts';

/**
 * Window coordinates in CSS pixels: x and y are the top left corner, right is x + w and bottom is
 * y + h. Distances from the window's lower edge are therefore worked out by the tests as window
 * height minus bottom.
 */
interface Box { x: number; y: number; w: number; h: number; right: number; bottom: number }

/**
 * Measures the first element the selector matches; $eval rejects when there is none, so a misspelt
 * selector fails the test instead of giving zeros. An element that is not rendered does give
 * zeros, and a transform counts, which is why sliding parts are measured only after their slide
 * has ended.
 */
async function box(page: Page, selector: string): Promise<Box> {
  return page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height, right: r.right, bottom: r.bottom };
  });
}

/**
 * The callback runs in the browser and cannot see this function's variables, so the property name
 * travels as an extra argument. It must be in its hyphenated CSS form. The answer is a computed
 * string such as "528px", "70" or "rgb(255, 255, 255)", so callers that compare numbers convert it
 * first.
 */
async function css(page: Page, selector: string, prop: string): Promise<string> {
  return page.$eval(selector, (el, p) => getComputedStyle(el).getPropertyValue(p), prop);
}

/**
 * Both conditions matter: an element inside a parent with display none keeps its own computed
 * display but has no client rectangles. Opacity, visibility and position are not looked at, so a
 * drawer standing outside the window still counts as shown.
 */
async function shown(page: Page, selector: string): Promise<boolean> {
  return page.$eval(selector, (el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0);
}

/** The page as the server delivers it, before any module has run. */
async function sourcePage(page: Page): Promise<void> {
  // The HTML is requested again rather than read from the open page, because the modules have by
  // then filled the tool rail, the score and the texts of the live document.
  const html = await (await page.request.get(baseUrl())).text();
  await page.evaluate((text) => {
    // A document made by DOMParser runs no scripts and has no layout, so tests may read
    // attributes, texts and order from it but no boxes or styles. It is kept on window because a
    // Document cannot be handed back to the test process; it is gone once the page navigates.
    const doc = new DOMParser().parseFromString(text, 'text/html');
    (window as any).src = doc;
  }, html);
}

/**
 * Opens the editor in a window of the given size. The size has to be part of the context from the
 * start here, so the page is laid out for it at once and no resize takes place between opening and
 * measuring.
 */
async function opened(width = 1280, height = 800): Promise<Page> {
  const { page } = await openEditor({ context: { viewport: { width, height } } });
  return page;
}

test('the page opens and shows the score picture', async () => {
  const { page, errors } = await openEditor();
  // The delivered markup has an empty #scoreLayer, as a later test confirms, so a single child
  // here already shows that the modules ran and drew something.
  expect(await page.locator('#scoreLayer > *').count()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

describe('the page as delivered', () => {
  test('document settings', async () => {
    const page = await opened();
    await sourcePage(page);
    const head = await page.evaluate(() => {
      const doc: Document = (window as any).src;
      const meta = (name: string) => doc.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
      return {
        lang: doc.documentElement.getAttribute('lang'),
        dir: doc.documentElement.getAttribute('dir'),
        charset: doc.querySelector('meta[charset]')?.getAttribute('charset'),
        viewport: meta('viewport'),
        theme: meta('theme-color'),
        description: meta('description'),
        title: doc.title,
        canonical: doc.querySelector('link[rel="canonical"]')?.getAttribute('href') ?? '',
        icon: doc.querySelector('link[rel="icon"]')?.getAttribute('href') ?? '',
        styles: doc.querySelectorAll('link[rel="stylesheet"]').length,
      };
    });
    // toMatchObject ignores fields that are not listed, which leaves canonical and icon to the
    // pattern checks below. A listed null still counts: dir must be missing from the html element,
    // not merely empty.
    expect(head).toMatchObject({
      lang: 'ru',
      dir: null,
      charset: 'utf-8',
      viewport: 'width=device-width, initial-scale=1, viewport-fit=cover',
      theme: '#29241f',
      description: 'Кантео — свободный нотный редактор для церковного хора от Marvint: ноты, слова, такты, транспозиция и прослушивание.',
      title: 'Кантео — нотный редактор для церковного хора от Marvint',
      styles: 1,
    });
    expect(head.canonical).toMatch(/^https:\/\//);
    // The icon is a percent-encoded data URI, so it is decoded before its SVG text is searched; in
    // the encoded form the spaces, the angle brackets and the Cyrillic letter would not match.
    const icon = decodeURIComponent(head.icon);
    expect(icon).toMatch(/^data:image\/svg\+xml,/);
    expect(icon).toContain("width='64' height='64' rx='12' fill='#29241f'");
    expect(icon).toContain("font-size='38'");
    expect(icon).toContain(">К</text>");
  });

  test('the regions nest in document order with their ids', async () => {
    const page = await opened();
    await sourcePage(page);
    const structure = await page.evaluate(() => {
      const doc: Document = (window as any).src;
      // The child combinators pin the nesting: a region moved one level deeper or into another
      // parent no longer matches its path. Where a path has a space instead, the element may stand
      // at any depth below.
      const paths = [
        'body > .app > #updateBar.update-bar > #updateText',
        'body > .app > header.topbar > .brand > .mark',
        '.brand .brand-by',
        '.brand .brand-sub',
        'header.topbar > .project-chip > #projectNameBtn',
        '.project-chip > #saveState',
        'header.topbar > .topbar-actions #moreMenu',
        'body > .app > .main > nav#rail[aria-label="Инструменты"] > #railTools',
        '#rail #durGrid',
        '#rail #dotToggle',
        '.main > section#workspace.workspace > #scroll > #sheetWrap > #sheet > svg#score',
        '#workspace > .statusbar > #statusHint',
        '.statusbar > #statusInfo',
        '.statusbar #zoomLabel',
        '.main > #inspectorBackdrop',
        '.main > aside#inspector[aria-label="Свойства"]',
        'body > #multiBar > #multiCount',
        'body > #modalRoot',
        'body > #toast[role="status"]',
        'body > input#fileOpen[type="file"]',
      ];
      const missing = paths.filter((p) => !doc.querySelector(p));
      const order = ['updateBar', 'projectNameBtn', 'saveState', 'undoBtn', 'redoBtn', 'playBtn', 'moreMenu',
        'rail', 'railTools', 'durGrid', 'dotToggle', 'workspace', 'scroll', 'sheetWrap', 'sheet', 'score',
        'scoreLayer', 'overlayLayer', 'statusHint', 'statusInfo', 'zoomLabel', 'inspectorBackdrop', 'inspector',
        'multiBar', 'multiCount', 'modalRoot', 'toast', 'fileOpen'];
      // querySelectorAll answers in document order, so this is the real sequence of the ids that
      // are named in the list above. Ids outside that list are dropped, so adding a new one to the
      // page does not break the test, while moving a listed one does.
      const all = [...doc.querySelectorAll('[id]')].map((e) => e.id).filter((id) => order.includes(id));
      const score = doc.getElementById('score')!;
      const brand = doc.querySelector('.brand')!;
      // The brand's texts are taken from elements without element children; otherwise a wrapper
      // would repeat the text of everything inside it.
      return {
        missing,
        all,
        scoreNs: score.namespaceURI,
        scoreAttrs: [score.getAttribute('shape-rendering'), score.getAttribute('aria-label'), score.getAttribute('width')],
        layers: [...score.children].map((c) => `${c.tagName}#${c.id}`),
        brandTexts: [...brand.querySelectorAll('*')].filter((e) => !e.children.length).map((e) => e.textContent),
        makerLink: [brand.querySelector('a.brand-by')!.getAttribute('target'), brand.querySelector('a.brand-by')!.getAttribute('rel')],
        chipLabel: doc.querySelector('.project-chip')!.firstElementChild!.textContent,
        file: [doc.getElementById('fileOpen')!.getAttribute('accept'), doc.getElementById('fileOpen')!.hasAttribute('multiple'), doc.getElementById('fileOpen')!.hasAttribute('hidden')],
        modules: [...doc.querySelectorAll('script')].map((s) => [s.type, s.getAttribute('src')]),
      };
    });
    expect(structure.missing).toEqual([]);
    // An id that is used twice appears twice in the list but once in the Set, so this line fails
    // on duplicates before the full order is compared.
    expect(structure.all).toEqual([...new Set(structure.all)]);
    expect(structure.all).toEqual(['updateBar', 'projectNameBtn', 'saveState', 'undoBtn', 'redoBtn', 'playBtn', 'moreMenu',
      'rail', 'railTools', 'durGrid', 'dotToggle', 'workspace', 'scroll', 'sheetWrap', 'sheet', 'score',
      'scoreLayer', 'overlayLayer', 'statusHint', 'statusInfo', 'zoomLabel', 'inspectorBackdrop', 'inspector',
      'multiBar', 'multiCount', 'modalRoot', 'toast', 'fileOpen']);
    expect(structure.scoreNs).toBe('http://www.w3.org/2000/svg');
    // The null is the width attribute: the delivered svg must not carry one.
    expect(structure.scoreAttrs).toEqual(['geometricPrecision', 'Нотный стан', null]);
    expect(structure.layers).toEqual(['g#scoreLayer', 'g#overlayLayer']);
    expect(structure.brandTexts).toEqual(['К', 'Кантео', 'от Marvint', 'нотный редактор для хора']);
    expect(structure.makerLink[0]).toBe('_blank');
    expect(structure.makerLink[1]).toContain('noopener');
    expect(structure.chipLabel).toBe('проект');
    expect(structure.file).toEqual(['.json,application/json,.kanteo', false, true]);
    expect(structure.modules).toHaveLength(1);
    expect(structure.modules[0][0]).toBe('module');
  });

  test('hidden and empty regions at load, and the static texts of the rest', async () => {
    const page = await opened();
    await sourcePage(page);
    const state = await page.evaluate(() => {
      const doc: Document = (window as any).src;
      const byId = (id: string) => doc.getElementById(id)!;
      // Emptiness is judged by childNodes, which counts text and comments too, so even a line
      // break between the opening and closing tag makes a region non-empty and drops it from the
      // list.
      return {
        hidden: ['updateBar', 'moreMenu', 'inspectorBackdrop', 'multiBar'].filter((id) => byId(id).hasAttribute('hidden')),
        empty: ['railTools', 'durGrid', 'scoreLayer', 'overlayLayer', 'statusHint', 'statusInfo', 'inspector', 'modalRoot', 'toast', 'updateText', 'multiCount']
          .filter((id) => byId(id).childNodes.length === 0),
        name: [byId('projectNameBtn').textContent, byId('projectNameBtn').title, byId('projectNameBtn').hasAttribute('data-i18n-skip')],
        save: byId('saveState').textContent,
        dot: [byId('dotToggle').textContent, byId('dotToggle').title],
        durLabel: doc.querySelector('#rail .rail-label')?.textContent,
        zoom: byId('zoomLabel').textContent,
        iconsHidden: [...doc.querySelectorAll('.topbar svg')].every((s) => s.getAttribute('aria-hidden') === 'true'),
      };
    });
    expect(state.hidden).toEqual(['updateBar', 'moreMenu', 'inspectorBackdrop', 'multiBar']);
    // Eleven is the number of ids asked about above; since the filter keeps only the empty ones,
    // the length is reached only if none was dropped. An id added to that list needs this number
    // raised with it.
    expect(state.empty).toHaveLength(11);
    expect(state.name).toEqual(['Песнопение', 'Переименовать проект', true]);
    expect(state.save).toBe('автосохранение');
    expect(state.dot).toEqual(['•', 'Точка удлиняет ноту в полтора раза (.)']);
    expect(state.durLabel).toBe('длительность');
    expect(state.zoom).toBe('100%');
    expect(state.iconsHidden).toBe(true);
  });

  test('every static tooltip and label lies inside a region the localisation walks', async () => {
    const page = await opened();
    await sourcePage(page);
    const outside = await page.evaluate(() => {
      const doc: Document = (window as any).src;
      const roots = ['.topbar', '.workspace', '#rail', '.statusbar', '#inspector', '#modalRoot', '#moreMenu', '#toast', '#updateBar', '#multiBar']
        .map((s) => doc.querySelector(s)!);
      // Anything with a tooltip or a label, and any button, must be a root or lie inside one, as
      // contains is also true for the element itself. What is left over is returned as the first
      // 60 characters of its markup, so a failure names the element.
      return [...doc.body.querySelectorAll('[title], [aria-label], button')]
        .filter((el) => !roots.some((r) => r.contains(el)))
        .map((el) => el.outerHTML.slice(0, 60));
    });
    expect(outside).toEqual([]);
  });
});

describe('static controls', () => {
  // selector, command, text shown (null: none), title, aria-label
  const controls: [string, string, string | null, string | null, string | null][] = [
    ['#updateInstall', 'update-install', 'Скачать', null, null],
    ['#updateBar button:not(#updateInstall)', 'update-dismiss', '×', null, 'Позже'],
    ['.file-group [data-act="new"]', 'new', null, 'Новый проект', null],
    ['.file-group [data-act="open"]', 'open', null, 'Открыть файл проекта', null],
    ['.file-group [data-act="save"]', 'save', null, 'Скачать файл проекта (Ctrl+S)', null],
    ['.history-group #undoBtn', 'undo', null, 'Отменить (Ctrl+Z)', null],
    ['.history-group #redoBtn', 'redo', null, 'Вернуть (Ctrl+Shift+Z)', null],
    ['#playBtn', 'play', 'Слушать', 'Прослушать (Пробел). С выбранной ноты/паузы — Shift+Пробел', null],
    ['.score-group.wide [data-act="check"]', 'check', 'Такты', 'Проверить длительности в тактах', null],
    ['.score-group.wide [data-act="align"]', 'align', 'Выровнять', 'Выровнять промежутки между нотами', null],
    ['.score-group.wide [data-act="transpose"]', 'transpose', 'Транспонировать', 'Транспонировать всю партитуру', null],
    ['.score-group.wide [data-act="new-system"]', 'new-system', 'Новая строка', 'Начать новую строку (систему) — Ctrl+Enter', null],
    ['.topbar-actions > .only-mobile', 'toggle-inspector', null, 'Свойства', 'Свойства'],
    ['.topbar-actions [data-act="more"]', 'more', null, 'Ещё: слова, экспорт, печать', null],
    ['.topbar-actions > .help-btn', 'help', '?', 'Помощь и горячие клавиши', null],
    ['.statusbar [data-act="zoom-out"]', 'zoom-out', '−', 'Уменьшить', null],
    ['.statusbar #zoomLabel', 'zoom-fit', '100%', 'Вписать партитуру по ширине окна', null],
    ['.statusbar [data-act="zoom-in"]', 'zoom-in', '+', 'Увеличить', null],
    ['#multiBar [data-act="multi-props"]', 'multi-props', 'Свойства', null, null],
    ['#multiBar [data-act="multi-delete"]', 'multi-delete', 'Удалить', null, null],
    ['#multiBar .primary', 'multi-done', 'Готово', null, null],
  ];

  test('each carries its command, text, tooltip and label', async () => {
    const page = await opened();
    await sourcePage(page);
    // The table is passed in as an argument and each row is rebuilt in the same five columns, so
    // one toEqual compares everything and shows the differing cell. An icon button has only its
    // svg, whose trimmed text is empty and becomes null, the table's mark for no text. A selector
    // without a match gives a short row that can equal none of the expected ones.
    const found = await page.evaluate((rows) => {
      const doc: Document = (window as any).src;
      return rows.map(([sel]) => {
        const el = doc.querySelector(sel as string);
        if (!el) return [sel, 'missing'];
        const text = el.textContent!.trim();
        return [sel, el.getAttribute('data-act'), text === '' ? null : text, el.getAttribute('title'), el.getAttribute('aria-label')];
      });
    }, controls);
    expect(found).toEqual(controls);
  });

  test('the top bar holds its groups and buttons in order', async () => {
    const page = await opened();
    await sourcePage(page);
    const order = await page.evaluate(() => {
      const doc: Document = (window as any).src;
      const actions = doc.querySelector('.topbar-actions')!;
      // The More menu sits inside the same container and repeats commands such as new, save and
      // help, so its buttons are left out; otherwise they would appear in the middle of the top
      // bar's own order.
      return {
        commands: [...actions.querySelectorAll('[data-act]')].filter((b) => !b.closest('#moreMenu')).map((b) => b.getAttribute('data-act')),
        groups: [...actions.querySelectorAll('.group')].map((g) => [...g.querySelectorAll('[data-act]')].map((b) => b.getAttribute('data-act')).join(' ')),
        playBetween: doc.getElementById('playBtn')!.previousElementSibling!.contains(doc.getElementById('redoBtn'))
          && doc.getElementById('playBtn')!.nextElementSibling!.classList.contains('wide'),
        iconButtonsDrawn: [...actions.querySelectorAll('button')].filter((b) => !b.closest('#moreMenu') && !b.classList.contains('help-btn'))
          .every((b) => b.querySelector('svg[viewBox="0 0 24 24"]')),
      };
    });
    expect(order.commands).toEqual(['new', 'open', 'save', 'undo', 'redo', 'play', 'check', 'align', 'transpose', 'new-system',
      'toggle-inspector', 'more', 'help']);
    expect(order.groups).toEqual(['new open save', 'undo redo', 'check align transpose new-system']);
    expect(order.playBetween).toBe(true);
    expect(order.iconButtonsDrawn).toBe(true);
  });

  test('the More menu lists its items in order', async () => {
    const page = await opened();
    await sourcePage(page);
    const items = await page.evaluate(() => {
      const doc: Document = (window as any).src;
      // Any child that is not a button is written as a dash, so the two separators take part in
      // the order. Button texts are not trimmed here, so stray spaces in the markup would show up
      // as a difference.
      return [...doc.getElementById('moreMenu')!.children].map((el) =>
        el.tagName === 'BUTTON' ? `${el.textContent} → ${el.getAttribute('data-act')}` : '—');
    });
    expect(items).toEqual([
      '＋ Новая строка (система) → new-system',
      'Выровнять строки по ширине → justify',
      '—',
      'Набрать слова для пения… → lyrics-dialog',
      'Язык интерфейса… → language',
      'Помощь → help',
      'Исправить знаки → normalize-spelling',
      'Экспорт в SVG → export-svg',
      'Экспорт в PNG → export-png',
      'Печать / PDF → print',
      '—',
      'Новый проект → new',
      'Открыть файл… → open',
      'Скачать проект (JSON) → save',
    ]);
  });
});

describe('layouts', () => {
  test('wide: rail, workspace and inspector in one row under a full top bar', async () => {
    const page = await opened(1280, 800);
    // Promise.all keeps the order of the selector list, so the names on the left must stay in step
    // with the selectors on the next line.
    const [top, rail, work, insp, status, sheet] = await Promise.all(
      ['.topbar', '#rail', '#workspace', '#inspector', '.statusbar', '#sheet'].map((s) => box(page, s)));
    expect(top.h).toBeGreaterThanOrEqual(58);
    expect(rail).toMatchObject({ x: 0, w: 70, y: top.bottom });
    expect(work.x).toBe(70);
    expect(insp).toMatchObject({ w: 312, right: 1280, y: top.bottom });
    expect(work.right).toBe(insp.x);
    expect(status).toMatchObject({ h: 37, bottom: 800 });
    // At a height of 800 the smaller value is 0.66 × 800 = 528, not the cap of 620; the half pixel
    // allows for rounding in the layout.
    expect(sheet.h).toBeGreaterThanOrEqual(Math.min(0.66 * 800, 620) - 0.5);
    for (const s of ['.brand-text', '.project-label', '#saveState', '.file-group', '.score-group', '.help-btn', '#statusHint']) {
      expect(await shown(page, s), s).toBe(true);
    }
    expect(await shown(page, '.only-mobile')).toBe(false);
    // More than 40 px means that the button shows its word beside the icon; in the icon-only state
    // tested below it is at most 31 px wide.
    expect((await box(page, '.score-group [data-act="check"]')).w).toBeGreaterThan(40);
    expect(await css(page, 'html', 'overflow')).toBe('hidden');
    expect(await css(page, '#score', 'touch-action')).toBe('none');
  });

  // The two heights lie on either side of the cap: 0.66 × 800 = 528 is used as it is, while 0.66 ×
  // 1000 = 660 is cut to 620.
  test.each([
    [1280, 800, 528],
    [1280, 1000, 620],
  ])('at %ix%i the sheet is at least %i px high', async (w, h, min) => {
    const page = await opened(w, h);
    expect(parseFloat(await css(page, '#sheet', 'min-height'))).toBeCloseTo(min, 0);
  });

  // 1220 px is the last width with icon-only buttons, and the inspector and the project chip
  // shrink at the same step. Testing both neighbours catches a breakpoint that is off by a single
  // pixel.
  test.each([
    [1221, false, 312],
    [1220, true, 288],
  ])('at %i px the labelled buttons show icons only: %s', async (w, iconsOnly, inspector) => {
    const page = await opened(w, 800);
    const check = await box(page, '.score-group [data-act="check"]');
    expect(check.w <= 31).toBe(iconsOnly);
    expect((await box(page, '#inspector')).w).toBe(inspector);
    expect((await box(page, '.project-chip')).w).toBeLessThanOrEqual(iconsOnly ? 230 : 300);
  });

  // 1023 px is the last compact width. The same flag drives the expectations for the rail, the
  // status line, the zoom buttons and the inspector, so a rule that switches at another width
  // fails on one of the two rows.
  test.each([
    [1024, false],
    [1023, true],
  ])('at %i px wide the compact layout is %s', async (w, compact) => {
    const page = await opened(w, 800);
    await page.evaluate(() => {
      // A close row is placed first in the panel, so the selector's first match is this one and
      // the stylesheet alone decides whether it shows. It must be hidden in the wide layout, where
      // the inspector has its own column and is not a drawer.
      const row = document.createElement('div');
      row.className = 'insp-close-row';
      row.innerHTML = '<button class="insp-close" data-act="toggle-inspector">×</button>';
      document.getElementById('inspector')!.prepend(row);
    });
    expect(await shown(page, '.only-mobile')).toBe(compact);
    expect(await shown(page, '.insp-close-row')).toBe(compact);
    expect(await shown(page, '.brand-text')).toBe(!compact);
    expect(await shown(page, '.mark')).toBe(true);
    expect(await shown(page, '.project-label')).toBe(!compact);
    expect(await shown(page, '#saveState')).toBe(!compact);
    expect((await box(page, '#rail')).w).toBe(compact ? 58 : 70);
    expect((await box(page, '.statusbar')).h).toBe(compact ? 44 : 37);
    expect((await box(page, '[data-act="zoom-in"]')).w).toBe(compact ? 38 : 21);
    expect(await css(page, '#inspector', 'position')).toBe(compact ? 'fixed' : 'static');
    const insp = await box(page, '#inspector');
    if (compact) {
      // The closed drawer stands wholly beyond the right edge of the window. It keeps its size of
      // 380 px there, so its width can be checked without opening it.
      expect(insp.x).toBeGreaterThanOrEqual(w);
      expect(insp.w).toBe(380);
    } else {
      expect(insp.right).toBe(w);
    }
  });

  // At 760 px and below, the file group, the score group, the help button and the status hint give
  // way. Playing, undoing and the More menu must remain at both widths, since the menu is where
  // the hidden file commands can still be reached.
  test.each([
    [761, true],
    [760, false],
  ])('at %i px the file and score groups show: %s', async (w, full) => {
    const page = await opened(w, 800);
    expect(await shown(page, '.file-group')).toBe(full);
    expect(await shown(page, '.score-group')).toBe(full);
    expect(await shown(page, '.help-btn')).toBe(full);
    expect(await shown(page, '#statusHint')).toBe(full);
    expect(await shown(page, '#playBtn')).toBe(true);
    expect(await shown(page, '.history-group')).toBe(true);
    expect(await shown(page, '[data-act="more"]')).toBe(true);
    expect((await box(page, '#playBtn')).w).toBeLessThanOrEqual(40);
  });

  // The longest wordings of the state: Russian, English, and a German one longer than either.
  test.each([
    ['ru', 1280, 800], ['en', 1280, 800], ['de', 1280, 800],
    ['ru', 1100, 800], ['de', 1100, 800],
    ['ru', 1280, 450], ['de', 1280, 450],
  ])('"автосохранение недоступно" in %s at %ix%i stays inside the project chip', async (lang, width, height) => {
    // The init text gives German a table with one long wording and makes writes of the autosave
    // key throw a quota error. The error starts only once sessionStorage holds the __kanteo_seeded
    // mark, so writes of the key before that go through and a starting project can still be
    // stored. Other keys are passed on to the real setItem.
    const { page } = await openEditor({
      lang,
      project: { elements: [], name: 'Херувимская песнь, знаменного распева' },
      context: { viewport: { width, height } },
      init: `window.KT_LOCALES = { de: { strings: { 'autosave unavailable': 'Automatisches Speichern nicht verfügbar' } } };
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key, value) {
          if (key === 'kanteo.autosave.v1' && sessionStorage.getItem('__kanteo_seeded')) throw new DOMException('full', 'QuotaExceededError');
          return setItem.call(this, key, value);
        };`,
    });
    // Starting a new system changes the project, which leads the editor to try an autosave and run
    // into the error.
    await page.click('[data-act="new-system"]');
    // The dirty class alone is not enough: a wording with an ellipsis may still stand there for a
    // moment. Only when both conditions hold is the final and longest text on the page, and only
    // that one is worth measuring.
    await page.waitForFunction(() => document.querySelector('#saveState')?.classList.contains('dirty')
      && !document.querySelector('#saveState')?.textContent?.includes('…'));
    await page.waitForTimeout(100);
    const [chip, state, label, actions, topbar] = await Promise.all(
      ['.project-chip', '#saveState', '.project-label', '.topbar-actions', '.topbar'].map((s) => box(page, s)));
    // Read from left to right, the checks say: the label ends before the state begins, the state
    // stays within the chip, and the chip ends before the action buttons and within the top bar's
    // height. Text that overflowed or wrapped would break one of them.
    expect(state.x).toBeGreaterThanOrEqual(chip.x);
    expect(state.right).toBeLessThanOrEqual(chip.right);
    expect(state.bottom).toBeLessThanOrEqual(chip.bottom);
    expect(label.right).toBeLessThanOrEqual(state.x);
    expect(chip.right).toBeLessThanOrEqual(actions.x);
    expect(chip.bottom).toBeLessThanOrEqual(topbar.bottom);
  });

  test('the drawer slides in over the page with its backdrop below it', async () => {
    const page = await opened(900, 700);
    // The class, the backdrop's hidden flag and the body class are set together, since each has
    // its own part: the slide, the cover over the page and the stopped scrolling.
    await page.evaluate(() => {
      document.getElementById('inspector')!.classList.add('open');
      document.getElementById('inspectorBackdrop')!.hidden = false;
      document.body.classList.add('inspector-open');
    });
    await page.waitForTimeout(350);
    // An open drawer ends at the window's right edge, so it starts at 900 − 380 = 520. Its z-index
    // of 70 keeps it above the backdrop at 65, which would otherwise cover its controls.
    expect(await box(page, '#inspector')).toMatchObject({ x: 900 - 380, y: 0, w: 380, h: 700 });
    expect(await box(page, '#inspectorBackdrop')).toMatchObject({ x: 0, y: 0, w: 900, h: 700 });
    expect(Number(await css(page, '#inspector', 'z-index'))).toBe(70);
    expect(Number(await css(page, '#inspectorBackdrop', 'z-index'))).toBe(65);
    expect(await css(page, 'body', 'overflow')).toBe('hidden');
    const narrow = await opened(400, 700);
    await narrow.evaluate(() => document.getElementById('inspector')!.classList.add('open'));
    await narrow.waitForTimeout(350);
    // In a narrow window the drawer takes a share of the width instead of 380 px: 0.92 × 400 =
    // 368, which leaves a strip of the page visible beside it.
    expect((await box(narrow, '#inspector')).w).toBeCloseTo(0.92 * 400, 0);
  });

  // Either condition brings the bottom bar: a width of at most 600 px or a height of at most 480
  // px. The 601 px row shows the compact rail at the side again, and the 1280 × 480 row shows that
  // a low window is enough even when it is wide.
  test.each([
    [600, 800, true, 'a phone'],
    [601, 800, false, 'a narrow window'],
    [900, 480, true, 'a landscape phone'],
    [1280, 480, true, 'a low desktop window'],
  ])('at %ix%i the tool rail is the bottom bar: %s (%s)', async (w, h, bottom) => {
    const page = await opened(w, h);
    const rail = await box(page, '#rail');
    const work = await box(page, '#workspace');
    if (!bottom) {
      expect(rail).toMatchObject({ x: 0, w: 58 });
      expect(await shown(page, '.brand')).toBe(true);
      return;
    }
    expect(rail).toMatchObject({ x: 0, w, h: 112, bottom: h });
    expect(work.bottom).toBeLessThanOrEqual(rail.y + 0.5);
    expect(Number(await css(page, '#rail', 'z-index'))).toBe(60);
    expect(await shown(page, '.brand')).toBe(false);
    expect((await box(page, '.statusbar')).h).toBe(42);
    expect((await box(page, '.history-group #undoBtn')).w).toBe(38);
    expect((await box(page, '#playBtn')).h).toBe(38);
    expect((await box(page, '.topbar')).h).toBeGreaterThanOrEqual(50);
    const tools = await page.$$eval('#railTools .tool', (els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height, r.y]));
    expect(tools.length).toBe(11);
    // Each tool is compared with the first one's y, so a tool that wrapped to a second line fails
    // even if its size is right.
    for (const [tw, th, ty] of tools) expect([tw, th, ty]).toEqual([44, 52, tools[0][2]]);
    const durs = await page.$$eval('#durGrid .dur-btn', (els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height, r.y]));
    expect(durs.length).toBe(6);
    // The six duration buttons share the space evenly, so their widths are compared with each
    // other to within half a pixel, while height and position must match exactly.
    for (const [dw, dh, dy] of durs) {
      expect(dw).toBeCloseTo(durs[0][0], 0);
      expect([dh, dy]).toEqual([44, durs[0][2]]);
    }
    expect(durs[0][2]).toBeGreaterThan(tools[0][2] + 44);
    const dot = await box(page, '#dotToggle');
    expect([dot.w, dot.h, dot.y]).toEqual([44, 44, durs[0][2]]);
    // the duration row fills the bar, whatever the width
    const row = await box(page, '.rail-dur');
    expect(dot.right).toBeCloseTo(row.right, 0);
    // The inspector follows the width alone: in the wide but low window it stays in the row beside
    // the score, although the rail has moved to the bottom.
    const inspectorInRow = w > 1023;
    expect(await css(page, '#inspector', 'position')).toBe(inspectorInRow ? 'static' : 'fixed');
  });

  test('on a phone the eleven tools share their row, with nothing to scroll', async () => {
    const page = await opened(390, 800);
    const row = await page.$eval('#railTools', (el) => ({ sw: el.scrollWidth, cw: el.clientWidth, ch: el.clientHeight, o: getComputedStyle(el).overflowX }));
    expect(row.o).toBe('auto');
    // At 44 px, the tool width of the wider bottom bar above, eleven tools would need 484 px, so
    // at 390 px they have to shrink. The row may scroll by its style, but with scrollWidth no
    // larger than clientWidth it has nothing to scroll.
    expect(row.sw).toBeLessThanOrEqual(row.cw);
    expect(row.ch).toBe(54);
    expect((await box(page, '#railTools .tool:last-child')).right).toBeLessThanOrEqual(390);
    expect(await page.evaluate(() => document.scrollingElement!.scrollLeft)).toBe(0);
  });

  test('floating layers rise above the bottom bar and the status line, the toast above the multi-select bar', async () => {
    // A restored project, so that no dialog is open.
    const restored = { project: projectRecord([{ type: 'clef', sys: 0, staff: 0, x: 1.8, clef: 'treble' }]) };
    const { page: wide } = await openEditor({ ...restored, context: { viewport: { width: 1280, height: 800 } } });
    const { page: phone } = await openEditor({ ...restored, context: { viewport: { width: 390, height: 800 } } });
    // Sets the bar and the toast straight on the elements. The flag is passed in because the phone
    // is measured twice: with the bar, which pushes the toast up, and without it.
    const show = (page: Page, multiBar: boolean) => page.evaluate((withBar) => {
      document.getElementById('multiBar')!.hidden = !withBar;
      document.getElementById('multiCount')!.textContent = 'Выбрано: 2';
      const toast = document.getElementById('toast')!;
      toast.textContent = 'Проект открыт';
      toast.className = 'toast show ok';
    }, multiBar);
    for (const page of [wide, phone]) await show(page, true);
    await wide.waitForTimeout(250);
    await phone.waitForTimeout(250);
    expect(800 - (await box(wide, '#multiBar')).bottom).toBeCloseTo(112, 0);
    expect(800 - (await box(phone, '#multiBar')).bottom).toBeCloseTo(186, 0);
    expect(800 - (await box(wide, '#toast')).bottom).toBeCloseTo(56, 0);
    // With the multi-select bar showing on the phone, only the order is fixed: the toast must end
    // above the bar's upper edge, whatever the bar's height. Once the bar is hidden, the toast
    // comes down to a fixed place of its own.
    expect((await box(phone, '#toast')).bottom).toBeLessThan((await box(phone, '#multiBar')).y);
    await show(phone, false);
    await phone.waitForTimeout(250);
    // The bottom bar's 112 px, the status line's 42 and a gap.
    expect(800 - (await box(phone, '#toast')).bottom).toBeCloseTo(164, 0);
    expect(await css(wide, '#toast', 'pointer-events')).toBe('none');
    expect(await css(wide, '#toast', 'opacity')).toBe('1');
    expect(Number(await css(wide, '#toast', 'z-index'))).toBe(200);
    expect(Number(await css(wide, '#multiBar', 'z-index'))).toBe(90);
  });

  test.each([
    ['toast', 'rgb(177, 139, 77)'],
    ['toast show err', 'rgb(194, 90, 78)'],
    ['toast show ok', 'rgb(107, 138, 99)'],
  ])('the toast "%s" has its stripe colour', async (classes, colour) => {
    const page = await opened();
    // Set and read in one task: the editor's own toasts rewrite the class on their timers.
    const stripe = await page.evaluate((c) => {
      const toast = document.getElementById('toast')!;
      toast.className = c;
      const style = getComputedStyle(toast);
      return { color: style.borderLeftColor, width: style.borderLeftWidth };
    }, classes);
    expect(stripe).toEqual({ color: colour, width: '3px' });
  });

  test.each([
    ['tool-select', 'default'],
    ['tool-note', 'crosshair'],
    ['tool-lamp', 'crosshair'],
    ['tool-select selecting', 'crosshair'],
    ['tool-note dragging', 'grabbing'],
  ])('the score picture with "%s" shows the %s cursor', async (classes, cursor) => {
    const page = await opened();
    // An SVG element's className is an object and not a string, so the class is set as an
    // attribute. The pairs in the table check precedence too: selecting and dragging must win over
    // the cursor of the tool they are combined with.
    await page.evaluate((c) => { document.getElementById('score')!.setAttribute('class', c); }, classes);
    expect(await css(page, '#score', 'cursor')).toBe(cursor);
  });
});

describe('right to left', () => {
  test('rows run from the right, physically placed parts stay, and the More menu opens onto the page', async () => {
    const page = await opened(1280, 800);
    await page.evaluate(() => { document.getElementById('moreMenu')!.hidden = false; });
    const [ltrMore, ltrMenu] = await Promise.all(['[data-act="more"]', '#moreMenu'].map((s) => box(page, s)));
    // In left-to-right text the menu hangs from the right edge of its button; the mirrored case
    // below expects the left edges to meet instead.
    expect(ltrMenu.right).toBeCloseTo(ltrMore.right, 0);
    await page.evaluate(() => { document.documentElement.dir = 'rtl'; });
    const [brand, actions, rail, work, insp, more, menu] = await Promise.all(
      ['.brand', '.topbar-actions', '#rail', '#workspace', '#inspector', '[data-act="more"]', '#moreMenu'].map((s) => box(page, s)));
    // Only the dir attribute changes, not the language, so what is tested is the stylesheet's
    // mirroring. The row is reversed: the rail touches the right edge, the inspector starts at 0
    // and the workspace begins where the inspector ends.
    expect(brand.x).toBeGreaterThan(actions.x);
    expect(actions.x).toBeLessThan(100);
    expect(rail.right).toBe(1280);
    expect(insp.x).toBe(0);
    expect(work.x).toBe(insp.right);
    // The menu opens from the button's left edge, inside the window, since the button stands at the left end.
    expect(menu.x).toBeCloseTo(more.x, 0);
    expect(menu.x).toBeGreaterThanOrEqual(0);
    // The menu's items start where the page's lines start: at the right.
    expect(await css(page, '#moreMenu button', 'text-align')).toBe('start');
    // These two dividers are set with physical sides and are expected on the left in both
    // directions.
    expect(await css(page, '.history-group', 'border-left-style')).toBe('solid');
    expect(await css(page, '.zoom', 'border-left-style')).toBe('solid');

    const compact = await opened(900, 700);
    // The drawer is not mirrored: even with right-to-left text it comes to rest against the right
    // edge, at 900 in a window 900 px wide.
    await compact.evaluate(() => {
      document.documentElement.dir = 'rtl';
      document.getElementById('inspector')!.classList.add('open');
    });
    // The drawer slides in: its edge is read once the slide has ended.
    await expect.poll(async () => (await box(compact, '#inspector')).right).toBe(900);
  });

  test('the score reads left to right still: its texts keep their anchors, the tempo mark its order', async () => {
    const page = await opened(1280, 800);
    // The position comes from getBBox, in the picture's own units, so it is not affected by the
    // panels changing sides. It does depend on the text direction: an inherited right-to-left
    // direction would make a start anchor mean the right end of the text and move its box.
    const texts = () => page.evaluate(() => [...document.querySelectorAll<SVGTextElement>('#scoreLayer text')]
      .map((t) => ({ text: t.textContent, x: Math.round(t.getBBox().x), width: Math.round(t.getBBox().width) })));
    const ltr = await texts();
    await page.evaluate(() => { document.documentElement.dir = 'rtl'; });
    // Without this check two empty lists would be equal and the comparison would prove nothing.
    expect(ltr.length).toBeGreaterThan(2);
    expect(await texts()).toEqual(ltr);
  });
});

describe('print', () => {
  // Prepares a page in print media for the tests of this group. What print has to hide is made
  // visible first: bars, menu, backdrop, a dialog, a toast and a selection mark. If they stayed
  // hidden as on a fresh page, the hiding test would pass without any print rule.
  async function printed(): Promise<Page> {
    const page = await opened(1280, 800);
    await page.evaluate(() => {
      for (const id of ['updateBar', 'multiBar', 'inspectorBackdrop', 'moreMenu']) document.getElementById(id)!.hidden = false;
      document.getElementById('modalRoot')!.innerHTML = '<div class="modal-backdrop"><div class="modal">x</div></div>';
      document.getElementById('toast')!.className = 'toast show';
      document.getElementById('overlayLayer')!.innerHTML = '<rect class="sel-box" x="1" y="1" width="3" height="3"/>';
    });
    // Switches the media type for the stylesheet and for media queries without opening a print
    // dialog, so the print layout can be measured like any other.
    await page.emulateMedia({ media: 'print' });
    // The picture, which on screen reaches below the page, ends with it once the page has heard of the print.
    await page.waitForFunction(() => {
      const paper = document.querySelector('#scoreLayer > g > rect');
      return paper && (document.getElementById('score') as unknown as SVGSVGElement).viewBox.baseVal.height === Number(paper.getAttribute('height'));
    });
    return page;
  }

  test('hides every control, bar and mark, leaving the sheet alone', async () => {
    const page = await printed();
    for (const s of ['.topbar', '#moreMenu', '.only-mobile', '#rail', '#inspector', '#inspectorBackdrop', '.statusbar',
      '#modalRoot', '#toast', '#updateBar', '#multiBar', '#overlayLayer']) {
      // The selector is given as the message as well, so a failure inside the loop says which part
      // was still showing.
      expect(await shown(page, s), s).toBe(false);
    }
    expect(await shown(page, '#sheet')).toBe(true);
    expect(await shown(page, '#scoreLayer')).toBe(true);
  });

  test('prints the sheet at the full width with the picture in proportion', async () => {
    const page = await printed();
    const width = await page.evaluate(() => document.body.clientWidth);
    const sheet = await box(page, '#sheet');
    const score = await box(page, '#score');
    expect(sheet).toMatchObject({ x: 0, y: 0, w: width });
    expect(score.w).toBeCloseTo(width, 0);
    // The viewBox holds four numbers separated by spaces or commas, of which the last two are
    // width and height. The picture's height must follow from them: a viewBox of 1000 by 500 shown
    // 1280 px wide would have to be 640 px high.
    const [, , vw, vh] = (await page.$eval('#score', (el) => el.getAttribute('viewBox') ?? '0 0 1 1')).split(/[\s,]+/).map(Number);
    expect(score.h).toBeCloseTo((score.w * vh) / vw, 0);
    expect(await css(page, '#sheet', 'box-shadow')).toBe('none');
    expect(await css(page, '#sheet', 'border-top-width')).toBe('0px');
    // On screen the sheet has a minimum height of up to 620 px; in print it must be lifted, so
    // that the paper's length depends on the music alone.
    expect(await css(page, '#sheet', 'min-height')).toBe('0px');
    expect(await css(page, '#scroll', 'overflow')).toBe('visible');
    expect(await css(page, 'body', 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await css(page, 'body', 'font-size')).toBe('11px');
  });

  test('the page is A4 landscape with 10 mm margins', async () => {
    const page = await opened();
    const rule = await page.evaluate(() => {
      // The first page rule at the top level of any stylesheet is taken; one nested in a media
      // block would not be found. Without a rule the result is null, the optional call below gives
      // undefined, and the comparison fails.
      for (const sheet of document.styleSheets) {
        for (const r of sheet.cssRules) {
          if (r instanceof CSSPageRule) return [r.style.getPropertyValue('size'), r.style.getPropertyValue('margin')];
        }
      }
      return null;
    });
    expect(rule?.map((v) => v.toLowerCase())).toEqual(['a4 landscape', '10mm']);
    // preferCSSPageSize makes the PDF take its paper from the page rule rather than from the
    // default format. Reading the bytes as latin1 maps each one to a single character, so the
    // pattern can be searched for in binary data.
    const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
    const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf);
    expect(box).not.toBeNull();
    // A PDF measures in points of 1/72 inch: 297 mm / 25.4 × 72 ≈ 841.9 for the width and 210 mm /
    // 25.4 × 72 ≈ 595.3 for the height. The longer side coming first is what makes it landscape.
    expect(Number(box![1])).toBeCloseTo(841.9, 0);
    expect(Number(box![2])).toBeCloseTo(595.3, 0);
  });
});
