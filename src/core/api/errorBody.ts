import { isMap } from './readers';

const MESSAGE_KEYS = ['user_message', 'detail', 'message', 'error_message'] as const;
const LIST_KEYS = ['msg', 'message', 'detail'] as const;

function fromList(list: unknown[]): string | null {
  const first = list[0];
  if (typeof first === 'string') return first;
  if (!isMap(first)) return null;
  for (const key of LIST_KEYS) {
    const value = first[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/**
 * The human message of an error body: `user_message`, then `detail`, then
 * `message`, then `error_message`; a list (as in a validation failure)
 * contributes its first element's `msg`, `message` or `detail`.
 * The text is returned as the service sent it: callers decide what is safe to show.
 */
export function errorBodyMessage(body: unknown): string | null {
  if (Array.isArray(body)) return fromList(body);
  if (!isMap(body)) return null;
  for (const key of MESSAGE_KEYS) {
    const value = body[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (Array.isArray(value)) {
      const found = fromList(value);
      if (found !== null) return found;
    }
  }
  return null;
}
