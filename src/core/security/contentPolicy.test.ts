/*
 * Checks how configured addresses become Content-Security-Policy sources, from originOf through
 * policyDirectives to the joined text. An address adds its origin or nothing, and script-src stays
 * the same whatever is configured.
 */
import { describe, expect, it } from 'vitest';
import { originOf, policyDirectives, policyText } from './contentPolicy';

describe('the content policy', () => {
  it.each<[string, string | undefined, string | null]>([
    ['an https API', 'https://api.nivora.example/api', 'https://api.nivora.example'],
    ['an API with a port', 'http://10.0.2.2:8080/api', 'http://10.0.2.2:8080'],
    ['a relative API', '/api', null],
    ['no setting', undefined, null],
    ['another scheme', 'javascript:alert(1)', null],
    ['an unreadable address', 'https://', null],
  ])('with %s adds %s', (_name, address, origin) => {
    expect(originOf(address)).toBe(origin);
    // One address serves as both API and web origin, so img-src must list it once: withOrigin
    // skips a source already present.
    const directives = policyDirectives({ apiBaseUrl: address, webOrigin: address });
    expect(directives['connect-src']).toEqual(origin ? ["'self'", origin] : ["'self'"]);
    expect(directives['img-src']).toEqual(origin ? ["'self'", 'data:', origin] : ["'self'", 'data:']);
    expect(directives['script-src']).toEqual(["'self'"]);
  });

  it('names a web origin apart from the API once, for images only', () => {
    const directives = policyDirectives({
      apiBaseUrl: 'https://api.example/api',
      webOrigin: 'https://www.example/',
    });
    // The order follows the nested withOrigin calls, web origin before API.
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'https://www.example', 'https://api.example']);
    expect(directives['connect-src']).toEqual(["'self'", 'https://api.example']);
  });

  it('leaves frame-ancestors out of a meta tag, where browsers ignore it', () => {
    const directives = policyDirectives();
    expect(policyText(directives)).toContain("frame-ancestors 'none'");
    expect(policyText(directives, { meta: true })).not.toContain('frame-ancestors');
    expect(policyText(directives, { meta: true })).toContain("object-src 'none'; base-uri 'none'");
  });
});
