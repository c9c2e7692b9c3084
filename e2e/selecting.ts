// Selecting and dragging elements of a known project through real mouse events.
import type { Page } from 'playwright-core';
import { elementBox } from '../render/render.ts';
import type { Project } from '../score/types.ts';
import { statusCounts } from './harness.ts';
import { clickAt, clientAt, type ScorePoint } from './score-points.ts';

export const byId = (p: any, id: string): any => p.elements.find((el: any) => el.id === id);

/** The middle of an element's box. */
export function centreOf(p: Project, id: string): ScorePoint {
  const box = elementBox(p, byId(p, id));
  if (!box) throw new Error(`${id} has no box`);
  return { x: box.x + box.w / 2, y: box.y + box.h / 2 };
}

/** Clicks the first element and Shift-clicks the others. */
export async function selectIds(page: Page, p: Project, ids: string[]): Promise<void> {
  for (const [i, id] of ids.entries()) await clickAt(page, centreOf(p, id), i ? ['Shift'] : []);
}

/** "выбрано: n" of the status line, 0 when absent. */
export async function selectedCount(page: Page): Promise<number> {
  return Number(/выбрано: (\d+)/.exec(await statusCounts(page))?.[1] ?? 0);
}

export async function drag(page: Page, from: ScorePoint, to: ScorePoint, modifiers: string[] = []): Promise<void> {
  const a = await clientAt(page, from);
  const b = await clientAt(page, to);
  for (const m of modifiers) await page.keyboard.down(m);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 6 });
  await page.mouse.up();
  for (const m of modifiers.slice().reverse()) await page.keyboard.up(m);
}
