import { isMap, readString, type JsonMap } from '../../core/api/readers';

/**
 * The first name from a "/profile/full" body, trimmed; empty when absent. The
 * profile may come inside the body's `data` object; either way a `user`
 * object within it holds the fields, else the object itself does.
 */
export function firstNameOf(body: unknown): string {
  if (!isMap(body)) return '';
  const part = isMap(body.data) ? body.data : body;
  const profile = isMap(part.user) ? part.user : part;
  return readString(profile.first_name);
}

/**
 * A "/public/vip-stats" body. Anything but an object is no record at all
 * (null): the figures shown stay as they were rather than turn into zeros.
 */
export function statsOf(body: unknown): JsonMap | null {
  return isMap(body) ? body : null;
}

/**
 * The signal records of a "/signals" body: a bare list or the `items` list
 * of an object. Any other body, or a list holding anything but objects, gives
 * null: the caller keeps the records it has.
 */
export function latestSignalsOf(body: unknown): JsonMap[] | null {
  const list = Array.isArray(body) ? body : isMap(body) && Array.isArray(body.items) ? body.items : null;
  if (list === null || !list.every(isMap)) return null;
  return list;
}
