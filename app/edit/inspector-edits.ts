// Applying what the user types, picks, ticks or slides in the inspector, one undo snapshot per
// focused control, removing emptied new lyrics and texts, and the drawer's focus scroll.
import { Score } from '../../score/score.ts';
import type { BraceStyle, ClefName, ElementOf, ElementType, StaffIndex, TieSide } from '../../score/types.ts';
import { isCompact, state } from '../state.ts';
import { pushHistory, refreshAll, reflow } from './history.ts';
import { updateHover } from '../view/preview.ts';
import { selectedOfType } from '../inspector/inspector-lookups.ts';
import {
  decimalIn, keyChange, setKeys, setStartClef, setStartKey, setStartTime, sliderLabel, tempoOf, timeOf,
} from '../inspector/inspector-values.ts';
import { redraw } from '../view/redraw.ts';
import { nextSyllable } from './lyric-commands.ts';

type Control = (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement) & { __ktHist?: boolean };

/** What one input hands to its scope: the property, the control's text, its tick and the control. */
interface FieldInput { prop: string; text: string; checked: boolean; control: Control }

function controlOf(target: EventTarget | null): Control | null {
  return target instanceof HTMLInputElement || target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement
    ? target : null;
}

/** Takes one undo snapshot at the control's first input after it gained the focus. */
export function beginInputHistory(control: Control): void {
  if (control.__ktHist) return;
  pushHistory();
  control.__ktHist = true;
}

const PROJECT_TEXTS = new Set(['name', 'title', 'subtitle', 'sideTitle', 'character']);

function editProject({ prop, text, checked }: FieldInput): void {
  const { project } = state;
  if (prop === 'tempo') project.tempo = tempoOf(text);
  else if (prop === 'lyricSize') project.lyricSize = decimalIn(text, 1, 0.6, 2);
  else if (prop === 'barNumbers') project.barNumbers = checked;
  else if (prop === 'braceStyle') project.braceStyle = Object.hasOwn(Score.BRACE_STYLES, text) ? text as BraceStyle : 'bracket';
  else if (prop === 'lyricOffset') project.lyricOffset = decimalIn(text, 4, 4, Score.systemStep(project) - 4);
  else if (PROJECT_TEXTS.has(prop)) project[prop] = text;
  else return;
  reflow();
}

/** The preview shows a changed key or time at the last pointer position, else on the first system's middle line. */
function previewDefault(): void {
  updateHover(state.lastMouse ?? { x: 12, y: Score.staffTop(state.project, 0, 0) + 2 });
}

function editInsert({ prop, text, checked }: FieldInput): void {
  const { insert } = state;
  if (prop === 'bothKeys') insert.bothKeys = checked;
  else if (prop === 'textSize') insert.textSize = decimalIn(text, 1.2, 0.6, 4);
  else if (prop === 'lampText') insert.lampText = text;
  else if (prop === 'lampSize') insert.lampSize = decimalIn(text, 1.6, 0.8, 3);
  else return;
  redraw('defaultField');
  if ((prop === 'lampText' || prop === 'lampSize') && state.tool === 'lamp' && state.lastMouse) updateHover(state.lastMouse);
}

function editInsertKey({ text }: FieldInput): void {
  state.insert.fifths = Number(text);
  previewDefault();
  redraw('defaultField');
}

function editInsertTime({ prop, text }: FieldInput): void {
  if (prop === 'num' || prop === 'den') state.insert[prop] = Number(text);
  previewDefault();
}

/**
 * The start-of-system lists and the selected key's list redraw the panel as well. The rebuilt panel
 * counts as fresh controls, so the next choice is its own undo step, though patching kept the focused list.
 */
function refreshAndRebuild(control: Control): void {
  refreshAll();
  control.__ktHist = false;
}

function editStartClef({ text, control }: FieldInput): void {
  if (!Object.hasOwn(Score.CLEFS, text)) return;
  setStartClef(state.project, (control.dataset.staff === '1' ? 1 : 0) as StaffIndex, text as ClefName);
  refreshAndRebuild(control);
}

function editStartKey({ text, control }: FieldInput): void {
  setStartKey(state.project, Number(text));
  refreshAndRebuild(control);
}

function editStartTime({ text, control }: FieldInput): void {
  const { num, den } = timeOf(text);
  setStartTime(state.project, num, den);
  refreshAndRebuild(control);
}

