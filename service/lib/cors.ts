import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from '../config';

// Cross-origin answers for the Android app. Its web view loads the app from
// its own origin (https://localhost) and calls the service's API from there,
// so the browser engine asks the service first whether that origin may read
// the answers. Only the listed origins may; a request from any other origin
// gets no cross-origin headers and the browser keeps the answer from it.
// Requests carry a bearer token, never cookies, so credentials are not allowed.

/** The Android app's origin: Capacitor serves it over https from "localhost". */
export const ANDROID_APP_ORIGIN = 'https://localhost';

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE';
const ALLOWED_HEADERS = 'Accept, Authorization, Content-Type, X-Queue-Token';
const PREFLIGHT_MAX_AGE_SECONDS = '600';

/**
 * The origins of NIVORA_CORS_ORIGINS: comma-separated, each an exact origin
 * (scheme, host and port; a trailing slash is dropped). Unset means the
 * Android app's origin; an empty value means none.
 */
export function corsOrigins(value: string | undefined): ReadonlySet<string> {
  if (value === undefined) return new Set([ANDROID_APP_ORIGIN]);
  return new Set(
    value
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
  );
}

/** Answers cross-origin requests to the API for the allowed origins. */
export function registerCors(app: FastifyInstance, config: ServiceConfig): void {
  const allowed = corsOrigins(config.env.NIVORA_CORS_ORIGINS);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const origin = request.headers.origin;
    if (origin === undefined) return;
    reply.header('Vary', 'Origin');
    const permitted = allowed.has(origin);
    if (permitted) reply.header('Access-Control-Allow-Origin', origin);
    const preflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'];
    if (!preflight) return;
    if (permitted) {
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', PREFLIGHT_MAX_AGE_SECONDS);
    }
    return reply.code(204).send();
  });
}
