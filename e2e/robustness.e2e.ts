/*
 * Plays random input on the built editor and fails as soon as a promise breaks. Each case crosses
 * a starting project with a seed and runs `session`, which alternates `step` and
 * `checkInvariants`; the project read by the latest check tells the next steps where elements lie.
 * All choices come from one `Dice` stream, so a seed repeats a session only while the number and
 * order of draws stay the same. Page and console errors gather in one array that every check
 * reads. After the random part, the session walks the history both ways and reloads the page.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { generatedProject } from '../test-support/generate.ts';
import { elementBox } from '../render/render.ts';
import { project } from '../score/fixture.ts';
import { sanitize } from '../score/score.ts';
import type { Project } from '../score/types.ts';
import { openEditor } from './harness.ts';
import { clientAt } from './score-points.ts';

// Seeded random sessions of real pointer and key events on the built page, with the editor's
// promises checked along the way: nothing thrown, the autosave loads back unchanged, the picture
// matches the project, and undo and redo walk the whole session back and forth.
// ROBUST_SEED=<n> replays one seed of each starting project; ROBUST_STEPS=<n> makes sessions longer.

/** mulberry32: small, fast and the same on every machine. */
function prng(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, so -1 starts at 4294967295 and NaN at
  // 0.
  let a = seed >>> 0;
  return () => {
    // The sum wraps at 2^32, so the state depends only on the seed and on how many numbers were
    // drawn before.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could pass 2^53 and lose them
    // to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result divided by 2^32 lies from 0 up to but not including 1, so `int(n)` can
    // never answer n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each of these methods takes exactly one number from the shared stream. An extra draw anywhere
 * shifts every later choice of the same seed.
 */
interface Dice { next: () => number; int: (n: number) => number; pick: <T>(list: readonly T[]) => T; chance: (p: number) => boolean }

function dice(seed: number): Dice {
  const next = prng(seed);
  const int = (n: number) => Math.floor(next() * n);
  // On an empty list `int(0)` is 0 and `pick` answers undefined despite its type, so callers such
  // as `scorePoint` and `clickButtonIn` look at the length first.
  return { next, int, pick: (list) => list[int(list.length)], chance: (p) => next() < p };
}

/**
 * Puts notes, a chord, a beam, ties, syllables and signs close together on the first system and a
 * second tie on the next, so that random clicks soon meet every kind of element.
 */
function everyKind(staves: 1 | 2): Project {
  const f = project({ staves, systems: 2 })
    .note({ x: 14, step: 30, id: 'n1' }).note({ x: 17, step: 32, id: 'n2', dur: 8, beam: 'b1' })
    .note({ x: 19, step: 33, id: 'n3', dur: 8, beam: 'b1' }).note({ x: 19, step: 29, chord: 'c1', id: 'n4' })
    .note({ x: 19, step: 31, chord: 'c1', alter: 1, id: 'n5' })
    .tie('n1', 'n2').lyric({ text: 'Гос', noteId: 'n1', hyphen: true }).lyric({ text: 'по', noteId: 'n2' })
    .rest({ x: 23, dur: 2 }).bar({ x: 27, kind: 'double' }).lamp({ x: 27 })
    .clef({ x: 29, clef: 'alto' }).key({ x: 32, fifths: 2 }).time({ x: 35, num: 3 })
    .note({ x: 39, step: 34, dots: 1, id: 'n6' }).text({ x: 3, y: 3, text: 'Глас 1', bold: true })
    .note({ x: 16, step: 28, sys: 1, id: 'n7' }).note({ x: 22, step: 28, sys: 1, id: 'n8' }).tie('n7', 'n8', 'below')
    .bar({ x: 30, sys: 1, kind: 'final' });
  // Elements on staff 1 are added only when there are two staves, so the one-staff project never
  // refers to a staff it lacks.
  if (staves === 2) f.note({ x: 14, step: 18, staff: 1 }).rest({ x: 19, staff: 1 }).clef({ x: 25, staff: 1, clef: 'tenor' });
  const p = f.build();
  // The bars get no id in the chain above, so the lamp can be linked only after `build`, to the
  // first bar in element order.
  const bar = p.elements.find((el) => el.type === 'bar')!;
  for (const el of p.elements) if (el.type === 'lamp') el.barId = bar.id;
  return p;
}

/**
 * `make` is a function so that every session builds its own project, since several seeds share one
 * `Start`. Without `width` the window is 1280 wide.
 */
interface Start { make: () => Project; lang?: string; width?: number }

const STARTS: [string, Start][] = [
  ['one staff, every kind', { make: () => everyKind(1) }],
  ['two staves, every kind, in English', { make: () => everyKind(2), lang: 'en' }],
  ['a generated score, two staves', { make: () => generatedProject({ systems: 3, staves: 2 }) }],
  ['a generated score, one staff, on a narrow window', { make: () => generatedProject({ systems: 2, staves: 1 }), width: 700 }],
];
/**
 * An unset or empty variable gives the three default seeds, while "0" is a non-empty string and
 * replays seed 0.
 */
const SEEDS = process.env.ROBUST_SEED ? [Number(process.env.ROBUST_SEED)] : [1, 2, 3];
/**
 * A longer session must still fit the 60 seconds that each test is given below.
 */
const STEPS = Number(process.env.ROBUST_STEPS ?? 40);
/**
 * With 40 steps the checks fall after steps 3, 6 and so on to 39; the check at the end covers step
 * 40. Between checks, the project handed to `step` can be up to two steps old.
 */
const CHECK_EVERY = 3;

const TOOLS = ['select', 'note', 'rest', 'bar', 'clef', 'key', 'time', 'lyric', 'tie', 'text', 'lamp'];
const TOOL_LETTERS = ['v', 'n', 'r', 'b', 'c', 'k', 'm', 'l', 'y', 't', 'f'];
const KEYS = ['1', '2', '3', '4', '5', '6', 'Enter', 'Escape', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown',
  'Shift+ArrowLeft', 'Shift+ArrowRight', 'Shift+ArrowUp', 'Shift+ArrowDown', 'Delete', 'Backspace', 'Period', 'Minus',
  'Equal', '0', 'Alt+ArrowLeft', 'Alt+ArrowUp'];
const HISTORY_KEYS = ['Control+z', 'Control+Shift+z', 'Control+y'];
/** Commands that leave the page, open the file chooser, print, download or change the language. */
const LEAVING = ['open', 'save', 'print', 'export-svg', 'export-png', 'language', 'update-install', 'new'];
/**
 * Used twice: it stops `walkHistory` from pressing on without end, and it decides in `session`
 * whether undo is expected to reach the first project.
 */
const HISTORY_LIMIT = 70;

interface Box { left: number; top: number; right: number; bottom: number }

/** The part of the score picture that is on screen, in client pixels. */
async function visibleBox(page: Page): Promise<Box> {
  // Intersects the picture with its scrolling frame and the window, then goes 2 pixels inwards. A
  // picture from 50 to 1500 in a frame from 60 to 1000 gives 62 to 998, so no click lands on an
  // edge.
  return page.evaluate(() => {
    const a = document.getElementById('score')!.getBoundingClientRect();
    const b = document.getElementById('scroll')!.getBoundingClientRect();
    return {
      left: Math.max(a.left, b.left) + 2, top: Math.max(a.top, b.top) + 2,
      right: Math.min(a.right, b.right, innerWidth) - 2, bottom: Math.min(a.bottom, b.bottom, innerHeight) - 2,
    };
  });
}

/** A point on the picture: most near an element, some anywhere. */
async function scorePoint(page: Page, d: Dice, p: Project): Promise<{ x: number; y: number }> {
  const box = await visibleBox(page);
  // This point is drawn even when an element is chosen next, and it stays in use if `elementBox`
  // answers nothing for that element.
  let point = { x: box.left + d.next() * (box.right - box.left), y: box.top + d.next() * (box.bottom - box.top) };
  if (d.chance(0.7) && p.elements.length) {
    const around = elementBox(p, d.pick(p.elements));
    if (around) {
      // The last term moves the point by up to 1 score unit each way, so some clicks just miss the
      // element.
      point = await clientAt(page, {
        x: around.x + d.next() * around.w + (d.next() - 0.5) * 2, y: around.y + d.next() * around.h + (d.next() - 0.5) * 2,
      });
    }
  }
  // An element can lie in a part that is scrolled away, where a click would hit something else or
  // nothing. Such a point is replaced by a random one inside the visible box.
  const inside = point.x >= box.left && point.x <= box.right && point.y >= box.top && point.y <= box.bottom;
  return inside ? point : { x: box.left + d.next() * (box.right - box.left), y: box.top + d.next() * (box.bottom - box.top) };
}

/**
 * The pointer moves to the start before the button goes down, and the way to the end is split into
 * five moves, so the page sees a continuing drag and not one jump.
 */
async function drag(page: Page, a: { x: number; y: number }, b: { x: number; y: number }): Promise<void> {
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 5 });
  await page.mouse.up();
}

