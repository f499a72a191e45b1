/*
 * Fills both forex lines with past signals, drawing from a random source with a fixed seed, so the
 * draws repeat while the times follow the service's clock.
 */
import type { ServiceContext } from '../lib/context';
import { seededRandom } from '../lib/seededRandom';
import { FOREX_MARKETS, makeForexSignal } from './forexGenerator';
import { FOREX_LINES, insertForexSignal, type ForexLine, type ForexStatus } from './forexRecords';

// Demo data: four weeks of forex signals on both lines, the newest still open.

const DAY_MS = 24 * 3_600_000;

export function seedForexSignals(ctx: ServiceContext): void {
  const random = seededRandom(20_261_220);
  const now = ctx.now().getTime();
  const counts: Record<ForexLine, number> = { FOREX_FREE: 10, FOREX: 16 };
  for (const line of FOREX_LINES) {
    const count = counts[line];
    for (let i = count - 1; i >= 0; i--) {
      // Each signal has its own slot of 28 / count days, 2.8 for ten signals. The draw covers at
      // most 0.6 of it, so signals keep their order, oldest inserted first.
      const signalAt = new Date(now - Math.round(((i + random() * 0.6) / count) * 28 * DAY_MS) - 30 * 60_000);
      const status: ForexStatus = i < 3 ? 'OPEN' : random() < 0.62 ? 'TP' : 'SL';
      const pair = FOREX_MARKETS[Math.floor(random() * FOREX_MARKETS.length)]!.pair;
      const signal = makeForexSignal(random, line, pair, signalAt, status);
      if (signal.closedAt && signal.closedAt.getTime() > now) signal.closedAt = new Date(now - 60_000);
      insertForexSignal(ctx, signal);
    }
  }
}
