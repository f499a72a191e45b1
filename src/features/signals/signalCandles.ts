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

function candleShapeOf(side: string): keyof typeof SHAPES {
  const key = side.trim().toUpperCase();
  return key === 'LONG' || key === 'SHORT' ? key : 'OTHER';
}

/** The candles, left to right, for the side text (trimmed and upper-cased first). */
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

/** The outline of a rectangle with corners of radius `radius`, as SVG rounds them (clamped to half a side). */
function roundedRectPath({ x, y, width, height }: CandleRect, radius: number): string {
  const rx = Math.min(radius, width / 2);
  const ry = Math.min(radius, height / 2);
  const arc = (dx: number, dy: number) => `a${rx} ${ry} 0 0 1 ${dx} ${dy}`;
  return (
    `M${x + rx} ${y}h${width - 2 * rx}${arc(rx, ry)}v${height - 2 * ry}${arc(-rx, ry)}` +
    `h${2 * rx - width}${arc(-rx, -ry)}v${2 * ry - height}${arc(rx, -ry)}z`
  );
}

/** The side's candles as two outlines: the three wicks and the three bodies, corners of 2. */
export function candlePaths(side: string): { wicks: string; bodies: string } {
  const candles = sideCandles(side);
  return {
    wicks: candles.map(({ wick }) => roundedRectPath(wick, 2)).join(''),
    bodies: candles.map(({ body }) => roundedRectPath(body, 2)).join(''),
  };
}
