/*
 * Runs raw response bodies through the reader and the show rules together, so that a change in
 * either one is caught. The table covers the threshold, the accepted spellings of the visible
 * flag, figures sent as text or fractions, and bodies of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { fomoFigureShown, fomoShown, readFomoRecord } from './fomoRecord';

/**
 * Reports the row rule apart from the banner rule, since a figure's row check does not look at the
 * visible flag.
 */
function shows(body: unknown) {
  const record = readFomoRecord(body);
  return {
    shown: fomoShown(record),
    buyingNowRow: fomoFigureShown(record.buyingNow),
    recentBuyersRow: fomoFigureShown(record.recentBuyers),
  };
}

describe('the banner show rule', () => {
  // The columns after the body are the banner, the buying-now row and the recent-buyers row. With
  // visible 0 and both figures 50, both rows pass but the banner stays hidden. Fractions are cut
  // before the threshold of 4 applies: 4.9 becomes 4 and passes, 3.9 becomes 3 and does not. A
  // missing figure reads as too small to show.
  it.each([
    ['3 and 3', { visible: true, buying_now: 3, recent_buyers: 3 }, false, false, false],
    ['4 and 0', { visible: true, buying_now: 4, recent_buyers: 0 }, true, true, false],
    ['0 and 4', { visible: true, buying_now: 0, recent_buyers: 4 }, true, false, true],
    ['both above 3', { visible: true, buying_now: 12, recent_buyers: 40 }, true, true, true],
    ['visible as Yes', { visible: ' Yes ', buying_now: 5, recent_buyers: 0 }, true, true, false],
    ['visible as text true', { visible: 'TRUE', buying_now: 5 }, true, true, false],
    ['visible as text 1', { visible: '1', buying_now: 5 }, true, true, false],
    ['visible as 1', { visible: 1, buying_now: 5 }, true, true, false],
    ['visible as 0', { visible: 0, buying_now: 50, recent_buyers: 50 }, false, true, true],
    ['visible as 2', { visible: 2, buying_now: 50 }, false, true, false],
    ['visible as no', { visible: 'no', buying_now: 50 }, false, true, false],
    ['visible false', { visible: false, buying_now: 50 }, false, true, false],
    ['visible missing', { buying_now: 50 }, false, true, false],
    [
      'a figure as whole-number text',
      { visible: true, buying_now: '7', recent_buyers: '2' },
      true,
      true,
      false,
    ],
    [
      'a figure as text with a decimal point',
      { visible: true, buying_now: '7.0', recent_buyers: 1 },
      false,
      false,
      false,
    ],
    ['a real figure truncated', { visible: true, buying_now: 4.9 }, true, true, false],
    ['a real figure truncated below 4', { visible: true, buying_now: 3.9 }, false, false, false],
    ['a body that is a list', [{ visible: true, buying_now: 50 }], false, false, false],
    ['a body that is text', 'visible', false, false, false],
    ['no body', null, false, false, false],
  ])('%s', (_name, body, shown, buyingNowRow, recentBuyersRow) => {
    expect(shows(body)).toEqual({ shown, buyingNowRow, recentBuyersRow });
  });

  it('reads the figures themselves', () => {
    // Checks the exact values, which the table above sees only as above or below the threshold:
    // 23.7 must read as 23, not 24.
    expect(readFomoRecord({ visible: 'yes', buying_now: '17', recent_buyers: 23.7 })).toEqual({
      visible: true,
      buyingNow: 17,
      recentBuyers: 23,
    });
  });
});
