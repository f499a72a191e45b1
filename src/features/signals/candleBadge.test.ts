/*
 * Checks the candle badge at two levels: the SVG text drawn for a side, and the CSS image that
 * wraps it. The drawing is tested by reading fills and rectangles back out of the markup, so these
 * tests depend on how its attributes are written.
 */
import { describe, expect, it } from 'vitest';
import { CANDLE_BADGE_SIZE, candleBadgeImage, candleBadgeSvg } from './candleBadge';
import { CANDLE_FIELD } from './signalCandles';
import { SignalColors } from './signalColors';

/**
 * Finds only rectangles whose x, y, width and height come first, in that order and without a minus
 * sign; others are skipped.
 */
function rectsOf(svg: string) {
  return [...svg.matchAll(/<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/g)].map(
    (m) => ({
      x: Number(m[1]),
      y: Number(m[2]),
      width: Number(m[3]),
      height: Number(m[4]),
    }),
  );
}

describe('candleBadgeImage', () => {
  it('gives one image per drawing, whatever the side text’s case and spaces', () => {
    expect(candleBadgeImage(' long ')).toBe(candleBadgeImage('LONG'));
    expect(candleBadgeImage('VIP')).toBe(candleBadgeImage(''));
    // Three sides must give three different strings, as the set would merge equal ones.
    const distinct = new Set(['LONG', 'SHORT', 'VIP'].map(candleBadgeImage));
    expect(distinct.size).toBe(3);
  });

  it('is a CSS url whose data decodes to the badge’s SVG', () => {
    const image = candleBadgeImage('SHORT');
    const data = /^url\("data:image\/svg\+xml,([^"]+)"\)$/.exec(image)?.[1];
    expect(data).toBeDefined();
    // Raw hashes, angle brackets, quotes or spaces could break the url, so they must arrive
    // percent-encoded.
    expect(data).not.toMatch(/[#<>"\s]/);
    expect(decodeURIComponent(data ?? '')).toBe(candleBadgeSvg('SHORT'));
  });
});

describe('candleBadgeSvg', () => {
  it.each([
    ['LONG', SignalColors.takeProfit],
    ['SHORT', SignalColors.stopLoss],
    ['VIP', SignalColors.gold],
  ])('paints %s’s candles in %s', (side, color) => {
    const svg = candleBadgeSvg(side);
    // Compares the whole list of hex fills, so a missing candle, an extra fill or one wrong colour
    // fails.
    expect(svg.match(/fill="(#[0-9a-fA-F]{6})"/g)).toEqual(Array(6).fill(`fill="${color}"`));
  });

  it.each(['LONG', 'SHORT', 'VIP'])('draws %s’s candles inside their field, centred in the ring', (side) => {
    const field = {
      left: (CANDLE_BADGE_SIZE - CANDLE_FIELD.width) / 2,
      top: (CANDLE_BADGE_SIZE - CANDLE_FIELD.height) / 2,
    };
    const rects = rectsOf(candleBadgeSvg(side));
    // Without this count, a pattern that matched nothing would let the loop below pass unchecked.
    expect(rects).toHaveLength(6);
    for (const r of rects) {
      expect(r.x).toBeGreaterThanOrEqual(field.left);
      expect(r.y).toBeGreaterThanOrEqual(field.top);
      expect(r.x + r.width).toBeLessThanOrEqual(field.left + CANDLE_FIELD.width);
      expect(r.y + r.height).toBeLessThanOrEqual(field.top + CANDLE_FIELD.height);
    }
  });
});
