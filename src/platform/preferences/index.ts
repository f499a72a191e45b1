/*
 * Picks the preferences store for the platform: the native one sits behind a dynamic import, the
 * browser one is imported with this module.
 */
import { adapterSlot } from '../adapterSlot';
import { deferredAdapter } from '../deferredAdapter';
import type { PreferencesStore } from './preferences';
import { webPreferences } from './webPreferences';

export type { PreferencesStore } from './preferences';

const slot = adapterSlot<PreferencesStore>(
  () =>
    deferredAdapter(() => import('./capacitorPreferences').then((m) => m.capacitorPreferences), {
      get: true,
      set: true,
    }),
  () => webPreferences,
);

export const preferences = slot.get;

/** Tests put a fake in place of the device's store. */
export const setPreferences = slot.set;

/**
 * A store held in memory, for tests; `entries` is the live map, so a test can inspect what was
 * set.
 */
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
