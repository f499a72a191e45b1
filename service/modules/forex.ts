/*
 * Serves the forex signals, their 30-day counts and the access checks on top of a table it also
 * creates. The status and performance routes take their window from performanceRange and their
 * counts from lineCounts, so their totals agree. For the signal list, control runs from the
 * signed-in user to the requested line and then, for the VIP line only, to hasForexAccess. The
 * engine's state is reported beside the figures but does not stop signals from being read.
 */
import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf, text } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { forexEngine, forexEngineLive } from './forexEngine';
import { publishForexSignal, startForexGenerator } from './forexGenerator';
import {
  FOREX_LINES,
  forexSignalToJson,
  isForexLine,
  listForexSignals,
  type ForexLine,
  type ForexSignalRow,
} from './forexRecords';
import { seedForexSignals } from './forexSeed';
import { performanceFigures, performanceRange } from './performanceFigures';
import { readLimit } from './signalRecords';
import { subscriptionOf } from './subscription';

// The forex lines as the app reads them: the engine's state, who may read
// the VIP line, the public 30-day figures and each line's newest signals.

export const ForexDetail = {
  unknownLine: 'خط سیگنال فارکس درخواستی معتبر نیست.',
  vipOnly: 'سیگنال‌های ویژه فارکس فقط برای کاربران دارای اشتراک فعال Forex یا Pro نمایش داده می‌شود.',
} as const;

/**
 * The checks make the database itself refuse an unknown line, direction or status. The index runs
 * by line and then newest first, with the id separating signals of the same instant. An exit price
 * and closing time may be null, as for a signal still open.
 */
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

interface LineCountsRow {
  total: number;
  open: number;
  tp: number;
  sl: number;
}

/**
 * Counts by the time of publication, not of closing: a signal published 31 days ago and settled
 * yesterday is left out. In SQLite a comparison yields 1 or 0, so summing it counts the matches;
 * over no rows the sum is NULL, which COALESCE turns into 0. The date test compares ISO text and
 * includes the boundary itself.
 */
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
  // Both parts are needed: the prefix accepts any length of plan, such as forex_1m or pro_3m,
  // while a plan that has run out fails on active whatever its code. A missing code became empty
  // text above and matches neither prefix.
  return subscription.active && (plan.startsWith('forex_') || plan.startsWith('pro_'));
}

/**
 * A missing or repeated query parameter is not a string, so it is turned into empty text and left
 * to isForexLine to judge.
 */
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
      // The count is the number of items in this answer, after the limit, and not the size of the
      // line.
      return { items, access_class: line, count: items.length };
    });

    // Routes registered below this point exist only with test controls on, so a public route must
    // stay above it.
    if (!ctx.config.testControls) return;

    // Publishes one forex signal now, as the generator does.
    api.post('/__test/forex/publish', async (request) => {
      // A request without a body or a line publishes to the free line; any other unknown line is
      // refused with 400.
      const line = lineOf(text(bodyOf(request.body ?? {}), 'access_class') || 'FOREX_FREE');
      // The result may be missing when nothing was published. The lookup then uses id 0, which no
      // row has because generated ids start at 1, and the answer is an empty object.
      const id = publishForexSignal(ctx, line);
      const row = ctx.db
        .prepare<[number], ForexSignalRow>('SELECT * FROM forex_signals WHERE id = ?')
        .get(id ?? 0);
      return row ? forexSignalToJson(row) : {};
    });
  },
  start: startForexGenerator,
};
