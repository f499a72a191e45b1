import type { JsonMap } from '../../core/api/readers';
import { sideColorOf, statusColorOf } from './signalColors';

// Readers of the signal record: one JSON object per signal, every field
// optional and loosely typed.

export type SignalRecord = JsonMap;

/** The string form of a field; null when the field is absent or null. */
export function fieldText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The field's string form, trimmed; empty when absent. */
function trimmedText(value: unknown): string {
  return (fieldText(value) ?? '').trim();
}

/**
 * The signal key: id, symbol, created_at and side joined with "_", a missing
 * field counting as empty text. Lists whose first records share a key start
 * with the same signal.
 */
export function keyOf(record: SignalRecord | undefined): string {
  if (!record) return '';
  return [record.id, record.symbol, record.created_at, record.side].map((v) => fieldText(v) ?? '').join('_');
}

/** A record of its own: the shown list and the cached lists never share one. */
export function copyRecord(record: SignalRecord): SignalRecord {
  return { ...record };
}

export function copyRecords(records: readonly SignalRecord[]): SignalRecord[] {
  return records.map(copyRecord);
}

/** The card's title: the symbol, or "VIP SIGNAL". */
export function signalTitle(record: SignalRecord): string {
  return trimmedText(record.symbol) || 'VIP SIGNAL';
}

/** The side, upper-cased; "VIP" when absent. */
export function signalSideText(record: SignalRecord): string {
  return (trimmedText(record.side) || 'VIP').toUpperCase();
}

/** The status, upper-cased; "OPEN" when absent. */
export function signalStatusText(record: SignalRecord): string {
  return (trimmedText(record.status) || 'OPEN').toUpperCase();
}

/** The record's own result, upper-cased ("OPEN" when absent): it decides the status colour. */
export function ownResultText(record: SignalRecord): string {
  const result = fieldText(record.result);
  return result === null ? 'OPEN' : result.trim().toUpperCase();
}

/** The result shown: the record's own, or the status when the result is empty or "NULL". */
export function signalResultText(record: SignalRecord): string {
  const own = ownResultText(record);
  return own === '' || own === 'NULL' ? signalStatusText(record) : own;
}

/** Green for a TP result, red for SL, gold otherwise, by the record's own result. */
export function signalStatusColor(record: SignalRecord): string {
  return statusColorOf(ownResultText(record));
}

export function signalSideColor(record: SignalRecord): string {
  return sideColorOf(signalSideText(record));
}

/** New: the JSON value true, the number 1, or the text "true" in any letter case. */
export function isNewSignal(record: SignalRecord): boolean {
  const value = record.is_new;
  if (value === true || value === 1) return true;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

/** The category line: `category`, else `signal_type`, else the selected strategy. */
export function signalCategory(record: SignalRecord, strategy: string): string {
  return trimmedText(record.category) || trimmedText(record.signal_type) || strategy;
}
