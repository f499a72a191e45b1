import type { UserRow } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import type { ServiceContext } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { recordAnalyticsEvent } from './analyticsEvents';
import { PaymentDetail, PaymentMessage } from './paymentAnswers';
import { findOrder, invoiceOf, payOrder, type OrderRow } from './paymentInvoices';

// Verification of a payment a user says they made: the TXID they send for one
// of their open invoices. A payment counts as confirmed by the development
// rule of `isConfirmedTxid`.

/** The event recorded when a user sends a TXID for an open invoice. */
export const TXID_SUBMITTED_EVENT = 'txid_submitted';

/**
 * The development rule for a confirmed payment: a transaction hash of 64
 * hexadecimal digits, optionally written with a leading 0x. Anything else is
 * treated as not yet confirmed on the network.
 */
export function isConfirmedTxid(txid: string): boolean {
  return /^(0x)?[0-9a-f]{64}$/i.test(txid);
}

/** One TXID however it was written: lower case, without 0x. */
export function normalTxid(txid: string): string {
  return txid.trim().toLowerCase().replace(/^0x/, '');
}

/** Checks the TXID a user sent for one of their invoices, and pays the invoice once it is confirmed. */
export function verifyPayment(ctx: ServiceContext, user: UserRow, payload: unknown) {
  const body = bodyOf(payload);
  const orderId = text(body, 'order_id').trim();
  const txid = text(body, 'txid').trim();
  if (!orderId || !txid) throw new ServiceError(400, PaymentDetail.missingVerifyFields);
  const order = findOrder(ctx, orderId);
  // Someone else's order is answered as missing: its existence is not the caller's business.
  if (!order || order.user_id !== user.id) throw new ServiceError(404, PaymentDetail.orderNotFound);
  if (order.status === 'paid') {
    return { ...invoiceOf(order), message: PaymentMessage.alreadyPaid };
  }
  if (ctx.now().getTime() > new Date(order.expires_at).getTime()) {
    throw new ServiceError(400, PaymentDetail.invoiceExpired);
  }
  // A TXID sent for one of the user's open invoices: a step of the sales funnel.
  recordAnalyticsEvent(ctx, TXID_SUBMITTED_EVENT, user.id);
  const normal = normalTxid(txid);
  const usedBy = ctx.db
    .prepare<[string], { order_id: string }>('SELECT order_id FROM payment_orders WHERE txid = ?')
    .get(normal);
  if (usedBy) throw new ServiceError(409, PaymentDetail.txidReused);
  if (!isConfirmedTxid(txid)) {
    return { ...invoiceOf(order), message: PaymentMessage.notConfirmed };
  }
  payOrder(ctx, order, normal);
  return { ...invoiceOf(findOrder(ctx, orderId) as OrderRow), message: PaymentMessage.confirmed };
}
