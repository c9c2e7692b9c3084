// Commands on the score as a whole.
import { Score } from '../score/score.ts';
import { state } from './state.ts';
import { els } from './page.ts';
import { edit } from './history.ts';
import { pageMetrics } from './draw.ts';
import type { CommandTable } from './commands.ts';

/** Scrolls so that the system's top line stands near the top of the view. */
export function scrollToSystem(sys: number): void {
  const { scroll, score } = els;
  const box = score.getBoundingClientRect();
  const pictureTop = box.top - scroll.getBoundingClientRect().top + scroll.scrollTop;
  const systemTop = Score.systemTop(state.project, sys) / Math.max(1, pageMetrics().H) * box.height;
  scroll.scrollTo({ top: Math.max(0, pictureTop + systemTop - 70), left: 0, behavior: 'smooth' });
}

/** Appends a system that starts with the clef, key and time in effect, and switches to the note tool. */
export function newSystem(): void {
  edit(() => {
    const sys = Score.addSystem(state.project);
    if (state.project.sheetWidth !== undefined && state.project.sheetWidth !== null) Score.justifySystems(state.project);
    state.selection = [];
    state.pending = null;
    state.hover = null;
    state.tool = 'note';
    setTimeout(() => scrollToSystem(sys), 60);
    return [`Начата новая строка — система ${sys + 1}. Ключи, знаки и размер скопированы.`, 'ok'];
  });
}

export const scoreCommands: CommandTable = {
  'new-system': () => newSystem(),
};
