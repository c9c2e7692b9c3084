// The building blocks of every inspector panel and the option lists several panels share.
// Texts handed in as `html` are markup already; every project value is escaped by the caller.
import { Score } from '../../score/score.ts';
import type { ClefName } from '../../score/types.ts';
import { I18n, type Message } from '../../i18n/i18n.ts';
import { DURATIONS, attr, durationDigit, esc } from '../state.ts';
import { durationTitle, noteIcon } from '../view/tools.ts';

/** A Russian source text, which the page pass translates, or a message already in the language, which it leaves alone. */
export function shownHTML(text: string | Message): string {
  return typeof text === 'string' ? esc(text) : `<span ${I18n.DONE_ATTR}>${esc(text.shown)}</span>`;
}

/** The panel's title and one line of description. */
export function head(title: string | Message, descriptionHtml: string): string {
  return `<div class="insp-head"><h2>${shownHTML(title)}</h2><p>${descriptionHtml}</p></div>`;
}

/** A framed group of controls with an optional small title. */
export function box(title: string | null, ...content: string[]): string {
  return `<div class="panel">${title === null ? '' : `<h3>${esc(title)}</h3>`}${content.join('')}</div>`;
}

/** A label above one control. */
export function field(labelHtml: string, control: string): string {
  return `<label class="field"><span>${labelHtml}</span>${control}</label>`;
}

/** A check box with its label beside it. */
export function checkField(label: string, scope: string, prop: string, checked: boolean): string {
  return `<label class="field"><input type="checkbox" ${edits(scope, prop)}${checked ? ' checked' : ''}>`
    + `<span>${esc(label)}</span></label>`;
}

/** A slider whose label ends in its current value in bold. */
export function sliderField(label: string, shown: string, scope: string, prop: string,
  range: { min: number; max: number; step: number; value: number }): string {
  return field(`${esc(label)} <b>${esc(shown)}</b>`,
    `<input type="range" min="${range.min}" max="${range.max}" step="${range.step}" value="${attr(range.value)}" ${edits(scope, prop)}>`);
}

/** A single-line or multi-line text field; `extra` holds further attributes as markup. */
export function textField(label: string, value: unknown, scope: string, prop: string,
  options: { placeholder?: string; multiline?: boolean; extra?: string } = {}): string {
  const placeholder = options.placeholder === undefined ? '' : ` placeholder="${attr(options.placeholder)}"`;
  const marks = `${edits(scope, prop)}${placeholder}${options.extra ? ` ${options.extra}` : ''}`;
  const control = options.multiline
    ? `<textarea ${marks}>${esc(value)}</textarea>`
    : `<input type="text" value="${attr(value)}" ${marks}>`;
  return field(esc(label), control);
}

/** A list; its entries come from `options`. */
export function selectField(label: string, scope: string, prop: string, optionsHtml: string, extra = ''): string {
  return field(esc(label), `<select ${edits(scope, prop)}${extra ? ` ${extra}` : ''}>${optionsHtml}</select>`);
}

/** `[value, text]` entries, the one equal to `chosen` selected; none when it is not among them. */
export function options(entries: readonly (readonly [string | number, string])[], chosen: unknown): string {
  return entries.map(([value, text]) =>
    `<option value="${attr(value)}"${sameValue(value, chosen) ? ' selected' : ''}>${esc(text)}</option>`).join('');
}

/** Numbers compare as numbers, names as text. */
function sameValue(value: string | number, chosen: unknown): boolean {
  return typeof value === 'number' ? typeof chosen === 'number' && value === chosen : value === chosen;
}

function edits(scope: string, prop: string): string {
  return `data-scope="${attr(scope)}" data-prop="${attr(prop)}"`;
}

export function hint(html: string): string {
  return `<div class="hint">${html}</div>`;
}

export const bold = (text: string): string => `<b>${esc(text)}</b>`;
export const kbd = (key: string): string => `<span class="kbd">${esc(key)}</span>`;

export interface ButtonOptions {
  primary?: boolean;
  danger?: boolean;
  disabled?: boolean;
  /** Argument attributes such as `data-kind`. */
  data?: Readonly<Record<string, string | number>>;
  title?: string;
}

function button(classes: string, text: string | Message, act: string, o: ButtonOptions): string {
  const data = Object.entries(o.data ?? {}).map(([k, v]) => ` data-${k}="${attr(v)}"`).join('');
  const title = o.title === undefined ? '' : ` title="${attr(o.title)}"`;
  return `<button type="button" class="${classes}" data-act="${attr(act)}"${data}${title}${o.disabled ? ' disabled' : ''}>${shownHTML(text)}</button>`;
}

/** A button the width of the panel. */
export function wide(text: string | Message, act: string, o: ButtonOptions = {}): string {
  return button(`btn-wide${o.primary ? ' primary' : ''}${o.danger ? ' danger' : ''}`, text, act, o);
}

export function mini(text: string, act: string, active: boolean, o: ButtonOptions = {}): string {
  return button(`btn-mini${active ? ' active' : ''}`, text, act, o);
}

export function row2(a: string, b: string): string {
  return `<div class="row2">${a}${b}</div>`;
}

/** A size or scale as a whole percentage. */
export function percent(v: number): string {
  return `${Math.round(v * 100)}%`;
}

/** The six duration buttons, `active` on the one equal to `dur`. */
export function durPickHTML(dur: number | null | undefined): string {
  return `<div class="dur-pick">${DURATIONS.map((d) =>
    `<button type="button" class="${d === dur ? 'active' : ''}" data-act="dur" data-dur="${d}" title="${attr(durationTitle(d))}">`
    + `${noteIcon(d)}<small>${durationDigit(d)}</small></button>`).join('')}</div>`;
}

/** The order in which the key names enumerate their keys: C, the sharps, then the flats. */
const KEY_ORDER = [0, 1, 2, 3, 4, 5, 6, 7, -7, -6, -5, -4, -3, -2, -1];

export function keyLabel(fifths: number): string {
  const name = Score.KEY_NAMES[fifths];
  return fifths === 0 ? name : `${name} (${Math.abs(fifths)} ${fifths > 0 ? '♯' : '♭'})`;
}

export function keyOptionsHTML(fifths: unknown): string {
  return options(KEY_ORDER.map((f) => [f, keyLabel(f)] as const), fifths);
}

export function clefOptionsHTML(clef: unknown): string {
  return options((Object.keys(Score.CLEFS) as ClefName[]).map((c) => [c, Score.CLEFS[c].label] as const), clef);
}

export const TIME_NUMS = [2, 3, 4, 5, 6, 7, 9, 12];
export const TIME_DENS = [1, 2, 4, 8, 16];

export function timeNumOptions(num: unknown): string {
  return options(TIME_NUMS.map((n) => [n, String(n)] as const), num);
}

export function timeDenOptions(den: unknown): string {
  return options(TIME_DENS.map((n) => [n, String(n)] as const), den);
}
