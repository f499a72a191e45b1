/*
 * Pins the geometry of the three candle drawings: the exact tops and heights for each side text,
 * then the spacing, centring and bounds that all of them share.
 */
import { describe, expect, it } from 'vitest';
import { CANDLE_FIELD, sideCandles } from './signalCandles';

describe('sideCandles', () => {
  it.each<[string, number[], number[]]>([
    ['LONG', [20, 12, 4], [8, 10, 12]],
    [' long ', [20, 12, 4], [8, 10, 12]],
    ['SHORT', [4, 12, 20], [12, 10, 8]],
    ['VIP', [13, 7, 13], [9, 15, 9]],
    ['', [13, 7, 13], [9, 15, 9]],
  ])('%j draws bodies with tops %j and heights %j', (side, tops, heights) => {
    const candles = sideCandles(side);
    expect(candles.map((c) => c.body.y)).toEqual(tops);
    expect(candles.map((c) => c.body.height)).toEqual(heights);
  });

  it.each(['LONG', 'SHORT', 'OTHER'])(
    'lays %s out left to right, 11 apart, inside the 32-high field',
    (side) => {
      const candles = sideCandles(side);
      expect(candles.map((c) => c.body.x)).toEqual([0, 11, 22]);
      for (const { body, wick } of candles) {
        expect(body.width).toBe(8);
        expect(wick.width).toBe(1.5);
        expect(wick.x + wick.width / 2).toBe(body.x + body.width / 2);
        expect(wick.y).toBe(Math.max(0, body.y - 4));
        expect(wick.height).toBe(body.height + 8);
        // The lowest wick just touches the edge: a body at top 20 with height 8 has its wick from
        // 16 with height 16, ending at 32. A larger top or height in that candle would leave the
        // field.
        expect(wick.y + wick.height).toBeLessThanOrEqual(CANDLE_FIELD.height);
        expect(body.x + body.width).toBeLessThanOrEqual(CANDLE_FIELD.width);
      }
    },
  );
});
