/*
 * Drives the dashboard's state object against a fake service and reads back two things: its
 * snapshot and the requests it made. Before each test a new service, a new store and standard
 * answers are set up; a test then may override a reply, opens a state with some inputs and passes
 * on new ones as the home page would. The number of statistics requests stands for the number of
 * loads, since subscribers and free users alike ask for them. Countdown tests swap in fake timers
 * before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { COUNTDOWN_TICK_MS, DashboardState, type DashboardInputs } from './dashboardState';

let service: FakeService;
/**
 * Read through a closure when the state asks, so a test can take the page off screen after the
 * state was built.
 */
let onScreen: boolean;

/**
 * The record names no end, so a change of its seconds left counts as a changed subscription and
 * brings a reload.
 */
const SUBSCRIBER: DashboardInputs = {
  hasAccess: true,
  subscription: { remaining_seconds: 500 },
  isActiveTab: true,
};
const ENDS = '2026-12-20T12:00:00.000Z';
const EXTENDED = '2027-01-19T12:00:00.000Z';
/** A subscriber whose record names its end, as the service's records do. */
const ENDING_SUBSCRIBER: DashboardInputs = {
  ...SUBSCRIBER,
  subscription: { status: 'active', remaining_seconds: 500, ends_at: ENDS },
};
const FREE: DashboardInputs = { hasAccess: false, subscription: { remaining_seconds: 0 }, isActiveTab: true };

function ok(body: unknown): FakeReply {
  return { status: 200, body };
}

/** A handler whose reply is held back until `release`; `arrived` resolves when it is asked. */
function held() {
  // Both functions start empty to satisfy the compiler; a promise runs its executor at once, so
  // the real ones are in place before the object is returned.
  let release: (reply: FakeReply) => void = () => {};
  let markArrived: () => void = () => {};
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  const arrived = new Promise<void>((resolve) => {
    markArrived = resolve;
  });
  const handler = () => {
    markArrived();
    return reply;
  };
  return { handler, arrived, release };
}

function answerAll() {
  // A later `on` for the same path takes over from these, which is how a test makes one request
  // fail or wait.
  service
    .on('GET', '/profile/full', ok({ data: { user: { first_name: 'Sara' } } }))
    .on('GET', '/public/vip-stats', ok({ total: 10, open: 2 }))
    .on('GET', '/signals', ok({ items: [{ symbol: 'BTCUSDT' }] }));
}

function created(inputs: DashboardInputs) {
  return new DashboardState(inputs, () => onScreen);
}

async function opened(inputs: DashboardInputs) {
  const state = created(inputs);
  await state.open();
  return state;
}

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'abc' }));
  service = installFakeService();
  onScreen = true;
  answerAll();
});

afterEach(() => {
  service.restore();
  setSecureStore(null);
  // Undoes the fake timers of the countdown tests, even after a failed one, so the next test runs
  // on the real clock.
  vi.useRealTimers();
});

describe('loading', () => {
  it('asks for the latest five short-term signals only for a subscriber', async () => {
    await opened(SUBSCRIBER);
    expect(service.requestsTo('GET', '/signals').map((r) => r.query)).toEqual([
      { strategy: 'SHORT_TERM', limit: 5 },
    ]);
    const free = await opened(FREE);
    // Still the subscriber's one request: both states share the service, so a second would come
    // from the free user.
    expect(service.requestsTo('GET', '/signals')).toHaveLength(1);
    expect(free.snapshot()).toMatchObject({ loading: false, firstName: 'Sara', latestSignals: [] });
  });

  it.each([
    [
      '/profile/full',
      { firstName: '', stats: { total: 10, open: 2 }, latestSignals: [{ symbol: 'BTCUSDT' }] },
    ],
    ['/public/vip-stats', { firstName: 'Sara', stats: {}, latestSignals: [{ symbol: 'BTCUSDT' }] }],
    ['/signals', { firstName: 'Sara', stats: { total: 10, open: 2 }, latestSignals: [] }],
  ])('a failing %s changes only its own part', async (path, expected) => {
    // One request fails at a time; the other two answers must still land, and both `loading` and
    // `busy` must end.
    service.on('GET', path, { status: 500, body: { detail: 'x' } });
    const state = await opened(SUBSCRIBER);
    expect(state.snapshot()).toMatchObject({ loading: false, busy: false, ...expected });
  });

  it('ends the first spinner when the signals list holds something that is not an object', async () => {
    service.on('GET', '/signals', ok({ items: [{ symbol: 'BTCUSDT' }, 'broken'] }));
    const state = await opened(SUBSCRIBER);
    expect(state.snapshot()).toMatchObject({ loading: false, firstName: 'Sara', latestSignals: [] });
  });

  it('collapses loads asked for meanwhile into one reload after the running one', async () => {
    const first = held();
    service.on('GET', '/public/vip-stats', first.handler);
    const state = created(FREE);
    const waits = [state.open()];
    expect(state.snapshot()).toMatchObject({ busy: true, loading: true });
    // Four loads are asked for in all, yet two requests result: the running one and a single
    // reload for the other three.
    waits.push(state.load(), state.load(), state.load());
    await first.arrived;
    expect(service.requestsTo('GET', '/public/vip-stats')).toHaveLength(1);
    // The held request already has its reply pending, so this new one serves the reload; total 3
    // in the end shows the later answer won over the 1.
    service.on('GET', '/public/vip-stats', ok({ total: 3 }));
    first.release(ok({ total: 1 }));
    await Promise.all(waits);
    expect(service.requestsTo('GET', '/public/vip-stats')).toHaveLength(2);
    expect(state.snapshot()).toMatchObject({ busy: false, stats: { total: 3 } });
  });

  it('leaves the view alone and asks for no reload once the page has gone', async () => {
    const first = held();
    service.on('GET', '/public/vip-stats', first.handler);
    const state = created(FREE);
    const wait = state.open();
    state.load();
    // The page leaves with one load running and one queued; the late answer must not reach the
    // view, so `loading` stays true, and the queued load must not start.
    onScreen = false;
    state.close();
    first.release(ok({ total: 1 }));
    await wait;
    expect(state.snapshot()).toMatchObject({ loading: true, stats: {} });
    expect(service.requestsTo('GET', '/public/vip-stats')).toHaveLength(1);
  });
});