/** Every selected element of the kind takes the change; none selected only redraws. */
function onSelected<T extends ElementType>(type: T, change: (el: ElementOf<T>) => void): void {
  for (const el of selectedOfType(state.project, state.selection, type)) change(el);
  reflow();
}

function editSelectedKey({ text, control }: FieldInput): void {
  const keys = selectedOfType(state.project, state.selection, 'key');
  setKeys(state.project, keys.map((k) => keyChange(k)), Number(text));
  refreshAndRebuild(control);
}

const SIDES: readonly string[] = ['auto', 'above', 'below'];

const SCOPES: Readonly<Record<string, (input: FieldInput) => void>> = {
  project: editProject,
  insert: editInsert,
  'insert-key': editInsertKey,
  'insert-time': editInsertTime,
  'init-clef': editStartClef,
  'init-key': editStartKey,
  'init-time': editStartTime,
  'sel-key': editSelectedKey,
  'sel-time': ({ prop, text }) => onSelected('time', (t) => {
    if (prop === 'num' || prop === 'den') t[prop] = Number(text);
  }),
  'sel-lyric': ({ prop, text, checked }) => onSelected('lyric', (l) => {
    if (prop === 'text') l.text = text;
    else if (prop === 'hyphen') l.hyphen = checked;
  }),
  'sel-lamp': ({ prop, text }) => onSelected('lamp', (l) => {
    if (prop === 'text') l.text = text;
    else if (prop === 'size') l.size = decimalIn(text, 1.6, 0.8, 3);
  }),
  'sel-tie': ({ text }) => onSelected('tie', (t) => {
    t.side = (SIDES.includes(text) ? text : 'auto') as TieSide;
  }),
  'sel-text': ({ prop, text }) => onSelected('text', (t) => {
    if (prop === 'text') t.text = text;
    else if (prop === 'size') t.size = decimalIn(text, 1.2, 0.4, 6);
    else if (prop === 'anchor' && (text === 'start' || text === 'middle' || text === 'end')) t.anchor = text;
  }),
};

export function onInspectorInput(e: Event): void {
  const control = controlOf(e.target);
  const scope = control?.dataset.scope;
  const prop = control?.dataset.prop;
  if (!control || !scope || !prop || !Object.hasOwn(SCOPES, scope)) return;
  if (control.type === 'range') {
    const shown = control.closest('.field')?.querySelector('b');
    if (shown) shown.textContent = sliderLabel(prop, control.value);
  }
  beginInputHistory(control);
  const checked = control instanceof HTMLInputElement && control.checked;
  SCOPES[scope]({ prop, text: control.value, checked, control });
}

/** Leaving an emptied new lyric or text removes the selected ones whose text is empty. */
export function onInspectorFocusOut(e: FocusEvent): void {
  const control = controlOf(e.target);
  if (!control) return;
  control.__ktHist = false;
  if (control.dataset.autoRemove !== '1' || control.value.trim() !== '') return;
  const empty = new Set(
    [...selectedOfType(state.project, state.selection, 'lyric'), ...selectedOfType(state.project, state.selection, 'text')]
      .filter((el) => el.text === ''),
  );
  if (!empty.size) return;
  pushHistory();
  state.project.elements = state.project.elements.filter((el) => !empty.has(el as never));
  state.selection = [];
  reflow();
}

/** Enter in a syllable's field ends that syllable and goes on to the next, as a line break has no place in it. */
export function onInspectorKeyDown(e: KeyboardEvent): void {
  const control = controlOf(e.target);
  if (e.key !== 'Enter' || e.isComposing || control?.dataset.scope !== 'sel-lyric' || control.dataset.prop !== 'text') return;
  e.preventDefault();
  nextSyllable();
}

const FOCUS_SCROLL_MS = 300;

/** In the drawer a focused control comes to the middle of the visible part. */
export function onInspectorFocusIn(e: FocusEvent): void {
  const target = e.target;
  if (!isCompact() || !(target instanceof HTMLElement) || typeof target.scrollIntoView !== 'function') return;
  setTimeout(() => {
    try {
      target.scrollIntoView({ block: 'center', behavior: 'smooth' });
    } catch {
      // A control that cannot scroll stays where it is.
    }
  }, FOCUS_SCROLL_MS);
}
