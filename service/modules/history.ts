import type { FastifyRequest } from 'fastify';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf } from '../lib/body';
import { Detail, ServiceError } from '../lib/errors';
import { PLANS } from './paymentCatalogue';
import { seededRandom } from '../lib/seededRandom';
import { makeSignal } from './signalMaker';
import { insertSignal, type SignalResult, type SignalRow } from './signalRecords';

// The history of the combined VIP line: every settled signal of the two VIP
// strategies, filtered by the month of the signal (UTC), its direction and its
// outcome, with a summary of the same selection and the months that hold any.

export const HISTORY_PATH = '/strategy/combined/history-v2';
export const HISTORY_LIMIT_MAX = 500;
/** The exchange whose prices settled the demo signals. */
export const CHECKED_EXCHANGE = 'Binance Futures';

const HISTORY_STRATEGIES = ['SHORT_TERM', 'MID_TERM'] as const;
export const HISTORY_OUTCOMES = ['TP', 'SL', 'TP_FORCE_CLOSE', 'SL_FORCE_CLOSE'] as const;
type HistoryOutcome = (typeof HISTORY_OUTCOMES)[number];
const WINNING: readonly string[] = ['TP', 'TP_FORCE_CLOSE'];
const DAY_MS = 86_400_000;

export const HistoryDetail = {
  planRequired: 'برای مشاهده تاریخچه، اشتراک فعال لازم است.',
  invalidFilter: 'فیلتر تاریخچه معتبر نیست.',
} as const;

export interface HistoryFilter {
  month: string | null;
  direction: 'LONG' | 'SHORT' | null;
  outcome: HistoryOutcome | null;
}

/** A query parameter as one trimmed text; absent or empty is null, a repeated one is refused. */
function parameter(query: Record<string, unknown>, name: string): string | null {
  const value = query[name];
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new ServiceError(400, HistoryDetail.invalidFilter);
  const text = value.trim();
  return text === '' ? null : text;
}

export function readFilter(query: Record<string, unknown>): HistoryFilter {
  const month = parameter(query, 'month');
  if (month !== null && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) {
    throw new ServiceError(400, HistoryDetail.invalidFilter);
  }
  const direction = parameter(query, 'direction')?.toUpperCase() ?? null;
  if (direction !== null && direction !== 'LONG' && direction !== 'SHORT') {
    throw new ServiceError(400, HistoryDetail.invalidFilter);
  }
  const outcome = parameter(query, 'outcome');
  if (outcome !== null && !(HISTORY_OUTCOMES as readonly string[]).includes(outcome)) {
    throw new ServiceError(400, HistoryDetail.invalidFilter);
  }
  return { month, direction, outcome: outcome as HistoryOutcome | null };
}

/** A whole number from `min` to `max`; `fallback` when absent, anything else is refused. */
function bounded(query: Record<string, unknown>, name: string, min: number, max: number, fallback: number) {
  const text = parameter(query, name);
  if (text === null) return fallback;
  if (!/^\d+$/.test(text)) throw new ServiceError(400, HistoryDetail.invalidFilter);
  return Math.min(Math.max(Number.parseInt(text, 10), min), max);
}

/** The settled VIP signals of the selection, newest first. */
export function settledSignals(ctx: ServiceContext, filter: HistoryFilter): SignalRow[] {
  const where = ['strategy IN (?, ?)', "status = 'CLOSED'", "result <> 'OPEN'"];
  const values: string[] = [...HISTORY_STRATEGIES];
  if (filter.month) {
    where.push('substr(created_at, 1, 7) = ?');
    values.push(filter.month);
  }
  if (filter.direction) {
    where.push('side = ?');
    values.push(filter.direction);
  }
  if (filter.outcome) {
    where.push('result = ?');
    values.push(filter.outcome);
  }
  return ctx.db
    .prepare<string[], SignalRow>(
      `SELECT * FROM signals WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC`,
    )
    .all(...values);
}

function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function firstTarget(row: SignalRow): number | null {
  try {
    const targets: unknown = JSON.parse(row.targets);
    return Array.isArray(targets) && typeof targets[0] === 'number' ? targets[0] : null;
  } catch {
    return null;
  }
}

/** The move from entry to exit in the signal's favour, in percent of the entry. */
export function grossReturnPct(row: SignalRow): number {
  if (row.exit_price === null || row.entry === 0) return 0;
  const sign = row.side === 'LONG' ? 1 : -1;
  return round((sign * (row.exit_price - row.entry) * 100) / row.entry, 4);
}

export function historyRecord(row: SignalRow) {
  const gross = grossReturnPct(row);
  return {
    id: row.id,
    strategy: row.strategy,
    symbol: row.symbol,
    direction: row.side,
    outcome: row.result,
    is_win: WINNING.includes(row.result),
    signal_timestamp_utc: row.created_at,
    exit_timestamp_utc: row.closed_at,
    entry_price: row.entry,
    tp_price: firstTarget(row),
    sl_price: row.stop_loss,
    exit_price: row.exit_price,
    gross_return_pct: gross,
    leveraged_return_pct: round(gross * (row.leverage ?? 1), 4),
    leverage: row.leverage,
    allocation_percent: row.margin_percent,
    checked_exchange: CHECKED_EXCHANGE,
  };
}

