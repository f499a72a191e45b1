// Build-time settings. Vite replaces `import.meta.env.VITE_*` at build time, so a
// build is bound to one service; there is no configuration file at run time.

export interface AppConfig {
  /** The service's API base URL; requests such as "/auth/login" are appended. */
  readonly apiBaseUrl: string;
  /** The service's web origin: chart pages, referral links, avatar images. */
  readonly webOrigin: string;
  /** The version of the terms of use the registration screen shows. */
  readonly termsVersion: string;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

function sameOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

export const appConfig: AppConfig = {
  apiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL, '/api'),
  webOrigin: setting(import.meta.env.VITE_WEB_ORIGIN, sameOrigin()),
  termsVersion: setting(import.meta.env.VITE_TERMS_VERSION, '1.0'),
};
