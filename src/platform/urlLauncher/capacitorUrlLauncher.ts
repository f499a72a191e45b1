/*
 * Hands the address to Capacitor's Browser plugin, whose rejection reaches the caller.
 */
import { Browser } from '@capacitor/browser';
import type { UrlLauncherPort } from './urlLauncher';

export const capacitorUrlLauncher: UrlLauncherPort = {
  async open(url) {
    await Browser.open({ url });
  },
};