/** Clicks one of the visible, enabled buttons of the area; answers its command, if any. */
async function clickButtonIn(page: Page, d: Dice, area: string): Promise<string | null> {
  // The function runs inside the page and cannot see this module's constants, so the area and the
  // list of excluded commands are passed in as an argument.
  const choices = await page.evaluate(({ area, leaving }) => {
    const all = [...document.querySelectorAll<HTMLButtonElement>(`${area} button`)];
    // On screen: a closed drawer keeps its buttons laid out beside the window.
    const onScreen = (r: DOMRect) => r.width > 0 && r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight;
    // The index is taken before the filter, because `nth` below counts all buttons of the same
    // selector, including those left out here. In the inspector only buttons with a `data-act`
    // qualify.
    return all.map((b, i) => ({ i, act: b.dataset.act ?? '', ok: !b.disabled && b.offsetParent !== null
      && onScreen(b.getBoundingClientRect()) && !leaving.includes(b.dataset.act ?? '') && !b.closest('label')
      && (area !== '#inspector' || b.dataset.act !== undefined) })).filter((c) => c.ok);
  }, { area, leaving: LEAVING });
  if (!choices.length) return null;
  const choice = d.pick(choices);
  await page.locator(`${area} button`).nth(choice.i).click({ timeout: 2000 });
  // A button without a command is reported as "button", which keeps null for the case where
  // nothing could be clicked.
  return choice.act || 'button';
}

