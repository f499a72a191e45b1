import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { messagingPush } from './messagingPush';

// Android: the native Firebase SDK reads the project from google-services.json
// and shows notification messages itself while the app is in the background.
export const capacitorPush = messagingPush({
  async start() {
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('push messaging is not supported on this device');
  },
  tokenOptions: () => ({}),
});
