import { appConfig, type FirebaseSettings } from '../../config';
import { isNativePlatform } from '../../platform/native';
import { pushPlatform } from '../../platform/push';
import type { OptionalServiceSteps } from './optionalServices';
import { PushService, pushBackgroundHandler } from './pushService';

/**
 * The push part of the optional services. In the Android app the native
 * Firebase SDK reads the project from google-services.json, so the web keys
 * are not needed there; a browser build without the push settings
 * (VITE_FIREBASE_*) does not start the platform and runs without push messages.
 */
export function createPushSteps(
  settings: FirebaseSettings | null,
  { native }: { native: boolean },
): OptionalServiceSteps {
  return {
    async initPushPlatform() {
      if (!settings && !native) throw new Error('push messaging is not configured for this build');
      const platform = pushPlatform();
      await platform.initialize();
      await platform.setBackgroundHandler(pushBackgroundHandler);
    },
    initPush: () => PushService.init(),
  };
}

export const pushSteps: OptionalServiceSteps = createPushSteps(appConfig.firebase, {
  native: isNativePlatform(),
});
