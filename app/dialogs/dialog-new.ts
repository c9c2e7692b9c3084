// The new-project dialog and the time-signature list it shares.
import { Score } from '../../score/score.ts';
import { I18n } from '../../i18n/i18n.ts';
import type { ClefName } from '../../score/types.ts';
import { attr, esc, state } from '../state.ts';
import { clefOptionsHTML, field, keyOptionsHTML } from '../inspector/inspector-blocks.ts';
import { adoptProject } from '../files/adopt.ts';
import {
  cancelButton, closeModal, dialogEl, focusLater, modalBody, modalFoot, modalHead, noteBox, openDialog, primaryButton,
} from './dialog-frame.ts';

/**
 * Asks for the basics of a new score, turns them into one Score.createProject call and hands the
 * result to adoptProject, which receives the starting tool and message too. Until then the form's
 * state lives only in the page: the active class on a staves button is the sole record of the
 * staff count, written by chooseStaves and read by chosenStaves. The time-signature list is built
 * by an exported function, so that other callers can preselect their own value.
 */
const TIMES = ['4/4', '3/4', '2/4', '5/4', '6/8', '3/2', '2/2', '9/8', '12/8', '4/2'];

/**
 * Keyed by the staff count that the buttons carry in data-staves.
 */
const STAVES_HINT: Record<number, string> = {
  1: 'Пятилинейная строка для простых песнопений.',
  2: 'Сверху скрипичный ключ, снизу басовый. Каждый можно будет сменить отдельно.',
};

/** The ten time signatures, the one equal to num/den preselected. */
export function timeSelectHTML(time: { num: unknown; den: unknown }): string {
  // The comparison is on text, so numbers and numeric strings both match. A time outside the list,
  // such as 7/8, selects nothing, and the browser then shows the first entry, 4/4.
  return TIMES.map((t) => `<option value="${t}"${t === `${time.num}/${time.den}` ? ' selected' : ''}>${t}</option>`).join('');
}

function textInput(id: string, value: string, extra = ''): string {
  // Only the value is escaped here; id and extra go in as they are, so a caller escapes its own
  // parts of extra, as the placeholder below does.
  return `<input type="text" id="${id}" value="${attr(value)}" autocomplete="off"${extra}>`;
}

const full = (html: string) => `<div class="full">${html}</div>`;

function formHTML(): string {
  // The initial markup must agree with itself: the one-staff button is active, its hint is shown
  // and the clef list is enabled, because chooseStaves runs only after a click.
  return `<div class="form-grid">${[
    full(field(esc('Название проекта'), textInput('npName', I18n.t('song')))),
    full(field(esc('Надпись справа (напев)'), textInput('npSideTitle', '', ` placeholder="${attr('Тарневский, Обиходная, Севастопольская…')}"`))),
    full(`<div class="field"><span>Количество нотных строк</span><div class="seg" id="npStaves">`
      + '<button type="button" class="active" data-staves="1">Одна строка</button>'
      + '<button type="button" data-staves="2">Две строки (фортепиано)</button></div>'
      + `<div class="hint" id="npStavesHint">${esc(STAVES_HINT[1])}</div></div>`),
    field(esc('Ключ'), `<select id="npClef">${clefOptionsHTML('treble')}</select>`),
    field(esc('Тональность'), `<select id="npKey">${keyOptionsHTML(0)}</select>`),
    field(esc('Размер'), `<select id="npTime">${timeSelectHTML({ num: 4, den: 4 })}</select>`),
    field(esc('Темп, четвертей в минуту'), '<input type="number" id="npTempo" value="72" min="20" max="240">'),
    full(field(esc('Характер исполнения'), textInput('npCharacter', I18n.t('character')))),
  ].join('')}</div>`;
}

function hasNotes(): boolean {
  // Rests or words alone do not count, so a project without notes gets the general hint instead of
  // the replacement notice.
  return state.project.elements.some((el) => el.type === 'note');
}

export function openNewProject(): void {
  const note = hasNotes()
    ? 'Текущий проект будет заменён. Если он нужен, сначала скачайте его через «Скачать проект (JSON)».'
    : 'Две строки — это привычная фортепианная система: сверху скрипичный ключ, снизу басовый. Их можно менять по ходу письма.';
  openDialog(
    modalHead('Новый нотный проект', esc('Название и состав строк. Ключи, знаки и размер потом можно менять в любом месте партитуры.'))
    + modalBody(formHTML(), noteBox(esc(note)))
    + modalFoot(cancelButton(), primaryButton('Создать проект', 'npCreate')),
  );
  // One listener serves both buttons; a click in the gap between them finds no data-staves element
  // and is ignored.
  dialogEl('npStaves').addEventListener('click', (e) => {
    const button = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-staves]') : null;
    if (button) chooseStaves(Number(button.dataset.staves));
  });
  dialogEl('npCreate').addEventListener('click', createFromDialog);
  dialogEl('npName').addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    createFromDialog();
  });
  focusLater('npName');
}

function chosenStaves(): number {
  // Anything but an active "2" counts as one staff.
  return dialogEl('npStaves').querySelector<HTMLElement>('.active')?.dataset.staves === '2' ? 2 : 1;
}

function chooseStaves(staves: number): void {
  for (const b of dialogEl('npStaves').querySelectorAll<HTMLElement>('[data-staves]')) {
    // The forced toggle sets one button and clears the other, so exactly one stays active.
    b.classList.toggle('active', Number(b.dataset.staves) === staves);
  }
  // Two staves always get treble over bass, so the clef list has no effect then. Its value
  // survives being disabled and applies again after a return to one staff.
  dialogEl<HTMLSelectElement>('npClef').disabled = staves === 2;
  dialogEl('npStavesHint').textContent = STAVES_HINT[staves];
}

function createFromDialog(): void {
  const value = (id: string) => dialogEl<HTMLInputElement>(id).value;
  const staves = chosenStaves();
  // "6/8" splits into num 6 and den 8.
  const [num, den] = value('npTime').split('/').map(Number);
  // A blank name falls back to the language's default, while character and side title may stay
  // empty. An empty or zero tempo becomes 72.
  const project = Score.createProject({
    name: value('npName').trim() || I18n.t('song'),
    staves,
    topClef: staves === 2 ? 'treble' : value('npClef') as ClefName,
    bottomClef: 'bass',
    fifths: Number(value('npKey')),
    num,
    den,
    tempo: parseInt(value('npTempo'), 10) || 72,
    character: value('npCharacter').trim(),
    sideTitle: value('npSideTitle').trim(),
  });
  // Closing empties the dialog root, so every field has to be read before this point.
  closeModal();
  adoptProject(project, { tool: 'note', message: 'Проект создан. Щёлкните по стану и выберите длительность.' });
}
