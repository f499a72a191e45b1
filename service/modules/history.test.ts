/*
 * Exercises the signal history over HTTP: who may read it, what the seed holds, how filters and
 * paging behave, and how records and totals are computed. The service runs on a fixed clock, and
 * tokenFor creates a user whose subscription periods are placed around that same instant. Most
 * checks fetch the whole history through list and compare the filtered, paged or summed answers
 * with it. The exact figures are tested separately, on signals written by putSignal after the
 * seeded ones are deleted.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import type { ServiceContext } from '../lib/context';
import { serviceHarness } from '../testing/serviceHarness';
import { accountsModule, createUser } from './accounts';
import {
  CHECKED_EXCHANGE,
  HISTORY_OUTCOMES,
  HISTORY_PATH,
  HistoryDetail,
  historyModule,
  SEEDED_HISTORY_SIGNALS,
} from './history';
import { insertSignal, type SignalResult, type SignalSide } from './signalRecords';
import { signalsModule } from './signals';
import { subscriptionModule } from './subscription';
import { testControlsModule } from './testControls';

/**
 * Serves both as the service's clock and as the base of the subscription periods, so whether a
 * plan is running does not depend on the day the tests run.
 */
const NOW = new Date('2026-12-20T10:00:00.000Z');
const DAY_MS = 86_400_000;

const start = serviceHarness({
  options: () => ({
    modules: [accountsModule, subscriptionModule, signalsModule, historyModule, testControlsModule],
    now: () => NOW,
  }),
});

type Plan = 'none' | 'expired' | '1m' | 'forex_1m' | 'pro_3m' | 'forex_and_3m';

/**
 * Creates a user with the given plan and answers a session token. The plan 'none' matches no
 * branch below, so that user has no subscription row at all.
 */
function tokenFor(s: BuiltService, plan: Plan = '1m'): string {
  // The random part keeps the addresses of users created in one service apart.
  const id = createUser(s.ctx, {
    email: `h${Math.random().toString(36).slice(2)}@test.nivora.app`,
    password: 'secret-pass',
  });
  const period = (code: string, fromDays: number, toDays: number) =>
    s.ctx.db
      .prepare('INSERT INTO subscriptions (user_id, plan_code, starts_at, ends_at) VALUES (?, ?, ?, ?)')
      .run(
        id,
        code,
        new Date(NOW.getTime() + fromDays * DAY_MS).toISOString(),
        new Date(NOW.getTime() + toDays * DAY_MS).toISOString(),
      );
  // Runs from 10 November to 10 December 2026, so it ended ten days before NOW.
  if (plan === 'expired') period('1m', -40, -10);
  // Here the plan's name is also its plan code; the period began a day before NOW and has 29 days
  // left.
  if (plan === '1m' || plan === 'forex_1m' || plan === 'pro_3m') period(plan, -1, 29);
  // Two periods that overlap at NOW: the forex plan, which gives no access by itself, must not
  // hide the 3m plan beside it.
  if (plan === 'forex_and_3m') {
    period('forex_1m', -1, 29);
    period('3m', -2, 88);
  }
  return s.ctx.auth.openSession(id, null);
}

/**
 * Without a token no authorization header is sent, which is what the signed-out case relies on.
 */
