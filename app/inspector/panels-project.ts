// The panel of the whole score: its own fields, the look of the sheet, the staves, the start of
// every system, the score-wide commands and, with the select tool, a quick start.
import { Score } from '../../score/score.ts';
import { I18n } from '../../i18n/i18n.ts';
import type { BraceStyle } from '../../score/types.ts';
import { attr, esc, state } from '../state.ts';
import {
  box, checkField, clefOptionsHTML, field, head, hint, kbd, keyOptionsHTML, options, percent, row2, selectField,
  sliderField, textField, wide,
} from './inspector-blocks.ts';
import { firstClefOf, firstKeyOf, firstTime, lyricLineBounds, scoreCounts } from './inspector-lookups.ts';
import { lyricSizeOf } from './panels-selection.ts';
import { keyCaps, keyOf, keyRun, keyText, type Chord } from '../view/shortcuts.ts';
import { TOOLS } from '../view/tools.ts';

/** The time signatures a system can start with, in the list's order. */
export const START_TIMES: readonly (readonly [number, number])[] = [
  [4, 4], [3, 4], [2, 4], [5, 4], [6, 8], [3, 2], [2, 2], [9, 8], [12, 8], [4, 2],
];

function description(): string {
  const { project } = state;
  const { notes, systems, bars } = scoreCounts(project);
  const staves = project.staves === 2 ? 'Две строки: скрипичный и басовый ключи' : 'Одна пятилинейная строка';
  return `${staves} · ${notes} нот · ${bars} черт${systems > 1 ? ` · систем: ${systems}` : ''}`;
}

function appearance(): string {
  const { project } = state;
  const size = lyricSizeOf(project);
  const { min, max } = lyricLineBounds(project);
  const offset = Score.lyricOffset(project);
  return box('Оформление',
    textField('Название проекта', project.name, 'project', 'name'),
    textField('Заголовок на листе', project.title, 'project', 'title', { placeholder: 'если пусто — название проекта' }),
    textField('Подзаголовок', project.subtitle, 'project', 'subtitle'),
    textField('Надпись справа (напев)', project.sideTitle ?? '', 'project', 'sideTitle', { placeholder: 'Тарневский, Обиходная…' }),
    row2(textField('Характер', project.character, 'project', 'character', { placeholder: I18n.t('character') }),
      field('Темп, ♩/мин', `<input type="number" min="20" max="240" value="${attr(project.tempo)}" data-scope="project" data-prop="tempo">`)),
    sliderField('Размер слов:', percent(size), 'project', 'lyricSize', { min: 0.6, max: 2, step: 0.05, value: size }),
    state.tool === 'lyric' ? ''
      : sliderField('Высота строки слов:', offset.toFixed(1), 'project', 'lyricOffset', { min, max, step: 0.1, value: offset }));
}

function sheet(): string {
  const { project } = state;
  const braces = (Object.keys(Score.BRACE_STYLES) as BraceStyle[]).map((b) => [b, Score.BRACE_STYLES[b].label] as const);
  const brace = Object.hasOwn(Score.BRACE_STYLES, project.braceStyle) ? project.braceStyle : 'bracket';
  const fixed = project.sheetWidth !== undefined && project.sheetWidth !== null;
  return box('Вид листа',
    project.staves === 2 ? selectField('Скобка между станами', 'project', 'braceStyle', options(braces, brace)) : '',
    checkField('номера тактов в начале строк', 'project', 'barNumbers', project.barNumbers !== false),
    wide('Выровнять строки по ширине', 'justify'),
    hint('Выравнивание растягивает промежутки в системах, чтобы окончания нотоносцев встали на одной вертикали; последняя строка может остаться короче. Ширина листа при этом фиксируется — на печати поля ровные.'),
    fixed ? wide('Снять фиксацию ширины листа', 'justify-reset') : '');
}

function staves(): string {
  return box('Состав строк', state.project.staves === 2
    ? wide('− Удалить нижнюю строку', 'remove-second-staff', { danger: true })
      + hint('Вместе с нижней строкой исчезнут её ноты, паузы и привязанные слова. Верхняя строка останется.')
    : wide('＋ Добавить нижнюю строку (басовый ключ)', 'add-second-staff')
      + hint('Ноты верхней строки останутся на месте; снизу появится пустая басовая строка.'));
}

function systemStart(): string {
  const { project } = state;
  const two = project.staves === 2;
  const clefList = (label: string, staff: number, fallback: string) =>
    selectField(label, 'init-clef', 'clef', clefOptionsHTML(firstClefOf(project, staff)?.clef ?? fallback), `data-staff="${staff}"`);
  const clefs = two ? row2(clefList('Ключ верхней', 0, 'treble'), clefList('Ключ нижней', 1, 'bass')) : clefList('Ключ', 0, 'treble');
  const time = firstTime(project) ?? project.time;
  const chosen = START_TIMES.find(([n, d]) => n === time?.num && d === time?.den);
  const times = START_TIMES.map(([n, d]) => [`${n}/${d}`, `${n}/${d}`] as const);
  return box('Начало строк',
    clefs,
    selectField(two ? 'Тональность (обе строки)' : 'Тональность', 'init-key', 'fifths', keyOptionsHTML(firstKeyOf(project, 0)?.fifths ?? 0)),
    selectField('Размер', 'init-time', 'time', options(times, chosen ? `${chosen[0]}/${chosen[1]}` : null)),
    hint('Ключи, знаки и размер меняются в начале каждой системы. Посреди строки их ставят инструментами «Ключ» и «Знаки».'));
}

function actions(): string {
  return box('Действия',
    wide('＋ Начать новую строку', 'new-system', { primary: true }),
    wide('Набрать слова для пения…', 'lyrics-dialog'),
    wide('Проверить такты', 'check'),
    wide('Выровнять промежутки', 'align'),
    wide('Транспонировать…', 'transpose'));
}

const cap = (chord: Chord): string => keyCaps(chord, kbd);

function quickStart(): string {
  return box('Быстрый старт',
    hint(`Нажмите ${cap(TOOLS.note.code)} и щёлкайте по стану. Рядом с нотой новая прилипает в аккорд. После щелчка выберите длительность цифрами ${keyRun(`${kbd('1')}–${kbd('6')}`)}.`),
    hint(`Черты — ${cap(TOOLS.bar.code)}, ключи — ${cap(TOOLS.clef.code)}, слова — ${cap(TOOLS.lyric.code)}. `
      + `${esc(keyText(keyOf('play')))} включает прослушивание.`));
}

/** The project panel; `afterTool` leaves out the quick start. */
export function projectPanelHTML(afterTool: boolean): string {
  return head('Партитура', description()) + appearance() + sheet() + staves() + systemStart() + actions()
    + (afterTool ? '' : quickStart());
}
