/*
 * Pins the checks that run before a create or verify request, the create body and the texts built
 * around them. The blockers return the first reason that applies, or null when the request may go
 * ahead, so several inputs fail more than one check to fix the order.
 */
import { describe, expect, it } from 'vitest';
import { readCatalogue } from './planCatalogue';
import { PaymentTexts as T } from './paymentTexts';
import {
  createInvoiceBlocker,
  createInvoiceBody,
  createInvoiceLabel,
  invoiceCreatedNotice,
  verifyBlocker,
  verifyNoticeText,
} from './paymentRules';

describe('createInvoiceBlocker', () => {
  // The flags come in several forms: the text 'yes' doesn't count as enabled, while the number 1
  // does, so pro_1m gets past the purchase check and stops at its missing price.
  const catalogue = readCatalogue({
    plans: [
      { code: '1m', purchase_enabled: true, rate_valid: true, price_toman_live: 5e6 },
      { code: '3m', purchase_enabled: 'yes', rate_valid: true, price_toman_live: 5e6 },
      { code: 'forex_1m', purchase_enabled: true, rate_valid: false, price_toman_live: 5e6 },
      { code: 'pro_1m', purchase_enabled: 1, rate_valid: true },
      { code: 'pro_3m', purchase_enabled: true, rate_valid: true, price_toman_live: 0 },
    ],
  });

  // The code weekly has no record at all. A price of zero blocks like a missing one, even with a
  // valid rate, because the price must be above zero.
  it.each([
    ['1m', null],
    ['weekly', T.planNotLoaded],
    ['3m', T.planNotPurchasable],
    ['forex_1m', T.rateNotValid],
    ['pro_1m', T.rateNotValid],
    ['pro_3m', T.rateNotValid],
  ])('%s: %s', (code, expected) => {
    expect(createInvoiceBlocker(catalogue, code)).toBe(expected);
  });
});

describe('createInvoiceBody', () => {
  // A blank discount adds no code to the body; any other text is sent trimmed, with its case kept.
  it.each([
    ['', { plan: '1m', coin: 'ton', risk_accepted: true }],
    ['   ', { plan: '1m', coin: 'ton', risk_accepted: true }],
    [' NIVORA10 ', { plan: '1m', coin: 'ton', risk_accepted: true, discount_code: 'NIVORA10' }],
  ])('with the discount field %o', (discount, expected) => {
    expect(createInvoiceBody('1m', 'ton', discount)).toEqual(expected);
  });
});

describe('labels', () => {
  it.each([
    ['ton', 'TON'],
    ['usdt', 'USDT'],
    ['bnb', 'BNB'],
  ])('name the coin %s as %s', (coin, name) => {
    expect(createInvoiceLabel('Plan', coin)).toBe(
      `${T.createInvoicePrefix}Plan${T.createInvoiceWith}${name}`,
    );
    expect(invoiceCreatedNotice('Plan', coin)).toBe(
      `${T.invoiceCreatedPrefix}Plan${T.createInvoiceWith}${name}${T.invoiceCreatedSuffix}`,
    );
  });
});

describe('verifyBlocker', () => {
  // The first row fails all three checks and reports the missing invoice; expiry is reported only
  // once both the order and the transaction id are present.
  it.each([
    [{ orderId: '', txid: '', expired: true }, T.verifyWithoutInvoice],
    [{ orderId: 'A', txid: '', expired: true }, T.verifyWithoutTxid],
    [{ orderId: 'A', txid: 'abc', expired: true }, T.verifyAfterExpiry],
    [{ orderId: 'A', txid: 'abc', expired: false }, null],
  ])('%o: %s', (input, expected) => {
    expect(verifyBlocker(input)).toBe(expected);
  });
});

describe('verifyNoticeText', () => {
  // A message of blanks counts as absent, so the detail is read next, then the fallback.
  it.each([
    [{ message: 'M', detail: 'D' }, 'M'],
    [{ message: ' ', detail: 'D' }, 'D'],
    [{}, T.verifyFallback],
  ])('%o reads %s', (answer, expected) => {
    expect(verifyNoticeText(answer)).toBe(expected);
  });
});
