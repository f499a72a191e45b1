/*
 * Keeps preferences in the browser's localStorage under prefixed keys, so `theme` is stored as
 * `nivora.theme`.
 */
import type { PreferencesStore } from './preferences';

const PREFIX = 'nivora.';

export const webPreferences: PreferencesStore = {
  async get(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
};
