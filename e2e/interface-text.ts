// Reading the interface as a person sees it, for the localisation tests.
import type { Page } from 'playwright-core';

/** Resolves after the given number of animation frames (the localisation pass runs once per frame). */
export const nextFrames = (page: Page, frames = 3) => page.evaluate((n) => new Promise<void>((ok) => {
  const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : ok());
  step(n);
}), frames);

/**
 * Every text and localised attribute of the interface roots, less the user's content and the skipped areas;
 * `passedOnly` leaves out the messages the editor writes already translated, to read what the page pass translated.
 */
export const visibleInterface = (page: Page, passedOnly = false) => page.evaluate((only) => {
  // The brand's mark and the lyric tool's icon draw Russian letters as pictures, not as words.
  const skip = `[data-i18n-skip], .lang-choose, .lang-modal, .help-modal, #projectNameBtn, .mark, .ico${only ? ', [data-i18n-done]' : ''}`;
  const out: string[] = [];
  for (const root of document.querySelectorAll('.topbar, .workspace, #rail, #inspector, #modalRoot, #toast, #updateBar, #multiBar')) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (el.closest(skip)) continue;
      for (const name of ['title', 'placeholder', 'aria-label']) {
        const value = el.getAttribute(name);
        if (value) out.push(`${name}: ${value}`);
      }
      if (el.closest('textarea, input, #scoreLayer, #overlayLayer')) continue;
      for (const node of el.childNodes) if (node.nodeType === 3 && node.nodeValue!.trim()) out.push(node.nodeValue!.trim());
    }
  }
  return out;
}, passedOnly);

/**
 * The interface texts that `keep` picks, once the pass of the next frame has run. A text written between the pass
 * and the reading (the save indicator on its timer) is translated by the next pass, so a pick stands only when a
 * second reading shows it too.
 */
export async function settledPicks(page: Page, keep: (text: string) => boolean): Promise<string[]> {
  const pick = async () => {
    await nextFrames(page);
    return (await visibleInterface(page)).filter(keep);
  };
  const first = await pick();
  if (!first.length) return first;
  const second = new Set(await pick());
  return [...new Set(first)].filter((text) => second.has(text));
}
