/*
 * Fills the signals table with known results and checks the 30-day performance answer computed
 * from it. The clock stands still at one moment, so the age of each signal and the edges of the
 * period are exact.
 */
import { describe, expect, it } from 'vitest';
import { serviceHarness } from '../testing/serviceHarness';
import { accountsModule } from './accounts';
import { performanceModule } from './performance';
import { insertSignal, type SignalResult } from './signalRecords';
import { signalsModule } from './signals';

const START = new Date('2026-03-01T10:00:00.000Z');
const DAY_MS = 86_400_000;

const start = serviceHarness({
  options: () => ({ modules: [accountsModule, signalsModule, performanceModule], now: () => START }),
});

describe('/public/performance-30d-v2', () => {
  it('counts each strategy over the signals of the last 30 days, from the table', async () => {
    const s = await start();
    // Clears signals that may already be there, so the counts below come from the rows put in here
    // alone.
    s.ctx.db.prepare('DELETE FROM signals').run();
    // Ages are given in days before the fixed start and may be fractions; the prices are the same
    // for every signal because only strategy, result and age vary.
    const put = (strategy: string, result: SignalResult, daysAgo: number) =>
      insertSignal(s.ctx, {
        strategy,
        symbol: 'BTCUSDT',
        side: 'LONG',
        entry: 100,
        targets: [101],
        stopLoss: 99,
        result,
        createdAt: new Date(START.getTime() - daysAgo * DAY_MS),
      });
    put('SHORT_TERM', 'TP', 1);
    put('SHORT_TERM', 'TP', 2);
    put('SHORT_TERM', 'SL', 3);
    put('SHORT_TERM', 'OPEN', 0.5);
    put('SHORT_TERM', 'SL', 31); // older than the period
    put('FREE_MID_TERM', 'SL_FORCE_CLOSE', 4);

    const body = (await s.app.inject({ method: 'GET', url: '/api/public/performance-30d-v2' })).json();
    expect(Object.keys(body.strategies).sort()).toEqual([
      'FREE_MID_TERM',
      'FREE_SHORT_TERM',
      'VIP_MID_TERM',
      'VIP_SHORT_TERM',
    ]);
    // SHORT_TERM is reported as VIP_SHORT_TERM. The signal 31 days old is left out, leaving two
    // wins, one loss and one open: 2 of 3 closed is 66.67 percent, and the totals are 2 × 2 − 1 =
    // 3 and 2 × 1.5 − 1 = 2.
    expect(body.strategies.VIP_SHORT_TERM).toEqual({
      total: 4,
      open: 1,
      tp: 2,
      sl: 1,
      closed: 3,
      win_rate: 66.67,
      r_1_2: 3,
      r_1_5: 2,
      range_start_utc: '2026-01-30 10:00 UTC',
      range_end_utc: '2026-03-01 10:00 UTC',
    });
    // A forced close counts as closed and costs one unit, but is neither a tp nor an sl.
    expect(body.strategies.FREE_MID_TERM).toMatchObject({ total: 1, tp: 0, sl: 0, closed: 1, r_1_2: -1 });
    // With nothing closed the win rate is 0, not the result of a division by zero.
    expect(body.strategies.VIP_MID_TERM).toMatchObject({ total: 0, closed: 0, win_rate: 0 });
  });
});
