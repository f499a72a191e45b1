/*
 * Checks what customers and visitors read: the full profile, the VIP statistics, the signal list
 * and the activity banner. Tests write rows straight into the database through the context,
 * clearing the signals first where exact figures matter, and then read the answer with an injected
 * GET. The shared `clock`, here in milliseconds, sets the age of each inserted signal and the
 * calendar day that the banner follows.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders } from '../testing/serviceHarness';
import type { ServiceContext } from '../lib/context';
import { devicesModule } from './devices';
import { inboxModule } from './inbox';
import { accountsModule, DEMO_ACCOUNTS } from './accounts';
import { dashboardModule, FOMO_SCHEDULE_DAYS, saveFomoDay } from './dashboard';
import { registrationModule } from './registration';
import { insertSignal, SignalDetail, type SignalResult } from './signalRecords';
import { signalsModule } from './signals';
import { setRemainingSubscriptionSeconds, subscriptionModule } from './subscription';
import { testControlsModule } from './testControls';

const START = new Date('2026-03-01T10:00:00.000Z');
const DAY_MS = 86_400_000;

let clock = START.getTime();

const start = serviceHarness({
  options: () => {
    clock = START.getTime();
    return {
      modules: [
        accountsModule,
        inboxModule,
        devicesModule,
        registrationModule,
        subscriptionModule,
        signalsModule,
        dashboardModule,
        testControlsModule,
      ],
      // A new Date for each call, so a caller that changes its copy cannot shift the shared time.
      now: () => new Date(clock),
    };
  },
});
const signIn = signInHeaders;

function get(s: BuiltService, url: string, headers: Record<string, string> = {}) {
  return s.app.inject({ method: 'GET', url, headers });
}

/**
 * A larger `minutesAgo` makes an older signal. The prices are fixed because no test here looks at
 * them; the returned id lets a test check the order of a list.
 */
function putSignal(ctx: ServiceContext, strategy: string, result: SignalResult, minutesAgo: number): number {
  return insertSignal(ctx, {
    strategy,
    symbol: 'BTCUSDT',
    side: 'LONG',
    entry: 100,
    targets: [101],
    stopLoss: 99,
    result,
    createdAt: new Date(clock - minutesAgo * 60_000),
  });
}

describe('/profile/full', () => {
  it('needs a signed-in user', async () => {
    const s = await start();
    expect((await get(s, '/api/profile/full')).statusCode).toBe(401);
  });

  it.each(DEMO_ACCOUNTS.map((account) => [account.email, account.name] as const))(
    'answers %s with the first word of the name as first name, inside data and at the top',
    async (email, name) => {
      const s = await start();
      const body = (await get(s, '/api/profile/full', await signIn(s, email))).json();
      // The first word becomes the first name and the rest, joined again, the last name. A name of
      // one word would leave an empty last name.
      const [first, ...rest] = name.split(' ');
      expect(body.data.user).toMatchObject({ email, first_name: first, last_name: rest.join(' ') });
      expect(body.user).toEqual(body.data.user);
    },
  );
});

describe('/public/vip-stats', () => {
  it('counts the VIP signals only, without a sign-in', async () => {
    const s = await start();
    s.ctx.db.prepare('DELETE FROM signals').run();
    // Eight rows belong to VIP strategies. The two `FREE_` rows must not count, although their
    // results would raise both `tp` and `open`.
    const results: [string, SignalResult][] = [
      ['SHORT_TERM', 'OPEN'],
      ['MID_TERM', 'OPEN'],
      ['SHORT_TERM', 'TP'],
      ['SHORT_TERM', 'TP'],
      ['MID_TERM', 'TP'],
      ['MID_TERM', 'SL'],
      ['SHORT_TERM', 'TP_FORCE_CLOSE'],
      ['SHORT_TERM', 'SL_FORCE_CLOSE'],
      ['FREE_SHORT_TERM', 'TP'],
      ['FREE_MID_TERM', 'OPEN'],
    ];
    results.forEach(([strategy, result], i) => putSignal(s.ctx, strategy, result, i));
    const response = await get(s, '/api/public/vip-stats');
    expect(response.statusCode).toBe(200);
    // `closed` is 3 TP, 1 SL and 2 forced closes, so 6. The win rate also counts the forced close
    // in profit: (3 + 1) / 6 gives 66.7, where the 3 plain TP rows alone would give 50.
    expect(response.json()).toEqual({
      total: 8,
      open: 2,
      tp: 3,
      sl: 1,
      force_close: 2,
      closed: 6,
      win_rate: 66.7,
    });
  });

  // With no closed signals the rate has nothing to divide by and must still come out as 0.
  it('answers zeros when there are no signals', async () => {
    const s = await start();
    s.ctx.db.prepare('DELETE FROM signals').run();
    expect((await get(s, '/api/public/vip-stats')).json()).toEqual({
      total: 0,
      open: 0,
      tp: 0,
      sl: 0,
      force_close: 0,
      closed: 0,
      win_rate: 0,
    });
  });
});

