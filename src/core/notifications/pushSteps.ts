import type { OptionalServiceSteps } from './optionalServices';

// This build carries no push-messaging configuration, so the platform is not
// started and the app runs without push messages.
export const pushSteps: OptionalServiceSteps = {
  async initPushPlatform() {
    throw new Error('push messaging is not configured for this build');
  },
  async initPush() {},
};
