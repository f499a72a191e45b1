import { isMap } from '../api/readers';
import { isSafeHumanText } from './safeHumanText';

const DETAIL_KEYS = ['user_message', 'detail', 'message', 'error_message'] as const;
const ITEM_KEYS = ['msg', 'message', 'detail'] as const;

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A value as text: a map as {key: value, ...}, a list as [a, b]. */
function render(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(render).join(', ')}]`;
  if (isMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${render(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function firstWithValue(map: Record<string, unknown>, keys: readonly string[]): unknown {
  const key = keys.find((name) => hasValue(map[name]));
  return key === undefined ? null : map[key];
}

/**
 * The part of an error body that may be shown to the user: the body's own
 * message when it is safe human text, else null.
 */
export function safeDetail(body: unknown): string | null {
  let value: unknown = body;
  if (isMap(body)) {
    const key = DETAIL_KEYS.find((name) => hasValue(body[name]));
    value = key === undefined ? body : body[key];
  }
  if (Array.isArray(value) && value.length > 0) {
    const first: unknown = value[0];
    value = isMap(first) ? firstWithValue(first, ITEM_KEYS) : first;
  }
  if (!hasValue(value)) return null;
  const text = render(value).trim();
  return text !== '' && isSafeHumanText(text) ? text : null;
}
