/*
 * Exercises notifications end to end: it sends requests to a built service through `inject` and
 * reads the results back from the inbox and the development push outbox. Each test starts its own
 * service, creates accounts, triggers an event (a direct `notifyUser`, a paid invoice or a
 * published signal) and then compares what the users involved received. Time comes from one shared
 * `clock` variable that the service reads through a closure, so a test can move a running service
 * forward by reassigning it. Preferences and devices have to be saved before the event, because
 * `notifyUser` reads both at the moment it delivers.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders, TEST_PASSWORD } from '../testing/serviceHarness';
import { createUser, findUserByEmail } from './accounts';
import { DEFAULT_PREFERENCES, InboxDetail, notifyUser } from './inbox';
import { PaymentNotice } from './paymentAnswers';
import { VIP_SIGNAL_TITLE } from './signalGenerator';

// Tehran is UTC+03:30: 10:00 UTC is 13:30 there, 22:00 UTC is 01:30.
const AFTERNOON = new Date('2026-05-01T10:00:00Z');
/**
 * Already 2 May in Tehran, and inside a quiet period of 00:00 to 07:00.
 */
const NIGHT = new Date('2026-05-01T22:00:00Z');
/**
 * Reassigned, not mutated: the harness gets `() => clock`, so the next `ctx.now()` sees the new
 * value.
 */
let clock = AFTERNOON;

const start = serviceHarness({
  env: { NIVORA_SIGNAL_GENERATOR_SECONDS: '0' },
  // Puts the clock back to the afternoon, so a time set by an earlier test doesn't carry over into
  // this service.
  options: () => {
    clock = AFTERNOON;
    return { now: () => clock };
  },
});

/**
 * Hides the global fetch `Headers` type in this module; `inject` is given a plain object.
 */
type Headers = Record<string, string>;

interface Account {
  email: string;
  headers: Headers;
}

/**
 * The random address keeps accounts from colliding within one service. With the default of 0 days
 * the account stands for a user without a plan.
 */
async function newAccount(s: BuiltService, subscriptionDays = 0): Promise<Account> {
  const email = `${randomUUID()}@test.nivora.app`;
  createUser(s.ctx, { email, password: TEST_PASSWORD, subscriptionDays });
  return { email, headers: await signInHeaders(s, email) };
}

/**
 * Keeps the route's order, highest id first. The status check matters for tests that expect an
 * empty list: a refused request fails here instead of passing as "no notifications".
 */
async function inbox(s: BuiltService, headers: Headers) {
  const response = await s.app.inject({ method: 'GET', url: '/api/notifications', headers });
  expect(response.statusCode).toBe(200);
  return response.json().items as Record<string, unknown>[];
}

/**
 * Takes `unknown` so that tests can send badly typed values, and returns the response unchecked
 * because some callers expect a 400.
 */
function savePreferences(s: BuiltService, headers: Headers, payload: unknown) {
  return s.app.inject({
    method: 'POST',
    url: '/api/notifications/preferences',
    headers,
    payload: payload as object,
  });
}

/**
 * Each call sends the same `device_id`, so two devices of one user differ only in their token.
 */
async function registerDevice(s: BuiltService, headers: Headers, token: string) {
  const response = await s.app.inject({
    method: 'POST',
    url: '/api/devices/register',
    headers,
    payload: { fcm_token: token, platform: 'android', device_id: 'mobile' },
  });
  expect(response.statusCode).toBe(200);
}

/**
 * The outbox works out `status` when it is read, by comparing `deliver_at` with the service's
 * clock. The same push can therefore change from held to sent between two calls.
 */
async function pushesTo(s: BuiltService, email: string) {
  const response = await s.app.inject({ method: 'GET', url: `/api/__dev/pushes?email=${email}` });
  expect(response.statusCode).toBe(200);
  return response.json().items as Record<string, unknown>[];
}

/** Buys the monthly plan and pays it with a TXID the stand-in counts as confirmed. */
async function buyMonthlyPlan(s: BuiltService, headers: Headers): Promise<string> {
  const created = await s.app.inject({
    method: 'POST',
    url: '/api/payments/create-invoice',
    headers,
    payload: { plan: '1m', coin: 'usdt' },
  });
  const orderId = created.json().invoice.order_id as string;
  // A UUID without its dashes is 32 hex digits; doubled it gives a TXID of 64, different for each
  // purchase.
  const verified = await s.app.inject({
    method: 'POST',
    url: '/api/payments/verify',
    headers,
    payload: { order_id: orderId, txid: randomUUID().replace(/-/g, '').repeat(2) },
  });
  // Without this check, a failed payment would let the tests that expect no notification pass for
  // the wrong reason.
  expect(verified.json().paid).toBe(true);
  return orderId;
}

