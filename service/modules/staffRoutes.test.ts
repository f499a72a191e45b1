/*
 * Checks who may use the staff routes by crossing a table of routes with one account per role. For
 * each pair, `call` prepares the data the route acts on and sends the request, and the ranks of
 * the two roles decide whether a 403 or the route's own answer is expected. The same table is run
 * again without a session, where each route must answer 401. A last test covers the CORS
 * preflight, which carries no session.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { rankOf, type Role } from '../lib/roles';
import { FOREX_ALERT_RULE as FOREX_RULE, SIGNAL_RULE } from '../testing/ruleFixtures';
import { serviceHarness, signInHeaders } from '../testing/serviceHarness';
import { createUser } from './accounts';

// Every staff route against every kind of account: below the route's least
// role the service answers 403 with a Persian detail, from it upwards the
// route's own answer. A new staff route adds one row.

interface StaffRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The address; ":announcement" stands for a fresh announcement's id. */
  url: string;
  /**
   * Compared by rank and not by equality, so each role above this one must be let in as well.
   */
  least: Role;
  /** The body, given a fresh ordinary account to act on. */
  body?: (targetId: number) => Record<string, unknown>;
  /** What the route answers a role allowed to use it. */
  allowed?: number;
}

/**
 * Each body is a function for two reasons: the target's id is known only once a case runs, and
 * `ANNOUNCEMENT` is declared further down, so reading it while this array is being built would
 * throw.
 */
const STAFF_ROUTES: readonly StaffRoute[] = [
  { method: 'GET', url: '/api/admin/stats', least: 'admin' },
  { method: 'GET', url: '/api/admin/users/advanced?q=&limit=500', least: 'admin' },
  {
    method: 'POST',
    url: '/api/admin/users/subscription/adjust',
    least: 'admin',
    body: (id) => ({ user_id: id, days: 30, plan: 'manual' }),
  },
  {
    method: 'POST',
    url: '/api/admin/users/subscription/set-expiry',
    least: 'admin',
    body: (id) => ({ user_id: id, ends_at: '2026-04-01 23:59:59', plan: 'manual' }),
  },
  {
    method: 'POST',
    url: '/api/admin/users/subscription/set-status',
    least: 'admin',
    body: (id) => ({ user_id: id, action: 'activate', days: 30, plan: 'manual' }),
  },
  {
    method: 'POST',
    url: '/api/admin/users/verify-email',
    least: 'admin',
    body: (id) => ({ user_id: id, verified: false }),
  },
  {
    method: 'POST',
    url: '/api/admin/users/force-logout',
    least: 'admin',
    body: (id) => ({ user_id: id, reason: 'خروج اجباری توسط مدیریت' }),
  },
  {
    method: 'POST',
    url: '/api/admin/users/block',
    least: 'admin',
    body: (id) => ({ user_id: id, blocked: true, permanent: true, hours: null, reason: 'تخلف' }),
  },
  {
    method: 'POST',
    url: '/api/admin/users/block',
    least: 'admin',
    // The target has never been blocked, so this row also expects lifting a block that is not
    // there to answer 200.
    body: (id) => ({ user_id: id, blocked: false, permanent: false, reason: 'رفع مسدودی توسط مدیریت' }),
  },
  { method: 'GET', url: '/api/admin/system-announcements', least: 'admin' },
  { method: 'POST', url: '/api/admin/system-announcements', least: 'admin', body: () => ANNOUNCEMENT },
  {
    method: 'PUT',
    url: '/api/admin/system-announcements/:announcement',
    least: 'admin',
    body: () => ANNOUNCEMENT,
  },
  {
    method: 'POST',
    url: '/api/admin/system-announcements/:announcement/action',
    least: 'admin',
    // Works because the announcement made for the case is inserted as 'active'.
    body: () => ({ action: 'pause' }),
  },
  { method: 'DELETE', url: '/api/admin/system-announcements/:announcement', least: 'admin' },
  // The prefix alone decides: even a route that does not exist is refused below it.
  { method: 'GET', url: '/api/admin/no-such-screen', least: 'admin', allowed: 404 },
  { method: 'GET', url: '/api/owner/me', least: 'owner' },
  { method: 'GET', url: '/api/owner/overview', least: 'owner' },
  { method: 'GET', url: '/api/owner/users?q=&limit=300', least: 'owner' },
  { method: 'GET', url: '/api/owner/audit-logs?limit=500', least: 'owner' },
  {
    method: 'POST',
    url: '/api/owner/users/set-admin',
    least: 'owner',
    body: (id) => ({ user_id: id, enabled: true }),
  },
  {
    method: 'POST',
    url: '/api/owner/users/set-owner',
    least: 'root_owner',
    // Stricter than the other user route under /api/owner: an owner may appoint admins, but only a
    // root owner may appoint owners.
    body: (id) => ({ user_id: id, enabled: true }),
  },
  { method: 'GET', url: '/api/owner/signal-rules', least: 'root_owner' },
  { method: 'POST', url: '/api/owner/signal-rules', least: 'root_owner', body: () => SIGNAL_RULE },
  { method: 'POST', url: '/api/owner/signal-rules/1/delete', least: 'root_owner' },
  { method: 'GET', url: '/api/owner/forex-alert-rules', least: 'root_owner' },
  { method: 'POST', url: '/api/owner/forex-alert-rules', least: 'root_owner', body: () => FOREX_RULE },
  { method: 'PUT', url: '/api/owner/forex-alert-rules/1', least: 'root_owner', body: () => FOREX_RULE },
  { method: 'POST', url: '/api/owner/forex-alert-rules/1/toggle', least: 'root_owner' },
  { method: 'POST', url: '/api/owner/forex-alert-rules/1/delete', least: 'root_owner' },
  { method: 'GET', url: '/api/owner/no-such-screen', least: 'owner', allowed: 404 },
];