const TYPED = ['а', 'Гос', ' ', '-', '<b>', '&amp;', '"', "'", '7', '1e9', 'NaN', '—', 'Backspace', 'Enter', 'Tab'];

/** Types a few pieces into the focused field: letters, markup, numbers and editing keys. */
async function typeSome(page: Page, d: Dice): Promise<string> {
  const pieces = Array.from({ length: 1 + d.int(3) }, () => d.pick(TYPED));
  for (const piece of pieces) {
    // Only a capital followed by small Latin letters counts as a key name: "Backspace", "Enter"
    // and "Tab" are pressed, while "NaN" and the Cyrillic "Гос" are typed as text.
    if (/^[A-Z][a-z]+$/.test(piece)) await page.keyboard.press(piece);
    else await page.keyboard.type(piece);
  }
  return JSON.stringify(pieces);
}

/** Works one of the inspector's visible fields, lists, boxes or sliders as a person would. */
async function useInspectorField(page: Page, d: Dice): Promise<string> {
  const fields = page.locator('#inspector :is(input, select, textarea):visible:enabled');
  const count = await fields.count();
  if (!count) return 'no field';
  const field = fields.nth(d.int(count));
  const { tag, type, name } = await field.evaluate((el: HTMLInputElement) =>
    ({ tag: el.tagName, type: el.type, name: el.dataset.field ?? el.id ?? el.name }));
  // Playwright's `:visible` also accepts a field laid out beside the window, as in a closed
  // drawer, so the position is compared with the viewport before use.
  const box = await field.boundingBox();
  const viewport = page.viewportSize()!;
  if (!box || box.x < 0 || box.x + box.width > viewport.width) return 'field off screen';
  if (tag === 'SELECT') {
    const values = await field.evaluate((el: HTMLSelectElement) => [...el.options].map((o) => o.value));
    const value = d.pick(values);
    await field.selectOption(value, { timeout: 2000 });
    return `list ${name} = ${value}`;
  }
  if (type === 'checkbox' || type === 'radio') {
    await field.click({ timeout: 2000 });
    return `box ${name}`;
  }
  // The click gives the field focus, which the key presses below rely on. Its random x puts the
  // caret, or the slider's thumb, at a random place.
  await page.mouse.click(box.x + d.next() * box.width, box.y + box.height / 2);
  if (type === 'range') {
    await page.keyboard.press(d.pick(['ArrowLeft', 'ArrowRight', 'Home', 'End']));
    return `slider ${name}`;
  }
  return `field ${name} typed ${await typeSome(page, d)}`;
}

