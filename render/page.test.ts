/*
 * Draws small projects to SVG text and reads coordinates, attributes, glyph names and strings back
 * out of it. Projects come from the empty starter or the chained builder, go through markup or
 * document, and are then picked apart by class, tag or attribute value. Expected numbers are in
 * staff spaces, with the first system's top staff running from y 10 to y 14, so a changed layout
 * constant in the renderer shows up here as a mismatched literal. The groups move from the bare
 * page through line ends and system starts to text full of markup characters.
 */
import { describe, expect, test } from 'vitest';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { project } from '../score/fixture.ts';
import { emptyStarter, pageWidth } from '../score/score.ts';
import type { BarKind, Project } from '../score/types.ts';
import { allShapes, byClass, numbers, shapes } from './markup-query.ts';
import { glyphs } from './glyph-query.ts';
import { BravuraGlyphs } from './glyphs.ts';
import { document, markup } from './render.ts';

/**
 * Ends come in drawing order, five per staff from the first system down, so the first five belong
 * to the first system of a one-staff page.
 */
const staffLineEnds = (p: Project) => byClass(markup(p), 'staff-line').map((l) => Number(l.attrs.x2));
const texts = (m: string) => allShapes(m).filter((s) => s.tag === 'text');

describe('the empty page', () => {
  const p = emptyStarter();
  const m = markup(p);
  const W = pageWidth(p);

  test('document: root attributes in their order, one filled group holding exactly the markup', () => {
    const doc = document(p);
    expect(doc).toBe(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 62 21" width="744" height="252" shape-rendering="geometricPrecision"><g fill="#211d18">${m}</g></svg>`);
    expect(XMLValidator.validate(doc)).toBe(true);
    expect(document(p, { px: 24 })).toContain('width="1488" height="504"');
    // Zero is falsy and falls back to 12 pixels per staff space: 62 × 12 = 744 and 21 × 12 = 252.
    expect(document(p, { px: 0 })).toContain('width="744" height="252"');
  });

  test('paper, five staff lines, one start line, bar number 1, clef and time, tempo; no bracket', () => {
    const [paper] = shapes(m);
    expect(paper.attrs).toMatchObject({ x: '0', y: '0', width: '62', height: '21', fill: '#fbf9f3' });
    const lines = byClass(m, 'staff-line');
    expect(lines.map((l) => numbers(l, 'x1', 'y1', 'x2', 'stroke-width'))).toEqual(
      [10, 11, 12, 13, 14].map((y) => [1.55, y, W - 1.6, 0.11]));
    // The start line overshoots the staff by 0.08 at both ends: 10 − 0.08 = 9.92 and 14 + 0.08 =
    // 14.08.
    expect(byClass(m, 'barline').map((l) => numbers(l, 'x1', 'y1', 'y2'))).toEqual([[1.55, 9.92, 14.08]]);
    const [number] = texts(m).filter((t) => t.text === '1');
    expect(number.attrs).toMatchObject({ x: '1.08', y: '8.85', 'text-anchor': 'end', 'font-size': '1.28', 'font-weight': '600', opacity: '0.8' });
    expect(glyphs(m).map((g) => g.name)).toEqual(['gClef', 'timeSig4', 'timeSig4', 'metNoteQuarterUp']);
    expect(byClass(m, 'bracket-tick')).toEqual([]);
    const title = texts(m).find((t) => t.attrs['font-size'] === '2.62');
    expect(title?.text).toBe('Новое песнопение');
    expect(title?.attrs).toMatchObject({ x: '31', y: '3.7', 'text-anchor': 'middle' });
    expect(texts(m).map((t) => t.text)).toContain('= 72');
  });
});

describe('where staff lines end', () => {
  const W = 62;
  const withBar = (kind: BarKind, fields: Partial<Project> = {}, systems = 1) =>
    project({ systems, fields }).note({ x: 14 }).bar({ x: 30, kind, sys: systems - 1 }).build();

  // Without a sheetWidth only the three closing kinds pull the lines in, to the bar's right extent
  // less 0.06, which is 30.27 for a final bar. The other kinds let them run on to 62 − 1.6 = 60.4.
  test.each<[BarKind, number]>([
    ['final', 30 + 0.33 - 0.06], ['double', 30 + 0.31 - 0.06], ['repeatEnd', 30 + 0.13 - 0.06],
    ['single', W - 1.6], ['dashed', W - 1.6], ['repeatStart', W - 1.6],
  ])('a last %s bar with nothing after it ends them at %f', (kind, end) => {
    for (const x2 of staffLineEnds(withBar(kind))) expect(x2).toBeCloseTo(end, 6);
  });

  test('on a justified page a single or dashed bar ends the last system only', () => {
    const p = withBar('single', { sheetWidth: 62 }, 2);
    // The copy gives the first system the same single bar as the last, so only the system's place
    // on the page can explain the different ends.
    p.elements.push({ ...p.elements.find((el) => el.type === 'bar')!, id: 'b0', sys: 0 });
    const ends = staffLineEnds(p);
    expect(ends.slice(0, 5)).toEqual(Array(5).fill(W - 1.6));
    expect(ends.slice(5)).toEqual(Array(5).fill(30.01));
    expect(staffLineEnds(withBar('dashed', { sheetWidth: 62 }))[0]).toBeCloseTo(30.03, 6);
  });

  // The bar's end at 59.61 lies past 60.4 − 0.9 = 59.5, which is enough even in the first of two
  // systems.
  test('on a justified page a bar within 0.9 of the margin ends them in any system', () => {
    const p = project({ systems: 2, fields: { sheetWidth: 62 } }).note({ x: 14 }).bar({ x: 59.6 }).build();
    expect(staffLineEnds(p).slice(0, 5)).toEqual(Array(5).fill(59.61));
  });

  test('a justified last system without bars ends 1.2 after its content', () => {
    const p = project({ fields: { sheetWidth: 62 } }).note({ x: 20 }).build();
    expect(staffLineEnds(p)[0]).toBeCloseTo(20 + 2 + 1.2, 6);
  });

  // The limit is 30 + 0.35 = 30.35, so a note at 30.4 counts as following the bar. Lyrics, texts
  // and lamps are not in the lists searched for followers, so even at x 40 they leave the end at
  // 30.27.
  test('a note more than 0.35 after a final bar keeps them running; a lyric, text or lamp does not', () => {
    const noted = project().note({ x: 14 }).bar({ x: 30, kind: 'final' }).note({ x: 30.4 }).build();
    expect(staffLineEnds(noted)[0]).toBe(W - 1.6);
    const texted = project().note({ x: 14, id: 'n' }).bar({ x: 30, kind: 'final' })
      .lyric({ x: 40, text: 'а' }).text({ x: 40, text: 'т' }).lamp({ x: 40 }).build();
    expect(staffLineEnds(texted)[0]).toBeCloseTo(30.27, 6);
  });
});

describe('system start', () => {
  // A bar at 1.34 is 0.21 from the start at 1.55 and suppresses the start line. One at 1.77 is
  // 0.22 away, and the 1e-9 slack in the comparison keeps binary rounding from counting it as
  // near. Filtering on x1 leaves the bar's own line out of the count.
  test.each([[1.34, 0], [1.77, 1]])('a bar at %f leaves %i start lines', (x, count) => {
    const p = project({ staves: 1 }).bar({ x }).build();
    expect(byClass(markup(p), 'barline').filter((l) => l.attrs.x1 === '1.55')).toHaveLength(count);
  });

  test('two staves get separate start lines, not joined across the gap', () => {
    const lines = byClass(markup(project({ staves: 2 }).build()), 'barline');
    expect(lines.map((l) => numbers(l, 'y1', 'y2'))).toEqual([[9.92, 14.08], [21.92, 26.08]]);
  });

  test('square bracket: a bar and two ticks; the number stays left of it', () => {
    const m = markup(project({ staves: 2, braceStyle: 'bracket' }).build());
    const bar = shapes(m).find((s) => s.tag === 'rect' && s.attrs.x === '1.02');
    expect(numbers(bar!, 'y', 'width', 'height')).toEqual([9.58, 0.26, 16.84]);
    expect(byClass(m, 'bracket-tick').map((l) => numbers(l, 'x1', 'x2', 'y1', 'stroke-width'))).toEqual([[1.15, 1.55, 9.58, 0.11], [1.15, 1.55, 26.42, 0.11]]);
    expect(texts(m).find((t) => t.text === '1')?.attrs.x).toBe('1.08');
  });

  test('straight line: the bar without ticks', () => {
    const m = markup(project({ staves: 2, braceStyle: 'line' }).build());
    expect(shapes(m).filter((s) => s.tag === 'rect' && s.attrs.x === '1.02')).toHaveLength(1);
    expect(byClass(m, 'bracket-tick')).toEqual([]);
  });

  // Two staves spanning y 10 to 26 give the scale (26 − 10) / 4 = 4. The brace is placed from its
  // right edge, 1.55 − 0.13 = 1.42, so its x depends on the scaled glyph width.
  test('curly brace: the brace glyph scaled 4 ending 0.13 left of the start line; the number moves above', () => {
    const m = markup(project({ staves: 2, braceStyle: 'curly' }).build());
    const [brace] = glyphs(m, 'brace');
    expect(brace.scale).toBe(4);
    expect(brace.y).toBe(26);
    expect(brace.x + BravuraGlyphs.brace.w * 4).toBeCloseTo(1.42, 6);
    expect(texts(m).find((t) => t.text === '1')?.attrs).toMatchObject({ x: '1.55', y: '8.45', 'text-anchor': 'start', 'font-size': '1.12' });
  });

  test('bar number 100 stands above the clef even with one staff; no numbers when switched off', () => {
    const f = project({ systems: 2 });
    // Each pass adds a note and the bar that closes its measure, so the second system starts at 1
    // + 99 = 100. Three digits are enough to choose the place above the staff, at 32 − 1.55 =
    // 30.45.
    for (let i = 0; i < 99; i++) f.note({ x: 12 + i * 3 }).bar({ x: 13.5 + i * 3 });
    const m = markup(f.build());
    expect(texts(m).find((t) => t.text === '100')?.attrs).toMatchObject({ x: '1.55', y: '30.45', 'text-anchor': 'start' });
    const off = markup(project({ barNumbers: false }).build());
    expect(texts(off).filter((t) => t.attrs['font-weight'] === '600' && t.attrs.opacity === '0.8')).toEqual([]);
  });
});

describe('hostile project text', () => {
  // The last three characters, a control code, a noncharacter and a lone surrogate, may not occur
  // in XML 1.0 even when escaped, so they have to be dropped. The characters before them can be
  // kept by escaping.
  const hostile = '"><script>alert(1)</script><g onload="x" a=\'\u0001\uFFFE\uD800';
  const p = project({ name: hostile, title: hostile, subtitle: hostile, sideTitle: hostile, character: hostile })
    .note({ x: 14, id: 'n' }).lyric({ noteId: 'n', text: hostile, hyphen: true })
    .text({ x: 20, y: 5, text: hostile }).lamp({ x: 30, text: hostile })
    .build();
  const textEl = p.elements.find((el) => el.type === 'text')!;
  // The colour ends up in an attribute instead of in text content. It is set on the built element,
  // so this has to run before the document is drawn below.
  Object.assign(textEl, { color: hostile });
  const doc = document(p);

  test('the document still parses as XML and gains no element or attribute', () => {
    expect(XMLValidator.validate(doc)).toBe(true);
    const tags = new Set(allShapes(markup(p)).map((s) => s.tag));
    expect([...tags].sort()).toEqual(['g', 'line', 'path', 'rect', 'text']);
    expect(allShapes(markup(p)).some((s) => 'onload' in s.attrs || 'a' in s.attrs)).toBe(false);
  });

  test('the text comes back unchanged except for the forbidden characters', () => {
    const parsed = new XMLParser({ ignoreAttributes: false, processEntities: true, htmlEntities: false });
    expect(parsed.parse(doc)).toBeTruthy();
    const clean = '"><script>alert(1)</script><g onload="x" a=\'';
    const shown = texts(markup(p)).map((t) => t.text);
    // Six text elements carry the string verbatim, and the next check needs at least one more that
    // shows it in upper case.
    expect(shown.filter((t) => t === clean)).toHaveLength(6);
    expect(shown).toContain(clean.toUpperCase());
    const free = texts(markup(p)).find((t) => t.attrs.x === '20');
    expect(free?.attrs.fill).toBe(clean);
  });
});
