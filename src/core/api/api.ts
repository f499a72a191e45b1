import axios, { type AxiosInstance } from 'axios';
import { appConfig } from '../../config';
import { AuthInterceptor } from './authInterceptor';
import { failureFromAxios } from './failureFromAxios';
import { decodeBody } from './responseDecoding';

export const TIME_LIMITS = { connectMs: 20_000, sendMs: 20_000, receiveMs: 45_000 } as const;

function createClient(): AxiosInstance {
  const client = axios.create({
    baseURL: appConfig.apiBaseUrl,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    // The browser offers one limit per request (see failureFromAxios).
    timeout: TIME_LIMITS.receiveMs,
    // Browsers follow redirects themselves and cap them; this bounds the Node adapter alike.
    maxRedirects: 5,
    responseType: 'text',
    transformResponse: [(data: unknown, headers) => decodeBody(data, headers.get('content-type'))],
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  client.interceptors.request.use((options) => AuthInterceptor.onRequest(options));
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(failureFromAxios(error)));
  return client;
}

let shared: AxiosInstance | null = null;

export const Api = {
  /** The one client every request of the application goes through. */
  get client(): AxiosInstance {
    shared ??= createClient();
    return shared;
  },
};
