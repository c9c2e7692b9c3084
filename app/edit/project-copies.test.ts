/*
 * Checks undo steps by comparison: a step from copyProject, read back with projectFrom, must
 * serialise to the same text as the project's JSON put through the loader. Sharing is checked by
 * object identity, since an unchanged element should give the very same copy in later steps. The
 * first group takes fixed edits one at a time; the second runs random scripts of edits, copies and
 * undos against the same yardstick. The copying module remembers the last copy or restore between
 * calls, so the order of copying, editing and restoring inside a test decides which path is
 * exercised.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { loadedProject } from '../../test-support/generate.ts';
import { Score } from '../../score/score.ts';
import type { NoteElement, ScoreElement, TieElement } from '../../score/types.ts';
import type { ProjectCopy } from '../types.ts';
import { copyProject, projectFrom, sameSnapshot } from './project-copies.ts';

/**
 * Gives the live note objects, not clones, so changing one changes the project it came from.
 */
const notesOf = (p: ReturnType<typeof loadedProject>) => p.elements.filter((el): el is NoteElement => el.type === 'note');

describe('project copies as undo steps', () => {
  test('a copy restores the project its text would, fields in the same order, also after later edits of the live project', () => {
    const live = loadedProject({ systems: 3, staves: 2 });
    const text = JSON.stringify(live);
    // Text and step are both taken before the edits below, so any edit leaking into the shared
    // copies would show up as a difference from the text.
    const step = copyProject(live);
    const [first, second] = notesOf(live);
    first.step += 1;
    // A tie drawn shorter than the loader keeps, and an element with a field its text leaves out.
    second.x = first.x + 0.1;
    // JSON leaves out an undefined value, so this element has a field its copy lacks and can never
    // match it; it is copied afresh each time.
    (live.elements[0] as unknown as Record<string, unknown>).extra = undefined;
    live.elements.push({ ...live.elements[1], id: 'late' });
    live.name = 'Другое';
    expect(JSON.stringify(projectFrom(step))).toBe(JSON.stringify(projectFrom(text)));
    // Compares with the raw text, which also requires that the loader leaves the generated project
    // unchanged. After the edits that no longer need hold, so the last check loads both sides.
    expect(JSON.stringify(projectFrom(step))).toBe(text);
    const later = JSON.stringify(live);
    expect(JSON.stringify(projectFrom(copyProject(live)))).toBe(JSON.stringify(projectFrom(later)));
  });

  test('unchanged elements share their copies, and a step equal to another is found so', () => {
    const live = loadedProject({ systems: 3, staves: 2 });
    const before = copyProject(live);
    // sameSnapshot compares copies by identity, so this passes only if the second call reused
    // every copy instead of making equal ones.
    expect(sameSnapshot(before, copyProject(live))).toBe(true);
    notesOf(live)[4].step -= 1;
    const after = copyProject(live);
    expect(sameSnapshot(before, after)).toBe(false);
    const changed = after.elements.filter((copy, i) => copy !== before.elements[i]);
    expect(changed).toHaveLength(1);
    // The step's own share is its header, eight bytes for each list place and the one fresh note
    // copy; the shared copies count in bytes alone.
    expect(after.own).toBeLessThan(after.bytes / 10);
  });

  test('a restored project shares its copies with the next step', () => {
    const live = loadedProject({ systems: 3, staves: 2 });
    const step = copyProject(live);
    const restored = projectFrom(step);
    const next = copyProject(restored);
    expect(next.elements.every((copy, i) => copy === step.elements[i])).toBe(true);
    // The restored elements must be new objects: were they the copies themselves, editing the
    // restored project would alter the stored step.
    expect(restored.elements.every((el, i) => el !== step.elements[i])).toBe(true);
  });

  test('told what changed in place, a copy looks at those elements only and still reads back as the text would', () => {
    const live = loadedProject({ systems: 3, staves: 2 });
    const before = copyProject(live);
    const [moved, other] = notesOf(live);
    moved.step += 2;
    live.elements.push({ ...live.elements[1], id: 'added' });
    // The set names only the moved note. The pushed element is not in it and is still found,
    // because it stands past the end of the last copied list.
    const after = copyProject(live, new Set([moved]));
    expect(JSON.stringify(projectFrom(after))).toBe(JSON.stringify(projectFrom(JSON.stringify(live))));
    const fresh = after.elements.filter((copy, i) => copy !== before.elements[i]);
    expect(fresh.map((copy) => copy.id)).toEqual([moved.id, 'added']);
    // This change is announced to nobody; the copy on the next line gets no set, so it compares
    // every element with its record and notices.
    other.x += 1;
    expect(sameSnapshot(copyProject(live), after)).toBe(false);
  });

  test('a restored project, told what changed since, copies from the step it came from', () => {
    const live = loadedProject({ systems: 3, staves: 2 });
    // A tie the loader drops, its notes moved together: the restored list is shorter than the step's.
    const tie = live.elements.find((el): el is TieElement => el.type === 'tie')!;
    const to = notesOf(live).find((n) => n.id === tie.to)!;
    to.x = notesOf(live).find((n) => n.id === tie.from)!.x;
    const step = copyProject(live);
    const restored = projectFrom(step);
    // With both its notes at one x the tie is dropped on loading, so list places after it no
    // longer line up with the step's and copies have to be matched by id.
    expect(restored.elements).toHaveLength(step.elements.length - 1);
    // Again, now that the copies are known to load as themselves.
    expect(JSON.stringify(projectFrom(step))).toBe(JSON.stringify(restored));
    const note = notesOf(restored)[3];
    note.step += 1;
    // The second load above has replaced the remembered list with its own elements, so this call
    // finds the copies through each restored element's own record instead.
    const next = copyProject(restored, new Set([note]));
    expect(JSON.stringify(projectFrom(next))).toBe(JSON.stringify(projectFrom(JSON.stringify(restored))));
    expect(next.elements.filter((copy) => !step.elements.includes(copy)).map((copy) => copy.id)).toEqual([note.id]);
  });
});

