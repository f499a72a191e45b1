/*
 * Checks that adapterSlot builds an adapter on first use, keeps the one it built, and lets a fake
 * replace it until null is set. Both tests expect the web adapter, as they run off a native
 * platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { adapterSlot } from './adapterSlot';

describe('adapterSlot', () => {
  it('chooses the web adapter off the device, once and only when first asked', () => {
    const native = vi.fn(() => 'native');
    const web = vi.fn(() => 'web');
    const slot = adapterSlot(native, web);
    expect(web).not.toHaveBeenCalled();
    expect([slot.get(), slot.get()]).toEqual(['web', 'web']);
    expect(web).toHaveBeenCalledTimes(1);
    expect(native).not.toHaveBeenCalled();
  });

  it('serves a fake while one is set, and the platform adapter again after null', () => {
    const slot = adapterSlot(
      () => 'native',
      () => 'web',
    );
    slot.set('fake');
    expect(slot.get()).toBe('fake');
    slot.set(null);
    expect(slot.get()).toBe('web');
  });
});
