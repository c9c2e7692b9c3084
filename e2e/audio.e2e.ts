// The piano rendered offline in Chromium: onset, decay, damping and level, read from the samples.
import type { Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, test } from 'vitest';
import { openEditor } from './harness.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RATE = 44100;
/** Level blocks of 5 ms: the loudest sample of each, over both channels. */
const BLOCK = 0.005;
const C4 = 28;
const QUARTER_AT_72 = 60 / 72;

interface Render { levels: number[]; peak: number }

let page: Page;

const SEEDED_RANDOM = `(() => {
  let s = 0x2f6b1d;
  Math.random = () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
})();`;

/** The playback module as one script, bundled apart from the editor page. */
async function probeScript(): Promise<string> {
  const result = await build({
    configFile: false, logLevel: 'silent', root: ROOT,
    build: { write: false, minify: false, lib: { entry: 'e2e/pages/audio-probe.ts', formats: ['iife'], name: 'audioProbe' } },
  });
  const [output] = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return output.output[0].code;
}

beforeAll(async () => {
  const [{ context }, script] = await Promise.all([openEditor({ waitForScore: false }), probeScript()]);
  page = await context.newPage();
  await page.setContent('<!doctype html><title>audio</title>');
  // The piano detunes its partials and the hammer noise at random; a fixed seed makes every render the same.
  await page.addScriptTag({ content: SEEDED_RANDOM });
  await page.addScriptTag({ content: script });
}, 60_000);

function note(id: string, step: number, x: number) {
  return { id, type: 'note', sys: 0, staff: 0, x, step, alter: 0, dur: 4, dots: 0, chord: null, stem: 'auto', fermata: false };
}

function project(notes: ReturnType<typeof note>[]) {
  return { v: 1, name: 'p', tempo: 72, staves: 1, systemCount: 1, time: { num: 4, den: 4 }, elements: notes, nextId: 99 };
}

const EIGHT = [21, 23, 25, 28, 30, 32, 35, 37].map((step, i) => note(`c${i}`, step, 20));

/** Renders a project through the player into an offline context, reverb and compressor included. */
function renderPlayed(p: unknown, seconds: number): Promise<Render> {
  return page.evaluate(async ({ p, seconds, rate, block }) => {
    const ctx = new OfflineAudioContext(2, Math.round(seconds * rate), rate);
    const player = audioProbe.createPlayer({ createContext: () => ctx, requestFrame: () => 0, cancelFrame: () => {} });
    if (!player.play(p as never)) throw new Error('nothing scheduled');
    return audioProbe.levelsOf(await ctx.startRendering(), block);
  }, { p, seconds, rate: RATE, block: BLOCK });
}

/** Renders voices straight into the output with the reverb send closed, so the voice alone is measured. */
function renderDry(notes: { m: number; dur: number; gain: number; hold: boolean }[], seconds: number): Promise<Render> {
  return page.evaluate(async ({ notes, seconds, rate, block }) => {
    const ctx = new OfflineAudioContext(2, Math.round(seconds * rate), rate);
    const graph = audioProbe.makeGraph(ctx);
    graph.reverbSend.gain.value = 0;
    for (const n of notes) audioProbe.schedulePiano(graph, n.m, 0.14, n.dur, n.gain, n.hold);
    return audioProbe.levelsOf(await ctx.startRendering(), block);
  }, { notes, seconds, rate: RATE, block: BLOCK });
}

declare const audioProbe: typeof import('./pages/audio-probe.ts');

const at = (r: Render, seconds: number) => r.levels[Math.floor(seconds / BLOCK)];
const onset = (r: Render) => r.levels.findIndex((l) => l > r.peak * 0.05) * BLOCK;
const db = (ratio: number) => 20 * Math.log10(ratio);

/**
 * The largest drop between neighbouring 20 ms windows, in dB, over a stretch of the render.
 * A window spans two periods of the lowest chord note, so beating partials do not read as steps.
 */
function steepestDrop(r: Render, from: number, to: number): number {
  const WINDOW = 4;
  const level = (b: number) => Math.max(...r.levels.slice(b, b + WINDOW));
  let worst = 0;
  for (let b = Math.floor(from / BLOCK); b + WINDOW < Math.floor(to / BLOCK); b += WINDOW) {
    worst = Math.min(worst, db(level(b + WINDOW) / level(b)));
  }
  return worst;
}

describe.each([
  { name: 'one note', played: project([note('n1', C4, 20)]), dry: [{ m: 60, dur: QUARTER_AT_72, gain: 0.13, hold: false }] },
  {
    name: 'an eight-note chord',
    played: project(EIGHT),
    dry: [45, 48, 52, 55, 60, 64, 67, 71].map((m) => ({ m, dur: QUARTER_AT_72, gain: 0.13 / Math.sqrt(0.68 * 8), hold: false })),
  },
])('the piano playing $name', ({ played, dry }) => {
  const release = 0.14 + QUARTER_AT_72;
  const stopped = release + 0.65 + 0.06;

  test('sounds 0.14 s after the call and never clips', async () => {
    const r = await renderPlayed(played, 3);
    expect(onset(r)).toBeGreaterThanOrEqual(0.135);
    expect(onset(r)).toBeLessThanOrEqual(0.15);
    expect(at(r, 0.1)).toBeLessThan(1e-4);
    expect(r.peak).toBeGreaterThan(0.05);
    expect(r.peak).toBeLessThan(1);
  });

  test('decays while held, damps smoothly from its release and falls silent', async () => {
    const r = await renderDry(dry, 2.5);
    expect(at(r, 0.3)).toBeLessThan(at(r, 0.16));
    expect(at(r, 0.6)).toBeLessThan(at(r, 0.3));
    expect(at(r, release - 0.01)).toBeLessThan(at(r, 0.6));
    // The level keeps falling across the release with no jump in either direction.
    expect(at(r, release + 0.02)).toBeLessThan(at(r, release - 0.01));
    expect(steepestDrop(r, release - 0.05, release + 0.2)).toBeGreaterThan(-6);
    expect(db(at(r, stopped - BLOCK) / r.peak)).toBeLessThan(-60);
    expect(Math.max(...r.levels.slice(Math.ceil((stopped + 0.05) / BLOCK)))).toBeLessThan(1e-5);
  });
});
