// The pending-note panel and the panel of each selected element kind, with the pieces they share.
import { Score } from '../../score/score.ts';
import type {
  BarElement, BarKind, ClefElement, ClefName, KeyElement, LampElement, LyricElement, NoteElement, Project, RestElement,
  ScoreElement, TextElement, TieElement, TimeElement,
} from '../../score/types.ts';
import { esc, isTouchUi, state } from '../state.ts';
import {
  bold, box, checkField, durPickHTML, head, hint, keyOptionsHTML, mini, options, percent, row2, selectField,
  sliderField, textField, timeDenOptions, timeNumOptions, wide,
} from './inspector-blocks.ts';
import { lyricLineBounds } from './inspector-lookups.ts';
import { keyOf, keyText } from '../view/shortcuts.ts';
import { I18n } from '../../i18n/i18n.ts';
import { scaledGlyphIcon } from '../view/tools.ts';
import { currentScoreCounts } from '../view/draw.ts';

/** The value all agree on, else undefined. */
function shared<T, V>(items: readonly T[], read: (item: T) => V): V | undefined {
  // The list must not be empty: the first item is read without a check, and the readers used here
  // take a property from it.
  const first = read(items[0]);
  // Values are compared by identity, so `read` should return a plain value. Durations 4, 4, 4 give
  // 4, while 4, 8, 4 give undefined, which the callers show as no button lit or as "different".
  // Undefined also comes back when all items agree on undefined.
  return items.every((item) => read(item) === first) ? first : undefined;
}

/**
 * Asks only for a step and an alteration, so it serves a note in the score and the pending note
 * alike.
 */
function noteName(note: { step: number; alter: number }): string {
  return I18n.noteName(note.step, note.alter);
}

/** A note's name shown bold in a message. */
const boldName = (note: { step: number; alter: number }) => ({ html: bold(noteName(note)) });

/** The system placeholder of a panel's message: its number when the project has more than one system, else "none". */
function systemOf(el: { sys?: unknown }): string | number {
  // Systems are numbered from 0 inside and from 1 on the page, so index 1 reads as system 2. The
  // word `none` must match the branch of that name in the messages, which prints nothing.
  return currentScoreCounts().systems > 1 ? Score.sysOf(el.sys) + 1 : 'none';
}

/** The delete button of a selection panel, naming its key where there is a keyboard. */
export const deleteButton = (text = 'Удалить'): string =>
  wide(isTouchUi() ? text : `${text} (${keyText(keyOf('delete'))})`, 'delete', { danger: true });

/**
 * Each row holds the alteration, the sign, the tooltip and the glyph name. The alteration runs
 * from -2 to 2 in semitones, and the order here is the order of the buttons.
 */
const ACCIDENTALS: readonly [number, string, string, string][] = [
  [-2, '𝄫', 'Дубль-бемоль', 'accidentalDoubleFlat'], [-1, '♭', 'Бемоль', 'accidentalFlat'],
  [0, '♮', 'Бекар', 'accidentalNatural'], [1, '♯', 'Диез', 'accidentalSharp'], [2, '𝄪', 'Дубль-диез', 'accidentalDoubleSharp'],
];

/** Picture units per staff space: the signs keep their sizes to one another, as on the staff. */
const SIGN_SCALE = 6.5;

/** Each sign is drawn from the music font, as the score is: a system font may lack the doubles. Its name stays the sign. */
export function accidentalHTML(alter: number | null | undefined): string {
  // The strict comparison keeps 0 apart from null: 0 lights the natural, while null or undefined
  // lights no button. Callers rely on this to show "no sign" and "the notes differ".
  return `<div class="acc-row">${ACCIDENTALS.map(([a, sign, title, glyph]) =>
    `<button type="button" class="${a === alter ? 'on' : ''}" data-act="acc" data-acc="${a}" title="${title}">`
    + `${scaledGlyphIcon(glyph, SIGN_SCALE)}<span class="sign">${sign}</span></button>`,
  ).join('')}</div>`;
}

