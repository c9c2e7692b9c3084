// The engraved page as a picture: every element kind drawn by the browser, compared with a reviewed reference.
//
// To refresh the reference after a deliberate change to the drawing, run
//   KANTEO_UPDATE_REFERENCE=1 KANTEO_DIST=/tmp/dist-x node e2e/run.mjs e2e/engraving.e2e.ts
// then look at e2e/reference/engraving.png yourself before committing it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { document } from '../render/render.ts';
import { engravingFixture } from './engraving-fixture.ts';

const REFERENCE = new URL('./reference/engraving.png', import.meta.url);
/** A channel differing by more than this counts the pixel as changed (anti-aliasing wobble stays under it). */
const CHANNEL_TOLERANCE = 48;
/** At most this share of the pixels may change. */
const PIXEL_TOLERANCE = 0.0002;

let browser: Browser | undefined;
afterAll(async () => { await browser?.close(); });

/** Share of pixels that differ between two PNG pictures of equal size, or 1 when the sizes differ. */
function changedShare(page: import('playwright-core').Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(async ([a64, b64, tolerance]) => {
    const load = async (b: string) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b}`;
      await img.decode();
      const canvas = new OffscreenCanvas(img.width, img.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return ctx.getImageData(0, 0, img.width, img.height);
    };
    const [x, y] = await Promise.all([load(a64), load(b64)]);
    if (x.width !== y.width || x.height !== y.height) return 1;
    let changed = 0;
    for (let i = 0; i < x.data.length; i += 4) {
      for (let c = 0; c < 3; c++) {
        if (Math.abs(x.data[i + c] - y.data[i + c]) > tolerance) { changed++; break; }
      }
    }
    return changed / (x.width * x.height);
  }, [a.toString('base64'), b.toString('base64'), CHANNEL_TOLERANCE] as const);
}

test('the engraved page matches its reviewed picture', async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--font-render-hinting=none'] });
  const page = await browser.newPage({ viewport: { width: 1500, height: 1000 }, deviceScaleFactor: 1 });
  const svg = document(engravingFixture(), { px: 14 });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:#fff">${svg}</body></html>`);
  const shot = await page.locator('svg').screenshot();

  if (process.env.KANTEO_UPDATE_REFERENCE) {
    mkdirSync(new URL('./reference/', import.meta.url), { recursive: true });
    writeFileSync(REFERENCE, shot);
  }
  expect(await changedShare(page, shot, readFileSync(REFERENCE))).toBeLessThanOrEqual(PIXEL_TOLERANCE);
});
