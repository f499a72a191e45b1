import { isMap } from './readers';

const MESSAGE_KEYS = ['user_message', 'detail', 'message', 'error_message'] as const;
const LIST_KEYS = ['msg', 'message', 'detail'] as const;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function fromList(list: unknown[]): string | null {
  const first = list[0];
  if (!isMap(first)) return text(first);
  for (const key of LIST_KEYS) {
    const found = text(first[key]);
    if (found !== null) return found;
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
    const found = Array.isArray(value) ? fromList(value) : text(value);
    if (found !== null) return found;
  }
  return null;
}
