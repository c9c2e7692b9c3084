// The status line: the score's counts and the hint for the current tool.
import { Score } from '../../score/score.ts';
import { I18n } from '../../i18n/i18n.ts';
import { esc, isTouchUi, state, type ToolId } from '../state.ts';
import { els, writeHTML } from '../page.ts';
import { resolveSelection } from '../inspector/inspector-lookups.ts';
import { joinKeyRuns, keyCaps, keyOf, keyRun, keyText, type Chord } from './shortcuts.ts';
import { TOOLS } from './tools.ts';
import { currentScoreCounts } from './draw.ts';

/** A key cap of the status hint. */
export function kbd(key: string): string {
  // The name is escaped because the result is inserted as markup.
  return `<span class="k">${esc(key)}</span>`;
}

/** A chord as key caps, for a message's key placeholder. */
const caps = (chord: Chord) => ({ html: keyCaps(chord, kbd) });
/**
 * One key by its shown name, not a chord, so it skips the lookup of key names. It is still wrapped
 * as a run, which lets joinKeyRuns merge it with its neighbours.
 */
const cap = (name: string) => ({ html: keyRun(kbd(name)) });
/** A translated word shown bold in a message. */
const bold = (text: string) => ({ html: `<b>${esc(I18n.tr(text))}</b>` });

/** The bar kind, clef and key the tools place next, for their hints. */
const barKindName = () => bold(Score.BAR_KINDS[state.insert.bar]?.label.toLowerCase() ?? '');
/**
 * The label is lowercased before `bold` translates it, so the lowercase text is what I18n.tr
 * receives. An unknown clef gives an empty name instead of an error.
 */
const clefName = () => bold(Score.CLEFS[state.insert.clef]?.label.toLowerCase() ?? '');
/**
 * Unlike the bar kind and the clef, the key's name keeps its case.
 */
const keyName = () => bold(Score.KEY_NAMES[state.insert.fifths] ?? '');

/**
 * Built once when the module loads, which is enough because arrows need no translation. It has to
 * stand after `cap`, a constant that it calls.
 */
const ARROWS = { left: cap('←'), right: cap('→'), up: cap('↑'), down: cap('↓') };

/**
 * The digits follow the order of the values, not their numbers: 3 chooses a quarter and 6 a
 * thirty-second. In the parameters, `esc` names the message's placeholder for the Esc key, not the
 * escaping function.
 */
function pendingHint(): string {
  return `<span class="accent">${esc('Выберите длительность:')}</span> `
    + I18n.messageHTML('{d1} целая · {d2} половинная · {d3} четвертная · {d4} восьмая · {d5} 16-я · {d6} 32-я · {esc} отмена', {
      d1: cap('1'), d2: cap('2'), d3: cap('3'), d4: cap('4'), d5: cap('5'), d6: cap('6'), esc: cap('Esc'),
    });
}

/**
 * Functions rather than strings, so that the chosen bar, clef, key, tie start and selection are
 * read each time a hint is shown. The Record type makes the compiler demand an entry for every
 * tool. Texts without placeholders are only escaped; those with them go through messageHTML.
 */
const TOOL_HINTS: Readonly<Record<ToolId, () => string>> = {
  // The shortcut goes in as plain text, "Ctrl+Enter", not as key caps.
  note: () => I18n.messageHTML('Наведите на стан и щёлкните. Рядом с существующей нотой новая сразу встанет в аккорд с её длительностью и точками — цифры не нужны. Для отдельной ноты выберите длительность цифрами. Новая строка — кнопка «Новая строка» вверху или {newLine}.',
    { newLine: keyText(keyOf('new-system')) }),
  rest: () => esc('Щёлкните по стану, чтобы поставить паузу выбранной длительности.'),
  bar: () => I18n.messageHTML('Щёлкните, чтобы поставить разделительную черту. Сейчас выбрана: {kind}. Ноты при этом не сдвигаются.',
    { kind: barKindName() }),
  clef: () => I18n.messageHTML('Щёлкните по нужной строке, чтобы поставить ключ ({clef}), в том числе посреди строки.',
    { clef: clefName() }),
  key: () => I18n.messageHTML('Щёлкните, чтобы поставить ключевые знаки ({key}).', { key: keyName() }),
  time: () => esc('Щёлкните, чтобы поставить размер. Размер используется только для проверки тактов.'),
  lyric: () => esc('Щёлкните под нотой — слово привяжется к ней. Слова идут одной строкой: двигайте их влево-вправо, а высоту меняйте в панели свойств.'),
  tie: tieHint,
  text: () => esc('Щёлкните в любом месте листа, чтобы добавить надпись.'),
  lamp: () => esc('Щёлкните над нужной чертой — «фонарь» прилипнет к ближайшей тактовой, репризной или заключительной черте. Хор повторяет песнопение с этого места.'),
  select: selectHint,
};