/**
 * The third entry is the horizontal and vertical step joined by a comma, written as it stands into
 * `data-nudge`. Sideways steps are 0.2 and vertical ones 1, with a positive second number meaning
 * up. The lyric panel writes its own sideways steps in the same form.
 */
const NUDGES: readonly [string, string, string][] = [
  ['←', 'Левее', '-0.2,0'], ['→', 'Правее', '0.2,0'], ['↓', 'Ниже', '0,-1'], ['↑', 'Выше', '0,1'],
];

/**
 * Returns the bare grid without a box, so that the note panel can put its own hint beneath it.
 */
export function nudgeHTML(): string {
  return `<div class="nudge-grid">${NUDGES.map(([sign, title, step]) =>
    `<button type="button" data-act="nudge" data-nudge="${step}" title="${title}">${sign}</button>`).join('')}</div>`;
}

/**
 * The ready box for panels that add no hint of their own about moving.
 */
const position = (): string => box('Положение', nudgeHTML());

/** The lamp signs: the empty sign (the star) and four others. */
export const LAMP_SIGNS = ['', '✱', '*', '†', '◆'];

/** Sign chips; the lamp panel gives tooltips, the lamp tool marks the current default. */
export function lampChipsHTML(o: { titles: boolean; active?: string }): string {
  // A sign that is empty is drawn as ✱, but `data-symbol` still carries the value from the list,
  // so what is shown and what is set can differ. Without `active` no chip is marked.
  return `<div class="chips">${LAMP_SIGNS.map((sign) => mini(sign || '✱', 'lamp-symbol', sign === o.active, {
    data: { symbol: sign },
    ...(o.titles ? { title: sign ? `Символ ${sign}` : 'Звёздочка' } : {}),
  })).join('')}</div>`;
}

/**
 * Used both by the lyric tool and by the panel of a selected syllable. The sliders write to the
 * project and not to a syllable, which is why a change here moves or resizes all the words
 * together.
 */
export function lyricLinePanelHTML(project: Project): string {
  const { min, max } = lyricLineBounds(project);
  const offset = Score.lyricOffset(project);
  const size = lyricSizeOf(project);
  // The offset is printed with one decimal to match the slider's step of 0.1, so every step is
  // visible in the label.
  return box('Строка слов',
    sliderField('Высота строки:', I18n.number(offset, 1), 'project', 'lyricOffset', { min, max, step: 0.1, value: offset }),
    row2(wide('Выше', 'lyric-line-up'), wide('Ниже', 'lyric-line-down')),
    wide('На середину между строками', 'lyric-line-reset'),
    sliderField('Размер слов:', percent(size), 'project', 'lyricSize', { min: 0.6, max: 2, step: 0.05, value: size }),
    hint('Высота и размер общие для всех слогов: слова всегда стоят на одной линии и одного размера. Двигаются они только влево-вправо.'));
}

export function lyricSizeOf(project: Project): number {
  // A missing value, a string, NaN or an infinity gives 1, so the sliders receive a finite number.
  // The value is not clamped to the slider's range of 0.6 to 2.
  return typeof project.lyricSize === 'number' && Number.isFinite(project.lyricSize) ? project.lyricSize : 1;
}

/**
 * Indexed by the number of dots, 0 to 2. Readers must supply a word for other counts.
 */
const DOTS = ['нет', 'одна', 'две'];

/**
 * Shown while a note has been placed but its duration is not chosen yet; without a pending note it
 * gives an empty string.
 */
