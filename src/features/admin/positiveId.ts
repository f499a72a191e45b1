import { readInt } from '../../core/api/readers';

/**
 * The id of a record for a request: a positive integer, read as an integer
 * with truncation; null for anything else, so no request ever names id 0.
 */
export function positiveId(value: unknown): number | null {
  const id = readInt(value, 0);
  return id > 0 ? id : null;
}
