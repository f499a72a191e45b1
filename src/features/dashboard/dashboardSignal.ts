import { readText, type JsonMap } from '../../core/api/readers';

// What the dashboard's small signal card reads from a signal record.

/** The symbol, or "-". */
export function cardSymbol(record: JsonMap): string {
  return readText(record.symbol, '-');
}

/** The side upper-cased, or "-". */
export function cardSide(record: JsonMap): string {
  return readText(record.side, '-').toUpperCase();
}

/** The result upper-cased, or "OPEN". */
export function cardResult(record: JsonMap): string {
  return readText(record.result, 'OPEN').toUpperCase();
}