export function pendingPanelHTML(): string {
  const p = state.pending;
  if (!p) return '';
  const { project } = state;
  // The target is the note whose chord the pending one joins. The lookup may find nothing or
  // another kind of element, so the message names the chord only after checking the type.
  const target = p.target ? Score.byId(project, p.target) : undefined;
  // The alteration the key signature alone gives this note, looked up at its own staff, position
  // and system. The remainder by 7 drops the octave: step 9 becomes 2, the same degree as step 2.
  // If the key raises that degree, a pending alteration of 1 equals it and lights no sign below,
  // while 0 lights the natural.
  const keyAlter = Score.keyAlter(Score.keyAt(project, p.note.staff, p.note.x, p.note.sys), Score.mod(p.note.step, 7));
  const fixed = target?.type === 'note'
    ? I18n.messageHTML('Нота {note} зафиксирована на стане, в аккорде с {chord}. Теперь выберите, сколько она длится.',
      { note: boldName(p.note), chord: noteName(target) })
    : I18n.messageHTML('Нота {note} зафиксирована на стане. Теперь выберите, сколько она длится.', { note: boldName(p.note) });
  const digit = (d: string) => ({ html: `<span class="kbd">${d}</span>` });
  // The hint about digit keys and the mention of Esc are dropped on a touch screen. The dot button
  // lights for any count above 0, and a count outside `DOTS` is worded as none.
  return head('Длительность', fixed)
    + box('Выберите длительность', durPickHTML(null))
    + (isTouchUi() ? '' : hint(I18n.messageHTML('Можно нажать цифру: {d1} целая, {d2} половинная, {d3} четвертная, {d4} восьмая, {d5} 16-я, {d6} 32-я.', {
      d1: digit('1'), d2: digit('2'), d3: digit('3'), d4: digit('4'), d5: digit('5'), d6: digit('6'),
    })))
    + wide(`Точка (${DOTS[p.note.dots] ?? DOTS[0]})`, 'dot', { primary: p.note.dots > 0 })
    + box('Знак при ноте', accidentalHTML(p.note.alter === keyAlter ? null : p.note.alter))
    + hint('Без знака нота звучит по тональности. Знак можно поставить до выбора длительности.')
    + wide(isTouchUi() ? 'Отменить' : 'Отменить (Esc)', 'cancel-pending', { danger: true });
}

/** The dot and fermata buttons of the note and rest panels. */
function dotAndFermata(events: readonly (NoteElement | RestElement)[]): string {
  // Undefined here means that the selected events differ in their dots.
  const dots = shared(events, (e) => e.dots);
  // Dots need agreement, but one fermata among the selected events is enough to light its button.
  const fermata = events.some((e) => e.fermata);
  // Dots of 1 and 1 read as one dot and light the button; 0 and 1 read as "different" and leave it
  // unlit. A shared count outside the table also reads as "different".
  return wide(`Точка: ${dots === undefined ? 'разные' : DOTS[dots] ?? 'разные'}`, 'dot', { primary: dots === 1 || dots === 2 })
    + wide(`Фермата ${fermata ? '●' : '○'}`, 'fermata', { primary: fermata });
}

function noteNames(notes: readonly NoteElement[]): string {
  // Only pitch counts: notes of the same step and alteration are the same here even on different
  // staves or with different durations.
  const same = notes.every((n) => n.step === notes[0].step && n.alter === notes[0].alter);
  if (notes.length === 1 || same) return noteName(notes[0]);
  // At most four names are listed so the head stays short: five notes of different pitch give four
  // names and an ellipsis, four give just their names.
  return notes.slice(0, 4).map(noteName).join(' · ') + (notes.length > 4 ? ' …' : '');
}

/** The staff placeholder of the note panel's message. */
function staffOf(staff: number): string {
  // Staff 1 is the lower one. The result picks a branch of the panel's message; `only` has no
  // branch of its own and falls to `other`, which says just "staff".
  if (staff === 1) return 'lower';
  return state.project.staves === 2 ? 'upper' : 'only';
}

/**
 * The selection must hold at least one note. Staff, system and chord come from the first note
 * alone, while duration, accidental and stem are marked only when all the notes agree.
 */
