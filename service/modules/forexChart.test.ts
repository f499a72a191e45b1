/*
 * Checks the candle generator and the routes that serve the forex chart. The first group calls the
 * functions directly: it parses one request, checks the candles made from it and feeds in queries
 * that must give null. The second group starts a service with the accounts and chart modules and
 * injects requests for the page, its scripts and the candle endpoint.
 */
import { describe, expect, it } from 'vitest';
import { serviceHarness } from '../testing/serviceHarness';
import { accountsModule } from './accounts';
import {
  CANDLES_AFTER,
  CANDLES_BEFORE,
  candleRequestOf,
  forexChartModule,
  synthesiseCandles,
} from './forexChart';

const start = serviceHarness({ options: () => ({ modules: [accountsModule, forexChartModule] }) });

describe('candles around the entry', () => {
  const request = candleRequestOf(
    {
      symbol: 'EURUSD',
      interval: '15',
      entry: '1.0850',
      tp: '1.0900',
      sl: '1.0800',
      at: '2026-03-01T10:07:00Z',
    },
    0,
  )!;

  it('reads the request and walks through the entry at the signal candle, 15 minutes apart', () => {
    expect(request).toMatchObject({ symbol: 'EURUSD', intervalMinutes: 15, entry: 1.085 });
    // Both levels lie 0.005 from the entry, more than the minimum of 1.085 * 0.002 = 0.00217, so
    // they set the span. The subtraction is floating point, hence the approximate match.
    expect(request.span).toBeCloseTo(0.005);
    const candles = synthesiseCandles(request);
    expect(candles).toHaveLength(CANDLES_BEFORE + CANDLES_AFTER + 1);
    // 10:07 is rounded down to a multiple of 900 seconds, so the signal's candle starts at 10:00.
    const at = Date.parse('2026-03-01T10:00:00Z') / 1000;
    const signalCandle = candles.find((candle) => candle.time === at);
    expect(signalCandle?.open).toBe(1.085);
    // The walk into the past also sets out from the entry, so the last candle before the signal
    // closes exactly where the signal's candle opens.
    expect(candles[CANDLES_BEFORE - 1]?.close).toBe(1.085);
    for (let i = 1; i < candles.length; i++) {
      const candle = candles[i]!;
      expect(candle.time - candles[i - 1]!.time).toBe(900);
      expect(candle.high).toBeGreaterThanOrEqual(Math.max(candle.open, candle.close));
      expect(candle.low).toBeLessThanOrEqual(Math.min(candle.open, candle.close));
    }
    // The random source is seeded from the symbol, start and entry, so a repeated request must
    // give the same candles.
    expect(synthesiseCandles(request)).toEqual(candles);
  });

  // A slash in the symbol, a sign or letters in the price, an unlisted interval and an absent
  // symbol each give null.
  it.each([
    [{ symbol: 'EUR/USD', entry: '1.1' }],
    [{ symbol: 'EURUSD', entry: '-1' }],
    [{ symbol: 'EURUSD', entry: 'abc' }],
    [{ symbol: 'EURUSD', entry: '1.1', interval: '7' }],
    [{ entry: '1.1' }],
  ])('refuses %j', (query) => {
    expect(candleRequestOf(query, 0)).toBeNull();
  });
});

describe('the chart page', () => {
  it('serves the page under a strict policy, its script and the charting library', async () => {
    const s = await start();
    const page = await s.app.inject({ method: 'GET', url: '/markets/chart/?symbol=EURUSD&interval=15' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain('/markets/chart/chart.js');
    for (const file of ['chart.js', 'lightweight-charts.js']) {
      const script = await s.app.inject({ method: 'GET', url: `/markets/chart/${file}` });
      expect(script.statusCode).toBe(200);
      expect(script.headers['content-type']).toContain('javascript');
    }
    const bare = await s.app.inject({ method: 'GET', url: '/markets/chart?symbol=EURUSD' });
    expect(bare.statusCode).toBe(302);
    expect(bare.headers.location).toBe('/markets/chart/?symbol=EURUSD');
  });

  it('answers candles, and 400 for an unusable query', async () => {
    const s = await start();
    const ok = await s.app.inject({
      method: 'GET',
      url: '/api/public/forex-candles-v1?symbol=EURUSD&interval=15&entry=1.085&tp=1.09&sl=1.08',
    });
    expect(ok.json().candles).toHaveLength(CANDLES_BEFORE + CANDLES_AFTER + 1);
    // The entry has no default, unlike the interval and the time, so leaving it out is refused.
    const bad = await s.app.inject({ method: 'GET', url: '/api/public/forex-candles-v1?symbol=EURUSD' });
    expect(bad.statusCode).toBe(400);
  });
});
