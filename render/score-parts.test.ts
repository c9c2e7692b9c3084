/*
 * Checks that redrawing only the systems an edit affects gives the same picture as drawing the
 * whole page. One group applies a single edit to a small score and compares the systems to redraw
 * with a fixed list. The other runs random chains of edits, hands each returned drawing to the
 * next update, and compares the joined pieces with a page made from scratch. Edits change the
 * project in place, so snapshots and element texts have to be taken before the edit runs.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { project } from '../score/fixture.ts';
import { addElement, addSystem, fixKeyGrowthGroup, keyWidth, systemCount } from '../score/score.ts';
import type { KeyElement, NoteElement, Project, ScoreElement } from '../score/types.ts';
import { markup, pageParts } from './page.ts';
import { changedSystems, drawnCounts, drawnMaps, drawOwed, updatedScore, type DrawnScore } from './score-parts.ts';
import { overlay } from './overlay.ts';
import { barLineTotal } from '../score/measures.ts';

/** Three systems, two staves: a syllable filed in system 1 under a note of system 0, a tie filed in system 2 between notes of system 1. */
function fixture(): Project {
  const p = project({ staves: 2, systems: 3 })
    .note({ x: 20, step: 30, id: 'a' }).note({ x: 24, step: 32, id: 'b' }).bar({ x: 30 })
    .lyric({ text: 'Гос', noteId: 'a', sys: 1, hyphen: true })
    .note({ x: 20, step: 31, sys: 1, id: 'c' }).note({ x: 26, step: 31, sys: 1, id: 'd' })
    .tie('c', 'd')
    .note({ x: 22, step: 29, sys: 2, id: 'e' })
    .build();
  // Files the tie away from its notes by setting the field directly. System 2 then reads a note of
  // system 1, as system 1 reads one of system 0 through its syllable.
  p.elements.find((el) => el.type === 'tie')!.sys = 2;
  return p;
}

const note = (p: Project, id: string) => p.elements.find((el): el is NoteElement => el.id === id && el.type === 'note')!;

/** The systems drawn again after a change of the drawn project; `named`: told which elements it changed in place. */
function redrawnBy(p: Project, change: (p: Project) => void, named = false): number[] {
  const drawn = updatedScore(p, null);
  // Keyed by the element object, since an edit rewrites the same objects. An element the change
  // adds has no entry here, so it is not named as touched.
  const texts = new Map(p.elements.map((el) => [el, JSON.stringify(el)]));
  change(p);
  // Null has every element compared by its fields; with a set, the unnamed ones are compared by
  // identity only.
  const touched = named ? new Set(p.elements.filter((el) => texts.has(el) && texts.get(el) !== JSON.stringify(el))) : null;
  return [...changedSystems(p, drawn, touched)].sort((a, b) => a - b);
}

describe('the systems an edit draws again', () => {
  // Each list follows from what the systems read. Moving note a changes system 0, and the syllable
  // in system 1 names a, which gives [0, 1]; system 2 refers only to system 1 and stays, as
  // references count for one step only. A new system changes the last-system flag of system 2 but
  // of no earlier one, which gives [2, 3].
  test.each<[string, (p: Project) => void, number[]]>([
    ['a note moved in its own system', (p) => { note(p, 'e').step += 1; }, [2]],
    ['a field removed from a note', (p) => { delete (note(p, 'e') as Partial<NoteElement>).fermata; }, [2]],
    ['a field given to a note that lacked it', (p) => { Object.assign(note(p, 'e'), { beam: 'k' }); }, [2]],
    ['the note a syllable of another system hangs under', (p) => { note(p, 'a').x += 1; }, [0, 1]],
    ['a note of a tie filed in another system', (p) => { note(p, 'd').step += 1; }, [1, 2]],
    ['the pitch of that note, which the syllable does not read: its system is drawn again all the same', (p) => { note(p, 'a').step += 1; }, [0, 1]],
    ['a bar added before later systems shifts their bar numbers', (p) => { addElement(p, { type: 'bar', sys: 0, x: 27, kind: 'single' }); }, [0, 1, 2]],
    ['the lyric line moved', (p) => { p.lyricOffset = 9; }, [0, 1, 2]],
    ['a long title widens the page', (p) => { p.title = 'Т'.repeat(80); }, [0, 1, 2]],
    ['every element of the first system removed', (p) => { p.elements = p.elements.filter((el) => el.sys !== 0); }, [0, 1, 2]],
    ['a new system: the old last one loses its closing edge', (p) => { addSystem(p); }, [2, 3]],
    // System 1 draws a syllable under a note of system 0, so any change there draws it again.
    ['a note moved to another system', (p) => { note(p, 'b').sys = 2; }, [0, 1, 2]],
  ])('%s', (_, change, systems) => {
    // Each call gets its own fixture, because the change alters the project it is given.
    expect(redrawnBy(fixture(), change)).toEqual(systems);
    expect(redrawnBy(fixture(), change, true)).toEqual(systems);
  });

  test('an element given the id of an earlier one in another system is found there by a syllable', () => {
    const p = fixture();
    expect(redrawnBy(p, (q) => {
      addElement(q, { type: 'rest', sys: 2, staff: 0, x: 40, dur: 4, dots: 0, fermata: false });
      // Moves the new rest to the front under the id of note a, as a lookup by id finds the first
      // element that has it. The syllable now finds system 2 instead of 0, so system 1 is redrawn
      // though its own elements are the same, while system 0 is not.
      const rest = q.elements.pop()!;
      rest.id = 'a';
      q.elements.unshift(rest);
    })).toEqual([1, 2]);
  });
});