export function noteSelectionHTML(notes: readonly NoteElement[]): string {
  const first = notes[0];
  const several = notes.length > 1;
  // Anything but `up` or `down` is read as `auto` before comparing, so a note without a stem field
  // agrees with one set to `auto`. An up and a down together give undefined, and no stem button is
  // active.
  const stem = shared(notes, (n) => (n.stem === 'up' || n.stem === 'down' ? n.stem : 'auto'));
  // The chord around the first note, whether or not its other notes are selected. The two chord
  // commands at the end appear only if it has more than one note.
  const chord = Score.noteChordGroup(state.project, first);
  const stems = [['auto', 'Авто'], ['up', 'Вверх'], ['down', 'Вниз']].map(([value, text]) =>
    `<button type="button" class="stem-btn${value === stem ? ' active' : ''}" data-act="stem" data-stem="${value}">${text}</button>`);
  // The invitation to place the next note appears only with the note tool and a mouse. Joining
  // beams is disabled below two notes, and the button to split them shows as soon as one selected
  // note has a beam.
  return head(several ? I18n.message('Ноты · {count}', { count: notes.length }) : 'Нота',
    I18n.messageHTML('{notes} · {staff, select, lower {нижний стан} upper {верхний стан} other {стан}}{system, select, none {} other { · система {system}}}{next, select, yes {. Двигайте мышь и щёлкните, чтобы поставить следующую.} other {}}', {
      notes: noteNames(notes), staff: staffOf(first.staff), system: systemOf(first), next: state.tool === 'note' && !isTouchUi() ? 'yes' : 'no',
    }))
    + wide(`▶ Слушать ${several ? 'с первой выбранной' : 'с этой ноты'}`, 'play-from-selection', { primary: true })
    + wide('▶ Прослушать аккорд (3 с)', 'play-chord')
    + box('Длительность', durPickHTML(shared(notes, (n) => n.dur)), dotAndFermata(notes))
    + box('Направление штиля', `<div class="stem-row">${stems.join('')}</div>`,
      hint('Для двух голосов на одном стане: верхнему — вверх, нижнему — вниз. Если в одном аккорде задать разные направления, штили разделятся на два.'))
    + box('Рёбра', wide('Объединить рёбрами', 'beam-selected', { disabled: notes.length < 2 }),
      notes.some((n) => n.beam) ? wide('Разъединить рёбра', 'unbeam-selected') : '',
      hint(isTouchUi()
        ? 'Выделите две или больше восьмых, 16-х или 32-х на одном стане (долгое нажатие добавляет ноту к выбору) и нажмите «Объединить рёбрами»: штили выровняются, флажки заменятся рёбрами.'
        : 'Выделите две или больше восьмых, 16-х или 32-х на одном стане (Shift+клик) и нажмите «Объединить»: штили выровняются, флажки заменятся рёбрами.'))
    + box('Знак при ноте', accidentalHTML(shared(notes, (n) => n.alter)),
      hint('Знак меняет высоту выбранных нот. Без знака нота читается по ключевым знакам.'))
    + box('Положение', nudgeHTML(),
      hint(isTouchUi()
        ? 'Кнопки со стрелками немного сдвигают ноту влево-вправо и меняют её высоту. Перетаскивание пальцем двигает ноту свободно.'
        : I18n.messageHTML('Стрелки влево-вправо немного сдвигают ноту, вверх-вниз меняют её высоту. Перетаскивание мышью двигает свободно; {alt} + перетаскивание или {alt}+стрелка — только эту ноту аккорда. Двойной клик по ноте выделяет весь аккорд.',
        { alt: { html: bold('Alt') } })))
    + (chord.length > 1
      ? wide(I18n.message('Выбрать весь аккорд ({count})', { count: chord.length }), 'select-chord') + wide('Собрать аккорд по одной вертикали', 'align-chord')
      : '')
    + deleteButton('Удалить выбранное');
}

