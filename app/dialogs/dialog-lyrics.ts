// The lyrics dialog: a whole text laid syllable by syllable under the melody of one staff and system.
import { I18n } from '../../i18n/i18n.ts';
import { Score } from '../../score/score.ts';
import type { LyricElement, NoteElement } from '../../score/types.ts';
import { esc, state } from '../state.ts';
import { els } from '../page.ts';
import { sysAtY, toSpace } from '../view/space.ts';
import { resolveSelection } from '../inspector/inspector-lookups.ts';
import { toast } from '../view/toast.ts';
import { edit } from '../edit/history.ts';
import { field } from '../inspector/inspector-blocks.ts';
import { melodyNotes, parseSyllables } from './lyrics.ts';
import {
  cancelButton, closeModal, dialogEl, focusLater, modalBody, modalFoot, modalHead, noteBox, openDialog, primaryButton,
} from './dialog-frame.ts';

/** The system the text is most likely meant for: the selection's, else the first one in view. */
function likelySystem(): number {
  // Only the first resolved item counts, even when the selection spans several systems.
  const [first] = resolveSelection(state.project, state.selection);
  if (first) return Score.sysOf(first.sys);
  // With nothing selected, the point one pixel inside the top left corner of the scroll area is
  // converted to score space, and its height picks the system.
  const view = els.scroll.getBoundingClientRect();
  return sysAtY(toSpace(view.left + 1, view.top + 1).y);
}

function systemOptions(): string {
  const count = Score.systemCount(state.project);
  // The likely system can lie past the last one, so it is capped: with 3 systems, index 4 becomes
  // 2 and the list shows "3" selected.
  const chosen = Math.min(likelySystem(), count - 1);
  return Array.from({ length: count }, (_, i) => `<option value="${i}"${i === chosen ? ' selected' : ''}>${i + 1}</option>`).join('');
}

function staffOptions(): string {
  // The option values are the staff numbers that chosen() reads back, 0 for the upper or only
  // staff and 1 for the lower. Staff 0 is preselected in both cases.
  return state.project.staves === 2
    ? `<option value="0" selected>${esc('Верхняя (мелодия)')}</option><option value="1">${esc('Нижняя')}</option>`
    : `<option value="0" selected>${esc('Единственная')}</option>`;
}

export function openLyrics(): void {
  // The preview starts as the message for 0 syllables and 0 notes, because the fields it counts
  // from do not exist until this markup is in the page. The real counts follow from updatePreview.
  openDialog(
    modalHead('Слова для пения', esc('Вставьте текст, разделяя слоги дефисами. Слоги встанут под ноты по порядку.'))
    + modalBody(
      field(esc('Текст песнопения'), `<textarea id="lyrText" rows="5" style="min-height:110px" placeholder="${esc('Гос-по-ди, по-ми-луй...')}"></textarea>`),
      '<div class="row3">',
      field(esc('Система'), `<select id="lyrSys">${systemOptions()}</select>`),
      field(esc('Строка для слов'), `<select id="lyrStaff">${staffOptions()}</select>`),
      `<div class="field"><span></span><label><input type="checkbox" id="lyrReplace" checked> ${esc('заменить')}</label></div>`,
      '</div>',
      noteBox(`<span ${I18n.DONE_ATTR}>${esc(previewText(0, 0))}</span>`, 'lyrPreview'),
    )
    + modalFoot(cancelButton(), primaryButton('Расставить слова', 'lyrApply')),
  );
  dialogEl('lyrText').addEventListener('input', updatePreview);
  dialogEl('lyrSys').addEventListener('change', updatePreview);
  dialogEl('lyrStaff').addEventListener('change', updatePreview);
  dialogEl('lyrReplace').addEventListener('change', updatePreview);
  dialogEl('lyrApply').addEventListener('click', applyLyrics);
  // Passing updatePreview fills in the real note count shortly after opening, before anything is
  // typed. It also runs on a touch screen, where the field gets no focus.
  focusLater('lyrText', updatePreview);
}

/** The text, staff and system the dialog's fields name now. */
function chosen() {
  // Reads the fields afresh on each call, so the preview and the final placing work from the same
  // input. It needs the dialog to be open, since dialogEl hides a missing element behind its cast.
  return {
    syllables: parseSyllables(dialogEl<HTMLTextAreaElement>('lyrText').value),
    melody: melodyNotes(state.project, Number(dialogEl<HTMLSelectElement>('lyrStaff').value),
      Number(dialogEl<HTMLSelectElement>('lyrSys').value)),
    sys: Number(dialogEl<HTMLSelectElement>('lyrSys').value),
  };
}

