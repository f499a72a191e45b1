// The page's Content-Security-Policy, written once and used twice: the service
// sends it as a header with the web app, and the Android build writes it into
// the page as a meta tag (where frame-ancestors has no effect and is left out).

export interface PolicyOrigins {
  /** The API base URL; a relative one means the page's own origin. */
  readonly apiBaseUrl?: string | null;
  /** The service's web origin (avatar images); a relative or empty one adds nothing. */
  readonly webOrigin?: string | null;
}

export type PolicyDirectives = Readonly<Record<string, readonly string[]>>;

const SELF = "'self'";
const NONE = "'none'";

/** The origin of an absolute http(s) address; null for anything else. */
export function originOf(address: string | null | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address.trim())) return null;
  try {
    return new URL(address.trim()).origin;
  } catch {
    return null;
  }
}

function withOrigin(sources: string[], origin: string | null): string[] {
  return origin && !sources.includes(origin) ? [...sources, origin] : sources;
}

export function policyDirectives(origins: PolicyOrigins = {}): PolicyDirectives {
  const api = originOf(origins.apiBaseUrl);
  const web = originOf(origins.webOrigin);
  return {
    'default-src': [SELF],
    'script-src': [SELF],
    'style-src': [SELF],
    'img-src': withOrigin(withOrigin([SELF, 'data:'], web), api),
    'font-src': [SELF],
    'connect-src': withOrigin([SELF], api),
    'manifest-src': [SELF],
    'worker-src': [SELF],
    'object-src': [NONE],
    'base-uri': [NONE],
    'form-action': [SELF],
    'frame-ancestors': [NONE],
  };
}

/** The policy as one header value; `meta` leaves out what a meta tag cannot carry. */
export function policyText(directives: PolicyDirectives, options: { meta?: boolean } = {}): string {
  return Object.entries(directives)
    .filter(([name]) => !(options.meta && name === 'frame-ancestors'))
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
