import { readFlag } from '../core/api/readers';

const TRUE_WORDS = ['true', '1', 'yes', 'active'] as const;

/**
 * The subscription's lenient boolean: the boolean true, the number 1, or text
 * that reads "true", "1", "yes" or "active" once trimmed and lower-cased.
 * Everything else, null included, is false.
 */
export function subscriptionFlag(value: unknown): boolean {
  return readFlag(value, { words: TRUE_WORDS, onlyOne: true });
}