/** The counts of syllables and of the melody's notes. */
function previewText(syllables: number, notes: number): string {
  // The sign of the difference picks the message and its size fills it: 7 syllables on 5 notes
  // report 2 spare syllables, 5 on 7 report 2 notes left without words. When equal, extra goes
  // unused.
  const args = { syllables, notes, extra: Math.abs(syllables - notes) };
  if (syllables > notes) return I18n.message('Слогов: {syllables} · нот в мелодии: {notes} · лишних слогов: {extra}', args).shown;
  if (notes > syllables) return I18n.message('Слогов: {syllables} · нот в мелодии: {notes} · без слов останется нот: {extra}', args).shown;
  return I18n.message('Слогов: {syllables} · нот в мелодии: {notes}', args).shown;
}

/** The syllables bound to the melody's notes, which "replace" removes. */
function melodySyllables(melody: readonly NoteElement[]): number {
  const ids = new Set(melody.map((n) => n.id));
  // Counts lyrics, not notes, so two lyrics bound to one note count as two. Lyrics without a
  // noteId are left out, as they are in the removal.
  return state.project.elements.filter((el) => el.type === 'lyric' && el.noteId != null && ids.has(el.noteId)).length;
}

function updatePreview(): void {
  const preview = dialogEl('lyrPreview');
  // dialogEl yields null at run time when the element is absent, whatever its type says, so a late
  // call after the dialog has gone ends here.
  if (!preview) return;
  const { syllables, melody } = chosen();
  const replaced = dialogEl<HTMLInputElement>('lyrReplace').checked ? melodySyllables(melody) : 0;
  const lines = [previewText(syllables.length, melody.length)];
  // Replacing says what it will take away before it does.
  if (replaced) lines.push(I18n.message('Будет заменено слогов: {count}', { count: replaced }).shown);
  preview.replaceChildren(...lines.map((text) => {
    const line = document.createElement('div');
    line.setAttribute(I18n.DONE_ATTR, '');
    line.textContent = text;
    return line;
  }));
}

function applyLyrics(): void {
  const { syllables, melody, sys } = chosen();
  // Both checks come before edit() and leave the dialog open, so the typed text stays and another
  // staff or system can be chosen.
  if (!syllables.length) {
    toast('Введите текст');
    return;
  }
  if (!melody.length) {
    toast('На этой строке нет нот');
    return;
  }
  const replace = dialogEl<HTMLInputElement>('lyrReplace').checked;
  edit(() => {
    const project = state.project;
    if (replace) {
      // Only lyrics bound to this melody's notes go; unbound ones and those of other staves or
      // systems stay.
      const melodyIds = new Set(melody.map((n) => n.id));
      project.elements = project.elements.filter((el) => el.type !== 'lyric' || !el.noteId || !melodyIds.has(el.noteId));
    }
    // Collected after the removal, so that notes just freed by "replace" can take a syllable
    // again. Without "replace", it holds the notes whose existing words must be kept.
    const carrying = new Set<string>();
    for (const el of project.elements) if (el.type === 'lyric' && el.noteId) carrying.add(el.noteId);
    const y = Score.lyricY(project, { sys });
    let placed = 0;
    // Syllable i belongs to note i, and a skipped note uses up its syllable. With three of each
    // and the second note already carrying a lyric, syllables 1 and 3 are placed and placed ends
    // at 2.
    for (let i = 0; i < Math.min(syllables.length, melody.length); i++) {
      const note = melody[i];
      if (carrying.has(note.id)) continue;
      const lyric: Omit<LyricElement, 'id'> = {
        type: 'lyric', text: syllables[i].text, hyphen: syllables[i].hyphen, sys, noteId: note.id,
        dx: Score.GEOM.headCentre, dy: 0, x: note.x, y, size: 1,
      };
      Score.addElement(project, lyric);
      placed++;
    }
    closeModal();
    return [syllables.length > melody.length
      ? I18n.message('Расставлено слогов: {count}. Часть текста не поместилась.', { count: placed })
      : I18n.message('Расставлено слогов: {count}', { count: placed }), 'ok'];
  });
}
