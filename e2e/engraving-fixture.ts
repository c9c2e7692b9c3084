// A three-system, two-staff score holding every element kind the page draws, the last system in two voices a staff.
import { project } from '../score/fixture.ts';
import type { Project } from '../score/types.ts';

/**
 * Everything is added to one builder, `f`: the chains' results are dropped, and `build` at the end
 * returns the whole. The durations are not meant to add up to 3/4 bars; the upper staff opens with
 * two quarters and a dotted half, five beats before any bar line. Changing a value here changes
 * the picture that is compared with the stored reference.
 */
export function engravingFixture(): Project {
  const f = project({
    staves: 2, braceStyle: 'bracket', systems: 3, fifths: 2, num: 3, den: 4, tempo: 96,
    name: 'Образец', title: 'Херувимская песнь', subtitle: 'обиходного распева', sideTitle: 'Глас 5', character: 'Спокойно',
  });
  // System 0, upper staff: stems both ways, seconds, accidentals, dots, flags, ledger lines, rests.
  f.note({ x: 12, step: 30, dur: 4, id: 'a1' })
    .note({ x: 15, step: 30, dur: 4, id: 'a2' })
    .note({ x: 18, step: 38, dur: 2, dots: 1 })
    .note({ x: 22, step: 28, dur: 4, chord: 'k1' }).note({ x: 22, step: 29, dur: 4, chord: 'k1' })
    .note({ x: 22, step: 30, dur: 4, chord: 'k1' })
    .note({ x: 26, step: 35, alter: -1, dur: 4, chord: 'k2' }).note({ x: 26, step: 37, alter: 0, dur: 4, chord: 'k2' })
    .note({ x: 26, step: 39, alter: 1, dur: 4, chord: 'k2' })
    .note({ x: 30, step: 43, dur: 8 })
    .note({ x: 33, step: 24, dur: 16, dots: 1 })
    .bar({ x: 36.5, kind: 'single' })
    .note({ x: 38, step: 30, dur: 8, beam: 'b1' }).note({ x: 40, step: 32, dur: 8, beam: 'b1' })
    .note({ x: 42, step: 32, dur: 8, beam: 'b1' }).note({ x: 44, step: 34, dur: 8, beam: 'b1' })
    .note({ x: 47, step: 39, dur: 8, beam: 'b2' }).note({ x: 49, step: 37, dur: 16, beam: 'b2' })
    .note({ x: 51, step: 39, dur: 16, beam: 'b2' })
    .bar({ x: 53.5, kind: 'double' })
    .rest({ x: 56, dur: 1 }).rest({ x: 59, dur: 2 }).rest({ x: 62, dur: 4, fermata: true })
    .rest({ x: 65, dur: 8, dots: 1 }).rest({ x: 68, dur: 16 }).rest({ x: 71, dur: 32 })
    .bar({ x: 74, kind: 'repeatStart' })
    .note({ x: 77, step: 33, dur: 1, fermata: true, id: 'w1' }).note({ x: 82, step: 33, dur: 1, id: 'w2' })
    .bar({ x: 86, kind: 'repeatEnd' });
  // Ties find their notes by id, so the ids above must change together with these. Both pairs join
  // equal steps: 30 with 30, 33 with 33.
  f.tie('a1', 'a2').tie('w1', 'w2');
  // Lower staff: a bass line with a slur and a sixteenth beam.
  f.note({ x: 12, step: 16, dur: 2, staff: 1, id: 'l1' }).note({ x: 18, step: 20, dur: 2, staff: 1, id: 'l2' })
    .note({ x: 24, step: 22, dur: 4, staff: 1, stem: 'down' })
    .note({ x: 38, step: 14, dur: 16, staff: 1, beam: 'b3' }).note({ x: 40, step: 15, dur: 16, staff: 1, beam: 'b3' })
    .note({ x: 42, step: 16, dur: 16, staff: 1, beam: 'b3' }).note({ x: 44, step: 17, dur: 16, staff: 1, beam: 'b3' })
    .rest({ x: 62, dur: 4, staff: 1 })
    .note({ x: 77, step: 11, dur: 1, staff: 1 });
  // The ends lie on different steps, 16 and 20, so this curve is the slur.
  f.tie('l1', 'l2');
  // The lamps reuse the x of the bars at 36.5 and 53.5, one with empty text and one with text of
  // its own.
  f.lyric({ noteId: 'a1', text: 'Иже', hyphen: false })
    .lyric({ noteId: 'a2', text: 'хе', hyphen: true })
    .lamp({ x: 36.5, text: '' }).lamp({ x: 53.5, text: '*' })
    .text({ x: 60, y: 29, text: 'тихо', italic: true, anchor: 'middle' });
  // System 1: clef change, key change to none, a larger time signature, a dashed and a final bar.
  f.note({ x: 12, step: 34, dur: 4, sys: 1, id: 'c1' })
    .clef({ x: 15, sys: 1, clef: 'alto' })
    .note({ x: 19, step: 26, dur: 4, sys: 1 })
    .bar({ x: 22, sys: 1, kind: 'dashed' })
    .key({ x: 23, sys: 1, fifths: 0 })
    .time({ x: 26, sys: 1, num: 12, den: 8 })
    .note({ x: 30, step: 27, dur: 8, sys: 1, beam: 'b4', id: 'c2' }).note({ x: 32, step: 25, dur: 8, sys: 1, beam: 'b4' })
    .note({ x: 34, step: 29, dur: 8, sys: 1, beam: 'b4', id: 'c3' })
    .note({ x: 30, step: 18, dur: 4, dots: 1, sys: 1, staff: 1 })
    .bar({ x: 38, sys: 1, kind: 'final' });
  // Reaches from x 12 to x 34, across the clef, key and time changes and the dashed bar.
  f.tie('c1', 'c3');
  // System 2: soprano and alto, tenor and bass, as split chords in their own rhythms.
  const voices = (x: number, chord: string, staff: 0 | 1, up: object, down: object) => f
    .note({ x, sys: 2, staff, chord, stem: 'up', ...up }).note({ x, sys: 2, staff, chord, stem: 'down', ...down });
  // The lower voice holds a half note, so the upper one moves on alone at x 18.
  voices(14, 'v1', 0, { step: 37 }, { step: 35, alter: 0, dur: 2, id: 'v1a' })
    .note({ x: 18, sys: 2, step: 35, alter: 1, stem: 'up' });
  // Both voices carry a fermata, one on the stem-up note and one on the stem-down note.
  voices(22, 'v2', 0, { step: 36, alter: -1, fermata: true, id: 'v2s' }, { step: 33, fermata: true, id: 'v2a' })
    .bar({ x: 26, sys: 2 });
  voices(28, 'v3', 0, { step: 36, alter: -1, dur: 2, dots: 1, id: 'v3s' }, { step: 32, dur: 2, dots: 1 });
  // The bass holds a dotted half under three tenor notes, at x 14, 18 and 22.
  voices(14, 'v4', 1, { step: 24, id: 'v4t' }, { step: 16, dur: 2, dots: 1, fermata: true });
  f.note({ x: 18, sys: 2, staff: 1, step: 23, stem: 'up' }).note({ x: 22, sys: 2, staff: 1, step: 22, stem: 'up' });
  voices(28, 'v5', 1, { step: 21, dur: 2, dots: 1, id: 'v5t' }, { step: 14, dur: 2, dots: 1 })
    .bar({ x: 34, sys: 2, kind: 'final' });
  // The soprano's tie crosses the bar at x 26 on one step, 36; the alto's and tenor's join
  // different steps, 35 to 33 and 24 to 21.
  f.tie('v1a', 'v2a').tie('v2s', 'v3s').tie('v4t', 'v5t');
  return f.build();
}
