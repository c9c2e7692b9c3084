// The status line: the score's counts and the hint for the current tool.
import { Score } from '../../score/score.ts';
import { esc, state, type ToolId } from '../state.ts';
import { els, writeHTML } from '../page.ts';
import { resolveSelection, scoreCounts } from '../inspector/inspector-lookups.ts';
import { drawKeyNames, keyNames, keyOf, keyText, type Chord } from './shortcuts.ts';
import { TOOLS } from './tools.ts';

/** A key cap of the status hint. */
export function kbd(key: string): string {
  return `<span class="k">${esc(key)}</span>`;
}

/** Escapes a hint text and turns every [X] into a key cap. */
function withKeys(text: string): string {
  return drawKeyNames(esc(text), '[]', kbd);
}

/** A chord as the [X] caps of a hint text. */
const caps = (chord: Chord): string => keyNames(chord).map((name) => `[${name}]`).join('+');

const bold = (text: string) => `<b>${esc(text)}</b>`;

const PENDING_HINT = '<span class="accent">Выберите длительность:</span> '
  + withKeys('[1] целая · [2] половинная · [3] четвертная · [4] восьмая · [5] 16-я · [6] 32-я')
  + '\u00a0·\u00a0' + withKeys('[Esc] отмена');

const TOOL_HINTS: Readonly<Record<ToolId, () => string>> = {
  note: () => esc(`Наведите на стан и щёлкните. Рядом с существующей нотой новая сразу встанет в аккорд с её длительностью и точками — цифры не нужны. Для отдельной ноты выберите длительность цифрами. Новая строка — кнопка «Новая строка» вверху или ${keyText(keyOf('new-system'))}.`),
  rest: () => esc('Щёлкните по стану, чтобы поставить паузу выбранной длительности.'),
  bar: () => esc('Щёлкните, чтобы поставить разделительную черту. Сейчас выбрана: ')
    + bold(Score.BAR_KINDS[state.insert.bar]?.label.toLowerCase() ?? '') + esc('. Ноты при этом не сдвигаются.'),
  clef: () => esc('Щёлкните по нужной строке, чтобы поставить ключ (')
    + bold(Score.CLEFS[state.insert.clef]?.label.toLowerCase() ?? '') + esc('), в том числе посреди строки.'),
  key: () => esc('Щёлкните, чтобы поставить ключевые знаки (') + bold(Score.KEY_NAMES[state.insert.fifths] ?? '') + esc(').'),
  time: () => esc('Щёлкните, чтобы поставить размер. Размер используется только для проверки тактов.'),
  lyric: () => esc('Щёлкните под нотой — слово привяжется к ней. Слова идут одной строкой: двигайте их влево-вправо, а высоту меняйте в панели свойств.'),
  tie: tieHint,
  text: () => esc('Щёлкните в любом месте листа, чтобы добавить надпись.'),
  lamp: () => esc('Щёлкните над нужной чертой — «фонарь» прилипнет к ближайшей тактовой, репризной или заключительной черте. Хор повторяет песнопение с этого места.'),
  select: selectHint,
};

function tieHint(): string {
  if (!state.tieFrom) {
    return esc('Щёлкните первую ноту, затем вторую. Одинаковая высота и соседние ноты — связка; если между нотами есть другие или высота разная — слиг.');
  }
  const from = Score.byId(state.project, state.tieFrom);
  const name = from?.type === 'note' ? ` (${Score.stepName(from.step, from.alter)})` : '';
  return withKeys(`Первая нота${name} выбрана. Щёлкните вторую ноту: одна высота и рядом — связка, иначе слиг. [Esc] — снять.`);
}

function selectHint(): string {
  const selected = resolveSelection(state.project, state.selection);
  if (selected.length && selected.every((el) => el.type === 'lyric')) {
    return withKeys(`Слово двигается влево-вправо мышью и стрелками [←] [→]; [↑] [↓] двигают всю строку слов, ${caps(keyOf('delete'))} удаляет.`);
  }
  if (state.selection.length) {
    return withKeys(`Выбрано: ${state.selection.length}. Перетаскивайте мышью; [←] [→] двигают по горизонтали, [↑] [↓] меняют высоту, ${caps(keyOf('delete'))} удаляет. ${caps(keyOf('play-from-selection'))} — слушать с выбранного места.`);
  }
  return withKeys('Щёлкните по ноте, чтобы выбрать её. Тяните мышью по пустому месту — рамка выделит сразу много элементов ([Shift] — добавить). '
    + `${caps(TOOLS.note.code)} — ноты, ${caps(TOOLS.bar.code)} — черты, ${caps(TOOLS.lyric.code)} — слова, `
    + `${caps(keyOf('new-system'))} — новая строка, ${caps(keyOf('play'))} — прослушать.`);
}

/** The hint markup for the current tool, or the duration prompt while a note is pending. */
export function statusHint(): string {
  if (state.pending) return PENDING_HINT;
  return TOOL_HINTS[state.tool]();
}

/** "нот: … · систем: … · тактов: …", then the selection and the bar-check counts. */
function statusCounts(): string {
  const { notes, systems, bars } = scoreCounts(state.project);
  let text = `нот: ${notes} · систем: ${systems} · тактов: ${bars}`;
  if (state.selection.length) text += ` · выбрано: ${state.selection.length}`;
  if (state.check?.violations.length) text += ` · проверка: ${state.check.violations.length} с ошибкой`;
  return text;
}

export function updateStatus(): void {
  writeHTML(els.statusInfo, esc(statusCounts()));
  writeHTML(els.statusHint, statusHint());
  // The duration prompt shows even where the hints are hidden (phones, touch screens).
  els.statusHint.classList.toggle('prompt', Boolean(state.pending));
}
