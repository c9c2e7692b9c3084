// The editor in Chromium on the built page: typical edits and a new system with their redraw, and the start-up to the first drawn score.
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { serveFolder } from '../test-support/server.ts';
import { findChromium } from '../test-support/chromium.mjs';
import { generatedProjectJson } from '../test-support/generate.ts';

const FRAME_MS = 16;
const dist = process.env.KANTEO_DIST ?? new URL('../dist/', import.meta.url).pathname;

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

// Runs in the page as text: the compiler's helpers for named functions do not exist there.
// Each kind of edit: what it needs first, what comes before each edit (a press of its own, in its own frame),
// the timed edit, and what takes it back; only the edit is timed.
const EDIT_TIMES = `(kind, runs) => {
  const score = document.getElementById('score');
  const key = (code, ctrlKey = false) => document.dispatchEvent(new KeyboardEvent('keydown', { code, key: code, ctrlKey, bubbles: true }));
  const stored = () => KT.Score.sanitize(JSON.parse(localStorage.getItem('kanteo.autosave.v1')));
  const press = (x, y, shiftKey = false) => {
    const box = score.getBoundingClientRect();
    const [, , w, h] = score.getAttribute('viewBox').split(' ').map(Number);
    const at = { clientX: box.left + x / w * box.width, clientY: box.top + y / h * box.height, button: 0, shiftKey, bubbles: true, isPrimary: true, pointerType: 'mouse' };
    score.dispatchEvent(new PointerEvent('pointerdown', at));
    window.dispatchEvent(new PointerEvent('pointerup', at));
  };
  // A marquee over the whole picture, from its top left corner, which nothing covers.
  const selectAll = () => {
    const box = score.getBoundingClientRect();
    const at = (type, x, y, target) => target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button: 0, buttons: 1, bubbles: true, isPrimary: true, pointerType: 'mouse' }));
    at('pointerdown', box.left + 2, box.top + 2, score);
    at('pointermove', box.right - 2, box.bottom - 2, window);
    at('pointerup', box.right - 2, box.bottom - 2, window);
  };
  const project = stored();
  // A note in the middle of the score, on the upper staff: an arrow moves it a step, keeping the page size.
  const note = project.elements.filter((el) => el.type === 'note' && el.staff === 0 && el.sys === 15)[2];
  const kinds = {
    'new system': { setup() {}, before() {}, edit: () => key('Enter', true), reset: () => key('KeyZ', true) },
    'nudge a selected note': {
      setup: () => press(note.x + 0.59, KT.Score.noteY(project, note)),
      before() {},
      edit: (i) => key(i % 2 ? 'ArrowDown' : 'ArrowUp'),
      reset() {},
    },
    'nudge the whole score': { setup: selectAll, before() {}, edit: (i) => key(i % 2 ? 'ArrowDown' : 'ArrowUp'), reset() {} },
    // A press that joins no chord (Shift) makes a pending note; its duration key places it.
    'place a note': {
      setup: () => key('KeyN'),
      before: () => press(note.x + 1.6, KT.Score.staffTop(project, 0, 15) - 1.5, true),
      edit: () => key('Digit4'),
      reset: () => key('KeyZ', true),
    },
  };
  const { setup, before, edit, reset } = kinds[kind];
  setup();
  const script = [], layout = [];
  for (let i = 0; i < runs; i++) {
    before(i);
    void document.body.offsetHeight;
    const t0 = performance.now();
    edit(i);
    const t1 = performance.now();
    void document.body.offsetHeight;
    script.push(t1 - t0);
    layout.push(performance.now() - t0);
    reset();
  }
  if (kind === 'place a note') key('KeyV');
  if (kind.startsWith('nudge')) key('Escape');
  const median = (t) => t.sort((a, b) => a - b)[Math.floor(runs / 2)];
  return { script: median(script), layout: median(layout) };
}`;

const MARKUP_TIME = `(runs) => {
  const project = KT.Score.sanitize(JSON.parse(localStorage.getItem('kanteo.autosave.v1')));
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    KT.Render.markup(project);
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}`;

