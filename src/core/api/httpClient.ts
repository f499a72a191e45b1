import axios, { type AxiosInstance } from 'axios';
import { appConfig } from '../../config';
import { AuthInterceptor } from './authInterceptor';
import { failureFromAxios } from './failureFromAxios';
import { decodeBody } from './responseDecoding';

/**
 * The time limits are 20 s to connect, 20 s to send and 45 s to receive. The
 * browser offers one limit per request, so the longest of the three bounds the
 * whole call (see failureFromAxios).
 */
export const REQUEST_TIME_LIMIT_MS = 45_000;

function createClient(): AxiosInstance {
  const client = axios.create({
    baseURL: appConfig.apiBaseUrl,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    timeout: REQUEST_TIME_LIMIT_MS,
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

/** The one axios instance behind `Api.client`; tests reach it here to swap its adapter. */
export const sharedClient: AxiosInstance = createClient();
