import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf, text } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { enabledForexAlertRules, patternCovers, type ForexAlertRule } from './forexAlertRules';
import { performanceFigures, performanceRange } from './performanceFigures';
import { seededRandom } from '../lib/seededRandom';
import { readLimit } from './signalRecords';
import { subscriptionOf } from './subscription';

// The forex signals of the two forex lines, free ("FOREX_FREE") and VIP
// ("FOREX"), in one table; the engine's state; who may read the VIP line; the
// public 30-day figures; and the generator that publishes and settles forex
// signals while the engine is on.

export const FOREX_LINES = ['FOREX_FREE', 'FOREX'] as const;
export type ForexLine = (typeof FOREX_LINES)[number];
export type ForexDirection = 'BUY' | 'SELL';
export type ForexStatus = 'OPEN' | 'TP' | 'SL';

const DEFAULT_GENERATOR_SECONDS = 240;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const ForexDetail = {
  unknownLine: 'خط سیگنال فارکس درخواستی معتبر نیست.',
  vipOnly: 'سیگنال‌های ویژه فارکس فقط برای کاربران دارای اشتراک فعال Forex یا Pro نمایش داده می‌شود.',
} as const;

export const EngineMessages = {
  live: 'موتور لایو فارکس متصل است و سیگنال‌ها به‌صورت زنده منتشر می‌شوند.',
  off: 'موتور لایو فارکس موقتاً خاموش است. پس از اتصال دوباره، سیگنال‌های جدید در همین بخش منتشر می‌شوند.',
} as const;

export interface ForexSignalRow {
  id: number;
  access_class: ForexLine;
  signal_uid: string;
  pair: string;
  direction: ForexDirection;
  entry: number;
  take_profit: number;
  stop_loss: number;
  status: ForexStatus;
  exit_price: number | null;
  signal_at: string;
  closed_at: string | null;
}

export interface NewForexSignal {
  accessClass: ForexLine;
  pair: string;
  direction: ForexDirection;
  entry: number;
  takeProfit: number;
  stopLoss: number;
  status?: ForexStatus;
  signalAt: Date;
  closedAt?: Date | null;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS forex_signals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    access_class TEXT NOT NULL CHECK (access_class IN ('FOREX', 'FOREX_FREE')),
    signal_uid TEXT NOT NULL UNIQUE,
    pair TEXT NOT NULL,
    direction TEXT NOT NULL CHECK (direction IN ('BUY', 'SELL')),
    entry REAL NOT NULL,
    take_profit REAL NOT NULL,
    stop_loss REAL NOT NULL,
    status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'TP', 'SL')),
    exit_price REAL,
    signal_at TEXT NOT NULL,
    closed_at TEXT
  );
  CREATE INDEX IF NOT EXISTS forex_signals_by_line ON forex_signals (access_class, signal_at DESC, id DESC);`;

export function isForexLine(code: string): code is ForexLine {
  return (FOREX_LINES as readonly string[]).includes(code);
}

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

/** Whether the live engine is on: NIVORA_FOREX_ENGINE=off switches it off. */
export function forexEngineLive(ctx: ServiceContext): boolean {
  return (ctx.config.env.NIVORA_FOREX_ENGINE ?? '').trim().toLowerCase() !== 'off';
}

export function forexEngine(ctx: ServiceContext) {
  const live = forexEngineLive(ctx);
  return { state: live ? 'live' : 'off', message: live ? EngineMessages.live : EngineMessages.off };
}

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

export function insertForexSignal(ctx: ServiceContext, signal: NewForexSignal): number {
  const status = signal.status ?? 'OPEN';
  const exit = status === 'TP' ? signal.takeProfit : status === 'SL' ? signal.stopLoss : null;
  const result = ctx.db
    .prepare(
      `INSERT INTO forex_signals (access_class, signal_uid, pair, direction, entry, take_profit, stop_loss,
         status, exit_price, signal_at, closed_at)
       VALUES (?, lower(hex(randomblob(8))), ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      signal.accessClass,
      signal.pair,
      signal.direction,
      signal.entry,
      signal.takeProfit,
      signal.stopLoss,
      status,
      exit,
      signal.signalAt.toISOString(),
      status === 'OPEN' ? null : (signal.closedAt ?? signal.signalAt).toISOString(),
    );
  const id = Number(result.lastInsertRowid);
  ctx.db
    .prepare("UPDATE forex_signals SET signal_uid = 'fx-' || id || '-' || signal_uid WHERE id = ?")
    .run(id);
  return id;
}

/** A row as the app reads a forex signal record. */
export function forexSignalToJson(row: ForexSignalRow) {
  return {
    id: row.id,
    external_signal_id: row.signal_uid,
    access_class: row.access_class,
    pair: row.pair,
    direction: row.direction,
    entry: row.entry,
    take_profit: row.take_profit,
    stop_loss: row.stop_loss,
    status: row.status,
    exit_price: row.exit_price,
    signal_at: row.signal_at,
    closed_at: row.closed_at,
  };
}

/** The newest signals of a line, newest first. */
export function listForexSignals(ctx: ServiceContext, line: ForexLine, limit: number): ForexSignalRow[] {
  return ctx.db
    .prepare<[string, number], ForexSignalRow>(
      'SELECT * FROM forex_signals WHERE access_class = ? ORDER BY signal_at DESC, id DESC LIMIT ?',
    )
    .all(line, limit);
}

interface LineCountsRow {
  total: number;
  open: number;
  tp: number;
  sl: number;
}