const ANNOUNCEMENT = {
  title: 'اطلاعیه',
  body: 'متن',
  audience_type: 'all',
  audience_value: null,
  repeat_count: 1,
  interval_minutes: 60,
  starts_at: '2030-01-01T00:00:00.000Z',
  ends_at: null,
  route: 'notifications',
  status: 'active',
};

/**
 * One account for each role, signed in by address, so they must be among the accounts the started
 * service already holds.
 */
const ACCOUNTS: readonly { role: Role; email: string }[] = [
  { role: 'user', email: 'free@nivora.app' },
  { role: 'admin', email: 'admin@nivora.app' },
  { role: 'owner', email: 'owner@nivora.app' },
  { role: 'root_owner', email: 'root@nivora.app' },
];

/**
 * Each route yields four cases. One whose least role is 'owner' expects 403 for user and admin,
 * and its own answer for owner and root_owner. The label exists for the test titles.
 */
const CASES = STAFF_ROUTES.flatMap((route) =>
  ACCOUNTS.map((account) => ({ ...route, ...account, label: `${route.method} ${route.url}` })),
);

const start = serviceHarness();

/**
 * Writes to the table directly instead of using the route under test, so the announcement exists
 * whatever the role of the account in the case. The three placeholders are the start, creation and
 * update times, all set to now.
 */
function newAnnouncement(s: BuiltService): number {
  const now = new Date().toISOString();
  const inserted = s.ctx.db
    .prepare(
      `INSERT INTO system_announcements (title, body, status, audience_type, repeat_count, interval_minutes,
         starts_at, created_at, updated_at) VALUES ('اطلاعیه', 'متن', 'active', 'all', 1, 60, ?, ?, ?)`,
    )
    .run(now, now, now);
  return Number(inserted.lastInsertRowid);
}

/**
 * Sends one row of the table. The target account is made for every route, even those that ignore
 * it, while an announcement is inserted only when the address asks for one.
 */
async function call(s: BuiltService, route: StaffRoute, headers: Record<string, string>) {
  const targetId = createUser(s.ctx, {
    email: `target${Math.random()}@test.nivora.app`,
    password: 'x-123456',
  });
  const url = route.url.includes(':announcement')
    ? route.url.replace(':announcement', String(newAnnouncement(s)))
    : route.url;
  // Only POST and PUT carry a payload, and a row without a body sends {}. GET and DELETE go out
  // without one.
  return s.app.inject({
    method: route.method,
    url,
    headers,
    ...(route.method === 'POST' || route.method === 'PUT' ? { payload: route.body?.(targetId) ?? {} } : {}),
  });
}

describe('staff routes', () => {
  it.each(CASES)('$label answers $role as its role allows', async (row) => {
    // A started service per case keeps the cases apart: one may delete rule 1, and another still
    // finds it. The rows that name rule 1 rely on that rule being there from the start.
    const s = await start();
    const response = await call(s, row, await signInHeaders(s, row.email));
    // For an admin on an 'owner' route the rank is too low, so the answer must be 403; an owner on
    // the same route has an equal rank and passes.
    if (rankOf(row.role) < rankOf(row.least)) {
      expect(response.statusCode).toBe(403);
      expect(String(response.json().detail)).toMatch(/[\u0600-\u06FF]/);
    } else {
      // The rows with `allowed: 404` show that a sufficient role gets past the guard and only then
      // learns that the route does not exist.
      expect(response.statusCode).toBe(row.allowed ?? 200);
    }
  });

  // Includes the addresses that do not exist: without a session they too answer 401, not 404.
  it.each(STAFF_ROUTES)('$method $url asks a caller without a session to sign in', async (route) => {
    const s = await start();
    const response = await call(s, route, {});
    expect(response.statusCode).toBe(401);
    expect(String(response.json().detail)).toMatch(/[\u0600-\u06FF]/);
  });

  // A browser sends the preflight without the Authorization header, so a guard that answered it
  // with 401 would keep the real request from ever being sent.
  it('lets the preflight of a staff route through for an allowed origin', async () => {
    const s = await start({ NIVORA_CORS_ORIGINS: 'https://app.example' });
    const response = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/admin/users/block',
      headers: { origin: 'https://app.example', 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('https://app.example');
  });
});
