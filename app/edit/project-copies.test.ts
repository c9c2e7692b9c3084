import { describe, expect, test } from 'vitest';
import { loadedProject } from '../../test-support/generate.ts';
import type { NoteElement, TieElement } from '../../score/types.ts';
import { copyProject, projectFrom, sameSnapshot } from './project-copies.ts';

const notesOf = (p: ReturnType<typeof loadedProject>) => p.elements.filter((el): el is NoteElement => el.type === 'note');

describe('project copies as undo steps', () => {
  test('a copy restores the project its text would, fields in the same order, also after later edits of the live project', () => {
    const live = loadedProject({ systems: 3, staves: 2 });
    const text = JSON.stringify(live);
    const step = copyProject(live);
    const [first, second] = notesOf(live);
    first.step += 1;
    // A tie drawn shorter than the loader keeps, and an element with a field its text leaves out.
    second.x = first.x + 0.1;
    (live.elements[0] as unknown as Record<string, unknown>).extra = undefined;
    live.elements.push({ ...live.elements[1], id: 'late' });
    live.name = 'Другое';
    expect(JSON.stringify(projectFrom(step))).toBe(JSON.stringify(projectFrom(text)));
    expect(JSON.stringify(projectFrom(step))).toBe(text);
    const later = JSON.stringify(live);
    expect(JSON.stringify(projectFrom(copyProject(live)))).toBe(JSON.stringify(projectFrom(later)));
  });

  test('unchanged elements share their copies, and a step equal to another is found so', () => {
    const live = loadedProject({ systems: 3, staves: 2 });
    const before = copyProject(live);
    expect(sameSnapshot(before, copyProject(live))).toBe(true);
    notesOf(live)[4].step -= 1;
    const after = copyProject(live);
    expect(sameSnapshot(before, after)).toBe(false);
    const changed = after.elements.filter((copy, i) => copy !== before.elements[i]);
    expect(changed).toHaveLength(1);
    expect(after.own).toBeLessThan(after.bytes / 10);
  });

  test('a restored project shares its copies with the next step', () => {
    const live = loadedProject({ systems: 3, staves: 2 });
    const step = copyProject(live);
    const restored = projectFrom(step);
    const next = copyProject(restored);
    expect(next.elements.every((copy, i) => copy === step.elements[i])).toBe(true);
    expect(restored.elements.every((el, i) => el !== step.elements[i])).toBe(true);
  });

  test('told what changed in place, a copy looks at those elements only and still reads back as the text would', () => {
    const live = loadedProject({ systems: 3, staves: 2 });
    const before = copyProject(live);
    const [moved, other] = notesOf(live);
    moved.step += 2;
    live.elements.push({ ...live.elements[1], id: 'added' });
    const after = copyProject(live, new Set([moved]));
    expect(JSON.stringify(projectFrom(after))).toBe(JSON.stringify(projectFrom(JSON.stringify(live))));
    const fresh = after.elements.filter((copy, i) => copy !== before.elements[i]);
    expect(fresh.map((copy) => copy.id)).toEqual([moved.id, 'added']);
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
    expect(restored.elements).toHaveLength(step.elements.length - 1);
    // Again, now that the copies are known to load as themselves.
    expect(JSON.stringify(projectFrom(step))).toBe(JSON.stringify(restored));
    const note = notesOf(restored)[3];
    note.step += 1;
    const next = copyProject(restored, new Set([note]));
    expect(JSON.stringify(projectFrom(next))).toBe(JSON.stringify(projectFrom(JSON.stringify(restored))));
    expect(next.elements.filter((copy) => !step.elements.includes(copy)).map((copy) => copy.id)).toEqual([note.id]);
  });
});
