/*
 * Tests the signals feed through injected requests, and publishing and settling by calling the
 * generator's functions on the service's own context. A test that needs a service gets a new one
 * from `start`, which leaves it in the shared `service` variable for `afterEach` to close. The
 * generator interval is set to 0 by default, so the number of signals changes only when a test
 * makes it change. `tokenFor` supplies users with the subscription state a case calls for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildService, type BuiltService } from '../app';
import { testConfig } from '../config';
import { createUser } from './accounts';
import { publishSignal, settleOldestOpenSignal } from './signalGenerator';
import { listSignals, readLimit, SignalDetail } from './signalRecords';

/**
 * Holds only the latest service. A test that builds a second one must close the first itself.
 */
let service: BuiltService | null = null;

async function start(overrides: Record<string, string> = {}): Promise<BuiltService> {
  // The overrides are spread last, so a test can replace the interval of 0 and switch the
  // generator on.
  service = await buildService(testConfig({ NIVORA_SIGNAL_GENERATOR_SECONDS: '0', ...overrides }), {
    log: () => {},
  });
  return service;
}

afterEach(async () => {
  vi.useRealTimers();
  await service?.app.close();
  service = null;
});

type Subscription = 'none' | 'active' | 'expired';

/**
 * Creates a user and returns a session token for it. The random part of the address keeps users
 * created in the same database apart.
 */
function tokenFor(s: BuiltService, subscription: Subscription): string {
  const id = createUser(s.ctx, {
    email: `u${Math.random().toString(36).slice(2)}@test.nivora.app`,
    password: 'secret-pass',
    subscriptionDays: subscription === 'active' ? 3 : 0,
  });
  // The user is created with 0 days and then given a period written straight into the table, from
  // 31 days ago to one day ago: a subscription that existed and has run out, as opposed to none at
  // all.
  if (subscription === 'expired') {
    const day = 86_400_000;
    const now = s.ctx.now().getTime();
    s.ctx.db
      .prepare('INSERT INTO subscriptions (user_id, plan_code, starts_at, ends_at) VALUES (?, ?, ?, ?)')
      .run(id, '1m', new Date(now - 31 * day).toISOString(), new Date(now - day).toISOString());
  }
  return s.ctx.auth.openSession(id, null);
}

