/*
 * Checks that a non-empty token entry in the secure store is what counts as signed in, and that
 * logging out empties the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { LocalStorage } from './localStorage';

describe('LocalStorage', () => {
  afterEach(() => setSecureStore(null));

  // An empty string must read as null: signOut writes one when the store refuses to clear.
  it.each([
    [{}, null],
    [{ token: '' }, null],
    [{ token: 'abc' }, 'abc'],
  ])('reads the store %o as the token %o', async (entries, expected) => {
    setSecureStore(memorySecureStore(entries));
    expect(await LocalStorage.token()).toBe(expected);
  });

  it('stores the token under "token"', async () => {
    const store = memorySecureStore();
    setSecureStore(store);
    await LocalStorage.saveToken('t-1');
    expect(Object.fromEntries(store.entries)).toEqual({ token: 't-1' });
  });

  it('deletes every entry of the secure store at logout, not only the token', async () => {
    // LocalStorage has no key named other, so deleting just its known keys would fail this test.
    const store = memorySecureStore({ token: 'abc', other: 'x' });
    setSecureStore(store);
    await LocalStorage.logout();
    expect(store.entries.size).toBe(0);
  });
});
