import { isMap } from '../../core/api/readers';

const TOKEN_KEYS = ['token', 'access_token', 'jwt'] as const;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The token of a login answer: the first present, non-null value of `token`,
 * `access_token`, `jwt`, then `data.token`, as trimmed text. A present empty
 * value ends the search. Returns null when there is no usable token.
 */
export function tokenFromLoginAnswer(body: unknown): string | null {
  if (!isMap(body)) return null;
  let found: unknown = undefined;
  for (const key of TOKEN_KEYS) {
    if (present(body[key])) {
      found = body[key];
      break;
    }
  }
  if (!present(found) && isMap(body.data) && present(body.data.token)) found = body.data.token;
  if (!present(found) || typeof found === 'object') return null;
  const text = String(found).trim();
  return text === '' ? null : text;
}
