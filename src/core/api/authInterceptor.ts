import type { InternalAxiosRequestConfig } from 'axios';
import { LocalStorage } from '../storage/localStorage';

export const AuthInterceptor = {
  /**
   * Runs before every request: adds the stored token as a bearer header,
   * replacing any value already set. Responses and failures pass untouched.
   */
  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await LocalStorage.token();
    if (token) options.headers.set('Authorization', `Bearer ${token}`, true);
    return options;
  },
};
