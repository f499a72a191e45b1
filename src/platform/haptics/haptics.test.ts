/*
 * Checks that selectionClick reaches the haptics currently set, and that a rejecting device
 * neither throws nor leaves an unhandled rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHaptics, selectionClick, setHaptics } from './index';

afterEach(() => setHaptics(null));

describe('selectionClick', () => {
  it('gives one light click through the current haptics', () => {
    const fake = fakeHaptics();
    setHaptics(fake);
    selectionClick();
    expect(fake.clicks).toBe(1);
  });

  it('stays quiet when the device cannot click', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    setHaptics({ selectionClick: () => Promise.reject(new Error('no vibrator')) });
    expect(() => selectionClick()).not.toThrow();
    // Node reports unhandled rejections after the microtasks have run, so the test waits a turn
    // before removing its handler.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
