/*
 * Checks the overlay by giving it one kind of option at a time and reading the resulting shapes
 * back, then all kinds together for their order. The row and checked helpers make bar-check
 * results by hand, so no real check has to run. Expected positions follow from the fixture's
 * layout: the first system's top staff spans y 10 to 14, the second system's 32 to 36, and a lower
 * staff ends at 26. Attributes come back as strings, so they are compared as text or turned into
 * numbers first.
 */
import { describe, expect, test } from 'vitest';
import { byId, pageWidth } from '../score/score.ts';
import { project } from '../score/fixture.ts';
import type { CheckRow } from '../score/types.ts';
import { elementBox } from './boxes.ts';
import { overlay } from './overlay.ts';
import { allShapes, byClass, numbers, shapes } from './markup-query.ts';

/**
 * Describes a failing first measure from x 12 to 30 that holds 3 of 4 beats; a case overrides just
 * the fields it is about.
 */
const row = (fields: Partial<CheckRow>): CheckRow => ({
  sys: 0, n: 1, sysMeasure: 1, start: -Infinity, startX: 12, end: 30, expected: 4, actual: [3], bad: true, ...fields,
});
const checked = (...violations: CheckRow[]) => ({ rows: violations, violations, total: violations.length, ok: !violations.length });

describe('bar-check marks', () => {
  // The box starts 0.8 before startX and ends 0.4 before the measure's end: 12 - 0.8 = 11.2 and
  // 29.6 - 11.2 = 18.4. Its height is the system's plus 2.4, so 6.4 for one staff and 18.4 for
  // two. In the last case 20.1 - 19.2 leaves 0.9, which is raised to 1.
  test.each([
    ['one staff', 1, row({ n: 7, actual: [3.5] }), [11.2, 8.8, 18.4, 6.4], [11.7, 8.2], '7: 3.5/4'],
    ['two staves', 2, row({ n: 7, actual: [3.5, 4] }), [11.2, 8.8, 18.4, 18.4], [11.7, 8.2], '7: 3.5/4 · 4/4'],
    ['a null expectation', 2, row({ n: 3, expected: null, actual: [2, 0] }), [11.2, 8.8, 18.4, 18.4], [11.7, 8.2], '3: 2/— · 0/—'],
    ['a second system', 1, row({ sys: 1, n: 9, actual: [0.75] }), [11.2, 30.8, 18.4, 6.4], [11.7, 30.2], '9: 0.75/4'],
    ['a mark narrower than 1', 1, row({ startX: 20, end: 20.5 }), [19.2, 8.8, 1, 6.4], [19.7, 8.2], '1: 3/4'],
  ] as const)('%s', (_, staves, violation, [x, y, w, h], at, label) => {
    const p = project({ staves }).build();
    const [mark] = shapes(overlay(p, { check: checked(violation) }));
    expect(mark.tag).toBe('g');
    expect(mark.attrs.class).toBe('check-mark');
    const [box, text] = mark.children;
    expect(box.tag).toBe('rect');
    numbers(box, 'x', 'y', 'width', 'height').forEach((v, i) => expect(v).toBeCloseTo([x, y, w, h][i], 3));
    expect(text.tag).toBe('text');
    expect(numbers(text, 'x', 'y')).toEqual(at);
    expect(text.attrs).toMatchObject({ 'font-size': '0.95', 'font-family': '-apple-system, sans-serif' });
    expect(text.text).toBe(label);
  });

  test('an open last measure is marked up to the page width less 1.8', () => {
    const p = project().build();
    const [mark] = byClass(overlay(p, { check: checked(row({ end: Infinity })) }), 'check-mark');
    // An infinite end cannot place the right edge, so the page width does; 11.2 is the box's left
    // edge.
    expect(Number(mark.children[0].attrs.width)).toBeCloseTo(pageWidth(p) - 1.8 - 11.2, 3);
  });

  test('marks follow the violations in order; a result without violations marks nothing', () => {
    const p = project().build();
    const marks = byClass(overlay(p, { check: checked(row({ n: 2 }), row({ n: 5 })) }), 'check-mark');
    expect(marks.map((m) => m.children[1].text)).toEqual(['2: 3/4', '5: 3/4']);
    expect(overlay(p, { check: checked() })).toBe('');
    expect(overlay(p, { check: null })).toBe('');
  });
});

