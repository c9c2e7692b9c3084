// Pointer and touch input on the score picture and the window.
import { state } from './state.ts';
import { hideMenu } from './menu.ts';

export function onPointerDown(e: PointerEvent): void {
  if (e.button !== 0) return;
  hideMenu();
  if (state.tool !== 'select') e.preventDefault();
}

export function onPointerMove(_e: PointerEvent): void {}

export function onPointerLeave(_e: PointerEvent): void {}

export function onDoubleClick(_e: MouseEvent): void {}

/** The window's move handler: touch points, pinch, long press, pan and taps, then marquee, then drag. */
export function onWindowPointerMove(_e: PointerEvent): void {}

export function onTouchUp(_e: PointerEvent): void {}

export function onTouchCancel(_e: PointerEvent): void {}