const modalOpen = (page: Page) => page.evaluate(() => document.getElementById('modalRoot')!.hasChildNodes());

/** One random step; answers what it did, for the log. */
async function pressOneOf(page: Page, d: Dice, keys: readonly string[]): Promise<string> {
  const key = d.pick(keys);
  await page.keyboard.press(key);
  return `key ${key}`;
}

/**
 * An open dialog comes first, then a focused text field, and otherwise one roll is held against
 * rising limits. Each branch's share is the gap to the limit before it: 0.50 passes 0.49, stays
 * under 0.53 and draws a marquee, a 4% case.
 */
async function step(page: Page, d: Dice, p: Project): Promise<string> {
  if (await modalOpen(page)) {
    const fields = page.locator('#modalRoot :is(input:not([type=file]), textarea):visible:enabled');
    const count = await fields.count();
    // With fields in the dialog, 30% of steps type, 28% (0.7 × 0.4) press Escape and 42% click a
    // button; without fields it is 40% and 60%.
    if (count && d.chance(0.3)) {
      await fields.nth(d.int(count)).click({ timeout: 2000 });
      return `dialog field typed ${await typeSome(page, d)}`;
    }
    if (d.chance(0.4)) {
      await page.keyboard.press('Escape');
      return 'Escape (dialog)';
    }
    return `dialog button ${await clickButtonIn(page, d, '#modalRoot')}`;
  }
  // Half the time the focused field gets text. Otherwise the step goes on with the field still
  // focused, so shortcut keys are also pressed while a field holds the focus.
  if (await page.evaluate(() => document.activeElement?.matches('input:not([type=range]), textarea')) && d.chance(0.5)) {
    return `typed ${await typeSome(page, d)}`;
  }
  const roll = d.next();
  if (roll < 0.02) {
    await page.keyboard.press(d.pick(['Space', 'Shift+Space', 'Control+Equal', 'Control+Minus']));
    return 'play or zoom';
  }
  if (roll < 0.04) {
    const at = await scorePoint(page, d, p);
    // `page.mouse.click` has no option for modifier keys, so Shift is held down around it and must
    // be released, or it would colour every later step.
    await page.keyboard.down('Shift');
    await page.mouse.click(at.x, at.y);
    await page.keyboard.up('Shift');
    return `shift click ${at.x.toFixed(0)},${at.y.toFixed(0)}`;
  }
  if (roll < 0.06) {
    const notes = p.elements.filter((el) => el.type === 'note');
    if (notes.length < 2) return 'no notes to tie';
    await page.keyboard.press('y');
    // The two draws are independent and may give the same note, so a tie from a note to itself is
    // tried as well.
    const [a, b] = [d.pick(notes), d.pick(notes)];
    for (const note of [a, b]) {
      const box = elementBox(p, note)!;
      const at = await clientAt(page, { x: box.x + box.w / 2, y: box.y + box.h / 2 });
      await page.mouse.click(at.x, at.y);
    }
    return `tie ${a.id} → ${b.id}`;
  }
  if (roll < 0.08) {
    const tool = d.pick(TOOLS);
    await page.click(`#railTools [data-tool="${tool}"]`);
    return `rail ${tool}`;
  }
  if (roll < 0.16) return pressOneOf(page, d, TOOL_LETTERS);
  if (roll < 0.36) {
    const at = await scorePoint(page, d, p);
    await page.mouse.click(at.x, at.y);
    return `click ${at.x.toFixed(0)},${at.y.toFixed(0)}`;
  }
  if (roll < 0.44) {
    const a = await scorePoint(page, d, p);
    const reach = d.chance(0.2) ? 600 : 80;
    // The end lies up to 40 pixels away sideways and 30 up or down, or 300 and 225 for one drag in
    // five. It is not kept inside the box, so a drag may leave the picture.
    const b = { x: a.x + (d.next() - 0.5) * reach, y: a.y + (d.next() - 0.5) * reach * 0.75 };
    await drag(page, a, b);
    return `drag ${a.x.toFixed(0)},${a.y.toFixed(0)} → ${b.x.toFixed(0)},${b.y.toFixed(0)}`;
  }
  if (roll < 0.46) {
    const a = await scorePoint(page, d, p);
    const key = d.pick(['Control+z', 'Control+Shift+z', 'Escape', 'Delete', 'Control+Enter', 'ArrowUp', '8']);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(a.x + 15, a.y + 10, { steps: 3 });
    // The key arrives while the mouse button is still down, and the pointer moves on afterwards,
    // so undo, delete or cancel has to cope with a half-finished drag.
    await page.keyboard.press(key);
    await page.mouse.move(a.x + 30, a.y - 10, { steps: 3 });
    await page.mouse.up();
    return `drag ${a.x.toFixed(0)},${a.y.toFixed(0)} with ${key} midway`;
  }
  if (roll < 0.49) {
    const at = await scorePoint(page, d, p);
    await page.mouse.dblclick(at.x, at.y);
    return `double click ${at.x.toFixed(0)},${at.y.toFixed(0)}`;
  }
  if (roll < 0.53) {
    // The select tool is chosen first, since with another tool a drag would not draw a marquee.
    // The start is uniform over the box, unlike the other clicks, which favour elements.
    await page.click('#railTools [data-tool="select"]');
    const box = await visibleBox(page);
    const a = { x: box.left + d.next() * (box.right - box.left), y: box.top + d.next() * (box.bottom - box.top) };
    const b = await scorePoint(page, d, p);
    await drag(page, a, b);
    return `marquee ${a.x.toFixed(0)},${a.y.toFixed(0)} → ${b.x.toFixed(0)},${b.y.toFixed(0)}`;
  }
  if (roll < 0.75) return pressOneOf(page, d, KEYS);
  if (roll < 0.84) return pressOneOf(page, d, HISTORY_KEYS);
  if (roll < 0.91) {
    const act = await clickButtonIn(page, d, '#inspector');
    if (act !== null) return `inspector ${act}`;
    // A narrow window shows the panel as a drawer behind its button.
    await clickButtonIn(page, d, '.topbar [data-act="toggle-inspector"]');
    return 'inspector drawer';
  }
  if (roll < 0.97) return `inspector ${await useInspectorField(page, d)}`;
  await page.keyboard.press('Control+Enter');
  return 'new system';
}

