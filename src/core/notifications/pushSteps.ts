import { appConfig, type FirebaseSettings } from '../../config';
import { isNativePlatform } from '../../platform/native';
import type { OptionalServiceSteps } from './optionalServices';

/**
 * The push part of the optional services. In the Android app the native
 * Firebase SDK reads the project from google-services.json, so the web keys
 * are not needed there; a browser build without the push settings
 * (VITE_FIREBASE_*) does not start the platform and runs without push messages.
 * The push code downloads only once the platform is to start, so a browser
 * build without push settings never fetches it.
 */
export function createPushSteps(
  settings: FirebaseSettings | null,
  { native }: { native: boolean },
): OptionalServiceSteps {
  return {
    async initPushPlatform() {
      if (!settings && !native) throw new Error('push messaging is not configured for this build');
      const [{ pushPlatform }, { pushBackgroundHandler }] = await Promise.all([
        import('../../platform/push'),
        import('./pushService'),
      ]);
      const platform = pushPlatform();
      await platform.initialize();
      await platform.setBackgroundHandler(pushBackgroundHandler);
    },
    initPush: () => import('./pushService').then(({ PushService }) => PushService.init()),
  };
}

export const pushSteps: OptionalServiceSteps = createPushSteps(appConfig.firebase, {
  native: isNativePlatform(),
});
