import { adapterSlot } from '../adapterSlot';
import { capacitorSecureStore } from './capacitorSecureStore';
import type { SecureStore } from './secureStore';
import { webSecureStore } from './webSecureStore';

export type { SecureStore } from './secureStore';

const slot = adapterSlot<SecureStore>(
  () => capacitorSecureStore,
  () => webSecureStore,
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
