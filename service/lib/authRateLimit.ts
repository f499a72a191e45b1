/*
 * Counts requests to the listed routes per client address and, when the body names an e-mail, per
 * account, and answers 429 once either limit is exceeded. The plugin's global limit is off; an
 * `onRoute` hook attaches the check to each listed route as it is declared.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceConfig } from '../config';
import { ServiceError } from './errors';

// Guessing passwords, creating accounts in bulk and trying activation tokens
// are limited per address and, where the request names one, per account.

/** The routes limited, as Fastify names them. */
export const LIMITED_ROUTES: readonly string[] = ['/api/auth/login', '/api/auth/register', '/verify-email'];

export interface AuthLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export const RateLimitDetail = {
  tooMany: (seconds: number) => `تعداد تلاش‌ها بیش از حد مجاز است. ${seconds} ثانیهٔ دیگر دوباره تلاش کنید.`,
} as const;

/**
 * Zero, negative and non-numeric settings fall back to the default, so `0` doesn't switch a limit
 * off; `15x` reads as 15.
 */
function positiveInt(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export function authLimits(config: ServiceConfig): AuthLimits {
  return {
    perAccount: positiveInt(config.env.NIVORA_AUTH_LIMIT_PER_ACCOUNT, 20),
    perAddress: positiveInt(config.env.NIVORA_AUTH_LIMIT_PER_ADDRESS, 60),
    windowMs: positiveInt(config.env.NIVORA_AUTH_LIMIT_WINDOW_SECONDS, 60) * 1000,
  };
}

/** The account a request names: its e-mail, as the service compares them. */
function accountOf(request: FastifyRequest): string | null {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return null;
  const email = (body as Record<string, unknown>).email;
  return typeof email === 'string' && email.trim() !== '' ? email.trim().toLowerCase() : null;
}

export async function registerAuthRateLimit(app: FastifyInstance, config: ServiceConfig): Promise<void> {
  const limits = authLimits(config);
  await app.register(rateLimit, { global: false, timeWindow: limits.windowMs });
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    // The route is part of the key, so sign-in attempts don't use up the registration count of the
    // same address.
    keyGenerator: (request) => `${request.routeOptions.url ?? ''} ${request.ip}`,
  });
  const byAccount = app.createRateLimit({
    max: limits.perAccount,
    keyGenerator: (request) => `${request.routeOptions.url ?? ''} ${accountOf(request) ?? ''}`,
  });

  const limit = async (request: FastifyRequest): Promise<void> => {
    const results = [await byAddress(request)];
    // Without this test, requests that name no account would all share the counter of the empty
    // name.
    if (accountOf(request) !== null) results.push(await byAccount(request));
    const exceeded = results.filter((result) => !result.isAllowed && result.isExceeded);
    if (exceeded.length === 0) return;
    // The longest wait wins: with 12 and 40 seconds left, the client is told 40. It is never told
    // 0.
    const seconds = Math.max(1, ...exceeded.map((result) => (result.isAllowed ? 0 : result.ttlInSeconds)));
    throw new ServiceError(429, RateLimitDetail.tooMany(seconds), {}, { 'retry-after': String(seconds) });
  };

  app.addHook('onRoute', (route) => {
    if (!LIMITED_ROUTES.includes(route.url)) return;
    // Fastify takes one handler or a list, and `flat` makes a list of both. The check runs as a
    // `preHandler` because the body, which holds the e-mail, is parsed by then.
    const existing = route.preHandler ? [route.preHandler].flat() : [];
    route.preHandler = [...existing, limit];
  });
}
