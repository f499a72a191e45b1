import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { Api } from './api';
import { REQUEST_TIME_LIMIT_MS, sharedClient } from './httpClient';

describe('Api.client', () => {
  let service: FakeService;
  afterEach(() => {
    service.restore();
    setSecureStore(null);
  });

  it('is bound to the API base URL, 45 s, at most 5 redirects', async () => {
    service = installFakeService();
    const { baseURL, timeout, maxRedirects } = (await Api.loaded()).defaults;
    expect({ baseURL, timeout, maxRedirects }).toEqual({
      baseURL: '/api',
      timeout: REQUEST_TIME_LIMIT_MS,
      maxRedirects: 5,
    });
    expect(REQUEST_TIME_LIMIT_MS).toBe(45_000);
    expect(await Api.loaded()).toBe(sharedClient);
  });

  it('sends JSON bodies with JSON headers and query parameters only when given', async () => {
    setSecureStore(memorySecureStore());
    service = installFakeService().on('POST', '/things', { status: 201, body: { id: 1 } });
    const response = await Api.client.post('/things', { name: 'نیورا', n: 1 });
    const [request] = service.requestsTo('POST', '/things');
    expect(response.data).toEqual({ id: 1 });
    expect(request?.body).toEqual({ name: 'نیورا', n: 1 });
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.query).toEqual({});
  });

  it.each([
    ['get', () => Api.client.get('/x', { params: { page: 2 } }), 'GET', { page: 2 }, null],
    ['delete', () => Api.client.delete('/x'), 'DELETE', {}, null],
    ['put', () => Api.client.put('/x', { a: 1 }), 'PUT', {}, { a: 1 }],
    ['patch', () => Api.client.patch('/x', { b: 2 }), 'PATCH', {}, { b: 2 }],
    [
      'request',
      () => Api.client.request({ method: 'post', url: '/x', data: { c: 3 } }),
      'POST',
      {},
      { c: 3 },
    ],
  ])('passes a %s call on with its arguments', async (_verb, call, method, query, body) => {
    setSecureStore(memorySecureStore());
    service = installFakeService().on(method, '/x', { status: 200, body: { ok: true } });
    expect((await call()).data).toEqual({ ok: true });
    expect(service.requestsTo(method, '/x')).toEqual([expect.objectContaining({ query, body })]);
  });
});

describe('Api.client while its module cannot be downloaded', () => {
  afterEach(() => {
    vi.doUnmock('./httpClient');
    vi.resetModules();
  });

  it('fails the call as a connection error and downloads again on the next call', async () => {
    let reachable = false;
    const answered: string[] = [];
    vi.resetModules();
    vi.doMock('./httpClient', async (importOriginal) => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      const module = await importOriginal<typeof import('./httpClient')>();
      const adapter: AxiosAdapter = async (config) => {
        answered.push(`${config.method} ${config.url}`);
        return {
          data: '{"ok":true}',
          status: 200,
          statusText: 'OK',
          headers: new AxiosHeaders({ 'content-type': 'application/json' }),
          config,
        };
      };
      module.sharedClient.defaults.adapter = adapter;
      return module;
    });
    const store = await import('../../platform/secureStore');
    store.setSecureStore(store.memorySecureStore());
    const { Api: fresh } = await import('./api');

    await expect(fresh.client.get('/me')).rejects.toMatchObject({
      name: 'TransportFailure',
      kind: 'connectionError',
    });
    expect(answered).toEqual([]);

    reachable = true;
    expect((await fresh.client.get('/me')).data).toEqual({ ok: true });
    expect(answered).toEqual(['get /me']);
  });
});
