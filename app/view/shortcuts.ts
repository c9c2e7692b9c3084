// The commands' keys, each stated once: the keyboard runs them from here and every title and hint names them from here.

/** A key by its physical code after the modifiers it needs, as "Ctrl+Shift+KeyZ"; Ctrl stands for Ctrl or Meta. */
export type Chord = string;

/** The keys of each command (its `data-act` name) that has any; a title or hint names the first. */
export const COMMAND_KEYS = {
  undo: ['Ctrl+KeyZ'],
  redo: ['Ctrl+Shift+KeyZ', 'Ctrl+KeyY'],
  save: ['Ctrl+KeyS'],
  open: ['Ctrl+KeyO'],
  new: ['Ctrl+KeyN'],
  'new-system': ['Ctrl+Enter'],
  'zoom-in': ['Ctrl+Equal', 'Ctrl+NumpadAdd'],
  'zoom-out': ['Ctrl+Minus', 'Ctrl+NumpadSubtract'],
  play: ['Space'],
  'play-from-selection': ['Shift+Space'],
  delete: ['Delete', 'Backspace'],
  dot: ['Period', 'NumpadDecimal'],
  // The browser's own print of this key would print the far systems of a large score blank.
  print: ['Ctrl+KeyP'],
} as const satisfies Readonly<Record<string, readonly Chord[]>>;

export type KeyedCommand = keyof typeof COMMAND_KEYS;

/** The keys of the command "acc", each with the alteration it gives. */
export const ACCIDENTAL_KEYS: Readonly<Partial<Record<string, number>>> = { Minus: -1, Equal: 1, Digit0: 0, Numpad0: 0 };

const COMMAND_OF_CHORD: ReadonlyMap<Chord, KeyedCommand> = new Map(Object.entries(COMMAND_KEYS)
  .flatMap(([command, chords]) => chords.map((chord): [Chord, KeyedCommand] => [chord, command as KeyedCommand])));

/** The command a key runs. Shift counts only where a chord names it; elsewhere the key runs as without Shift. */
export function commandOfKey(code: string, ctrl: boolean, shift: boolean): KeyedCommand | undefined {
  const prefix = ctrl ? 'Ctrl+' : '';
  return (shift ? COMMAND_OF_CHORD.get(`${prefix}Shift+${code}`) : undefined) ?? COMMAND_OF_CHORD.get(prefix + code);
}

/** The key that titles and hints name for the command. */
export const keyOf = (command: KeyedCommand): Chord => COMMAND_KEYS[command][0];

const CAP_NAMES: Readonly<Record<string, string>> = { Delete: 'Del' };
// Running text names the space bar in words; its key cap reads "Space".
const TEXT_NAMES: Readonly<Record<string, string>> = { Space: 'Пробел' };

/** The names on a chord's key caps: "Ctrl+Shift+KeyZ" gives Ctrl, Shift, Z. */
export function keyNames(chord: Chord): string[] {
  return chord.split('+').map((part) => /^(?:Key|Digit)(.)$/.exec(part)?.[1] ?? CAP_NAMES[part] ?? part);
}

/** A chord as running text names it: "Ctrl+Shift+Z", "Shift+Пробел". */
export function keyText(chord: Chord): string {
  return keyNames(chord).map((name) => TEXT_NAMES[name] ?? name).join('+');
}

/** Key caps read as one unit, left to right as on the keyboard, also inside a right-to-left line. */
export function keyRun(capsHtml: string): string {
  return `<span class="key-run" dir="ltr">${capsHtml}</span>`;
}

/** A chord as one run of key caps joined by "+", each cap drawn by `cap`. */
export function keyCaps(chord: Chord, cap: (name: string) => string): string {
  return keyRun(keyNames(chord).map(cap).join('+'));
}

/**
 * Draws the key names that escaped markup writes between `open` and `close` ("[Ctrl]" in hints, "{Ctrl}" in the
 * help) as key caps; caps joined only by "+", "–" or a blank ("[Ctrl]+[Z]", "{1}–{6}", "{←} {→}") make one run.
 */
export function drawKeyNames(markup: string, [open, close]: '[]' | '{}', cap: (name: string) => string): string {
  const one = `\\${open}([^\\${open}\\${close}]+)\\${close}`;
  const run = new RegExp(`${one}(?:[+– ]${one})*`, 'g');
  const single = new RegExp(one, 'g');
  return markup.replace(run, (caps) => keyRun(caps.replace(single, (_, name: string) => cap(name))));
}

/** Key caps that a message sets side by side ("← →", "1–6", "Ctrl+Z") read as one left-to-right run. */
export function joinKeyRuns(markup: string): string {
  return markup.replace(/<\/span>([+– ])<span class="key-run" dir="ltr">/g, '$1');
}

/** Writes each "{key:command}" of the page's markup as that command's key in running text; an unknown command is an error. */
export function writeKeyTexts(markup: string): string {
  return markup.replace(/\{key:([^}]*)\}/g, (_, command: string) => {
    if (!Object.hasOwn(COMMAND_KEYS, command)) throw new Error(`The page names the key of "${command}", which has none`);
    return keyText(keyOf(command as KeyedCommand));
  });
}
