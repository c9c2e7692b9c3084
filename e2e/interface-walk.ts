// One walk through every state of the interface (each tool, each panel kind, the pending note, the More menu, the
// dialogs, the toasts), stopping at each so that a localisation test can read what a person sees there.
import type { Page } from 'playwright-core';
import { project } from '../score/fixture.ts';
import { storedProject } from './harness.ts';
import { nextFrames } from './interface-text.ts';
import { chooseTool, clickAt } from './score-points.ts';

/** Two staves and every element kind; the user's own texts are Russian words the tables know. */
export function walkFixture() {
  const f = project({ staves: 2, name: 'Песнопение', title: 'Нота', subtitle: 'Пауза', sideTitle: 'Такт', character: 'Спокойно' });
  f.note({ x: 12, step: 30, id: 'n1' }).note({ x: 15, step: 30, id: 'n2' }).note({ x: 18, step: 33, id: 'n3' })
    .note({ x: 21, step: 30, chord: 'k1', id: 'c1' }).note({ x: 21, step: 32, chord: 'k1', id: 'c2' })
    .rest({ x: 24 }).rest({ x: 24, staff: 1 })
    .bar({ x: 27 }).lamp({ x: 27, text: '' })
    .clef({ x: 29, clef: 'alto' }).key({ x: 32, fifths: 2 }).time({ x: 35, num: 3, den: 4 })
    .note({ x: 38, step: 30, dur: 8, beam: 'b1', id: 'q1' }).note({ x: 40, step: 31, dur: 8, beam: 'b1', id: 'q2' })
    .note({ x: 24, step: 18, staff: 1, id: 'low' })
    .text({ x: 44, y: 5, text: 'Слова' })
    .note({ x: 25.4, step: 34, id: 'b' }).note({ x: 26.2, step: 34, alter: -1, id: 'bflat' });
  f.tie('n1', 'n2').tie('n2', 'n3');
  f.lyric({ noteId: 'n1', text: 'нот', hyphen: true }).lyric({ noteId: 'n2', text: 'стан' });
  return f;
}

