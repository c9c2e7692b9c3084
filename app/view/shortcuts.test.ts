// The commands' keys: each runs its command, reads alike in titles and on caps, and the page names only its own.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { ACCIDENTAL_KEYS, COMMAND_KEYS, commandOfKey, keyCaps, keyText, writeKeyTexts } from './shortcuts.ts';

/**
 * The page as it stands in the source, its titles still holding the "{key:...}" marks that
 * writeKeyTexts replaces.
 */
const PAGE = readFileSync(new URL('../../public/index.html', import.meta.url), 'utf8');

/**
 * Turns a chord into the arguments of commandOfKey: "Ctrl+Shift+KeyZ" gives code KeyZ with both
 * flags true.
 */
const pressed = (chord: string) => {
  const parts = chord.split('+');
  return { code: parts[parts.length - 1], ctrl: parts.includes('Ctrl'), shift: parts.includes('Shift') };
};

describe('the keys run their commands', () => {
  // Taken from the table itself, so a new command is covered at once. A chord given to two
  // commands fails here, since the lookup map keeps only the later one.
  const stated = Object.entries(COMMAND_KEYS).flatMap(([command, chords]) => chords.map((chord) => [chord, command]));

  test.each(stated)('%s runs "%s"', (chord, command) => {
    const { code, ctrl, shift } = pressed(chord);
    expect(commandOfKey(code, ctrl, shift)).toBe(command);
  });

  // Ctrl+Shift+KeyS has no chord of its own and falls back to Ctrl+KeyS, while Ctrl+Shift+KeyZ has
  // one and never reaches undo. Ctrl is not dropped in this way, so a bare KeyS runs nothing.
  test.each([
    ['KeyZ', true, false, 'undo'], ['KeyZ', true, true, 'redo'], ['KeyS', true, true, 'save'], ['Enter', true, true, 'new-system'],
    ['Space', false, false, 'play'], ['Space', false, true, 'play-from-selection'], ['Delete', false, true, 'delete'],
    ['Period', false, true, 'dot'], ['KeyS', false, false, undefined], ['Enter', false, false, undefined], ['KeyQ', true, false, undefined],
  ])('%s with Ctrl %s and Shift %s runs %s: Shift counts only where a key names it', (code, ctrl, shift, command) => {
    expect(commandOfKey(code, ctrl, shift)).toBe(command);
  });

  // Minus and Equal do carry the zoom commands, but only with Ctrl, which is why both calls leave
  // it off.
  test.each(Object.keys(ACCIDENTAL_KEYS))('%s is left to the accidentals', (code) => {
    expect([commandOfKey(code, false, false), commandOfKey(code, false, true)]).toEqual([undefined, undefined]);
  });
});

describe('the names of the keys', () => {
  test.each([
    ['Ctrl+Shift+KeyZ', 'Ctrl+Shift+Z', '[Ctrl]+[Shift]+[Z]'],
    ['Shift+Space', 'Shift+Пробел', '[Shift]+[Space]'],
    ['Ctrl+Enter', 'Ctrl+Enter', '[Ctrl]+[Enter]'],
    ['Delete', 'Del', '[Del]'],
    ['KeyN', 'N', '[N]'],
    ['Digit0', '0', '[0]'],
  ])('%s reads %s in a text and %s on key caps', (chord, text, caps) => {
    // The brackets show that the cap function gets one name at a time and that the "+" stays
    // outside the caps.
    expect([keyText(chord), keyCaps(chord, (name) => `[${name}]`)]).toEqual([text, `<span class="key-run" dir="ltr">${caps}</span>`]);
  });
});

describe("the page's titles", () => {
  // Matches only tags that write data-act before title; `[^>]*` keeps both within the same tag.
  const buttons = [...PAGE.matchAll(/<[^>]*\bdata-act="([^"]+)"[^>]*\btitle="([^"]*)"/g)].map((m) => ({ command: m[1], title: m[2] }));

  test('a title that names keys names its own button\'s first', () => {
    const keyed = buttons.filter(({ title }) => title.includes('{key:'));
    expect(keyed.map(({ title }) => /\{key:([^}]*)\}/.exec(title)?.[1])).toEqual(keyed.map(({ command }) => command));
    // Without this, a page with no key marks would pass, as two empty lists are equal.
    expect(keyed.length).toBeGreaterThan(0);
  });

  test('no title writes a key by hand', () => {
    // The marks are removed first, so only text typed into the title itself is searched.
    const byHand = buttons.filter(({ title }) =>
      /(?:Ctrl|Shift|Alt|Meta)\+|Пробел|\bDel\b|\bEnter\b/.test(title.replace(/\{key:[^}]*\}/g, '')));
    expect(byHand).toEqual([]);
  });

  test('a key of a command that has none stops the build', () => {
    // Redo has two chords, and the first one is the one named.
    expect(writeKeyTexts('Вернуть ({key:redo})')).toBe('Вернуть (Ctrl+Shift+Z)');
    expect(() => writeKeyTexts('Экспорт ({key:export-svg})')).toThrow('"export-svg"');
  });
});
