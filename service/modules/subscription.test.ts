/*
 * Tests what the service reports about a user's subscription as time passes, using a clock the
 * tests move by hand. The harness hands the service a `now` that reads the shared `clock`, and the
 * clock returns to `START` when the harness asks for its options, so a test must start the service
 * first and move the clock afterwards. Further tests cover the control that sets the remaining
 * seconds, and the names and admin flag in `/me`.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders } from '../testing/serviceHarness';
import { DEMO_ACCOUNTS, findUserByEmail, grantSubscription } from './accounts';

const DAY_MS = 86_400_000;
const START = new Date('2026-03-01T10:00:00.000Z');

/**
 * Read anew at each `now()` call, so adding to it moves the time of a service that is already
 * running.
 */
let clock = START.getTime();

const start = serviceHarness({
  options: () => {
    clock = START.getTime();
    return { now: () => new Date(clock) };
  },
});
const signIn = signInHeaders;

async function subscription(s: BuiltService, headers: Record<string, string>) {
  return s.app.inject({ method: 'GET', url: '/api/subscription', headers });
}

describe('/subscription', () => {
  it('answers 401 without a signed-in user', async () => {
    const s = await start();
    expect((await subscription(s, {})).statusCode).toBe(401);
    // A token that belongs to no session is treated like no token at all.
    expect((await subscription(s, { authorization: 'Bearer nope' })).statusCode).toBe(401);
  });

  // The exact 30 * 86,400 seconds can be expected because the clock stands still between start and
  // request.
  it.each([
    [
      'free@nivora.app',
      { active: false, active_subscription: false, status: 'none', remaining_seconds: 0, ends_at: null },
    ],
    [
      'vip@nivora.app',
      {
        active: true,
        active_subscription: true,
        status: 'active',
        remaining_seconds: 30 * 86_400,
        plan_code: '1m',
      },
    ],
  ])('describes the subscription of %s', async (email, expected) => {
    const s = await start();
    const response = await subscription(s, await signIn(s, email));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject(expected);
  });

  it('counts down, then reports the subscription as expired', async () => {
    const s = await start();
    const headers = await signIn(s, 'vip@nivora.app');
    // Leaves 65 seconds of the 30 days. The headers are from before the jump, so the session has
    // to outlast the subscription.
    clock += 30 * DAY_MS - 65_000;
    expect((await subscription(s, headers)).json()).toMatchObject({ active: true, remaining_seconds: 65 });
    // Lands exactly on the end time, which already counts as expired. `ends_at` still names that
    // moment instead of turning null, which separates 'expired' from 'none'.
    clock += 65_000;
    const ended = (await subscription(s, headers)).json();
    expect(ended).toMatchObject({ active: false, status: 'expired', remaining_seconds: 0 });
    expect(ended.ends_at).toBe(new Date(START.getTime() + 30 * DAY_MS).toISOString());
    expect(ended.subscription_ends_at).toBe(ended.ends_at);
  });

  it('counts stacked periods to the end of the last one', async () => {
    const s = await start();
    const user = findUserByEmail(s.ctx, 'vip@nivora.app')!;
    // The new period follows the running one: 30 + 90 = 120 days remain, while the plan code is
    // still that of the current period.
    grantSubscription(s.ctx, user.id, '3m', 90 * DAY_MS);
    const record = (await subscription(s, await signIn(s, 'vip@nivora.app'))).json();
    expect(record).toMatchObject({ active: true, remaining_seconds: 120 * 86_400, plan_code: '1m' });
    // After 31 days the first period is over, so the code changes to '3m' and 120 - 31 = 89 days
    // remain.
    clock += 31 * DAY_MS;
    expect((await subscription(s, await signIn(s, 'vip@nivora.app'))).json()).toMatchObject({
      plan_code: '3m',
      remaining_seconds: 89 * 86_400,
    });
  });
});

describe('subscription test control', () => {
  // Zero seconds left already means expired, and a negative number is reported as 0 remaining, not
  // as -10.
  it.each([
    [65, { active: true, remaining_seconds: 65 }],
    [-10, { active: false, status: 'expired', remaining_seconds: 0 }],
    [0, { active: false, status: 'expired', remaining_seconds: 0 }],
  ])('sets %i seconds left', async (seconds, expected) => {
    const s = await start();
    // The address is written in a different case from the account's, so the lookup must ignore
    // case.
    const set = await s.app.inject({
      method: 'POST',
      url: '/api/__test/subscription',
      payload: { email: 'VIP@nivora.app', seconds },
    });
    expect(set.statusCode).toBe(200);
    expect((await subscription(s, await signIn(s, 'vip@nivora.app'))).json()).toMatchObject(expected);
  });

  // An unknown account answers 404. Seconds given as text, seconds left out, and a body that is an
  // array each answer 400.
  it.each([
    [{ email: 'nobody@nivora.app', seconds: 5 }, 404],
    [{ email: 'vip@nivora.app', seconds: '5' }, 400],
    [{ email: 'vip@nivora.app' }, 400],
    [[1], 400],
  ])('refuses %j with %i', async (payload, status) => {
    const s = await start();
    const response = await s.app.inject({ method: 'POST', url: '/api/__test/subscription', payload });
    expect(response.statusCode).toBe(status);
  });

  it('does not exist outside tests', async () => {
    const s = await start({ NIVORA_TEST_CONTROLS: '0' });
    const response = await s.app.inject({
      method: 'POST',
      url: '/api/__test/subscription',
      payload: { email: 'vip@nivora.app', seconds: 5 },
    });
    expect(response.statusCode).toBe(404);
  });
});

describe('/me for the drawer', () => {
  // The stored flag is a number, so it is compared with 1 here to get the boolean that `/me` must
  // return.
  it.each(DEMO_ACCOUNTS.map((account) => [account.email, account.is_admin === 1] as const))(
    '%s has a first and last name that make up its name, and is_admin %s',
    async (email, admin) => {
      const s = await start();
      const me = (
        await s.app.inject({ method: 'GET', url: '/api/me', headers: await signIn(s, email) })
      ).json();
      expect(me.first_name).not.toBe('');
      expect(me.last_name).not.toBe('');
      // The full name must be exactly the two parts joined by one space, so neither part may carry
      // stray spaces of its own.
      expect(`${me.first_name} ${me.last_name}`).toBe(me.name);
      expect(me).toMatchObject({ email, is_admin: admin });
    },
  );
});
