// The query of the address the app was opened with, read once at start-up:
// an installed app has none; a browser may come from a link such as the
// activation page. Each value can be taken once, so a later visit to the same
// page does not repeat what the link said.

let launchQuery: URLSearchParams | null =
  typeof window === 'undefined' ? null : new URLSearchParams(window.location.search);

/** The launch address's value for `key`; null when absent or already taken. */
export function takeLaunchValue(key: string): string | null {
  if (launchQuery === null) return null;
  const value = launchQuery.get(key);
  launchQuery.delete(key);
  return value;
}

/** Tests set the query the app was opened with. */
export function setLaunchQuery(search: string): void {
  launchQuery = new URLSearchParams(search);
}
