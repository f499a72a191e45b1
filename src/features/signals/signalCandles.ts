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

/** The side's round badge, drawn as one picture so that each card paints it as a single image. */
export const CANDLE_BADGE_SIZE = 48;

/**
 * The badge as SVG markup: a circle tinted with the colour at 14 %, its
 * 1 px outline at 35 %, and the side's candles centred in it (wicks at 82 %).
 * `color` is a #rrggbb colour.
 */
export function candleBadgeSvg(side: string, color: string): string {
  const size = CANDLE_BADGE_SIZE;
  const centre = size / 2;
  const left = (size - CANDLE_FIELD.width) / 2;
  const top = (size - CANDLE_FIELD.height) / 2;
  const rect = ({ x, y, width, height }: CandleRect, opacity: number) =>
    `<rect x="${x + left}" y="${y + top}" width="${width}" height="${height}" rx="2" fill="${color}"${
      opacity < 1 ? ` fill-opacity="${opacity}"` : ''
    }/>`;
  const candles = sideCandles(side)
    .map(({ body, wick }) => rect(wick, 0.82) + rect(body, 1))
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<circle cx="${centre}" cy="${centre}" r="${centre}" fill="${color}" fill-opacity="0.14"/>` +
    `<circle cx="${centre}" cy="${centre}" r="${centre - 0.5}" fill="none" stroke="${color}" stroke-opacity="0.35"/>` +
    `${candles}</svg>`
  );
}

const badgeImages = new Map<string, string>();

/** The badge as a CSS image, made once for each side shape and colour. */
export function candleBadgeImage(side: string, color: string): string {
  const key = `${candleShapeOf(side)} ${color}`;
  let image = badgeImages.get(key);
  if (image === undefined) {
    image = `url("data:image/svg+xml,${encodeURIComponent(candleBadgeSvg(side, color))}")`;
    badgeImages.set(key, image);
  }
  return image;
}
