/*
 * Builds a push platform on the messaging plugin from a caller's start function and token options.
 * `initialize` has to succeed first: until then `getToken` answers null and the other methods
 * reject. Received messages share one plugin listener, registered when first needed, and are
 * routed by page visibility on arrival; token refreshes and notification taps get a plugin
 * listener for each subscription.
 */
import { FirebaseMessaging, type GetTokenOptions, type Notification } from '@capacitor-firebase/messaging';
import type { BackgroundHandler, PushMessage, PushPlatform, Unsubscribe } from './push';

// The push platform over the Capacitor Firebase Messaging plugin, shared by the
// Android and the browser builds; each supplies its own start and token options.

export interface MessagingPushOptions {
  /** Brings the platform up; fails when it cannot start here. */
  start(): Promise<void>;
  /**
   * Asked again on each `getToken` call that reaches the plugin.
   */
  tokenOptions(): GetTokenOptions;
}

function messageOf(notification: Notification): PushMessage {
  const data = notification.data;
  return {
    id: notification.id ?? null,
    title: notification.title ?? null,
    body: notification.body ?? null,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}

function inForeground(): boolean {
  // Where there is no document, the app counts as being in the foreground.
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

export function messagingPush(options: MessagingPushOptions): PushPlatform {
  // `started` is the attempt that concurrent callers share; `running` turns true only once it has
  // succeeded.
  let started: Promise<void> | null = null;
  let running = false;
  let backgroundHandler: BackgroundHandler | null = null;
  const foregroundListeners = new Set<(message: PushMessage) => void>();
  let receiving: Promise<void> | null = null;

  // One plugin listener hands each message to the foreground listeners or,
  // while the app is hidden, to the background handler.
  function receive(): Promise<void> {
    receiving ??= FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      const message = messageOf(notification);
      if (inForeground()) {
        for (const listener of foregroundListeners) listener(message);
      } else if (backgroundHandler) {
        // Nothing awaits the handler here, so its rejection is swallowed rather than left
        // unhandled.
        void backgroundHandler(message).catch(() => undefined);
      }
    })
      .then(() => undefined)
      .catch((error: unknown) => {
        // Forgetting the failed registration lets the next caller try again.
        receiving = null;
        throw error;
      });
    return receiving;
  }

  function requireStarted(): void {
    if (!running) throw new Error('push platform not started');
  }

  return {
    initialize() {
      started ??= options
        .start()
        .then(() => {
          running = true;
        })
        .catch((error: unknown) => {
          started = null;
          throw error;
        });
      return started;
    },
    async setBackgroundHandler(handler) {
      requireStarted();
      backgroundHandler = handler;
      await receive();
    },
    async requestPermission() {
      requireStarted();
      const { receive } = await FirebaseMessaging.requestPermissions();
      // Other plugin answers, such as `prompt-with-rationale`, are folded into `prompt`.
      return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
    },
    async getToken() {
      if (!running) return null;
      const { token } = await FirebaseMessaging.getToken(options.tokenOptions());
      return token || null;
    },
    async onTokenRefresh(listener) {
      requireStarted();
      const handle = await FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
      return () => void handle.remove();
    },
    async onMessage(listener): Promise<Unsubscribe> {
      requireStarted();
      // Added before the wait, so a message that arrives as soon as the plugin listens finds this
      // listener.
      foregroundListeners.add(listener);
      await receive();
      // The plugin listener stays, since other listeners and the background handler share it.
      return () => void foregroundListeners.delete(listener);
    },
    async onNotificationOpened(listener) {
      requireStarted();
      const handle = await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listener(messageOf(notification)),
      );
      return () => void handle.remove();
    },
  };
}