function lineCounts(ctx: ServiceContext, line: ForexLine, since: Date): LineCountsRow {
  const row = ctx.db
    .prepare<[string, string], LineCountsRow>(
      `SELECT COUNT(*) AS total, COALESCE(SUM(status = 'OPEN'), 0) AS open,
         COALESCE(SUM(status = 'TP'), 0) AS tp, COALESCE(SUM(status = 'SL'), 0) AS sl
       FROM forex_signals WHERE access_class = ? AND signal_at >= ?`,
    )
    .get(line, since.toISOString());
  return row ?? { total: 0, open: 0, tp: 0, sl: 0 };
}

/** The engine and the number of signals each line published in the last 30 days. */
export function forexStatus(ctx: ServiceContext) {
  const { since } = performanceRange(ctx.now());
  return {
    service_available: forexEngineLive(ctx),
    engine: forexEngine(ctx),
    counts: Object.fromEntries(FOREX_LINES.map((line) => [line, lineCounts(ctx, line, since).total])),
  };
}

/** The public 30-day figures of both lines. */
export function forexPerformance(ctx: ServiceContext) {
  const { since, range_start_utc, range_end_utc } = performanceRange(ctx.now());
  return {
    service_available: forexEngineLive(ctx),
    engine: forexEngine(ctx),
    range_start_utc,
    range_end_utc,
    buckets: Object.fromEntries(
      FOREX_LINES.map((line) => [line, performanceFigures(lineCounts(ctx, line, since))]),
    ),
  };
}

/** Forex access comes with a running forex or pro plan. */
export function hasForexAccess(ctx: ServiceContext, userId: number): boolean {
  const subscription = subscriptionOf(ctx, userId);
  const plan = subscription.plan_code ?? '';
  return subscription.active && (plan.startsWith('forex_') || plan.startsWith('pro_'));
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

function seedForexSignals(ctx: ServiceContext): void {
  const random = seededRandom(20_261_220);
  const now = ctx.now().getTime();
  const counts: Record<ForexLine, number> = { FOREX_FREE: 10, FOREX: 16 };
  for (const line of FOREX_LINES) {
    const count = counts[line];
    for (let i = count - 1; i >= 0; i--) {
      const signalAt = new Date(now - Math.round(((i + random() * 0.6) / count) * 28 * DAY_MS) - 30 * 60_000);
      const status: ForexStatus = i < 3 ? 'OPEN' : random() < 0.62 ? 'TP' : 'SL';
      const pair = FOREX_MARKETS[Math.floor(random() * FOREX_MARKETS.length)]!.pair;
      const signal = makeForexSignal(random, line, pair, signalAt, status);
      if (signal.closedAt && signal.closedAt.getTime() > now) signal.closedAt = new Date(now - 60_000);
      insertForexSignal(ctx, signal);
    }
  }
}

function generatorSeconds(ctx: ServiceContext): number {
  const raw = ctx.config.env.NIVORA_FOREX_GENERATOR_SECONDS;
  if (raw === undefined || raw.trim() === '') return DEFAULT_GENERATOR_SECONDS;
  const seconds = Number(raw);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** One step of the generator: settle an old signal and publish a new one, while the engine is on. */
export function runForexGenerator(ctx: ServiceContext, random: () => number = Math.random): void {
  if (!forexEngineLive(ctx)) return;
  settleOldestForexSignal(ctx, random);
  publishForexSignal(ctx, random() < 0.4 ? 'FOREX_FREE' : 'FOREX', random);
}

function lineOf(value: unknown): ForexLine {
  const code = typeof value === 'string' ? value.trim() : '';
  if (!isForexLine(code)) throw new ServiceError(400, ForexDetail.unknownLine);
  return code;
}

export const forexModule: ServiceModule = {
  name: 'forex',
  schema: SCHEMA,
  seed: seedForexSignals,
  routes(api, ctx) {
    api.get('/forex/status-v1', async () => forexStatus(ctx));

    api.get('/public/forex-performance-v1', async () => forexPerformance(ctx));

    api.get('/subscription/access-v106', async (request) => {
      const user = ctx.auth.requireUser(request);
      const subscription = subscriptionOf(ctx, user.id);
      return {
        active: subscription.active,
        plan_code: subscription.active ? subscription.plan_code : null,
        access: { crypto: subscription.active, forex: hasForexAccess(ctx, user.id) },
      };
    });

    api.get('/forex/signals-v1', async (request) => {
      const user = ctx.auth.requireUser(request);
      const query = request.query as Record<string, unknown>;
      const line = lineOf(query.access_class);
      if (line === 'FOREX' && !hasForexAccess(ctx, user.id)) throw new ServiceError(403, ForexDetail.vipOnly);
      const items = listForexSignals(ctx, line, readLimit(query.limit)).map(forexSignalToJson);
      return { items, access_class: line, count: items.length };
    });

    if (!ctx.config.testControls) return;

    // Publishes one forex signal now, as the generator does.
    api.post('/__test/forex/publish', async (request) => {
      const line = lineOf(text(bodyOf(request.body ?? {}), 'access_class') || 'FOREX_FREE');
      const id = publishForexSignal(ctx, line);
      const row = ctx.db
        .prepare<[number], ForexSignalRow>('SELECT * FROM forex_signals WHERE id = ?')
        .get(id ?? 0);
      return row ? forexSignalToJson(row) : {};
    });
  },
  start(ctx) {
    const seconds = generatorSeconds(ctx);
    if (seconds === 0) return () => {};
    const timer = setInterval(() => runForexGenerator(ctx), seconds * 1000);
    timer.unref();
    return () => clearInterval(timer);
  },
};
