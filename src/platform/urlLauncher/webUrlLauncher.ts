import type { UrlLauncherPort } from './urlLauncher';

export const webUrlLauncher: UrlLauncherPort = {
  async open(url) {
    // "noopener" would make window.open answer null even on success, so the
    // new tab's way back to this page is cut by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};
