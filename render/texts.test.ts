/*
 * Checks lyrics, free texts, lamps and the page header by parsing their markup back into shapes
 * and comparing attributes. The fixture builder supplies the projects, while free texts come from
 * a plain record because their drawer takes no project. Expected widths use the same text measure
 * as the drawers, so these cases test placement and not the measure itself.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import { textWidth } from '../score/score.ts';
import type { LampElement, LyricElement, Project, TextElement } from '../score/types.ts';
import { allShapes, byClass, numbers, shapes } from './markup-query.ts';
import { glyphs } from './glyph-query.ts';
import { drawLamp, drawLyric, drawText, headerMarkup } from './texts.ts';

/**
 * The cast is unchecked: the element under test must be the last one added to the builder.
 */
const last = <T>(p: Project) => p.elements[p.elements.length - 1] as T;
const textEl = (fields: Partial<TextElement>): TextElement =>
  ({ id: 't', type: 'text', sys: 0, x: 20, y: 5, text: 'т', size: 1.2, bold: false, italic: false, anchor: 'start', ...fields });

describe('lyrics', () => {
  test('a syllable hangs centred on its note\'s x on the lyric line, its hyphen just after it', () => {
    const p = project().note({ x: 20, id: 'n' }).lyric({ noteId: 'n', text: 'Гос', hyphen: true, dx: 0.5 }).build();
    const [text, hyphen] = shapes(drawLyric(p, last<LyricElement>(p)))[0].children;
    // The x is the note's 20 plus the syllable's own shift of 0.5.
    expect(text.attrs).toMatchObject({ x: '20.5', y: '17.3', 'font-size': '1.3', 'text-anchor': 'middle' });
    expect(text.text).toBe('Гос');
    const half = textWidth('Гос', 1.3) / 2;
    const [x1, y1, x2, y2, width] = numbers(hyphen, 'x1', 'y1', 'x2', 'y2', 'stroke-width');
    expect(x1).toBeCloseTo(20.5 + half + 0.14, 3);
    expect(x2).toBeCloseTo(20.5 + half + 0.62, 3);
    // The hyphen stands 0.3 of the font size above the baseline, here 0.3 × 1.3 = 0.39.
    expect([y1, y2, width]).toEqual([17.3 - 0.39, 17.3 - 0.39, 0.08]);
    expect(hyphen.attrs.class).toBe('lyric-hyphen');
  });

  test.each([['ми-', 'a syllable already ending in "-"'], ['', 'an empty syllable']])('%j: no hyphen for %s', (text) => {
    const p = project().lyric({ x: 20, text, hyphen: true }).build();
    expect(byClass(drawLyric(p, last<LyricElement>(p)), 'lyric-hyphen')).toEqual([]);
  });

  test('a syllable whose note is gone stays at its own x, at the project\'s lyric size', () => {
    // No note carries this id, so the syllable falls back on its own x; a lyric size of 2 doubles
    // the usual 1.3 to 2.6.
    const p = project({ fields: { lyricSize: 2 } }).lyric({ x: 33, noteId: 'gone', text: 'ла' }).build();
    const [text] = shapes(drawLyric(p, last<LyricElement>(p)))[0].children;
    expect(text.attrs).toMatchObject({ x: '33', 'font-size': '2.6' });
  });
});

describe('free texts', () => {
  // The last row holds an anchor outside the type, as a loaded project might, hence the cast
  // below; it must fall back to start.
  test.each([['end', 'end'], ['middle', 'middle'], ['start', 'start'], ['sideways', 'start']])('anchor %s draws %s', (anchor, drawn) => {
    const [t] = shapes(drawText(textEl({ anchor: anchor as TextElement['anchor'] })));
    expect(t.attrs['text-anchor']).toBe(drawn);
    expect(t.attrs.x).toBe('20');
  });

  test('style, weight, size fallback and an own colour', () => {
    // Size 0 counts as absent and gives 1.2. The whole attribute set is compared, so a plain text
    // may carry neither a style nor a weight.
    const [plain] = shapes(drawText(textEl({ size: 0 })));
    expect(plain.attrs).toEqual({
      x: '20', y: '5', 'font-size': '1.2', 'text-anchor': 'start',
      'font-family': "'Iowan Old Style', Palatino, Georgia, serif", fill: '#211d18',
    });
    const [styled] = shapes(drawText(textEl({ bold: true, italic: true, color: '#c00', size: 2.5 })));
    expect(styled.attrs).toMatchObject({ 'font-style': 'italic', 'font-weight': '600', fill: '#c00', 'font-size': '2.5' });
  });
});

