/*
 * Checks how `cardBlocks` splits the drawn cards of a feed into runs of at most ten. A table pins
 * keys and ranges for small lists, one test follows the joins between blocks through a long list,
 * and the last compares the blocks before and after a record is added at the top.
 */
import { describe, expect, it } from 'vitest';
import { cardBlocks } from './cardBlocks';

const ranges = (drawn: number, total: number) =>
  cardBlocks(drawn, total).map(({ key, first, end }) => [key, first, end]);

describe('cardBlocks', () => {
  // Keys count from the end of the list. With 13 cards, index 2 gives floor(10 / 10) = 1 and index
  // 3 gives floor(9 / 10) = 0, so the short block comes first.
  it.each<[string, number, number, number[][]]>([
    ['an empty list', 0, 0, []],
    [
      'whole blocks',
      20,
      20,
      [
        [1, 0, 10],
        [0, 10, 20],
      ],
    ],
    [
      'a short first block when the total is not a multiple',
      13,
      13,
      [
        [1, 0, 3],
        [0, 3, 13],
      ],
    ],
    [
      'only the drawn cards, the last block partly drawn',
      12,
      30,
      [
        [2, 0, 10],
        [1, 10, 12],
      ],
    ],
    ['no more cards than there are', 40, 5, [[0, 0, 5]]],
  ])('%s', (_, drawn, total, expected) => {
    expect(ranges(drawn, total)).toEqual(expected);
  });

  it('covers every drawn card once, in order, with no block over ten', () => {
    const blocks = cardBlocks(287, 300);
    expect(blocks[0]?.first).toBe(0);
    expect(blocks[blocks.length - 1]?.end).toBe(287);
    blocks.forEach((block, at) => {
      expect(block.end - block.first).toBeLessThanOrEqual(10);
      if (at > 0) expect(block.first).toBe(blocks[at - 1]?.end);
    });
  });

  it('keeps the blocks below the top when a record arrives at the top', () => {
    const before = cardBlocks(30, 30);
    const after = cardBlocks(31, 31);
    // The new record is card 0; every earlier card moved down by one.
    expect(after[0]).toEqual({ key: 3, first: 0, end: 1 });
    expect(after.slice(1)).toEqual(before.map((b) => ({ ...b, first: b.first + 1, end: b.end + 1 })));
  });
});
