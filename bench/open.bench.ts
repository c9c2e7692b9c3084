// Opening a project file in Chromium on the built page: the loader, the first drawing and the first autosave,
// from the file chooser's change to the frame that shows the score, for 1,500, 10,000 and 100,000 notes.
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { serveFolder } from '../test-support/server.ts';
import { findChromium } from '../test-support/chromium.mjs';
import { generatedProject } from '../test-support/generate.ts';

const dist = process.env.KANTEO_DIST ?? new URL('../dist/', import.meta.url).pathname;
/** The open of 10,000 notes is held to this, to the frame that shows it. */
const TARGET_MS = 500;
/** Ten times the notes may take at most this many times as long: the open grows linearly. */
const LINEAR = 13;

// 50 notes a system of two staves and five measures; a project holds at most 1,000 systems, so the largest has ten measures.
const SIZES = [
  { notes: 1_500, systems: 30, measures: 5, runs: 7 },
  { notes: 10_000, systems: 200, measures: 5, runs: 7 },
  { notes: 100_000, systems: 1000, measures: 10, runs: 3 },
] as const;

// In the page before its modules: the change of the chooser starts the clock; the toast that answers the open
// ends the script's part, and the frame after it, painted, ends the open.
const CLOCK = `
  if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('kanteo.lang', 'ru');
    localStorage.setItem('kanteo.autosave.v1', JSON.stringify({ name: 'Пусто', elements: [] }));
  }
  document.addEventListener('change', () => { window.__open = { start: performance.now() }; }, true);
  addEventListener('DOMContentLoaded', () => {
    const toast = document.getElementById('toast');
    new MutationObserver(() => {
      const open = window.__open;
      if (!open || open.answered || toast.textContent.includes('открывается')) return;
      open.answered = performance.now();
      open.message = toast.textContent;
      requestAnimationFrame(() => setTimeout(() => { open.shown = performance.now(); }));
    }).observe(toast, { childList: true, characterData: true, subtree: true });
  });
`;

// A jump from the top to the end of the score: the systems that come near are drawn; timed to the frame that shows them.
const JUMP_TO_END = `new Promise((ok) => {
  const scroll = document.getElementById('scroll');
  const start = performance.now();
  scroll.scrollTop = scroll.scrollHeight;
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => {
    const last = document.querySelector('#scoreLayer > g:nth-last-child(2)');
    ok(last.childElementCount > 0 ? performance.now() - start : NaN);
  })));
})`;

interface Times { script: number; shown: number; end: number; message: string }

async function openOnce(browser: Browser, url: string, file: Buffer): Promise<Times> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(CLOCK);
    await page.goto(url);
    await page.waitForSelector('#scoreLayer > *', { state: 'attached' });
    await page.setInputFiles('#fileOpen', { name: 'large.kanteo.json', mimeType: 'application/json', buffer: file });
    await page.waitForFunction('window.__open && window.__open.shown', null, { timeout: 120_000 });
    const open = await page.evaluate('window.__open') as { start: number; answered: number; shown: number; message: string };
    const end = await page.evaluate(JUMP_TO_END) as number;
    return { script: open.answered - open.start, shown: open.shown - open.start, end, message: open.message };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!existsSync(`${dist}/index.html`) || !executablePath) {
    console.log('skip open in Chromium: needs a built page (npm run build) and Chromium');
    return;
  }
  const server = await serveFolder(dist);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const shown: Record<number, number> = {};
    for (const { notes, systems, measures, runs } of SIZES) {
      const project = generatedProject({ systems, staves: 2, measures });
      const file = Buffer.from(JSON.stringify(project));
      const counted = project.elements.filter((el) => el.type === 'note').length;
      const times: Times[] = [];
      for (let i = 0; i < runs; i++) times.push(await openOnce(browser, server.url, file));
      shown[notes] = median(times.map((t) => t.shown));
      const held = notes === 10_000;
      const verdict = held && shown[notes] > TARGET_MS ? 'FAIL' : 'ok';
      if (verdict === 'FAIL') process.exitCode = 1;
      console.log(`${verdict.padEnd(4)} open ${counted} notes (${(file.length / 1e6).toFixed(1)} MB): shown ${shown[notes].toFixed(0)} ms`
        + ` (script ${median(times.map((t) => t.script)).toFixed(0)} ms); a jump to its end shown in ${median(times.map((t) => t.end)).toFixed(0)} ms`
        + `${held ? ` (target ${TARGET_MS} ms)` : ''}; "${times[0].message}"`);
    }
    const ratio = shown[100_000] / shown[10_000];
    const verdict = ratio <= LINEAR ? 'ok' : 'FAIL';
    if (verdict === 'FAIL') process.exitCode = 1;
    console.log(`${verdict.padEnd(4)} ten times the notes take ${ratio.toFixed(1)} times as long (at most ${LINEAR})`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
