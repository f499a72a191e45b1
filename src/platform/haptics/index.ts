import { isNativePlatform } from '../native';
import { capacitorHaptics } from './capacitorHaptics';
import type { HapticsPort } from './haptics';
import { webHaptics } from './webHaptics';

export type { HapticsPort } from './haptics';

let current: HapticsPort | null = null;

export function haptics(): HapticsPort {
  current ??= isNativePlatform() ? capacitorHaptics : webHaptics;
  return current;
}

/** Tests put a fake in place of the device's haptics. */
export function setHaptics(next: HapticsPort | null): void {
  current = next;
}

/** Haptics that only count their clicks, for tests. */
export function fakeHaptics(): HapticsPort & { clicks: number } {
  const fake = {
    clicks: 0,
    async selectionClick() {
      fake.clicks += 1;
    },
  };
  return fake;
}

/** A light selection click; a device without haptics simply stays still. */
export function selectionClick(): void {
  haptics()
    .selectionClick()
    .catch(() => undefined);
}
