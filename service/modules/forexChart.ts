import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServiceModule } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { seededRandom } from '../lib/seededRandom';

// The public chart page of the web site, /markets/chart/: it reads a forex
// signal from the address's fragment and draws its entry, take profit and stop
// loss over candles this module synthesises around the entry.

const PAGE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../public/markets-chart');
/** The charting library's stand-alone build, which the page loads as a plain script. */
const CHART_LIBRARY = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../node_modules/lightweight-charts/dist/lightweight-charts.standalone.production.js',
);

export const CANDLES_BEFORE = 72;
export const CANDLES_AFTER = 24;
const INTERVALS = [1, 5, 15, 30, 60, 240] as const;

export const ChartDetail = {
  invalidQuery: 'نماد، بازه یا سطح‌های نمودار معتبر نیست.',
} as const;

export interface Candle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

export interface CandleRequest {
  symbol: string;
  intervalMinutes: number;
  entry: number;
  /** The signal's time, in seconds; the candle that holds it opens at the entry. */
  at: number;
  /** The distance the candles move on: the larger of the levels' distances from the entry. */
  span: number;
}

function hashOf(text: string): number {
  let hash = 2_166_136_261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16_777_619);
  return hash >>> 0;
}

/**
 * Candles around the entry, the same for the same request: a random walk that
 * passes through the entry at the signal's candle and moves about a tenth of
 * `span` per candle.
 */
export function synthesiseCandles(request: CandleRequest): Candle[] {
  const step = request.intervalMinutes * 60;
  const start = Math.floor(request.at / step) * step;
  const random = seededRandom(hashOf(`${request.symbol}:${start}:${request.entry}`));
  const move = request.span / 10;
  const walk = (from: number, count: number, direction: 1 | -1): Candle[] => {
    const candles: Candle[] = [];
    let price = from;
    for (let i = 1; i <= count; i++) {
      const next = Math.max(price + (random() - 0.5) * 2 * move, request.entry * 0.01);
      const [open, close] = direction === 1 ? [price, next] : [next, price];
      const wick = () => random() * move * 0.6;
      candles.push({
        time: start + direction * i * step - (direction === 1 ? step : 0),
        open,
        close,
        high: Math.max(open, close) + wick(),
        low: Math.max(Math.min(open, close) - wick(), request.entry * 0.005),
      });
      price = next;
    }
    return candles;
  };
  const before = walk(request.entry, CANDLES_BEFORE, -1).reverse();
  const after = walk(request.entry, CANDLES_AFTER + 1, 1);
  return [...before, ...after].map((candle) => ({
    time: candle.time,
    open: round(candle.open),
    high: round(candle.high),
    low: round(candle.low),
    close: round(candle.close),
  }));
}

function round(value: number): number {
  return Number(value.toPrecision(7));
}

function positive(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+(\.\d+)?$/.test(value.trim())) return null;
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

/** Reads the query of a candle request; null when any part is unusable. */
export function candleRequestOf(query: Record<string, unknown>, nowSeconds: number): CandleRequest | null {
  const symbol = typeof query.symbol === 'string' ? query.symbol.trim().toUpperCase() : '';
  if (!/^[A-Z0-9]{3,12}$/.test(symbol)) return null;
  const interval = Number(query.interval ?? 15);
  if (!(INTERVALS as readonly number[]).includes(interval)) return null;
  const entry = positive(query.entry);
  if (entry === null) return null;
  const levels = [query.tp, query.sl].map(positive);
  const span = Math.max(
    ...levels.map((level) => (level === null ? 0 : Math.abs(level - entry))),
    entry * 0.002,
  );
  const atText = typeof query.at === 'string' ? Date.parse(query.at) : Number.NaN;
  const at = Number.isFinite(atText) ? Math.floor(atText / 1000) : nowSeconds;
  return { symbol, intervalMinutes: interval, entry, at, span };
}

function pageFile(name: string): string {
  return readFileSync(resolve(PAGE_DIR, name), 'utf8');
}

/** The page's own files only; the fragment is read by its script and never reaches the service. */
const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export const forexChartModule: ServiceModule = {
  name: 'forex-chart',
  routes(api, ctx) {
    api.get('/public/forex-candles-v1', async (request) => {
      const candleRequest = candleRequestOf(
        request.query as Record<string, unknown>,
        Math.floor(ctx.now().getTime() / 1000),
      );
      if (!candleRequest) throw new ServiceError(400, ChartDetail.invalidQuery);
      return {
        symbol: candleRequest.symbol,
        interval: candleRequest.intervalMinutes,
        candles: synthesiseCandles(candleRequest),
      };
    });
  },
  pages(app) {
    const files = {
      'index.html': 'text/html; charset=utf-8',
      'chart.js': 'text/javascript; charset=utf-8',
      'chart.css': 'text/css; charset=utf-8',
    } as const;
    app.get('/markets/chart', async (request, reply) => {
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
      return reply.redirect(`/markets/chart/${query}`);
    });
    app.get('/markets/chart/', async (_request, reply) =>
      reply
        .type(files['index.html'])
        .header('content-security-policy', PAGE_POLICY)
        .header('referrer-policy', 'no-referrer')
        .send(pageFile('index.html')),
    );
    for (const name of ['chart.js', 'chart.css'] as const) {
      app.get(`/markets/chart/${name}`, async (_request, reply) =>
        reply.type(files[name]).send(pageFile(name)),
      );
    }
    app.get('/markets/chart/lightweight-charts.js', async (_request, reply) =>
      reply.type(files['chart.js']).send(readFileSync(CHART_LIBRARY, 'utf8')),
    );
  },
};
