/*
 * Checks the arithmetic of staged drawing without rendering: one table for the next step, one for
 * a list whose length changed.
 */
import { describe, expect, it } from 'vitest';
import { CARDS_PER_STEP, FIRST_CARDS, keptStagedCount, nextStagedCount } from './stagedCount';

describe('staged drawing of the feed', () => {
  it.each([
    ['a short list is drawn whole', 0, 3, 3],
    ['the first step reaches a screenful', 0, 300, FIRST_CARDS],
    ['later steps add a few', FIRST_CARDS, 300, FIRST_CARDS + CARDS_PER_STEP],
    ['the last step stops at the end', 298, 300, 300],
    ['a drawn list stays drawn', 300, 300, 300],
  ])('%s: after %i of %i, %i', (_, drawn, total, expected) => {
    // From 298 of 300, adding 4 gives 302, which the total caps at 300.
    expect(nextStagedCount(drawn, total)).toBe(expected);
  });

  it.each([
    ['a grown list keeps what was drawn', 40, 301, 40],
    ['a shrunk list draws no more than it has', 40, 12, 12],
    ['an emptied list draws nothing', 40, 0, 0],
    ['a list drawn short of a screenful gets one', 2, 300, FIRST_CARDS],
  ])('%s: %i drawn of a list now %i long keeps %i', (_, drawn, total, expected) => {
    // With 2 drawn of 300 the minimum of 8 applies, while 40 of 12 is cut to 12.
    expect(keptStagedCount(drawn, total)).toBe(expected);
  });
});
