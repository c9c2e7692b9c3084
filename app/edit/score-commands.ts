// Commands on the score as a whole: new system, bar check, spacing, justification, second staff, respelling.
import { I18n } from '../../i18n/i18n.ts';
import { Score } from '../../score/score.ts';
import { Audio } from '../../audio/audio.ts';
import type { NoteElement } from '../../score/types.ts';
import { state } from '../state.ts';
import { els } from '../page.ts';
import { edit } from './history.ts';
import { pixelsPerSpace } from '../view/space.ts';
import { currentScoreCounts } from '../view/draw.ts';
import { toast } from '../view/toast.ts';
import { openCheckDialog } from '../dialogs/dialog-check.ts';
import { stopPlayback } from '../view/playback.ts';
import { selectedOfType } from '../inspector/inspector-lookups.ts';
import type { CommandTable } from '../types.ts';
import { redraw } from '../view/redraw.ts';

/** Scrolls so that the system's top line stands near the top of the view. */
export function scrollToSystem(sys: number): void {
  const { scroll, score } = els;
  const box = score.getBoundingClientRect();
  const pictureTop = box.top - scroll.getBoundingClientRect().top + scroll.scrollTop;
  const systemTop = Score.systemTop(state.project, sys) * pixelsPerSpace(box);
  scroll.scrollTo({ top: Math.max(0, pictureTop + systemTop - 70), left: 0, behavior: 'smooth' });
}

const SYSTEM_LIMIT_REACHED = 'В проекте может быть не больше 1000 систем: новая строка не добавлена.';

/** Appends a system that starts with the clef, key and time in effect, and switches to the note tool. */
export function newSystem(): void {
  // A system beyond the loader's last would be folded onto that one when the project is read again.
  if (currentScoreCounts().systems >= Score.SYSTEM_LIMIT) {
    toast(SYSTEM_LIMIT_REACHED, 'err');
    return;
  }
  const justified = state.project.sheetWidth !== undefined && state.project.sheetWidth !== null;
  edit(() => {
    const sys = Score.addSystem(state.project);
    if (justified) Score.justifySystems(state.project);
    state.selection = [];
    state.pending = null;
    state.hover = null;
    state.tool = 'note';
    setTimeout(() => scrollToSystem(sys), 60);
    return [I18n.message('Начата новая строка — система {system}. Ключи, знаки и размер скопированы.', { system: sys + 1 }), 'ok'];
  }, justified ? null : []);
}

function hasEvents(): boolean {
  return state.project.elements.some((el) => el.type === 'note' || el.type === 'rest');
}

/** The bar check: marks and the dialog for bad measures, a toast when all add up; the project stays as it is. */
export function doCheck(): void {
  if (!hasEvents()) {
    toast('В партитуре пока нет нот');
    return;
  }
  const result = Score.checkBars(state.project);
  state.check = result.violations.length ? result : null;
  redraw('check');
  if (!state.check) toast(I18n.message('Проверено тактов: {count} — всё сходится.', { count: result.rows.length }), 'ok');
  else openCheckDialog(result);
}

export function doAlign(): void {
  if (!hasEvents()) {
    toast('Пока нечего выравнивать');
    return;
  }
  edit(() => {
    const moved = Score.alignSpacing(state.project);
    state.selection = [];
    return [moved ? 'Промежутки выровнены' : 'Всё уже стоит ровно', 'ok'];
  });
}

export function doJustify(): void {
  if (Score.systemCount(state.project) < 2) {
    toast('Для выравнивания по ширине нужно хотя бы две системы', 'err');
    return;
  }
  edit(() => {
    const moved = Score.justifySystems(state.project);
    state.selection = [];
    return [moved ? 'Строки выровнены по ширине листа' : 'Строки уже выровнены по ширине', 'ok'];
  });
}

function justifyReset(): void {
  edit(() => {
    delete state.project.sheetWidth;
    state.selection = [];
    return ['Фиксация ширины листа снята', 'ok'];
  });
}

function addLowerStaff(): void {
  edit(() => {
    Score.addSecondStaff(state.project);
    state.selection = [];
    state.pending = null;
    state.hover = null;
    return ['Добавлена нижняя строка. Ноты верхней строки не изменились.', 'ok'];
  });
}

export function normalizeSpelling(): void {
  edit(() => {
    const count = Score.normalizeSpelling(state.project, { inferKeys: 'boundary' });
    state.selection = [];
    return [count ? I18n.message('Знаки и тональность приведены в порядок: {count}', { count }) : 'Знаки уже в порядке', 'ok'];
  });
}

// Stored x carry three decimals, so a distance meant as 0.4 may come out a hair above it.
const CHORD_REACH = 0.4 + 1e-9;

/** Sounds every note, on either staff, within 0.4 of the first selected note. */
function playChord(): void {
  const [first] = selectedOfType(state.project, state.selection, 'note');
  if (!first) return;
  stopPlayback();
  const sys = Number(first.sys) || 0;
  const chord = state.project.elements.filter((el): el is NoteElement =>
    el.type === 'note' && (Number(el.sys) || 0) === sys && Math.abs(el.x - first.x) <= CHORD_REACH);
  Audio.playChord(state.project, chord, 3);
  toast(I18n.message('Аккорд: {count, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}} · {seconds} с', { count: chord.length, seconds: 3 }), 'ok');
}

export const scoreCommands: CommandTable = {
  'new-system': () => newSystem(),
  check: () => doCheck(),
  align: () => doAlign(),
  justify: () => doJustify(),
  'justify-reset': () => justifyReset(),
  'add-second-staff': () => addLowerStaff(),
  'normalize-spelling': () => normalizeSpelling(),
  'play-chord': () => playChord(),
};
