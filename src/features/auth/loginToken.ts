import { isMap } from '../../core/api/readers';

const TOKEN_KEYS = ['token', 'access_token', 'jwt'] as const;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstPresent(body: Record<string, unknown>): unknown {
  for (const key of TOKEN_KEYS) {
    if (present(body[key])) return body[key];
  }
  return isMap(body.data) ? body.data.token : undefined;
}

/**
 * The token of a login answer: the first present, non-null value of `token`,
 * `access_token`, `jwt`, then `data.token`, as trimmed text. A present empty
 * value ends the search. Only text and numbers can be tokens: a map, list or
 * flag in that place is no token. Returns null when there is no usable token.
 */
export function tokenFromLoginAnswer(body: unknown): string | null {
  if (!isMap(body)) return null;
  const found = firstPresent(body);
  if (typeof found !== 'string' && typeof found !== 'number') return null;
  const text = String(found).trim();
  return text === '' ? null : text;
}
