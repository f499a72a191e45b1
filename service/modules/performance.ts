import type { ServiceContext, ServiceModule } from '../lib/context';
import { performanceFigures, performanceRange } from './performanceFigures';

// The public 30-day statistics of the four crypto strategies, computed from
// the signals table at every request, so they follow the generator as it
// settles old signals.

/** Statistics keys and the strategy of the signals table each one covers. */
export const PERFORMANCE_KEYS = {
  VIP_SHORT_TERM: 'SHORT_TERM',
  VIP_MID_TERM: 'MID_TERM',
  FREE_SHORT_TERM: 'FREE_SHORT_TERM',
  FREE_MID_TERM: 'FREE_MID_TERM',
} as const;

interface CountsRow {
  total: number;
  open: number;
  tp: number;
  sl: number;
  tp_force_close: number;
  sl_force_close: number;
}

function strategyCounts(ctx: ServiceContext, strategy: string, since: Date) {
  const row = ctx.db
    .prepare<[string, string], CountsRow>(
      `SELECT COUNT(*) AS total,
         COALESCE(SUM(status = 'OPEN'), 0) AS open,
         COALESCE(SUM(status <> 'OPEN' AND result = 'TP'), 0) AS tp,
         COALESCE(SUM(status <> 'OPEN' AND result = 'SL'), 0) AS sl,
         COALESCE(SUM(status <> 'OPEN' AND result = 'TP_FORCE_CLOSE'), 0) AS tp_force_close,
         COALESCE(SUM(status <> 'OPEN' AND result = 'SL_FORCE_CLOSE'), 0) AS sl_force_close
       FROM signals WHERE strategy = ? AND created_at >= ?`,
    )
    .get(strategy, since.toISOString());
  return {
    total: row?.total ?? 0,
    open: row?.open ?? 0,
    tp: row?.tp ?? 0,
    sl: row?.sl ?? 0,
    tpForceClose: row?.tp_force_close ?? 0,
    slForceClose: row?.sl_force_close ?? 0,
  };
}

/** Every strategy's figures over the signals created in the last 30 days. */
export function cryptoPerformance(ctx: ServiceContext) {
  const { since, range_start_utc, range_end_utc } = performanceRange(ctx.now());
  const strategies = Object.fromEntries(
    Object.entries(PERFORMANCE_KEYS).map(([key, strategy]) => [
      key,
      { ...performanceFigures(strategyCounts(ctx, strategy, since)), range_start_utc, range_end_utc },
    ]),
  );
  return { range_start_utc, range_end_utc, strategies };
}

export const performanceModule: ServiceModule = {
  name: 'performance',
  routes(api, ctx) {
    api.get('/public/performance-30d-v2', async () => cryptoPerformance(ctx));
  },
};
