/*
 * Checks that the digest of the terms is a plain SHA-256 of the UTF-8 text, that small edits to
 * the text change it, and that a production build puts the same value into the bundle. The
 * expected value is worked out here with Node's crypto, apart from the function under test.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build, loadConfigFromFile, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { termsTextDigest } from './termsDigest';
import { TERMS_TEXT } from './termsText';

const sha256 = (text: string) => createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex');

describe('terms digest', () => {
  it('is the SHA-256 of the UTF-8 text in 64 lower-case hexadecimal digits', () => {
    expect(termsTextDigest()).toMatch(/^[0-9a-f]{64}$/);
    expect(termsTextDigest()).toBe(sha256(TERMS_TEXT));
  });

  it.each([
    ['one letter changed', TERMS_TEXT.replace('نیورا', 'نیوره')],
    ['the final line break dropped', TERMS_TEXT.slice(0, -1)],
    ['a space added', ` ${TERMS_TEXT}`],
  ])('changes with %s', (_case, changed) => {
    expect(termsTextDigest(changed)).not.toBe(termsTextDigest());
  });

  it('is what the app build puts into the constant that a registration sends', async () => {
    const root = resolve(import.meta.dirname, '../../..');
    const loaded = await loadConfigFromFile(
      { command: 'build', mode: 'production' },
      resolve(root, 'vite.config.ts'),
    );
    // `write: false` keeps the bundle in memory. The app's own `define` is passed on, so the
    // constant has the same source as in the app build.
    const output = (await build({
      configFile: false,
      root,
      logLevel: 'silent',
      define: loaded!.config.define,
      build: {
        write: false,
        minify: false,
        lib: {
          entry: resolve(root, 'src/features/auth/termsTextHash.ts'),
          formats: ['es'],
          fileName: 'hash',
        },
      },
    })) as Rollup.RollupOutput[];
    const chunk = output[0]!.output.find((file) => file.type === 'chunk')!;
    // The chunk is imported through a data URL and really runs, so the check covers the exported
    // value without a file on disk.
    const built = (await import(
      `data:text/javascript;base64,${Buffer.from(chunk.code).toString('base64')}`
    )) as {
      TERMS_TEXT_HASH: string;
    };
    expect(built.TERMS_TEXT_HASH).toBe(sha256(TERMS_TEXT));
  }, 30_000);
});
