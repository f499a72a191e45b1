/*
 * Keeps secrets through the native secure-storage plugin; a missing or non-string value reads as
 * null.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secureStore';

export const capacitorSecureStore: SecureStore = {
  async get(key) {
    // `false` turns off date conversion, so text that looks like a date stays a string.
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false);
  },
  async clear() {
    await SecureStorage.clear();
  },
};
