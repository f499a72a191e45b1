/*
 * Checks how AccessRepository turns service answers into a subscription record, and what it serves
 * when a fetch fails. Each test calls freshRun, sets routes on the fake service it returns, then
 * calls subscriptionStatus; switching the service to offline makes the next call fall back to the
 * kept copy, if there is one. The later tests follow that copy through replacement, changes by
 * callers and sign-out. The fake service also sits in a module variable, from which afterEach
 * restores the client's adapter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeService } from '../testing/fakeService';

// The repository keeps its copy in module state: each test loads the modules
// afresh, as a new run of the app would.
async function freshRun() {
  // The imports must come after this reset: they then share one new set of modules, so the fake
  // service patches the client this repository uses, and signOut reaches the hook this repository
  // registered. A static import would hold other instances.
  vi.resetModules();
  const { installFakeService } = await import('../testing/fakeService');
  const { memorySecureStore, setSecureStore } = await import('../platform/secureStore');
  const { memoryPreferences, setPreferences } = await import('../platform/preferences');
  const { AccessRepository } = await import('./accessRepository');
  const { signOut } = await import('../core/security/signOut');
  setSecureStore(memorySecureStore({ token: 'abc' }));
  setPreferences(memoryPreferences());
  service = installFakeService();
  return { AccessRepository, signOut, service };
}

let service: FakeService | null = null;

afterEach(() => {
  // Still null when freshRun failed before it installed the service.
  service?.restore();
  service = null;
});

describe('subscription record', () => {
  // `active` decides unless it is null or missing; only then is active_subscription read. So 0
  // gives false although active_subscription is true, and '  yEs ' is trimmed and lower-cased to
  // 'yes', which gives true. Both fields end up equal, other fields pass through, and a body that
  // is not a map counts as empty.
  it.each([
    [
      'active given as Yes with spaces',
      { active: '  yEs ', plan_code: '1m' },
      { active: true, active_subscription: true, plan_code: '1m' },
    ],
    [
      'active null, active_subscription 1',
      { active: null, active_subscription: 1 },
      { active: true, active_subscription: true },
    ],
    [
      'active missing, active_subscription "active"',
      { active_subscription: 'active' },
      { active: true, active_subscription: true },
    ],
    [
      'active 0 wins over active_subscription true',
      { active: 0, active_subscription: true },
      { active: false, active_subscription: false },
    ],
    [
      'active false, status active',
      { active: false, status: 'active', remaining_seconds: 90 },
      { active: false, active_subscription: false, status: 'active', remaining_seconds: 90 },
    ],
    ['a list', [{ active: true }], { active: false, active_subscription: false }],
    ['text', 'active', { active: false, active_subscription: false }],
    ['null', null, { active: false, active_subscription: false }],
  ])('%s', async (_name, body, expected) => {
    const run = await freshRun();
    const service = run.service;
    service.on('GET', '/subscription', { status: 200, body });
    // Strict equality also fails on an added key, even one holding undefined.
    expect(await run.AccessRepository.subscriptionStatus()).toStrictEqual(expected);
  });

  it('asks the service with the bearer token', async () => {
    const run = await freshRun();
    const service = run.service;
    service.on('GET', '/subscription', { status: 200, body: { active: true } });
    await run.AccessRepository.subscriptionStatus();
    expect(service.requestsTo('GET', '/subscription')[0]?.headers.authorization).toBe('Bearer abc');
  });

  // Failures with and without a response end the same way: a fresh run has no copy yet, so each
  // yields the fixed record with an error text.
  it.each([
    ['without network', { network: 'error' } as const],
    ['on a time-out', { network: 'timeout' } as const],
    ['on a server error', { status: 500, body: { detail: 'boom' } }],
    ['when signed out', { status: 401, body: { detail: 'sign in' } }],
  ])('a first fetch failing %s yields the record that grants nothing', async (_name, reply) => {
    const run = await freshRun();
    const service = run.service;
    service.on('GET', '/subscription', reply);
    const record = await run.AccessRepository.subscriptionStatus();
    expect(record).toMatchObject({
      active: false,
      active_subscription: false,
      status: 'error',
      remaining_seconds: 0,
    });
    expect(typeof record.error).toBe('string');
    expect(record.error).not.toBe('');
    expect(record).not.toHaveProperty('cache_used');
  });

  it('after a success, a failing fetch serves the earlier record marked as stale', async () => {
    const run = await freshRun();
    const service = run.service;
    service.on('GET', '/subscription', {
      status: 200,
      body: { active: 'yes', remaining_seconds: 120, ends_at: 'x' },
    });
    const fresh = await run.AccessRepository.subscriptionStatus();
    // Offline is checked before the routes, so the handler set above no longer answers.
    service.offline = true;
    const stale = await run.AccessRepository.subscriptionStatus();
    expect(stale).toMatchObject({
      active: true,
      active_subscription: true,
      remaining_seconds: 120,
      ends_at: 'x',
      cache_used: true,
      refresh_failed: true,
    });
    expect(typeof stale.error).toBe('string');
    // The stale marks go on a new object; the record handed out earlier stays as it was.
    expect(fresh).not.toHaveProperty('cache_used');
  });

  it('the latest success replaces the copy, and callers cannot change it', async () => {
    const run = await freshRun();
    const service = run.service;
    service.on('GET', '/subscription', { status: 200, body: { active: true, remaining_seconds: 10 } });
    const first = await run.AccessRepository.subscriptionStatus();
    first.remaining_seconds = 999;
    service.on('GET', '/subscription', { status: 200, body: { active: false, remaining_seconds: 0 } });
    await run.AccessRepository.subscriptionStatus();
    service.offline = true;
    const stale = await run.AccessRepository.subscriptionStatus();
    expect(stale).toMatchObject({ active: false, remaining_seconds: 0, cache_used: true });
    // Each fallback is built anew from the kept copy, so this change must not show in the next
    // answer.
    stale.active = true;
    expect(await run.AccessRepository.subscriptionStatus()).toMatchObject({ active: false });
  });

  it('signing out drops the copy, so the next account never sees it', async () => {
    const run = await freshRun();
    const service = run.service;
    service.on('GET', '/subscription', { status: 200, body: { active: true, plan_code: '3m' } });
    service.on('POST', '/auth/logout', { status: 200, body: { ok: true } });
    await run.AccessRepository.subscriptionStatus();
    // Signing out runs the hook that clears the copy, so the failure below cannot bring back '3m'.
    await run.signOut({ stillOnScreen: () => false, openLoginAlone: () => {} });
    service.offline = true;
    const record = await run.AccessRepository.subscriptionStatus();
    expect(record).toMatchObject({ active: false, status: 'error' });
    expect(record).not.toHaveProperty('plan_code');
  });

  it('a fetch that was running when the user signed out does not keep its record', async () => {
    const run = await freshRun();
    const service = run.service;
    let answer: () => void = () => {};
    let asked: () => void = () => {};
    const requested = new Promise<void>((resolve) => (asked = resolve));
    service.on('GET', '/subscription', () => {
      // Code waiting on `requested` resumes only after this handler has returned, so `answer` is
      // already set by then.
      asked();
      return new Promise((resolve) => {
        answer = () => resolve({ status: 200, body: { active: true, plan_code: '1m' } });
      });
    });
    service.on('POST', '/auth/logout', { status: 200, body: { ok: true } });
    const pending = run.AccessRepository.subscriptionStatus();
    // By now the fetch has noted its account count, which the sign-out then raises. The late
    // answer finds the counts unequal and stores nothing, though its own caller still gets the
    // record.
    await requested;
    await run.signOut({ stillOnScreen: () => false, openLoginAlone: () => {} });
    answer();
    await pending;
    service.offline = true;
    expect(await run.AccessRepository.subscriptionStatus()).toMatchObject({ status: 'error' });
  });
});
