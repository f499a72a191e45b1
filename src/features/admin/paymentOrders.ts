import { readInt, type JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { groupedToman } from './adminReaders';
import { OrdersTexts as T } from './ordersTexts';

/** A field's text: its text form when not blank (untrimmed), else "-". */
export function value(order: JsonMap, key: string): string {
  const raw = order[key];
  if (raw === null || raw === undefined || typeof raw === 'object') return '-';
  const text = String(raw);
  return text.trim() === '' ? '-' : text;
}

const STATUS_TITLES: Readonly<Record<string, string>> = {
  paid: T.paid,
  pending: T.pending,
  expired: T.expired,
  verify_failed: T.verifyFailed,
};

export function statusTitle(status: string): string {
  return STATUS_TITLES[status.toLowerCase()] ?? status;
}

export const ORDER_GREY = '#9E9E9E';
export const ORDER_ORANGE = '#FFA726';

export function statusColor(status: string): string {
  const lower = status.toLowerCase();
  if (lower.includes('paid')) return Palette.profitGreen;
  if (lower.includes('failed') || lower.includes('reject')) return Palette.lossRed;
  if (lower.includes('expired')) return ORDER_GREY;
  return ORDER_ORANGE;
}

export function toman(whole: number): string {
  return `${groupedToman(whole)}${T.toman}`;
}

/** The name, " · " and the e-mail; the e-mail alone without a name. */
export function customerLine(order: JsonMap): string {
  const name = value(order, 'name');
  const email = value(order, 'email');
  return name === '-' ? email : `${name}${T.customerJoin}${email}`;
}

export interface OrderChip {
  label: string;
  /** The order's own value, shown in its own direction isolate. */
  value: string;
}

/** The small chips, in the card's order. */
export function orderChips(order: JsonMap): OrderChip[] {
  const amountToman = readInt(order.amount_toman);
  return [
    { label: T.plan, value: value(order, 'plan') },
    { label: T.coin, value: value(order, 'coin').toUpperCase() },
    amountToman >= 1
      ? { label: '', value: toman(amountToman) }
      : { label: T.legacyAmount, value: `${value(order, 'amount_usd')}${T.usd}` },
    { label: T.crypto, value: value(order, 'required_amount') },
    { label: T.created, value: value(order, 'created_at') },
    { label: T.expires, value: value(order, 'expires_at') },
  ];
}

/** A chip as one line of text. */
export function chipText(chip: OrderChip): string {
  return `${chip.label}${chip.value}`;
}

/** An optional field's text, or null when the order has none. */
export function optionalField(order: JsonMap, key: string): string | null {
  const text = value(order, key);
  return text === '-' ? null : text;
}
