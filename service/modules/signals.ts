import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf } from '../lib/body';
import { Detail, ServiceError } from '../lib/errors';
import { enabledSignalRules, type SignalRule } from './signalRules';
import { notifyUser, type NotificationKind } from './inbox';

// The crypto signals the service publishes, one table for every strategy.
// Other modules read it through the functions exported here.

export const SIGNAL_STRATEGIES = ['SHORT_TERM', 'MID_TERM', 'FREE_SHORT_TERM', 'FREE_MID_TERM'] as const;
export type SignalStrategy = (typeof SIGNAL_STRATEGIES)[number];

export const SIGNALS_LIMIT_MAX = 300;
const DEFAULT_LIMIT = 50;
const DEFAULT_GENERATOR_SECONDS = 180;
/** A published signal counts as new for this long. */
const NEW_FOR_MS = 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export const SignalDetail = {
  vipOnly: 'سیگنال‌های VIP فقط برای کاربران دارای اشتراک فعال نمایش داده می‌شود.',
  unknownStrategy: 'استراتژی درخواستی معتبر نیست.',
} as const;

export type SignalSide = 'LONG' | 'SHORT';
/** OPEN while running; the outcome once settled. */
export type SignalResult = 'OPEN' | 'TP' | 'SL' | 'TP_FORCE_CLOSE' | 'SL_FORCE_CLOSE';

export interface SignalRow {
  id: number;
  strategy: string;
  symbol: string;
  side: SignalSide;
  entry: number;
  /** JSON list of prices, nearest first. */
  targets: string;
  stop_loss: number | null;
  leverage: number | null;
  margin_percent: number | null;
  /** OPEN or CLOSED. */
  status: string;
  result: SignalResult;
  exit_price: number | null;
  likely_result: string | null;
  is_new: number;
  created_at: string;
  updated_at: string;
  closed_at: string | null;
}

export interface NewSignal {
  strategy: string;
  symbol: string;
  side: SignalSide;
  entry: number;
  targets: number[];
  stopLoss: number | null;
  leverage?: number | null;
  marginPercent?: number | null;
  result?: SignalResult;
  exitPrice?: number | null;
  likelyResult?: string | null;
  isNew?: boolean;
  createdAt: Date;
  closedAt?: Date | null;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS signals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    strategy TEXT NOT NULL,
    symbol TEXT NOT NULL,
    side TEXT NOT NULL CHECK (side IN ('LONG', 'SHORT')),
    entry REAL NOT NULL,
    targets TEXT NOT NULL DEFAULT '[]',
    stop_loss REAL,
    leverage INTEGER,
    margin_percent REAL,
    status TEXT NOT NULL DEFAULT 'OPEN',
    result TEXT NOT NULL DEFAULT 'OPEN',
    exit_price REAL,
    likely_result TEXT,
    is_new INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    closed_at TEXT
  );
  CREATE INDEX IF NOT EXISTS signals_by_strategy ON signals (strategy, created_at DESC, id DESC);`;

export function isSignalStrategy(code: string): code is SignalStrategy {
  return (SIGNAL_STRATEGIES as readonly string[]).includes(code);
}

export function isVipStrategy(code: string): boolean {
  return code === 'SHORT_TERM' || code === 'MID_TERM';
}

export function insertSignal(ctx: ServiceContext, signal: NewSignal): number {
  const settled = signal.result !== undefined && signal.result !== 'OPEN';
  const created = signal.createdAt.toISOString();
  const closed = settled ? (signal.closedAt ?? signal.createdAt).toISOString() : null;
  const result = ctx.db
    .prepare(
      `INSERT INTO signals (strategy, symbol, side, entry, targets, stop_loss, leverage, margin_percent,
         status, result, exit_price, likely_result, is_new, created_at, updated_at, closed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      signal.strategy,
      signal.symbol,
      signal.side,
      signal.entry,
      JSON.stringify(signal.targets),
      signal.stopLoss,
      signal.leverage ?? null,
      signal.marginPercent ?? null,
      settled ? 'CLOSED' : 'OPEN',
      signal.result ?? 'OPEN',
      signal.exitPrice ?? null,
      signal.likelyResult ?? null,
      signal.isNew ? 1 : 0,
      created,
      closed ?? created,
      closed,
    );
  return Number(result.lastInsertRowid);
}

