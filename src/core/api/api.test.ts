import { afterEach, describe, expect, it } from 'vitest';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { Api, REQUEST_TIME_LIMIT_MS } from './api';

describe('Api.client', () => {
  let service: FakeService;
  afterEach(() => {
    service.restore();
    setSecureStore(null);
  });

  it('is bound to the API base URL, 45 s, at most 5 redirects', () => {
    service = installFakeService();
    const { baseURL, timeout, maxRedirects } = Api.client.defaults;
    expect({ baseURL, timeout, maxRedirects }).toEqual({
      baseURL: '/api',
      timeout: REQUEST_TIME_LIMIT_MS,
      maxRedirects: 5,
    });
    expect(REQUEST_TIME_LIMIT_MS).toBe(45_000);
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
});
