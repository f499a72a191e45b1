/*
 * Exercises the service's protections: response headers, login limits, session lifetime, control
 * characters in registration text and the default listening host. Apart from the host check, each
 * test builds a service with start, often with environment overrides, and sends it requests
 * through app.inject; the test of busy password checks opens a real port as well. Sessions age by
 * the clock variable, which the service reads through now, while the account limit test fakes Date
 * instead. A token from tokenFor is handed to me, whose status tells whether the session still
 * holds.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuiltService } from './app';
import { loadConfig } from './config';
import { PERMISSIONS_POLICY } from './lib/securityHeaders';
import { FreeTextDetail } from './lib/freeText';
import { ACCEPTED_TERMS } from './modules/registration';
import { serviceHarness, TEST_PASSWORD } from './testing/serviceHarness';

let clock = new Date('2026-12-20T10:00:00Z');
/**
 * now reads the variable at call time, so assigning a new Date moves time for a service already
 * running.
 */
const start = serviceHarness({ options: () => ({ now: () => clock }) });

beforeEach(() => {
  clock = new Date('2026-12-20T10:00:00Z');
});

/**
 * Without a deviceId the body has no device_id key, which lets the session tests open several
 * sessions side by side.
 */
function login(s: BuiltService, email: string, password: string, deviceId?: string) {
  return s.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password, ...(deviceId ? { device_id: deviceId } : {}) },
  });
}

async function tokenFor(s: BuiltService, email: string, deviceId?: string): Promise<string> {
  const response = await login(s, email, TEST_PASSWORD, deviceId);
  // Checked here so that a refused login fails at once instead of passing on the string
  // "undefined" as a token.
  expect(response.statusCode).toBe(200);
  return String(response.json().token);
}

function me(s: BuiltService, token: string) {
  return s.app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `Bearer ${token}` } });
}

