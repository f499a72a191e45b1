/*
 * Drives the user administration routes through HTTP requests injected into a started service,
 * then checks the effect from outside: by signing in, reading the subscription, listing accounts
 * or reading the audit log. Each test starts a service, makes the accounts it needs straight
 * through createUser and signs in as the acting staff member. Time comes from one variable that
 * the service reads through its `now` option, so a test moves time by changing that variable.
 * Dates are therefore compared exactly, without any tolerance.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders, TEST_PASSWORD } from '../testing/serviceHarness';
import { auditEntries } from './audit';
import { BlockDetail } from './blocks';
import { createUser, DEMO_ACCOUNTS, findUserByEmail, grantSubscription, type NewUser } from './accounts';
import { UserAdminDetail } from './userAdmin';

const DAY_MS = 86_400_000;
/**
 * 10:00 UTC is 13:30 in Tehran, which is why the wall times expected below end in 13:30:00.
 */
const START = new Date('2026-03-01T10:00:00.000Z');
/**
 * Shared by the tests in this file. The options callback below sets it back to START, and the
 * service reads it anew at each `now()`, so `clock += …` also takes effect in a service that is
 * already running. Tests run concurrently in this file would move each other's time.
 */
let clock = START.getTime();

const start = serviceHarness({
  options: () => {
    clock = START.getTime();
    return { now: () => new Date(clock) };
  },
});

/**
 * Each higher role also carries the flags of those below it: an owner is an admin too, and a root
 * owner is all three.
 */
const ROLES: Record<string, Partial<NewUser>> = {
  user: {},
  admin: { is_admin: 1 },
  owner: { is_admin: 1, is_owner: 1 },
  root: { is_admin: 1, is_owner: 1, is_root_owner: 1 },
};

/**
 * Not reset between tests, so an address is used once in the whole file.
 */
let serial = 0;
/**
 * `extra` is spread last and so wins over the role's flags. The shared TEST_PASSWORD is what lets
 * login below sign in any account made here.
 */
function account(s: BuiltService, role: keyof typeof ROLES = 'user', extra: Partial<NewUser> = {}) {
  const email = `u${++serial}@test.nivora.app`;
  const id = createUser(s.ctx, { email, password: TEST_PASSWORD, ...ROLES[role], ...extra });
  return { id, email };
}

/**
 * `path` is the part after /api/admin/users/. The payload is `unknown` so that tests can send
 * malformed bodies without type errors.
 */
async function post(s: BuiltService, headers: Record<string, string>, path: string, payload: unknown) {
  return s.app.inject({
    method: 'POST',
    url: `/api/admin/users/${path}`,
    headers,
    payload: payload as object,
  });
}

/**
 * Encoding matters for searches such as "%", which would otherwise break the query string. The
 * status is asserted here, so callers can go straight to the items.
 */
async function listed(s: BuiltService, headers: Record<string, string>, q: string) {
  const response = await s.app.inject({
    method: 'GET',
    url: `/api/admin/users/advanced?q=${encodeURIComponent(q)}&limit=500`,
    headers,
  });
  expect(response.statusCode).toBe(200);
  return response.json().items as Record<string, unknown>[];
}

/**
 * Asks as the user, not as staff, so it shows what the account holder sees. It signs in first: the
 * account must be able to log in, and each call may add a session to it.
 */
async function subscription(s: BuiltService, email: string) {
  const response = await s.app.inject({
    method: 'GET',
    url: '/api/subscription',
    headers: await signInHeaders(s, email),
  });
  return response.json() as {
    active: boolean;
    ends_at: string | null;
    plan_code: string | null;
    status: string;
  };
}

/**
 * Returns the response unchecked, since several tests expect the login to be refused.
 */
function login(s: BuiltService, email: string) {
  return s.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: TEST_PASSWORD },
  });
}

