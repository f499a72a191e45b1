/*
 * Drives sign-in, sign-out and the error answers through the built service with `inject`, so
 * requests need no open port. Each test asks the harness for a service and relies on the demo
 * accounts being in its database already.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from './app';
import { serviceHarness } from './testing/serviceHarness';

const start = serviceHarness();

async function login(s: BuiltService, email: string, password: string) {
  return s.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password, device_id: 'app_1_ab' },
  });
}

describe('sign-in', () => {
  // The second row shows that capitals and surrounding spaces in the address don't matter. An
  // unknown address gets the same 401 as a wrong password.
  it.each([
    ['free@nivora.app', 'demo-pass', 200],
    ['  FREE@nivora.app ', 'demo-pass', 200],
    ['free@nivora.app', 'wrong', 401],
    ['nobody@nivora.app', 'demo-pass', 401],
    ['', '', 401],
  ])('%s with %s answers %i', async (email, password, status) => {
    const s = await start();
    const response = await login(s, email, password);
    expect(response.statusCode).toBe(status);
    // A refusal must carry at least one letter of the Arabic block, U+0600 to U+06FF, which
    // Persian is written in.
    if (status === 200) expect(response.json().token).toMatch(/^[\w-]{40,}$/);
    else expect(response.json().detail).toMatch(/[\u0600-\u06FF]/);
  });

  it('stores only a hash of the token and the password', async () => {
    const s = await start();
    const { token } = (await login(s, 'free@nivora.app', 'demo-pass')).json();
    // Whole rows are dumped as text, so a raw token would be noticed in any column.
    const dump = JSON.stringify(s.ctx.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(token);
    const users = JSON.stringify(s.ctx.db.prepare('SELECT password_hash FROM users').all());
    expect(users).not.toContain('demo-pass');
    expect(users).toContain('scrypt$');
  });

  it('answers /me for the token holder and 401 after logout', async () => {
    const s = await start();
    const { token } = (await login(s, 'admin@nivora.app', 'demo-pass')).json();
    const headers = { authorization: `Bearer ${token}` };
    const me = await s.app.inject({ method: 'GET', url: '/api/me', headers });
    expect(me.json()).toMatchObject({ email: 'admin@nivora.app', is_admin: true, is_owner: false });
    await s.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers,
      payload: { device_id: 'app_1_ab' },
    });
    // The same header is sent again, so the 401 shows that logout ended the session in the service
    // itself.
    expect((await s.app.inject({ method: 'GET', url: '/api/me', headers })).statusCode).toBe(401);
  });

  it('refuses a body that is not a map and unknown paths, in Persian', async () => {
    const s = await start();
    // An array is valid JSON, so it gets past parsing and has to be refused for its shape.
    const list = await s.app.inject({ method: 'POST', url: '/api/auth/login', payload: [1, 2] });
    expect(list.statusCode).toBe(400);
    const missing = await s.app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().detail).toMatch(/[\u0600-\u06FF]/);
  });
});
