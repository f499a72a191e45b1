// Where a request of the shared client goes, worked out as axios joins its
// base URL and path, so that the token is sent only to the API's own origin.

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The page's own origin; relative addresses are resolved against it. */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

function resolved(address: string, page: string): URL | null {
  try {
    return new URL(address, page);
  } catch {
    return null;
  }
}

/** The origin the request goes to, or null when the address cannot be read. */
export function requestOrigin(
  baseUrl: string | undefined,
  url: string | undefined,
  page: string,
): string | null {
  const path = url ?? '';
  const address =
    ABSOLUTE.test(path) || !baseUrl ? path : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return resolved(address, page)?.origin ?? null;
}

/** The origin of the API base URL. */
export function apiOrigin(baseUrl: string, page: string): string | null {
  return resolved(baseUrl, page)?.origin ?? null;
}
