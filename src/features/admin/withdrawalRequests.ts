import { readDecimal, readText, type JsonMap } from '../../core/api/readers';
import { WithdrawalTexts as T } from './withdrawalTexts';

/** A field as shown: its text form, "-" when missing. */
export function v(record: JsonMap, key: string): string {
  return readText(record[key]);
}

/**
 * Rials as toman text: the amount (a number, or text holding one, decimals
 * included; anything else 0) divided by 10, rounded half away from zero,
 * "," between thousands.
 */
export function money(amountIrr: unknown): string {
  const tomanValue = readDecimal(amountIrr) / 10;
  const rounded = Math.sign(tomanValue) * Math.round(Math.abs(tomanValue)) || 0;
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${rounded < 0 ? '-' : ''}${digits}${T.toman}`;
}

/** First name, a blank, last name, " | ", e-mail. */
export function requesterLine(record: JsonMap): string {
  return `${v(record, 'first_name')} ${v(record, 'last_name')} | ${v(record, 'email')}`;
}