export function restSelectionHTML(rests: readonly RestElement[]): string {
  const first = rests[0];
  const several = rests.length > 1;
  // Several rests are not assigned to a staff even if they share one; only a single rest is named
  // as upper or lower. The system, however, is always taken from the first rest.
  const staff = several ? 'several' : first.staff === 1 ? 'lower' : 'upper';
  return head(several ? I18n.message('Паузы · {count}', { count: rests.length }) : 'Пауза',
    I18n.messageHTML('{staff, select, several {Несколько пауз} lower {Пауза на нижнем стане} other {Пауза на верхнем стане}}{system, select, none {} other { · система {system}}}',
      { staff, system: systemOf(first) }))
    + wide('▶ Слушать с этого места', 'play-from-selection', { primary: true })
    + box('Длительность', durPickHTML(shared(rests, (r) => r.dur)), dotAndFermata(rests))
    + position()
    + deleteButton();
}

export function barSelectionHTML(bars: readonly BarElement[]): string {
  // Bars of different kinds give undefined, and then none of the kind buttons is lit.
  const kind = shared(bars, (b) => b.kind);
  return head('Разделительная черта', 'Черта проходит через оба стана. Её можно поставить в любом месте, не переводя такт.')
    + box('Вид черты', barKindButtons(kind))
    + box('Фонарь', wide('Поставить «фонарь» над этой чертой', 'lamp-on-bar'),
      hint('«Фонарь» — метка, с которой хор повторяет песнопение, если нужно петь ещё раз.'))
    + position()
    + deleteButton();
}

/** The six bar kinds, `primary` on the current one. */
export function barKindButtons(kind: BarKind | undefined): string {
  // The buttons follow the key order of the score's own table, so a kind added there appears here
  // too. The bar tool uses the same buttons for its default, hence `kind` comes from the caller.
  return (Object.keys(Score.BAR_KINDS) as BarKind[])
    .map((k) => wide(Score.BAR_KINDS[k].label, 'barkind', { primary: k === kind, data: { kind: k } })).join('');
}

/** The six clefs, `primary` on the current one. */
export function clefButtons(clef: ClefName | undefined): string {
  // Works from the score's clef table in the same way, for both the selected clefs and the clef
  // tool's default.
  return (Object.keys(Score.CLEFS) as ClefName[])
    .map((c) => wide(Score.CLEFS[c].label, 'clef-set', { primary: c === clef, data: { clef: c } })).join('');
}

export function clefSelectionHTML(clefs: readonly ClefElement[]): string {
  // Copying the clef to the other staff makes sense only with two staves, so the button is left
  // out otherwise.
  return head('Ключ', 'После этой точки ноты читаются в новом ключе. Ключ можно ставить в любом месте строки.')
    + box('Тип ключа', clefButtons(shared(clefs, (c) => c.clef)))
    + (state.project.staves === 2 ? wide('Поставить такой же ключ на втором стане', 'clef-both') : '')
    + position()
    + deleteButton();
}

export function keySelectionHTML(keys: readonly KeyElement[]): string {
  // The first key stands for the selection: with several selected, the list and the name show its
  // value even if the others differ.
  const { fifths } = keys[0];
  // Fifths can be negative, so the name is found by text key, such as "-3", and not by position. A
  // value with no entry gives an empty name.
  const name = Object.hasOwn(Score.KEY_NAMES, String(fifths)) ? Score.KEY_NAMES[fifths] : '';
  // The name in its own node, where the tables know it as a whole text.
  return head('Ключевые знаки', `<span>${esc(name)}</span>. Знаки действуют на ноты правее этой точки.`)
    + box(null, selectField('Тональность', 'sel-key', 'fifths', keyOptionsHTML(fifths)))
    + hint('Смена знаков не транспонирует уже написанные ноты — их высота сохраняется, а случайные знаки появятся автоматически.')
    + (state.project.staves === 2 ? wide('Поставить такие же знаки на втором стане', 'key-both') : '')
    + position()
    + deleteButton();
}

/** The numerator and denominator lists side by side. */
export function timeFields(scope: string, num: unknown, den: unknown): string {
  // The scope decides what a change applies to: `sel-time` for the selected signature,
  // `insert-time` for the tool's default. The numbers go on unchecked to the functions that build
  // the options.
  return box(null, row2(selectField('Числитель', scope, 'num', timeNumOptions(num)),
    selectField('Знаменатель', scope, 'den', timeDenOptions(den))));
}