function getSignals(s: BuiltService, query: string, token?: string) {
  return s.app.inject({
    method: 'GET',
    url: `/api/signals-v2?${query}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

describe('GET /signals-v2: who may read which strategy', () => {
  // A VIP strategy answers 401 without a session but 403 to a signed-in user who has no running
  // subscription. The free strategies answer everyone, including callers without a token.
  it.each<[string, Subscription | 'anonymous', number]>([
    ['SHORT_TERM', 'active', 200],
    ['MID_TERM', 'active', 200],
    ['SHORT_TERM', 'none', 403],
    ['MID_TERM', 'none', 403],
    ['MID_TERM', 'expired', 403],
    ['SHORT_TERM', 'anonymous', 401],
    ['FREE_SHORT_TERM', 'none', 200],
    ['FREE_MID_TERM', 'expired', 200],
    ['FREE_MID_TERM', 'anonymous', 200],
  ])('%s for a user with subscription %s answers %i', async (strategy, who, status) => {
    const s = await start();
    const token = who === 'anonymous' ? undefined : tokenFor(s, who);
    const response = await getSignals(s, `strategy=${strategy}&limit=300`, token);
    expect(response.statusCode).toBe(status);
    if (status === 403) expect(response.json()).toEqual({ detail: SignalDetail.vipOnly });
    if (status === 200) expect(response.json().items.length).toBeGreaterThan(0);
  });

  // The first case sends no strategy at all. The last shows that the name is case-sensitive:
  // 'short_term' is not read as 'SHORT_TERM'.
  it.each(['', 'strategy=VIP_SHORT_TERM', 'strategy=FOREX', 'strategy=short_term'])(
    'refuses an unknown strategy (%s) in Persian',
    async (query) => {
      const s = await start();
      const response = await getSignals(s, query, tokenFor(s, 'active'));
      expect(response.statusCode).toBe(400);
      // Looks for any character of the Arabic Unicode block, where Persian letters live, so the
      // wording can change without breaking the test.
      expect(response.json().detail).toMatch(/[\u0600-\u06FF]/);
    },
  );
});

describe('GET /signals-v2: the list', () => {
  it('honours the limit, newest first, and keeps strategies apart', async () => {
    const s = await start();
    // Inserting 320 puts more signals in the list than the cap of 300, so a list of exactly 300
    // proves the cap rather than a shortage of rows.
    const made = await s.app.inject({
      method: 'POST',
      url: '/api/__test/signals',
      payload: { strategy: 'MID_TERM', count: 320 },
    });
    expect(made.json().inserted).toBe(320);
    const token = tokenFor(s, 'active');
    const sizes = await Promise.all(
      ['limit=12', 'limit=300', 'limit=1000', 'limit=abc', ''].map(async (limit) => {
        const body = (await getSignals(s, `strategy=MID_TERM&${limit}`, token)).json();
        return body.items.length;
      }),
    );
    // 1000 is cut to 300, while 'abc' and a missing limit both fall back to 50.
    expect(sizes).toEqual([12, 300, 300, 50, 50]);
    const items = (await getSignals(s, 'strategy=MID_TERM&limit=300', token)).json().items;
    const times = items.map((item: { created_at: string }) => item.created_at);
    // ISO timestamps in one format sort as text in time order. The copy matters because `sort`
    // works in place and would otherwise reorder the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(items.map((item: { category: string }) => item.category))).toEqual(new Set(['MID_TERM']));
  });

  it('answers records in the shape the app reads', async () => {
    const s = await start();
    const token = tokenFor(s, 'active');
    const [first] = (await getSignals(s, 'strategy=SHORT_TERM&limit=5', token)).json().items;
    expect(first).toMatchObject({
      id: expect.any(Number),
      symbol: expect.stringMatching(/^[A-Z]+USDT$/),
      side: expect.stringMatching(/^(LONG|SHORT)$/),
      entry: expect.any(Number),
      stop_loss: expect.any(Number),
      status: expect.stringMatching(/^(OPEN|CLOSED)$/),
      result: expect.any(String),
      is_new: expect.any(Boolean),
      category: 'SHORT_TERM',
      signal_type: 'SHORT_TERM',
    });
    expect(first.targets).toHaveLength(3);
    expect(Number.isNaN(Date.parse(first.created_at))).toBe(false);
    // Every comparison with NaN is false, so a missing first target fails the checks below instead
    // of slipping through.
    const nearest = (first.targets as number[])[0] ?? Number.NaN;
    // Targets lie on the profit side of the entry, the stop loss on the other.
    if (first.side === 'LONG')
      expect([nearest > first.entry, first.stop_loss < first.entry]).toEqual([true, true]);
    else expect([nearest < first.entry, first.stop_loss > first.entry]).toEqual([true, true]);
  });

  it('seeds every strategy with settled and open signals', async () => {
    const s = await start();
    for (const strategy of ['SHORT_TERM', 'MID_TERM', 'FREE_SHORT_TERM', 'FREE_MID_TERM']) {
      const rows = listSignals(s.ctx, strategy, 300);
      expect(rows.some((row) => row.result === 'OPEN')).toBe(true);
      expect(rows.some((row) => row.result === 'TP')).toBe(true);
      expect(rows.some((row) => row.result === 'SL')).toBe(true);
      // Checks one direction only: a row with a closing time must be CLOSED.
      expect(rows.filter((row) => row.closed_at !== null).every((row) => row.status === 'CLOSED')).toBe(true);
    }
  });
});

describe('publishing', () => {
  it('puts a new signal at the top, marked new, and settles open ones in turn', async () => {
    const s = await start();
    const id = publishSignal(s.ctx, 'FREE_SHORT_TERM');
    const [top] = listSignals(s.ctx, 'FREE_SHORT_TERM', 1);
    // These are raw table rows, so `is_new` is 1 here, where the JSON answer carries a boolean.
    expect(top).toMatchObject({ id, is_new: 1, status: 'OPEN', result: 'OPEN' });
    const openCount = () =>
      s.ctx.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM signals WHERE status = 'OPEN'").get()?.n;
    // Counted after publishing, so the new signal is included and settling one must lower the
    // count by exactly one.
    const before = openCount() ?? 0;
    expect(settleOldestOpenSignal(s.ctx)).toBe(true);
    expect(openCount()).toBe(before - 1);
    // The one just published is too young to settle.
    expect(listSignals(s.ctx, 'FREE_SHORT_TERM', 1)[0]).toMatchObject({ id, status: 'OPEN' });
  });

  // An interval of 5 seconds publishes once after 5,000 ms; an interval of 0 means off, so a whole
  // hour adds nothing.
  it.each([
    ['5', 5_000, 1],
    ['0', 60 * 60_000, 0],
  ])('the generator set to %s seconds, after %i ms, has published %i', async (seconds, waitMs, published) => {
    // Must come before `start`, so that the generator sets its interval on the fake clock. Only
    // the interval functions are faked; other timers stay real, so the awaited start-up does not
    // depend on the test advancing time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = await start({ NIVORA_SIGNAL_GENERATOR_SECONDS: seconds });
    const count = () =>
      s.ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM signals').get()?.n ?? 0;
    const before = count();
    // Stops one millisecond short, then takes the last one, which pins the moment of publishing:
    // nothing at 4,999 ms, one signal at 5,000.
    vi.advanceTimersByTime(waitMs - 1);
    expect(count()).toBe(before);
    vi.advanceTimersByTime(1);
    expect(count()).toBe(before + published);
  });

  it('publishes one now through the test control, and has no test controls outside tests', async () => {
    const s = await start();
    const published = await s.app.inject({
      method: 'POST',
      url: '/api/__test/signals/publish',
      payload: { strategy: 'MID_TERM' },
    });
    expect(published.json()).toMatchObject({ category: 'MID_TERM', is_new: true });
    // Closed by hand because the next line overwrites `service`, and `afterEach` would then reach
    // only the second one.
    await s.app.close();
    service = await buildService({ ...testConfig(), testControls: false }, { log: () => {} });
    const refused = await service.app.inject({
      method: 'POST',
      url: '/api/__test/signals',
      payload: { strategy: 'MID_TERM', count: 3 },
    });
    expect(refused.statusCode).toBe(404);
  });
});

describe('readLimit', () => {
  // '0' is a whole number and is raised to the minimum of 1, while '-5' and '12.5' do not count as
  // one and give the default of 50. The array stands for a parameter repeated in the query string.
  it.each([
    ['12', 12],
    [' 300 ', 300],
    ['301', 300],
    ['0', 1],
    ['-5', 50],
    ['12.5', 50],
    [undefined, 50],
    [['12', '13'], 50],
  ])('%j reads as %i', (value, limit) => {
    expect(readLimit(value)).toBe(limit);
  });
});
