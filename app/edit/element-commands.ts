// Small commands of the panels whose whole effect lives here: stems, text style, lamp signs, tie sides.
import type { ElementOf, ElementType } from '../../score/types.ts';
import { Score } from '../../score/score.ts';
import { state } from '../state.ts';
import { edit } from './history.ts';
import { lampOnBar, selectedOfType } from '../inspector/inspector-lookups.ts';
import { updateHover } from '../view/preview.ts';
import { cancelPending } from './pending.ts';
import { cancelTie } from './ties.ts';
import { nudgeSelection } from './nudge.ts';
import type { CommandTable } from '../types.ts';
import { redraw } from '../view/redraw.ts';

/**
 * Reads the selection at call time, so commands call it before an edit replaces the selection.
 */
function selected<T extends ElementType>(type: T): ElementOf<T>[] {
  return selectedOfType(state.project, state.selection, type);
}

/**
 * Any value other than 'up' or 'down', a missing one included, gives 'auto'. With no note selected
 * it returns before edit, so no undo step is stored.
 */
function setStem(value: string | undefined): void {
  const notes = selected('note');
  if (!notes.length) return;
  const stem = value === 'up' || value === 'down' ? value : 'auto';
  edit(() => {
    for (const n of notes) n.stem = stem;
  });
}

/** Every selected text takes the opposite of the first one's style. */
function flipTextStyle(field: 'bold' | 'italic'): void {
  // One value serves them all: if the first text is bold and the second plain, both end up plain.
  const texts = selected('text');
  if (!texts.length) return;
  const value = !texts[0][field];
  edit(() => {
    for (const t of texts) t[field] = value;
  });
}

/**
 * Changes only the insert defaults, not the project, so it needs no undo step or save, just a
 * redraw.
 */
function flipNewTextStyle(field: 'textBold' | 'textItalic'): void {
  state.insert[field] = !state.insert[field];
  redraw('selection');
}

function setLampSymbol(sign: string): void {
  // The sign becomes the default for new lamps even when selected lamps take it as well.
  state.insert.lampText = sign;
  const lamps = selected('lamp');
  if (lamps.length) {
    edit(() => {
      for (const l of lamps) l.text = sign;
    });
    // The edit has already redrawn everything, so the lighter redraw below is for the case with no
    // lamp selected.
    return;
  }
  redraw('selection');
  if (state.tool === 'lamp' && state.lastMouse) updateHover(state.lastMouse);
}

function lampOnSelectedBar(): void {
  // Only the first selected bar gets a lamp.
  const [bar] = selected('bar');
  if (!bar) return;
  const { insert } = state;
  edit(() => {
    let lamp = lampOnBar(state.project, bar);
    // A lamp already found for the bar is updated in place, so repeating the command does not add
    // a second one.
    if (lamp) Object.assign(lamp, { text: insert.lampText, size: insert.lampSize, barId: bar.id, x: bar.x });
    else lamp = Score.addElement(state.project, { type: 'lamp', sys: bar.sys, x: bar.x, text: insert.lampText, size: insert.lampSize, barId: bar.id });
    // Set inside the edit, so the redraw that follows the change already shows the lamp selected.
    state.selection = [lamp.id];
    return ['«Фонарь» поставлен над чертой', 'ok'];
  });
}

/**
 * Each tie turns on its own, and any side but 'above' becomes 'above', 'auto' included.
 */
function flipTieSides(): void {
  const ties = selected('tie');
  if (!ties.length) return;
  edit(() => {
    for (const t of ties) t.side = t.side === 'above' ? 'below' : 'above';
  });
}

/** The two numbers of `data-nudge`, "dx,dy". */
function nudgeBy(spec: string | undefined): void {
  // A missing or unreadable number counts as 0: "0,-1" moves by dy -1 alone, and an absent spec
  // passes 0 for both.
  const [dx, dy] = (spec ?? '').split(',').map(Number);
  nudgeSelection(dx || 0, dy || 0, { alt: false });
}

/**
 * Entries that take the control read their argument from its data attributes; the others work from
 * the editor state alone.
 */
export const elementCommands: CommandTable = {
  stem: (c) => setStem(c.dataset.stem),
  'text-bold': () => flipTextStyle('bold'),
  'text-italic': () => flipTextStyle('italic'),
  'new-text-bold': () => flipNewTextStyle('textBold'),
  'new-text-italic': () => flipNewTextStyle('textItalic'),
  'lamp-symbol': (c) => setLampSymbol(c.dataset.symbol ?? ''),
  'lamp-on-bar': () => lampOnSelectedBar(),
  'tie-flip': () => flipTieSides(),
  'tie-cancel': () => cancelTie(),
  'cancel-pending': () => cancelPending(),
  nudge: (c) => nudgeBy(c.dataset.nudge),
};