export function timeSelectionHTML(times: readonly TimeElement[]): string {
  // Like the key panel, this shows the values of the first signature only.
  return head('Размер', 'Размер нужен только для проверки длительностей в тактах. На расстановку нот он не влияет.')
    + timeFields('sel-time', times[0].num, times[0].den)
    + position()
    + deleteButton();
}

export function lyricSelectionHTML(lyrics: readonly LyricElement[]): string {
  const first = lyrics[0];
  // A syllable may hold the id of an element that is no longer found; that gives undefined, as
  // having no id does.
  const note = first.noteId ? Score.byId(state.project, first.noteId) : undefined;
  // Being attached depends on the element being found, not on the id being set. A syllable whose
  // id finds nothing is shown as free text and is offered the attach button.
  const attached = note !== undefined;
  // Three cases: a note can be named in the message, another kind of element is mentioned without
  // a name, and everything else is free text.
  const where = note?.type === 'note' ? 'note' : attached ? 'attached' : 'free';
  // The text, the hyphen and the attachment are those of the first syllable. The position box has
  // only left and right, since the height belongs to the whole line.
  return head('Слово', I18n.messageHTML('{where, select, note {Привязано к ноте {note}} attached {Привязано к ноте} other {Свободный текст между строками}}{system, select, none {} other { · система {system}}}.',
    { where, note: note?.type === 'note' ? noteName(note) : '', system: systemOf(first) }))
    + box(null,
      textField('Слог или слово', first.text, 'sel-lyric', 'text',
        { multiline: true, placeholder: 'сло-во', extra: 'data-auto-remove="1" data-focus-text' }),
      checkField('ставить дефис после слога', 'sel-lyric', 'hyphen', first.hyphen === true),
      hint('Размер слов общий для всей строки — он меняется ползунком ниже и действует сразу на все слоги.'))
    + lyricLinePanelHTML(state.project)
    + box('Положение слова', row2(wide('← Левее', 'nudge', { data: { nudge: '-0.2,0' } }),
      wide('Правее →', 'nudge', { data: { nudge: '0.2,0' } })),
    hint('Слово двигается только влево-вправо; вертикаль — общая для всей строки (ползунок выше).'))
    + (attached ? wide('Отвязать от ноты', 'lyric-detach') : wide('Привязать к ближайшей ноте', 'lyric-attach'))
    + deleteButton();
}

const ANCHORS = [['start', 'по левому краю'], ['middle', 'по центру'], ['end', 'по правому краю']] as const;

export function textSelectionHTML(texts: readonly TextElement[]): string {
  const first = texts[0];
  const size = Score.finite(first.size, 1.2);
  // Any value other than `middle` or `end`, including a missing one, counts as `start`, so the
  // list always has a choice to mark.
  const anchor = first.anchor === 'middle' || first.anchor === 'end' ? first.anchor : 'start';
  return head('Надпись', 'Произвольный текст на листе: ремарка, имя песнопения, указание.')
    + box(null,
      textField('Текст', first.text, 'sel-text', 'text', { multiline: true, extra: 'data-auto-remove="1" data-focus-text' }),
      sliderField('Размер:', percent(size), 'sel-text', 'size', { min: 0.6, max: 4, step: 0.1, value: size }),
      row2(wide(first.bold ? 'Жирный ●' : 'Жирный', 'text-bold'), wide(first.italic ? 'Курсив ●' : 'Курсив', 'text-italic')),
      selectField('Выравнивание', 'sel-text', 'anchor', options(ANCHORS, anchor)))
    + position()
    + deleteButton();
}