/**
 * Three cases: no first note yet, a first note that can be named, and a stored id that does not
 * lead to a note.
 */
function tieHint(): string {
  if (!state.tieFrom) {
    return esc('Щёлкните первую ноту, затем вторую. Одинаковая высота и соседние ноты — связка; если между нотами есть другие или высота разная — слиг.');
  }
  const from = Score.byId(state.project, state.tieFrom);
  // The id may no longer find an element, or may find one of another type. The hint then leaves
  // out the pitch, since only a note has the step and alteration that noteName needs.
  if (from?.type !== 'note') {
    return I18n.messageHTML('Первая нота выбрана. Щёлкните вторую ноту: одна высота и рядом — связка, иначе слиг. {esc} — снять.', { esc: cap('Esc') });
  }
  return I18n.messageHTML('Первая нота ({note}) выбрана. Щёлкните вторую ноту: одна высота и рядом — связка, иначе слиг. {esc} — снять.',
    { note: I18n.noteName(from.step, from.alter), esc: cap('Esc') });
}

function selectHint(): string {
  const selected = resolveSelection(state.project, state.selection);
  // The length test is needed because `every` is true for an empty list. This case comes before
  // the general one because up and down move the whole line of words here, not just the selected
  // ones.
  if (selected.length && selected.every((el) => el.type === 'lyric')) {
    return I18n.messageHTML('Слово двигается влево-вправо мышью и стрелками {left} {right}; {up} {down} двигают всю строку слов, {delete} удаляет.',
      { ...ARROWS, delete: caps(keyOf('delete')) });
  }
  if (state.selection.length) {
    // The plural form follows the count by the language's rules: in Russian 1 and 21 take "one", 2
    // takes "few" and 5 takes "many", with # replaced by the number.
    return I18n.messageHTML('{count, plural, one {Выбран # элемент} few {Выбрано # элемента} many {Выбрано # элементов} other {Выбрано # элемента}}. Перетаскивайте мышью; {left} {right} двигают по горизонтали, {up} {down} меняют высоту, {delete} удаляет. {play} — слушать с выбранного места.',
      { count: state.selection.length, ...ARROWS, delete: caps(keyOf('delete')), play: caps(keyOf('play-from-selection')) });
  }
  // Nothing is selected. A tool's code is a chord without modifiers, so `caps` draws it like any
  // command's key: KeyN becomes N. Letters come from TOOLS and chords from keyOf, so the hint
  // follows any change of either table.
  return I18n.messageHTML('Щёлкните по ноте, чтобы выбрать её. Тяните мышью по пустому месту — рамка выделит сразу много элементов ({shift} — добавить). {notes} — ноты, {bars} — черты, {lyrics} — слова, {newLine} — новая строка, {play} — прослушать.', {
    shift: cap('Shift'), notes: caps(TOOLS.note.code), bars: caps(TOOLS.bar.code), lyrics: caps(TOOLS.lyric.code),
    newLine: caps(keyOf('new-system')), play: caps(keyOf('play')),
  });
}

// A touch screen has no keys to name: its prompt and hints name the gestures and the buttons on screen.
const touchPendingHint = () => I18n.messageHTML('{prompt} кнопки с нотами внизу; отмена — «Выбор».',
  { prompt: { html: `<span class="accent">${esc(I18n.message('Выберите длительность:').shown)}</span>` } });

