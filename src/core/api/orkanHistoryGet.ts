import type { AxiosResponse } from 'axios';
import { appConfig } from '../../config';
import { Api } from './api';

/** The origin of the client's base URL, or the service's web origin when it has none. */
export function originOf(baseUrl: string | undefined, fallbackOrigin: string): string {
  try {
    const url = new URL(baseUrl ?? '');
    if (url.protocol && url.host) return url.origin;
  } catch {
    // A relative or malformed base URL has no origin of its own.
  }
  return fallbackOrigin.replace(/\/+$/, '');
}

export function orkanHistoryAddress(
  path: string,
  baseUrl: string | undefined,
  fallbackOrigin: string,
): string {
  return `${originOf(baseUrl, fallbackOrigin)}/api/${path.replace(/^\/+/, '')}`;
}

/** A GET to origin + "/api/" + path, ignoring the base URL's own path. */
export async function orkanHistoryGet<T = unknown>(
  path: string,
  query?: Record<string, unknown>,
): Promise<AxiosResponse<T>> {
  const { defaults } = await Api.loaded();
  const address = orkanHistoryAddress(path, defaults.baseURL, appConfig.webOrigin);
  return Api.client.get<T>(address, { params: query });
}
