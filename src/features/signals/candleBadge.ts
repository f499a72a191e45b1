// A side's candles in their tinted circle, drawn once per drawing as an SVG
// image: a card then paints one picture instead of an SVG tree of its own.
import { candleColorOf, withAlpha } from './signalColors';
import { CANDLE_FIELD, candleShapeOf, sideCandles, type CandleRect, type CandleShape } from './signalCandles';

/** The circle's outer size in CSS pixels, its 1 px ring included. */
export const CANDLE_BADGE_SIZE = 48;

const RING_WIDTH = 1;
const CORNER = 2;

const images = new Map<CandleShape, string>();

/** The CSS `url(...)` of the side's badge; one string per drawing. */
export function candleBadgeImage(side: string): string {
  const shape = candleShapeOf(side);
  let image = images.get(shape);
  if (image === undefined) {
    image = `url("data:image/svg+xml,${encodeURIComponent(candleBadgeSvg(side))}")`;
    images.set(shape, image);
  }
  return image;
}

/** The badge's SVG document. */
export function candleBadgeSvg(side: string): string {
  const color = candleColorOf(side);
  const size = CANDLE_BADGE_SIZE;
  const centre = size / 2;
  const left = (size - CANDLE_FIELD.width) / 2;
  const top = (size - CANDLE_FIELD.height) / 2;
  const candles = sideCandles(side)
    .map(
      ({ body, wick }) =>
        `${rect(wick, left, top, `fill="${color}" fill-opacity="0.82"`)}${rect(body, left, top, `fill="${color}"`)}`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<circle cx="${centre}" cy="${centre}" r="${centre}" fill="${withAlpha(color, 0.14)}"/>` +
    `<circle cx="${centre}" cy="${centre}" r="${centre - RING_WIDTH / 2}" fill="none" stroke="${withAlpha(color, 0.35)}" stroke-width="${RING_WIDTH}"/>` +
    `${candles}</svg>`
  );
}

function rect({ x, y, width, height }: CandleRect, left: number, top: number, paint: string): string {
  return `<rect x="${x + left}" y="${y + top}" width="${width}" height="${height}" rx="${CORNER}" ${paint}/>`;
}
