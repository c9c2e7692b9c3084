// The inspector: one property panel chosen from the editor state, and the compact layout's drawer.
import { I18n } from '../i18n/i18n.ts';
import { attr, isCompact, state } from './state.ts';
import { els } from './page.ts';
import type { CommandTable } from './commands.ts';

/** The panel for the whole score; for now its frame with the project's name. */
function projectPanelHTML(): string {
  return '<div class="insp-head"><h2>Партитура</h2></div>'
    + '<div class="panel"><label class="field">Название проекта'
    + `<input type="text" data-scope="project" data-prop="name" value="${attr(state.project.name)}"></label></div>`;
}

/** Rebuilds the inspector from the state, keeping its scroll offset. */
export function updateInspector(): void {
  const top = els.inspector.scrollTop;
  const closeRow = isCompact()
    ? `<div class="insp-close-row"><button type="button" class="insp-close" data-act="toggle-inspector" aria-label="${attr(I18n.tr('Закрыть'))}">×</button></div>`
    : '';
  els.inspector.innerHTML = closeRow + projectPanelHTML();
  els.inspector.scrollTop = top;
  if (state.wantFocusText) {
    state.wantFocusText = false;
    const field = els.inspector.querySelector<HTMLInputElement>('[data-focus-text]');
    if (field) setTimeout(() => { field.focus(); field.select?.(); }, 0);
  }
}

export function openInspector(): void {
  if (!isCompact()) return;
  els.inspector.classList.add('open');
  els.inspectorBackdrop.hidden = false;
  document.body.classList.add('inspector-open');
}

export function closeInspector(): void {
  els.inspector.classList.remove('open');
  els.inspectorBackdrop.hidden = true;
  document.body.classList.remove('inspector-open');
}

export function toggleInspector(): void {
  if (els.inspector.classList.contains('open')) closeInspector();
  else openInspector();
}

export function onInspectorInput(_e: Event): void {}

export function onInspectorFocusOut(_e: FocusEvent): void {}

export function onInspectorFocusIn(_e: FocusEvent): void {}

export const inspectorCommands: CommandTable = {
  'toggle-inspector': () => toggleInspector(),
};
