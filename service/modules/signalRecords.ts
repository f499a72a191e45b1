/*
 * Stores signals in one table and reads them back as rows, as feed JSON or as outcome counts.
 * insertSignal derives the status from the result, so a new row cannot be open and settled at
 * once. Times are stored as toISOString text, which sorts by time when SQL compares it as strings,
 * so any value compared with them needs the same format. Request values become usable arguments
 * through strategyOf and readLimit. The functions that return signals do not look at
 * subscriptions; a caller combines isVipStrategy and hasActiveSubscription for that.
 */
import type { ServiceContext } from '../lib/context';
import { ServiceError } from '../lib/errors';
import type { OutcomeCounts } from './performanceFigures';

// The crypto signals the service publishes, one table for every strategy:
// how a signal is stored and read, and who may read which strategy. Other
// modules read it through the functions exported here.

export const SIGNAL_STRATEGIES = ['SHORT_TERM', 'MID_TERM', 'FREE_SHORT_TERM', 'FREE_MID_TERM'] as const;
export type SignalStrategy = (typeof SIGNAL_STRATEGIES)[number];

export const SIGNALS_LIMIT_MAX = 300;
const DEFAULT_LIMIT = 50;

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
  /**
   * A number because SQLite has no boolean type: 1 while new, 0 otherwise; signalToJson turns it
   * into true or false.
   */
  is_new: number;
  created_at: string;
  updated_at: string;
  closed_at: string | null;
}

/**
 * Leaving result out means an open signal; insertSignal stores OPEN in both status and result.
 */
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

/**
 * The cast is needed because includes on the tuple type accepts just its own members; the type
 * predicate lets strategyOf return the narrowed code.
 */
export function isSignalStrategy(code: string): code is SignalStrategy {
  return (SIGNAL_STRATEGIES as readonly string[]).includes(code);
}

export function isVipStrategy(code: string): boolean {
  return code === 'SHORT_TERM' || code === 'MID_TERM';
}

export function insertSignal(ctx: ServiceContext, signal: NewSignal): number {
  const settled = signal.result !== undefined && signal.result !== 'OPEN';
  const created = signal.createdAt.toISOString();
  // A settled signal without closedAt closes at its creation time; an open one gets null even if
  // closedAt was passed. updated_at takes the closing time, or the creation time while open.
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

/**
 * Unreadable JSON gives an empty list and non-numbers are skipped, so one odd row does not fail a
 * whole feed: [1,"x",2] yields [1,2].
 */
export function targetsOf(row: SignalRow): number[] {
  try {
    const parsed: unknown = JSON.parse(row.targets);
    return Array.isArray(parsed) ? parsed.filter((v): v is number => typeof v === 'number') : [];
  } catch {
    return [];
  }
}

/** A row as the app reads a signal record. */
export function signalToJson(row: SignalRow) {
  // The strategy goes out twice, as category and as signal_type; targets leave as a parsed list,
  // not as the stored text.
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
  // The id breaks ties between signals created in the same millisecond. SQLite takes a negative
  // LIMIT as no limit, so a requested number should pass through readLimit first.
  return ctx.db
    .prepare<[string, number], SignalRow>(
      'SELECT * FROM signals WHERE strategy = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(strategy, limit);
}

/** Signals of a strategy created at or after `since`, any state. */
export function signalsSince(ctx: ServiceContext, strategy: string, since: Date): SignalRow[] {
  // There is no LIMIT, so the size of the result depends on how far back since lies.
  return ctx.db
    .prepare<[string, string], SignalRow>(
      'SELECT * FROM signals WHERE strategy = ? AND created_at >= ? ORDER BY created_at DESC, id DESC',
    )
    .all(strategy, since.toISOString());
}

/**
 * A subscription that ends exactly now is no longer active; several overlapping ones still give
 * true.
 */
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
  // Signs, decimals, empty text and repeated parameters fail the digit test and give 50. Digits
  // are then clamped: 0 becomes 1 and 999 becomes 300.
  if (!/^\d+$/.test(text)) return DEFAULT_LIMIT;
  return Math.min(Math.max(Number.parseInt(text, 10), 1), SIGNALS_LIMIT_MAX);
}

/** The `strategy` a request names, else 400. */
export function strategyOf(value: unknown): SignalStrategy {
  const code = typeof value === 'string' ? value.trim() : '';
  if (!isSignalStrategy(code)) throw new ServiceError(400, SignalDetail.unknownStrategy);
  return code;
}

/** A strategy's newest signals as the feed answers them, as many as the `limit` parameter asks. */
export function signalFeed(ctx: ServiceContext, strategy: SignalStrategy, limit: unknown) {
  // The count below is the number of items returned, not of signals stored.
  const items = listSignals(ctx, strategy, readLimit(limit)).map(signalToJson);
  return { items, strategy, count: items.length };
}

interface CountsRow {
  total: number;
  open: number;
  tp: number;
  sl: number;
  tp_force_close: number;
  sl_force_close: number;
}

/** The signals of `strategies` by outcome: all of them, or those created at or after `since`. */
export function signalOutcomeCounts(
  ctx: ServiceContext,
  strategies: readonly string[],
  since?: Date,
): Required<OutcomeCounts> {
  // The order must follow the placeholders: the strategies for IN first, then since.
  const values = since === undefined ? [...strategies] : [...strategies, since.toISOString()];
  // A comparison is 0 or 1 in SQLite, so SUM counts the matches; over no rows SUM is NULL, hence
  // COALESCE. The strategies add question marks to the text while their values are bound. With no
  // strategies, SQLite accepts the empty IN list and the counts are 0.
  const row = ctx.db
    .prepare<string[], CountsRow>(
      `SELECT COUNT(*) AS total,
         COALESCE(SUM(status = 'OPEN'), 0) AS open,
         COALESCE(SUM(status <> 'OPEN' AND result = 'TP'), 0) AS tp,
         COALESCE(SUM(status <> 'OPEN' AND result = 'SL'), 0) AS sl,
         COALESCE(SUM(status <> 'OPEN' AND result = 'TP_FORCE_CLOSE'), 0) AS tp_force_close,
         COALESCE(SUM(status <> 'OPEN' AND result = 'SL_FORCE_CLOSE'), 0) AS sl_force_close
       FROM signals WHERE strategy IN (${strategies.map(() => '?').join(', ')})
         ${since === undefined ? '' : 'AND created_at >= ?'}`,
    )
    .get(...values);
  return {
    total: row?.total ?? 0,
    open: row?.open ?? 0,
    tp: row?.tp ?? 0,
    sl: row?.sl ?? 0,
    tpForceClose: row?.tp_force_close ?? 0,
    slForceClose: row?.sl_force_close ?? 0,
  };
}