describe('/signals', () => {
  it.each([
    ['nobody signed in', null, 401],
    ['a free user', 'free@nivora.app', 403],
  ])('refuses %s', async (_name, email, status) => {
    const s = await start();
    const headers = email ? await signIn(s, email) : {};
    const response = await get(s, '/api/signals?strategy=SHORT_TERM&limit=5', headers);
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toMatch(/[\u0600-\u06FF]/);
    // The exact text is fixed only for the signed-in free user; for the 401 any Persian detail
    // will do.
    if (status === 403) expect(response.json().detail).toBe(SignalDetail.vipOnly);
  });

  it('refuses a subscriber whose subscription has run out', async () => {
    const s = await start();
    const headers = await signIn(s, 'vip@nivora.app');
    const user = s.ctx.db
      .prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?')
      .get('vip@nivora.app');
    // Puts the end of the subscription ten seconds into the past, after the sign-in. The old
    // headers must then be refused, so the right to read signals cannot be settled once at
    // sign-in.
    setRemainingSubscriptionSeconds(s.ctx, user?.id ?? 0, -10);
    expect((await get(s, '/api/signals?strategy=SHORT_TERM&limit=5', headers)).statusCode).toBe(403);
  });

  it('gives a subscriber the newest signals of the strategy, at most `limit`', async () => {
    const s = await start();
    s.ctx.db.prepare('DELETE FROM signals').run();
    // The ages run from 10 minutes down to 4, so the ids are ordered from oldest to newest. A
    // limit of 5 drops the two oldest, hence `slice(2)`, and `reverse` puts the newest first.
    const ids = Array.from({ length: 7 }, (_, i) => putSignal(s.ctx, 'SHORT_TERM', 'OPEN', 10 - i));
    // The newest signal of all, but of another strategy: it would head the list if the filter did
    // not work.
    putSignal(s.ctx, 'MID_TERM', 'OPEN', 0);
    const headers = await signIn(s, 'vip@nivora.app');
    const body = (await get(s, '/api/signals?strategy=SHORT_TERM&limit=5', headers)).json();
    expect(body.strategy).toBe('SHORT_TERM');
    expect(body.items.map((item: { id: number }) => item.id)).toEqual(ids.slice(2).reverse());
    expect(body.items[0]).toMatchObject({
      symbol: 'BTCUSDT',
      side: 'LONG',
      result: 'OPEN',
      signal_type: 'SHORT_TERM',
    });
  });

  // An empty value, an unknown name and a text with a quote that would change a query if it were
  // pasted into the SQL. Encoding it in the address brings it to the route unaltered.
  it.each(['', 'VIP_SHORT_TERM', "SHORT_TERM' OR 1=1 --"])('refuses the strategy %j', async (strategy) => {
    const s = await start();
    const headers = await signIn(s, 'vip@nivora.app');
    const response = await get(s, `/api/signals?strategy=${encodeURIComponent(strategy)}&limit=5`, headers);
    expect(response.statusCode).toBe(400);
  });
});

describe('/public/fomo', () => {
  it('serves the seeded row of today without a sign-in, and a row for each of the coming days', async () => {
    const s = await start();
    const today = (await get(s, '/api/public/fomo')).json();
    expect(today).toMatchObject({ day: '2026-03-01', visible: true });
    expect(today.buying_now).toBeGreaterThanOrEqual(4);
    const days = s.ctx.db.prepare<[], { day: string }>('SELECT day FROM fomo_days ORDER BY day').all();
    expect(days).toHaveLength(FOMO_SCHEDULE_DAYS);
    // ISO days sort correctly as text, so the last row is the latest day: 1 March plus 29 days.
    expect(days.at(-1)?.day).toBe('2026-03-30');
  });

  // Tehran is 3:30 ahead of UTC, so its midnight falls at 20:30 UTC. The two times are 23:59 on 1
  // March and 00:01 on 2 March there, while both are still 1 March in UTC.
  it.each([
    ['before midnight in Tehran', '2026-03-01T20:29:00.000Z', '2026-03-01'],
    ['after midnight in Tehran', '2026-03-01T20:31:00.000Z', '2026-03-02'],
  ])('follows the calendar day %s', async (_name, at, day) => {
    const s = await start();
    // Both days are saved with different figures before the clock moves, so the answer shows which
    // row was read.
    saveFomoDay(s.ctx, { day: '2026-03-01', buying_now: 5, recent_buyers: 6, enabled: true });
    saveFomoDay(s.ctx, { day: '2026-03-02', buying_now: 0, recent_buyers: 44, enabled: false });
    clock = new Date(at).getTime();
    // A disabled day still returns its saved figures, here 44 recent buyers; only `visible` tells
    // the banner to stay away.
    expect((await get(s, '/api/public/fomo')).json()).toEqual(
      day === '2026-03-01'
        ? { day, visible: true, buying_now: 5, recent_buyers: 6 }
        : { day, visible: false, buying_now: 0, recent_buyers: 44 },
    );
  });

  it('hides a day the schedule does not hold', async () => {
    const s = await start();
    // 45 days after 1 March is 15 April, past the 30 seeded days. The answer keeps its usual
    // shape, with zeros, instead of becoming an error.
    clock = START.getTime() + 45 * DAY_MS;
    expect((await get(s, '/api/public/fomo')).json()).toEqual({
      day: '2026-04-15',
      visible: false,
      buying_now: 0,
      recent_buyers: 0,
    });
  });
});
