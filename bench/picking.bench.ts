/*
 * Times the picking and selection side of the renderer: a hit test, two overlays and the boxes of
 * every element, all on the same kind of slurred two-staff project. Each setup builds the project
 * and the options beforehand, so that a run holds nothing but the call itself.
 */
import { bench } from './harness.ts';
import { loadedProject } from '../test-support/generate.ts';
import { checkBars } from '../score/score.ts';
import type { NoteElement, Project } from '../score/types.ts';
import { elementBoxes, hitTest, overlay } from '../render/render.ts';

/** The generated project with each pair of neighbouring upper-staff notes slurred. */
function slurred(systems: number): Project {
  const p = loadedProject({ systems, staves: 2 });
  const upper = p.elements.filter((el): el is NoteElement => el.type === 'note' && el.staff === 0);
  let id = p.nextId;
  for (let i = 1; i < upper.length; i++) {
    // A tie record carries a single system, so a pair that straddles two systems gets none. Notes
    // a, b, c in one system give two slurs, a–b and b–c.
    if (upper[i].sys !== upper[i - 1].sys) continue;
    p.elements.push({ id: `e${id++}`, type: 'tie', sys: upper[i].sys, from: upper[i - 1].id, to: upper[i].id, side: 'auto' });
  }
  // Written back so that an id taken from the project later does not repeat one given to a slur.
  p.nextId = id;
  return p;
}

bench({
  name: 'hitTest missing every element of a 30-system two-staff project with slurs',
  setup: (size) => slurred(30 * size),
  run: (project) => hitTest(project, 300, 3),
  targetMs: 5,
});

bench({
  name: 'overlay with everything selected and every note sounding',
  setup: (size) => {
    const project = slurred(30 * size);
    const ids = project.elements.map((el) => el.id);
    const notes = project.elements.filter((el) => el.type === 'note').map((el) => el.id);
    return { project, options: { selection: ids, sounding: notes, check: checkBars(project), playhead: 40 } };
  },
  run: ({ project, options }) => overlay(project, options),
});

bench({
  name: 'overlay of one playback frame: a selected note, two sounding, the playhead',
  setup: (size) => {
    const project = slurred(30 * size);
    const notes = project.elements.filter((el) => el.type === 'note').map((el) => el.id);
    // Systems count from zero: at size 1 this is 29, the last of 30.
    return { project, options: { selection: [notes[0]], sounding: notes.slice(-2), playhead: { x: 40, sys: 29 * size } } };
  },
  run: ({ project, options }) => overlay(project, options),
  targetMs: 2,
});

bench({
  name: 'marquee over the whole page: the box of every element',
  setup: (size) => slurred(30 * size),
  run: (project) => elementBoxes(project, project.elements),
  targetMs: 16,
});
