// The editor in Chromium on the built page: a full redraw after one edit, and the start-up to the first drawn score.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { serveFolder } from '../e2e/server.ts';
import { generatedProjectJson } from './generate.ts';

const FRAME_MS = 16;
const dist = process.env.KANTEO_DIST ?? new URL('../dist/', import.meta.url).pathname;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch { /* not on PATH */ }
  }
  return '';
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

// Runs in the page as text: the compiler's helpers for named functions do not exist there.
const EDIT_TIMES = `(runs) => {
  const key = (code) => document.dispatchEvent(new KeyboardEvent('keydown', { code, ctrlKey: true, bubbles: true }));
  const script = [], layout = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    key('Enter');
    const t1 = performance.now();
    void document.body.offsetHeight;
    script.push(t1 - t0);
    layout.push(performance.now() - t0);
    key('KeyZ');
  }
  const project = KT.Score.sanitize(JSON.parse(localStorage.getItem('kanteo.autosave.v1')));
  const markup = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    KT.Render.markup(project);
    markup.push(performance.now() - t0);
  }
  const median = (t) => t.sort((a, b) => a - b)[Math.floor(runs / 2)];
  return { script: median(script), layout: median(layout), markup: median(markup) };
}`;

interface EditTimes { script: number; layout: number; markup: number }

/**
 * One edit (a new line, through its key) with its full redraw, undone untimed; medians in ms of the
 * script alone (snapshot, change, markup, parsing into the page, status and inspector) and with the layout after it.
 */
function editTimes(page: Page, runs: number): Promise<EditTimes> {
  return page.evaluate(`(${EDIT_TIMES})(${runs})`) as Promise<EditTimes>;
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
    const results: Record<number, { edit: EditTimes; start: number }> = {};
    for (const size of [1, 2]) {
      const text = generatedProjectJson({ systems: 30 * size, staves: 2 });
      const starts: number[] = [];
      let edit: EditTimes = { script: 0, layout: 0, markup: 0 };
      for (let i = 0; i < 7; i++) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        const page = await context.newPage();
        starts.push(await openWith(page, server.url, text));
        if (i === 0) {
          await editTimes(page, 5);
          edit = await editTimes(page, 41);
        }
        await context.close();
      }
      results[size] = { edit, start: median(starts) };
    }
    const { edit, start } = results[1];
    const ratio = results[2].edit.script / Math.max(edit.script, 1e-6);
    const verdict = edit.script <= FRAME_MS && ratio <= 2.6 ? 'ok' : 'FAIL';
    console.log(`${verdict.padEnd(4)} edit and full redraw, 30 systems × 2 staves: ${edit.script.toFixed(2)} ms, `
      + `×2 size ${results[2].edit.script.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target ${FRAME_MS} ms)`);
    console.log(`     the same with the page's layout: ${edit.layout.toFixed(2)} ms, ×2 size ${results[2].edit.layout.toFixed(2)} ms`);
    console.log(`     of which the score markup alone: ${edit.markup.toFixed(2)} ms, ×2 size ${results[2].edit.markup.toFixed(2)} ms`);
    console.log(`     page load to first drawn score: ${start.toFixed(0)} ms, ×2 size ${results[2].start.toFixed(0)} ms`);
    if (verdict === 'FAIL') process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
