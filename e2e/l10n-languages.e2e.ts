// The editor in each language that has a locale table, found in locales/ as the tests start: the walk through every
// state shows no Russian and no English outside the Latin names the language keeps, the help dialog shows the
// table's help, the page title is the table's, the table arrives as a file of its own, and a right-to-left
// language is written right to left with its layout whole.
import { existsSync, readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import type { LocaleRules } from '../i18n/locale-rules.ts';
import { RTL, SUPPORTED } from '../i18n/language.ts';
import { HELP_EN, HELP_RU } from '../i18n/help-texts.ts';
import { openEditor } from './harness.ts';
import { settledPicks } from './interface-text.ts';
import { command, walkFixture, walkInterface } from './interface-walk.ts';
import { untranslated } from './untranslated.ts';
import { registering, standInRecord, standInRules } from './locale-fixture.ts';

const LOCALES = new URL('../locales/', import.meta.url);
const TABLES = existsSync(LOCALES) ? readdirSync(LOCALES).filter((f) => f.endsWith('.ts')).map((f) => f.slice(0, -3)) : [];
const TABLE_CODES = SUPPORTED.map(([code]) => code).filter((code) => code !== 'ru' && code !== 'en');
// The stand-in takes a language without a table, one not written in Latin letters where there is one.
// The stand-in is registered before the start, so it takes the place of the language's own table, which is never fetched.
const STAND_IN = 'ja';

interface Record { title: string; strings: { [key: string]: string }; help: { [field: string]: any } }

const plain = (text: string) => text.replace(/\{([^{}]+)\}/g, '$1');

/** What the help dialog shows, field by field as the record gives it. */
async function helpShown(page: Page) {
  await command(page, 'help');
  await page.waitForSelector('.help-modal');
  const shown = await page.locator('.help-modal').evaluate((m) => {
    const text = (el: Element | null) => el?.textContent ?? null;
    const all = (selector: string) => [...m.querySelectorAll(selector)].map(text);
    return {
      title: text(m.querySelector('.modal-head h2')), intro: text(m.querySelector('.modal-head p')), headings: all('h3'),
      workflow: all('ol li'), shortcuts: all('.shortcuts > span'), paragraphs: all('.help-grid p'),
      note: text(m.querySelector('.help-note')), close: text(m.querySelector('#helpClose')),
      cross: m.querySelector('.modal-close')?.getAttribute('aria-label') ?? null,
    };
  });
  await page.keyboard.press('Escape');
  return shown;
}

function helpExpected({ help, strings }: Record) {
  return {
    title: help.title, intro: plain(help.intro), headings: [help.workflowTitle, help.shortcutsTitle, help.freedomTitle, help.systemsTitle],
    workflow: help.workflow.map(plain), shortcuts: help.shortcuts.flatMap(([keys, does]: string[]) => [plain(keys), does]),
    paragraphs: [plain(help.freedom), plain(help.systems)], note: plain(help.note), close: help.close, cross: strings.Close,
  };
}

/** Breaks of a right-to-left layout: overflow of the window, regions out of their mirrored places, contents out of their region. */
const mirroredLayoutFaults = (page: Page) => page.evaluate(() => {
  const faults: string[] = [];
  const root = document.documentElement;
  if (root.dir !== 'rtl') faults.push(`the page direction is "${root.dir}"`);
  if (root.scrollWidth > root.clientWidth + 1) faults.push(`the page is ${root.scrollWidth}px wide in a ${root.clientWidth}px window`);
  const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
  const [rail, workspace, inspector] = [box('#rail'), box('#workspace'), box('#inspector')];
  if (rail.left < workspace.right - 1) faults.push('the tool rail does not stand right of the workspace');
  if (inspector.width && inspector.right > workspace.left + 1) faults.push('the inspector does not stand left of the workspace');
  const name = (el: Element) => el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
  // What a box clips away is no break; what stands out of its region unclipped, or out of the window, is.
  const clipped = (el: Element, region: Element) => {
    for (let up = el.parentElement; up && up !== region.parentElement; up = up.parentElement) {
      if (getComputedStyle(up).overflowX !== 'visible') return true;
    }
    return false;
  };
  for (const region of document.querySelectorAll('.topbar, #rail, #inspector, .statusbar, #modalRoot .modal')) {
    const edge = region.getBoundingClientRect();
    const stray = [...region.querySelectorAll('*')].find((el) => {
      const b = el.getBoundingClientRect();
      const out = b.left < Math.max(edge.left, 0) - 1 || b.right > Math.min(edge.right, root.clientWidth) + 1;
      return b.width > 0 && b.height > 0 && out && !clipped(el, region);
    });
    if (stray) faults.push(`${name(stray)} reaches out of ${name(region)}`);
  }
  return faults;
});

/** Every fault of the editor in a language, by the state where it shows. */
async function faultsIn(code: string, rules: LocaleRules, init?: string): Promise<{ [state: string]: string[] }> {
  const { page } = await openEditor({ project: walkFixture().build(), query: `lang=${code}`, init });
  const record: Record = await page.evaluate((c) => (globalThis as any).KT.I18n.localeData(c), code);
  const faults: { [state: string]: string[] } = {};
  const note = (state: string, found: string[]) => {
    if (found.length) faults[state] = found;
  };
  const wrong = (text: string) => untranslated([text], code, record.strings, rules).length > 0;
  const rtl = RTL.includes(code);
  await walkInterface(page, async (state) => {
    note(state, untranslated(await settledPicks(page, wrong), code, record.strings, rules));
    if (rtl) note(`the layout at ${state}`, await mirroredLayoutFaults(page));
  });
  const title = await page.title();
  note('the page title', title === rules.title ? [] : [title]);
  const help = await helpShown(page);
  const expected = helpExpected(record);
  note('the help dialog', Object.keys(expected).filter((field) =>
    JSON.stringify(help[field as keyof typeof help]) !== JSON.stringify(expected[field as keyof typeof expected])));
  // A table is a file of its own, fetched only for its language; the stand-in is registered before the start.
  const fetched = await page.evaluate((codes) => performance.getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname.split('/').pop()!)
    .filter((file) => codes.some((c) => file.startsWith(`${c}-`))), TABLE_CODES);
  note('the table files fetched', fetched.length === (init ? 0 : 1) && (init || fetched[0].startsWith(`${code}-`)) ? [] : fetched);
  return faults;
}