describe('a project restored right after the live one was copied', () => {
  type Live = ReturnType<typeof loadedProject>;
  type Loose = Record<string, unknown>;
  /** One edit of the live project: answers the elements it changed in place, or null where it cannot tell. */
  type Edit = (live: Live, pick: number) => ScoreElement[] | null;
  // The remainder wraps any pick into the list: with 50 elements, pick 120 gives element 20.
  const at = (live: Live, pick: number) => live.elements[pick % live.elements.length];
  const edits: Record<string, Edit> = {
    step: (live, pick) => {
      const note = notesOf(live)[pick % notesOf(live).length];
      note.step += 1;
      return [note];
    },
    // Far enough to shorten a tie below what the loader keeps, or to bring keys close enough to merge.
    nearer: (live, pick) => {
      const el = at(live, pick);
      // An element without an x, such as a tie, gains one here, so its set of fields changes too.
      el.x = Math.round(el.x ?? 0) + 0.05;
      return [el];
    },
    otherSystem: (live, pick) => {
      const el = at(live, pick);
      el.sys = (el.sys + 1) % 3;
      return [el];
    },
    // Produces two elements with one id, which tests restoring where elements are matched to
    // copies by id.
    sameId: (live, pick) => {
      const el = at(live, pick);
      el.id = at(live, pick + 1).id;
      return [el];
    },
    textValue: (live, pick) => {
      const el = at(live, pick) as unknown as Loose;
      el.x = String(el.x);
      return [el as unknown as ScoreElement];
    },
    // Elements added at the end are not reported: the answer covers in-place changes only, and
    // copying finds additions by their position.
    lampWithoutBar: (live, pick) => {
      live.elements.push({ type: 'lamp', id: `lamp${pick}`, sys: pick % 3, x: 5, text: 'A', size: 1.6, barId: 'nowhere' } as ScoreElement);
      return [];
    },
    keyBeside: (live, pick) => {
      const key = live.elements.find((el) => el.type === 'key' && el.sys === pick % 3);
      if (key) live.elements.push({ ...key, id: `key${pick}`, x: (key.x ?? 0) + (pick % 2 ? 1 : -1) });
      return [];
    },
    lampOnBar: (live, pick) => {
      const bar = live.elements.find((el) => el.type === 'bar' && el.sys === pick % 3);
      if (bar) live.elements.push({ type: 'lamp', id: `lamp${pick}`, sys: bar.sys, x: bar.x, text: 'B', size: 1.6, barId: bar.id } as ScoreElement);
      return [];
    },
    // A tie's notes both to another system: the tie, unchanged itself, stands there now.
    tieElsewhere: (live, pick) => {
      const ties = live.elements.filter((el): el is TieElement => el.type === 'tie');
      const tie = ties[pick % ties.length];
      const ends = notesOf(live).filter((n) => n.id === tie?.from || n.id === tie?.to);
      for (const note of ends) note.sys = (note.sys + 1) % 3;
      return ends;
    },
    added: (live, pick) => {
      live.elements.push({ ...at(live, pick), id: `new${pick}` });
      return [];
    },
    // Shortens the list, so it no longer extends the last copied one; every element that moved up
    // a place is then looked at again.
    removed: (live, pick) => {
      live.elements.splice(pick % live.elements.length, 1);
      return [];
    },
    // Answers null although it changed an element, which forces the next copy to examine the whole
    // list.
    unnamed: (live, pick) => {
      const el = at(live, pick);
      el.x = (el.x ?? 0) + 0.5;
      return null;
    },
  };
  const anEdit = fc.record({ kind: fc.constantFrom(...Object.keys(edits)), pick: fc.nat(10_000) });

  test('is what loading the step\'s text gives, however the project was edited, copied and restored before', () => {
    fc.assert(fc.property(fc.array(fc.tuple(anEdit, fc.nat(4)), { maxLength: 24 }), (script) => {
      let live = loadedProject({ systems: 3, staves: 2 });
      const steps: { step: ProjectCopy; text: string }[] = [];
      // Null means that what changed is unknown. After each copy it becomes an empty set, which is
      // right only if every later in-place change is added or resets it to null.
      let touched: Set<ScoreElement> | null = null;
      const copy = () => {
        const step = copyProject(live, touched);
        touched = new Set();
        return step;
      };
      for (const [{ kind, pick }, then] of script) {
        const changed = edits[kind](live, pick);
        if (!changed) touched = null;
        else for (const el of changed) touched?.add(el);
        if (then === 0 && steps.length) {
          // Undo: the live project is copied, then a step is restored from the live elements where they fit.
          copy();
          const { step, text } = steps[pick % steps.length];
          const before = live;
          const beforeText = JSON.stringify(before);
          // Passing true is allowed because the live project was copied just above with no edit
          // since; the restored project may then contain the same element objects as the one
          // before.
          live = projectFrom(step, true);
          expect(JSON.stringify(live)).toBe(JSON.stringify(Score.sanitize(JSON.parse(text))));
          // The elements taken over are not changed by the loader's repairs.
          expect(JSON.stringify(before)).toBe(beforeText);
          // Restoring also records the restored elements as the last copy, so nothing counts as
          // changed yet and the next copy can start from there.
          touched = new Set();
        } else steps.push({ step: copy(), text: JSON.stringify(live) });
      }
      // The steps' copies stayed as they were taken.
      for (const { step, text } of steps) expect(JSON.stringify(projectFrom(step))).toBe(JSON.stringify(Score.sanitize(JSON.parse(text))));
    }), { numRuns: 150 });
    // Many loads of a generated score: a loaded machine takes longer than the default allows.
  }, 30_000);
});