const EDITS = ['nudge a selected note', 'place a note', 'new system', 'nudge the whole score'] as const;
/** The edits held to one frame; the others change every system, or the page size, and are reported. */
const HELD: readonly EditKind[] = ['nudge a selected note', 'place a note'];
/** Timed runs of each edit per round: an edit of the whole score takes long enough that a few give a steady median. */
const RUNS: Record<EditKind, number> = { 'nudge a selected note': 9, 'place a note': 9, 'new system': 9, 'nudge the whole score': 5 };
/** Rounds alternate the two sizes, so that a change of machine load falls on both alike. */
const ROUNDS = 5;
type EditKind = (typeof EDITS)[number];

interface EditTimes { script: number; layout: number }

/**
 * One kind of edit through its keys and presses, with its redraw; medians in ms of the script alone
 * (snapshot, change, markup, parsing into the page, status and inspector) and with the layout after it.
 */
function editTimes(page: Page, kind: EditKind, runs: number): Promise<EditTimes> {
  return page.evaluate(`(${EDIT_TIMES})(${JSON.stringify(kind)}, ${runs})`) as Promise<EditTimes>;
}

async function openWith(page: Page, url: string, projectText: string): Promise<number> {
  await page.addInitScript(`
    localStorage.setItem('kanteo.lang', 'ru');
    localStorage.setItem('kanteo.autosave.v1', ${JSON.stringify(projectText)});
    new MutationObserver((_, observer) => {
      if (document.querySelector('#scoreLayer')?.childElementCount) {
        window.__firstScore = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  `);
  await page.goto(url);
  await page.waitForFunction('window.__firstScore');
  return page.evaluate('window.__firstScore') as Promise<number>;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!existsSync(`${dist}/index.html`) || !executablePath) {
    console.log('skip editor in Chromium: needs a built page (npm run build) and Chromium');
    return;
  }
  const server = await serveFolder(dist);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const results: Record<number, { edits: Record<EditKind, EditTimes>; markup: number; start: number }> = {};
    const growth = {} as Record<EditKind, number>;
    const pages: Record<number, Page> = {};
    for (const size of [1, 2]) {
      const text = generatedProjectJson({ systems: 30 * size, staves: 2 });
      const starts: number[] = [];
      for (let i = 0; i < 7; i++) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        const page = await context.newPage();
        starts.push(await openWith(page, server.url, text));
        if (i === 0) pages[size] = page;
        else await context.close();
      }
      const markup = await pages[size].evaluate(`(${MARKUP_TIME})(21)`) as number;
      results[size] = { edits: {} as Record<EditKind, EditTimes>, markup, start: median(starts) };
    }
    for (const kind of EDITS) {
      const rounds: Record<number, EditTimes[]> = { 1: [], 2: [] };
      for (const size of [1, 2]) await editTimes(pages[size], kind, 3);
      for (let r = 0; r < ROUNDS; r++) for (const size of [1, 2]) rounds[size].push(await editTimes(pages[size], kind, RUNS[kind]));
      for (const size of [1, 2]) {
        results[size].edits[kind] = {
          script: median(rounds[size].map((t) => t.script)), layout: median(rounds[size].map((t) => t.layout)),
        };
      }
      // Each round's pair is timed back to back, so a change of load between rounds does not read as growth.
      growth[kind] = median(rounds[2].map((t, r) => t.layout / Math.max(rounds[1][r].layout, 1e-6)));
    }
    let failed = false;
    for (const kind of EDITS) {
      const one = results[1].edits[kind];
      const two = results[2].edits[kind];
      const ratio = growth[kind];
      const held = HELD.includes(kind);
      const verdict = (!held || one.layout <= FRAME_MS) && ratio <= 2.6 ? 'ok' : 'FAIL';
      if (verdict === 'FAIL') failed = true;
      console.log(`${verdict.padEnd(4)} ${kind} and its redraw, 30 systems × 2 staves: script ${one.script.toFixed(2)} ms, `
        + `with layout ${one.layout.toFixed(2)} ms; ×2 size ${two.script.toFixed(2)} / ${two.layout.toFixed(2)} ms, `
        + `ratio ${ratio.toFixed(2)}${held ? ` (target ${FRAME_MS} ms)` : ''}`);
    }
    console.log(`     a full score markup: ${results[1].markup.toFixed(2)} ms, ×2 size ${results[2].markup.toFixed(2)} ms`);
    console.log(`     page load to first drawn score: ${results[1].start.toFixed(0)} ms, ×2 size ${results[2].start.toFixed(0)} ms`);
    if (failed) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
