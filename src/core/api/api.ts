import type { AxiosInstance } from 'axios';
import { TransportFailure } from './transportFailure';

/** The request methods of the shared client. */
type Verb = 'request' | 'get' | 'delete' | 'head' | 'options' | 'post' | 'put' | 'patch';

export type ApiClient = Pick<AxiosInstance, Verb>;

// The HTTP client is a module of its own, downloaded with the first request:
// the first screens make none until the user acts, so they do without it.
let loading: Promise<AxiosInstance> | null = null;

/**
 * The shared axios instance, loaded once. A download that fails ends as a
 * connection error, like any request that cannot reach the service, and the
 * next call tries again.
 */
function loadClient(): Promise<AxiosInstance> {
  loading ??= import('./httpClient').then(
    (module) => module.sharedClient,
    (error: unknown) => {
      loading = null;
      throw new TransportFailure('connectionError', error instanceof Error ? error.message : '');
    },
  );
  return loading;
}

function deferred<V extends Verb>(verb: V): AxiosInstance[V] {
  const call = async (...args: unknown[]): Promise<unknown> => {
    const client = await loadClient();
    return (client[verb] as (...given: unknown[]) => Promise<unknown>)(...args);
  };
  return call as AxiosInstance[V];
}

const client: ApiClient = {
  request: deferred('request'),
  get: deferred('get'),
  delete: deferred('delete'),
  head: deferred('head'),
  options: deferred('options'),
  post: deferred('post'),
  put: deferred('put'),
  patch: deferred('patch'),
};

export const Api = {
  /** The one client every request of the application goes through. */
  client,
  /** The axios instance behind the client, for what needs its settings. */
  loaded: loadClient,
  /** Starts the download ahead of a request the user is about to make. */
  warmUp(): void {
    void loadClient().catch(() => {});
  },
};
