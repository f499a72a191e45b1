import type { ServiceContext, ServiceModule } from '../lib/context';
import { performanceFigures, performanceRange } from './performanceFigures';
import { signalOutcomeCounts } from './signalRecords';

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

/** Every strategy's figures over the signals created in the last 30 days. */
export function cryptoPerformance(ctx: ServiceContext) {
  const { since, range_start_utc, range_end_utc } = performanceRange(ctx.now());
  const strategies = Object.fromEntries(
    Object.entries(PERFORMANCE_KEYS).map(([key, strategy]) => [
      key,
      { ...performanceFigures(signalOutcomeCounts(ctx, [strategy], since)), range_start_utc, range_end_utc },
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
