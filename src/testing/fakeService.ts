// A stand-in for the network in browser and unit tests: the shared client's
// adapter is swapped for handlers keyed by method and path.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { sharedClient } from '../core/api/httpClient';

export interface FakeRequest {
  /**
   * Upper case however the client wrote it, to match the route keys.
   */
  method: string;
  /** The path relative to the base URL, without the query. */
  path: string;
  /**
   * Holds the params option only; a query written into the URL itself is dropped and does not
   * appear here.
   */
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string>;
}

export type FakeReply =
  { status: number; body?: unknown; contentType?: string } | { network: 'error' | 'timeout' };

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface FakeService {
  /** Answers `method path`; a later handler for the same route replaces the earlier. */
  on(method: string, path: string, handler: FakeHandler | FakeReply): FakeService;
  /** Every request so far, oldest first. */
  readonly requests: FakeRequest[];
  requestsTo(method: string, path: string): FakeRequest[];
  /** While true every request fails as if the network were down. */
  offline: boolean;
  restore(): void;
}

/**
 * An absolute URL ending in /api/subscription?x=1 gives /subscription. A relative one loses its
 * query but keeps any /api prefix.
 */
function pathOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^https?:\/\//.test(url)) return new URL(url).pathname.replace(/^\/api/, '');
  return url.split('?')[0] ?? url;
}

/**
 * Names are lower-cased, so tests can read `authorization` however the client spelled it; values
 * that are not strings, such as lists, are left out.
 */
function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') out[key.toLowerCase()] = value;
  }
  return out;
}

/**
 * Axios has usually serialised the body before the adapter runs, so JSON text is parsed back.
 * Other text stays as it is, and a missing body becomes null.
 */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

export function installFakeService(): FakeService {
  const routes = new Map<string, FakeHandler>();
  const requests: FakeRequest[] = [];
  const client = sharedClient;
  // Kept for restore. With two fakes installed at once, they must be restored in reverse order, or
  // the first one's adapter comes back.
  const previous = client.defaults.adapter;

  const adapter: AxiosAdapter = async (config) => {
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: pathOf(config),
      query: { ...(config.params as Record<string, unknown> | undefined) },
      body: parseBody(config.data),
      headers: headersOf(config),
    };
    // Recorded before the reply is awaited, so requests in flight, offline or without a route are
    // listed too.
    requests.push(request);
    const handler = routes.get(`${request.method} ${request.path}`);
    // Offline wins over any handler; a route nobody registered answers 404.
    const reply: FakeReply = fake.offline
      ? { network: 'error' }
      : handler
        ? await handler(request)
        : { status: 404, body: { detail: 'not found' } };
    if ('network' in reply) {
      // Either error is thrown without a response, as when nothing came back.
      const code = reply.network === 'timeout' ? AxiosError.ECONNABORTED : AxiosError.ERR_NETWORK;
      throw new AxiosError(reply.network === 'timeout' ? 'timeout exceeded' : 'Network Error', code, config);
    }
    const isText = typeof reply.body === 'string' && reply.contentType === undefined;
    // The body travels as text, as on a real network; a missing one becomes the text `null`.
    const response: AxiosResponse = {
      data: isText ? reply.body : JSON.stringify(reply.body ?? null),
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders({
        'content-type': reply.contentType ?? (isText ? 'text/plain' : 'application/json'),
      }),
      config,
    };
    // The request's own rule decides which statuses reject; without one, every status resolves.
    const valid = config.validateStatus ? config.validateStatus(reply.status) : true;
    if (!valid) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      );
    }
    return response;
  };
  client.defaults.adapter = adapter;

  const fake: FakeService = {
    offline: false,
    requests,
    on(method, path, handler) {
      // A fixed reply is wrapped in a function, so the adapter deals with handlers only.
      routes.set(`${method.toUpperCase()} ${path}`, typeof handler === 'function' ? handler : () => handler);
      return fake;
    },
    requestsTo(method, path) {
      return requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
    },
    restore() {
      client.defaults.adapter = previous;
    },
  };
  return fake;
}
