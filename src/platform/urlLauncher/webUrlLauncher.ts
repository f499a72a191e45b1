/*
 * Opens addresses in a new tab, then clears its opener, the app's window.
 */
import type { UrlLauncherPort } from './urlLauncher';

export const webUrlLauncher: UrlLauncherPort = {
  async open(url) {
    const opened = window.open(url, '_blank');
    // A blocked pop-up answers null.
    if (!opened) throw new Error('url_not_opened');
    opened.opener = null;
  },
};
