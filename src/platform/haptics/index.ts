import { adapterSlot } from '../adapterSlot';
import { capacitorHaptics } from './capacitorHaptics';
import type { HapticsPort } from './haptics';
import { webHaptics } from './webHaptics';

export type { HapticsPort } from './haptics';

const slot = adapterSlot<HapticsPort>(
  () => capacitorHaptics,
  () => webHaptics,
);

export const haptics = slot.get;

/** Tests put a fake in place of the device's haptics. */
export const setHaptics = slot.set;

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
