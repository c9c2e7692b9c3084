// Longer words of the locale tables stay inside their boxes: the rail's tool labels and the top bar's save state.
import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import { openEditor } from './harness.ts';
import { nextFrames } from './interface-text.ts';

describe.each(['el', 'he', 'hy'])('?lang=%s at 1280 × 800', (code) => {
  test('no tool label and no save state reaches past its box', async () => {
    const f = project({ staves: 2, name: 'X' });
    f.note({ x: 12, step: 30 });
    const { page } = await openEditor({ project: f.build(), query: `lang=${code}` });
    await nextFrames(page);
    const spilled = await page.evaluate(() => {
      const outside = (inner: Element, outer: Element) => {
        const a = inner.getBoundingClientRect();
        const b = outer.getBoundingClientRect();
        return a.left < b.left - 0.5 || a.right > b.right + 0.5;
      };
      // The rail clips what reaches past it; a label may use the rail's padding beside its tool.
      const rail = document.getElementById('rail')!;
      const labels = [...rail.querySelectorAll('.tool .lbl')].filter((label) => outside(label, rail)).map((label) => label.textContent);
      const save = document.getElementById('saveState')!;
      return [...labels, ...(outside(save, save.closest('.project-chip')!) ? [save.textContent] : [])];
    });
    expect(spilled).toEqual([]);
  });
});
