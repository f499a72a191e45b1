import { appConfig } from '../../config';
import { adapterSlot } from '../adapterSlot';
import { capacitorPush } from './capacitorPush';
import type { PushPlatform } from './push';
import { webPush } from './webPush';

export type { BackgroundHandler, PermissionAnswer, PushMessage, PushPlatform, Unsubscribe } from './push';
export { fakePushPlatform, type FakePushPlatform } from './fakePush';

const slot = adapterSlot<PushPlatform>(
  () => capacitorPush,
  () => webPush(appConfig.firebase),
);

export const pushPlatform = slot.get;

/** Tests put a fake in place of the device's push platform. */
export const setPushPlatform = slot.set;
