// The push-messaging platform (Firebase Cloud Messaging). On Android the
// native SDK delivers messages; in a browser the Firebase web SDK does.

/** What the app sees of a push message. */
export interface PushMessage {
  id: string | null;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export type Unsubscribe = () => void;

/** Run for a message that arrives while the app is not in the foreground. */
export type BackgroundHandler = (message: PushMessage) => Promise<void>;

export interface PushPlatform {
  /** Starts the platform; fails when it cannot. Later calls reuse the first start. */
  initialize(): Promise<void>;
  /** Registers the handler for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: BackgroundHandler): Promise<void>;
  /** Asks to show notifications (alert, badge and sound) and resolves with the answer. */
  requestPermission(): Promise<PermissionAnswer>;
  /** This installation's push token; null while the platform has not started or has none. */
  getToken(): Promise<string | null>;
  /** Each new push token the platform issues. */
  onTokenRefresh(listener: (token: string) => void): Promise<Unsubscribe>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Promise<Unsubscribe>;
  /** Taps on a notification that opened the app. */
  onNotificationOpened(listener: (message: PushMessage) => void): Promise<Unsubscribe>;
}