describe('the inbox', () => {
  it('lists only the caller’s notifications, newest first, with what the app reads', async () => {
    const s = await start();
    const me = await newAccount(s);
    const other = await newAccount(s);
    const myId = findUserByEmail(s.ctx, me.email)!.id;
    notifyUser(s.ctx, myId, { kind: 'system', type: 'announcement', title: 'اول', body: 'متن اول' });
    // Gives the second entry its own `created_at`, 10:01 UTC. The list order itself comes from the
    // ids, not from this time.
    clock = new Date(AFTERNOON.getTime() + 60_000);
    notifyUser(s.ctx, myId, { kind: 'tp_sl', type: 'tp_hit', title: 'دوم', body: 'متن دوم' });
    expect(await inbox(s, me.headers)).toEqual([
      expect.objectContaining({
        title: 'دوم',
        body: 'متن دوم',
        type: 'tp_hit',
        created_at: clock.toISOString(),
      }),
      expect.objectContaining({ title: 'اول', body: 'متن اول', type: 'announcement' }),
    ]);
    expect(await inbox(s, other.headers)).toEqual([]);
  });

  it.each([['/api/notifications'], ['/api/notifications/preferences']])(
    'answers 401 at %s without a session',
    async (url) => {
      const s = await start();
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(401);
    },
  );
});