export function lampSelectionHTML(lamps: readonly LampElement[]): string {
  const first = lamps[0];
  // A size that is not a finite number falls back to 1.6, which the slider can show within its
  // range of 0.8 to 3.
  const size = Score.finite(first.size, 1.6);
  // Both the id and the bar it points to are needed; if the bar is not found, the sentence about
  // standing over a bar is left out.
  const bar = first.barId && Score.byId(state.project, first.barId) ? 'yes' : 'no';
  return head('Фонарь', I18n.messageHTML('Метка над чертой: хор повторяет песнопение с этого места{system, select, none {} other { · система {system}}}.{bar, select, yes { Стоит над чертой.} other {}}',
    { system: systemOf(first), bar }))
    + box('Символ', lampChipsHTML({ titles: true }),
      textField('Свой символ (пусто — звёздочка)', first.text ?? '', 'sel-lamp', 'text', { placeholder: '✱', extra: 'data-focus-text' }),
      sliderField('Размер:', percent(size), 'sel-lamp', 'size', { min: 0.8, max: 3, step: 0.1, value: size }))
    + position()
    + hint('«Фонарь» ставится над тактовой, репризной или заключительной чертой и двигается влево-вправо. Если сдвинуть его мышью, он отвяжется от черты.')
    + deleteButton();
}

const SIDES = [['auto', 'Автоматически'], ['above', 'Сверху'], ['below', 'Снизу']] as const;

export function tieSelectionHTML(ties: readonly TieElement[]): string {
  const first = ties[0];
  const from = Score.byId(state.project, first.from);
  const to = Score.byId(state.project, first.to);
  // Both ends must still be found and be notes. The checks below read their pitch, so they run
  // only when this holds.
  const found = from?.type === 'note' && to?.type === 'note';
  // Whether the arc is a tie or a slur is worked out from the notes each time, not read from the
  // element. Staff, step and alteration must all match and the notes must be adjacent: step 4
  // natural to step 4 natural can be a tie, but step 4 natural to step 4 sharp is a slur. If an
  // end is not found, the arc is treated as a slur.
  const held = found && from.staff === to.staff && from.step === to.step && from.alter === to.alter
    && Score.tieAdjacent(state.project, from, to);
  const system = systemOf(first);
  const description = found
    ? I18n.messageHTML('{kind, select, tie {Лига-связка} other {Фразировочная лига (слиг)}} · {from} → {to}{system, select, none {} other { · система {system}}}',
      { kind: held ? 'tie' : 'slur', from: noteName(from), to: noteName(to), system })
    : I18n.messageHTML('Фразировочная лига (слиг) · ноты не найдены{system, select, none {} other { · система {system}}}', { system });
  // One tie is headed as a tie, one slur as a slur; several share the name of both.
  return head(ties.length > 1 ? I18n.message('Лиги · {count}', { count: ties.length }) : held ? 'Связка' : 'Слиг', description)
    + box('Дуга', selectField('Сторона', 'sel-tie', 'side', options(SIDES, first.side)), wide('Перевернуть дугу', 'tie-flip'))
    + hint('Связка — только между соседними нотами одной высоты, без других нот и пауз между ними: звук не повторяется и тянется. Если между нотами что-то есть, это слиг — последняя нота атакуется и звучит.')
    + deleteButton();
}

/** The panel for the selected elements of one kind. */
export function kindPanelHTML(elements: readonly ScoreElement[]): string {
  // The cast is not checked at run time. The caller must pass a list that is not empty and holds
  // one kind only, since the first element picks the panel for all.
  const of = <T extends ScoreElement>() => elements as readonly T[];
  // There is no default branch, so with strict type checking a new element kind without a case
  // here is reported as a missing return.
  switch (elements[0].type) {
    case 'note': return noteSelectionHTML(of<NoteElement>());
    case 'rest': return restSelectionHTML(of<RestElement>());
    case 'bar': return barSelectionHTML(of<BarElement>());
    case 'clef': return clefSelectionHTML(of<ClefElement>());
    case 'key': return keySelectionHTML(of<KeyElement>());
    case 'time': return timeSelectionHTML(of<TimeElement>());
    case 'lyric': return lyricSelectionHTML(of<LyricElement>());
    case 'tie': return tieSelectionHTML(of<TieElement>());
    case 'text': return textSelectionHTML(of<TextElement>());
    case 'lamp': return lampSelectionHTML(of<LampElement>());
  }
}
