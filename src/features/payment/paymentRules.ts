// The checks before a create or verify request, the bodies they send and the
// texts they lead to.
import type { JsonMap } from '../../core/api/readers';
import { coinDisplayName } from './coins';
import type { PlanCatalogue } from './planCatalogue';
import { planBool, tomanPriceOf } from './planRecord';
import { PaymentTexts } from './paymentTexts';
import { readValue } from './invoiceData';

/** Why no invoice may be created for `planCode` now, or null when it may. */
export function createInvoiceBlocker(catalogue: PlanCatalogue, planCode: string): string | null {
  const record = catalogue.get(planCode);
  if (!record) return PaymentTexts.planNotLoaded;
  if (!planBool(record.purchase_enabled)) return PaymentTexts.planNotPurchasable;
  if (!planBool(record.rate_valid) || !(tomanPriceOf(record) > 0)) return PaymentTexts.rateNotValid;
  return null;
}

export interface CreateInvoiceBody {
  plan: string;
  coin: string;
  risk_accepted: true;
  discount_code?: string;
}

export function createInvoiceBody(plan: string, coin: string, discountText: string): CreateInvoiceBody {
  const discount = discountText.trim();
  return { plan, coin, risk_accepted: true, ...(discount === '' ? {} : { discount_code: discount }) };
}

export function createInvoiceLabel(planTitle: string, coin: string): string {
  return (
    PaymentTexts.createInvoicePrefix + planTitle + PaymentTexts.createInvoiceWith + coinDisplayName(coin)
  );
}

export function invoiceCreatedNotice(planTitle: string, coin: string): string {
  return (
    PaymentTexts.invoiceCreatedPrefix +
    planTitle +
    PaymentTexts.createInvoiceWith +
    coinDisplayName(coin) +
    PaymentTexts.invoiceCreatedSuffix
  );
}

export interface VerifyInput {
  orderId: string;
  txid: string;
  expired: boolean;
}

/** Why the payment cannot be verified yet, or null when it can. */
export function verifyBlocker({ orderId, txid, expired }: VerifyInput): string | null {
  if (orderId === '') return PaymentTexts.verifyWithoutInvoice;
  if (txid === '') return PaymentTexts.verifyWithoutTxid;
  if (expired) return PaymentTexts.verifyAfterExpiry;
  return null;
}

export function verifyNoticeText(answer: JsonMap): string {
  return readValue(answer, ['message', 'detail'], PaymentTexts.verifyFallback);
}
