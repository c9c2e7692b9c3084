/*
 * Checks the stem that a project name is turned into and the text of the two file kinds built
 * beside it. The name cases cover replaced runs, trimming, the fallback and the length limit. The
 * content cases pin the exact opening of each text and that a saved project loads back the same.
 */
import { describe, expect, test } from 'vitest';
import { project } from '../../score/fixture.ts';
import { sanitize } from '../../score/sanitize.ts';
import { projectFileText, safeName, svgFileText } from './file-names.ts';

describe('safeName', () => {
  test.each([
    ['Тропарь', 'Тропарь'],
    ['a:b', 'a-b'],
    ['a//b', 'a-b'],
    ['///', '-'],
    ['Ектения: великая', 'Ектения- великая'],
    ['a\\b*c?d"e<f>g|h', 'a-b-c-d-e-f-g-h'],
    ['a\u0000\u0007b\n\tc', 'a-b-c'],
    ['a:\u0001/b', 'a-b'],
    ['  Глас 5  ', 'Глас 5'],
    ['   ', 'Кантео'],
    ['', 'Кантео'],
  ])('%j gives %j', (name, stem) => {
    expect(safeName(name)).toBe(stem);
  });

  test.each([undefined, null, 42])('a name that is no text (%j) gives the fallback', (name) => {
    expect(safeName(name)).toBe('Кантео');
  });

  test('a long name keeps its first 70 characters', () => {
    expect(safeName('я'.repeat(100))).toBe('я'.repeat(70));
  });

  // The name has 70 code points before its second clef but 71 UTF-16 units, so a cut by units
  // would end in half a clef.
  test('cutting never splits a character made of two UTF-16 units', () => {
    const stem = safeName(`${'a'.repeat(69)}𝄞𝄞`);
    expect(stem).toBe(`${'a'.repeat(69)}𝄞`);
    expect(/[\uD800-\uDBFF]$/.test(stem)).toBe(false);
  });
});

describe('file contents', () => {
  test('the project file is two-space-indented JSON without a final line break that loads back equal', () => {
    const p = project({ name: 'Тропарь' }).note({ x: 12, step: 30 }).build();
    const text = projectFileText(p);
    expect(text.split('\n')[1]).toMatch(/^ {2}"v": 1,$/);
    expect(text.endsWith('}')).toBe(true);
    // Both sides pass through the loader, so the comparison is between loaded projects.
    expect(sanitize(JSON.parse(text))).toEqual(sanitize(JSON.parse(JSON.stringify(p))));
  });

  test('the SVG file begins with the XML declaration line', () => {
    expect(svgFileText('<svg/>')).toBe('<?xml version="1.0" encoding="UTF-8"?>\n<svg/>');
  });
});
