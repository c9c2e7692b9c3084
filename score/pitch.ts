// Note numbers and names, key signatures, and the two whole-score spelling operations.
import { laterInEffect } from './geometry.ts';
import { clamp, finite, mod, round3, sysOf, whole } from './numbers.ts';
import { FLAT_ORDER, LETTERS, LETTER_NAMES_RU, SEMITONES, SHARP_ORDER } from './vocabulary.ts';
import { keyWidth } from './widths.ts';
import type { KeyElement, NoteElement, NormalizeOptions, Project, Spelling } from './types.ts';

export { keyWidth };

/**
 * Floor and mod split the step into octave and letter so that negative steps work too: −1 is
 * octave −1, letter 6. The + 1 puts C0 at 12 and C4, step 28, at 60.
 */
export function midi(step: unknown, alter?: unknown): number {
  const s = whole(step);
  return 12 * (Math.floor(s / 7) + 1) + SEMITONES[mod(s, 7)] + whole(alter);
}

/**
 * Alterations without an entry, 0 among them, print no sign at all.
 */
const SIGNS: Readonly<Record<number, string>> = { 1: '♯', [-1]: '♭', 2: '𝄪', [-2]: '𝄫', 3: '♯♯♯', [-3]: '♭♭♭' };
const SIGNS_RU: Readonly<Record<number, string>> = { 1: '-диез', [-1]: '-бемоль', 2: '-дубль-диез', [-2]: '-дубль-бемоль' };

export function stepName(step: unknown, alter?: unknown): string {
  const s = whole(step);
  return `${LETTERS[mod(s, 7)]}${SIGNS[whole(alter)] ?? ''}${Math.floor(s / 7)}`;
}

export function stepNameRu(step: unknown, alter?: unknown): string {
  const s = whole(step);
  return `${LETTER_NAMES_RU[mod(s, 7)]}${SIGNS_RU[whole(alter)] ?? ''} ${Math.floor(s / 7)}`;
}

/**
 * A key of f sharps raises the first f letters of SHARP_ORDER, and flats work the same way with
 * −f. The i >= 0 test matters because indexOf gives −1 for an unknown letter, which would
 * otherwise pass as being within the key.
 */
export function keyAlter(fifths: unknown, letter: number): number {
  const f = whole(fifths);
  if (f > 0) {
    const i = SHARP_ORDER.indexOf(letter as (typeof SHARP_ORDER)[number]);
    return i >= 0 && i < f ? 1 : 0;
  }
  if (f < 0) {
    const i = FLAT_ORDER.indexOf(letter as (typeof FLAT_ORDER)[number]);
    return i >= 0 && i < -f ? -1 : 0;
  }
  return 0;
}

/** semitones × 7 modulo 12, as a number from −6 to 5. */
export function fifthsDelta(semitones: unknown): number {
  // For 1 semitone the remainder 7 becomes −5; for 6 it is 42 mod 12 = 6, which becomes −6.
  const r = mod(whole(semitones) * 7, 12);
  return r >= 6 ? r - 12 : r;
}

export function transposeSpelling(semitones: unknown): number {
  return Math.round((finite(semitones) * 7) / 12);
}

/** Folds a key onto the circle of fifths within −7 .. 7 by whole turns of 12. */
export function normalizeFifths(fifths: unknown): number {
  const f = whole(fifths);
  // Ceil gives the fewest turns that bring the key to 7 or below: 19 takes one and ends at 7, 20
  // takes two and ends at −4.
  if (f > 7) return f - 12 * Math.ceil((f - 7) / 12);
  if (f < -7) return f + 12 * Math.ceil((-7 - f) / 12);
  return f;
}

/**
 * Tries the letters of three octaves and keeps the spelling with the lowest rank. The pitch is
 * never altered, since alter is computed as whatever the natural step lacks to reach the target.
 */
export function spellMidi(target: unknown, fifths: unknown, expectedStep: unknown, oldAlter?: unknown): Spelling {
  const t = whole(target);
  const key = clamp(finite(fifths), -7, 7);
  const expected = finite(expectedStep);
  // The key's own sign decides between sharps and flats; the old alteration is asked only when the
  // key is 0.
  const preferSharps = key > 0 || (key === 0 && finite(oldAlter) >= 0);
  const baseOct = Math.floor(t / 12) - 1;
  let best: Spelling = { step: 0, alter: 0 };
  let bestRank: number[] | null = null;
  // The neighbouring octaves are needed at the edges: 60 belongs to octave 4, but its spelling B♯
  // is written in octave 3.
  for (let oct = baseOct - 1; oct <= baseOct + 1; oct++) {
    for (let letter = 0; letter < 7; letter++) {
      const step = oct * 7 + letter;
      const alter = t - midi(step, 0);
      // Natural steps lie at most two semitones apart, so some candidate passes and the initial
      // best is replaced.
      if (alter < -2 || alter > 2) continue;
      // Earlier entries outweigh later ones: fitting the key comes first, then the smaller
      // alteration, then the preferred sign. For 61 in a key of −5, D♭ starts with 0 and C♯ with
      // 1, so D♭ wins whatever the old alteration was.
      const rank = [
        alter === keyAlter(key, letter) ? 0 : 1,
        Math.abs(alter),
        (alter > 0 && !preferSharps) || (alter < 0 && preferSharps) ? 1 : 0,
        Math.abs(step - expected),
      ];
      if (!bestRank || before(rank, bestRank)) {
        best = { step, alter };
        bestRank = rank;
      }
    }
  }
  return best;
}

