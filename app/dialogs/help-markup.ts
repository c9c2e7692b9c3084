// Help texts ready for display: escaped, with every {Key} drawn as a key cap.
import { esc } from '../state.ts';

/** A run of characters other than braces, between braces. */
const KEY_TOKEN = /\{([^{}]+)\}/g;

export function helpToken(text: unknown): string {
  return esc(text).replace(KEY_TOKEN, (_, key: string) => `<span class="kbd">${key}</span>`);
}
