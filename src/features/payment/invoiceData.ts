// The invoice as the service describes it: its fields, the rule that tells a
// paid invoice, and how create and verify answers become the shown invoice.
import { asMap, isMap, type JsonMap } from '../../core/api/readers';
import { coinDisplayName } from './coins';

function textForm(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The text of the first key whose value is present and not blank (untrimmed); else `fallback`. */
export function readValue(map: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    const text = textForm(value);
    if (text.trim() !== '') return text;
  }
  return fallback;
}

export const InvoiceKeys = {
  orderId: ['order_id', 'id'],
  coin: ['coin_name', 'coin'],
  amount: ['required_amount', 'amount'],
  wallet: ['wallet_address', 'address'],
  expiry: ['expires_at', 'rate_expires_at'],
  status: ['status', 'payment_status', 'invoice_status'],
} as const;

export interface InvoiceFields {
  orderId: string;
  coin: string;
  amount: string;
  wallet: string;
  expiry: string;
  status: string;
}

export function invoiceFields(invoice: JsonMap, selectedCoin: string): InvoiceFields {
  return {
    orderId: readValue(invoice, InvoiceKeys.orderId),
    coin: readValue(invoice, InvoiceKeys.coin, coinDisplayName(selectedCoin)),
    amount: readValue(invoice, InvoiceKeys.amount),
    wallet: readValue(invoice, InvoiceKeys.wallet),
    expiry: readValue(invoice, InvoiceKeys.expiry),
    status: readValue(invoice, InvoiceKeys.status),
  };
}

const PAID_FLAGS = ['paid', 'is_paid', 'subscription_activated', 'activated'] as const;
const PAID_STATUSES = new Set(['paid', 'success', 'completed', 'activated']);

/** A paid invoice: one of the paid flags is the boolean true, or its status says so. */
export function isPaidInvoiceData(map: JsonMap): boolean {
  if (PAID_FLAGS.some((key) => map[key] === true)) return true;
  return PAID_STATUSES.has(readValue(map, InvoiceKeys.status).trim().toLowerCase());
}

/** The create answer's `invoice` member when it is a non-empty object, else the whole answer. */
export function invoiceFromAnswer(body: unknown): JsonMap {
  const answer = asMap(body);
  const inner = answer.invoice;
  if (isMap(inner) && Object.keys(inner).length > 0) return { ...inner };
  return { ...answer };
}

/**
 * The invoice of a create answer when the page can use it: the answer is a
 * non-empty object. Text (a body that was not JSON), a list or an empty object
 * is null: there is nothing to show, so nothing was created as far as the page
 * can tell.
 */
export function usableInvoice(body: unknown): JsonMap | null {
  if (!isMap(body)) return null;
  const invoice = invoiceFromAnswer(body);
  return Object.keys(invoice).length > 0 ? invoice : null;
}

/** The invoice after a paid verification: the answer laid over the old invoice, marked activated. */
export function verifiedInvoice(invoice: JsonMap, answer: JsonMap): JsonMap {
  return { ...invoice, ...answer, status: 'activated', subscription_activated: true };
}
