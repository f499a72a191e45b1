// Which API base URL an Android build can reach. Inside the app, a relative
// URL such as "/api" resolves against the web view's own origin
// (https://localhost) and reaches nothing, so the build needs an absolute one.

/** The host through which the Android emulator reaches the computer it runs on. */
export const EMULATOR_HOST = '10.0.2.2';

/**
 * Why `value` cannot serve an Android build, or null when it can: an absolute
 * https URL with a host, or http to the emulator's address of the computer.
 */
export function apiBaseUrlProblem(value) {
  const text = (value ?? '').trim();
  const example =
    "Set it to the service's API address, e.g. VITE_API_BASE_URL=https://api.example.com/api, or " +
    `VITE_API_BASE_URL=http://${EMULATOR_HOST}:8080/api for a stand-in on this computer seen from the Android emulator.`;
  if (text === '')
    return `VITE_API_BASE_URL is not set: the Android app would call its own origin. ${example}`;
  let url;
  try {
    url = new URL(text);
  } catch {
    return `VITE_API_BASE_URL "${text}" is not an absolute URL: inside the Android app it would resolve against the app's own origin. ${example}`;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return null;
  if (url.protocol === 'http:' && url.hostname === EMULATOR_HOST) return null;
  return `VITE_API_BASE_URL "${text}" is neither https nor http to the emulator's ${EMULATOR_HOST}. ${example}`;
}

/** Whether the build talks to the emulator's address in clear text (debug builds on an emulator only). */
export function isEmulatorService(value) {
  const text = (value ?? '').trim();
  return apiBaseUrlProblem(text) === null && text.startsWith('http:');
}