describe('selection boxes', () => {
  test('one box per selected element that has one, missing ids and orphan ties skipped', () => {
    const p = project().note({ x: 20, step: 34, id: 'n' }).bar({ x: 25 }).tie('n', 'gone').build();
    // The boxes follow the selection's order, so the bar e5 comes before the note although it was
    // added later. The tie e6 has no second note and therefore no box.
    const boxes = byClass(overlay(p, { selection: ['nope', 'e5', 'e6', 'n'] }), 'sel-box');
    expect(boxes.map((b) => b.attrs.rx)).toEqual(['0.3', '0.35']);
    const noteBox = elementBox(p, byId(p, 'n')!)!;
    expect(numbers(boxes[1], 'x', 'y', 'width', 'height')).toEqual([noteBox.x, noteBox.y, 3.3, 2.5]);
    expect(boxes[0].tag).toBe('rect');
  });
});

describe('started tie, playhead, marquee and sounding notes', () => {
  const p = project().note({ x: 20, step: 34, id: 'n' }).rest({ x: 25 }).build();
  const note = byId(p, 'n')!;
  const rest = byId(p, 'e5')!;

  test('the started tie rings the head centre; a rest as its start draws nothing', () => {
    const [ring] = shapes(overlay(p, { tieFrom: note.id }));
    // The head's centre is 0.59 right of the note's x, and step 34 lies at y 12.
    expect(ring).toMatchObject({ tag: 'circle', attrs: { class: 'tie-from', cx: '20.59', cy: '12', r: '1.35' } });
    expect(overlay(p, { tieFrom: rest.id })).toBe('');
    expect(overlay(p, { tieFrom: 'nope' })).toBe('');
  });

  // The line runs from 2.2 above the system's top staff to 1.4 below its bottom: 7.8 to 15.4 on
  // the first system, 29.8 to 37.4 on the second.
  test.each([
    ['a bare number, on the first system', 15, ['15', '7.8', '15', '15.4']],
    ['a record on the second system', { x: 15.5, sys: 1 }, ['15.5', '29.8', '15.5', '37.4']],
    ['a record without a system', { x: 15.5 }, ['15.5', '7.8', '15.5', '15.4']],
  ] as const)('a playhead given as %s', (_, playhead, [x1, y1, x2, y2]) => {
    const [line] = shapes(overlay(p, { playhead }));
    expect(line).toMatchObject({ tag: 'line', attrs: { class: 'playhead', x1, y1, x2, y2 } });
    // The look is left to the style sheet, so the line must carry no stroke of its own.
    expect(line.attrs.stroke).toBeUndefined();
  });

  test('the marquee is a rounded rectangle', () => {
    const [m] = shapes(overlay(p, { marquee: { x: 1, y: 2.5, w: 3, h: 4 } }));
    expect(m).toMatchObject({ tag: 'rect', attrs: { class: 'marquee', x: '1', y: '2.5', width: '3', height: '4', rx: '0.2' } });
  });

  test('sounding notes are ringed; rests and missing ids are not', () => {
    const rings = shapes(overlay(p, { sounding: [rest.id, note.id, 'nope'] }));
    // Full equality also fails on an extra attribute, which toMatchObject would let through.
    expect(rings).toEqual([{ tag: 'ellipse', attrs: { class: 'sounding', cx: '20.59', cy: '12', rx: '0.95', ry: '0.8' }, text: '', children: [] }]);
  });

  test('everything together comes in a fixed order, and nothing for no options', () => {
    const markup = overlay(p, {
      sounding: [note.id], marquee: { x: 0, y: 0, w: 1, h: 1 }, playhead: 15, tieFrom: note.id,
      selection: [note.id], check: checked(row({})),
    });
    // The options are passed out of order on purpose: later shapes paint over earlier ones, so the
    // sequence has to come from overlay itself. The filter drops the rectangle and label inside
    // the check mark, which have no class.
    expect(allShapes(markup).filter((s) => s.attrs.class).map((s) => s.attrs.class))
      .toEqual(['check-mark', 'sel-box', 'tie-from', 'playhead', 'marquee', 'sounding']);
    expect(overlay(p, {})).toBe('');
  });
});
