/*
 * Checks which numbers get wrapped in direction isolates, and that decimals, bracketed numbers and
 * digits attached to Latin letters stay bare.
 */
import { describe, expect, test } from 'vitest';
import { isolateNumbers } from './isolate.ts';

/**
 * The isolate characters are invisible, so they are swapped for visible brackets to keep the
 * expected texts readable.
 */
const shown = (text: string) => isolateNumbers(text).replace(/\u2066/g, '⟨').replace(/\u2069/g, '⟩');

describe('numbers isolated for a right-to-left line', () => {
  test.each([
    ['تم النقل بمقدار +2 نصف درجة', 'تم النقل بمقدار ⟨+2⟩ نصف درجة'],
    ['مثلًا، +2 درجة كاملة، و−5 رابعة', 'مثلًا، ⟨+2⟩ درجة كاملة، و⟨−5⟩ رابعة'],
    ['-3 חצאי טונים', '⟨-3⟩ חצאי טונים'],
    ['מקצב 4/4 או 12/8', 'מקצב ⟨4/4⟩ או ⟨12/8⟩'],
    ['ספרות 1–6', 'ספרות ⟨1–6⟩'],
    ['נקודה 2.5', 'נקודה 2.5'],
    ['(3 ث)', '(3 ث)'],
    ['Ctrl+S', 'Ctrl+S'],
    ['A-5 B2-3', 'A-5 B2-3'],
  ])('%s', (text, isolated) => {
    expect(shown(text)).toBe(isolated);
  });

  test('a text isolated once stays as it is', () => {
    const once = isolateNumbers('+2 و−5');
    // Holds because the pattern refuses a number that directly follows an opening isolate.
    expect(isolateNumbers(once)).toBe(once);
  });
});