describe('who manages whom', () => {
  // Each row is actor, target and whether the action is allowed. Equal rank is refused as well as
  // higher rank: admin over admin, owner over owner and root over root are all false.
  it.each([
    ['admin', 'user', true],
    ['admin', 'admin', false],
    ['admin', 'owner', false],
    ['admin', 'root', false],
    ['owner', 'admin', true],
    ['owner', 'owner', false],
    ['root', 'owner', true],
    ['root', 'root', false],
  ] as const)(
    '%s over %s: can_manage %s, and the service acts on it',
    async (actorRole, targetRole, allowed) => {
      const s = await start();
      const actor = account(s, actorRole);
      const target = account(s, targetRole);
      const headers = await signInHeaders(s, actor.email);
      // The list and the action routes each call canManage on their own, so both are checked: a
      // button shown by can_manage must match what the service accepts.
      const [record] = await listed(s, headers, target.email);
      expect(record).toMatchObject({ id: target.id, can_manage: allowed });
      // Needs no subscription or block to exist beforehand, so the role alone decides between 200
      // and 403.
      const response = await post(s, headers, 'force-logout', { user_id: target.id, reason: 'x' });
      expect(response.statusCode).toBe(allowed ? 200 : 403);
      if (!allowed) expect(response.json().detail).toBe(UserAdminDetail.protectedAccount);
    },
  );

  // Uses the highest role, so the refusal cannot be put down to a lack of rank over ordinary
  // accounts.
  it('never lets a staff member manage their own account', async () => {
    const s = await start();
    const root = account(s, 'root');
    const headers = await signInHeaders(s, root.email);
    expect((await listed(s, headers, root.email))[0]).toMatchObject({ can_manage: false });
    expect(
      (await post(s, headers, 'block', { user_id: root.id, blocked: true, permanent: true })).statusCode,
    ).toBe(403);
  });

  it('leaves an owner untouched when an administrator tries to change it', async () => {
    const s = await start();
    const admin = account(s, 'admin');
    const owner = account(s, 'owner', { subscriptionDays: 10 });
    const headers = await signInHeaders(s, admin.email);
    // The bodies are otherwise valid: taking 7 days from the 10 left, for example, would be
    // accepted on an ordinary user. The 403 can then only come from the role check.
    for (const [path, body] of [
      ['subscription/adjust', { days: -7, plan: 'manual' }],
      ['subscription/set-status', { action: 'revoke', days: 30, plan: 'manual' }],
      ['block', { blocked: true, permanent: true, hours: null, reason: 'x' }],
    ] as const) {
      expect((await post(s, headers, path, { user_id: owner.id, ...body })).statusCode).toBe(403);
    }
    // A successful login shows that no block was stored, and an end still exactly 10 days away
    // shows that neither subscription call took effect. The empty audit log shows that refused
    // attempts are not recorded.
    expect((await login(s, owner.email)).statusCode).toBe(200);
    expect(new Date((await subscription(s, owner.email)).ends_at ?? '').getTime()).toBe(clock + 10 * DAY_MS);
    expect(auditEntries(s.ctx, 10)).toEqual([]);
  });
});

describe('the user list', () => {
  it('finds accounts by e-mail, name or id and describes each', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const vip = findUserByEmail(s.ctx, 'vip@nivora.app');
    // One search per way of matching: part of the address in the wrong case, part of the name, and
    // the id as text. The check is toContain because an id's digits may also occur in other
    // accounts.
    for (const q of ['VIP@nivora', 'مشترک', String(vip?.id)]) {
      const items = await listed(s, headers, q);
      expect(items.map((item) => item.email)).toContain('vip@nivora.app');
    }
    const [record] = await listed(s, headers, 'vip@nivora.app');
    expect(record).toMatchObject({
      email: 'vip@nivora.app',
      first_name: 'مشترک',
      last_name: 'ویژه',
      is_admin: false,
      is_blocked: false,
      is_email_verified: true,
      can_manage: true,
      sub_plan: '1m',
      // 30 days after 10:00 UTC is 13:30 in Tehran.
      sub_ends_at: '2026-03-31 13:30:00',
      active_devices: 0,
    });
    // active_subscription is an object for a running subscription and null for an account without
    // one, as the free demo account shows.
    expect(record?.active_subscription).not.toBeNull();
    expect((await listed(s, headers, 'free@nivora.app'))[0]).toMatchObject({ active_subscription: null });
  });

  it('takes the search text literally', async () => {
    const s = await start();
    const headers = await signInHeaders(s, 'admin@nivora.app');
    // Unescaped, "%" would match every account; likePattern makes it an ordinary character, and no
    // account contains it. The next search stays plain text because it is bound as a parameter. An
    // empty search, in contrast, lists everyone.
    expect(await listed(s, headers, '%')).toEqual([]);
    expect(await listed(s, headers, "' OR 1=1 --")).toEqual([]);
    expect((await listed(s, headers, '')).length).toBeGreaterThanOrEqual(5);
  });
});