/** A point of the element that the score's hit test answers with it, or of a note's head, in window pixels. */
export async function pointOf(page: Page, id: string, at: 'element' | 'head' = 'element'): Promise<{ x: number; y: number }> {
  const record = await storedProject(page);
  return page.evaluate(([stored, wanted, where]) => {
    const { Score, Render } = (globalThis as any).KT;
    const p = Score.sanitize(stored);
    const el = p.elements.find((e: any) => e.id === wanted);
    const b = Render.elementBox(p, el);
    // The tie tool takes the note whose head centre lies nearest.
    let hit = where === 'head' ? { x: el.x + 0.59, y: Score.noteY(p, el) } : { x: b.x + b.w / 2, y: b.y + b.h / 2 };
    search: for (let i = 0; where === 'element' && i <= 8; i++) {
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
  }, [record, id, at] as const);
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

/** Fixed ids as given, a kind's name as the id of its first element, "slur" as the tie that joins n2 to n3. */
async function idsOf(page: Page, wanted: readonly string[]): Promise<string[]> {
  const { elements } = await storedProject(page);
  const is = (el: any, w: string) => el.id === w || el.type === w || (w === 'slur' && el.type === 'tie' && el.from === 'n2');
  return wanted.map((w) => elements.find((el: any) => is(el, w)).id);
}

/** Presses a command's button where a person finds it: on the page, or in the More menu. */
export async function command(page: Page, act: string): Promise<void> {
  const shown = page.locator(`[data-act="${act}"]:visible`).first();
  if (await shown.count()) return shown.click();
  await page.click('[data-act="more"]');
  await page.click(`#moreMenu [data-act="${act}"]`);
}

const TOOLS = ['note', 'rest', 'bar', 'clef', 'key', 'time', 'lyric', 'tie', 'text', 'lamp', 'select'];
const PANELS: readonly (readonly [string, readonly string[]])[] = [
  ['a note', ['n1']], ['notes', ['n1', 'n3']], ['a chord note', ['c1']], ['a rest', ['rest']], ['a bar line', ['bar']],
  ['a clef', ['clef']], ['a key signature', ['key']], ['a time signature', ['time']], ['a syllable', ['lyric']],
  ['a text', ['text']], ['a tie', ['tie']], ['a slur', ['slur']], ['a lamp', ['lamp']],
  ['a mixed selection', ['n1', 'rest', 'bar']], ['a B', ['b']], ['a B flat', ['bflat']],
];
const DIALOGS = [['new', '#npCreate'], ['transpose', '#trApply'], ['lyrics-dialog', '#lyrApply'], ['check', '#chkClear'],
  ['remove-second-staff', '#rmStaff']];
const TOASTS: readonly (readonly [string, readonly string[]])[] = [
  ['lamp-on-bar', ['bar']], ['play-chord', ['c1']], ['align', []], ['normalize-spelling', []], ['new-system', []],
  ['justify', []], ['justify-reset', []], ['save', []],
];

/** A state the walk stops at: `look` reads it before the walk moves on. */
export type Look = (state: string) => Promise<void>;

/** Walks the editor opened on `walkFixture()` through every state, calling `look` at each. */
export async function walkInterface(page: Page, look: Look): Promise<void> {
  await look('the start');
  for (const tool of TOOLS) {
    await chooseTool(page, tool);
    await look(`the ${tool} tool`);
  }
  for (const [name, wanted] of PANELS) {
    await select(page, ...await idsOf(page, wanted));
    await look(`the panel of ${name}`);
  }

  await chooseTool(page, 'note');
  await clickAt(page, { x: 50, y: 12 });
  await look('a pending note');
  await page.keyboard.press('4');
  await look('the note just placed');
  await page.keyboard.press('Control+z');

  await chooseTool(page, 'tie');
  const head = await pointOf(page, 'q1', 'head');
  await page.mouse.click(head.x, head.y);
  // Playwright's own wait: the walk runs inside concurrent tests, where the test runner's expect has no test.
  await page.locator('#inspector [data-act="tie-cancel"]').waitFor();
  await look('the tie tool with its first note chosen');
  await page.keyboard.press('Escape');

  await chooseTool(page, 'select');
  await page.click('[data-act="more"]');
  await look('the More menu');
  await page.click('[data-act="more"]');

  for (const [act, shown] of DIALOGS) {
    await command(page, act);
    await page.waitForSelector(shown);
    await look(`the dialog of ${act}`);
    await page.keyboard.press('Escape');
    await page.locator('#modalRoot .modal').first().waitFor({ state: 'detached' });
  }

  for (const [act, wanted] of TOASTS) {
    await select(page, ...await idsOf(page, wanted));
    await command(page, act);
    await nextFrames(page);
    await look(`the toast of ${act}`);
  }

  await command(page, 'transpose');
  await page.fill('#trVal', '1');
  await page.click('#trApply');
  await look('the toast of the transpose dialog by +1');
  for (const [act, apply] of [['transpose', '#trApply'], ['remove-second-staff', '#rmStaff']]) {
    await command(page, act);
    await page.click(apply);
    await look(`the toast of the ${act} dialog`);
  }
  await command(page, 'lyrics-dialog');
  await page.fill('#lyrText', 'Гос-по-ди по-ми-луй');
  await look('the lyrics dialog with a text');
  await page.click('#lyrApply');
  await look('the toast of the lyrics dialog');

  await chooseTool(page, 'select');
  await page.waitForTimeout(650); // the autosave, where the points are read, catches up with the edits
  const chord = await pointOf(page, 'c1');
  await page.mouse.dblclick(chord.x, chord.y);
  await nextFrames(page);
  await look('a double click on a chord note');
  await page.keyboard.press('Escape');
  await page.click('#playBtn');
  await nextFrames(page);
  await look('playing');
  await page.click('#playBtn');
  await page.setInputFiles('#fileOpen', { name: 'list.json', mimeType: 'application/json', buffer: Buffer.from('[1, 2]') });
  await page.waitForFunction(() => document.getElementById('toast')!.classList.contains('err'));
  await nextFrames(page);
  await look('a file that is no project');

  for (const n of [1, 2, 5]) {
    await page.setInputFiles('#fileOpen', { name: `${n}.json`, mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(counted(n))) });
    await page.locator('#inspector .panel').first().waitFor();
    await nextFrames(page);
    await look(`the project panel with ${n} of each`);
    await command(page, 'remove-second-staff');
    await page.waitForSelector('#rmStaff');
    await look(`the remove-staff dialog with ${n} of each`);
    await page.keyboard.press('Escape');
    await page.locator('#modalRoot .modal').first().waitFor({ state: 'detached' });
  }
  // The walk ends on its own score again, for what the tests read after it.
  await page.setInputFiles('#fileOpen', { name: 'walk.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(walkFixture().build())) });
  await page.locator('#inspector .panel').first().waitFor();
  await nextFrames(page);
}

/** A score of n systems whose lower staff holds n notes and n rests, with n bar lines: every count the panels show is n. */
function counted(n: number) {
  const f = project({ staves: 2, systems: n, name: 'Песнопение' });
  for (let i = 0; i < n; i++) f.note({ x: 12 + 4 * i, step: 18, staff: 1 }).rest({ x: 14 + 4 * i, staff: 1 }).bar({ x: 15.5 + 4 * i });
  return f.build();
}
