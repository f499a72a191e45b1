import { adapterSlot } from '../adapterSlot';
import { deferredAdapter, type MethodNames } from '../deferredAdapter';
import type { SecureStore } from './secureStore';

export type { SecureStore } from './secureStore';

const STORE_METHODS: MethodNames<SecureStore> = { get: true, set: true, clear: true };

// Both stores download on first use: the login page reads none before a sign-in.
const slot = adapterSlot<SecureStore>(
  () =>
    deferredAdapter(
      () => import('./capacitorSecureStore').then((m) => m.capacitorSecureStore),
      STORE_METHODS,
    ),
  () => deferredAdapter(() => import('./webSecureStore').then((m) => m.webSecureStore), STORE_METHODS),
);

export const secureStore = slot.get;

/** Tests put a fake in place of the device's store. */
export const setSecureStore = slot.set;

/** A store held in memory, for tests. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    clear: async () => entries.clear(),
  };
}
