// Help texts ready for display: escaped, with every {Key} drawn as a key cap.
import { esc } from '../state.ts';
import { drawKeyNames } from '../view/shortcuts.ts';

/** Every run of characters other than braces between braces becomes a key cap. */
export function helpToken(text: unknown): string {
  return drawKeyNames(esc(text), '{}', (key) => `<span class="kbd">${key}</span>`);
}
