import { adapterSlot } from '../adapterSlot';
import type { AppLifecycle } from './appLifecycle';
import { capacitorAppLifecycle } from './capacitorAppLifecycle';
import { webAppLifecycle } from './webAppLifecycle';

export type { AppLifecycle } from './appLifecycle';

const slot = adapterSlot<AppLifecycle>(
  () => capacitorAppLifecycle,
  () => webAppLifecycle,
);

export const appLifecycle = slot.get;

/** Tests put a fake in place of the device's lifecycle. */
export const setAppLifecycle = slot.set;

/** A lifecycle driven by hand, for tests. */
export function memoryAppLifecycle(): AppLifecycle & {
  /** Acts as if the app came back to the foreground. */
  resume(): void;
  readonly listenerCount: number;
} {
  const listeners = new Set<() => void>();
  return {
    onResume(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    resume() {
      for (const listener of [...listeners]) listener();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
