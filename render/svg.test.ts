/*
 * Pins the strings the markup primitives write for numbers, escaped text, glyphs, lines,
 * rectangles and path data. Most cases compare literal text, so a change in attribute order or
 * number form fails here even when the drawing would look the same. The escaping case also sends
 * its result through an XML validator and parser.
 */
import { describe, expect, test } from 'vitest';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { esc, glyph, line, num, pathData, rect } from './svg.ts';

describe('num', () => {
  // Halves go toward +∞, so the sign matters: 1.0005 becomes 1001 thousandths, while -2.0005
  // becomes -2000 and is written -2.
  test.each([
    [1.5, '1.5'], [12, '12'], [-0.35, '-0.35'], [0, '0'], [-0, '0'], [-0.0004, '0'],
    [1.0005, '1.001'], [-2.0005, '-2'], [2.0004, '2'], [0.1 + 0.2, '0.3'], [1e-7, '0'],
    [NaN, '0'], [Infinity, '0'], [-Infinity, '0'], [1e21, '1000000000000000000000'], [123456.7895, '123456.79'], [-7.1, '-7.1'], [0.0005, '0.001'], [-0.0005, '0'], [987654321.5, '987654321.5'],
  ])('%s is written %s', (v, text) => {
    expect(num(v)).toBe(text);
  });
});

describe('esc', () => {
  test.each([
    ['a & b', 'a &amp; b'], ['<x y="1">', '&lt;x y=&quot;1&quot;&gt;'], [undefined, ''], [null, ''], [72, '72'],
    ['tab\tline\ncr\r', 'tab\tline\ncr\r'], ['a\u0000b\u0007c\u001fd', 'abcd'], ['x\uFFFEy\uFFFF', 'xy'],
    ['lone \uD800 high', 'lone  high'], ['lone \uDC00 low', 'lone  low'], ['pair 𝄪', 'pair 𝄪'], ["it's", "it's"],
  ])('%j is written %j', (v, text) => {
    expect(esc(v)).toBe(text);
  });

  test('an escaped text inside an attribute and as content still parses and adds nothing', () => {
    // The text tries to close the attribute, open elements and smuggle in a control character that
    // XML forbids.
    const hostile = '"><script>alert(1)</script><x a="\u0001';
    const xml = `<svg><text fill="${esc(hostile)}">${esc(hostile)}</text></svg>`;
    expect(XMLValidator.validate(xml)).toBe(true);
    const parsed = new XMLParser({ ignoreAttributes: false, processEntities: true }).parse(xml);
    // Exact key lists show that no element or attribute beyond the two written came out of the
    // text.
    expect(Object.keys(parsed.svg)).toEqual(['text']);
    expect(Object.keys(parsed.svg.text)).toEqual(['#text', '@_fill']);
  });
});

describe('primitives', () => {
  test('glyph writes a translate and the scale unchanged, and nothing for a missing glyph', () => {
    expect(glyph('augmentationDot', 1.23456, -0, 0.9, 'fill="#000"'))
      .toMatch(/^<path d="[^"]+" transform="translate\(1\.235 0\) scale\(0\.9\)" fill="#000"\/>$/);
    expect(glyph('augmentationDot', 0, 0)).toContain('scale(1)');
    expect(glyph('noSuchGlyph', 0, 0)).toBe('');
    // A plain object would answer this name with an inherited method, so the lookup must see own
    // glyph names alone.
    expect(glyph('toString', 0, 0)).toBe('');
  });

  test('line, rect and path data use the number form', () => {
    expect(line(1, 2.00049, 3, NaN)).toBe('<line x1="1" y1="2" x2="3" y2="0" stroke="#211d18" stroke-width="0.12"/>');
    expect(line(0, 0, 1, 1, 0.13, 'barline')).toContain('stroke-width="0.13" class="barline"');
    expect(rect(0, 0, 62, 21, 'fill="#fbf9f3"')).toBe('<rect x="0" y="0" width="62" height="21" fill="#fbf9f3"/>');
    expect(pathData(['M', 1, -0.5, 'Z'])).toBe('M 1 -0.5 Z');
  });
});
