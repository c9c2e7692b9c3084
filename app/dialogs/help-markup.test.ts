/*
 * Checks that helpToken escapes its text and draws braced names as key caps, with neighbouring
 * caps gathered in one left-to-right span. Empty, unclosed and doubled braces are covered too.
 */
import { describe, expect, test } from 'vitest';
import { helpToken } from './help-markup.ts';

describe('helpToken', () => {
  // A run of caps is one left-to-right unit: ‹…› stands for it.
  test.each([
    ['{1}–{6}', '‹<span class="kbd">1</span>–<span class="kbd">6</span>›'],
    ['{Shift}+click', '‹<span class="kbd">Shift</span>›+click'],
    ['{Ctrl}+{Z}', '‹<span class="kbd">Ctrl</span>+<span class="kbd">Z</span>›'],
    ['{N} {R} {B}, then {←} {→}', '‹<span class="kbd">N</span> <span class="kbd">R</span> <span class="kbd">B</span>›, then ‹<span class="kbd">←</span> <span class="kbd">→</span>›'],
    ['{Esc}  {Del}', '‹<span class="kbd">Esc</span>›  ‹<span class="kbd">Del</span>›'],
    ['a {b c} d', 'a ‹<span class="kbd">b c</span>› d'],
    ['{} and { alone', '{} and { alone'],
    ['{{V}}', '{‹<span class="kbd">V</span>›}'],
    ['<i>"&"</i> {<}', '&lt;i&gt;&quot;&amp;&quot;&lt;/i&gt; ‹<span class="kbd">&lt;</span>›'],
  ])('%j', (text, html) => {
    // The marks become real span tags only here, so no row can expect a literal ‹ or › in the
    // output.
    expect(helpToken(text)).toBe(html.replace(/‹/g, '<span class="key-run" dir="ltr">').replace(/›/g, '</span>'));
  });
});
