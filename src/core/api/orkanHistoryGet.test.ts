/*
 * Checks that history requests go to the origin of the base URL plus "/api/" and the path,
 * whatever path the base URL itself has. The address builder is tested first as a pure function
 * over a table of inputs. Requests then run through the shared client with an in-memory adapter,
 * so its interceptors still apply and the final config can be inspected without a network.
 * Adapter, base URL and secure store are module state, so they are reset after each test.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../config';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { sharedClient } from './httpClient';
import { orkanHistoryAddress, orkanHistoryGet } from './orkanHistoryGet';

const WEB = 'https://web.nivora.example';

describe('orkanHistoryAddress', () => {
  it.each<[string, string, string | undefined, string]>([
    ['an https base URL', 'history/list', 'https://svc.example/api', 'https://svc.example/api/history/list'],
    [
      'a base URL with a port',
      '/history',
      'https://svc.example:8443/api',
      'https://svc.example:8443/api/history',
    ],
    [
      'a base URL with its own deeper path',
      '/history',
      'https://svc.example/v2/api/',
      'https://svc.example/api/history',
    ],
    ['a plain http base URL', '/h', 'http://10.0.2.2:8080/api', 'http://10.0.2.2:8080/api/h'],
    ['a relative base URL', '/history', '/api', `${WEB}/api/history`],
    ['no base URL', '/history', undefined, `${WEB}/api/history`],
    ['an empty base URL', '/history', '', `${WEB}/api/history`],
    ['a base URL without a host', '/history', 'file:///api', `${WEB}/api/history`],
    ['a malformed base URL', '/history', 'https://', `${WEB}/api/history`],
    [
      'a path with two leading slashes',
      '//history/settled',
      'https://svc.example/api',
      'https://svc.example/api/history/settled',
    ],
    ['a path with many leading slashes', '///h', '/api', `${WEB}/api/h`],
    ['a path without a leading slash', 'h?x=1', 'https://svc.example/api', 'https://svc.example/api/h?x=1'],
  ])('with %s', (_name, path, baseUrl, expected) => {
    expect(orkanHistoryAddress(path, baseUrl, WEB)).toBe(expected);
  });

  it('drops a trailing slash of the web origin', () => {
    expect(orkanHistoryAddress('/h', '/api', `${WEB}/`)).toBe(`${WEB}/api/h`);
  });
});

describe('orkanHistoryGet', () => {
  const client = sharedClient;
  // Read while the tests are being collected, before a hook or test has changed the singleton
  // client.
  const previous = { adapter: client.defaults.adapter, baseURL: client.defaults.baseURL };
  let seen: InternalAxiosRequestConfig[];

  beforeEach(() => {
    seen = [];
    // The body is raw text because the client's own transformResponse decodes it after the adapter
    // returns.
    const adapter: AxiosAdapter = async (config) => {
      seen.push(config);
      return {
        data: '{}',
        status: 200,
        statusText: 'OK',
        headers: new AxiosHeaders({ 'content-type': 'application/json' }),
        config,
      };
    };
    client.defaults.adapter = adapter;
    setSecureStore(memorySecureStore({ token: 'tok' }));
  });

  afterEach(() => {
    client.defaults.adapter = previous.adapter;
    client.defaults.baseURL = previous.baseURL;
    setSecureStore(null);
  });

  it('GETs the base URL origin + "/api/" + the path, with the query and the token', async () => {
    // The port must survive and "/mobile" must vanish. getUri leaves an absolute request address
    // alone, so a wrongly relative address would show up with "/mobile/api" in front.
    client.defaults.baseURL = 'https://svc.example:8443/mobile/api';
    await orkanHistoryGet('//history/settled', { page: 2 });
    const [config] = seen;
    expect(config && [config.method, client.getUri(config)]).toEqual([
      'get',
      'https://svc.example:8443/api/history/settled?page=2',
    ]);
    expect(config?.headers.get('Authorization')).toBe('Bearer tok');
  });

  it('falls back to the web origin for a relative base URL', async () => {
    client.defaults.baseURL = '/api';
    await orkanHistoryGet('/history');
    expect(seen[0] && client.getUri(seen[0])).toBe(`${appConfig.webOrigin.replace(/\/+$/, '')}/api/history`);
  });
});