export function historySummary(rows: readonly SignalRow[]) {
  const count = (test: (row: SignalRow) => boolean) => rows.filter(test).length;
  const wins = count((row) => WINNING.includes(row.result));
  const total = rows.length;
  const returns = rows.reduce((sum, row) => sum + grossReturnPct(row), 0);
  // Newest first: the range runs from the last row to the first.
  return {
    total,
    long_count: count((row) => row.side === 'LONG'),
    short_count: count((row) => row.side === 'SHORT'),
    natural_tp: count((row) => row.result === 'TP'),
    natural_sl: count((row) => row.result === 'SL'),
    tp_force_close: count((row) => row.result === 'TP_FORCE_CLOSE'),
    sl_force_close: count((row) => row.result === 'SL_FORCE_CLOSE'),
    wins,
    losses: total - wins,
    win_rate_pct: total === 0 ? 0 : round((wins * 100) / total, 2),
    average_gross_return_pct: total === 0 ? 0 : round(returns / total, 4),
    range_start_utc: rows.at(-1)?.created_at ?? null,
    range_end_utc: rows[0]?.created_at ?? null,
  };
}

/** The months (UTC, "YYYY-MM") holding any settled VIP signal, newest first, with their counts. */
export function historyMonths(ctx: ServiceContext) {
  return ctx.db
    .prepare<string[], { month_utc: string; count: number }>(
      `SELECT substr(created_at, 1, 7) AS month_utc, COUNT(*) AS count FROM signals
       WHERE strategy IN (?, ?) AND status = 'CLOSED' AND result <> 'OPEN'
       GROUP BY month_utc ORDER BY month_utc DESC`,
    )
    .all(...HISTORY_STRATEGIES);
}

/**
 * The history comes with a running crypto or pro plan; a forex plan alone
 * does not include it.
 */
export function includesHistory(ctx: ServiceContext, userId: number): boolean {
  const now = ctx.now().toISOString();
  const plans = ctx.db
    .prepare<[number, string, string], { plan_code: string }>(
      'SELECT plan_code FROM subscriptions WHERE user_id = ? AND starts_at <= ? AND ends_at > ?',
    )
    .all(userId, now, now);
  return plans.some(({ plan_code }) => PLANS.find((plan) => plan.code === plan_code)?.market !== 'forex');
}

function requireHistoryReader(ctx: ServiceContext, request: FastifyRequest): void {
  const user = ctx.auth.requireUser(request);
  if (!includesHistory(ctx, user.id)) throw new ServiceError(403, HistoryDetail.planRequired);
}

// Demo data: five months of settled VIP signals before the feed's own month,
// every month with both directions and every outcome.
const OUTCOME_ROUND: readonly Exclude<SignalResult, 'OPEN'>[] = [
  'TP',
  'SL',
  'TP',
  'TP_FORCE_CLOSE',
  'TP',
  'SL',
  'SL_FORCE_CLOSE',
  'TP',
  'TP',
  'SL',
];
export const SEEDED_HISTORY_SIGNALS = 140;
const SEED_FROM_DAYS = 36;
const SEED_SPAN_DAYS = 150;

/** Puts `count` settled VIP signals, one every `stepMs`, from `newest` back in time. */
function insertSettled(
  ctx: ServiceContext,
  random: () => number,
  count: number,
  newest: number,
  stepMs: number,
) {
  return Array.from({ length: count }, (_, i) => {
    const createdAt = new Date(newest - i * stepMs - Math.round(random() * 3_600_000));
    const strategy = HISTORY_STRATEGIES[i % 2] as string;
    return insertSignal(
      ctx,
      makeSignal(random, strategy, createdAt, OUTCOME_ROUND[i % OUTCOME_ROUND.length]),
    );
  });
}

function seedHistory(ctx: ServiceContext): void {
  const newest = ctx.now().getTime() - SEED_FROM_DAYS * DAY_MS;
  const stepMs = (SEED_SPAN_DAYS * DAY_MS) / SEEDED_HISTORY_SIGNALS;
  insertSettled(ctx, seededRandom(20_260_517), SEEDED_HISTORY_SIGNALS, newest, stepMs);
}

export const historyModule: ServiceModule = {
  name: 'history',
  seed: seedHistory,
  routes(api, ctx) {
    api.get(`${HISTORY_PATH}/summary`, async (request) => {
      requireHistoryReader(ctx, request);
      return historySummary(settledSignals(ctx, readFilter(request.query as Record<string, unknown>)));
    });

    api.get(HISTORY_PATH, async (request) => {
      requireHistoryReader(ctx, request);
      const query = request.query as Record<string, unknown>;
      const rows = settledSignals(ctx, readFilter(query));
      const limit = bounded(query, 'limit', 1, HISTORY_LIMIT_MAX, HISTORY_LIMIT_MAX);
      const offset = bounded(query, 'offset', 0, Number.MAX_SAFE_INTEGER, 0);
      const items = rows.slice(offset, offset + limit).map(historyRecord);
      return { items, total: rows.length, limit, offset };
    });

    api.get(`${HISTORY_PATH}/months`, async (request) => {
      requireHistoryReader(ctx, request);
      return { months: historyMonths(ctx) };
    });

    if (!ctx.config.testControls) return;

    // Settles `count` more VIP signals, one an hour back from two hours ago.
    api.post('/__test/history', async (request) => {
      const body = bodyOf(request.body ?? {});
      const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
      if (count < 1 || count > 2000) throw new ServiceError(400, Detail.invalidBody);
      const newest = ctx.now().getTime() - 2 * 3_600_000;
      const ids = ctx.db.transaction(() =>
        insertSettled(ctx, seededRandom(count), count, newest, 3_600_000),
      )();
      return { inserted: ids.length };
    });
  },
};
