import { LogPrefix, logError } from '../log/debugLog';

export interface OptionalServiceSteps {
  /** Starts the push-messaging platform and its background handler. */
  initPushPlatform(): Promise<void>;
  /** Registers for push messages (PushService.init). */
  initPush(): Promise<void>;
}

export const OPTIONAL_SERVICES_DELAY_MS = 150;

function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Starts what the app can live without, about 150 ms after the first frame.
 * Nothing here is ever shown to the user: failures go to the debug log only.
 */
export async function startOptionalServices(steps: OptionalServiceSteps): Promise<void> {
  await afterFirstFrame();
  await new Promise((resolve) => setTimeout(resolve, OPTIONAL_SERVICES_DELAY_MS));
  try {
    await steps.initPushPlatform();
  } catch (error) {
    logError(LogPrefix.firebaseSkipped, error);
    return;
  }
  try {
    await steps.initPush();
  } catch (error) {
    logError(LogPrefix.pushSkipped, error);
  }
}
