/*
 * Checks that signOut resolves and opens the login page even when the secure store or a registered
 * callback fails. The service is offline throughout, so the token is not settled and each run also
 * tries to keep it for a later revocation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../storage/localStorage';
import { memoryPreferences, setPreferences } from '../../platform/preferences';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { onSignOut, signOut } from './signOut';

describe('signOut when the store misbehaves', () => {
  let service: FakeService;

  beforeEach(() => {
    // With an id already stored, revokeToken gets past its device id step and reaches the post.
    setPreferences(memoryPreferences({ device_lock_id: 'app_1_ab' }));
    service = installFakeService();
    service.offline = true;
  });

  afterEach(() => {
    service.restore();
    setSecureStore(null);
    setPreferences(null);
  });

  it('never fails and still drops the token when the store refuses to clear', async () => {
    const store = memorySecureStore({ token: 'tok' });
    store.clear = () => Promise.reject(new Error('keystore busy'));
    setSecureStore(store);
    const openLoginAlone = vi.fn();
    await expect(signOut({ stillOnScreen: () => true, openLoginAlone })).resolves.toBeUndefined();
    // When clearing fails, clearStore writes an empty token instead, and that reads back as null.
    expect(await LocalStorage.token()).toBeNull();
    expect(openLoginAlone).toHaveBeenCalledOnce();
  });

  it('never fails when the store can neither clear nor write', async () => {
    // Reading still yields a token, so both the fallback write and the write of the pending
    // revocation are attempted and refused.
    setSecureStore({
      get: async () => 'tok',
      set: () => Promise.reject(new Error('locked')),
      clear: () => Promise.reject(new Error('locked')),
    });
    const openLoginAlone = vi.fn();
    await expect(signOut({ stillOnScreen: () => true, openLoginAlone })).resolves.toBeUndefined();
    expect(openLoginAlone).toHaveBeenCalledOnce();
  });

  it('runs every registered forget, even after one throws, and then opens the login page', async () => {
    setSecureStore(memorySecureStore({ token: 'tok' }));
    const later = vi.fn();
    // Callbacks run in the order they were registered, so the throwing one must come first to show
    // that the loop goes on.
    onSignOut(() => {
      throw new Error('cache gone already');
    });
    onSignOut(later);
    const openLoginAlone = vi.fn();
    await signOut({ stillOnScreen: () => true, openLoginAlone });
    expect(later).toHaveBeenCalledOnce();
    expect(openLoginAlone).toHaveBeenCalledOnce();
  });
});
