import { describe, expect, test } from 'vitest';
import { helpToken } from './help-markup.ts';

describe('helpToken', () => {
  test.each([
    ['{1}–{6}', '<span class="kbd">1</span>–<span class="kbd">6</span>'],
    ['{Shift}+click', '<span class="kbd">Shift</span>+click'],
    ['{Ctrl}+{Z}', '<span class="kbd">Ctrl</span>+<span class="kbd">Z</span>'],
    ['a {b c} d', 'a <span class="kbd">b c</span> d'],
    ['{} and { alone', '{} and { alone'],
    ['{{V}}', '{<span class="kbd">V</span>}'],
    ['<i>"&"</i> {<}', '&lt;i&gt;&quot;&amp;&quot;&lt;/i&gt; <span class="kbd">&lt;</span>'],
  ])('%j', (text, html) => {
    expect(helpToken(text)).toBe(html);
  });
});
