/*
 * Exercises the cross-origin rules at two levels: the parser of the origins setting on its own,
 * then whole requests injected into a service started by the harness. Two of the request tests
 * send a preflight and then an ordinary call, as a browser would, and look at the headers of both
 * answers. Started without a setting, the service allows the Android app's origin; one test passes
 * its own list instead.
 */
import { describe, expect, it } from 'vitest';
import { serviceHarness } from '../testing/serviceHarness';
import { ANDROID_APP_ORIGIN, corsOrigins } from './cors';

const start = serviceHarness();

function preflight(origin: string) {
  return {
    method: 'OPTIONS' as const,
    url: '/api/auth/login',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, content-type',
    },
  };
}

describe('the allowed origins setting', () => {
  it.each([
    [undefined, [ANDROID_APP_ORIGIN]],
    ['', []],
    [' https://localhost/ , http://10.0.2.2:8080 ', ['https://localhost', 'http://10.0.2.2:8080']],
    ['https://app.example,,', ['https://app.example']],
  ])('%j allows %j', (value, expected) => {
    expect([...corsOrigins(value)]).toEqual(expected);
  });
});

describe('cross-origin answers', () => {
  it("lets the Android app's origin ask first and then read the answer", async () => {
    const s = await start();
    const asked = await s.app.inject(preflight(ANDROID_APP_ORIGIN));
    expect(asked.statusCode).toBe(204);
    expect(asked.headers).toMatchObject({
      'access-control-allow-origin': ANDROID_APP_ORIGIN,
      vary: 'Origin',
    });
    expect(String(asked.headers['access-control-allow-methods'])).toContain('POST');
    // The pattern is ordered: Authorization has to come before Content-Type in the list.
    expect(String(asked.headers['access-control-allow-headers'])).toMatch(/Authorization.*Content-Type/);
    expect(asked.headers['access-control-allow-credentials']).toBeUndefined();

    const login = await s.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { origin: ANDROID_APP_ORIGIN },
      payload: { email: 'free@nivora.app', password: 'demo-pass', device_id: 'app_1_ab' },
    });
    expect(login.statusCode).toBe(200);
    expect(login.headers['access-control-allow-origin']).toBe(ANDROID_APP_ORIGIN);
  });

  it('gives an origin that is not listed nothing to read by, answers included', async () => {
    const s = await start({ NIVORA_CORS_ORIGINS: 'https://app.example' });
    // A setting replaces the default rather than adding to it, so the Android origin is refused
    // here as well.
    for (const origin of ['https://evil.example', ANDROID_APP_ORIGIN]) {
      const asked = await s.app.inject(preflight(origin));
      expect(asked.headers['access-control-allow-origin']).toBeUndefined();
      expect(asked.headers['access-control-allow-methods']).toBeUndefined();
      const answer = await s.app.inject({ method: 'GET', url: '/api/health', headers: { origin } });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
    const listed = await s.app.inject(preflight('https://app.example'));
    expect(listed.headers['access-control-allow-origin']).toBe('https://app.example');
  });

  it('leaves same-origin requests and the app itself alone', async () => {
    const s = await start();
    // Without an Origin header the hook returns before it reaches Vary.
    const same = await s.app.inject({ method: 'GET', url: '/api/health' });
    expect(same.headers['access-control-allow-origin']).toBeUndefined();
    expect(same.headers.vary).toBeUndefined();
  });
});
