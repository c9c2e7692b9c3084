// Names and contents of the files the editor hands out.
import type { Project } from '../../score/types.ts';

const FALLBACK = 'Кантео';
const MAX_CHARS = 70;
/** Characters no file system takes in a name, and control characters, in runs. */
const UNSAFE = /[\\/:*?"<>|\p{Cc}]+/gu;

/** The file-name stem of a project name. */
export function safeName(name: unknown): string {
  const text = typeof name === 'string' && name ? name : FALLBACK;
  // Cut by code points, so a character made of two UTF-16 units stays whole.
  const stem = Array.from(text.replace(UNSAFE, '-').trim()).slice(0, MAX_CHARS).join('');
  return stem || FALLBACK;
}

/** The project file: the record indented by two spaces, with no final line break. */
export function projectFileText(project: Project): string {
  return JSON.stringify(project, null, 2);
}

/** The SVG picture: an XML declaration line, then the export document. */
export function svgFileText(document: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n${document}`;
}
