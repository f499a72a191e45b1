import { asList, isMap, type JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { NotificationTexts } from './notificationTexts';

// The notification records of the inbox, read leniently: every field is
// optional and shown as the text sent.

/** A list element that is not an object: the whole answer is refused. */
export class NotificationListError extends Error {
  constructor() {
    super('notification list holds an element that is not an object');
    this.name = 'NotificationListError';
  }
}

/**
 * The records of an answer: the `items` list of an object or a bare list, in
 * the service's order, each copied. Any other answer is an empty list; an
 * element that is not an object throws.
 */
export function notificationsOf(body: unknown): JsonMap[] {
  return asList(body).map((element: unknown) => {
    if (!isMap(element)) throw new NotificationListError();
    return { ...element };
  });
}

/** The text form of a value as it came; empty for absent, null and non-scalar values. */
function asText(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'object') return '';
  return String(value);
}

/** The first of `keys` that holds a value (null counts as absent), as text. */
function firstOf(record: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value !== null && value !== undefined) return asText(value);
  }
  return '';
}

export interface NotificationFields {
  title: string;
  /** Empty when there is no text line. */
  body: string;
  /** Empty when there is no date line. */
  date: string;
}

export function notificationFields(record: JsonMap): NotificationFields {
  const title = firstOf(record, ['title']);
  return {
    title: title.trim() === '' ? NotificationTexts.fallbackTitle : title,
    body: firstOf(record, ['body', 'message', 'text']),
    date: firstOf(record, ['created_at', 'date']),
  };
}

/** Take-profit green, stop-loss red, payments light gold, anything else the accent gold. */
export function colorFor(record: JsonMap): string {
  const kind = firstOf(record, ['type', 'category']).toLowerCase();
  const title = asText(record.title).toLowerCase();
  if (kind.includes('tp') || title.includes('tp')) return Palette.profitGreen;
  if (kind.includes('sl') || title.includes('sl')) return Palette.lossRed;
  if (kind.includes('pay') || kind.includes('subscription')) return Palette.lightGold;
  return Palette.accentGold;
}