/** The autosave written now, through the page-hidden event. */
async function forcedSave(page: Page): Promise<string> {
  return page.evaluate(() => {
    // An own property on `document` hides the browser's getter during the event. It must be
    // configurable, or the `delete` below could not bring the real state back.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    // `dispatchEvent` runs the listeners before it returns, so the storage read below already
    // holds what they wrote.
    document.dispatchEvent(new Event('visibilitychange'));
    delete (document as { visibilityState?: unknown }).visibilityState;
    return localStorage.getItem('kanteo.autosave.v1') ?? '';
  });
}

const keyGroup = (el: any) => `${el.sys} ${el.staff}`;

/** Systems and staves where two key signatures stand under 1.8 apart. */
function mergingKeyGroups(elements: any[]): Set<string> {
  const last = new Map<string, number>();
  const merging = new Set<string>();
  // `filter` makes a new array, so sorting by x leaves the caller's element order alone. One pass
  // then meets the signatures of each group from left to right.
  const keys = elements.filter((el) => el.type === 'key').sort((a, b) => a.x - b.x);
  for (const key of keys) {
    // The first signature of a group is measured from minus infinity and never counts as close.
    // After one at 32, another at 33 marks the group, while one at 34 does not.
    if (key.x - (last.get(keyGroup(key)) ?? -Infinity) < 1.8) merging.add(keyGroup(key));
    last.set(keyGroup(key), key.x);
  }
  return merging;
}