describe('inputs from the home page', () => {
  // Loads count the opening one, so 2 means a reload. Losing access keeps 500 because the seconds
  // come from the record, not from the access flag.
  it.each([
    ['nothing changes', SUBSCRIBER, 1, 500],
    [
      'a new subscription object with the same figures',
      { ...SUBSCRIBER, subscription: { remaining_seconds: 500 } },
      1,
      500,
    ],
    ['the seconds left change', { ...SUBSCRIBER, subscription: { remaining_seconds: 400 } }, 2, 400],
    ['access is lost', { ...SUBSCRIBER, hasAccess: false }, 2, 500],
    ['the tab is hidden', { ...SUBSCRIBER, isActiveTab: false }, 1, 500],
  ])('%s', async (_name, next, loads, seconds) => {
    const state = await opened(SUBSCRIBER);
    await state.receive(next);
    expect(service.requestsTo('GET', '/public/vip-stats')).toHaveLength(loads);
    expect(state.snapshot().remainingSeconds).toBe(seconds);
  });

  // Every subscription refresh brings fewer seconds left; only a change of the
  // subscription itself is worth the dashboard's three reads.
  it.each([
    [
      'a refresh of the same subscription: its end stays, the seconds left move',
      { ...SUBSCRIBER, subscription: { status: 'active', remaining_seconds: 470, ends_at: ENDS } },
      1,
      470,
    ],
    [
      'the subscription is extended',
      { ...SUBSCRIBER, subscription: { status: 'active', remaining_seconds: 90_000, ends_at: EXTENDED } },
      2,
      90_000,
    ],
    [
      'the subscription ends on the service',
      { ...SUBSCRIBER, subscription: { status: 'expired', remaining_seconds: 470, ends_at: ENDS } },
      2,
      470,
    ],
  ])('a record naming its end: %s', async (_name, next, loads, seconds) => {
    // The first row keeps end and status, so 470 is taken without a reload; in the others a new
    // end or status makes the second load.
    const state = await opened(ENDING_SUBSCRIBER);
    await state.receive(next);
    expect(service.requestsTo('GET', '/public/vip-stats')).toHaveLength(loads);
    expect(service.requestsTo('GET', '/profile/full')).toHaveLength(loads);
    expect(state.snapshot().remainingSeconds).toBe(seconds);
  });

  it('a failed refresh that serves the last record again shows it unchecked without reloading', async () => {
    const state = await opened(ENDING_SUBSCRIBER);
    // Only the failure flags move, there and back: each step changes the view without a request.
    await state.receive({
      ...ENDING_SUBSCRIBER,
      subscription: { ...ENDING_SUBSCRIBER.subscription, cache_used: true, refresh_failed: true },
    });
    expect(service.requestsTo('GET', '/public/vip-stats')).toHaveLength(1);
    expect(state.snapshot().subscriptionUnchecked).toBe(true);
    await state.receive(ENDING_SUBSCRIBER);
    expect(state.snapshot().subscriptionUnchecked).toBe(false);
    expect(service.requestsTo('GET', '/public/vip-stats')).toHaveLength(1);
  });

  it('stops asking for signals once access is lost, and empties the list', async () => {
    const state = await opened(SUBSCRIBER);
    expect(state.snapshot().latestSignals).toHaveLength(1);
    await state.receive({ ...SUBSCRIBER, hasAccess: false });
    expect(service.requestsTo('GET', '/signals')).toHaveLength(1);
    expect(state.snapshot()).toMatchObject({ subscriptionActive: false, latestSignals: [] });
  });

  it('counts down only while the tab is shown and restarts with a load when it is shown again', async () => {
    // Must precede the opening, or the countdown would run on a real timer that the test cannot
    // advance.
    vi.useFakeTimers();
    const state = await opened({ ...SUBSCRIBER, subscription: { remaining_seconds: 65 } });
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS * 3);
    expect(state.snapshot().remainingSeconds).toBe(62);
    state.receive({ ...SUBSCRIBER, subscription: { remaining_seconds: 65 }, isActiveTab: false });
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS * 10);
    expect(state.snapshot().remainingSeconds).toBe(62);
    const loadsBefore = service.requestsTo('GET', '/public/vip-stats').length;
    state.receive({ ...SUBSCRIBER, subscription: { remaining_seconds: 65 }, isActiveTab: true });
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS);
    // 65 less three ticks is 62, the ten hidden ticks cost nothing, and the first tick back gives
    // 61: the unchanged record does not reset the count to 65.
    expect(state.snapshot().remainingSeconds).toBe(61);
    expect(service.requestsTo('GET', '/public/vip-stats')).toHaveLength(loadsBefore + 1);
  });

  it('stops counting once the page has closed', async () => {
    vi.useFakeTimers();
    const state = await opened({ ...SUBSCRIBER, subscription: { remaining_seconds: 65 } });
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS);
    state.close();
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS * 5);
    expect(state.snapshot().remainingSeconds).toBe(64);
    // A steady count alone could come from a timer that still fires and does nothing; this shows
    // none is left.
    expect(vi.getTimerCount()).toBe(0);
  });
});
