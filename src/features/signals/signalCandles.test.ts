import { describe, expect, it } from 'vitest';
import { CANDLE_FIELD, candlePaths, sideCandles, type CandleRect } from './signalCandles';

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
        expect(wick.y + wick.height).toBeLessThanOrEqual(CANDLE_FIELD.height);
        expect(body.x + body.width).toBeLessThanOrEqual(CANDLE_FIELD.width);
      }
    },
  );
});

describe('candlePaths', () => {
  /** Walks an outline made of M, h, v, a and z steps and gives its corners' extent. */
  function extents(path: string) {
    const shapes: { left: number; top: number; right: number; bottom: number }[] = [];
    let x = 0;
    let y = 0;
    for (const [, op, args] of path.matchAll(/([Mhvaz])([^Mhvaz]*)/g)) {
      const n = (args ?? '').trim().split(/\s+/).filter(Boolean).map(Number);
      if (op === 'M') {
        [x, y] = [n[0] ?? 0, n[1] ?? 0];
        shapes.push({ left: x, top: y, right: x, bottom: y });
      }
      if (op === 'h') x += n[0] ?? 0;
      if (op === 'v') y += n[0] ?? 0;
      if (op === 'a') [x, y] = [x + (n[5] ?? 0), y + (n[6] ?? 0)];
      const shape = shapes[shapes.length - 1];
      if (shape)
        Object.assign(shape, {
          left: Math.min(shape.left, x),
          top: Math.min(shape.top, y),
          right: Math.max(shape.right, x),
          bottom: Math.max(shape.bottom, y),
        });
    }
    return shapes;
  }
  const boxOf = ({ x, y, width, height }: CandleRect) => ({
    left: x,
    top: y,
    right: x + width,
    bottom: y + height,
  });

  it.each(['LONG', 'SHORT', 'VIP'])('outlines exactly the three %s wicks and bodies', (side) => {
    const { wicks, bodies } = candlePaths(side);
    const candles = sideCandles(side);
    expect(extents(wicks)).toEqual(candles.map(({ wick }) => boxOf(wick)));
    expect(extents(bodies)).toEqual(candles.map(({ body }) => boxOf(body)));
  });

  it('rounds corners by 2, no more than half a side, as SVG does for a rect', () => {
    const { wicks, bodies } = candlePaths('LONG');
    expect(bodies.match(/a[\d.]+ [\d.]+/g)?.every((arc) => arc === 'a2 2')).toBe(true);
    // A wick is 1.5 wide: its corners are 0.75 across and 2 down.
    expect(wicks.match(/a[\d.]+ [\d.]+/g)?.every((arc) => arc === 'a0.75 2')).toBe(true);
  });
});
