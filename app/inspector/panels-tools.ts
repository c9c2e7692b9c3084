// The panel of each placing tool: how the tool is used and the defaults it gives new elements.
import { Score } from '../../score/score.ts';
import { I18n } from '../../i18n/i18n.ts';
import { esc, isTouchUi, state, type ToolId } from '../state.ts';
import {
  bold, box, checkField, durPickHTML, head, hint, keyOptionsHTML, percent, row2, selectField, sliderField, textField, wide,
} from './inspector-blocks.ts';
import { barKindButtons, clefButtons, lampChipsHTML, lyricLinePanelHTML, timeFields } from './panels-selection.ts';

function tiePanel(): string {
  // The id of the first note chosen, if any. It moves the panel from its first step to its second:
  // the box title, the first hint and the cancel button all depend on it.
  const from = state.tieFrom;
  const first = from ? Score.byId(state.project, from) : undefined;
  // If the id finds no note, the word "selected" stands in for the name, so the hint still reads
  // as a sentence.
  const name = first?.type === 'note' ? I18n.noteName(first.step, first.alter) : 'выбрана';
  // The text is translated before it is wrapped in bold, because the lookup needs the plain words
  // and not the markup.
  const translatedBold = (text: string) => ({ html: bold(I18n.tr(text)) });
  return head('Лига', 'Соединяет две ноты плавной дугой.')
    + box(from ? 'Вторая нота' : 'Две ноты',
      hint(from ? I18n.messageHTML('Первая нота: {note}. Щёлкните по головке второй ноты.', { note: translatedBold(name) })
        : esc('Щёлкните по головке первой ноты, затем по головке второй.')),
      hint(I18n.messageHTML('Если высота совпадает и между нотами ничего нет, получится {tie} (звук не повторяется). Если между ними есть другие ноты/паузы или высота разная — {slur}, последняя нота звучит отдельно.',
        { tie: translatedBold('связка'), slur: translatedBold('слиг') })),
      from ? wide(isTouchUi() ? 'Отменить' : 'Снять выбор (Esc)', 'tie-cancel') : '');
}

/** The select tool has no panel of its own. */
const PANELS: Readonly<Record<ToolId, (() => string) | null>> = {
  select: null,
  tie: tiePanel,
  // Each entry is a function, so the defaults in `state.insert` are read when the panel is drawn
  // and not once when the table is built.
  note: () => head('Ставить ноты', 'Щёлкните по стану — нота зафиксируется. Затем цифрой или кнопкой выберите длительность.')
    + box('Длительность по умолчанию', durPickHTML(state.insert.dur))
    // A touch screen has no Shift to hold; its status line tells of the chord.
    + (isTouchUi() ? '' : hint('Рядом с существующей нотой новая сразу встанет в аккорд с её длительностью и точками — выбирать длительность не нужно. Удерживайте Shift, чтобы не прилипать и поставить отдельную ноту.')),
  // Notes and rests share one default duration, `state.insert.dur`, so choosing it in one tool
  // changes what the other shows.
  rest: () => head('Ставить паузы', 'Щёлкните по стану — пауза появится сразу.')
    + box('Длительность паузы', durPickHTML(state.insert.dur)),
  // The same buttons as in the panel of a selected bar, here marking the default for the next bar.
  bar: () => head('Разделительные черты', 'Выберите вид и щёлкните по листу. Такты не пересчитываются, ноты не сдвигаются.')
    + box('Вид черты', barKindButtons(state.insert.bar))
    + hint('«Начало репризы» и «Конец репризы» повторяют участок при прослушивании. Если начала нет — повтор с начала.'),
  clef: () => head('Ключи', 'Щёлкните по строке, чтобы поставить ключ в начале или посреди строки.')
    + box('Тип ключа', clefButtons(state.insert.clef)),
  // The key and the checkbox have different scopes, `insert-key` and `insert`. The checkbox is
  // there only when a second staff exists to receive the signs.
  key: () => head('Ключевые знаки', 'Щёлкните по строке, чтобы поставить знаки при ключе или посреди строки.')
    + box('Тональность', selectField('Ключевые знаки', 'insert-key', 'fifths', keyOptionsHTML(state.insert.fifths)),
      state.project.staves === 2 ? checkField('сразу на обоих станах', 'insert', 'bothKeys', state.insert.bothKeys) : ''),
  // Uses the fields of the selected signature's panel under another scope, so a change sets the
  // tool's default and not an element.
  time: () => head('Размер', 'Щёлкните по листу, чтобы поставить размер. Он нужен только для проверки тактов.')
    + timeFields('insert-time', state.insert.num, state.insert.den),
  // The line panel at the end edits the project itself, not a default for new syllables, so moving
  // its sliders affects the words already written.
  lyric: () => head('Слова для пения', 'Щёлкните под нотой — слог привяжется к ней. Все слоги стоят на одной строке.')
    + box(null, wide('Набрать все слова сразу…', 'lyrics-dialog', { primary: true }))
    + hint('Слова перетаскиваются только влево-вправо, чтобы подогнать их под ноты; высота строки меняется сразу для всех слов.')
    + lyricLinePanelHTML(state.project),
  // The size range, 0.6 to 4, is that of a selected text's panel, so a new text starts at a size
  // that can be set there too. Bold and italic light up from the defaults.
  text: () => head('Надписи', 'Щёлкните в любом месте листа и введите текст в панели свойств.')
    + box('Новая надпись',
      sliderField('Размер:', percent(state.insert.textSize), 'insert', 'textSize',
        { min: 0.6, max: 4, step: 0.1, value: state.insert.textSize }),
      row2(wide('Жирный', 'new-text-bold', { primary: state.insert.textBold }),
        wide('Курсив', 'new-text-italic', { primary: state.insert.textItalic }))),
  // A sign of the user's own that is not in `LAMP_SIGNS` marks no chip and shows only in the text
  // field, since both read the same `lampText`.
  lamp: () => head('«Фонарь»', 'Метка над чертой, к которой хор возвращается, чтобы допеть песнопение ещё раз.')
    + box('Символ', lampChipsHTML({ titles: false, active: state.insert.lampText }),
      textField('Свой символ (пусто — звёздочка)', state.insert.lampText, 'insert', 'lampText', { placeholder: '✱' }),
      sliderField('Размер:', percent(state.insert.lampSize), 'insert', 'lampSize',
        { min: 0.8, max: 3, step: 0.1, value: state.insert.lampSize }))
    + hint('Щёлкните по листу над нужной чертой: «фонарь» прилипнет к ближайшей черте. Тактовую, репризную и заключительную черту можно пометить и из панели выбранной черты.'),
};

/** The panel of the tool; the select tool has none. */
export function toolPanelHTML(tool: ToolId): string {
  // The optional call covers a null entry as well as an id that is not in the table; both give an
  // empty string, which the caller can join to other markup.
  return PANELS[tool]?.() ?? '';
}