function before(a: number[], b: number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i];
  return false;
}

/** Moves the content of the first key's system right by however much the group grew. */
export function fixKeyGrowthGroup(project: Project, keys: readonly KeyElement[], oldWidths: readonly unknown[]): void {
  if (!keys.length) return;
  const newW = Math.max(...keys.map((k) => keyWidth(k.fifths)));
  // The 0 keeps the maximum finite when no old widths are given, so the whole new width then
  // counts as growth.
  const oldW = Math.max(0, ...oldWidths.map((w) => finite(w)));
  const add = newW - oldW;
  if (!(add > 0.0001)) return;
  const sys = sysOf(keys[0].sys);
  const xs = keys.map((k) => k.x).filter(Number.isFinite);
  if (!xs.length) return;
  // Keys grouped by keyWidthGroups lie within 0.01 of one another, so the 0.02 keeps the group
  // itself in place while what follows it moves.
  const from = Math.min(...xs) + 0.02;
  for (const el of project.elements) {
    // Ties are passed over here, and an element without an x fails the comparison below, so it
    // stays put as well.
    if (el.type === 'tie' || sysOf(el.sys) !== sys) continue;
    if (el.x > from) el.x = round3(el.x + add);
  }
}

export function fixKeyGrowth(project: Project, key: KeyElement, oldWidth: unknown): void {
  fixKeyGrowthGroup(project, [key], [oldWidth]);
}

/**
 * A key as it was before an operation. The width has to be taken before fifths is overwritten, or
 * no growth could be measured.
 */
interface RecordedKey { key: KeyElement; sys: number; x: number; width: number }

function recordKeys(project: Project): RecordedKey[] {
  const keys: RecordedKey[] = [];
  for (const el of project.elements) {
    if (el.type === 'key') keys.push({ key: el, sys: sysOf(el.sys), x: el.x, width: keyWidth(el.fifths) });
  }
  return keys;
}

/**
 * Key signatures grouped as they share their width: one system, x × 100 rounded alike;
 * in order of system, then of the x of each group's first key.
 */
export function keyWidthGroups(keys: readonly { key: KeyElement; sys: number; x: number; width: number }[]):
  { keys: KeyElement[]; widths: number[] }[] {
  const groups = new Map<string, { sys: number; x: number; keys: KeyElement[]; widths: number[] }>();
  for (const k of keys) {
    const id = `${k.sys}|${Math.round(k.x * 100)}`;
    let g = groups.get(id);
    if (!g) groups.set(id, (g = { sys: k.sys, x: k.x, keys: [], widths: [] }));
    g.keys.push(k.key);
    g.widths.push(k.width);
  }
  return [...groups.values()].sort((a, b) => a.sys - b.sys || a.x - b.x);
}

/**
 * Groups go from left to right, and the push reads the keys' current x. A later key that an
 * earlier group has already moved is therefore measured from its new place.
 */
function fixAllKeyGrowth(project: Project, recorded: RecordedKey[]): void {
  for (const g of keyWidthGroups(recorded)) fixKeyGrowthGroup(project, g.keys, g.widths);
}

/** The key in effect for many notes, looking only at the keys of each note's system and staff. */
function keyLookup(project: Project): (staff: number, x: number, sys: unknown) => number {
  const byPlace = new Map<string, KeyElement[]>();
  for (const el of project.elements) {
    if (el.type !== 'key') continue;
    const id = `${sysOf(el.sys)}|${el.staff}`;
    const list = byPlace.get(id);
    if (list) list.push(el);
    else byPlace.set(id, [el]);
  }
  return (staff, x, sys) => {
    let best: KeyElement | undefined;
    for (const k of byPlace.get(`${sysOf(sys)}|${staff}`) ?? []) best = laterInEffect(best, k, x);
    return finite(best?.fifths);
  };
}

