import { describe, expect, test } from 'vitest';
import { keptWidths, type FontSpec } from './text.ts';

const font = (over: Partial<FontSpec> = {}): FontSpec => ({ px: 44, italic: false, bold: false, family: 'Georgia', ...over });

/** A measure that reports each call and answers the text's length. */
function counted() {
  const asked: string[] = [];
  const measure = keptWidths((text, css) => {
    asked.push(`${text}|${css}`);
    return text.length;
  });
  return { asked, measure };
}

describe('kept text widths', () => {
  test('each text is measured once per font, the font written as CSS', () => {
    const { asked, measure } = counted();
    const widths = [
      measure('Гос', font()), measure('по', font()), measure('Гос', font()),
      measure('Гос', font({ bold: true })), measure('Гос', font({ italic: true, px: 30 })), measure('Гос', font()),
    ];
    expect(widths).toEqual([3, 2, 3, 3, 3, 3]);
    expect(asked).toEqual(['Гос|44px Georgia', 'по|44px Georgia', 'Гос|600 44px Georgia', 'Гос|italic 30px Georgia']);
  });

  test('a font changed in place after a measure is told apart from it', () => {
    const { asked, measure } = counted();
    const f = font();
    measure('ми', f);
    f.bold = true;
    measure('ми', f);
    expect(asked).toEqual(['ми|44px Georgia', 'ми|600 44px Georgia']);
  });

  test('past the limit the kept widths start afresh and stay right', () => {
    const { asked, measure } = counted();
    // The loop runs 20001 times, one past the limit, so the last text empties the cache and is
    // kept alone. Asking for the first text again must then measure it anew, which makes 20002
    // calls.
    for (let i = 0; i <= 20000; i++) measure(`слог${i}`, font());
    expect(measure('слог0', font())).toBe(5);
    expect(asked.at(-1)).toBe('слог0|44px Georgia');
    expect(asked).toHaveLength(20002);
  });
});