describe('subscription actions', () => {
  // Columns are the days left, the days sent and the days expected from now: 10 + 30 = 40 for a
  // running subscription, but -5 and 30 give 30, because lost days are not made up. null means the
  // account never had a subscription.
  it.each([
    ['a running subscription grows from its end', 10, 30, 40],
    ['an expired one starts again from now', -5, 30, 30],
    ['none at all starts from now', null, 30, 30],
    ['a reduction comes off the end', 10, -7, 3],
  ])('%s', async (_label, daysLeft, days, expectedDays) => {
    const s = await start();
    const user = account(s);
    if (daysLeft !== null) {
      // Goes back 40 days, grants 40 + daysLeft and returns. With daysLeft -5 that is 35 days
      // granted 40 days ago, so the subscription ended 5 days ago. This makes an expired
      // subscription without writing dates into the database.
      clock -= 40 * DAY_MS;
      grantSubscription(s.ctx, user.id, '3m', (40 + daysLeft) * DAY_MS);
      clock += 40 * DAY_MS;
    }
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const response = await post(s, headers, 'subscription/adjust', {
      user_id: user.id,
      days,
      plan: 'manual',
    });
    expect(response.statusCode).toBe(200);
    const after = await subscription(s, user.email);
    // A null end becomes an invalid date whose time is NaN, so a missing subscription fails this
    // comparison rather than slipping through.
    expect(new Date(after.ends_at ?? '').getTime()).toBe(clock + expectedDays * DAY_MS);
    // "manual" keeps the plan the account had.
    expect(after.plan_code).toBe(daysLeft === null ? 'manual' : '3m');
    expect(after.active).toBe(true);
  });

  // -7 is a valid number of days in itself; the refusal comes from the account having nothing to
  // take it from.
  it('refuses to reduce a subscription that is not running', async () => {
    const s = await start();
    const user = account(s);
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const response = await post(s, headers, 'subscription/adjust', {
      user_id: user.id,
      days: -7,
      plan: 'manual',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toBe(UserAdminDetail.nothingToReduce);
  });

  // The same moment in two forms: the admin answer gives Tehran wall time, while /api/subscription
  // gives UTC, 3 hours 30 minutes earlier, so 23:59:59 becomes 20:29:59.
  it('sets the end as the end of that day in Tehran', async () => {
    const s = await start();
    const user = account(s);
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const response = await post(s, headers, 'subscription/set-expiry', {
      user_id: user.id,
      ends_at: '2026-03-07 23:59:59',
      plan: 'manual',
    });
    expect(response.json()).toMatchObject({ ok: true, active: true, sub_ends_at: '2026-03-07 23:59:59' });
    expect((await subscription(s, user.email)).ends_at).toBe('2026-03-07T20:29:59.000Z');
  });

  // A day that does not exist, a date without a time, a word, and a number where text is needed.
  // All four end in the same refusal, so the number is not converted.
  it.each(['2026-02-30 23:59:59', '2026-03-07', 'tomorrow', 20260307])(
    'refuses the end date %s',
    async (endsAt) => {
      const s = await start();
      const user = account(s);
      const headers = await signInHeaders(s, 'admin@nivora.app');
      const response = await post(s, headers, 'subscription/set-expiry', {
        user_id: user.id,
        ends_at: endsAt,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json().detail).toBe(UserAdminDetail.invalidEndsAt);
    },
  );

  // revoke and expire both end access but stay distinguishable: after revoke the status is "none",
  // after expire it is "expired".
  it.each([
    ['activate', { active: true, status: 'active' }],
    ['revoke', { active: false, status: 'none' }],
    ['expire', { active: false, status: 'expired' }],
  ])('%s sets the status of a free account granted 5 days', async (action, expected) => {
    const s = await start();
    const user = account(s, 'user', { subscriptionDays: 5 });
    const headers = await signInHeaders(s, 'admin@nivora.app');
    const response = await post(s, headers, 'subscription/set-status', {
      user_id: user.id,
      action,
      days: 30,
    });
    expect(response.statusCode).toBe(200);
    const after = await subscription(s, user.email);
    expect(after).toMatchObject(expected);
    // 30 days counted from now, not added to the 5 already granted; activate sets an end, while
    // adjust extends one.
    if (action === 'activate') expect(new Date(after.ends_at ?? '').getTime()).toBe(clock + 30 * DAY_MS);
  });
});

describe('account actions', () => {
  it('force logout ends a session that was valid a moment before', async () => {
    const s = await start();
    const user = account(s);
    const phone = await signInHeaders(s, user.email);
    // A second session for the same account, made by a separate login. Together with `phone` it
    // accounts for the sessions_ended of 2 expected below; the administrator's own session is not
    // part of it.
    const laptop = { authorization: `Bearer ${String((await login(s, user.email)).json().token)}` };
    // A function rather than a single response, so the same token can be tried before and after
    // the logout.
    const me = () => s.app.inject({ method: 'GET', url: '/api/me', headers: phone });
    expect((await me()).statusCode).toBe(200);
    const admin = await signInHeaders(s, 'admin@nivora.app');
    const response = await post(s, admin, 'force-logout', {
      user_id: user.id,
      reason: 'خروج اجباری توسط مدیریت',
    });
    expect(response.json()).toMatchObject({ ok: true, sessions_ended: 2 });
    expect((await me()).statusCode).toBe(401);
    expect((await s.app.inject({ method: 'GET', url: '/api/me', headers: laptop })).statusCode).toBe(401);
    // The account itself still signs in.
    expect((await login(s, user.email)).statusCode).toBe(200);
  });

  it('a blocked account loses its sessions and is refused at login until unblocked', async () => {
    const s = await start();
    const user = account(s);
    const session = await signInHeaders(s, user.email);
    const admin = await signInHeaders(s, 'admin@nivora.app');
    const block = { user_id: user.id, blocked: true, permanent: true, hours: null, reason: 'تخلف' };
    expect((await post(s, admin, 'block', block)).statusCode).toBe(200);
    // The old token must stop working at once, not only at the next login, which is checked
    // separately below.
    expect((await s.app.inject({ method: 'GET', url: '/api/me', headers: session })).statusCode).toBe(401);
    const refused = await login(s, user.email);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toBe(BlockDetail.permanent);
    // The staff list shows the reason as it was sent, next to the blocked flag.
    expect((await listed(s, admin, user.email))[0]).toMatchObject({ is_blocked: true, ban_reason: 'تخلف' });

    const unblock = { user_id: user.id, blocked: false, permanent: false, reason: 'رفع مسدودی توسط مدیریت' };
    expect((await post(s, admin, 'block', unblock)).statusCode).toBe(200);
    expect((await login(s, user.email)).statusCode).toBe(200);
  });

  it('a block for some hours ends by itself', async () => {
    const s = await start();
    const user = account(s);
    const admin = await signInHeaders(s, 'admin@nivora.app');
    await post(s, admin, 'block', {
      user_id: user.id,
      blocked: true,
      permanent: false,
      hours: 24,
      reason: 'x',
    });
    // 24 hours after 10:00 UTC on 1 March, shown as Tehran time.
    expect((await listed(s, admin, user.email))[0]).toMatchObject({ ban_until: '2026-03-02 13:30:00' });
    // One second before the end the login is still refused; at the end itself, after the next step
    // of 1000 ms, it succeeds. The block's end is therefore exclusive.
    clock += 24 * 3_600_000 - 1000;
    const refused = await login(s, user.email);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toBe(BlockDetail.temporary);
    clock += 1000;
    expect((await login(s, user.email)).statusCode).toBe(200);
  });

  // The last row matters most: a missing `blocked` must not be read as false, which would turn the
  // request into an unblock.
  it.each([
    ['no hours', { blocked: true, permanent: false, reason: 'x' }],
    ['hours as text', { blocked: true, permanent: false, hours: '24', reason: 'x' }],
    ['no flag', { permanent: true, reason: 'x' }],
  ])('refuses a block with %s', async (_label, body) => {
    const s = await start();
    const user = account(s);
    const admin = await signInHeaders(s, 'admin@nivora.app');
    const response = await post(s, admin, 'block', { user_id: user.id, ...body });
    expect(response.statusCode).toBe(400);
    // A refused block must leave no trace, so the account still signs in.
    expect((await login(s, user.email)).statusCode).toBe(200);
  });

  it('withdrawing the e-mail verification stops the next login', async () => {
    const s = await start();
    const user = account(s);
    const admin = await signInHeaders(s, 'admin@nivora.app');
    expect((await post(s, admin, 'verify-email', { user_id: user.id, verified: false })).statusCode).toBe(
      200,
    );
    expect((await listed(s, admin, user.email))[0]).toMatchObject({ is_email_verified: false });
    expect((await login(s, user.email)).statusCode).toBe(403);
    // Verifying again is enough to restore the login; nothing else about the account was changed.
    await post(s, admin, 'verify-email', { user_id: user.id, verified: true });
    expect((await login(s, user.email)).statusCode).toBe(200);
  });

  // Zero, negative, fractional, text and null. "42" is refused although it looks like an id,
  // because ids must arrive as JSON numbers.
  it.each([0, -3, 1.5, '42', null])('refuses the user id %s', async (userId) => {
    const s = await start();
    const admin = await signInHeaders(s, 'admin@nivora.app');
    const response = await post(s, admin, 'force-logout', { user_id: userId, reason: 'x' });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toBe(UserAdminDetail.invalidUserId);
  });

  it('answers 404 for an account that does not exist', async () => {
    const s = await start();
    const admin = await signInHeaders(s, 'admin@nivora.app');
    // Well formed but far above the ids in use here, so it passes the id check and fails at the
    // lookup: 404 rather than 400.
    const response = await post(s, admin, 'force-logout', { user_id: 99_999, reason: 'x' });
    expect(response.statusCode).toBe(404);
  });
});

describe('the audit log', () => {
  it('records who did what to whom, when and with which values', async () => {
    const s = await start();
    const user = account(s);
    const adminId = findUserByEmail(s.ctx, 'admin@nivora.app')?.id;
    const admin = await signInHeaders(s, 'admin@nivora.app');
    await post(s, admin, 'subscription/adjust', { user_id: user.id, days: 30, plan: 'manual' });
    await post(s, admin, 'block', {
      user_id: user.id,
      blocked: true,
      permanent: false,
      hours: 72,
      reason: 'تخلف',
    });
    // Newest first: the block was made second and comes first. The clock stands still, so both
    // entries carry the same time and created_at cannot be what orders them.
    const [blocked, adjusted] = auditEntries(s.ctx, 10);
    expect(adjusted).toMatchObject({
      actor_id: adminId,
      action: 'user.subscription.adjust',
      target_user_id: user.id,
      created_at: START.toISOString(),
    });
    // Compared exactly. The plan is "manual" because this account had no earlier plan to keep.
    expect(JSON.parse(adjusted?.values_json ?? '')).toEqual({ days: 30, plan: 'manual' });
    expect(blocked).toMatchObject({ action: 'user.block', target_user_id: user.id });
    // Only a partial match, because a block also records sessions_ended.
    expect(JSON.parse(blocked?.values_json ?? '')).toMatchObject({
      permanent: false,
      hours: 72,
      reason: 'تخلف',
    });
  });
});

describe('/admin/stats', () => {
  it('counts accounts, paid orders, their sales and running subscriptions', async () => {
    const s = await start();
    const user = account(s);
    // Orders are written straight into the table, so the test sets their status itself. The open
    // places are order id, user, price in toman, status, creation and expiry.
    const insert = s.ctx.db.prepare(
      `INSERT INTO payment_orders (order_id, user_id, plan_code, coin, price_usd, price_toman, amount,
         wallet_address, status, created_at, expires_at) VALUES (?, ?, '1m', 'usdt', 49, ?, '49', 'w', ?, ?, ?)`,
    );
    const now = START.toISOString();
    // The two paid orders add up to 5,488,000 + 1,000,000 = 6,488,000. The pending one must count
    // neither as an order nor as a sale.
    insert.run('NV-1', user.id, 5_488_000, 'paid', now, now);
    insert.run('NV-2', user.id, 1_000_000, 'paid', now, now);
    insert.run('NV-3', user.id, 9_999_999, 'pending', now, now);
    const response = await s.app.inject({
      method: 'GET',
      url: '/api/admin/stats',
      headers: await signInHeaders(s, 'admin@nivora.app'),
    });
    // The demo accounts and one more; the demo accounts seeded with days are subscribed.
    expect(response.json()).toEqual({
      users_total: DEMO_ACCOUNTS.length + 1,
      orders_total: 2,
      sales_total: 6_488_000,
      active_subscriptions: DEMO_ACCOUNTS.filter((demo) => (demo.subscriptionDays ?? 0) > 0).length,
    });
  });
});