test.concurrent.each(TABLES)('?lang=%s: the walk, the help, the title and the table file', async (code) => {
  const { RULES } = await import(`../i18n/locale-rules/${code}.ts`) as { RULES: LocaleRules };
  expect(await faultsIn(code, RULES)).toEqual({});
}, 240_000);

test('the walk finds the one text that a table leaves in English, and nothing else', { concurrent: true, timeout: 240_000 }, async () => {
  const record = standInRecord(['Zoom in']);
  const faults = await faultsIn(STAND_IN, standInRules(record), registering(STAND_IN, record));
  expect(faults['the start']).toEqual(['English: title: Zoom in']);
  expect([...new Set(Object.values(faults).flat())]).toEqual(['English: title: Zoom in']);
});

const PHONE = { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } };

/** The touch tips as the help dialog shows them on a phone: their heading, the tips, the desktop part's title. */
async function touchHelpShown(code: string) {
  const { page } = await openEditor({ project: walkFixture().build(), query: `lang=${code}`, context: PHONE, storage: { 'kanteo.touch-hint.v1': '1' } });
  await command(page, 'help');
  await page.waitForSelector('.help-modal');
  const shown = await page.locator('.help-modal').evaluate((m) => ({
    title: m.querySelector('h3')?.textContent ?? null,
    tips: [...m.querySelectorAll('ul li')].map((li) => li.textContent),
    desktop: m.querySelector('details summary')?.textContent ?? null,
  }));
  const strings: { [key: string]: string } = await page.evaluate((c) => (globalThis as any).KT.I18n.localeData(c)?.strings ?? {}, code);
  return { shown, strings };
}

test.concurrent.each(['ru', 'en', ...TABLES])('?lang=%s on a phone: the help opens with the touch tips in the language', async (code) => {
  const { shown, strings } = await touchHelpShown(code);
  const builtIn = code === 'ru' ? HELP_RU : code === 'en' ? HELP_EN : null;
  const own = (english: string) => (builtIn ? english : strings[english]);
  const source = builtIn ?? HELP_EN;
  expect(shown).toEqual({
    title: own(source.touchTitle!), tips: source.touch!.map((tip) => plain(own(tip) ?? `(no value for ${tip})`)), desktop: own(source.desktopTitle!),
  });
}, 120_000);
