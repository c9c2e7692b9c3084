/*
 * Checks the markup `ghost` returns for each kind of record by building a small project, asking
 * for a preview and reading the string back as shapes with string attributes. The note preview is
 * pinned by exact coordinates and by the accidental it shows. Rests, signatures and lamps are
 * instead compared with the output of their own drawers, so those cases fix the delegation and the
 * opacity, not the drawing. Each describe block shares one built project, and a test that needs
 * other settings builds or copies its own.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import { ACCENT, glyphOf } from './svg.ts';
import { ghost, type GhostRecord } from './ghost.ts';
import { drawClef, drawKey, drawTime } from './signatures.ts';
import { drawLamp } from './texts.ts';
import { drawRest } from './notes.ts';
import { allShapes, byClass, shapes } from './markup-query.ts';

const attrsOf = (markup: string, cls: string) => byClass(markup, cls).map((s) => s.attrs);

describe('the note preview', () => {
  // A note at x 20 on the middle line (y 12) of the first system.
  const p = project().note({ x: 20, step: 34, id: 'target' }).rest({ x: 30, id: 'r' } as never).build();
  // No `sys`, `dur`, `dots` or `alter` is given, so the tests that use this note also exercise the
  // defaults: first system, `dur` 4, no dots, no alteration.
  const note = { staff: 0 as const, x: 20, step: 34 };

  // All numbers follow from x 20 and y 12. The halo's centre is 20 + 0.59, half the width of a
  // black head; the box starts at 20 - 1.25 and 12 - 1.2; the label starts at 20 + 2.1 and 12 -
  // 1.85. Its width is 0.6 + 0.52 * 2 = 1.64 for the two characters of B4.
  test('a pending note: the note at 0.62, the pulsing halo, its box and its label', () => {
    const markup = ghost(p, { kind: 'note', note, pending: true });
    expect(attrsOf(markup, 'ghost-note')).toEqual([expect.objectContaining({ opacity: '0.62' })]);
    expect(attrsOf(markup, 'ghost-halo')).toEqual([{ class: 'ghost-halo pending', cx: '20.59', cy: '12', r: '1.55' }]);
    expect(attrsOf(markup, 'pending-box')).toEqual([{ x: '18.75', y: '10.8', width: '3.3', height: '2.4', class: 'pending-box', rx: '0.35' }]);
    const [label] = byClass(markup, 'ghost-label');
    expect(label.tag).toBe('g');
    expect(label.children.map((c) => c.tag)).toEqual(['rect', 'text']);
    expect(label.children[0].attrs).toEqual({ x: '22.1', y: '10.15', width: '1.64', height: '1.35', rx: '0.3' });
    expect(label.children[1].attrs).toEqual({ x: '22.35', y: '11.12', 'font-size': '0.82' });
    expect(label.children[1].text).toBe('B4');
  });

  test('a hover preview: the note at 0.45, a plain halo, no pending box', () => {
    const markup = ghost(p, { kind: 'note', note });
    expect(attrsOf(markup, 'ghost-note')[0].opacity).toBe('0.45');
    expect(attrsOf(markup, 'ghost-halo')[0].class).toBe('ghost-halo');
    expect(byClass(markup, 'pending-box')).toEqual([]);
  });

  // The previewed note is at step 36 but the ring stays at y 12, because it marks the head of the
  // note being joined. The ring also has to come first in the markup, so that the preview is
  // painted over it. The id `r` belongs to a rest, which gets no ring.
  test('joining a chord rings the target\'s head; a target that is no note rings nothing', () => {
    const joining = ghost(p, { kind: 'note', target: 'target', note: { ...note, step: 36 } });
    expect(attrsOf(joining, 'snap-ring')).toEqual([{ class: 'snap-ring', cx: '20.59', cy: '12', rx: '1.1', ry: '1.0' }]);
    expect(shapes(joining)[0].attrs.class).toBe('snap-ring');
    expect(byClass(ghost(p, { kind: 'note', target: 'r', note }), 'snap-ring')).toEqual([]);
  });

  // Width counts UTF-16 units, not visible signs. The double sharp is a surrogate pair, so its
  // label has length 4 and is 0.6 + 0.52 * 4 = 2.68 wide, while three flats take one unit each and
  // give length 5 and 3.2.
  test.each([
    ['C4', 28, 0, 1.64], ['F♯5', 38, 1, 2.16], ['C𝄪4', 28, 2, 2.68], ['B♭♭♭3', 27, -3, 3.2],
  ])('the label of %s is 0.6 + 0.52 per code unit wide', (name, step, alter, width) => {
    const [label] = byClass(ghost(p, { kind: 'note', note: { ...note, step, alter } }), 'ghost-label');
    expect(label.children[1].text).toBe(name);
    expect(Number(label.children[0].attrs.width)).toBeCloseTo(width, 9);
  });

  // One sharp in the key raises F, so step 31 with no `alter` needs a natural, and with `alter` 1
  // it agrees with the key and shows nothing. Step 28 is C4, one ledger line below the staff.
  test('the preview shows the accidental the key asks for, a stem and ledger lines', () => {
    const inG = project().key({ x: 10, fifths: 1 }).build();
    const fNatural = ghost(inG, { kind: 'note', note: { staff: 0, x: 20, step: 31 } });
    expect(fNatural).toContain(glyphOf('accidentalNatural')!.d);
    expect(ghost(inG, { kind: 'note', note: { staff: 0, x: 20, step: 31, alter: 1 } })).not.toContain(glyphOf('accidentalSharp')!.d);
    const low = ghost(inG, { kind: 'note', note: { staff: 0, x: 20, step: 28 } });
    expect(byClass(low, 'ledger')).toHaveLength(1);
    expect(byClass(low, 'stem')).toHaveLength(1);
  });

  // The rows separate the measure's state from the key's. In the first two the earlier F at x 20
  // has changed what the measure implies, so the preview needs a sign even though its `alter`
  // agrees with the key. In the third the bar at 22 lies between the notes and ends that effect.
  test.each([
    // A note on F at x 20, the preview on F at 24; a bar at 22 opens a new measure.
    { name: 'in C major, an F after an F sharp in the measure shows its natural', fifths: 0, before: 1, bar: false, alter: 0, shows: 'accidentalNatural' },
    { name: 'in G major, an F sharp after an F natural in the measure shows its sharp', fifths: 1, before: 0, bar: false, alter: 1, shows: 'accidentalSharp' },
    { name: 'in C major, an F after a bar line shows none, as the key alone asks', fifths: 0, before: 1, bar: true, alter: 0, shows: null },
  ])('the preview shows the sign the note will get once placed: $name', ({ fifths, before, bar, alter, shows }) => {
    const f = project().key({ x: 10, fifths }).note({ x: 20, step: 31, alter: before });
    if (bar) f.bar({ x: 22 });
    const markup = ghost(f.build(), { kind: 'note', note: { staff: 0, x: 24, step: 31, alter } });
    const [preview] = byClass(markup, 'ghost-note');
    // The list keeps the order natural, sharp, and is compared whole, so a wrong sign or an extra
    // one fails as well as a missing one.
    const signs = ['accidentalNatural', 'accidentalSharp'].filter((name) => preview.children.some((c) => c.attrs.d === glyphOf(name)!.d));
    expect(signs).toEqual(shows ? [shows] : []);
  });

  // Both `sys` and `staff` must reach the height calculation: 56 is the bottom line of the lower
  // staff in the second system, the same height a bar there passes by 0.2.
  test('the halo follows the system and staff of the note', () => {
    const two = project({ staves: 2, systems: 2 }).build();
    const markup = ghost(two, { kind: 'note', note: { staff: 1, sys: 1, x: 20, step: 18 } });
    expect(attrsOf(markup, 'ghost-halo')[0]).toMatchObject({ cy: '56' });
  });
});

describe('the previews of the other tools', () => {
  // Positions matter here. The note at 12 stands before the bass clef at 20, so its head is still
  // at y 12, while previews at x 30 and beyond come after both the clef and the key.
  const p = project().clef({ x: 20, clef: 'bass' }).key({ x: 24, fifths: 3 }).note({ x: 12, step: 34, id: 'n' }).bar({ x: 40, id: 'b' } as never).build();

  // The expected strings are drawn while the table is built, from the same project and without the
  // preview's id. Strict string equality therefore also shows that the id leaves no trace in the
  // markup.
  test.each([
    ['rest', { kind: 'rest', x: 30, dur: 8, dots: 1 }, drawRest(p, { sys: 0, staff: 0, x: 30, dur: 8, dots: 1, fermata: false }, { opacity: 0.45 })],
    ['clef', { kind: 'clef', x: 30, staff: 0, clef: 'alto' }, drawClef(p, { sys: 0, staff: 0, x: 30, clef: 'alto' }, { opacity: 0.4 })],
    ['key', { kind: 'key', x: 30, staff: 0, fifths: -2 }, drawKey(p, { sys: 0, staff: 0, x: 30, fifths: -2 }, { opacity: 0.4 })],
    ['time', { kind: 'time', x: 30, num: 3, den: 4 }, drawTime(p, { sys: 0, x: 30, num: 3, den: 4 }, { opacity: 0.4 })],
    ['lamp with its defaults', { kind: 'lamp', x: 40 }, drawLamp(p, { sys: 0, x: 40, text: '', size: 1.6 }, { opacity: 0.55 })],
    ['lamp with a sign', { kind: 'lamp', x: 40, sys: 1, text: '*', size: 2 }, drawLamp(p, { sys: 1, x: 40, text: '*', size: 2 }, { opacity: 0.55 })],
  ])('a %s is drawn by its own drawer, translucent', (_, record, expected) => {
    expect(ghost(p, record as GhostRecord)).toBe(expected);
    // Without this, a drawer that returned nothing would make both sides equal and the row would
    // pass.
    expect(expected).not.toBe('');
  });

  // The clef at x 20 counts as earlier only within its own system, so the same x in the second
  // system gets the full-size form.
  test('a previewed clef takes the change form after an earlier clef; the first one does not', () => {
    expect(ghost(p, { kind: 'clef', x: 30, clef: 'treble' })).toContain(glyphOf('gClefChange')!.d);
    expect(ghost(p, { kind: 'clef', x: 30, staff: 0, sys: 1, clef: 'treble' })).toContain(glyphOf('gClef')!.d);
  });

  // Splitting on the outline gives one piece more than its occurrences: four pieces mean three
  // naturals, one for each of the three sharps cancelled. The second system has no earlier key to
  // cancel.
  test('a previewed key of no sharps or flats cancels the earlier key with naturals', () => {
    const natural = glyphOf('accidentalNatural')!.d;
    expect(ghost(p, { kind: 'key', x: 34, fifths: 0 }).split(natural)).toHaveLength(4);
    expect(ghost(p, { kind: 'key', x: 34, sys: 1, fifths: 0 })).not.toContain(natural);
  });

  // The line passes the staves by 0.2 at both ends: a single staff runs from 10 to 14, giving 9.8
  // and 14.2, and the two staves of the second system run from 40 to 56.
  test.each([
    ['one staff', 1, ['30', '9.8', '30', '14.2']],
    ['two staves, in the second system', 2, ['30', '39.8', '30', '56.2']],
  ] as const)('a bar over %s is one plain thin line', (_, staves, [x1, y1, x2, y2]) => {
    const q = project({ staves }).build();
    const markup = ghost(q, { kind: 'bar', x: 30, sys: staves === 2 ? 1 : 0 });
    expect(shapes(markup)).toEqual([{ tag: 'line', attrs: { x1, y1, x2, y2, stroke: '#211d18', 'stroke-width': '0.16', class: 'ghost-bar' }, text: '', children: [] }]);
  });

  test.each([
    ['attached to a note, with its ring', 'n', 1],
    ['naming a bar: no ring, the word at its own place', 'b', 0],
    ['naming nothing', 'gone', 0],
  ])('a syllable %s', (_, noteId, rings) => {
    // A copy, so the larger lyric size does not leak into the other tests sharing `p`.
    const q = { ...p, lyricSize: 2 };
    const markup = ghost(q, { kind: 'lyric', x: 31, y: 17.3, noteId });
    expect(byClass(markup, 'snap-ring')).toHaveLength(rings);
    if (rings) expect(attrsOf(markup, 'snap-ring')[0]).toMatchObject({ cx: '12.59', cy: '12' });
    const word = allShapes(markup).filter((s) => s.tag === 'text');
    expect(word).toEqual([{ tag: 'text', text: 'слово', children: [], attrs: {
      x: '31', y: '17.3', 'font-size': '2.6', 'text-anchor': 'middle', 'font-family': 'Georgia, serif', fill: ACCENT, opacity: '0.5',
    } }]);
    // The checks above look at the word and the ring count only; this one covers the whole string,
    // in case a position was computed from an element that lacks it.
    expect(markup).not.toContain('NaN');
  });

  // The list of attributes is exact, so it also shows that free text, unlike a syllable, has no
  // `text-anchor` and starts at x.
  test('a free text shows its placeholder word', () => {
    expect(shapes(ghost(p, { kind: 'text', x: 12, y: 5.5 }))).toEqual([{ tag: 'text', text: 'текст', children: [], attrs: {
      x: '12', y: '5.5', 'font-size': '1.2', 'font-family': 'Georgia, serif', fill: ACCENT, opacity: '0.5',
    } }]);
  });

  // The first two rows end at the guard before any field is read, the other two at the switch's
  // default branch.
  test.each([
    ['nothing', null], ['nothing at all', undefined], ['an unknown kind', { kind: 'slur', x: 3 }], ['the select tool', { kind: 'select' }],
  ])('%s gives no preview', (_, record) => {
    expect(ghost(p, record as never)).toBe('');
  });
});
