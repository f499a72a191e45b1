// Node side only (the build and the stand-in service): the app itself never
// imports this module, it receives the digest from the build.
import { createHash } from 'node:crypto';
import { TERMS_TEXT } from './termsText.js';

/** SHA-256 of the text's UTF-8 bytes, 64 lower-case hexadecimal digits. */
export function termsTextDigest(text: string = TERMS_TEXT): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The build-time constant that `termsTextHash.ts` reads. */
export function termsDigestDefine(): Record<string, string> {
  return { __NIVORA_TERMS_TEXT_HASH__: JSON.stringify(termsTextDigest()) };
}
