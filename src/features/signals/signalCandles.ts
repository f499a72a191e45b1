// The three small candles that draw a signal's side: rising for LONG,
// falling for SHORT, a tall middle candle otherwise.

export const CANDLE_FIELD = { width: 30, height: 32 } as const;

const BODY_WIDTH = 8;
const WICK_WIDTH = 1.5;
const SPACING = 11;

export interface CandleRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Candle {
  body: CandleRect;
  wick: CandleRect;
}

const SHAPES: Record<'LONG' | 'SHORT' | 'OTHER', { tops: number[]; heights: number[] }> = {
  LONG: { tops: [20, 12, 4], heights: [8, 10, 12] },
  SHORT: { tops: [4, 12, 20], heights: [12, 10, 8] },
  OTHER: { tops: [13, 7, 13], heights: [9, 15, 9] },
};

export type CandleShape = keyof typeof SHAPES;

/** Which of the three drawings a side text gets (trimmed and upper-cased first). */
export function candleShapeOf(side: string): CandleShape {
  const key = side.trim().toUpperCase();
  return key === 'LONG' || key === 'SHORT' ? key : 'OTHER';
}

/** The candles, left to right, for the side text. */
export function sideCandles(side: string): Candle[] {
  const shape = SHAPES[candleShapeOf(side)];
  return shape.tops.map((top, index) => {
    const height = shape.heights[index] ?? 0;
    const x = index * SPACING;
    return {
      body: { x, y: top, width: BODY_WIDTH, height },
      wick: {
        x: x + (BODY_WIDTH - WICK_WIDTH) / 2,
        y: Math.max(0, top - 4),
        width: WICK_WIDTH,
        height: height + 8,
      },
    };
  });
}
