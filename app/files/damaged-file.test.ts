import fc from 'fast-check';
import { expect, test } from 'vitest';
import { damaged, damages } from '../../score/damage.ts';
import { checkBars } from '../../score/measures.ts';
import { sanitize } from '../../score/sanitize.ts';
import { document, elementBoxes, hitTest, markup, overlay } from '../../render/render.ts';
import { buildTimeline } from '../../audio/timeline.ts';

// An attribute value holding a number that is not one: what a non-finite sum would write.
const BROKEN_NUMBER = /="[^"]*(NaN|Infinity|undefined)/;

test('a damaged file, once loaded, draws, picks and plays without failing', () => {
  fc.assert(fc.property(damages, (changes) => {
    let p;
    try {
      p = sanitize(damaged(changes));
    } catch {
      return; // refused with the loader's error, which its own tests check
    }
    expect(markup(p)).not.toMatch(BROKEN_NUMBER);
    const picture = document(p);
    expect(picture).not.toMatch(BROKEN_NUMBER);
    // Non-finite sizes are written as 0: a picture of no size is how an overflowing page width shows.
    expect(Number(/ width="([^"]*)"/.exec(picture)?.[1])).toBeGreaterThan(0);
    const ids = p.elements.map((el) => el.id);
    expect(overlay(p, { selection: ids, sounding: ids, check: checkBars(p), playhead: 20 })).not.toMatch(BROKEN_NUMBER);
    elementBoxes(p, p.elements);
    hitTest(p, 20, 12);
    expect(Number.isFinite(buildTimeline(p).totalBeats)).toBe(true);
  }), { numRuns: 200 });
}, 30_000);
