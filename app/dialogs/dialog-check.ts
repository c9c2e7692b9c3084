// The bar-check dialog: the measures whose durations do not add up.
import type { BarCheck, CheckRow } from '../../score/types.ts';
import { I18n } from '../../i18n/i18n.ts';
import { esc, state } from '../state.ts';
import { closeModal, dialogEl, modalBody, modalFoot, modalHead, noteBox, openDialog } from './dialog-frame.ts';
import { redraw } from '../view/redraw.ts';

/**
 * Shows the result of a bar check as a table with a row for each violation, plus a button that
 * takes the highlighting off the sheet. The finished check comes in as an argument; here its
 * numbers are only compared and formatted. Clearing goes through the shared state.check and a
 * redraw, while the plain close button leaves state.check as it was.
 */
const EPS = 0.000001;

/** Hundredths, with the language's decimal sign and no trailing zeros. */
function beatsText(beats: number): string {
  // toPrecision(15) drops binary noise before rounding: 1.005 * 100 gives 100.49999999999999,
  // which becomes 100.5, rounds to 101 and shows as 1.01 instead of 1.
  return esc(I18n.number(Math.round(Number((beats * 100).toPrecision(15))) / 100));
}

function actualCell(row: CheckRow): string {
  return row.actual.map((sum) => {
    // A row whose expected length is null has nothing to differ from, so none of its sums is
    // marked. EPS absorbs the floating-point error of added fractions.
    const bad = row.expected !== null && Math.abs(sum - row.expected) > EPS;
    return bad ? `<span class="bad-text">${beatsText(sum)}</span>` : beatsText(sum);
  }).join(' / ');
}

export function openCheckDialog(check: BarCheck): void {
  const staves = state.project.staves === 2 ? 'верх / низ' : 'стан';
  const rows = check.violations.map((row) => '<tr class="bad">'
    + `<td class="num">${row.sys + 1}</td><td class="num">${row.n}</td>`
    + `<td class="num">${row.expected === null ? '—' : beatsText(row.expected)}</td>`
    + `<td class="num">${actualCell(row)}</td><td>${esc(staves)}</td></tr>`).join('');
  const table = '<table class="check-table"><thead><tr>'
    + ['Система', 'Такт', 'Надо', 'Сейчас', 'Стан'].map((h) => `<th>${esc(h)}</th>`).join('')
    + `</tr></thead><tbody>${rows}</tbody></table>`;
  openDialog(
    modalHead('Проверка тактов', esc('Найдены расхождения. Проверяются только такты, в которых есть ноты или паузы; черты при письме не сдвигались.'))
    + modalBody(table, noteBox(esc('Подсветка на листе показывает проблемные такты. Любое изменение в партитуре снимет её.')))
    + modalFoot('<button type="button" class="btn-ghost" id="chkClear">Снять подсветку</button>',
      '<button type="button" class="btn-primary" data-close>Закрыть</button>'),
    'wide',
  );
  dialogEl('chkClear').addEventListener('click', () => {
    // Must precede the redraw, which would otherwise run with the old check still set.
    state.check = null;
    redraw('check');
    closeModal();
  });
}
