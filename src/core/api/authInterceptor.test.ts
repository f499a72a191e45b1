import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { Api } from './api';
import { AuthInterceptor } from './authInterceptor';

function options(headers: Record<string, string | false> = {}): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(headers) };
}

describe('AuthInterceptor.onRequest', () => {
  afterEach(() => setSecureStore(null));

  it.each<[string, Record<string, string>, Record<string, string | false>, string | undefined]>([
    ['no stored token', {}, {}, undefined],
    ['an empty stored token', { token: '' }, {}, undefined],
    ['a stored token', { token: 'abc' }, {}, 'Bearer abc'],
    [
      'a stored token over an existing header',
      { token: 'abc' },
      { Authorization: 'Bearer old' },
      'Bearer abc',
    ],
    [
      'a stored token over a lower-case header',
      { token: 'abc' },
      { authorization: 'Basic xyz' },
      'Bearer abc',
    ],
    ['a stored token over a header switched off', { token: 'abc' }, { Authorization: false }, 'Bearer abc'],
    ['no token, leaving a caller header alone', {}, { Authorization: 'Bearer own' }, 'Bearer own'],
  ])('with %s (store %o, headers %o) sets Authorization to %s', async (_name, stored, headers, expected) => {
    setSecureStore(memorySecureStore(stored));
    const result = await AuthInterceptor.onRequest(options(headers));
    expect(result.headers.get('Authorization') ?? undefined).toBe(expected);
  });

  it('keeps the other headers', async () => {
    setSecureStore(memorySecureStore({ token: 'abc' }));
    const result = await AuthInterceptor.onRequest(options({ 'X-Trace': '1' }));
    expect(result.headers.get('X-Trace')).toBe('1');
  });
});

describe('the shared client with the interceptor', () => {
  let service: FakeService | null = null;
  afterEach(() => {
    service?.restore();
    setSecureStore(null);
  });

  it.each<[Record<string, string>, string | undefined]>([
    [{}, undefined],
    [{ token: 'tok' }, 'Bearer tok'],
  ])('with the store %o sends Authorization %j', async (stored, expected) => {
    setSecureStore(memorySecureStore(stored));
    service = installFakeService().on('GET', '/me', { status: 200, body: {} });
    await Api.client.get('/me');
    expect(service.requestsTo('GET', '/me')[0]?.headers.authorization).toBe(expected);
  });

  it('reads the store again for every request', async () => {
    const store = memorySecureStore({ token: 'first' });
    setSecureStore(store);
    service = installFakeService().on('GET', '/me', { status: 200, body: {} });
    await Api.client.get('/me');
    store.entries.set('token', 'second');
    await Api.client.get('/me');
    store.entries.clear();
    await Api.client.get('/me');
    expect(service.requestsTo('GET', '/me').map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });
});
