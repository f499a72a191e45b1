import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { policyDirectives } from '../../src/core/security/contentPolicy';
import type { ServiceConfig } from '../config';

/** Browser features the app never uses, switched off for the page and anything it embeds. */
export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), payment=(), usb=()';

/**
 * The security headers of every answer: the app's Content-Security-Policy
 * (the same directives the Android build writes into its page) and helmet's
 * other headers (no sniffing, no framing, no referrer to other origins).
 */
export async function registerSecurityHeaders(app: FastifyInstance, config: ServiceConfig): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: policyDirectives({ apiBaseUrl: config.publicOrigin, webOrigin: config.publicOrigin }),
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Avatars are shown by the Android app, whose page has an origin of its own;
    // nothing here is sent with ambient credentials (the token is a header).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
  });
}
