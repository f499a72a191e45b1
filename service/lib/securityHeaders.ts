import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { policyDirectives } from '../../src/core/security/contentPolicy';
import type { ServiceConfig } from '../config';

/** Browser features the app never uses, switched off for the page and anything it embeds. */
export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), payment=(), usb=()';

// The UI toolkit adds <style> elements for some of its components; it marks
// them with the nonce it finds in <meta name="csp-nonce">. Each page answer
// gets a nonce of its own, in that tag, on the page's own <style> blocks and
// in the policy's style-src.
const styleNonces = new WeakMap<ServerResponse, string>();

function isHtml(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('text/html');
}

async function textOf(payload: unknown): Promise<string | null> {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  if (payload && typeof (payload as Readable).pipe === 'function') {
    const chunks: Buffer[] = [];
    for await (const chunk of payload as Readable) chunks.push(Buffer.from(chunk as Buffer));
    return Buffer.concat(chunks).toString('utf8');
  }
  return null;
}

/**
 * The security headers of every answer: the app's Content-Security-Policy
 * (the same directives the Android build writes into its page) and helmet's
 * other headers (no sniffing, no framing, no referrer to other origins).
 */
export async function registerSecurityHeaders(app: FastifyInstance, config: ServiceConfig): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    styleNonces.set(reply.raw, randomBytes(16).toString('base64'));
  });
  const directives = policyDirectives({ apiBaseUrl: config.publicOrigin, webOrigin: config.publicOrigin });
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        ...directives,
        'style-src': [
          ...(directives['style-src'] ?? []),
          (_req, res) => `'nonce-${styleNonces.get(res as ServerResponse) ?? ''}'`,
        ],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Avatars are shown by the Android app, whose page has an origin of its own;
    // nothing here is sent with ambient credentials (the token is a header).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    if (!isHtml(reply) || reply.getHeader('content-encoding')) return payload;
    const html = await textOf(payload);
    if (html === null) return payload;
    const nonce = styleNonces.get(reply.raw) ?? '';
    reply.removeHeader('content-length');
    // The page differs in every answer now: no validator may let a browser keep
    // an old copy (with an old nonce) under a new policy.
    reply.removeHeader('etag');
    reply.removeHeader('last-modified');
    // The page's own <style> blocks (the boot splash) carry the same nonce.
    return html
      .replace(/<style(?=[\s>])/gi, `<style nonce="${nonce}"`)
      .replace(/<head>/i, `<head><meta name="csp-nonce" content="${nonce}">`);
  });
}
