import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { constants } from 'node:zlib';

/** Answers smaller than this go out as they are: compressing them saves nothing worth the work. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/** Files whose name carries a hash of their content never change under that name. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Everything else (the app's page, the icons) is checked with the server on every use. */
export const REVALIDATE_CACHE = 'no-cache';

/**
 * Compresses every answer above the threshold (the app's files and the API's
 * JSON) with Brotli or gzip, whichever the client prefers. Register it before
 * any route it should cover.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    // A middle quality: most of Brotli's saving at a few milliseconds per file.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/** The cache rule of a built file: hashed files under assets/ for a year, the rest revalidated. */
export function cacheControlFor(root: string, filePath: string): string {
  const assets = resolve(root, 'assets') + sep;
  return resolve(filePath).startsWith(assets) ? IMMUTABLE_CACHE : REVALIDATE_CACHE;
}

/**
 * Serves the built app from `staticDir`, when it exists, with its cache rules,
 * and answers any other GET outside `/api` with the app's page (the app routes
 * in the browser), anything else with 404 and `notFoundBody`. Returns whether
 * the app is served.
 */
export async function serveBuiltApp(
  app: FastifyInstance,
  staticDir: string,
  notFoundBody: unknown,
): Promise<boolean> {
  const root = resolve(staticDir);
  if (!existsSync(root)) return false;
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    cacheControl: false,
    setHeaders: (reply, filePath) => reply.header('cache-control', cacheControlFor(root, filePath)),
  });
  // A route rather than the not-found handler, so that the page is compressed
  // like every other answer.
  app.get('/*', (request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send(notFoundBody);
    return reply.sendFile('index.html');
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(notFoundBody));
  return true;
}
