import type { InternalAxiosRequestConfig } from 'axios';
import { LocalStorage } from '../storage/localStorage';
import { apiOrigin, pageOrigin, requestOrigin } from './requestOrigin';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request carries an Authorization of its own (the revocation of an earlier token). */
    ownAuthorization?: boolean;
  }
}

export const AuthInterceptor = {
  /**
   * Runs before every request: adds the stored token as a bearer header,
   * replacing any value already set, but only to a request whose origin is
   * that of the client's base URL (the API's). Responses and failures pass untouched.
   */
  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (options.ownAuthorization) return options;
    const page = pageOrigin();
    const target = requestOrigin(options.baseURL, options.url, page);
    if (target === null || target !== apiOrigin(options.baseURL ?? '', page)) return options;
    const token = await LocalStorage.token();
    if (token) options.headers.set('Authorization', `Bearer ${token}`, true);
    return options;
  },
};
