/*
 * Adapts Capacitor's Preferences plugin to the string-based store; a key never set reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences';

export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
