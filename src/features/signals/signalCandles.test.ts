import { describe, expect, it } from 'vitest';
import {
  CANDLE_FIELD,
  candleBadgeImage,
  candleBadgeSvg,
  sideCandles,
  type CandleRect,
} from './signalCandles';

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

describe('candleBadgeSvg', () => {
  const rectsOf = (svg: string) =>
    [
      ...svg.matchAll(
        /<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)" rx="2" fill="([^"]+)"( fill-opacity="([\d.]+)")?\/>/g,
      ),
    ].map((m) => ({
      x: Number(m[1]),
      y: Number(m[2]),
      width: Number(m[3]),
      height: Number(m[4]),
      fill: m[5],
      opacity: m[7],
    }));

  it.each(['LONG', 'SHORT', 'VIP'])(
    'draws the %s candles centred in the 48 px circle, wick then body',
    (side) => {
      const svg = candleBadgeSvg(side, '#00c853');
      expect(svg).toContain('width="48" height="48" viewBox="0 0 48 48"');
      expect(svg).toContain('<circle cx="24" cy="24" r="24" fill="#00c853" fill-opacity="0.14"/>');
      expect(svg).toContain(
        '<circle cx="24" cy="24" r="23.5" fill="none" stroke="#00c853" stroke-opacity="0.35"/>',
      );
      const shifted = (r: CandleRect) => ({ x: r.x + 9, y: r.y + 8, width: r.width, height: r.height });
      expect(rectsOf(svg)).toEqual(
        sideCandles(side).flatMap(({ body, wick }) => [
          { ...shifted(wick), fill: '#00c853', opacity: '0.82' },
          { ...shifted(body), fill: '#00c853', opacity: undefined },
        ]),
      );
    },
  );
});

describe('candleBadgeImage', () => {
  it('is one CSS image per shape and colour, whatever the spelling of the side', () => {
    const image = candleBadgeImage('LONG', '#00c853');
    expect(image).toMatch(/^url\("data:image\/svg\+xml,%3Csvg%20/);
    expect(decodeURIComponent(image.slice('url("data:image/svg+xml,'.length, -2))).toBe(
      candleBadgeSvg('LONG', '#00c853'),
    );
    expect(candleBadgeImage(' long ', '#00c853')).toBe(image);
    expect(candleBadgeImage('LONG', '#ff5252')).not.toBe(image);
    expect(candleBadgeImage('SHORT', '#00c853')).not.toBe(image);
    expect(candleBadgeImage('VIP', '#00c853')).toBe(candleBadgeImage('OTHER', '#00c853'));
  });
});