describe('lamps', () => {
  test('an empty lamp draws the six-ray star: three round strokes 1.088 long through the centre', () => {
    const p = project().lamp({ x: 30 }).build();
    const m = drawLamp(p, last<LampElement>(p));
    const strokes = allShapes(m).filter((s) => s.tag === 'line');
    expect(strokes).toHaveLength(3);
    for (const s of strokes) {
      const [x1, y1, x2, y2, w] = numbers(s, 'x1', 'y1', 'x2', 'y2', 'stroke-width');
      // At size 1.6 a ray is 0.34 × 1.6 = 0.544 long and a stroke joins two of them: 1.088. The
      // tolerance is loose because the ends were rounded to thousandths when written.
      expect(Math.hypot(x2 - x1, y2 - y1)).toBeCloseTo(1.088, 2);
      expect([(x1 + x2) / 2, (y1 + y2) / 2, w]).toEqual([30, 10 - 1.18, 0.288]);
      expect(s.attrs['stroke-linecap']).toBe('round');
      expect(s.attrs.class).toBeUndefined();
    }
    // The second stroke is the 90 degree one. Its cosine is not exactly zero in floating point,
    // and the number form must round that away.
    expect(numbers(strokes[1], 'x1', 'x2')).toEqual([30, 30]);
  });

  test('a lamp sign is text with its baseline 0.42 × size under the centre', () => {
    const p = project({ systems: 2 }).lamp({ x: 30, sys: 1, text: '*', size: 2 }).build();
    const [g] = shapes(drawLamp(p, last<LampElement>(p), { opacity: 0.55 }));
    expect(g.attrs.opacity).toBe('0.55');
    // The second system's staff starts at 32, so the centre is 30.82 and the baseline, 0.42 × 2
    // lower, is 31.66.
    expect(g.children[0].attrs).toMatchObject({ x: '30', y: String(32 - 1.18 + 0.84), 'font-size': '2', 'text-anchor': 'middle', 'font-weight': '600' });
    expect(g.children[0].text).toBe('*');
  });
});

describe('the header', () => {
  test('title or else name, subtitle, side title, the direction in capitals, and the tempo mark', () => {
    const p = project({ name: 'Имя', title: '', subtitle: 'Под', sideTitle: 'Глас 8', character: 'Спокойно', tempo: 120 }).build();
    const m = headerMarkup(p, 80);
    const t = allShapes(m).filter((s) => s.tag === 'text');
    // The list follows the order of drawing, so this also fixes which text comes first in the
    // markup.
    expect(t.map((s) => [s.text, s.attrs.x, s.attrs.y])).toEqual([
      ['Имя', '40', '3.7'], ['Под', '40', '6.25'], ['Глас 8', '78', '6.25'], ['СПОКОЙНО', '2', '7.98'],
      ['= 120', String(Math.round((80 - 2 - textWidth('= 120', 1.02) - 1.25 + 1.02) * 1000) / 1000), '7.98'],
    ]);
    expect(t[0].attrs).toMatchObject({ 'font-size': '2.62', 'letter-spacing': '0.02', fill: '#211d18' });
    expect(t[3].attrs).toMatchObject({ 'letter-spacing': '0.055', fill: '#6f665a' });
    const [note] = glyphs(m, 'metNoteQuarterUp');
    expect([note.y, note.scale]).toEqual([7.9, 0.55]);
    expect(note.x).toBeCloseTo(80 - 2 - textWidth('= 120', 1.02) - 1.25, 3);
  });

  test('with neither title nor name no title is drawn; the tempo always is', () => {
    const p = project({ name: '', title: '' }).build();
    // Title and name must both be empty, since the header falls back from one to the other.
    p.name = '';
    const t = allShapes(headerMarkup(p, 62)).filter((s) => s.tag === 'text');
    expect(t.map((s) => s.text)).toEqual(['= 72']);
  });
});
