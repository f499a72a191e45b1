import { Api } from '../api/api';
import { LocalStorage } from '../storage/localStorage';
import { pushPlatform } from '../../platform/push';

// Tells the service which push token belongs to the signed-in user. The app
// shows nothing for a push message: the system displays notifications while
// the app is in the background, and the inbox reads them from the service.

/** The registration body; `device_id` is this fixed word, not the install identifier. */
export function deviceRegistration(pushToken: string) {
  return { fcm_token: pushToken, platform: 'android', device_id: 'mobile' };
}

/** Run by the push platform for a message that arrives in the background. */
export async function pushBackgroundHandler(): Promise<void> {
  await pushPlatform().initialize();
}

function ignoreMessage(): void {
  // Messages are not processed in the app; see the note at the top.
}

export const PushService = {
  /** Started once by the optional services; may fail, and its caller logs it. */
  async init(): Promise<void> {
    const platform = pushPlatform();
    await platform.initialize();
    await platform.setBackgroundHandler(pushBackgroundHandler);
    await platform.requestPermission();
    await PushService.registerToken();
    await platform.onTokenRefresh((token) => void PushService.registerToken(token));
    await platform.onMessage(ignoreMessage);
    await platform.onNotificationOpened(ignoreMessage);
  },

  /**
   * Sends the push token (the current one when none is given) to the service
   * when someone is signed in. Never fails: without push the app works as before.
   */
  async registerToken(token?: string): Promise<void> {
    try {
      if (!(await LocalStorage.token())) return;
      const pushToken = token ?? (await pushPlatform().getToken());
      if (!pushToken) return;
      await Api.client.post('/devices/register', deviceRegistration(pushToken));
    } catch {
      // A refused permission, a missing token or no network: push stays off.
    }
  },
};
