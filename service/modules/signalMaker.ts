/*
 * Builds signals from a random source and, optionally, a plan that fixes market, side and levels.
 * makeSignal draws an entry near the market's listed price, derives targets and stop from that
 * entry, and prices the exit when an outcome is given. settledOutcome and exitPriceOf also serve
 * the generator when it settles a stored signal. seedSignals takes the same path with a fixed seed
 * and stores the results through insertSignal.
 */
import type { ServiceContext } from '../lib/context';
import { seededRandom } from '../lib/seededRandom';
import {
  insertSignal,
  SIGNAL_STRATEGIES,
  type NewSignal,
  type SignalResult,
  type SignalSide,
  type SignalStrategy,
} from './signalRecords';

// Plausible signals on realistic pairs around recent prices: the demo data,
// and the levels of what the generator publishes.

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

interface Market {
  symbol: string;
  price: number;
}

export const MARKETS: readonly Market[] = [
  { symbol: 'BTCUSDT', price: 97_250 },
  { symbol: 'ETHUSDT', price: 3_640 },
  { symbol: 'SOLUSDT', price: 212.4 },
  { symbol: 'BNBUSDT', price: 694.2 },
  { symbol: 'XRPUSDT', price: 2.318 },
  { symbol: 'ADAUSDT', price: 0.9842 },
  { symbol: 'DOGEUSDT', price: 0.3867 },
  { symbol: 'AVAXUSDT', price: 48.62 },
  { symbol: 'LINKUSDT', price: 24.18 },
  { symbol: 'DOTUSDT', price: 8.914 },
  { symbol: 'TONUSDT', price: 6.205 },
  { symbol: 'SUIUSDT', price: 4.312 },
  { symbol: 'ARBUSDT', price: 0.9217 },
  { symbol: 'PEPEUSDT', price: 0.00001953 },
];

/**
 * The modulo keeps the index in range even if random returns exactly 1. The list must not be
 * empty: the index would be NaN and the result undefined.
 */
export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length) % list.length] as T;
}

/**
 * Keeps significant digits, not decimals, so tiny prices survive: 97250.123 becomes 97250.12 and
 * 0.0000195312 becomes 0.000019531.
 */
export function roundPrice(value: number): number {
  return Number(value.toPrecision(value >= 1000 ? 7 : 5));
}

/** What a rule fixes about a signal it publishes: market, direction, leverage, margin and levels. */
export interface SignalPlan {
  symbol: string;
  side: SignalSide;
  leverage: number;
  marginPercent: number;
  targetPercent: number;
  stopPercent: number;
}

/** A plausible signal: three targets and a stop loss around the entry, as `plan` sets them when given. */
export function makeSignal(
  random: () => number,
  strategy: string,
  createdAt: Date,
  outcome: SignalResult = 'OPEN',
  plan?: SignalPlan,
): NewSignal {
  // Market, side, leverage and margin are drawn even when the plan overrides them, so each signal
  // consumes six random values and a seeded sequence stays aligned.
  const drawn = pick(random, MARKETS);
  // A plan symbol absent from MARKETS falls back to the drawn market, as the entry needs a listed
  // price.
  const market = plan ? (MARKETS.find((m) => m.symbol === plan.symbol) ?? drawn) : drawn;
  const drawnSide: SignalSide = random() < 0.58 ? 'LONG' : 'SHORT';
  const side = plan?.side ?? drawnSide;
  const midTerm = strategy.includes('MID');
  const step = plan ? plan.targetPercent / 100 : midTerm ? 0.035 : 0.011;
  const stopDistance = plan ? plan.stopPercent / 100 : midTerm ? 0.045 : 0.014;
  const entry = roundPrice(market.price * (1 + (random() - 0.5) * 0.06));
  const sign = side === 'LONG' ? 1 : -1;
  // Without a plan, a short-term LONG entered at 100 gets targets 101.1, 102.2 and 103.3 and a
  // stop at 98.6; SHORT mirrors them to 98.9, 97.8, 96.7 and 101.4.
  const targets = [1, 2, 3].map((n) => roundPrice(entry * (1 + sign * step * n)));
  const stopLoss = roundPrice(entry * (1 - sign * stopDistance));
  const exitPrice = outcome === 'OPEN' ? null : roundPrice(exitPriceOf(outcome, entry, targets, stopLoss));
  const heldHours = (midTerm ? 18 : 3) + Math.floor(random() * (midTerm ? 90 : 20));
  const drawnLeverage = midTerm ? 3 + Math.floor(random() * 5) : 10 + Math.floor(random() * 11);
  const drawnMargin = 2 + Math.floor(random() * 4);
  return {
    strategy,
    symbol: market.symbol,
    side,
    entry,
    targets,
    stopLoss,
    leverage: plan?.leverage ?? drawnLeverage,
    marginPercent: plan?.marginPercent ?? drawnMargin,
    result: outcome,
    exitPrice,
    createdAt,
    closedAt: outcome === 'OPEN' ? null : new Date(createdAt.getTime() + heldHours * HOUR_MS),
  };
}

/**
 * Where a settled signal left the market: at the nearest target or the stop
 * loss, and a forced close halfway to the one it was heading for, so a
 * forced close counted a loss also lost money.
 */
export function exitPriceOf(
  outcome: Exclude<SignalResult, 'OPEN'>,
  entry: number,
  targets: readonly number[],
  stopLoss: number | null,
): number {
  // A missing target or stop counts as the entry, so such an exit shows neither gain nor loss.
  const first = targets[0] ?? entry;
  const stop = stopLoss ?? entry;
  if (outcome === 'TP') return first;
  if (outcome === 'SL') return stop;
  return (entry + (outcome === 'TP_FORCE_CLOSE' ? first : stop)) / 2;
}

/**
 * One draw decides: 58 percent TP, 28 SL, 8 TP_FORCE_CLOSE and 6 SL_FORCE_CLOSE.
 */
export function settledOutcome(random: () => number): Exclude<SignalResult, 'OPEN'> {
  const roll = random();
  if (roll < 0.58) return 'TP';
  if (roll < 0.86) return 'SL';
  return roll < 0.94 ? 'TP_FORCE_CLOSE' : 'SL_FORCE_CLOSE';
}

export function seedSignals(ctx: ServiceContext): void {
  const random = seededRandom(20_260_101);
  const now = ctx.now().getTime();
  const counts: Record<SignalStrategy, number> = {
    SHORT_TERM: 36,
    MID_TERM: 22,
    FREE_SHORT_TERM: 18,
    FREE_MID_TERM: 14,
  };
  for (const strategy of SIGNAL_STRATEGIES) {
    const count = counts[strategy];
    const spanMs = 34 * DAY_MS;
    // Counts down from the oldest, and the jitter stays below one slot, so within a strategy rows
    // are inserted in order of creation time. The four newest stay open.
    for (let i = count - 1; i >= 0; i--) {
      const createdAt = new Date(now - Math.round(((i + random() * 0.6) / count) * spanMs) - 20 * 60_000);
      const open = i < 4;
      const signal = makeSignal(random, strategy, createdAt, open ? 'OPEN' : settledOutcome(random));
      // A drawn holding time can end in the future; the capped time still lies after creation,
      // which is at least 20 minutes ago.
      if (signal.closedAt && signal.closedAt.getTime() > now) signal.closedAt = new Date(now - 5 * 60_000);
      insertSignal(ctx, signal);
    }
  }
}
