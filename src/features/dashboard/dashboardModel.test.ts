/*
 * Runs the dashboard's pure view functions on plain objects, without a service or timers. Two
 * starting views feed the cases: the initial one where only the subscription fields matter, and a
 * subscribed one, three seconds from its end and holding one signal, where a test needs something
 * to lose or keep. The functions that change a view return a new object or the given one
 * untouched, so both views can be shared between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLoad,
  countdownTick,
  fetchesSignals,
  INITIAL_VIEW,
  showsExpiryBanner,
  subscriptionUnchecked,
  syncSubscription,
  type DashboardView,
} from './dashboardModel';

const signal = { symbol: 'BTCUSDT', side: 'LONG' };
const subscribed: DashboardView = {
  ...INITIAL_VIEW,
  loading: false,
  subscriptionActive: true,
  remainingSeconds: 3,
  latestSignals: [signal],
};

describe('subscription sync', () => {
  // The whole seconds come from the record even when access is false, so the last row keeps 500. A
  // fraction is cut as a number, 12.9 to 12, but as text it does not read as an integer and gives
  // 0.
  it.each([
    [true, { remaining_seconds: 65 }, true, 65],
    [true, { remaining_seconds: '120' }, true, 120],
    [true, { remaining_seconds: 12.9 }, true, 12],
    [true, { remaining_seconds: '12.5' }, true, 0],
    [true, {}, true, 0],
    [true, null, true, 0],
    [false, { remaining_seconds: 500 }, false, 500],
  ])('access %s with %j', (hasAccess, subscription, active, seconds) => {
    const view = syncSubscription(INITIAL_VIEW, hasAccess, subscription);
    expect([view.subscriptionActive, view.remainingSeconds]).toEqual([active, seconds]);
  });
});

describe('countdown tick', () => {
  it('counts down and ends the subscription view at zero', () => {
    const seen: [number, boolean, number][] = [];
    let view = subscribed;
    for (let i = 0; i < 4; i += 1) {
      view = countdownTick(view);
      seen.push([view.remainingSeconds, view.subscriptionActive, view.latestSignals.length]);
    }
    // Three seconds last three ticks: the third reaches zero, ends the subscription and drops the
    // signal in one step, and the fourth finds nothing to count.
    expect(seen).toEqual([
      [2, true, 1],
      [1, true, 1],
      [0, false, 0],
      [0, false, 0],
    ]);
  });

  it.each([
    ['without a subscription', { ...subscribed, subscriptionActive: false }],
    ['with nothing left', { ...subscribed, remainingSeconds: 0 }],
    ['with a negative count', { ...subscribed, remainingSeconds: -4 }],
  ])('stands still %s', (_name, view) => {
    // Identity, not equality: the tick must hand back the very object when nothing counts down,
    // which a copy with the same fields would fail.
    expect(countdownTick(view)).toBe(view);
  });
});

describe('applying a load', () => {
  const before: DashboardView = { ...subscribed, firstName: 'Sara', stats: { total: 4 } };

  it('replaces every part that answered and clears the spinner', () => {
    const other = { symbol: 'ETHUSDT' };
    const view = applyLoad(
      { ...before, loading: true },
      { firstName: 'Nima', stats: { total: 9 }, latestSignals: [other], signalsFetched: true },
    );
    expect(view).toMatchObject({
      loading: false,
      firstName: 'Nima',
      stats: { total: 9 },
      latestSignals: [other],
    });
  });

  it('keeps every part that did not answer', () => {
    const view = applyLoad(before, {
      firstName: null,
      stats: null,
      latestSignals: null,
      signalsFetched: true,
    });
    expect(view).toMatchObject({ firstName: 'Sara', stats: { total: 4 }, latestSignals: [signal] });
  });

  it('empties the signals when they were not asked for', () => {
    // Here null comes with `signalsFetched` false, so the old signal must go; the same null with
    // true keeps it.
    const view = applyLoad(before, {
      firstName: null,
      stats: null,
      latestSignals: null,
      signalsFetched: false,
    });
    expect(view.latestSignals).toEqual([]);
  });

  // An empty name is not null, so it replaces Sara; a truthiness test in `applyLoad` would keep
  // the old name.
  it('takes an empty first name as an answer', () => {
    expect(
      applyLoad(before, { firstName: '', stats: null, latestSignals: null, signalsFetched: true }).firstName,
    ).toBe('');
  });
});

describe('what a load asks for and what shows', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('access %s, own state active %s: signals asked %s', (hasAccess, active, expected) => {
    expect(fetchesSignals(hasAccess, { ...INITIAL_VIEW, subscriptionActive: active })).toBe(expected);
  });

  // The window is 48 hours, 172,800 s, with that bound included and zero left out.
  it.each([
    [true, 172_800, true],
    [true, 172_801, false],
    [true, 1, true],
    [true, 0, false],
    [false, 100, false],
  ])('active %s with %i seconds left: banner %s', (active, seconds, expected) => {
    expect(
      showsExpiryBanner({ ...INITIAL_VIEW, subscriptionActive: active, remainingSeconds: seconds }),
    ).toBe(expected);
  });
});

describe('whether the subscription could be checked', () => {
  it.each([
    ['a fresh record', { active: true, status: 'active', remaining_seconds: 90 }, false],
    ['a fresh record without access', { active: false, status: 'expired' }, false],
    ['no record yet', null, false],
    ['the record of a failed first fetch', { active: false, status: 'error', error: 'x' }, true],
    ['a copy served after a failed refresh', { active: true, cache_used: true, refresh_failed: true }, true],
    ['refresh_failed that is not the boolean true', { active: true, refresh_failed: 'true' }, false],
  ])('%s: %s', (_name, subscription, unchecked) => {
    expect(subscriptionUnchecked(subscription)).toBe(unchecked);
    // The sync must carry the same verdict into the view, even with access true.
    expect(syncSubscription(INITIAL_VIEW, true, subscription).subscriptionUnchecked).toBe(unchecked);
  });
});
