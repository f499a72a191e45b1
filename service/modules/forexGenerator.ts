import type { ServiceContext } from '../lib/context';
import { generatorSeconds, startGenerator } from '../lib/repeatingJob';
import { enabledForexAlertRules, patternCovers, type ForexAlertRule } from './forexAlertRules';
import { forexEngineLive } from './forexEngine';
import {
  insertForexSignal,
  type ForexDirection,
  type ForexLine,
  type ForexSignalRow,
  type ForexStatus,
  type NewForexSignal,
} from './forexRecords';

// The generator that publishes and settles forex signals while the engine is
// on, on the pairs and in the directions the enabled alert rules allow.

const DEFAULT_GENERATOR_SECONDS = 240;
const HOUR_MS = 3_600_000;

// Markets: the pair, a recent price and the decimals it is quoted with.
interface ForexMarket {
  pair: string;
  price: number;
  digits: number;
}

export const FOREX_MARKETS: readonly ForexMarket[] = [
  { pair: 'EUR/USD', price: 1.085, digits: 5 },
  { pair: 'GBP/USD', price: 1.271, digits: 5 },
  { pair: 'USD/JPY', price: 151.4, digits: 3 },
  { pair: 'AUD/USD', price: 0.662, digits: 5 },
  { pair: 'USD/CHF', price: 0.884, digits: 5 },
  { pair: 'USD/CAD', price: 1.358, digits: 5 },
  { pair: 'NZD/USD', price: 0.602, digits: 5 },
  { pair: 'EUR/JPY', price: 163.2, digits: 3 },
  { pair: 'XAU/USD', price: 2650, digits: 2 },
];

function rulesFor(ctx: ServiceContext, line: ForexLine): ForexAlertRule[] {
  return enabledForexAlertRules(ctx).filter((rule) => rule.access_class === line);
}

/** The pairs the generator may publish now on `line`: those an enabled alert rule of the line covers. */
export function forexGeneratorSymbols(ctx: ServiceContext, line: ForexLine): readonly string[] {
  const rules = rulesFor(ctx, line);
  return FOREX_MARKETS.map((market) => market.pair).filter((pair) =>
    rules.some((rule) => patternCovers(rule.pair_pattern, pair)),
  );
}

/** The directions the enabled rules of `line` allow on `pair`. */
export function forexGeneratorDirections(
  ctx: ServiceContext,
  line: ForexLine,
  pair: string,
): ForexDirection[] {
  const sides = rulesFor(ctx, line)
    .filter((rule) => patternCovers(rule.pair_pattern, pair))
    .map((rule) => rule.side);
  if (sides.includes(null)) return ['BUY', 'SELL'];
  return (['BUY', 'SELL'] as const).filter((side) => sides.includes(side));
}

function roundTo(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

/** A plausible signal on `pair`: take profit 1.5 to 2 times as far as the stop loss. */
export function makeForexSignal(
  random: () => number,
  accessClass: ForexLine,
  pair: string,
  signalAt: Date,
  status: ForexStatus = 'OPEN',
  directions: readonly ForexDirection[] = ['BUY', 'SELL'],
): NewForexSignal {
  const market = FOREX_MARKETS.find((m) => m.pair === pair) ?? FOREX_MARKETS[0]!;
  const drawn: ForexDirection = random() < 0.55 ? 'BUY' : 'SELL';
  const direction = directions.includes(drawn) ? drawn : (directions[0] ?? drawn);
  const sign = direction === 'BUY' ? 1 : -1;
  const entry = roundTo(market.price * (1 + (random() - 0.5) * 0.02), market.digits);
  const risk = market.price * (0.0025 + random() * 0.002);
  const reward = risk * (1.5 + random() * 0.5);
  return {
    accessClass,
    pair: market.pair,
    direction,
    entry,
    takeProfit: roundTo(entry + sign * reward, market.digits),
    stopLoss: roundTo(entry - sign * risk, market.digits),
    status,
    signalAt,
    closedAt:
      status === 'OPEN' ? null : new Date(signalAt.getTime() + (2 + Math.floor(random() * 30)) * HOUR_MS),
  };
}

/** Publishes a signal now on one of the pairs the enabled rules allow; answers its id, or null when none does. */
export function publishForexSignal(
  ctx: ServiceContext,
  line: ForexLine,
  random: () => number = Math.random,
): number | null {
  const pairs = forexGeneratorSymbols(ctx, line);
  if (pairs.length === 0) return null;
  const pair = pairs[Math.floor(random() * pairs.length) % pairs.length]!;
  const directions = forexGeneratorDirections(ctx, line, pair);
  return insertForexSignal(ctx, makeForexSignal(random, line, pair, ctx.now(), 'OPEN', directions));
}

/** Settles the oldest open signal that has run for at least an hour, at its TP or SL. */
export function settleOldestForexSignal(ctx: ServiceContext, random: () => number = Math.random): boolean {
  const now = ctx.now();
  const row = ctx.db
    .prepare<[string], ForexSignalRow>(
      "SELECT * FROM forex_signals WHERE status = 'OPEN' AND signal_at < ? ORDER BY signal_at ASC, id ASC LIMIT 1",
    )
    .get(new Date(now.getTime() - HOUR_MS).toISOString());
  if (!row) return false;
  const status: ForexStatus = random() < 0.6 ? 'TP' : 'SL';
  ctx.db
    .prepare('UPDATE forex_signals SET status = ?, exit_price = ?, closed_at = ? WHERE id = ?')
    .run(status, status === 'TP' ? row.take_profit : row.stop_loss, now.toISOString(), row.id);
  return true;
}

/** One step of the generator: settle an old signal and publish a new one, while the engine is on. */
export function runForexGenerator(ctx: ServiceContext, random: () => number = Math.random): void {
  if (!forexEngineLive(ctx)) return;
  settleOldestForexSignal(ctx, random);
  publishForexSignal(ctx, random() < 0.4 ? 'FOREX_FREE' : 'FOREX', random);
}

/** Runs the generator as its setting says; answers its stop. */
export function startForexGenerator(ctx: ServiceContext): () => void {
  const seconds = generatorSeconds(ctx.config.env.NIVORA_FOREX_GENERATOR_SECONDS, DEFAULT_GENERATOR_SECONDS);
  return startGenerator(seconds, () => runForexGenerator(ctx));
}
