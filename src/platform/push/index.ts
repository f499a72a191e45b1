import { appConfig } from '../../config';
import { adapterSlot } from '../adapterSlot';
import { deferredAdapter, type MethodNames } from '../deferredAdapter';
import type { PushPlatform } from './push';

export type { BackgroundHandler, PermissionAnswer, PushMessage, PushPlatform, Unsubscribe } from './push';
export { fakePushPlatform, type FakePushPlatform } from './fakePush';

const PUSH_METHODS: MethodNames<PushPlatform> = {
  initialize: true,
  setBackgroundHandler: true,
  requestPermission: true,
  getToken: true,
  onTokenRefresh: true,
  onMessage: true,
  onNotificationOpened: true,
};

// The messaging plugin downloads with the platform's first use, after the first screen.
const slot = adapterSlot<PushPlatform>(
  () => deferredAdapter(() => import('./capacitorPush').then((m) => m.capacitorPush), PUSH_METHODS),
  () => deferredAdapter(() => import('./webPush').then((m) => m.webPush(appConfig.firebase)), PUSH_METHODS),
);

export const pushPlatform = slot.get;

/** Tests put a fake in place of the device's push platform. */
export const setPushPlatform = slot.set;
