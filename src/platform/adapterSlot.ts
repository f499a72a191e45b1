import { isNativePlatform } from './native';

export interface AdapterSlot<T> {
  /** The adapter in use: chosen by platform on first use, or the one a test set. */
  get(): T;
  /** Tests put a fake in place of the device's adapter; null restores the choice by platform. */
  set(next: T | null): void;
}

/** Holds one device capability: its Android adapter, its web adapter, or a test's fake. */
export function adapterSlot<T>(native: () => T, web: () => T): AdapterSlot<T> {
  let current: T | null = null;
  return {
    get() {
      current ??= isNativePlatform() ? native() : web();
      return current;
    },
    set(next) {
      current = next;
    },
  };
}
