import { isNativePlatform } from '../platform/native';

/**
 * Installs the web build's service worker, which keeps the app shell for use
 * offline. A new version waits until every window of the app has closed and
 * takes over at the next start. The Android app loads its files from the
 * package and needs none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
    // Without it the app still works online; nothing to tell the user.
  });
}