describe('notification preferences', () => {
  it('start with every kind on and no quiet period, and keep what is saved', async () => {
    const s = await start();
    const me = await newAccount(s);
    const read = async () =>
      (
        await s.app.inject({ method: 'GET', url: '/api/notifications/preferences', headers: me.headers })
      ).json();
    expect(await read()).toEqual(DEFAULT_PREFERENCES);
    const full = {
      ...DEFAULT_PREFERENCES,
      marketing: false,
      quiet_enabled: true,
      quiet_start: '23:30',
      quiet_end: '06:15',
    };
    expect((await savePreferences(s, me.headers, full)).statusCode).toBe(200);
    expect(await read()).toEqual(full);
    // A key left out keeps its value.
    expect((await savePreferences(s, me.headers, { tp_sl: false })).statusCode).toBe(200);
    expect(await read()).toEqual({ ...full, tp_sl: false });
  });

  it.each([
    [{ marketing: 'false' }, InboxDetail.badSwitch],
    [{ quiet_enabled: 1 }, InboxDetail.badSwitch],
    [{ system: null }, InboxDetail.badSwitch],
    [{ quiet_start: '24:00' }, InboxDetail.badTime],
    [{ quiet_end: '7:00' }, InboxDetail.badTime],
    [{ quiet_end: 420 }, InboxDetail.badTime],
  ])('refuses %o whole and keeps what was stored', async (payload, detail) => {
    const s = await start();
    const me = await newAccount(s);
    // The valid `tp_sl` change travels with the bad value. `mergePreferences` applies it to a copy
    // and then throws, so nothing reaches the table and the read below must still show the
    // defaults.
    const response = await savePreferences(s, me.headers, { tp_sl: false, ...payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toBe(detail);
    const stored = await s.app.inject({
      method: 'GET',
      url: '/api/notifications/preferences',
      headers: me.headers,
    });
    expect(stored.json()).toEqual(DEFAULT_PREFERENCES);
  });
});

describe('a paid invoice', () => {
  it('creates one notification for its owner only, and a push to each device of the owner', async () => {
    const s = await start();
    const buyer = await newAccount(s);
    const bystander = await newAccount(s);
    await registerDevice(s, buyer.headers, 'buyer-phone');
    await registerDevice(s, buyer.headers, 'buyer-tablet');
    await registerDevice(s, bystander.headers, 'bystander-phone');
    const orderId = await buyMonthlyPlan(s, buyer.headers);
    const items = await inbox(s, buyer.headers);
    expect(items).toEqual([expect.objectContaining({ type: 'payment', title: PaymentNotice.title })]);
    expect(items[0]!.body).toContain(orderId);
    expect(await inbox(s, bystander.headers)).toEqual([]);
    const pushes = await pushesTo(s, buyer.email);
    // Sorted because the outbox lists the newest row first, which need not match the order of the
    // expected tokens.
    expect(pushes.map((p) => p.fcm_token).sort()).toEqual(['buyer-phone', 'buyer-tablet']);
    expect(pushes.every((p) => p.status === 'sent' && p.title === PaymentNotice.title)).toBe(true);
    expect(await pushesTo(s, bystander.email)).toEqual([]);
  });

  it('tells the owner once, however often the payment is verified again', async () => {
    const s = await start();
    const buyer = await newAccount(s);
    const orderId = await buyMonthlyPlan(s, buyer.headers);
    // A different TXID for the same order, so the single entry doesn't depend on repeating an
    // identical request.
    await s.app.inject({
      method: 'POST',
      url: '/api/payments/verify',
      headers: buyer.headers,
      payload: { order_id: orderId, txid: 'cd'.repeat(32) },
    });
    expect(await inbox(s, buyer.headers)).toHaveLength(1);
  });

  it('tells nobody who switched the subscription news off: no inbox entry, no push', async () => {
    const s = await start();
    const buyer = await newAccount(s);
    await registerDevice(s, buyer.headers, 'buyer-phone');
    // The preference checked is the event's `kind`, `subscription`; the `payment` seen in the
    // inbox is its `type`, which no switch refers to.
    await savePreferences(s, buyer.headers, { subscription: false });
    await buyMonthlyPlan(s, buyer.headers);
    expect(await inbox(s, buyer.headers)).toEqual([]);
    expect(await pushesTo(s, buyer.email)).toEqual([]);
  });

  it('in the quiet period holds the push until its end but keeps the inbox entry', async () => {
    const s = await start();
    const buyer = await newAccount(s);
    await registerDevice(s, buyer.headers, 'buyer-phone');
    await savePreferences(s, buyer.headers, {
      quiet_enabled: true,
      quiet_start: '00:00',
      quiet_end: '07:00',
    });
    // Moved only now, so the sign-in and the saved settings date from the afternoon and just the
    // purchase falls in the quiet period.
    clock = NIGHT;
    await buyMonthlyPlan(s, buyer.headers);
    expect(await inbox(s, buyer.headers)).toHaveLength(1);
    // 07:00 in Tehran on 2 May, less 3:30, is 03:30 UTC.
    const endOfQuiet = '2026-05-02T03:30:00.000Z';
    expect(await pushesTo(s, buyer.email)).toEqual([
      expect.objectContaining({ fcm_token: 'buyer-phone', status: 'held', deliver_at: endOfQuiet }),
    ]);
    // Exactly the delivery time: a push is held only while `deliver_at` is later than now, so
    // equality already counts as sent.
    clock = new Date(endOfQuiet);
    expect(await pushesTo(s, buyer.email)).toEqual([expect.objectContaining({ status: 'sent' })]);
  });

  it('outside the quiet period pushes at once', async () => {
    const s = await start();
    const buyer = await newAccount(s);
    await registerDevice(s, buyer.headers, 'buyer-phone');
    // Only the switch is sent, so the default 00:00 to 07:00 applies, and 13:30 in Tehran lies
    // outside it.
    await savePreferences(s, buyer.headers, { quiet_enabled: true });
    await buyMonthlyPlan(s, buyer.headers);
    expect(await pushesTo(s, buyer.email)).toEqual([
      expect.objectContaining({ status: 'sent', deliver_at: AFTERNOON.toISOString() }),
    ]);
  });
});

describe('a new VIP signal', () => {
  async function publish(s: BuiltService, strategy: string) {
    const response = await s.app.inject({
      method: 'POST',
      url: '/api/__test/signals/publish',
      payload: { strategy },
    });
    expect(response.statusCode).toBe(200);
  }

  it('tells the subscribers who want that strategy, and nobody else', async () => {
    const s = await start();
    const wantsAll = await newAccount(s, 30);
    const noShort = await newAccount(s, 30);
    const free = await newAccount(s);
    await savePreferences(s, noShort.headers, { short_signals: false });
    await publish(s, 'SHORT_TERM');
    await publish(s, 'MID_TERM');
    await publish(s, 'FREE_SHORT_TERM');
    const all = await inbox(s, wantsAll.headers);
    // Three signals were published but two are expected: the free one adds no entry here. Newest
    // first puts `MID_TERM` at index 0 and `SHORT_TERM` at index 1.
    expect(all.map((n) => [n.type, n.title])).toEqual([
      ['vip_signal', VIP_SIGNAL_TITLE],
      ['vip_signal', VIP_SIGNAL_TITLE],
    ]);
    expect(all[0]!.body).toContain('میان‌مدت');
    expect(all[1]!.body).toContain('کوتاه‌مدت');
    // Comparing with the mid-term body shows which signal got through, not merely that one did.
    expect((await inbox(s, noShort.headers)).map((n) => n.body)).toEqual([all[0]!.body]);
    expect(await inbox(s, free.headers)).toEqual([]);
  });

  it('skips a subscription that has ended', async () => {
    const s = await start();
    const lapsed = await newAccount(s, 1);
    // Two days on, past the one-day subscription. The session from before the jump must still be
    // accepted, since `inbox` insists on a 200.
    clock = new Date(AFTERNOON.getTime() + 2 * 86_400_000);
    await publish(s, 'SHORT_TERM');
    expect(await inbox(s, lapsed.headers)).toEqual([]);
  });
});

describe('the development push outbox', () => {
  it('is not there without the test controls or its own setting', async () => {
    // With both switches off, `inboxModule` returns before it registers the outbox route, hence a
    // 404 and not a 401 or 403.
    const s = await start({ NIVORA_TEST_CONTROLS: '0' });
    expect((await s.app.inject({ method: 'GET', url: '/api/__dev/pushes' })).statusCode).toBe(404);
  });
});
