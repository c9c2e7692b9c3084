// The inspector: one property panel chosen from the editor state, and the compact layout's drawer.
import { I18n } from '../../i18n/i18n.ts';
import type { ScoreElement } from '../../score/types.ts';
import { attr, isCompact, isTouchUi, state } from '../state.ts';
import { els } from '../page.ts';
import { parsedMarkup, patchChildren } from './patch-markup.ts';
import { box, head, hint, shownHTML } from './inspector-blocks.ts';
import { resolveSelection } from './inspector-lookups.ts';
import { deleteButton, kindPanelHTML, nudgeHTML, pendingPanelHTML } from './panels-selection.ts';
import { toolPanelHTML } from './panels-tools.ts';
import { projectPanelHTML } from './panels-project.ts';
import type { CommandTable } from '../types.ts';

/** How many of a kind, one whole message each, so that every language gives the noun its own plural form. */
const KIND_COUNTS: Readonly<Record<ScoreElement['type'], string>> = {
  note: '{count, plural, one {# нота} few {# ноты} many {# нот} other {# ноты}}',
  rest: '{count, plural, one {# пауза} few {# паузы} many {# пауз} other {# паузы}}',
  bar: '{count, plural, one {# черта} few {# черты} many {# черт} other {# черты}}',
  clef: '{count, plural, one {# ключ} few {# ключа} many {# ключей} other {# ключа}}',
  key: '{count, plural, one {# смена тональности} few {# смены тональности} many {# смен тональности} other {# смены тональности}}',
  time: '{count, plural, one {# размер} few {# размера} many {# размеров} other {# размера}}',
  lyric: '{count, plural, one {# слово} few {# слова} many {# слов} other {# слова}}',
  tie: '{count, plural, one {# лига} few {# лиги} many {# лиг} other {# лиги}}',
  text: '{count, plural, one {# надпись} few {# надписи} many {# надписей} other {# надписи}}',
  lamp: '{count, plural, one {# «фонарь»} few {# «фонаря»} many {# «фонарей»} other {# «фонаря»}}',
};

/** The panel for a selection of more than one kind: the counts of each kind as the language lists things. */
export function mixedSelectionHTML(elements: readonly ScoreElement[]): string {
  const counts = new Map<ScoreElement['type'], number>();
  for (const el of elements) counts.set(el.type, (counts.get(el.type) ?? 0) + 1);
  const kinds = I18n.list([...counts].filter(([type]) => Object.hasOwn(KIND_COUNTS, type))
    .map(([type, count]) => I18n.message(KIND_COUNTS[type], { count })));
  return head(I18n.message('Выбрано · {count}', { count: elements.length }), shownHTML(kinds))
    + box('Действия',
      hint('Для точной настройки выберите объекты одного вида. Кнопки ниже действуют на всё выделенное.'),
      nudgeHTML())
    + deleteButton('Удалить выбранное');
}

/** The panel for the current selection; empty when no id names an element. */
export function selectionPanelHTML(): string {
  const elements = resolveSelection(state.project, state.selection);
  if (!elements.length) return '';
  return elements.every((el) => el.type === elements[0].type) ? kindPanelHTML(elements) : mixedSelectionHTML(elements);
}

function panelHTML(): string {
  if (state.pending) return pendingPanelHTML();
  if (state.selection.length) return selectionPanelHTML();
  if (state.tool !== 'select') return toolPanelHTML(state.tool) + projectPanelHTML(true);
  return projectPanelHTML(false);
}

/** The panel as last written, as text and as nodes: an equal one is not parsed again, unless a control has been changed since. */
let written = '';
let writtenNodes: DocumentFragment | null = null;
let changedByUser = true;
/** The scroll offset as the user left it, kept from scroll events: reading it in an edit would lay out the page. */
let scrolledTop = 0;
let restoreFrame = 0;

/** Follows the panel's scrolling and the user's changes to its controls. */
export function watchInspector(): void {
  els.inspector.addEventListener('scroll', () => { scrolledTop = els.inspector.scrollTop; }, { passive: true });
  els.inspector.addEventListener('input', () => { changedByUser = true; });
}

/** In the drawer the selection's delete button also stands in the close row, in reach without scrolling. */
function reachableDelete(): string {
  return state.selection.length && !state.pending
    ? '<button type="button" class="btn-mini danger insp-delete" data-act="delete">Удалить</button>'
    : '';
}

/**
 * Brings the inspector up to the state. Only what differs from the panel as written is changed, so that
 * the controls stay and the column is not laid out afresh; a panel whose controls the user has changed is
 * written anew, keeping its scroll offset.
 */
export function updateInspector(): void {
  const closeRow = isCompact()
    ? `<div class="insp-close-row">${reachableDelete()}<button type="button" class="insp-close" data-act="toggle-inspector" aria-label="${attr(I18n.tr('Закрыть'))}">×</button></div>`
    : '';
  const html = closeRow + panelHTML();
  if (html !== written || changedByUser) {
    const nodes = parsedMarkup(html);
    if (writtenNodes && !changedByUser) patchChildren(els.inspector, writtenNodes, nodes);
    else {
      els.inspector.replaceChildren(document.importNode(nodes, true));
      // Put back at the next frame, whose layout runs anyway, rather than laying out the page now.
      cancelAnimationFrame(restoreFrame);
      restoreFrame = requestAnimationFrame(() => {
        if (els.inspector.scrollTop !== scrolledTop) els.inspector.scrollTop = scrolledTop;
      });
    }
    written = html;
    writtenNodes = nodes;
    changedByUser = false;
  }
  if (!state.wantFocusText) return;
  state.wantFocusText = false;
  const field = els.inspector.querySelector<HTMLInputElement | HTMLTextAreaElement>('[data-focus-text]');
  if (field) {
    // The field typed into stands in view: in the compact layout, inside the opened drawer.
    openInspector();
    setTimeout(() => {
      field.focus();
      field.select();
    }, 0);
  }
}

export function openInspector(): void {
  if (!isCompact()) return;
  els.inspector.classList.add('open');
  els.inspectorBackdrop.hidden = false;
  document.body.classList.add('inspector-open');
  els.multiBar.hidden = true;
}

export function closeInspector(): void {
  els.inspector.classList.remove('open');
  els.inspectorBackdrop.hidden = true;
  document.body.classList.remove('inspector-open');
  updateMultiBar();
}

export function toggleInspector(): void {
  if (els.inspector.classList.contains('open')) closeInspector();
  else openInspector();
}

export const inspectorCommands: CommandTable = {
  'toggle-inspector': () => toggleInspector(),
};

/** The multi-select bar shows only in the touch multi-selection with the drawer closed. */
export function updateMultiBar(): void {
  const shown = state.multiSelect && isTouchUi() && !els.inspector.classList.contains('open');
  els.multiBar.hidden = !shown;
  if (!shown) return;
  els.multiCount.setAttribute(I18n.DONE_ATTR, '');
  els.multiCount.textContent = I18n.message('Выбрано: {count}', { count: state.selection.length }).shown;
}
