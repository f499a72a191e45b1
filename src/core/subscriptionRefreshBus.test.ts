/*
 * Checks the counter and its listeners on the one shared bus. Nothing resets it between tests, so
 * they measure from a starting version or count calls, and remove their listeners when done.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionRefreshBus } from './subscriptionRefreshBus';

describe('subscription refresh bus', () => {
  it('two changes raise the version by 2 and reach every listener twice, synchronously', () => {
    const start = SubscriptionRefreshBus.version;
    const heardA: number[] = [];
    const heardB: number[] = [];
    const stopA = SubscriptionRefreshBus.subscribe((v) => heardA.push(v));
    const stopB = SubscriptionRefreshBus.subscribe((v) => heardB.push(v));
    SubscriptionRefreshBus.notifyChanged();
    // Checked between the two changes without an await, so a deferred listener call would fail
    // here.
    expect(heardA).toEqual([start + 1]);
    SubscriptionRefreshBus.notifyChanged();
    expect(SubscriptionRefreshBus.version).toBe(start + 2);
    expect(heardA).toEqual([start + 1, start + 2]);
    expect(heardB).toEqual([start + 1, start + 2]);
    stopA();
    stopB();
  });

  it('a removed listener hears nothing more, and removing during a change spares the others', () => {
    const heard: string[] = [];
    const stopFirst = SubscriptionRefreshBus.subscribe(() => {
      heard.push('first');
      // Removes itself in the middle of the loop; notifyChanged walks a copy of the set, so the
      // second listener still gets this change.
      stopFirst();
    });
    const stopSecond = SubscriptionRefreshBus.subscribe(() => heard.push('second'));
    SubscriptionRefreshBus.notifyChanged();
    SubscriptionRefreshBus.notifyChanged();
    expect(heard).toEqual(['first', 'second', 'second']);
    stopSecond();
    SubscriptionRefreshBus.notifyChanged();
    expect(heard).toHaveLength(3);
  });
});