/**
 * The stored and the loaded project, less what the loader changes by its own rules: a tie gains x 0,
 * a note an empty beam, an empty sheet width goes, ties whose notes moved under 0.2 apart or into
 * other systems are dropped, and close runs of key signatures on one staff merge (left out of both).
 */
function loaderView(stored: any, loaded: Project): { expected: any; actual: any } {
  // The edits below go to a copy, because `checkInvariants` still returns `stored` and reads the
  // ids from it.
  const expected = structuredClone(stored);
  if (expected.sheetWidth === null) delete expected.sheetWidth;
  const notes = new Map(expected.elements.filter((el: any) => el.type === 'note').map((el: any) => [el.id, el]));
  const kept = new Set(loaded.elements.map((el) => el.id));
  const droppedTie = (tie: any) => {
    const [a, b]: any[] = [notes.get(tie.from), notes.get(tie.to)];
    // A missing tie is excused only if one of the loader's reasons applies. One lost without a
    // reason stays in `expected` and fails the comparison.
    return !kept.has(tie.id) && (!a || !b || a === b || a.sys !== b.sys || Math.abs(a.x - b.x) < 0.2);
  };
  // The groups are found in the stored elements, since the closeness no longer shows once the
  // loader has merged them.
  const merging = mergingKeyGroups(expected.elements);
  const merged = (el: any) => el.type === 'key' && merging.has(keyGroup(el));
  expected.elements = expected.elements.filter((el: any) => !(el.type === 'tie' && droppedTie(el)) && !merged(el));
  for (const el of expected.elements) {
    if (el.type === 'tie') el.x ??= 0;
    if (el.type === 'note') el.beam ??= null;
  }
  return { expected, actual: { ...loaded, elements: loaded.elements.filter((el) => !merged(el)) } };
}

/** Every promise that holds after any step; answers the stored project. */
async function checkInvariants(page: Page, errors: string[], where: string): Promise<Project> {
  expect(errors, `${where}: page errors`).toEqual([]);
  const text = await forcedSave(page);
  const stored = JSON.parse(text);
  // The clone keeps `stored` as it was read, whatever `sanitize` does to its argument.
  const loaded = sanitize(structuredClone(stored));
  const { expected, actual } = loaderView(stored, loaded);
  expect(actual, `${where}: the autosave loads back unchanged`).toEqual(expected);
  const ids = stored.elements.map((el: { id: string }) => el.id);
  expect(new Set(ids).size, `${where}: element ids are unique`).toBe(ids.length);
  const drawn = await page.evaluate((projectText) => {
    const layer = document.getElementById('scoreLayer')!;
    const groups = [...layer.children];
    const fresh = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    // Passing the fresh markup through `innerHTML` lets the browser write out both sides the same
    // way, so only real differences in the drawing remain.
    fresh.innerHTML = KT.Render!.markup(JSON.parse(projectText));
    return {
      layer: groups.map((g) => g.innerHTML).join(''),
      full: fresh.innerHTML,
      plainGroups: groups.every((g) => g.tagName === 'g' && g.attributes.length === 0),
    };
  }, text);
  // Only attribute values are searched, because "NaN" is among the typed pieces and may rightly
  // stand in a lyric or text.
  expect(drawn.layer, `${where}: no number is NaN or infinite`).not.toMatch(/="[^"]*(NaN|Infinity)/);
  // The comparison joins the insides of the groups and would miss an attribute on a group itself,
  // such as a transform, so groups must have none.
  expect(drawn.plainGroups, `${where}: the layer holds plain groups`).toBe(true);
  expect(drawn.layer === drawn.full, `${where}: the layer equals a full drawing of the project`).toBe(true);
  return stored;
}

