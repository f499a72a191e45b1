import { isNativePlatform } from '../native';
import { capacitorPreferences } from './capacitorPreferences';
import type { PreferencesStore } from './preferences';
import { webPreferences } from './webPreferences';

export type { PreferencesStore } from './preferences';

let current: PreferencesStore | null = null;

export function preferences(): PreferencesStore {
  current ??= isNativePlatform() ? capacitorPreferences : webPreferences;
  return current;
}

/** Tests put a fake in place of the device's store. */
export function setPreferences(next: PreferencesStore | null): void {
  current = next;
}

export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
  };
}
