// Files handed to the page as a person hands them over: through the file chooser, or dropped from the desktop.
import type { Page } from 'playwright-core';

/** A file for the chooser (`setInputFiles`). */
export const asFile = (name: string, text: string) => ({ name, mimeType: 'application/json', buffer: Buffer.from(text) });

/** Drops a file with that text on the element, as a drag from the desktop does; answers whether its default handling was prevented. */
export function drop(page: Page, selector: string, text: string | null): Promise<boolean> {
  return page.evaluate(({ selector, text }) => {
    const data = new DataTransfer();
    if (text === null) data.setData('text/plain', 'just words');
    else data.items.add(new File([text], 'dropped.kanteo.json', { type: 'application/json' }));
    const target = document.querySelector(selector)!;
    const over = new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: data });
    target.dispatchEvent(over);
    return !target.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: data }));
  }, { selector, text });
}
