/*
 * Stands in for the push platform in tests, with the token, the listeners and the background
 * handler held in memory. A test sets the writable fields, lets the code under test call the
 * platform's methods, and then fires events through `refreshToken`, `deliver` and
 * `openNotification`. Counters and flags live in the closure behind getters, so a test can read
 * but not assign them. Subscribing works before `initialize`; only `getToken` depends on the
 * start.
 */
import type { BackgroundHandler, PermissionAnswer, PushMessage, PushPlatform, Unsubscribe } from './push';

/** A push platform held in memory, for tests: the test sets the token and fires events. */
export interface FakePushPlatform extends PushPlatform {
  /** The current token; null when the platform has none. */
  token: string | null;
  /** When set, `initialize` fails with it. */
  startFailure: Error | null;
  permissionAnswer: PermissionAnswer;
  readonly started: boolean;
  readonly permissionRequests: number;
  readonly backgroundHandler: BackgroundHandler | null;
  /** Issues a new token and tells the refresh listeners. */
  refreshToken(token: string): void;
  /** Delivers a message in the foreground, or to the background handler. */
  deliver(message: Partial<PushMessage>, where: 'foreground' | 'background'): Promise<void>;
  openNotification(message: Partial<PushMessage>): void;
}

/**
 * Fields given replace the defaults: `{ title: 'x' }` becomes a message with a null id and body
 * and empty data.
 */
function messageOf(partial: Partial<PushMessage>): PushMessage {
  return { id: null, title: null, body: null, data: {}, ...partial };
}

export function fakePushPlatform(initialToken: string | null = 'fake-push-token'): FakePushPlatform {
  const refreshListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  let started = false;
  let permissionRequests = 0;
  let backgroundHandler: BackgroundHandler | null = null;

  // A set holds a function once, so a listener subscribed twice is called once, and either
  // unsubscribe removes it.
  async function subscribe<T>(set: Set<T>, listener: T): Promise<Unsubscribe> {
    set.add(listener);
    return () => void set.delete(listener);
  }

  // The methods read `fake.token` and its neighbours at call time, so a test may change them
  // midway.
  const fake: FakePushPlatform = {
    token: initialToken,
    startFailure: null,
    permissionAnswer: 'granted',
    get started() {
      return started;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    get backgroundHandler() {
      return backgroundHandler;
    },
    async initialize() {
      if (fake.startFailure) throw fake.startFailure;
      started = true;
    },
    async setBackgroundHandler(handler) {
      backgroundHandler = handler;
    },
    async requestPermission() {
      permissionRequests += 1;
      return fake.permissionAnswer;
    },
    async getToken() {
      return started ? fake.token : null;
    },
    onTokenRefresh: (listener) => subscribe(refreshListeners, listener),
    onMessage: (listener) => subscribe(messageListeners, listener),
    onNotificationOpened: (listener) => subscribe(openedListeners, listener),
    refreshToken(token) {
      fake.token = token;
      for (const listener of refreshListeners) listener(token);
    },
    async deliver(partial, where) {
      const message = messageOf(partial);
      // The background handler is awaited, so its failure rejects `deliver`; with no handler the
      // message is dropped.
      if (where === 'foreground') for (const listener of messageListeners) listener(message);
      else await backgroundHandler?.(message);
    },
    openNotification(partial) {
      for (const listener of openedListeners) listener(messageOf(partial));
    },
  };
  return fake;
}
