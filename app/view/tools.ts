// The eleven tools and the six duration buttons of the tool rail, with their icons.
import { Render } from '../../render/render.ts';
import { DURATIONS, esc, r3, type ToolId } from '../state.ts';
import { els } from '../page.ts';
import { keyText } from './shortcuts.ts';
import { fitRailLabels } from './rail-fit.ts';

const svg = (body: string) => `<svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true">${body}</svg>`;

const ICON_SELECT = svg('<path d="M6 3 L6 19 L10 15.2 L12.8 21 L15.4 19.8 L12.6 14 L18 14 Z"/>');
const ICON_BAR = svg('<rect x="8" y="4" width="1.6" height="16"/><rect x="13" y="4" width="3.6" height="16"/>');
const ICON_LYRIC = svg('<text x="12" y="17" font-family="Georgia, \'Times New Roman\', serif" font-size="13" text-anchor="middle">Аа</text>');
const ICON_TIE = svg('<g fill="none" stroke="currentColor" stroke-linecap="round"><path d="M3 16 Q12 4 21 16" stroke-width="2"/>'
  + '<path d="M6.5 16 Q12 9 17.5 16" stroke-width="1.4" opacity="0.45"/></g>');
const ICON_TEXT = svg('<text x="12" y="19" font-family="Georgia, \'Times New Roman\', serif" font-weight="600" font-size="18" text-anchor="middle">T</text>');
const ICON_LAMP = svg('<g stroke="currentColor" stroke-width="2" stroke-linecap="round"><path d="M12 4 L12 20"/>'
  + '<path d="M5.1 8 L18.9 16"/><path d="M5.1 16 L18.9 8"/></g>');

/** A glyph at the scale (picture units per staff space), its box centred in the 24-unit picture. */
export function scaledGlyphIcon(name: string, s: number): string {
  const box = Render.glyphBox(name);
  if (!box) return '';
  const [x0, y0, x1, y1] = box;
  const tx = (24 - (x1 - x0) * s) / 2 - x0 * s;
  const ty = (24 - (y1 - y0) * s) / 2 - y0 * s;
  return svg(Render.glyph(name, r3(tx), r3(ty), r3(s)));
}

/** A glyph's box scaled to a square of the given size, centred in the 24-unit picture. */
export function glyphIcon(name: string, size: number): string {
  const box = Render.glyphBox(name);
  if (!box) return '';
  const [x0, y0, x1, y1] = box;
  return scaledGlyphIcon(name, size / Math.max(x1 - x0, y1 - y0));
}

const HEADS: Record<number, string> = { 1: 'noteheadWhole', 2: 'noteheadHalf' };
const FLAGS: Record<number, string> = { 8: 'flag8thUp', 16: 'flag16thUp', 32: 'flag32ndUp' };

/** A note of the given value, drawn in staff spaces and scaled into the picture. */
export function noteIcon(dur: number): string {
  const head = Render.glyph(HEADS[dur] ?? 'noteheadBlack', 0, 5);
  const stem = dur === 1 ? '' : '<line x1="1.06" y1="4.9" x2="1.06" y2="1.6" stroke="currentColor" stroke-width="0.13"/>';
  const flag = FLAGS[dur] ? Render.glyph(FLAGS[dur], 1.05, 1.6) : '';
  return svg(`<g transform="translate(7.4 2.4) scale(3.4)">${head}${stem}${flag}</g>`);
}

/** Four over four as on the staff, in the music font's digits: the numbers stand two spaces apart, each two high. */
function timeIcon(): string {
  const box = Render.glyphBox('timeSig4');
  if (!box) return '';
  const [x0, , x1] = box;
  const s = 19 / 4;
  const four = (baseline: number) => Render.glyph('timeSig4', 0, baseline);
  return svg(`<g transform="translate(${r3(12 - ((x0 + x1) / 2) * s)} ${r3((24 - 4 * s) / 2)}) scale(${s})">${four(1)}${four(3)}</g>`);
}

/** A tool of the rail; `code` is its key's physical code, a letter key whose letter the title shows. */
export interface Tool { label: string; title: string; code: `Key${string}`; icon: () => string }

/** In rail order. */
export const TOOLS: Readonly<Record<ToolId, Tool>> = {
  select: { label: 'Выбор', title: 'Выбор и перемещение', code: 'KeyV', icon: () => ICON_SELECT },
  note: { label: 'Нота', title: 'Ставить ноты', code: 'KeyN', icon: () => noteIcon(4) },
  rest: { label: 'Пауза', title: 'Ставить паузы', code: 'KeyR', icon: () => glyphIcon('restQuarter', 19) },
  bar: { label: 'Такт', title: 'Разделительные черты', code: 'KeyB', icon: () => ICON_BAR },
  clef: { label: 'Ключ', title: 'Ключи, в том числе посреди строки', code: 'KeyC', icon: () => glyphIcon('gClef', 21) },
  key: { label: 'Знаки', title: 'Ключевые знаки', code: 'KeyK', icon: () => glyphIcon('accidentalSharp', 19) },
  time: { label: 'Размер', title: 'Размер такта', code: 'KeyM', icon: timeIcon },
  lyric: { label: 'Слова', title: 'Слова для пения', code: 'KeyL', icon: () => ICON_LYRIC },
  tie: { label: 'Лига', title: 'Лига между двумя нотами', code: 'KeyY', icon: () => ICON_TIE },
  text: { label: 'Текст', title: 'Произвольный текст', code: 'KeyT', icon: () => ICON_TEXT },
  lamp: { label: 'Фонарь', title: 'Поставить «фонарь» над чертой', code: 'KeyF', icon: () => ICON_LAMP },
};

/** The tool whose key has that physical code. */
export const TOOL_BY_CODE: ReadonlyMap<string, ToolId> = new Map(Object.entries(TOOLS).map(([id, t]) => [t.code, id as ToolId]));

/** "{title} ({letter})", the tooltip of a tool's button. */
export function toolTitle(tool: Tool): string {
  return `${tool.title} (${keyText(tool.code)})`;
}

// Whole texts, so that the page pass translates each title as one, in whatever language is chosen later.
const DURATION_TITLES: Readonly<Record<number, string>> = {
  1: 'целая — клавиша 1', 2: 'половинная — клавиша 2', 4: 'четвертная — клавиша 3', 8: 'восьмая — клавиша 4',
  16: 'шестнадцатая — клавиша 5', 32: 'тридцатьвторая — клавиша 6',
};

/** The tooltip of a duration button: its name and the digit that chooses it. */
export function durationTitle(dur: number): string {
  return DURATION_TITLES[dur];
}

/** Fills the tool rail once, at start-up. */
export function buildRail(): void {
  els.railTools.innerHTML = Object.entries(TOOLS).map(([id, t]) =>
    `<button type="button" class="tool" data-tool="${id}" title="${esc(toolTitle(t))}">`
    + `<span class="ico">${t.icon()}</span><span class="lbl">${esc(t.label)}</span></button>`).join('');
  els.durGrid.innerHTML = DURATIONS.map((d) =>
    `<button type="button" class="dur-btn" data-dur="${d}" title="${esc(durationTitle(d))}">${noteIcon(d)}</button>`).join('');
  fitRailLabels(els.railTools);
}
