// Reading one plan record of the live catalogue. Every field is optional and
// loosely typed, so each reader falls back instead of failing.
import { readDecimal, readString, readText, type JsonMap } from '../../core/api/readers';

/** The lenient boolean of the catalogue: true, a non-zero number, or the text "true" / "1". */
export function planBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === 'true' || text === '1';
}

export function planCodeOf(record: JsonMap): string {
  return readString(record.code);
}

/** "crypto", "forex", "pro", or whatever else the service sends, lower-cased; empty when missing. */
export function planMarketOf(record: JsonMap): string {
  return readString(record.market).toLowerCase();
}

export function planTitleOf(record: JsonMap, code: string): string {
  return readText(record.title, code);
}

/** The live toman price as a number; 0 when it is missing or unreadable. */
export function tomanPriceOf(record: JsonMap): number {
  return readDecimal(record.price_toman_live, 0);
}

/** Whole days of access: an integer or integer text, anything else 0. */
export function durationDaysOf(record: JsonMap): number {
  const value = record.duration_days;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A plan can be bought when it is enabled, its rate is valid and its toman price is above zero. */
export function isPlanPurchasable(record: JsonMap): boolean {
  return planBool(record.purchase_enabled) && planBool(record.rate_valid) && tomanPriceOf(record) > 0;
}