function targetsOf(row: SignalRow): number[] {
  try {
    const parsed: unknown = JSON.parse(row.targets);
    return Array.isArray(parsed) ? parsed.filter((v): v is number => typeof v === 'number') : [];
  } catch {
    return [];
  }
}

/** A row as the app reads a signal record. */
export function signalToJson(row: SignalRow) {
  return {
    id: row.id,
    symbol: row.symbol,
    side: row.side,
    entry: row.entry,
    targets: targetsOf(row),
    stop_loss: row.stop_loss,
    leverage: row.leverage,
    margin_percent: row.margin_percent,
    status: row.status,
    result: row.result,
    exit_price: row.exit_price,
    likely_result: row.likely_result,
    is_new: row.is_new === 1,
    category: row.strategy,
    signal_type: row.strategy,
    created_at: row.created_at,
    updated_at: row.updated_at,
    closed_at: row.closed_at,
  };
}

export type SignalJson = ReturnType<typeof signalToJson>;

/** The newest signals of a strategy, newest first. */
export function listSignals(ctx: ServiceContext, strategy: string, limit: number): SignalRow[] {
  return ctx.db
    .prepare<[string, number], SignalRow>(
      'SELECT * FROM signals WHERE strategy = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(strategy, limit);
}

/** Signals of a strategy created at or after `since`, any state. */
export function signalsSince(ctx: ServiceContext, strategy: string, since: Date): SignalRow[] {
  return ctx.db
    .prepare<[string, string], SignalRow>(
      'SELECT * FROM signals WHERE strategy = ? AND created_at >= ? ORDER BY created_at DESC, id DESC',
    )
    .all(strategy, since.toISOString());
}

export function hasActiveSubscription(ctx: ServiceContext, userId: number): boolean {
  const row = ctx.db
    .prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM subscriptions WHERE user_id = ? AND ends_at > ?',
    )
    .get(userId, ctx.now().toISOString());
  return (row?.n ?? 0) > 0;
}

/** The `limit` query parameter: an integer from 1 to the maximum, else the default. */
export function readLimit(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return DEFAULT_LIMIT;
  return Math.min(Math.max(Number.parseInt(text, 10), 1), SIGNALS_LIMIT_MAX);
}

// Demo data: realistic pairs around recent prices.

interface Market {
  symbol: string;
  price: number;
}

