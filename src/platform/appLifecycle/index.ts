import { isNativePlatform } from '../native';
import type { AppLifecycle } from './appLifecycle';
import { capacitorAppLifecycle } from './capacitorAppLifecycle';
import { webAppLifecycle } from './webAppLifecycle';

export type { AppLifecycle } from './appLifecycle';

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  current ??= isNativePlatform() ? capacitorAppLifecycle : webAppLifecycle;
  return current;
}

/** Tests put a fake in place of the device's lifecycle. */
export function setAppLifecycle(next: AppLifecycle | null): void {
  current = next;
}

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
