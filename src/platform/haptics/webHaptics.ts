import type { HapticsPort } from './haptics';

const CLICK_MS = 10;

/** Phones' browsers may vibrate; elsewhere the click is silent. */
export const webHaptics: HapticsPort = {
  async selectionClick() {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(CLICK_MS);
  },
};
