/*
 * Checks coordinate rounding and markup escaping against fixed tables, with no editor state set
 * up.
 */
import { describe, expect, test } from 'vitest';
import { attr, esc, r3 } from './state.ts';

describe('r3', () => {
  // Halves go towards positive infinity, so -2.0005 gives -2; toBe tells -0 from 0, so the sign of
  // -0.0004 must survive rounding.
  test.each([
    [1.0005, 1.001], [-2.0005, -2], [2.4994, 2.499], [12.3456789, 12.346], [-0.0004, -0], [7, 7],
  ])('%d rounds to %d', (v, expected) => {
    expect(r3(v)).toBe(expected);
  });
});

describe('esc and attr', () => {
  test.each([
    ['<b title="x">Tom & Jerry</b>', '&lt;b title=&quot;x&quot;&gt;Tom &amp; Jerry&lt;/b&gt;'],
    ["it's", "it's"],
    [undefined, ''],
    [null, ''],
    [12, '12'],
  ])('%j becomes %j', (value, expected) => {
    expect(esc(value)).toBe(expected);
    expect(attr(value)).toBe(expected);
  });
});
