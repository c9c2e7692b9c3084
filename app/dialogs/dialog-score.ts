// The remove-staff and transpose dialogs.
import { I18n } from '../../i18n/i18n.ts';
import { Score } from '../../score/score.ts';
import { clamp, esc, state } from '../state.ts';
import { edit } from '../edit/history.ts';
import { kbd } from '../inspector/inspector-blocks.ts';
import { keyCaps, keyOf } from '../view/shortcuts.ts';
import { normalizeSpelling } from '../edit/score-commands.ts';
import {
  cancelButton, closeModal, dialogEl, focusLater, modalBody, modalFoot, modalHead, noteBox, openDialog, primaryButton,
} from './dialog-frame.ts';

/** No typed shift goes further than four octaves. */
const MAX_SHIFT = 48;
/**
 * Semitone shifts offered as chips; a chip only fills the number field, and the shift happens on
 * the apply button.
 */
const QUICK = [-12, -7, -5, -3, -2, -1, 1, 2, 3, 4, 5, 7, 12];

/**
 * Counts for the question shown before removal; staff 1 is the lower one. The removal reports its
 * own numbers afterwards.
 */
function lowerStaffCounts(): { notes: number; rests: number } {
  let notes = 0;
  let rests = 0;
  for (const el of state.project.elements) {
    if (el.type === 'note' && el.staff === 1) notes++;
    else if (el.type === 'rest' && el.staff === 1) rests++;
  }
  return { notes, rests };
}

export function openRemoveStaffDialog(): void {
  // With a single staff there is nothing to remove, so no dialog opens.
  if (state.project.staves !== 2) return;
  const { notes, rests } = lowerStaffCounts();
  // With no rests, a separate message leaves that clause out instead of saying "0". Both are built
  // as markup, because noteBox inserts its argument unescaped.
  const counts = rests
    ? I18n.messageHTML('В нижней строке: {notes, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}} и {rests, plural, one {# пауза} few {# паузы} many {# пауз} other {# паузы}}. Слова, привязанные к этим нотам, тоже исчезнут.', { notes, rests })
    : I18n.messageHTML('В нижней строке: {notes, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}}. Слова, привязанные к этим нотам, тоже исчезнут.', { notes });
  openDialog(
    modalHead('Удалить нижнюю строку?', esc('Вместе с ней исчезнут ноты и паузы нижней строки. Верхняя строка останется.'))
    + modalBody(noteBox(counts),
      `<div class="hint">${I18n.messageHTML('Действие можно отменить через {undo}.', { undo: { html: keyCaps(keyOf('undo'), kbd) } })}</div>`)
    + modalFoot(cancelButton(), primaryButton('Удалить строку', 'rmStaff')),
  );
  dialogEl('rmStaff').addEventListener('click', removeLowerStaff);
}

function removeLowerStaff(): void {
  edit(() => {
    // If the removal returns nothing, zeros keep the closing message valid.
    const removed = Score.removeSecondStaff(state.project) ?? { notes: 0, rests: 0 };
    // Selection, pending and hover could still refer to the staff that has just gone, so all three
    // are cleared within the same edit.
    state.selection = [];
    state.pending = null;
    state.hover = null;
    closeModal();
    return [I18n.message('Нижняя строка удалена: {notes, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}}, {rests, plural, one {# пауза} few {# паузы} many {# пауз} other {# паузы}}.', { notes: removed.notes, rests: removed.rests }), 'ok'];
  });
}

/**
 * Negative numbers bring their own minus and only positive ones need a sign added: 2 gives "+2",
 * -5 gives "-5", 0 gives "0".
 */
const signed = (n: number) => (n > 0 ? `+${n}` : String(n));

export function openTranspose(): void {
  const chips = QUICK.map((n) => `<button type="button" class="btn-mini" data-semitones="${n}">${signed(n)}</button>`).join('');
  openDialog(
    modalHead('Транспонировать', esc('Вся партитура — обе строки, ноты и ключевые знаки — сдвинется на выбранное число полутонов.'))
    + modalBody(
      `<label class="field"><span>${esc('На сколько полутонов (плюс — вверх, минус — вниз)')}</span>`
      + '<input type="number" id="trVal" value="2" min="-24" max="24" step="1"></label>',
      `<div class="chips" id="trQuick">${chips}</div>`,
      noteBox(esc('Октава — 12 полутонов. Например, +2 — на целый тон вверх, −5 — на кварту вниз. Действие можно отменить.')),
      `<button type="button" class="btn-wide" id="trSpell">${esc('Исправить знаки и тональность')}</button>`,
    )
    + modalFoot(cancelButton(), primaryButton('Транспонировать', 'trApply')),
  );
  // A click between chips finds no data-semitones element and leaves the field alone; a chip
  // overwrites whatever was typed.
  dialogEl('trQuick').addEventListener('click', (e) => {
    const chip = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-semitones]') : null;
    if (chip) dialogEl<HTMLInputElement>('trVal').value = chip.dataset.semitones ?? '';
  });
  dialogEl('trApply').addEventListener('click', applyTranspose);
  // Respelling ignores the number in the field. The dialog is closed first, then the separate
  // command runs.
  dialogEl('trSpell').addEventListener('click', () => {
    closeModal();
    normalizeSpelling();
  });
  focusLater('trVal');
}

function applyTranspose(): void {
  // parseInt drops a fraction, so "2.7" shifts by 2. Empty input gives NaN, which the next check
  // treats like 0: the dialog closes without starting an edit.
  const typed = parseInt(dialogEl<HTMLInputElement>('trVal').value, 10);
  if (!typed) {
    closeModal();
    return;
  }
  // The field's min and max do not alter a typed value, so the limit is applied here: 60 becomes
  // 48 and -60 becomes -48.
  const semitones = clamp(typed, -MAX_SHIFT, MAX_SHIFT);
  edit(() => {
    Score.transpose(state.project, semitones);
    state.selection = [];
    closeModal();
    // The plural form follows the absolute count while the text shows the signed shift: for -5,
    // count 5 picks the "many" form and "-5" is printed.
    return [I18n.message('Транспонировано на {count, plural, one {{shift} полутон} few {{shift} полутона} many {{shift} полутонов} other {{shift} полутона}}',
      { count: Math.abs(semitones), shift: signed(semitones) }), 'ok'];
  });
}
