// The editor in Chromium on the built page: typical edits, an undo and a new system with their redraw, the memory
// that undo holds, and the start-up to the first drawn score.
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { serveFolder } from '../test-support/server.ts';
import { findChromium } from '../test-support/chromium.mjs';
import { generatedProjectJson } from '../test-support/generate.ts';

/** What an edit of one note, a new system and an edit of the whole score may take at the smallest size, with layout. */
const TARGET_MS: Partial<Record<EditKind, number>> = { 'nudge a selected note': 4, 'new system': 8, 'nudge the whole score': 60 };
/** Scores of 30, 60 and 120 systems; the edits of a few elements may take at most this much longer on the largest. */
const SYSTEMS = [30, 60, 120] as const;
const GROWTH = 1.3;
/** The project whose undo memory is measured, its edits, and what that memory may hold: as much as a phone's page can spare. */
const MEMORY_PROJECT = { notes: 10_000, systems: 200, staves: 2, measures: 5 } as const;
const MEMORY_EDITS = 70;
const MEMORY_TARGET_MB = 64;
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
    'undo a placed note': {
      setup: () => key('KeyN'),
      before() {
        press(note.x + 1.6, KT.Score.staffTop(project, 0, 15) - 1.5, true);
        key('Digit4');
      },
      edit: () => key('KeyZ', true),
      reset() {},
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
  if (kind === 'place a note' || kind === 'undo a placed note') key('KeyV');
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

const EDITS = ['nudge a selected note', 'place a note', 'undo a placed note', 'new system', 'nudge the whole score'] as const;
/** The edits whose cost must not grow with the score; an edit of the whole score grows with it, and is reported. */
const HELD: readonly EditKind[] = ['nudge a selected note', 'place a note', 'undo a placed note', 'new system'];
/** Timed runs of each edit per round: an edit of the whole score takes long enough that a few give a steady median. */
const RUNS: Record<EditKind, number> = {
  'nudge a selected note': 9, 'place a note': 9, 'undo a placed note': 9, 'new system': 9, 'nudge the whole score': 5,
};
/** Rounds alternate the sizes, so that a change of machine load falls on all alike. */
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

/** The heap after a collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/** How much the heap grows by the undo steps of one-note edits on a large project, and how many steps are kept. */
async function undoMemory(page: Page): Promise<{ grown: number; steps: number }> {
  const before = await heapMb(page);
  await editTimes(page, 'nudge a selected note', MEMORY_EDITS);
  const after = await heapMb(page);
  const steps = await page.evaluate(`(() => { let n = 0; while (!document.getElementById('undoBtn').disabled && n < 500) {
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyZ', key: 'KeyZ', ctrlKey: true, bubbles: true })); n++; } return n; })()`) as number;
  return { grown: after - before, steps };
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
  // A page isolated from other origins reads the clock to a few microseconds rather than a tenth of a millisecond:
  // the edits of a few elements take about a millisecond.
  const server = await serveFolder(dist, { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const results: Record<number, { edits: Record<EditKind, EditTimes>; markup: number; start: number }> = {};
    const growth = {} as Record<EditKind, number>;
    const pages: Record<number, Page> = {};
    for (const systems of SYSTEMS) {
      const text = generatedProjectJson({ systems, staves: 2 });
      const starts: number[] = [];
      for (let i = 0; i < 7; i++) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        const page = await context.newPage();
        starts.push(await openWith(page, server.url, text));
        if (i === 0) pages[systems] = page;
        else await context.close();
      }
      const markup = await pages[systems].evaluate(`(${MARKUP_TIME})(21)`) as number;
      results[systems] = { edits: {} as Record<EditKind, EditTimes>, markup, start: median(starts) };
    }
    const [smallest, , largest] = SYSTEMS;
    for (const kind of EDITS) {
      const rounds: Record<number, EditTimes[]> = Object.fromEntries(SYSTEMS.map((n) => [n, []]));
      for (const systems of SYSTEMS) await editTimes(pages[systems], kind, 3);
      for (let r = 0; r < ROUNDS; r++) for (const systems of SYSTEMS) rounds[systems].push(await editTimes(pages[systems], kind, RUNS[kind]));
      for (const systems of SYSTEMS) {
        results[systems].edits[kind] = {
          script: median(rounds[systems].map((t) => t.script)), layout: median(rounds[systems].map((t) => t.layout)),
        };
      }
      // Each round's sizes are timed back to back, so a change of load between rounds does not read as growth.
      growth[kind] = median(rounds[largest].map((t, r) => t.layout / Math.max(rounds[smallest][r].layout, 1e-6)));
    }
    let failed = false;
    for (const kind of EDITS) {
      const ratio = growth[kind];
      const held = HELD.includes(kind);
      const target = TARGET_MS[kind];
      const small = results[smallest].edits[kind];
      const verdict = (target === undefined || small.layout <= target) && (!held || ratio <= GROWTH) ? 'ok' : 'FAIL';
      if (verdict === 'FAIL') failed = true;
      const sizes = SYSTEMS.map((n) => `${n}: ${results[n].edits[kind].script.toFixed(2)} / ${results[n].edits[kind].layout.toFixed(2)} ms`);
      const limits = [target === undefined ? '' : `${target} ms`, held ? `ratio ${GROWTH}` : ''].filter(Boolean).join(', ');
      console.log(`${verdict.padEnd(4)} ${kind} and its redraw, systems × 2 staves, script / with layout: ${sizes.join('; ')}; `
        + `ratio ${largest}/${smallest} ${ratio.toFixed(2)}${limits ? ` (target ${limits})` : ''}`);
    }
    console.log(`     a full score markup: ${SYSTEMS.map((n) => `${n}: ${results[n].markup.toFixed(2)} ms`).join('; ')}`);
    console.log(`     page load to first drawn score: ${SYSTEMS.map((n) => `${n}: ${results[n].start.toFixed(0)} ms`).join('; ')}`);
    for (const systems of SYSTEMS) await pages[systems].context().close();

    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await openWith(page, server.url, generatedProjectJson(MEMORY_PROJECT));
    const { grown, steps } = await undoMemory(page);
    const memoryVerdict = grown <= MEMORY_TARGET_MB && steps === MEMORY_EDITS ? 'ok' : 'FAIL';
    if (memoryVerdict === 'FAIL') failed = true;
    console.log(`${memoryVerdict.padEnd(4)} undo memory of ${MEMORY_EDITS} one-note edits on ${MEMORY_PROJECT.notes.toLocaleString('en')} notes: `
      + `heap grown ${grown.toFixed(1)} MB, ${steps} steps kept (target ${MEMORY_TARGET_MB} MB, ${MEMORY_EDITS} steps)`);
    if (failed) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
