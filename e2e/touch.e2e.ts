/*
 * Plays touch gestures on an emulated phone and checks placing, multi-selection, dragging,
 * scrolling, pinching and the one-time hint. `openPhone` opens a built fixture and returns a
 * `Hand` that sends raw touch events; `finger` turns a score point into a client position, and
 * `shifted` moves it by pixels. A gesture is a series of down, move and up calls, each naming all
 * fingers still on the glass. Long presses are real waits between down and up, so the durations in
 * the tests belong to what is tested.
 */
import { describe, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { project, type Fixture } from '../score/fixture.ts';
import type { Project } from '../score/types.ts';
import { openEditor, toastLine } from './harness.ts';
import { clientAt, ofType, savedProject, trebleY, type ScorePoint } from './score-points.ts';
import { centreOf } from './selecting.ts';

/**
 * `hasTouch` is also what lets `page.tap` work; Playwright refuses it in a context without touch.
 */
const PHONE = { hasTouch: true, isMobile: true, viewport: { width: 820, height: 1100 } };
/**
 * Marks the hint as already seen, so that its toast does not appear at the first release of a test
 * about something else.
 */
const HINT_SHOWN = { 'kanteo.touch-hint.v1': '1' };

/**
 * Client pixels, with an `id` that ties a point to the same finger in earlier calls.
 */
interface Finger { x: number; y: number; id: number }

type Hand = Record<'down' | 'move' | 'up', (...fingers: Finger[]) => Promise<unknown>>;

/** Fingers through the DevTools protocol: each call lists the fingers down after it (none for the last lift). */
function handOf(cdp: CDPSession): Hand {
  // `up` without arguments sends an empty list and so lifts every finger at once; `up(b)` lifts
  // all but b.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') => (...fingers: Finger[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: fingers.map((f) => ({ x: f.x, y: f.y, id: f.id })) });
  return { down: send('touchStart'), move: send('touchMove'), up: send('touchEnd') };
}

/**
 * `built` is returned because `centreOf` looks up a note's place in the built project by its id.
 */
async function openPhone(fixture: Fixture, storage: Record<string, string> = HINT_SHOWN): Promise<{ page: Page; built: Project; hand: Hand }> {
  const built = fixture.build();
  const { page } = await openEditor({ project: built, context: PHONE, storage });
  const hand = handOf(await page.context().newCDPSession(page));
  return { page, built, hand };
}

/**
 * The result holds only for the scroll position and zoom at the time of the call; work it out
 * again after either has changed.
 */
async function finger(page: Page, point: ScorePoint, id = 0): Promise<Finger> {
  return { ...(await clientAt(page, point)), id };
}

const shifted = (f: Finger, dx: number, dy = 0): Finger => ({ ...f, x: f.x + dx, y: f.y + dy });
const chooseTool = (page: Page, tool: string) => page.tap(`#railTools [data-tool="${tool}"]`);
/**
 * Null stands for a hidden bar, that is, for the mode being off, so one value tells both the mode
 * and its count.
 */
const multiBar = async (page: Page) =>
  (await page.locator('#multiBar').isHidden()) ? null : await page.locator('#multiCount').textContent();

describe('taps of a placing tool', () => {
  test('a tap places a rest on release; a slide of 9 px places nothing', async () => {
    const { page, hand } = await openPhone(project());
    await chooseTool(page, 'rest');
    const f = await finger(page, { x: 20, y: 12 });
    await hand.down(f);
    // The finger is still down: a disabled undo button shows that the press alone has placed
    // nothing.
    expect(await page.locator('#undoBtn').isDisabled()).toBe(true);
    await hand.up();
    const slide = await finger(page, { x: 30, y: 12 });
    await hand.down(slide);
    await hand.move(shifted(slide, 9));
    await hand.up();
    const rests = ofType(await savedProject(page), 'rest');
    expect(rests.map((r: any) => Math.round(r.x))).toEqual([20]);
  });

  test('a second finger before the release places nothing', async () => {
    const { page, hand } = await openPhone(project());
    await chooseTool(page, 'bar');
    const a = await finger(page, { x: 20, y: 12 });
    await hand.down(a);
    // The first finger has to be listed again beside the second, or the event would say that it is
    // gone.
    await hand.down(a, shifted({ ...a, id: 1 }, 80));
    await hand.up();
    expect(ofType(await savedProject(page), 'bar')).toHaveLength(0);
  });
});

describe('the touch multi-selection', () => {
  const three = () => project().note({ x: 15, step: 30 }).note({ x: 20, step: 30 }).note({ x: 25, step: 30 });

  test('a touch lifted after 300 ms only selects; one held 450 ms starts the multi-selection with its count', async () => {
    const fixture = three();
    const { page, built, hand } = await openPhone(fixture);
    const [a, b, c] = await Promise.all(fixture.ids.map((id) => finger(page, centreOf(built, id))));
    await hand.down(a);
    await page.waitForTimeout(300);
    await hand.up();
    expect(await multiBar(page)).toBeNull();
    // The long press adds to the note the short touch selected.
    await hand.down(b);
    // 100 ms more than the 450 ms of a long press. The count is read before the lift, so the mode
    // must start while the finger still rests.
    await page.waitForTimeout(550);
    expect(await multiBar(page)).toBe('Выбрано: 2');
    await hand.up();
    await hand.down(c);
    await hand.up();
    // Once the mode is on, short taps toggle notes. The selection runs {a, b}, {a, b, c}, {a, c},
    // {a} and then empty, and the empty selection ends the mode.
    expect(await multiBar(page)).toBe('Выбрано: 3');
    await hand.down(b);
    await hand.up();
    expect(await multiBar(page)).toBe('Выбрано: 2');
    await hand.down(c);
    await hand.up();
    await hand.down(a);
    await hand.up();
    expect(await multiBar(page)).toBeNull();
  });

  test('a tap on empty paper clears the selection and ends the mode; "Удалить" deletes and ends it too', async () => {
    const fixture = three();
    const { page, built, hand } = await openPhone(fixture);
    const [a, b] = await Promise.all(fixture.ids.map((id) => finger(page, centreOf(built, id))));
    await hand.down(a);
    await page.waitForTimeout(550);
    await hand.up();
    await hand.down(b);
    await hand.up();
    expect(await multiBar(page)).toBe('Выбрано: 2');
    await page.tap('#multiBar [data-act="multi-delete"]');
    expect(await multiBar(page)).toBeNull();
    expect(ofType(await savedProject(page), 'note')).toHaveLength(1);
    // The third note is the one left after the deletion, and its place in `built` still holds
    // because deleting the others does not move it.
    const c = await finger(page, centreOf(built, fixture.ids[2]));
    await hand.down(c);
    await page.waitForTimeout(550);
    await hand.up();
    expect(await multiBar(page)).toBe('Выбрано: 1');
    const paper = await finger(page, { x: 40, y: 4 });
    await hand.down(paper);
    await hand.up();
    expect(await multiBar(page)).toBeNull();
    expect(await page.locator('#statusInfo').textContent()).not.toContain('выбрано');
  });

  test('a slide on empty paper scrolls the sheet and keeps the selection', async () => {
    // Twelve systems make the sheet taller than the window, so there is room to scroll.
    const fixture = project({ systems: 12 }).note({ x: 20, step: 30 });
    const { page, built, hand } = await openPhone(fixture);
    const note = await finger(page, centreOf(built, fixture.last));
    await hand.down(note);
    await hand.up();
    const paper = await finger(page, { x: 40, y: 60 });
    await hand.down(paper);
    await hand.move(shifted(paper, 0, -40));
    // Both moves are measured from the starting point, so the whole slide is 80 px, not 120.
    await hand.move(shifted(paper, 0, -80));
    await hand.up();
    expect(await page.locator('#scroll').evaluate((el) => el.scrollTop)).toBe(80);
    expect(await page.locator('#statusInfo').textContent()).toContain('выбрано: 1');
  });

  test('a touch on a note that slides 10 px drags it with its chord', async () => {
    const fixture = project().note({ x: 20, step: 30, chord: 'c1' }).note({ x: 20, step: 34, chord: 'c1' });
    const { page, built, hand } = await openPhone(fixture);
    const f = await finger(page, centreOf(built, fixture.ids[0]));
    // Client pixels per score unit at the current zoom, taken from two points one unit apart.
    const perSpace = (await clientAt(page, { x: 21, y: 0 })).x - (await clientAt(page, { x: 20, y: 0 })).x;
    await hand.down(f);
    await hand.move(shifted(f, 10));
    // Two units from the start, whatever the first move did: 20 becomes 22. The other note of the
    // chord must arrive there too, though no finger touched it.
    await hand.move(shifted(f, 2 * perSpace));
    await hand.up();
    expect(ofType(await savedProject(page), 'note').map((n: any) => Math.round(n.x))).toEqual([22, 22]);
  });
});

describe('two fingers', () => {
  const zoomLabel = (page: Page) => page.locator('#zoomLabel').textContent();

  // The numbers are the finger distances in pixels at the start and the end. The ratios 700 / 40 =
  // 17.5 and 10 / 500 = 0.02 both go far beyond the limits, so the label shows the limit and not
  // the ratio.
  test.each([
    ['apart stops growing at 300 %', 40, 700, '300%'],
    ['together stops shrinking at 30 %', 500, 10, '30%'],
  ])('a pinch %s', async (_name, from, to, label) => {
    const { page, hand } = await openPhone(project());
    const centre = await finger(page, { x: 30, y: 12 });
    // Both fingers lie evenly around the centre, so their midpoint stays put while the distance
    // changes.
    const pair = (d: number): Finger[] => [{ ...shifted(centre, -d / 2), id: 0 }, { ...shifted(centre, d / 2), id: 1 }];
    await hand.down(pair(from)[0]);
    await hand.down(...pair(from));
    for (let i = 1; i <= 5; i++) await hand.move(...pair(from + (to - from) * i / 5));
    expect(await zoomLabel(page)).not.toBe(label);
    await hand.up(pair(to)[1]);
    await hand.up();
    expect(await zoomLabel(page)).toBe(label);
  });

  /** The page point under a client position. */
  const pageAt = (page: Page, c: { x: number; y: number }) => page.locator('#score').evaluate((svg, p) => {
    const box = svg.getBoundingClientRect();
    const [, , w, h] = (svg.getAttribute('viewBox') ?? '0 0 1 1').split(' ').map(Number);
    // The box already contains scroll and zoom, so dividing by it and multiplying by the viewBox
    // size gives page units that can be compared before and after a pinch. With a box 800 wide at
    // left 50 and a viewBox 100 wide, x 450 gives 50.
    return { x: (p.x - box.left) / box.width * w, y: (p.y - box.top) / box.height * h };
  }, c);

  test('two fingers that keep their distance pan the sheet without zooming', async () => {
    const { page, hand } = await openPhone(project({ systems: 12 }));
    const a = await finger(page, { x: 20, y: 40 });
    const b = { ...shifted(a, 150), id: 1 };
    const before = await page.locator('#scroll').evaluate((el) => el.scrollTop);
    const zoom = await zoomLabel(page);
    await hand.down(a);
    await hand.down(a, b);
    // Both fingers move by the same amount, so their distance stays 150 px and only the pan
    // remains: 120 px upward in four steps.
    for (let i = 1; i <= 4; i++) await hand.move(shifted(a, 0, -30 * i), shifted(b, 0, -30 * i));
    await hand.up(shifted(b, 0, -120));
    await hand.up();
    expect(await zoomLabel(page)).toBe(zoom);
    expect(await page.locator('#scroll').evaluate((el) => el.scrollTop)).toBe(before + 120);
  });

  test('after a pinch zoom the point that lay under the fingers lies under their final midpoint', async () => {
    const { page, hand } = await openPhone(project({ systems: 12 }));
    const a = await finger(page, { x: 20, y: 30 });
    const b = { ...shifted(a, 100), id: 1 };
    const start = await pageAt(page, { x: a.x + 50, y: a.y });
    await hand.down(a);
    await hand.down(a, b);
    // The distance grows from 100 to 200 px while the midpoint moves 10 px right and 30 px down,
    // so the zoom and the pan are tested in one movement.
    const endA = shifted(a, -40, 30);
    const endB = shifted(b, 60, 30);
    await hand.move(endA, endB);
    await hand.up(endB);
    await hand.up();
    expect(await zoomLabel(page)).not.toBe('100%');
    const end = await pageAt(page, { x: (endA.x + endB.x) / 2, y: endA.y });
    // Zero digits means a tolerance of half a page unit.
    expect(end.x).toBeCloseTo(start.x, 0);
    expect(end.y).toBeCloseTo(start.y, 0);
  });

  test('a second finger soon after a note was made pending cancels it; one a second later leaves it waiting', async () => {
    const { page, hand } = await openPhone(project());
    await chooseTool(page, 'note');
    const a = await finger(page, { x: 20, y: trebleY(30) });
    const b = { ...shifted(a, 200), id: 1 };
    const pending = () => page.locator('#overlayLayer .ghost-label').count();
    await hand.down(a);
    expect(await pending()).toBe(1);
    await hand.down(a, b);
    expect(await pending()).toBe(0);
    await hand.up();
    // The earlier note was dropped, so this tap makes a new one pending. After the pause it is no
    // longer fresh, and the next pair of fingers must not cancel it.
    await hand.down(a);
    await hand.up();
    await page.waitForTimeout(1000);
    await hand.down({ ...a, id: 2 });
    await hand.down({ ...a, id: 2 }, { ...b, id: 3 });
    await hand.up();
    expect(await pending()).toBe(1);
  });
});

test('the first touch release shows the hint once and remembers it', async () => {
  // Empty storage leaves out the mark that the other tests set, so the hint is still due.
  const { page, hand } = await openPhone(project(), {});
  const f = await finger(page, { x: 40, y: 4 });
  await hand.down(f);
  await hand.up();
  const hint = 'Несколько нот: инструмент «Выбор», долгое нажатие на ноте. Два пальца — масштаб.';
  expect(await toastLine(page)).toEqual({ text: hint, classes: 'toast show' });
  expect(await page.evaluate(() => localStorage.getItem('kanteo.touch-hint.v1'))).toBe('1');
  // Emptied by hand, because the toast keeps its text: only a second hint could fill it again.
  await page.evaluate(() => { document.getElementById('toast')!.textContent = ''; });
  await hand.down(f);
  await hand.up();
  expect((await toastLine(page)).text).toBe('');
});
