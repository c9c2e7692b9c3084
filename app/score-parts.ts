// Which systems of the score picture an edit changed: each system's drawing is keyed by all it reads,
// so that only systems whose key changed are drawn again. No DOM here.
import { Score } from '../score/score.ts';
import { pageParts } from '../render/page.ts';
import type { Project, ScoreElement } from '../score/types.ts';
import { sysOf } from '../render/boxes.ts';

/** The score as drawn: the part texts (paper, each system, header) and each system's key. */
export interface DrawnScore {
  texts: string[];
  keys: string[];
  width: number;
  height: number;
}

/** The project fields that a system's drawing reads, besides its elements and the page size. */
const DRAWN_FIELDS = ['staves', 'braceStyle', 'barNumbers', 'sheetWidth', 'lyricSize', 'lyricOffset', 'time'] as const;

/**
 * Per system, everything its drawing reads: its elements in list order; for a syllable the element
 * its note id names and for a tie the whole system of its first note, where those lie elsewhere;
 * its first bar number; whether it is the last (which is all the system count tells it); the page width
 * and the drawn project fields. The page height places nothing in a system.
 */
export function systemKeys(project: Project, width: number): string[] {
  const count = Score.systemCount(project);
  const bySystem = new Map<number, ScoreElement[]>();
  const firstOfId = new Map<string, ScoreElement>();
  for (const el of project.elements) {
    const s = sysOf(el);
    const list = bySystem.get(s);
    if (list) list.push(el);
    else bySystem.set(s, [el]);
    if (!firstOfId.has(el.id)) firstOfId.set(el.id, el);
  }
  const own = new Map<number, string>();
  const ownText = (s: number) => {
    let text = own.get(s);
    if (text === undefined) own.set(s, text = JSON.stringify(bySystem.get(s) ?? []));
    return text;
  };
  const common = JSON.stringify([width, ...DRAWN_FIELDS.map((field) => project[field] ?? null)]);
  const starts = Score.measureNumbers(project);
  const keys: string[] = [];
  for (let s = 0; s < count; s++) {
    const outside: unknown[] = [];
    for (const el of bySystem.get(s) ?? []) {
      const id = el.type === 'lyric' ? el.noteId : el.type === 'tie' ? el.from : undefined;
      if (id === undefined) continue;
      const named = typeof id === 'string' ? firstOfId.get(id) : undefined;
      if (!named) outside.push(null);
      else if (sysOf(named) === s) outside.push(s);
      else outside.push(el.type === 'tie' ? ownText(sysOf(named)) : named);
    }
    keys.push(`${common}|${starts[s]}|${s === count - 1}|${ownText(s)}|${JSON.stringify(outside)}`);
  }
  return keys;
}

/** The score drawn again where it changed since `drawn`: systems whose key is the same keep their text. */
export function updatedScore(project: Project, drawn: DrawnScore | null): DrawnScore {
  const width = Score.pageWidth(project);
  const height = Score.pageHeight(project);
  const keys = systemKeys(project, width);
  const changed = new Set<number>();
  keys.forEach((key, s) => {
    if (drawn?.keys[s] !== key) changed.add(s);
  });
  const parts = pageParts(project, { systems: changed });
  const systems = parts.systems.map((text, s) => (changed.has(s) ? text : drawn!.texts[s + 1]));
  return { texts: [parts.paper, ...systems, parts.header], keys, width, height };
}
