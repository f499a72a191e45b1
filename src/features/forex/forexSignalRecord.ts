import type { JsonMap } from '../../core/api/readers';

// The forex signal record: several fields arrive under two or three names,
// tried in order.

export const ForexFields = {
  instrument: ['pair', 'symbol'],
  direction: ['direction', 'side'],
  entry: ['entry', 'entry_price'],
  takeProfit: ['take_profit', 'tp'],
  stopLoss: ['stop_loss', 'sl'],
  state: ['status', 'result'],
  exit: ['exit_price', 'close_price'],
  time: ['signal_at', 'created_at'],
  identity: ['external_signal_id', 'signal_uid', 'id'],
} as const satisfies Record<string, readonly string[]>;

export type ForexField = keyof typeof ForexFields;

function textOf(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  const text = String(value).trim();
  return text === '' || text.toLowerCase() === 'null' ? null : text;
}

/** The text under the first of the field's names that holds one. */
function firstText(record: JsonMap, field: ForexField): string | null {
  for (const name of ForexFields[field]) {
    const text = textOf(record[name]);
    if (text !== null) return text;
  }
  return null;
}

/** The field's text, trimmed; "-" when absent, empty or "null". */
export function value(record: JsonMap, field: ForexField): string {
  return firstText(record, field) ?? '-';
}

/** The same, but "-" also counts as no value: null then. */
export function optionalValue(record: JsonMap, field: ForexField): string | null {
  const text = firstText(record, field);
  return text === '-' ? null : text;
}

/** Whether the direction reads as a buy, in any letter case. */
export function isBuy(record: JsonMap): boolean {
  return value(record, 'direction').toUpperCase() === 'BUY';
}