/** Leaves fields, dialogs, placing and selection behind, so that history keys reach the editor. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) await page.keyboard.press('Escape');
}

async function walkHistory(page: Page, key: string, button: string): Promise<number> {
  let presses = 0;
  // The button's state is read anew before each press, and the walk ends when it is disabled or
  // after 71 presses, one more than the limit.
  while (!(await page.locator(button).isDisabled()) && presses <= HISTORY_LIMIT) {
    await page.keyboard.press(key);
    presses++;
  }
  return presses;
}

async function session(start: Start, seed: number): Promise<void> {
  const { page, errors } = await openEditor({
    project: start.make(), lang: start.lang, context: { viewport: { width: start.width ?? 1280, height: 800 } },
  });
  // Console errors join the array that `openEditor` returned, so the next check reports both kinds
  // together.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  const d = dice(seed);
  const log: string[] = [];
  try {
    await settle(page);
    // Saved before any step, as the project that undoing everything must bring back.
    const first = await forcedSave(page);
    let current = await checkInvariants(page, errors, 'at start');
    for (let i = 0; i < STEPS; i++) {
      // A step is logged once it has finished, so when a step itself throws, the failing one is
      // the step after the last in the list.
      log.push(await step(page, d, current));
      if (i % CHECK_EVERY === CHECK_EVERY - 1) current = await checkInvariants(page, errors, `after step ${i + 1}`);
    }
    await settle(page);
    // The session may end on undos: its newest project is at the far end of the redo list.
    await walkHistory(page, 'Control+Shift+z', '#redoBtn');
    await checkInvariants(page, errors, 'at the end');
    const last = await forcedSave(page);
    const undos = await walkHistory(page, 'Control+z', '#undoBtn');
    // Past the history's length the first project is out of reach.
    if (undos < HISTORY_LIMIT) expect(JSON.parse(await forcedSave(page)), 'undo all the way').toEqual(JSON.parse(first));
    await checkInvariants(page, errors, 'after undoing all');
    await walkHistory(page, 'Control+Shift+z', '#redoBtn');
    // Each restore goes through the loader, with its repairs.
    expect(JSON.parse(await forcedSave(page)), 'redo all the way').toEqual(sanitize(JSON.parse(last)));
    await checkInvariants(page, errors, 'after redoing all');
    const before = await forcedSave(page);
    await page.reload();
    // "attached" is enough here: Playwright's default waits for a visible box, which a drawn group
    // need not have.
    await page.waitForSelector('#scoreLayer > *', { state: 'attached' });
    expect(JSON.parse(await forcedSave(page)), 'a reload loads the same project').toEqual(sanitize(JSON.parse(before)));
    await checkInvariants(page, errors, 'after a reload');
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    // The message carries the seed and the numbered steps needed for a replay, and `cause` keeps
    // the original error with its stack.
    throw new Error(`seed ${seed}: ${message}\nsteps:\n${log.map((s, i) => `  ${i + 1}. ${s}`).join('\n')}`, { cause: e });
  } finally {
    await page.close();
  }
}

describe.concurrent('random sessions keep the project whole', () => {
  // Four starting projects and three seeds make twelve tests; with one seed set there are four.
  const cases = STARTS.flatMap(([name, start]) => SEEDS.map((seed) => [name, seed, start] as const));
  test.each(cases)('%s, seed %i', async (_name, seed, start) => {
    await session(start, seed);
  }, 60_000);
});