/**
 * The tests pass an amount from 0 to 6. Where an edit adds amount - 3, an amount of 3 adds
 * nothing, so chains also contain edits that leave the score as it was.
 */
type Edit = (p: Project, pick: number, amount: number) => void;

/**
 * Returns null when no element of the type is left, which random removals can cause, so callers
 * must check. With the five notes of the fixture, pick 7 gives index 2, note c.
 */
const of = <T extends ScoreElement['type']>(p: Project, type: T, pick: number) => {
  const found = p.elements.filter((el): el is Extract<ScoreElement, { type: T }> => el.type === type);
  return found.length ? found[pick % found.length] : null;
};

/** Edits as the editor makes them, in place; each reads a chosen element and an amount. */
const EDITS: Record<string, Edit> = {
  'note pitch': (p, pick, n) => { const el = of(p, 'note', pick); if (el) el.step += n - 3; },
  'note x': (p, pick, n) => { const el = of(p, 'note', pick); if (el) el.x = Math.max(5, el.x + n - 3); },
  'note to another system': (p, pick, n) => { const el = of(p, 'note', pick); if (el) el.sys = n % 3; },
  'note stem': (p, pick, n) => { const el = of(p, 'note', pick); if (el) el.stem = (['auto', 'up', 'down'] as const)[n % 3]; },
  'beam two notes': (p, pick) => { const el = of(p, 'note', pick); const next = of(p, 'note', pick + 1); if (el && next) { el.dur = next.dur = 8; el.beam = next.beam = 'k'; } },
  'add a note': (p, _, n) => { addElement(p, { type: 'note', sys: n % 3, staff: (n % 2) as 0 | 1, x: 12 + 3 * n, step: 28 + n, alter: 0, dur: 4, dots: 0, chord: null, stem: 'auto', fermata: false }); },
  'add a bar': (p, _, n) => { addElement(p, { type: 'bar', sys: n % 3, x: 14 + 4 * n, kind: (['single', 'double', 'final'] as const)[n % 3] }); },
  'add a syllable under any note': (p, pick, n) => { const el = of(p, 'note', pick); addElement(p, { type: 'lyric', sys: n % 3, x: 10, y: 0, dy: 0, dx: 0, size: 1, text: 'ми', hyphen: n % 2 === 0, noteId: el?.id ?? null }); },
  'tie any two notes': (p, pick, n) => { const a = of(p, 'note', pick); const b = of(p, 'note', pick + n); if (a && b) addElement(p, { type: 'tie', sys: n % 3, from: a.id, to: b.id, side: 'auto' }); },
  'clef change': (p, _, n) => { addElement(p, { type: 'clef', sys: n % 3, staff: 0, x: 16 + n, clef: n % 2 ? 'bass' : 'alto' }); },
  'key growth push': (p, pick, n) => { const el = of(p, 'key', pick); if (el) { const width = keyWidth(el.fifths); el.fifths = n - 3; fixKeyGrowthGroup(p, [el as KeyElement], [width]); } },
  'remove an element': (p, pick) => { if (p.elements.length) p.elements.splice(pick % p.elements.length, 1); },
  'remove the last elements': (p, _, n) => { p.elements.splice(-1 - (n % 3)); },
  'new system': (p) => { if (p.systemCount < 5) addSystem(p); },
  'one system fewer': (p) => { if (p.systemCount > 1) p.systemCount -= 1; },
  'bar numbers': (p) => { p.barNumbers = !p.barNumbers; },
  'brace style': (p, _, n) => { p.braceStyle = (['bracket', 'curly', 'line'] as const)[n % 3]; },
  'justified width': (p, _, n) => { p.sheetWidth = n % 2 ? 70 + 10 * n : null; },
  'lyric size': (p, _, n) => { p.lyricSize = 0.6 + n / 5; },
  'title': (p, _, n) => { p.title = 'Заглавие'.repeat(n); },
  'far note widens the page': (p, pick, n) => { const el = of(p, 'note', pick); if (el) el.x = 60 + 10 * n; },
};

