// The query of the address the app was opened with, read once at start-up:
// an installed app has none; a browser may come from a link such as the
// activation page. Every login page reads it after its first frame.

let launchQuery: URLSearchParams | null =
  typeof window === 'undefined' ? null : new URLSearchParams(window.location.search);

/** The launch address's value for `key`; null when absent. */
export function launchValue(key: string): string | null {
  return launchQuery === null ? null : launchQuery.get(key);
}

/** Tests set the query the app was opened with. */
export function setLaunchQuery(search: string): void {
  launchQuery = new URLSearchParams(search);
}
