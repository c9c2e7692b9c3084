import { expect, test } from 'vitest';
import { openEditor } from './harness.ts';

test('the page opens and shows the score picture', async () => {
  const { page, errors } = await openEditor();
  expect(await page.locator('#score svg').count()).toBe(1);
  expect(errors).toEqual([]);
});
