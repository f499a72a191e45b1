/*
 * Runs AuthRepository.login against a fake service, with the secure store and the preferences held
 * in memory. A login reads the device id from the preferences, posts it with the credentials and
 * saves the token found in the answer, so the tests check both ends: the recorded request and the
 * store's entries. The failing cases also check that the store stays empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isTransportFailure } from '../../core/api/transportFailure';
import { memoryPreferences, setPreferences } from '../../platform/preferences';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { AuthRepository, LOGIN_TOKEN_MISSING } from './authRepository';

describe('AuthRepository.login', () => {
  let service: FakeService;
  let store: ReturnType<typeof memorySecureStore>;

  beforeEach(() => {
    store = memorySecureStore();
    setSecureStore(store);
    // The spaces around the id are deliberate: the first test expects them gone from the request
    // body.
    setPreferences(memoryPreferences({ device_lock_id: '  app_1_ab  ' }));
    service = installFakeService();
  });

  // The store, the preferences and the fake service are installed globally, so they are taken out
  // again before another test runs.
  afterEach(() => {
    service.restore();
    setSecureStore(null);
    setPreferences(null);
  });

  it('posts the e-mail, the password unchanged and the trimmed device id, then stores the trimmed token', async () => {
    service.on('POST', '/auth/login', { status: 200, body: { data: { token: '  tok-1  ' } } });
    await expect(AuthRepository.login('a@b.c', '  pass word ')).resolves.toBe(true);
    // Comparing the whole list also proves that exactly one login request went out.
    expect(service.requestsTo('POST', '/auth/login').map((r) => r.body)).toEqual([
      { email: 'a@b.c', password: '  pass word ', device_id: 'app_1_ab' },
    ]);
    expect(Object.fromEntries(store.entries)).toEqual({ token: 'tok-1' });
  });

  it('sends a newly created device id on an install without one', async () => {
    // Replaces the preferences from beforeEach with empty ones, so no stored id can be found.
    setPreferences(memoryPreferences());
    service.on('POST', '/auth/login', { status: 200, body: { token: 'tok' } });
    await AuthRepository.login('a@b.c', 'p');
    const [request] = service.requestsTo('POST', '/auth/login');
    expect((request?.body as { device_id: string }).device_id).toMatch(/^app_\d+_[0-9a-f]{32}$/);
  });

  // None of these answers yields a token, though several contain the text "abc". In the map case
  // the empty `token` ends the search, so `access_token` is not used instead.
  it.each<[string, FakeReply]>([
    ['a JSON list', { status: 200, body: [{ token: 'abc' }] }],
    ['plain text', { status: 200, body: 'token=abc' }],
    ['an HTML page', { status: 200, body: '<!doctype html><html><body>{"token":"abc"}</body></html>' }],
    ['a JSON text', { status: 200, body: 'abc', contentType: 'application/json' }],
    ['a map with an empty token', { status: 200, body: { token: '', access_token: 'abc' } }],
    ['an empty body', { status: 204, body: '' }],
  ])('stores nothing and fails with login_token_missing for %s', async (_name, reply) => {
    service.on('POST', '/auth/login', reply);
    await expect(AuthRepository.login('a@b.c', 'p')).rejects.toThrow(new Error(LOGIN_TOKEN_MISSING));
    expect(store.entries.size).toBe(0);
  });

  it('lets a refused login reach the caller unchanged and stores nothing', async () => {
    service.on('POST', '/auth/login', { status: 401, body: { detail: 'wrong password' } });
    const error: unknown = await AuthRepository.login('a@b.c', 'p').catch((e: unknown) => e);
    // If the error is no transport failure the left side is false, which cannot equal the list, so
    // the check also covers the error's type.
    expect(isTransportFailure(error) && [error.kind, error.status, error.body]).toEqual([
      'badResponse',
      401,
      { detail: 'wrong password' },
    ]);
    expect(store.entries.size).toBe(0);
  });

  it('lets a network failure reach the caller as a connection error', async () => {
    service.offline = true;
    const error: unknown = await AuthRepository.login('a@b.c', 'p').catch((e: unknown) => e);
    expect(isTransportFailure(error) && error.kind).toBe('connectionError');
    expect(store.entries.size).toBe(0);
  });
});
