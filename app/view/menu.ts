// The More menu of the top bar.
import { els } from '../page.ts';

export function hideMenu(): void {
  els.moreMenu.hidden = true;
}

export function toggleMenu(): void {
  els.moreMenu.hidden = !els.moreMenu.hidden;
}

/** Whether a node lies inside the menu's wrapper (the three-dot button and the menu). */
export function insideMenuWrap(node: EventTarget | null): boolean {
  return node instanceof Element && !!node.closest('.menu-wrap');
}

/** A press outside the wrapper closes a shown menu. */
export function onPressOutsideMenu(e: PointerEvent): void {
  if (!els.moreMenu.hidden && !insideMenuWrap(e.target)) hideMenu();
}
