// Pointer actions at page points in staff spaces, and reading the project back from the autosave.
import type { Page } from 'playwright-core';
import { storedProject } from './harness.ts';

export interface ScorePoint { x: number; y: number }

/** The client position of a page point on the score picture. */
export async function clientAt(page: Page, point: ScorePoint): Promise<{ x: number; y: number }> {
  return page.locator('#score').evaluate((svg, p) => {
    const box = svg.getBoundingClientRect();
    const [, , w, h] = (svg.getAttribute('viewBox') ?? '0 0 1 1').split(' ').map(Number);
    return { x: box.left + p.x / w * box.width, y: box.top + p.y / h * box.height };
  }, point);
}

/** A mouse press and release at a page point, optionally with modifier keys held. */
export async function clickAt(page: Page, point: ScorePoint, modifiers: string[] = []): Promise<void> {
  const c = await clientAt(page, point);
  for (const m of modifiers) await page.keyboard.down(m);
  await page.mouse.click(c.x, c.y);
  for (const m of modifiers.slice().reverse()) await page.keyboard.up(m);
}

export async function hoverAt(page: Page, point: ScorePoint): Promise<void> {
  const c = await clientAt(page, point);
  await page.mouse.move(c.x, c.y);
}

/** Types into the inspector field that placing a syllable or text focuses, once it has the focus. */
export async function typeInNewField(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.hasAttribute('data-focus-text'));
  await page.keyboard.type(text);
}

/** The project as saved once the autosave's 550 ms have passed. */
export async function savedProject(page: Page): Promise<any> {
  await page.waitForTimeout(650);
  return storedProject(page);
}

export async function chooseTool(page: Page, tool: string): Promise<void> {
  await page.click(`#railTools [data-tool="${tool}"]`);
}

export const ofType = (project: any, type: string): any[] => project.elements.filter((el: any) => el.type === type);

/** The y of a step on a one-staff treble system 0: bottom line E4 (step 30) at y 14. */
export const trebleY = (step: number, sys = 0, systemStep = 22): number => 14 + sys * systemStep - (step - 30) * 0.5;
