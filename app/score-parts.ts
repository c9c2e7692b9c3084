// Which systems of the score picture an edit changed: a system is drawn again only when something
// its drawing reads has changed. Edits change elements in place, so what was read is kept as copies. No DOM here.
import { Score } from '../score/score.ts';
import { pageParts } from '../render/page.ts';
import type { Project, ScoreElement } from '../score/types.ts';
import { sysOf } from '../render/boxes.ts';

/** What one system's drawing reads besides its own elements. */
interface SystemReads {
  /** Other systems holding a note that one of its syllables hangs under or one of its ties starts at. */
  reaches: number[];
  /** The page width, the drawn project fields, its first bar number, whether it is last, where its references lie. */
  text: string;
}

/** The score as drawn: the pieces of each part (paper, each system, header) and what each system's drawing read. */
export interface DrawnScore {
  parts: string[][];
  /** Copies of the elements of every system, as they were drawn. */
  elements: Map<number, ScoreElement[]>;
  reads: SystemReads[];
  width: number;
  height: number;
}

/** The project fields that a system's drawing reads; the system count only tells it whether it is the last. */
const DRAWN_FIELDS = ['staves', 'braceStyle', 'barNumbers', 'sheetWidth', 'lyricSize', 'lyricOffset', 'time'] as const;

function filedBySystem(project: Project): Map<number, ScoreElement[]> {
  const bySystem = new Map<number, ScoreElement[]>();
  for (const el of project.elements) {
    const s = sysOf(el);
    const list = bySystem.get(s);
    if (list) list.push(el);
    else bySystem.set(s, [el]);
  }
  return bySystem;
}

function systemReads(
  project: Project, bySystem: Map<number, ScoreElement[]>, width: number, starts: readonly number[],
): SystemReads[] {
  const firstOfId = new Map<string, ScoreElement>();
  for (const el of project.elements) if (!firstOfId.has(el.id)) firstOfId.set(el.id, el);
  const count = Score.systemCount(project);
  const common = JSON.stringify([width, ...DRAWN_FIELDS.map((field) => project[field] ?? null)]);
  const reads: SystemReads[] = [];
  for (let s = 0; s < count; s++) {
    // The system of the element each syllable's note id and each tie's first id names: the first of that id.
    const found: (number | null)[] = [];
    const reaches = new Set<number>();
    for (const el of bySystem.get(s) ?? []) {
      const id = el.type === 'lyric' ? el.noteId : el.type === 'tie' ? el.from : undefined;
      if (id === undefined) continue;
      const named = typeof id === 'string' ? firstOfId.get(id) : undefined;
      const t = named ? sysOf(named) : null;
      found.push(t);
      if (t !== null && t !== s) reaches.add(t);
    }
    reads.push({ reaches: [...reaches], text: `${common}|${starts[s]}|${s === count - 1}|${found.join(',')}` });
  }
  return reads;
}

/** Fields compared one by one: every field drawing reads holds a plain value. */
function sameElement(a: ScoreElement, b: ScoreElement): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const key of keys) if (!Object.is(x[key], y[key])) return false;
  return true;
}

function sameElements(a: readonly ScoreElement[], b: readonly ScoreElement[]): boolean {
  return a.length === b.length && a.every((el, i) => sameElement(el, b[i]));
}

/** The record of the project as it is now, and the systems that differ from the score as drawn. */
function compared(project: Project, drawn: DrawnScore | null) {
  const width = Score.pageWidth(project);
  const barNumbers = Score.measureNumbers(project);
  const bySystem = filedBySystem(project);
  const reads = systemReads(project, bySystem, width, barNumbers);
  // Copies only of systems whose elements changed; the others keep the copies they were drawn from.
  const elements = new Map<number, ScoreElement[]>();
  const moved = new Set<number>();
  for (const [s, list] of bySystem) {
    const kept = drawn?.elements.get(s);
    if (kept && sameElements(kept, list)) elements.set(s, kept);
    else {
      moved.add(s);
      elements.set(s, list.map((el) => ({ ...el })));
    }
  }
  for (const s of drawn?.elements.keys() ?? []) if (!bySystem.has(s)) moved.add(s);
  const changed = new Set<number>();
  reads.forEach((read, s) => {
    if (read.text !== drawn?.reads[s]?.text || moved.has(s) || read.reaches.some((t) => moved.has(t))) changed.add(s);
  });
  return { width, barNumbers, elements, reads, changed };
}

/** The systems an edit since `drawn` makes draw again. */
export function changedSystems(project: Project, drawn: DrawnScore | null): Set<number> {
  return compared(project, drawn).changed;
}

/** The score drawn again where it changed since `drawn`: the other systems keep their text. */
export function updatedScore(project: Project, drawn: DrawnScore | null): DrawnScore {
  const { width, barNumbers, elements, reads, changed } = compared(project, drawn);
  const parts = pageParts(project, { systems: changed, width, barNumbers });
  const systems = parts.systems.map((pieces, s) => (changed.has(s) ? pieces : drawn!.parts[s + 1]));
  return { parts: [[parts.paper], ...systems, [parts.header]], elements, reads, width, height: parts.height };
}