export function transpose(project: Project, semitones: unknown): number {
  const s = whole(semitones);
  if (s === 0) return 0;
  // Spellings and boundary keys are settled first, so the shift starts from keys that fit their
  // notes. This step can change keys and positions, which is why they are recorded only after it.
  normalizeSpelling(project, { inferKeys: 'boundary' });
  const keys = recordKeys(project);
  const notes = project.elements
    .filter((el): el is NoteElement => el.type === 'note')
    .map((note) => {
      const step = whole(note.step);
      const alter = whole(note.alter);
      // The target pitch is fixed here, before any key or spelling changes.
      return { note, step, alter, target: midi(step, alter) + s };
    });
  const delta = fifthsDelta(s);
  for (const { key } of keys) key.fifths = normalizeFifths(finite(key.fifths) + delta);
  fixAllKeyGrowth(project, keys);
  const keyIn = keyLookup(project);
  const stepShift = transposeSpelling(s);
  for (const { note, step, alter, target } of notes) {
    const spelt = spellMidi(target, keyIn(note.staff, note.x, note.sys), step + stepShift, alter);
    note.step = spelt.step;
    note.alter = spelt.alter;
  }
  // This counts notes only: a score with keys but no notes is transposed and still answers 0.
  return notes.length;
}

interface RegionGroup { sys: number; x: number; keys: KeyElement[] }

/** Keys of one system whose x agree to the nearest 0.02, in order of x per system. */
function regionGroups(recorded: RecordedKey[]): RegionGroup[] {
  const groups = new Map<string, RegionGroup>();
  for (const { key, sys, x } of recorded) {
    // These steps of 0.02 are coarser than the 0.01 of keyWidthGroups: 5.5 and 5.505 share a
    // region but form two width groups.
    const gx = Math.round(x * 50) / 50;
    const id = `${sys}|${gx}`;
    let g = groups.get(id);
    if (!g) groups.set(id, (g = { sys, x: gx, keys: [] }));
    g.keys.push(key);
  }
  return [...groups.values()].sort((a, b) => a.sys - b.sys || a.x - b.x);
}

/** The key that spells the region's notes with the fewest accidentals against it. */
function bestFitKey(current: number, notes: readonly NoteElement[]): number {
  let best = current;
  let bestCost = Infinity;
  for (let c = -7; c <= 7; c++) {
    // A change of key costs 0.35, less than one accidental, so it pays as soon as one is saved,
    // while a tie keeps the current key. The 0.001 per accidental prefers the simpler of two
    // otherwise equal keys.
    let cost = (c === current ? 0 : 0.35) + Math.abs(c) * 0.001;
    for (const note of notes) {
      const step = whole(note.step);
      const alter = whole(note.alter);
      const spelt = spellMidi(midi(step, alter), c, step, alter);
      if (spelt.alter !== keyAlter(c, mod(spelt.step, 7))) cost += Math.abs(spelt.alter) > 1 ? 2 : 1;
    }
    if (cost < bestCost - 1e-9) {
      best = c;
      bestCost = cost;
    }
  }
  return best;
}

/**
 * Returns how many keys and notes were changed; elements that were merely pushed aside are not
 * counted.
 */
export function normalizeSpelling(project: Project, options: NormalizeOptions = {}): number {
  const recorded = recordKeys(project);
  const boundary = options.inferKeys === 'boundary';
  const notesBySys = new Map<number, NoteElement[]>();
  for (const el of project.elements) {
    if (el.type !== 'note') continue;
    const list = notesBySys.get(sysOf(el.sys));
    if (list) list.push(el);
    else notesBySys.set(sysOf(el.sys), [el]);
  }
  let changes = 0;
  const groups = regionGroups(recorded);
  groups.forEach((group, i) => {
    // A region starts 0.25 left of its key and ends 0.1 left of the next one in the system, so a
    // note 0.2 left of a later key counts for both.
    const next = groups[i + 1]?.sys === group.sys ? groups[i + 1].x - 0.1 : Infinity;
    const region = (notesBySys.get(group.sys) ?? []).filter((n) => n.x >= group.x - 0.25 && n.x < next);
    // The first key of the group speaks for all of them, so differing staves end up with one
    // value.
    const current = normalizeFifths(group.keys[0].fifths);
    // With "boundary" only a key of 7 or −7 after folding is judged by its notes; other keys are
    // just folded.
    const fifths = region.length && (!boundary || Math.abs(current) === 7) ? bestFitKey(current, region) : current;
    for (const key of group.keys) {
      if (key.fifths !== fifths) {
        key.fifths = fifths;
        changes++;
      }
    }
  });
  fixAllKeyGrowth(project, recorded);
  const keyIn = keyLookup(project);
  for (const notes of notesBySys.values()) {
    for (const note of notes) {
      const step = whole(note.step);
      const alter = whole(note.alter);
      const spelt = spellMidi(midi(step, alter), keyIn(note.staff, note.x, note.sys), step, alter);
      // The comparison uses the stored values, so a step of 28.4 is rewritten and counted even
      // when its rounded spelling was right.
      if (spelt.step !== note.step || spelt.alter !== note.alter) {
        note.step = spelt.step;
        note.alter = spelt.alter;
        changes++;
      }
    }
  }
  return changes;
}
