// When the home page may fetch the subscription record again.

/** The period of the background refresh. */
export const ACCESS_REFRESH_PERIOD_MS = 30_000;
/** The least time between two fetches that are not forced. */
export const ACCESS_THROTTLE_MS = 8_000;

export interface AccessLoadState {
  /** A fetch is running. */
  accessInFlight: boolean;
  /** When the last fetch finished, in ms since the epoch; null before the first. */
  lastAccessLoad: number | null;
}

/**
 * One fetch at a time, and a call that is not forced waits 8 s after the last
 * fetch; a forced call skips the wait but never runs beside another fetch.
 */
export function mayLoadAccess(state: AccessLoadState, force: boolean, now: number): boolean {
  if (state.accessInFlight) return false;
  if (force || state.lastAccessLoad === null) return true;
  const elapsed = now - state.lastAccessLoad;
  // A clock set back would otherwise hold the refresh off until it caught up.
  return elapsed < 0 || elapsed >= ACCESS_THROTTLE_MS;
}
