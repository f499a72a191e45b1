/*
 * Checks which requests receive the stored token as a bearer header, first on the interceptor
 * alone and then through the shared client. The direct tests vary one thing at a time: the store
 * and headers with a fixed API address, then the address with a fixed token. The client tests read
 * the header from the request as the fake service received it, so they also prove that the
 * interceptor is wired in.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { Api } from './api';
import { AuthInterceptor } from './authInterceptor';
import { pageOrigin } from './requestOrigin';

/**
 * The default address is relative to the base URL and so lies on the API's own origin; the header
 * cases can then ignore the origin rule.
 */
function options(
  headers: Record<string, string | false> = {},
  address: Partial<InternalAxiosRequestConfig> = { baseURL: '/api', url: '/me' },
): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(headers), ...address };
}

describe('AuthInterceptor.onRequest', () => {
  afterEach(() => setSecureStore(null));

  // An empty token counts as none, because the interceptor tests it for truthiness. In axios the
  // value false switches a header off, and the forced set replaces even that. Header names are
  // matched without regard to case, so 'Basic xyz' under the lower-case name is replaced and not
  // sent beside the token.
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
    // Folds a null for a missing header into undefined, the table's sign for no header.
    expect(result.headers.get('Authorization') ?? undefined).toBe(expected);
  });

  it.each<[string, Partial<InternalAxiosRequestConfig>, string | undefined]>([
    ['a relative path', { baseURL: '/api', url: '/me' }, 'Bearer abc'],
    [
      'an absolute address on the API origin',
      { baseURL: '/api', url: `${pageOrigin()}/api/x` },
      'Bearer abc',
    ],
    ['an API on an origin of its own', { baseURL: 'https://svc.example/api', url: '/me' }, 'Bearer abc'],
    [
      'the API host under another scheme',
      { baseURL: 'https://svc.example/api', url: 'http://svc.example/api/me' },
      undefined,
    ],
    [
      'an absolute address on another host',
      { baseURL: '/api', url: 'https://evil.example/api/me' },
      undefined,
    ],
    ['a protocol-relative address', { baseURL: '/api', url: '//evil.example/api/me' }, undefined],
    ['another port of the same host', { baseURL: '/api', url: 'http://localhost:1/api/me' }, undefined],
    ['an address that cannot be read', { baseURL: '/api', url: 'http://[::1' }, undefined],
  ])('to %s sends Authorization %s', async (_name, address, expected) => {
    setSecureStore(memorySecureStore({ token: 'abc' }));
    const result = await AuthInterceptor.onRequest(options({}, address));
    expect(result.headers.get('Authorization') ?? undefined).toBe(expected);
  });

  it('leaves a request with an Authorization of its own alone', async () => {
    // The stored token differs from the header on purpose: without the early return for
    // ownAuthorization, 'Bearer abc' would replace 'Bearer earlier'.
    setSecureStore(memorySecureStore({ token: 'abc' }));
    const result = await AuthInterceptor.onRequest({
      ...options({ Authorization: 'Bearer earlier' }),
      ownAuthorization: true,
    });
    expect(result.headers.get('Authorization')).toBe('Bearer earlier');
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
    // Changes the live store between calls without touching the client. A token remembered from
    // the first request would show up as 'Bearer first' three times.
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
