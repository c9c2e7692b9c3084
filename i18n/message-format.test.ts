/*
 * Parses both sides of each table pair whose Russian has a placeholder, naming the message that
 * fails.
 */
import { describe, expect, test } from 'vitest';
import { EN } from './en-table.ts';
import { parseMessage } from './message-format.ts';

describe('the messages of the exact table', () => {
  test('parse in Russian and in English', () => {
    for (const [ru, en] of EN) {
      if (!ru.includes('{')) continue;
      expect(() => parseMessage(ru), ru).not.toThrow();
      expect(() => parseMessage(en), en).not.toThrow();
    }
  });
});
