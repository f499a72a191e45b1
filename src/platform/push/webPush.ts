import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { FirebaseSettings } from '../../config';
import { messagingPush } from './messagingPush';
import type { PushPlatform } from './push';

// A browser: the Firebase web SDK, started with the build's project settings.
// The app must be initialised before the plugin is first used, because the
// plugin's web side reaches for the default Firebase app as soon as it loads.
export function webPush(settings: FirebaseSettings | null): PushPlatform {
  return messagingPush({
    async start() {
      if (!settings) throw new Error('push messaging is not configured for this build');
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) {
        initializeApp({
          apiKey: settings.apiKey,
          projectId: settings.projectId,
          messagingSenderId: settings.messagingSenderId,
          appId: settings.appId,
        });
      }
      const { isSupported } = await FirebaseMessaging.isSupported();
      if (!isSupported) throw new Error('push messaging is not supported in this browser');
    },
    tokenOptions: () => (settings?.vapidKey ? { vapidKey: settings.vapidKey } : {}),
  });
}