describe('security headers', () => {
  // The second path has no route, so error answers are covered too.
  it.each(['/api/health', '/api/nothing-here'])('go with every answer, here %s', async (url) => {
    const s = await start({ NIVORA_PUBLIC_ORIGIN: 'https://svc.example' });
    const headers = (await s.app.inject({ method: 'GET', url })).headers;
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy']).toBe(PERMISSIONS_POLICY);
    // Splits the policy into a map from directive to sources: "img-src 'self' data:" becomes
    // img-src with two entries. The order of directives then does not matter, but the lists below
    // must match in full, so an added source fails.
    const policy = Object.fromEntries(
      String(headers['content-security-policy'])
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name = '', ...sources]) => [name, sources]),
    );
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'https://svc.example'],
      'connect-src': ["'self'", 'https://svc.example'],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
    expect(policy['style-src']).toEqual(["'self'", expect.stringMatching(/^'nonce-[\w+/=]{20,}'$/)]);
    // Searches the whole policy, so directives not named above are also held to having no unsafe
    // keyword or wildcard.
    expect(JSON.stringify(policy)).not.toMatch(/unsafe|\*/);
  });

  it("hands each page answer a style nonce of its own, in the policy and in the page's csp-nonce tag", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nivora-page-'));
    try {
      writeFileSync(
        join(dir, 'index.html'),
        '<!doctype html><html><head><title>x</title><style>p{}</style></head><body></body></html>',
      );
      const s = await start({ NIVORA_STATIC_DIR: dir });
      const nonces = [];
      // The directory holds index.html alone, so /login has to be answered with that same page.
      for (const url of ['/login', '/']) {
        const answer = await s.app.inject({ method: 'GET', url });
        const inPolicy = /'nonce-([^']+)'/.exec(String(answer.headers['content-security-policy']))?.[1];
        const inPage = /<meta name="csp-nonce" content="([^"]+)">/.exec(answer.body)?.[1];
        expect(inPage).toBe(inPolicy);
        // Also guards the comparison above: if neither pattern matched, two undefined values would
        // be equal there, but this tag would be missing.
        expect(answer.body).toContain(`<style nonce="${inPolicy}">p{}</style>`);
        expect(answer.body).toContain('<title>x</title>');
        nonces.push(inPage);
      }
      expect(new Set(nonces).size).toBe(2);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('login abuse', () => {
  it('answers the 21st attempt on one account within a minute with 429 and Retry-After, then lets the right password in', async () => {
    // Fakes Date alone, leaving real timers running for the request handling that the test awaits.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T10:00:00Z') });
    try {
      const s = await start();
      for (let attempt = 1; attempt <= 20; attempt += 1) {
        expect((await login(s, 'free@nivora.app', 'wrong')).statusCode).toBe(401);
      }
      // The right password with a leading space and capitals in the address still gets 429: the
      // limit treats both spellings as one account and does not yield to a correct password.
      const limited = await login(s, ' FREE@nivora.app', TEST_PASSWORD);
      expect(limited.statusCode).toBe(429);
      expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
      // Looks for a character of the Arabic block, which Persian text uses.
      expect(limited.json().detail).toMatch(/[\u0600-\u06FF]/);
      // Another account from the same address is not held back by this one's limit.
      expect((await login(s, 'vip@nivora.app', TEST_PASSWORD)).statusCode).toBe(200);
      // 61 seconds takes the faked time just past the one-minute window.
      vi.advanceTimersByTime(61_000);
      expect((await login(s, 'free@nivora.app', TEST_PASSWORD)).statusCode).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  }, 60_000); // 22 password checks: slow on a busy machine, not a speed goal

  it.each([
    ['/api/auth/login', 'POST'],
    ['/api/auth/register', 'POST'],
    ['/verify-email?token=x', 'GET'],
  ] as const)('limits %s per address, whatever account it names', async (url, method) => {
    const s = await start({ NIVORA_AUTH_LIMIT_PER_ADDRESS: '3' });
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 4; attempt += 1) {
      // A new e-mail each time keeps the attempts per account at one, so the fourth refusal can
      // only come from the address limit of 3.
      const response = await s.app.inject({ method, url, payload: { email: `u${attempt}@x.test` } });
      statuses.push(response.statusCode);
    }
    // The first three may fail for other reasons, such as an incomplete registration; what matters
    // is that they are not limited.
    expect(statuses.slice(0, 3)).not.toContain(429);
    expect(statuses[3]).toBe(429);
    // A second address has a count of its own, so it gets through while the first is held back.
    const other = await s.app.inject({
      method,
      url,
      remoteAddress: '10.0.0.9',
      payload: { email: 'u@x.test' },
    });
    expect(other.statusCode).not.toBe(429);
  });

  it('answers other requests while passwords are being checked', async () => {
    const s = await start();
    let received = 0;
    // Counts logins as they arrive, which tells the test when all eight are in the server's hands.
    // The hook is added before listen because Fastify takes none once it is listening.
    s.app.addHook('onRequest', async (request) => {
      if (request.url === '/api/auth/login') received += 1;
    });
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const address = s.app.server.address();
    const base = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
    let settled = 0;
    // Odd numbers try a real account and even ones unknown accounts, so neither kind may be
    // answered before the health check. The real account gets four attempts, well under its limit
    // of 20.
    const logins = Array.from({ length: 8 }, (_, n) =>
      fetch(`${base}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: n % 2 ? 'free@nivora.app' : `nobody${n}@nivora.app`, password: 'x' }),
      }).then((response) => {
        settled += 1;
        return response.status;
      }),
    );
    // Server and test share one event loop, so each round yields with setImmediate; a loop without
    // a pause would keep the requests from ever arriving.
    while (received < logins.length) await new Promise((resolve) => setImmediate(resolve));
    const health = await fetch(`${base}/api/health`);
    expect(health.status).toBe(200);
    // Hashing on the event loop would answer logins before the health check got its turn.
    expect(settled).toBe(0);
    expect(await Promise.all(logins)).toEqual(Array(8).fill(401));
  });
});

describe('token lifetime', () => {
  it('ends a session after the idle days, and each request moves the end on', async () => {
    const s = await start({ NIVORA_SESSION_IDLE_DAYS: '2' });
    const token = await tokenFor(s, 'free@nivora.app', 'app_1_aa');
    // Sign-in at 10:00 on the 20th gives an end at 10:00 on the 22nd. This request, 36 hours
    // later, moves it to 22:00 on the 23rd.
    clock = new Date('2026-12-21T22:00:00Z');
    expect((await me(s, token)).statusCode).toBe(200);
    // Past the first end but an hour before the moved one, so it succeeds and sets the end to
    // 21:00 on the 25th.
    clock = new Date('2026-12-23T21:00:00Z');
    expect((await me(s, token)).statusCode).toBe(200);
    // One minute after the end.
    clock = new Date('2026-12-25T21:01:00Z');
    const expired = await me(s, token);
    expect(expired.statusCode).toBe(401);
    // Goes back to a moment when the token worked: an expired session that has been refused stays
    // ended even if the clock returns.
    clock = new Date('2026-12-23T21:00:00Z');
    expect((await me(s, token)).statusCode).toBe(401);
  });

  it('answers 401 to a revoked token', async () => {
    const s = await start();
    const token = await tokenFor(s, 'free@nivora.app', 'app_1_aa');
    const headers = { authorization: `Bearer ${token}` };
    await s.app.inject({ method: 'POST', url: '/api/auth/logout', headers, payload: {} });
    expect((await me(s, token)).statusCode).toBe(401);
  });

  it('keeps one session per device and a bounded number per account', async () => {
    const s = await start({ NIVORA_SESSIONS_PER_ACCOUNT: '3' });
    const first = await tokenFor(s, 'free@nivora.app', 'app_1_aa');
    // A second login with the same device id replaces the first session, so only the newer token
    // works.
    const again = await tokenFor(s, 'free@nivora.app', 'app_1_aa');
    expect((await me(s, first)).statusCode).toBe(401);
    expect((await me(s, again)).statusCode).toBe(200);
    const loose: string[] = [];
    for (let n = 0; n < 4; n += 1) {
      // Spaces the logins a second apart, giving the sessions distinct ages so that which ones are
      // oldest is certain.
      clock = new Date(clock.getTime() + 1000);
      loose.push(await tokenFor(s, 'free@nivora.app'));
    }
    const statuses = await Promise.all(
      [again, ...loose].map(async (token) => (await me(s, token)).statusCode),
    );
    // Five sessions were opened after the replacement and three may stay, so the two oldest end:
    // the device session and the first login without a device.
    expect(statuses).toEqual([401, 401, 200, 200, 200]);
    // The cap counts per account, so a full one does not hold back another user.
    const vip = await tokenFor(s, 'vip@nivora.app');
    expect((await me(s, vip)).statusCode).toBe(200);
  });
});

describe('hostile text', () => {
  // A complete, acceptable registration. Overrides are spread last and win, so each case below
  // differs from it in a single field.
  function registration(overrides: Record<string, unknown>) {
    return {
      first_name: 'سارا',
      last_name: 'محمدی',
      email: 'sara@example.com',
      phone: '09121234567',
      password: 'long-enough',
      terms_version: ACCEPTED_TERMS.version,
      terms_text_hash: ACCEPTED_TERMS.digest,
      terms_opened: true,
      terms_read_confirmed: true,
      terms_accepted: true,
      ...overrides,
    };
  }

  // The characters are written as escapes because they are invisible or would reorder the source
  // line on screen.
  it.each([
    ['NUL', { first_name: 'a\u0000b' }],
    ['a bidi override', { last_name: 'live \u202Eevil' }],
    ['an isolate', { first_name: '\u2067x' }],
    ['a C1 control', { last_name: 'x\u0085' }],
    ['a line break in a name', { first_name: 'a\nb' }],
    ['a control in the e-mail', { email: 'sara\u200F\u202E@example.com' }],
    ['a control in the referral code', { referral_code: 'AB\u0007' }],
  ])('refuses a registration with %s, in Persian', async (_label, overrides) => {
    const s = await start();
    const response = await s.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: registration(overrides),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toBe(FreeTextDetail.controlCharacters);
    // Confirms that the refusal left no user behind. The prefix pattern also covers the case whose
    // e-mail has controls after "sara".
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email LIKE ?').get('sara%')).toEqual({
      n: 0,
    });
  });

  // U+200C is an invisible format character that Persian spelling needs inside words, so the check
  // cannot simply refuse whatever is invisible.
  it('keeps the half-space and other joiners Persian needs', async () => {
    const s = await start();
    const response = await s.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: registration({ first_name: 'مهر\u200Cناز', last_name: 'نیک\u200Cپور' }),
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('listening address', () => {
  // Without HOST the service listens on loopback only; reaching it from other machines takes an
  // explicit setting.
  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('with %o is %s', (env, host) => {
    expect(loadConfig(env).host).toBe(host);
  });
});

// Registered at the top level, so it runs after every test here and no faked Date reaches the next
// one.
afterEach(() => vi.useRealTimers());
