// The panel of the whole score: its own fields, the look of the sheet, the staves, the start of
// every system, the score-wide commands and, with the select tool, a quick start.
import { Score } from '../../score/score.ts';
import { I18n } from '../../i18n/i18n.ts';
import type { BraceStyle } from '../../score/types.ts';
import { attr, state } from '../state.ts';
import {
  box, checkField, clefOptionsHTML, field, head, hint, kbd, keyOptionsHTML, options, percent, row2, selectField,
  sliderField, textField, wide,
} from './inspector-blocks.ts';
import { lyricLineBounds, scoreStarts } from './inspector-lookups.ts';
import { currentScoreCounts } from '../view/draw.ts';
import { lyricSizeOf } from './panels-selection.ts';
import { joinKeyRuns, keyCaps, keyNames, keyOf, keyRun, keyText, type Chord } from '../view/shortcuts.ts';
import { TOOLS } from '../view/tools.ts';

/** The time signatures a system can start with, in the list's order. */
export const START_TIMES: readonly (readonly [number, number])[] = [
  [4, 4], [3, 4], [2, 4], [5, 4], [6, 8], [3, 2], [2, 2], [9, 8], [12, 8], [4, 2],
];

/**
 * Gives the subtitle of the panel's head as one translated message, so each language orders and
 * pluralises the counts itself. The number of systems is named only from the second system on:
 * with one system the line ends after the bar count, with three it goes on to name three systems.
 */
function description(): string {
  const { project } = state;
  const { notes, systems, bars } = currentScoreCounts();
  const staves = I18n.tr(project.staves === 2 ? 'Две строки: скрипичный и басовый ключи' : 'Одна пятилинейная строка');
  return systems > 1
    ? I18n.messageHTML('{staves} · {notes, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}} · {bars, plural, one {# черта} few {# черты} many {# черт} other {# черты}} · {systems, plural, one {# система} few {# системы} many {# систем} other {# системы}}',
      { staves, notes, bars, systems })
    : I18n.messageHTML('{staves} · {notes, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}} · {bars, plural, one {# черта} few {# черты} many {# черт} other {# черты}}',
      { staves, notes, bars });
}

/**
 * Each control names its field by a scope and a property, here always `project`, and no listener
 * is attached in this function. The height slider is left out while the lyric tool is active,
 * because that tool's own panel already offers it through `lyricLinePanelHTML`.
 */
function appearance(): string {
  const { project } = state;
  const size = lyricSizeOf(project);
  // The limits are worked out from the project, not fixed, and `lyricLinePanelHTML` asks the same
  // function, so both height sliders share one range.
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
      : sliderField('Высота строки слов:', I18n.number(offset, 1), 'project', 'lyricOffset', { min, max, step: 0.1, value: offset }));
}

function sheet(): string {
  const { project } = state;
  const braces = (Object.keys(Score.BRACE_STYLES) as BraceStyle[]).map((b) => [b, Score.BRACE_STYLES[b].label] as const);
  // The own-property test sends a missing or unknown style, and also an inherited name such as
  // `toString`, to `bracket`, so the list has a valid choice to mark.
  const brace = Object.hasOwn(Score.BRACE_STYLES, project.braceStyle) ? project.braceStyle : 'bracket';
  // Only undefined and null mean that no width is fixed. A plain truth test would also count 0 as
  // unfixed and hide the reset button.
  const fixed = project.sheetWidth !== undefined && project.sheetWidth !== null;
  // The brace list needs two staves to join, so one staff gets an empty string in its place. Bar
  // numbers count as on unless the field is exactly `false`, which keeps a project without the
  // field ticked.
  return box('Вид листа',
    project.staves === 2 ? selectField('Скобка между станами', 'project', 'braceStyle', options(braces, brace)) : '',
    checkField('номера тактов в начале строк', 'project', 'barNumbers', project.barNumbers !== false),
    wide('Выровнять строки по ширине', 'justify'),
    hint('Выравнивание растягивает промежутки в системах, чтобы окончания нотоносцев встали на одной вертикали; последняя строка может остаться короче. Ширина листа при этом фиксируется — на печати поля ровные.'),
    fixed ? wide('Снять фиксацию ширины листа', 'justify-reset') : '');
}

/**
 * Offers one of two opposite commands. Any staff count other than 2 leads to the add button, and
 * the removal is marked as dangerous because the lower staff's notes go with it.
 */
