/*
 * Exercises the undo and redo lists as plain data, with short strings standing for project
 * snapshots. Each case fills a fresh history through `storeSnapshot`, then walks it with
 * `stepBack` and `stepForward`, passing in the current project and taking the answer as the new
 * current one. The first group covers the count limit, duplicates and redo; the second passes
 * explicit budgets to cover eviction by size.
 */
import { describe, expect, test } from 'vitest';
import type { History } from '../types.ts';
import { HISTORY_BUDGET, HISTORY_KEPT, HISTORY_LIMIT, stepBack, stepForward, storeSnapshot } from './snapshots.ts';

const empty = (): History => ({ undo: [], redo: [] });

/** Stores the snapshots "p0" … "p{n-1}", as n edits starting from "p0" would. */
function edited(n: number): History {
  const h = empty();
  for (let i = 0; i < n; i++) storeSnapshot(h, `p${i}`);
  return h;
}

describe('undo snapshots', () => {
  test('after 71 edits, 70 steps back reach the project after the first edit, and a further step does nothing', () => {
    // The 71st store pushes out "p0", leaving "p1" to "p70", so "p1" is the earliest state still
    // reachable.
    const h = edited(71);
    let current = 'p71';
    for (let i = 0; i < 70; i++) current = stepBack(h, current)!;
    expect(current).toBe('p1');
    expect(stepBack(h, current)).toBeUndefined();
    expect(h.redo).toHaveLength(70);
  });

  test('never more than 70 in both lists together', () => {
    const h = edited(100);
    expect(h.undo).toHaveLength(HISTORY_LIMIT);
    let current = 'p100';
    // Thirty steps back leave 40 undo and 30 redo entries; ten forward make that 50 and 20, still
    // 70 together.
    for (let i = 0; i < 30; i++) current = stepBack(h, current)!;
    for (let i = 0; i < 10; i++) current = stepForward(h, current)!;
    expect(h.undo.length + h.redo.length).toBe(HISTORY_LIMIT);
  });

  test('a snapshot equal to the newest is not stored and keeps the redo list', () => {
    const h = edited(3);
    // Set by hand, because the stores in `edited` leave the redo list empty.
    h.redo = ['later'];
    expect(storeSnapshot(h, h.undo[h.undo.length - 1])).toBe(false);
    expect(h.redo).toEqual(['later']);
    expect(h.undo).toEqual(['p0', 'p1', 'p2']);
  });

  test('a new snapshot empties the redo list', () => {
    const h = edited(3);
    const back = stepBack(h, 'p3')!;
    expect(h.redo).toEqual(['p3']);
    expect(storeSnapshot(h, back + '!')).toBe(true);
    expect(h.redo).toEqual([]);
  });

  test('redo is the mirror of undo', () => {
    const h = edited(2);
    const back = stepBack(h, 'p2')!;
    expect(stepForward(h, back)).toBe('p2');
    expect(h.undo).toEqual(['p0', 'p1']);
    // With redo empty, the call returns before pushing, so "p2" does not land in the undo list.
    expect(stepForward(h, 'p2')).toBeUndefined();
  });
});

describe('the memory budget of undo', () => {
  /** A text snapshot is reckoned at two bytes a character. */
  const sized = (i: number, chars = 50) => `${i}:`.padEnd(chars, '.');

  test('beyond the budget the oldest steps go first, and the newest ten always stay', () => {
    const h = empty();
    // Fifty characters count as 100 bytes, so a budget of 2500 holds 25 snapshots and the first
    // five of thirty go.
    for (let i = 0; i < 30; i++) storeSnapshot(h, sized(i), 100 * 25);
    expect(h.undo).toEqual(Array.from({ length: 25 }, (_, i) => sized(i + 5)));
    // One step larger than the whole budget: the ten newest stay, that one among them.
    storeSnapshot(h, sized(30, 2_000), 100 * 25);
    expect(h.undo).toEqual([...Array.from({ length: 9 }, (_, i) => sized(i + 21)), sized(30, 2_000)]);
    // At 2000 bytes each, two of these already exceed the budget, so only the minimum of ten holds
    // eviction back.
    for (let i = 31; i < 60; i++) storeSnapshot(h, sized(i, 1_000), 100 * 25);
    expect(h.undo).toEqual(Array.from({ length: HISTORY_KEPT }, (_, i) => sized(i + 50, 1_000)));
  });

  test('steps that fit keep the count of seventy', () => {
    const h = empty();
    for (let i = 0; i < 80; i++) storeSnapshot(h, sized(i), HISTORY_BUDGET);
    expect(h.undo).toHaveLength(HISTORY_LIMIT);
    expect(h.undo[0]).toBe(sized(10));
  });
});