/** Every tool's hint as a touch screen needs it: the gesture in place of the click and the keys. */
const TOUCH_HINTS: Readonly<Record<ToolId, () => string>> = {
  // Placing comes before the duration here, and the touch prompt for a pending note then points to
  // the buttons that give it.
  note: () => esc('Коснитесь стана — нота встанет и будет ждать длительности. Рядом с существующей нотой новая встанет в аккорд.'),
  rest: () => esc('Коснитесь стана, чтобы поставить паузу выбранной длительности.'),
  bar: () => I18n.messageHTML('Коснитесь стана, чтобы поставить разделительную черту. Сейчас выбрана: {kind}. Ноты при этом не сдвигаются.',
    { kind: barKindName() }),
  clef: () => I18n.messageHTML('Коснитесь нужной строки, чтобы поставить ключ ({clef}), в том числе посреди строки.',
    { clef: clefName() }),
  key: () => I18n.messageHTML('Коснитесь стана, чтобы поставить ключевые знаки ({key}).', { key: keyName() }),
  time: () => esc('Коснитесь стана, чтобы поставить размер. Размер используется только для проверки тактов.'),
  lyric: () => esc('Коснитесь места под нотой — слово привяжется к ней. Слова идут одной строкой: перетаскивайте их влево-вправо, а высоту меняйте в панели свойств.'),
  // Only whether a first note is stored matters here; it is not looked up or named. The selection
  // button takes the place of Esc as the way to cancel.
  tie: () => esc(state.tieFrom
    ? 'Первая нота выбрана. Коснитесь второй ноты; «Выбор» — снять.'
    : 'Коснитесь первой ноты, затем второй. Одинаковая высота и соседние ноты — связка; если между нотами есть другие или высота разная — слиг.'),
  text: () => esc('Коснитесь любого места листа, чтобы добавить надпись.'),
  lamp: () => esc('Коснитесь места над нужной чертой — «фонарь» прилипнет к ближайшей тактовой, репризной или заключительной черте. Хор повторяет песнопение с этого места.'),
  select: () => esc('Коснитесь ноты, чтобы выбрать её; долгое нажатие добавляет к выбору. Два пальца — масштаб.'),
};

/** The hint markup for the current tool, or the duration prompt while a note is pending. */
export function statusHint(): string {
  const touchUi = isTouchUi();
  // A pending note outranks the tool's own hint, because the editor is waiting for its duration.
  if (state.pending) return touchUi ? touchPendingHint() : pendingHint();
  // Both tables are keyed by the same tool type, so the current tool has an entry in either.
  return (touchUi ? TOUCH_HINTS : TOOL_HINTS)[state.tool]();
}

/** The score's counts, then the selection and the bar-check counts when there are any. */
function statusCounts(): string {
  const { notes, systems, bars } = currentScoreCounts();
  const selected = state.selection.length;
  // No check result and a result without violations both give 0, and the line then says nothing of
  // the check.
  const errors = state.check?.violations.length ?? 0;
  // `selection` and `check` only choose a branch, "none" being empty, while `selected` and
  // `errors` carry the numbers. With 12 notes, 2 systems, 5 bars, 3 selected and no violations,
  // the Russian line reads "нот: 12 · систем: 2 · тактов: 5 · выбрано: 3".
  return I18n.messageHTML('нот: {notes} · систем: {systems} · тактов: {bars}{selection, select, none {} other { · выбрано: {selected}}}{check, select, none {} other { · проверка: {errors} с ошибкой}}', {
    notes, systems, bars, selection: selected ? 'some' : 'none', selected, check: errors ? 'some' : 'none', errors,
  });
}

/**
 * The status view that redraw calls; it rebuilds both parts from the current state and keeps
 * nothing between calls.
 */
export function updateStatus(): void {
  writeHTML(els.statusInfo, statusCounts());
  // Each placeholder brings its own run of caps, so "{left} {right}" arrives as two. They are
  // joined only now, in the finished message, so that the arrows keep their order inside a
  // right-to-left line.
  writeHTML(els.statusHint, joinKeyRuns(statusHint()));
  // The duration prompt shows even where the hints are hidden; on a touch screen so does every hint.
  els.statusHint.classList.toggle('prompt', Boolean(state.pending) || isTouchUi());
}
