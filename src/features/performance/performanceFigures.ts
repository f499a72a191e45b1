import { isTransportFailure } from '../../core/api/transportFailure';
import { asMap, isMap, readDecimal, type JsonMap } from '../../core/api/readers';
import { isSafeHumanText } from '../../core/errors/safeHumanText';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { PerformanceTexts } from './performanceTexts';

// Readers and formatters of the 30-day statistics records.

/** A figure of a record: a JSON number as it is, text parsed as a number, else 0. */
export function numberValue(record: JsonMap, field: string): number {
  return readDecimal(record[field], 0);
}

/** A count by its plain text form: a number as written, numeric text as sent; 0 when unreadable. */
export function countText(record: JsonMap, field: string): string {
  const value = record[field];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && readDecimal(value, Number.NaN) === readDecimal(value, 0))
    return value.trim();
  return '0';
}

/** The win rate with exactly one decimal and the Persian percent sign. */
export function winRateText(record: JsonMap): string {
  return `${numberValue(record, 'win_rate').toFixed(1)}٪`;
}

export interface ReturnDisplay {
  text: string;
  negative: boolean;
}

/** A return in R: 2 decimals when fractional, else 1, a true minus sign before a loss. */
export function returnText(value: number): ReturnDisplay {
  const magnitude = Math.abs(value);
  const digits = Number.isInteger(magnitude) ? 1 : 2;
  const negative = value < 0;
  return { text: `${negative ? '\u2212' : ''}${magnitude.toFixed(digits)} R`, negative };
}

/** The range line's two ends, or null unless both are non-empty. */
export function rangeOf(record: JsonMap): { start: string; end: string } | null {
  const start = typeof record.range_start_utc === 'string' ? record.range_start_utc.trim() : '';
  const end = typeof record.range_end_utc === 'string' ? record.range_end_utc.trim() : '';
  return start !== '' && end !== '' ? { start, end } : null;
}

/** The statistics of every key from a response body; any other shape is an empty map. */
export function strategiesOf(body: unknown): JsonMap {
  return asMap(asMap(body).strategies);
}

/** The record of one key, an empty map when absent. */
export function recordOf(strategies: JsonMap, key: string): JsonMap {
  return asMap(strategies[key]);
}

function bodyText(body: unknown): string | null {
  if (!isMap(body)) return null;
  for (const field of ['detail', 'message'] as const) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? '' : String(value).trim();
    return text !== '' && isSafeHumanText(text) ? text : null;
  }
  return null;
}

/**
 * The text of a failed load: the service's own `detail` (or `message`) when it
 * is safe human text, else the shared Persian message for the failure.
 */
export function friendlyError(error: unknown): string {
  if (isTransportFailure(error) && error.kind === 'badResponse') {
    const text = bodyText(error.body);
    if (text !== null) return text;
  }
  return WebUserErrorMessage.from(error, { action: PerformanceTexts.loadAction });
}
