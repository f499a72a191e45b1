/*
 * Gives the selection click as a light impact through Capacitor's Haptics plugin.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPort } from './haptics';

export const capacitorHaptics: HapticsPort = {
  async selectionClick() {
    await Haptics.impact({ style: ImpactStyle.Light });
  },
};