const MARKETS: readonly Market[] = [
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

/** A small deterministic generator, so the demo data is the same on every start. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length) % list.length] as T;
}

function roundPrice(value: number): number {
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
  const drawn = pick(random, MARKETS);
  const market = plan ? (MARKETS.find((m) => m.symbol === plan.symbol) ?? drawn) : drawn;
  const drawnSide: SignalSide = random() < 0.58 ? 'LONG' : 'SHORT';
  const side = plan?.side ?? drawnSide;
  const midTerm = strategy.includes('MID');
  const step = plan ? plan.targetPercent / 100 : midTerm ? 0.035 : 0.011;
  const stopDistance = plan ? plan.stopPercent / 100 : midTerm ? 0.045 : 0.014;
  const entry = roundPrice(market.price * (1 + (random() - 0.5) * 0.06));
  const sign = side === 'LONG' ? 1 : -1;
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
function exitPriceOf(
  outcome: Exclude<SignalResult, 'OPEN'>,
  entry: number,
  targets: readonly number[],
  stopLoss: number | null,
): number {
  const first = targets[0] ?? entry;
  const stop = stopLoss ?? entry;
  if (outcome === 'TP') return first;
  if (outcome === 'SL') return stop;
  return (entry + (outcome === 'TP_FORCE_CLOSE' ? first : stop)) / 2;
}

export function settledOutcome(random: () => number): Exclude<SignalResult, 'OPEN'> {
  const roll = random();
  if (roll < 0.58) return 'TP';
  if (roll < 0.86) return 'SL';
  return roll < 0.94 ? 'TP_FORCE_CLOSE' : 'SL_FORCE_CLOSE';
}

function seedSignals(ctx: ServiceContext): void {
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
    for (let i = count - 1; i >= 0; i--) {
      const createdAt = new Date(now - Math.round(((i + random() * 0.6) / count) * spanMs) - 20 * 60_000);
      const open = i < 4;
      const signal = makeSignal(random, strategy, createdAt, open ? 'OPEN' : settledOutcome(random));
      if (signal.closedAt && signal.closedAt.getTime() > now) signal.closedAt = new Date(now - 5 * 60_000);
      insertSignal(ctx, signal);
    }
  }
}

/** What a subscriber is told of a new VIP signal, and the preference that decides it. */
export const VipSignalNotice: Readonly<
  Record<'SHORT_TERM' | 'MID_TERM', { kind: NotificationKind; strategyTitle: string }>
> = {
  SHORT_TERM: { kind: 'short_signals', strategyTitle: 'کوتاه‌مدت' },
  MID_TERM: { kind: 'mid_signals', strategyTitle: 'میان‌مدت' },
};
export const VIP_SIGNAL_TITLE = 'سیگنال VIP جدید';

/** Tells every user with an active subscription of a new VIP signal. */
function notifySubscribers(ctx: ServiceContext, signal: NewSignal): void {
  if (signal.strategy !== 'SHORT_TERM' && signal.strategy !== 'MID_TERM') return;
  const { kind, strategyTitle } = VipSignalNotice[signal.strategy];
  const subscribers = ctx.db
    .prepare<[string], { user_id: number }>('SELECT DISTINCT user_id FROM subscriptions WHERE ends_at > ?')
    .all(ctx.now().toISOString());
  const body = `${signal.symbol} ${signal.side} · ${strategyTitle} · ENTRY ${signal.entry}`;
  ctx.db.transaction(() => {
    for (const { user_id } of subscribers) {
      notifyUser(ctx, user_id, { kind, type: 'vip_signal', title: VIP_SIGNAL_TITLE, body });
    }
  })();
}

/**
 * Publishes a new signal now and marks it new; older signals stop being new
 * after an hour. Subscribers hear of a new VIP signal.
 */
export function publishSignal(
  ctx: ServiceContext,
  strategy: string,
  random: () => number = Math.random,
  plan?: SignalPlan,
): number {
  const now = ctx.now();
  ctx.db
    .prepare('UPDATE signals SET is_new = 0 WHERE is_new = 1 AND created_at < ?')
    .run(new Date(now.getTime() - NEW_FOR_MS).toISOString());
  const signal: NewSignal = { ...makeSignal(random, strategy, now, 'OPEN', plan), isNew: true };
  const id = insertSignal(ctx, signal);
  notifySubscribers(ctx, signal);
  return id;
}

export interface SignalChoice {
  strategy: SignalStrategy;
  plan: SignalPlan;
}

function planOf(rule: SignalRule, symbol: string): SignalPlan {
  return {
    symbol,
    side: rule.side as SignalSide,
    leverage: rule.leverage,
    marginPercent: rule.margin_percent,
    targetPercent: rule.target_percent,
    stopPercent: rule.stop_percent,
  };
}

/**
 * What the generator may publish next: one of the enabled rules that name a
 * known section and direction, on the rule's market (any market for a rule
 * without one). Limited to `symbol` when given. Null when no rule allows it.
 */
export function signalGeneratorChoice(
  ctx: ServiceContext,
  random: () => number = Math.random,
  symbol?: string,
): SignalChoice | null {
  const rules = enabledSignalRules(ctx).filter(
    (rule) =>
      isSignalStrategy(rule.strategy) &&
      (rule.side === 'LONG' || rule.side === 'SHORT') &&
      (symbol === undefined || rule.symbol === null || rule.symbol === symbol),
  );
  if (rules.length === 0) return null;
  const rule = pick(random, rules);
  const market = symbol ?? rule.symbol ?? pick(random, MARKETS).symbol;
  return { strategy: rule.strategy as SignalStrategy, plan: planOf(rule, market) };
}

/** One step of the generator: settle an old signal and publish what an enabled rule allows. */
export function runSignalGenerator(
  ctx: ServiceContext,
  random: () => number = Math.random,
  symbol?: string,
): number | null {
  settleOldestOpenSignal(ctx, random);
  const choice = signalGeneratorChoice(ctx, random, symbol);
  return choice ? publishSignal(ctx, choice.strategy, random, choice.plan) : null;
}

/** Settles the oldest open signal that has run for at least an hour. */
export function settleOldestOpenSignal(ctx: ServiceContext, random: () => number = Math.random): boolean {
  const now = ctx.now();
  const row = ctx.db
    .prepare<[string], SignalRow>(
      "SELECT * FROM signals WHERE status = 'OPEN' AND created_at < ? ORDER BY created_at ASC LIMIT 1",
    )
    .get(new Date(now.getTime() - HOUR_MS).toISOString());
  if (!row) return false;
  const outcome = settledOutcome(random);
  const targets = targetsOf(row);
  const exit = roundPrice(exitPriceOf(outcome, row.entry, targets, row.stop_loss));
  ctx.db
    .prepare(
      "UPDATE signals SET status = 'CLOSED', result = ?, exit_price = ?, is_new = 0, updated_at = ?, closed_at = ? WHERE id = ?",
    )
    .run(outcome, exit, now.toISOString(), now.toISOString(), row.id);
  return true;
}

function generatorSeconds(ctx: ServiceContext): number {
  const raw = ctx.config.env.NIVORA_SIGNAL_GENERATOR_SECONDS;
  if (raw === undefined || raw.trim() === '') return DEFAULT_GENERATOR_SECONDS;
  const seconds = Number(raw);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

function strategyOf(value: unknown): string {
  const code = typeof value === 'string' ? value.trim() : '';
  if (!isSignalStrategy(code)) throw new ServiceError(400, SignalDetail.unknownStrategy);
  return code;
}

export const signalsModule: ServiceModule = {
  name: 'signals',
  schema: SCHEMA,
  seed: seedSignals,
  routes(api, ctx) {
    api.get('/signals-v2', async (request) => {
      const query = request.query as Record<string, unknown>;
      const strategy = strategyOf(query.strategy);
      if (isVipStrategy(strategy)) {
        const user = ctx.auth.requireUser(request);
        if (!hasActiveSubscription(ctx, user.id)) throw new ServiceError(403, SignalDetail.vipOnly);
      }
      const items = listSignals(ctx, strategy, readLimit(query.limit)).map(signalToJson);
      return { items, strategy, count: items.length };
    });

    if (!ctx.config.testControls) return;

    // Puts `count` fresh signals of a strategy at the top of its list.
    api.post('/__test/signals', async (request) => {
      const body = bodyOf(request.body ?? {});
      const strategy = strategyOf(body.strategy);
      const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
      if (count < 1 || count > 1000) throw new ServiceError(400, Detail.invalidBody);
      const random = seededRandom(count);
      const now = ctx.now().getTime();
      const ids = ctx.db.transaction(() =>
        Array.from({ length: count }, (_, i) =>
          insertSignal(ctx, makeSignal(random, strategy, new Date(now - (count - 1 - i) * 1000))),
        ),
      )();
      return { inserted: ids.length, ids };
    });

    // Runs one step of the generator now, limited to one market when `symbol` is given.
    api.post('/__test/signals/generate', async (request) => {
      const body = bodyOf(request.body ?? {});
      const symbol = typeof body.symbol === 'string' ? body.symbol.trim().toUpperCase() : undefined;
      const id = runSignalGenerator(ctx, Math.random, symbol);
      const row =
        id === null
          ? undefined
          : ctx.db.prepare<[number], SignalRow>('SELECT * FROM signals WHERE id = ?').get(id);
      return { published: row ? signalToJson(row) : null };
    });

    // Publishes one signal of a strategy now, whatever the rules say.
    api.post('/__test/signals/publish', async (request) => {
      const body = bodyOf(request.body ?? {});
      const strategy = strategyOf(body.strategy ?? 'SHORT_TERM');
      const id = publishSignal(ctx, strategy);
      const row = ctx.db.prepare<[number], SignalRow>('SELECT * FROM signals WHERE id = ?').get(id);
      return row ? signalToJson(row) : { id };
    });
  },
  start(ctx) {
    const seconds = generatorSeconds(ctx);
    if (seconds === 0) return () => {};
    const timer = setInterval(() => runSignalGenerator(ctx), seconds * 1000);
    timer.unref();
    return () => clearInterval(timer);
  },
};
