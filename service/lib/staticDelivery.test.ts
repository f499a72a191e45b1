/*
 * Checks how the built app's files and the API's answers leave the service: which cache rule a
 * path gets, which compression is chosen and when none is applied. A small build is written to a
 * temporary folder while the module loads, and the harness points the service at it. Each test
 * then starts the service and injects requests, comparing the answers with the same strings that
 * were written to disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { serviceHarness, signInHeaders } from '../testing/serviceHarness';
import { COMPRESS_THRESHOLD_BYTES, IMMUTABLE_CACHE, REVALIDATE_CACHE } from './staticDelivery';

// A small built app: its page, a hashed script, an icon beside them.
const built = mkdtempSync(join(tmpdir(), 'nivora-static-'));
/**
 * The filler adds 3000 characters to lift the page over the compression threshold. The page has no
 * head or style tag, which are where a nonce would be inserted, so an answer can be compared with
 * it exactly.
 */
const PAGE = `<!doctype html><html><body><div id="root"></div>${'<!-- filler -->'.repeat(200)}</body></html>`;
const SCRIPT = `export const value = ${JSON.stringify('x'.repeat(5000))};`;
mkdirSync(join(built, 'assets'));
writeFileSync(join(built, 'index.html'), PAGE);
writeFileSync(join(built, 'assets', 'index-AbC123.js'), SCRIPT);
writeFileSync(join(built, 'favicon.webp'), 'tiny');
// Registered outside the describe blocks, so the folder outlives every test that serves from it.
afterAll(() => rmSync(built, { recursive: true, force: true }));

const start = serviceHarness({ env: { NIVORA_STATIC_DIR: built } });

/**
 * Takes the raw bytes because reading a compressed answer as text would corrupt it; with no
 * encoding the bytes are already the text.
 */
function decoded(encoding: string | undefined, raw: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('delivery of the built app', () => {
  it.each([
    ['/assets/index-AbC123.js', SCRIPT, IMMUTABLE_CACHE],
    ['/index.html', PAGE, REVALIDATE_CACHE],
    ['/', PAGE, REVALIDATE_CACHE],
    ['/home', PAGE, REVALIDATE_CACHE],
    ['/favicon.webp', 'tiny', REVALIDATE_CACHE],
  ])('%s comes with its cache rule', async (url, body, cache) => {
    const s = await start();
    const response = await s.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
    // "/home" has no file of its own and gets the page, under the page's cache rule rather than
    // the immutable one.
    expect(response.body).toBe(body);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('accepting "%s", a large file is sent as %s', async (accept, encoding) => {
    const s = await start();
    for (const url of ['/assets/index-AbC123.js', '/home']) {
      const response = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(response.statusCode).toBe(200);
      // In "br;q=0.5, gzip" the missing weight of gzip counts as 1, so it beats br. The URL is
      // passed as the message to tell which of the two requests failed.
      expect(response.headers['content-encoding'], url).toBe(encoding);
      if (encoding) expect(decoded(encoding, response.rawPayload)).toBe(url === '/home' ? PAGE : SCRIPT);
      if (encoding) {
        expect(response.rawPayload.length).toBeLessThan(Buffer.byteLength(url === '/home' ? PAGE : SCRIPT));
        // Without this header a shared cache could hand a compressed copy to a client that did not
        // ask for one.
        expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
      }
    }
  });

  it('leaves a file below the threshold as it is', async () => {
    const s = await start();
    const response = await s.app.inject({
      method: 'GET',
      url: '/favicon.webp',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // The client accepts both encodings, so only the size of the four-byte file keeps it
    // uncompressed.
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe('tiny');
  });

  it('still answers unknown API paths with the Persian 404, not the page', async () => {
    const s = await start();
    const response = await s.app.inject({ method: 'GET', url: '/api/nothing-here' });
    // The page fallback that serves "/home" must stop at the API: a client there expects JSON with
    // a detail, not HTML.
    expect(response.statusCode).toBe(404);
    expect(response.json().detail).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('compression of API answers', () => {
  it('compresses a large JSON answer and leaves a small one alone', async () => {
    const s = await start();
    const headers = { ...(await signInHeaders(s, 'vip@nivora.app')), 'accept-encoding': 'br, gzip' };
    const small = await s.app.inject({ method: 'GET', url: '/api/health', headers });
    expect(small.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD_BYTES);
    expect(small.headers['content-encoding']).toBeUndefined();

    const large = await s.app.inject({ method: 'GET', url: '/api/signals-v2?strategy=MID_TERM', headers });
    expect(large.statusCode).toBe(200);
    const text = decoded(large.headers['content-encoding'] as string | undefined, large.rawPayload);
    // Measured after decoding, to show that the answer was large enough to be compressed before
    // the encoding itself is checked.
    expect(text.length).toBeGreaterThan(COMPRESS_THRESHOLD_BYTES);
    expect(large.headers['content-encoding']).toBe('br');
    expect(large.rawPayload.length).toBeLessThan(text.length);
    expect(Array.isArray(JSON.parse(text)) || typeof JSON.parse(text) === 'object').toBe(true);
  });
});