describe('the drawn parts', () => {
  test('always make the full page, through random edits, undo and redo', () => {
    fc.assert(fc.property(
      fc.array(fc.tuple(fc.constantFrom(...Object.keys(EDITS)), fc.nat(20), fc.integer({ min: 0, max: 6 })), { minLength: 1, maxLength: 25 }),
      (steps) => {
        let p = fixture();
        let drawn: DrawnScore | null = null;
        const history: string[] = [];
        for (const [name, pick, amount] of steps) {
          // Stored before the edit, so the state after the last edit is drawn but is not in the
          // history.
          history.push(JSON.stringify(p));
          EDITS[name](p, pick, amount);
          drawn = updatedScore(p, drawn);
          expect(drawn.parts.flat().join(''), name).toBe(markup(p));
        }
        // Undo back to the start, then redo: each a fresh project from its snapshot.
        const texts = history.reverse();
        // Snapshots 1, 2, 3 are drawn in the order 3, 2, 1, 1, 2, 3. Parsing makes new objects
        // each time, so equal systems can be found only by their fields; the repeated 1 is an
        // update with nothing changed.
        for (const text of [...texts, ...[...texts].reverse()]) {
          p = JSON.parse(text);
          drawn = updatedScore(p, drawn);
          expect(drawn.parts.flat().join('')).toBe(markup(p));
        }
      },
    ), { numRuns: 60, seed: 20240611 });
  }, 30_000);

  test('with systems left for later, through random edits: what is drawn now is right, and the rest drawn later completes the page', () => {
    fc.assert(fc.property(
      fc.array(fc.tuple(fc.constantFrom(...Object.keys(EDITS)), fc.nat(20), fc.integer({ min: 0, max: 6 }), fc.nat(3)), { minLength: 1, maxLength: 25 }),
      (steps) => {
        const p = fixture();
        let drawn: DrawnScore | null = null;
        for (const [name, pick, amount, later] of steps) {
          EDITS[name](p, pick, amount);
          // A different system each step is left for later, while earlier ones may still be owed.
          drawn = updatedScore(p, drawn, (s) => s !== later);
          const full = pageParts(p).systems;
          // The paper comes first in parts and the header last, so cutting both off makes the
          // index the system number.
          drawn.parts.slice(1, -1).forEach((pieces, s) => {
            if (pieces) expect(pieces.join(''), name).toBe(full[s].join(''));
            else expect(drawn!.owed.has(s)).toBe(true);
          });
        }
        // Drawing owed systems uses the width, bar numbers and maps kept by the last update, so
        // the project must not change in between. The set is copied to a list because each system
        // is deleted from it once drawn.
        drawOwed(p, drawn!, [...drawn!.owed]);
        expect(drawn!.owed.size).toBe(0);
        expect(drawn!.parts.flat().join('')).toBe(markup(p));
      },
    ), { numRuns: 60, seed: 20240612 });
  }, 30_000);

  test('told which elements each edit changed in place, through random edits, with systems left for later', () => {
    fc.assert(fc.property(
      fc.array(fc.tuple(fc.constantFrom(...Object.keys(EDITS)), fc.nat(20), fc.integer({ min: 0, max: 6 }), fc.nat(3)), { minLength: 1, maxLength: 25 }),
      (steps) => {
        const p = fixture();
        // A full first drawing gives the first edit a list and copies to be compared with.
        let drawn: DrawnScore | null = updatedScore(p, null);
        for (const [name, pick, amount, later] of steps) {
          const texts = new Map(p.elements.map((el) => [el, JSON.stringify(el)]));
          EDITS[name](p, pick, amount);
          // As an edit names them: the elements it found in the list and changed there.
          const touched = new Set(p.elements.filter((el) => texts.has(el) && texts.get(el) !== JSON.stringify(el)));
          // The set has to be complete: an element changed in place but not named would pass as
          // unchanged by identity, and its system could keep its old text.
          drawn = updatedScore(p, drawn, (s) => s !== later, touched);
          // The counts are summed from tallies kept per system, owed systems included, so they
          // must match a fresh count after each edit.
          expect(drawnCounts(drawn), name).toEqual({
            notes: p.elements.filter((el) => el.type === 'note').length, systems: systemCount(p), bars: barLineTotal(p),
          });
          const selection = p.elements.map((el) => el.id);
          // The maps kept by the drawing must give the same overlay as a call without them, even
          // while some systems have no pieces yet.
          expect(overlay(p, { selection, known: drawnMaps(drawn) }), name).toBe(overlay(p, { selection }));
          const full = pageParts(p).systems;
          drawn.parts.slice(1, -1).forEach((pieces, s) => {
            if (pieces) expect(pieces.join(''), name).toBe(full[s].join(''));
            else expect(drawn!.owed.has(s)).toBe(true);
          });
        }
        drawOwed(p, drawn!, [...drawn!.owed]);
        expect(drawn!.parts.flat().join('')).toBe(markup(p));
      },
    ), { numRuns: 80, seed: 20240613 });
  }, 30_000);
});
