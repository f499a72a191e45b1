/*
 * Checks that deferredAdapter shares one download among its calls, starts over after a failed one,
 * and passes results and errors through. An in-memory store plays the downloaded implementation,
 * and a mocked load counts the downloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredAdapter } from './deferredAdapter';

interface Store {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

function memoryStore(): Store & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    async get(key) {
      // Reads through this, so the call fails if the adapter detaches the method from its object.
      return this.entries.get(key) ?? null;
    },
    async set(key, value) {
      this.entries.set(key, value);
    },
  };
}

describe('deferredAdapter', () => {
  it('downloads nothing until the first call, then once for every method and call', async () => {
    const store = memoryStore();
    const load = vi.fn(async () => store);
    const adapter = deferredAdapter<Store>(load, { get: true, set: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the download settles, so they must share one pending promise.
    await Promise.all([adapter.set('a', '1'), adapter.set('b', '2')]);
    expect(await adapter.get('a')).toBe('1');
    expect(await adapter.get('missing')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    // The implementation's own `this` is kept.
    expect(store.entries).toEqual(
      new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
    );
  });

  it('fails the calls of a failed download and tries again on the next call', async () => {
    const store = memoryStore();
    const load = vi
      .fn<() => Promise<Store>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(store);
    const adapter = deferredAdapter<Store>(load, { get: true, set: true });
    await expect(adapter.set('a', '1')).rejects.toThrow('offline');
    // The failed call is not replayed: this one starts the second download and the get after it
    // reuses that, hence two loads in total.
    await adapter.set('a', '2');
    expect(await adapter.get('a')).toBe('2');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes the implementation's own failure through", async () => {
    const adapter = deferredAdapter<Store>(
      async () => ({
        get: () => Promise.reject(new Error('locked')),
        set: () => Promise.resolve(),
      }),
      { get: true, set: true },
    );
    // The download itself succeeds here, so the rejection comes from the method.
    await expect(adapter.get('a')).rejects.toThrow('locked');
    await expect(adapter.set('a', '1')).resolves.toBeUndefined();
  });
});