function staves(): string {
  return box('Состав строк', state.project.staves === 2
    ? wide('− Удалить нижнюю строку', 'remove-second-staff', { danger: true })
      + hint('Вместе с нижней строкой исчезнут её ноты, паузы и привязанные слова. Верхняя строка останется.')
    : wide('＋ Добавить нижнюю строку (басовый ключ)', 'add-second-staff')
      + hint('Ноты верхней строки останутся на месте; снизу появится пустая басовая строка.'));
}

/**
 * Shows the clef, key and time that `scoreStarts` finds, with a default for each one that is
 * missing, so the lists can be drawn for a score that has none of them yet.
 */
function systemStart(): string {
  const { project } = state;
  const two = project.staves === 2;
  const starts = scoreStarts(project);
  // Both clef lists share one scope and property; only `data-staff` tells them apart, 0 for the
  // upper staff and 1 for the lower. The fallback applies when the staff has no starting clef.
  const clefList = (label: string, staff: number, fallback: string) =>
    selectField(label, 'init-clef', 'clef', clefOptionsHTML(starts.clefs[staff]?.clef ?? fallback), `data-staff="${staff}"`);
  const clefs = two ? row2(clefList('Ключ верхней', 0, 'treble'), clefList('Ключ нижней', 1, 'bass')) : clefList('Ключ', 0, 'treble');
  const time = starts.time ?? project.time;
  // Both numbers must match, so 2/2 and 4/4 stay apart. A time outside the table, say 7/8, finds
  // nothing, and the list below is then given null instead of a wrong choice.
  const chosen = START_TIMES.find(([n, d]) => n === time?.num && d === time?.den);
  const times = START_TIMES.map(([n, d]) => [`${n}/${d}`, `${n}/${d}`] as const);
  return box('Начало строк',
    clefs,
    selectField(two ? 'Тональность (обе строки)' : 'Тональность', 'init-key', 'fifths', keyOptionsHTML(starts.key?.fifths ?? 0)),
    selectField('Размер', 'init-time', 'time', options(times, chosen ? `${chosen[0]}/${chosen[1]}` : null)),
    hint('Ключи, знаки и размер меняются в начале каждой системы. Посреди строки их ставят инструментами «Ключ» и «Знаки».'));
}

/**
 * These commands read no state, so the same five buttons are offered whatever the project holds.
 */
function actions(): string {
  return box('Действия',
    wide('＋ Начать новую строку', 'new-system', { primary: true }),
    wide('Набрать слова для пения…', 'lyrics-dialog'),
    wide('Проверить такты', 'check'),
    wide('Выровнять промежутки', 'align'),
    wide('Транспонировать…', 'transpose'));
}

/**
 * The `html` wrapper hands the key cap to the message as ready markup, where a bare string is
 * plain text.
 */
const cap = (chord: Chord) => ({ html: keyCaps(chord, kbd) });

/** A key as running text names it: in Russian words on the Russian page, by its key names where the tables write those. */
const keyInText = (chord: Chord) => ((I18n.lang() ?? 'ru') === 'ru' ? keyText(chord) : keyNames(chord).join('+'));

/**
 * Takes the tool keys from `TOOLS` and the play key from the shortcut table, so a changed key
 * shows up here without editing the text. The digits 1 and 6 are written out and must agree with
 * the durations listed in `pendingPanelHTML`.
 */
function quickStart(): string {
  return box('Быстрый старт',
    hint(joinKeyRuns(I18n.messageHTML('Нажмите {note} и щёлкайте по стану. Рядом с нотой новая прилипает в аккорд. После щелчка выберите длительность цифрами {first}–{last}.',
      { note: cap(TOOLS.note.code), first: { html: keyRun(kbd('1')) }, last: { html: keyRun(kbd('6')) } }))),
    hint(I18n.messageHTML('Черты — {bars}, ключи — {clefs}, слова — {lyrics}. {play} включает прослушивание.',
      { bars: cap(TOOLS.bar.code), clefs: cap(TOOLS.clef.code), lyrics: cap(TOOLS.lyric.code), play: keyInText(keyOf('play')) })));
}

/** The project panel; `afterTool` leaves out the quick start. */
export function projectPanelHTML(afterTool: boolean): string {
  // Builds the whole panel afresh from the current state, in the order seen on the page. Nothing
  // is kept between calls, so a change to the project shows only after another call.
  return head('Партитура', description()) + appearance() + sheet() + staves() + systemStart() + actions()
    + (afterTool ? '' : quickStart());
}