function get(s: BuiltService, url: string, token?: string) {
  return s.app.inject({
    method: 'GET',
    url: `/api${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * Hides TypeScript's built-in Record<K, V> throughout this module, so the utility type cannot be
 * used here under that name.
 */
interface Record {
  id: number;
  direction: string;
  outcome: string;
  is_win: boolean;
  signal_timestamp_utc: string;
  gross_return_pct: number;
}

/**
 * Reads the history in one page. The extra query must start with "&", and the result is complete
 * only while at most 500 records match, since that is the page limit.
 */
async function list(s: BuiltService, token: string, query = ''): Promise<Record[]> {
  const response = await get(s, `${HISTORY_PATH}?limit=500&offset=0${query}`, token);
  expect(response.statusCode).toBe(200);
  return response.json().items as Record[];
}

/**
 * Inserts a signal with the same entry, targets, stop loss and leverage whatever its side, closed
 * an hour after it was created. The returns the tests expect therefore differ only through side
 * and exit price: from 100, a SHORT leaving at 105 loses 5 percent.
 */
function putSignal(
  ctx: ServiceContext,
  side: SignalSide,
  result: SignalResult,
  createdAt: string,
  exitPrice: number | null,
  strategy = 'SHORT_TERM',
): number {
  return insertSignal(ctx, {
    strategy,
    symbol: 'BTCUSDT',
    side,
    entry: 100,
    targets: [110, 120],
    stopLoss: 95,
    leverage: 5,
    marginPercent: 3,
    result,
    exitPrice,
    createdAt: new Date(createdAt),
    closedAt: new Date(new Date(createdAt).getTime() + 3_600_000),
  });
}

const ENDPOINTS = [`${HISTORY_PATH}/summary`, `${HISTORY_PATH}?limit=500&offset=0`, `${HISTORY_PATH}/months`];

describe('who may read the history', () => {
  it.each(ENDPOINTS)('%s needs a signed-in user', async (url) => {
    const s = await start();
    const response = await get(s, url);
    expect(response.statusCode).toBe(401);
  });

  it.each<[Plan, number]>([
    ['none', 403],
    ['expired', 403],
    ['forex_1m', 403],
    ['1m', 200],
    ['pro_3m', 200],
    ['forex_and_3m', 200],
  ])('a user with plan %s is answered %i by every endpoint', async (plan, status) => {
    const s = await start();
    const token = tokenFor(s, plan);
    for (const url of ENDPOINTS) {
      const response = await get(s, url, token);
      // The address is compared along with the status so that a failure inside the loop names the
      // endpoint.
      expect([url, response.statusCode]).toEqual([url, status]);
      if (status === 403) expect(response.json()).toEqual({ detail: HistoryDetail.planRequired });
    }
  });
});

describe('the seeded history', () => {
  it('has several months, each with both directions and every outcome', async () => {
    const s = await start();
    const token = tokenFor(s);
    const months = (await get(s, `${HISTORY_PATH}/months`, token)).json().months as Array<{
      month_utc: string;
      count: number;
    }>;
    expect(months.length).toBeGreaterThanOrEqual(5);
    // Months are written YYYY-MM, so a reversed text sort is newest first.
    expect(months.map((m) => m.month_utc)).toEqual(
      months
        .map((m) => m.month_utc)
        .sort()
        .reverse(),
    );
    // The month holding the newest signals is only partly in the seed; the others are whole.
    for (const { month_utc, count } of months.slice(1, -1)) {
      const items = await list(s, token, `&month=${month_utc}`);
      // Ties the two endpoints together: the count given for a month must equal the number of
      // records its filter returns.
      expect(items).toHaveLength(count);
      expect(new Set(items.map((item) => item.direction))).toEqual(new Set(['LONG', 'SHORT']));
      expect(new Set(items.map((item) => item.outcome))).toEqual(new Set(HISTORY_OUTCOMES));
    }
    const all = await list(s, token);
    expect(all.length).toBeGreaterThan(SEEDED_HISTORY_SIGNALS);
    // The months must split the history without gaps or overlaps. This would also fail if the seed
    // outgrew the single page that list reads.
    expect(months.reduce((sum, m) => sum + m.count, 0)).toBe(all.length);
  });

  it('wins exactly on TP and forced TP, and a forced close counted a loss lost money', async () => {
    const s = await start();
    const items = await list(s, tokenFor(s));
    for (const item of items) {
      // The outcome stands on both sides only to show up in the failure message; the comparison
      // that matters is is_win.
      expect([item.outcome, item.is_win]).toEqual([
        item.outcome,
        ['TP', 'TP_FORCE_CLOSE'].includes(item.outcome),
      ]);
      // Math.sign gives 0 for a return of zero, so a record that broke even would fail as a win
      // and as a loss.
      expect([item.outcome, Math.sign(item.gross_return_pct)]).toEqual([item.outcome, item.is_win ? 1 : -1]);
    }
  });
});

describe('filters', () => {
  // Each predicate restates its query in plain code and is applied to the unfiltered list.
  // Directions are accepted in lower case, a valid month without signals gives an empty list, and
  // empty values count as no filter.
  it.each<[string, (item: Record) => boolean]>([
    ['&direction=LONG', (item) => item.direction === 'LONG'],
    ['&direction=short', (item) => item.direction === 'SHORT'],
    ['&outcome=TP', (item) => item.outcome === 'TP'],
    ['&outcome=SL_FORCE_CLOSE', (item) => item.outcome === 'SL_FORCE_CLOSE'],
    [
      '&month=2026-08&outcome=TP',
      (item) => item.signal_timestamp_utc.startsWith('2026-08') && item.outcome === 'TP',
    ],
    [
      '&month=2026-09&direction=SHORT&outcome=SL',
      (item) =>
        item.signal_timestamp_utc.startsWith('2026-09') &&
        item.direction === 'SHORT' &&
        item.outcome === 'SL',
    ],
    ['&month=2020-01', () => false],
    ['&month=&direction=&outcome=', () => true],
  ])('%s keeps exactly the matching records, and the summary counts them', async (query, keeps) => {
    const s = await start();
    const token = tokenFor(s);
    const all = await list(s, token);
    const items = await list(s, token, query);
    // Comparing the ids as arrays checks the order as well: filtering must not rearrange the
    // records.
    expect(items.map((item) => item.id)).toEqual(all.filter(keeps).map((item) => item.id));
    // The cases start with "&" to follow the paging parameters in list; here the query comes
    // first, so that character is dropped.
    const summary = (await get(s, `${HISTORY_PATH}/summary?${query.slice(1)}`, token)).json();
    expect(summary.total).toBe(items.length);
    expect(summary.wins).toBe(items.filter((item) => item.is_win).length);
  });

  // A month must be a real one, written with two digits and without a day. Outcomes are
  // case-sensitive, unlike directions, OPEN is not an outcome of the history, and a parameter
  // given twice is refused.
  it.each([
    'month=2026-13',
    'month=2026-8',
    'month=2026-08-01',
    'direction=UP',
    'outcome=tp',
    'outcome=OPEN',
    'limit=abc',
    'offset=-1',
    'month=2026-08&month=2026-09',
  ])('refuses %s in Persian', async (query) => {
    const s = await start();
    const response = await get(s, `${HISTORY_PATH}?${query}`, tokenFor(s));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: HistoryDetail.invalidFilter });
  });

  it('pages with limit and offset, at most 500 at a time', async () => {
    const s = await start();
    const token = tokenFor(s);
    const all = await list(s, token);
    const page = (await get(s, `${HISTORY_PATH}?limit=3&offset=2`, token)).json();
    expect(page).toMatchObject({ total: all.length, limit: 3, offset: 2 });
    // Offset 2 with limit 3 covers the indexes 2, 3 and 4 of the full list.
    expect(page.items.map((item: Record) => item.id)).toEqual(all.slice(2, 5).map((item) => item.id));
    await s.app.inject({ method: 'POST', url: '/api/__test/history', payload: { count: 600 } });
    const big = (await get(s, `${HISTORY_PATH}?limit=9999`, token)).json();
    // A limit above 500 is lowered rather than refused, and the answer reports the lowered value;
    // total still counts everything that matches.
    expect([big.items.length, big.limit, big.total]).toEqual([500, 500, all.length + 600]);
  });
});

describe('the records and the summary', () => {
  it('are computed from the settled VIP signals only', async () => {
    const s = await start();
    // Removes the seeded signals, so the exact figures below come from the six inserted here.
    s.ctx.db.prepare('DELETE FROM signals').run();
    // The signals go in out of time order, so the newest-first check cannot pass on insertion
    // order alone.
    putSignal(s.ctx, 'LONG', 'TP', '2026-11-03T08:00:00.000Z', 110);
    putSignal(s.ctx, 'SHORT', 'SL', '2026-11-20T12:30:00.000Z', 105, 'MID_TERM');
    putSignal(s.ctx, 'SHORT', 'TP_FORCE_CLOSE', '2026-12-01T00:00:00.000Z', 98);
    // One second before November begins in UTC, as the 1 December signal falls on the first
    // instant of its month: both test the month boundaries.
    putSignal(s.ctx, 'LONG', 'SL_FORCE_CLOSE', '2026-10-31T23:59:59.000Z', 99);
    // Neither an open signal nor a free one belongs to the history.
    putSignal(s.ctx, 'LONG', 'OPEN', '2026-12-02T00:00:00.000Z', null);
    putSignal(s.ctx, 'LONG', 'TP', '2026-12-03T00:00:00.000Z', 110, 'FREE_SHORT_TERM');
    const token = tokenFor(s);

    const items = await list(s, token);
    expect(items.map((item) => item.signal_timestamp_utc)).toEqual([
      '2026-12-01T00:00:00.000Z',
      '2026-11-20T12:30:00.000Z',
      '2026-11-03T08:00:00.000Z',
      '2026-10-31T23:59:59.000Z',
    ]);
    // A short from 100 to 98 gains 2 percent, which leverage 5 turns into 10. Of the two targets,
    // tp_price shows the first, 110.
    expect(items[0]).toEqual({
      id: expect.any(Number),
      strategy: 'SHORT_TERM',
      symbol: 'BTCUSDT',
      direction: 'SHORT',
      outcome: 'TP_FORCE_CLOSE',
      is_win: true,
      signal_timestamp_utc: '2026-12-01T00:00:00.000Z',
      exit_timestamp_utc: '2026-12-01T01:00:00.000Z',
      entry_price: 100,
      tp_price: 110,
      sl_price: 95,
      exit_price: 98,
      gross_return_pct: 2,
      leveraged_return_pct: 10,
      leverage: 5,
      allocation_percent: 3,
      checked_exchange: CHECKED_EXCHANGE,
    });

    const summary = (await get(s, `${HISTORY_PATH}/summary`, token)).json();
    // The range is taken from signal times, not exits: it ends at 00:00 on 1 December although
    // that signal closed at 01:00. The MID_TERM signal counts like the SHORT_TERM ones, and 2 wins
    // out of 4 give 50 percent.
    expect(summary).toEqual({
      total: 4,
      long_count: 2,
      short_count: 2,
      natural_tp: 1,
      natural_sl: 1,
      tp_force_close: 1,
      sl_force_close: 1,
      wins: 2,
      losses: 2,
      win_rate_pct: 50,
      // (+10 - 5 + 2 - 1) / 4
      average_gross_return_pct: 1.5,
      range_start_utc: '2026-10-31T23:59:59.000Z',
      range_end_utc: '2026-12-01T00:00:00.000Z',
    });
    expect((await get(s, `${HISTORY_PATH}/months`, token)).json()).toEqual({
      months: [
        { month_utc: '2026-12', count: 1 },
        { month_utc: '2026-11', count: 2 },
        { month_utc: '2026-10', count: 1 },
      ],
    });
  });

  // A month without signals is a valid question, so the averages must come out as 0 rather than as
  // the result of dividing by zero, and the range as null.
  it('answers zeros and no range for an empty selection', async () => {
    const s = await start();
    const summary = (await get(s, `${HISTORY_PATH}/summary?month=2020-01`, tokenFor(s))).json();
    expect(summary).toMatchObject({
      total: 0,
      wins: 0,
      losses: 0,
      win_rate_pct: 0,
      average_gross_return_pct: 0,
      range_start_utc: null,
      range_end_utc: null,
    });
  });
});
