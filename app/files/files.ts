// Project files: saving, opening by the file chooser or by a drop on the workspace, and printing.
import { NOT_A_PROJECT, Score } from '../../score/score.ts';
import { Native } from '../../native/native.ts';
import type { Project } from '../../score/types.ts';
import { state } from '../state.ts';
import { els } from '../page.ts';
import { toast } from '../view/toast.ts';
import { saveNow } from './autosave.ts';
import { hideMenu } from '../view/menu.ts';
import { adoptProject } from './adopt.ts';
import { projectFileText, safeName } from './file-names.ts';
import { exportPNG, exportSVG } from './export.ts';
import { deliver } from './deliver.ts';
import { readyForPrint } from '../view/draw.ts';
import type { CommandTable } from '../types.ts';

const PRINT_DELAY_MS = 60;

/** The command "save", also run by its key. */
export function downloadProject(): void {
  const text = projectFileText(state.project);
  deliver(`${safeName(state.project.name)}.kanteo.json`, new Blob([text], { type: 'application/json' }), 'Файл проекта скачан');
  saveNow();
}

/** The command "open", also run by its key: the system's file chooser. */
export function openFileChooser(): void {
  els.fileOpen.click();
}

/** A file this large takes a moment to open: the person is told first. */
const LARGE_FILE_BYTES = 1_000_000;

/** Resolves once the page has painted what was just shown (or soon, where no frame comes, as in a hidden page). */
function nextPaint(): Promise<void> {
  return new Promise((ok) => {
    requestAnimationFrame(() => setTimeout(ok));
    setTimeout(ok, 100);
  });
}

/** The file's text as a project; a text that is not JSON is no project either, and the reader's own words never show. */
async function readProject(file: File): Promise<Project> {
  if (file.size > LARGE_FILE_BYTES) {
    toast('Файл открывается…');
    await nextPaint();
  }
  const text = await file.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(NOT_A_PROJECT);
  }
  return Score.sanitize(value);
}

/** The file chooser's change handler; the chooser is cleared at once, so the same file counts again. */
export async function onFileChange(): Promise<void> {
  const file = els.fileOpen.files?.[0];
  els.fileOpen.value = '';
  if (!file) return;
  let project: Project;
  try {
    project = await readProject(file);
  } catch (e) {
    const message = (e as Error | null)?.message;
    toast(message === NOT_A_PROJECT ? NOT_A_PROJECT : `Не удалось открыть файл: ${message || 'неверный формат'}`, 'err');
    return;
  }
  adoptProject(project, { tool: 'select', message: 'Проект открыт' });
}

function carriesFiles(e: DragEvent): boolean {
  return !!e.dataTransfer?.types.includes('Files');
}

/** The workspace's drop handler; a drop without a file is left to the page. */
export async function onFileDrop(e: DragEvent): Promise<void> {
  const file = e.dataTransfer?.files[0];
  if (!file) return;
  e.preventDefault();
  let project: Project;
  try {
    project = await readProject(file);
  } catch {
    toast('Это не файл проекта «Кантео»', 'err');
    return;
  }
  adoptProject(project, { tool: 'select', keepView: true, message: 'Проект открыт' });
}

/** A file dragged over the page outside the workspace cannot be dropped there. */
export function onPageDragOver(e: DragEvent): void {
  if (!carriesFiles(e)) return;
  e.preventDefault();
  if (!(e.target instanceof Element && e.target.closest('#workspace'))) e.dataTransfer!.dropEffect = 'none';
}

/** A file dropped outside the workspace must not make the browser leave the editor. */
export function onPageDrop(e: DragEvent): void {
  if (carriesFiles(e)) e.preventDefault();
}

export function printSheet(): void {
  hideMenu();
  // A large score still drawing its far systems prints whole.
  readyForPrint();
  if (Native.isNative) {
    Native.print().catch(() => toast('Не удалось открыть печать', 'err'));
    return;
  }
  setTimeout(() => print(), PRINT_DELAY_MS);
}

export const fileCommands: CommandTable = {
  open: () => openFileChooser(),
  save: () => downloadProject(),
  'export-svg': () => exportSVG(),
  'export-png': () => void exportPNG(),
  print: () => printSheet(),
};
