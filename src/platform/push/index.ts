import { appConfig } from '../../config';
import { isNativePlatform } from '../native';
import { capacitorPush } from './capacitorPush';
import type { PushPlatform } from './push';
import { webPush } from './webPush';

export type { BackgroundHandler, PermissionAnswer, PushMessage, PushPlatform, Unsubscribe } from './push';
export { fakePushPlatform, type FakePushPlatform } from './fakePush';

let current: PushPlatform | null = null;

export function pushPlatform(): PushPlatform {
  current ??= isNativePlatform() ? capacitorPush : webPush(appConfig.firebase);
  return current;
}

/** Tests put a fake in place of the device's push platform. */
export function setPushPlatform(next: PushPlatform | null): void {
  current = next;
}
