/*
 * Drives the push-device route of a freshly built service and checks who may register a token and
 * who owns it afterwards. Requests go through the app's injected HTTP calls with a session token
 * from the login route, while results are read straight from the database. The service from start
 * is held in one shared variable so that the hook after each test can close it, which is why a
 * test calls start once, before anything else.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildService, type BuiltService } from '../app';
import { testConfig } from '../config';
import { findUserByEmail } from './accounts';
import { pushDevicesOf } from './devices';

let service: BuiltService | null = null;

async function start(): Promise<BuiltService> {
  service = await buildService(testConfig({ NIVORA_DEMO_PASSWORD: 'demo-pass' }), { log: () => {} });
  return service;
}

// The optional call covers a test that failed before its service was built, and clearing the
// variable keeps a closed service from being closed again.
afterEach(async () => {
  await service?.app.close();
  service = null;
});

async function tokenOf(s: BuiltService, email: string): Promise<string> {
  const response = await s.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: 'demo-pass' },
  });
  return response.json().token as string;
}

/**
 * The payload is unknown so that malformed bodies can be sent too; without a token the request
 * carries no authorization header at all.
 */
function registerDevice(s: BuiltService, payload: unknown, token?: string) {
  return s.app.inject({
    method: 'POST',
    url: '/api/devices/register',
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

const body = { fcm_token: 'push-token-1', platform: 'android', device_id: 'mobile' };

function devicesOf(s: BuiltService, email: string) {
  return pushDevicesOf(s.ctx, findUserByEmail(s.ctx, email)!.id);
}

describe('push device registration', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers 401 with %s and stores nothing', async (_case, token) => {
    const s = await start();
    const response = await registerDevice(s, body, token);
    expect(response.statusCode).toBe(401);
    // The count covers the whole table, so a row stored under any user would fail the test.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get()).toEqual({ n: 0 });
  });

  it('stores the token for the signed-in user once, however often it is sent', async () => {
    const s = await start();
    const token = await tokenOf(s, 'free@nivora.app');
    // The three identical posts meet on the fcm_token key, so the later two rewrite the first row.
    for (let i = 0; i < 3; i += 1) expect((await registerDevice(s, body, token)).statusCode).toBe(200);
    expect(devicesOf(s, 'free@nivora.app')).toEqual([
      expect.objectContaining({ fcm_token: 'push-token-1', platform: 'android', device_id: 'mobile' }),
    ]);
  });

  it('moves a token to the user who registered it last', async () => {
    const s = await start();
    await registerDevice(s, body, await tokenOf(s, 'free@nivora.app'));
    await registerDevice(s, body, await tokenOf(s, 'vip@nivora.app'));
    expect(devicesOf(s, 'free@nivora.app')).toEqual([]);
    expect(devicesOf(s, 'vip@nivora.app')).toHaveLength(1);
  });

  // The cases are a token that is blank once trimmed, one of the wrong type and one that is
  // missing.
  it.each([[{ ...body, fcm_token: '  ' }], [{ ...body, fcm_token: 42 }], [{ platform: 'android' }]])(
    'refuses %o with a Persian detail',
    async (payload) => {
      const s = await start();
      const response = await registerDevice(s, payload, await tokenOf(s, 'free@nivora.app'));
      expect(response.statusCode).toBe(400);
      // The range is the Unicode Arabic block, which holds the Persian letters, so the wording may
      // change without breaking the test.
      expect(response.json().detail).toMatch(/[\u0600-\u06FF]/);
    },
  );
});
