// Build-time settings. Vite replaces `import.meta.env.VITE_*` at build time, so a
// build is bound to one service; there is no configuration file at run time.

export interface AppConfig {
  /** The service's API base URL; requests such as "/auth/login" are appended. */
  readonly apiBaseUrl: string;
  /** The service's web origin: chart pages, referral links, avatar images. */
  readonly webOrigin: string;
  /** The push platform's project settings; null when the build carries none. */
  readonly firebase: FirebaseSettings | null;
}

/** Firebase project settings of the push platform (VITE_FIREBASE_*). */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The web push key; only a browser needs it. */
  readonly vapidKey: string | null;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

function sameOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

/** The push settings, or null unless every required one is set. */
export function firebaseSettings(env: {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}): FirebaseSettings | null {
  const apiKey = setting(env.VITE_FIREBASE_API_KEY, '');
  const projectId = setting(env.VITE_FIREBASE_PROJECT_ID, '');
  const messagingSenderId = setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '');
  const appId = setting(env.VITE_FIREBASE_APP_ID, '');
  if (!apiKey || !projectId || !messagingSenderId || !appId) return null;
  const vapidKey = setting(env.VITE_FIREBASE_VAPID_KEY, '');
  return { apiKey, projectId, messagingSenderId, appId, vapidKey: vapidKey || null };
}

export const appConfig: AppConfig = {
  apiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL, '/api'),
  webOrigin: setting(import.meta.env.VITE_WEB_ORIGIN, sameOrigin()),
  firebase: firebaseSettings(import.meta.env),
};
