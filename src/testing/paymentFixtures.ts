// Plan records and service answers shared by the purchase screen's tests.
import type { JsonMap } from '../core/api/readers';
import type { FakeService } from './fakeService';

/**
 * The code sets market and length: 'forex_1m' is forex for 30 days, 'pro_3m' is pro for 90, and a
 * plain '3m' is crypto. Overrides are spread last, so they win over these.
 */
export function livePlan(code: string, overrides: JsonMap = {}): JsonMap {
  return {
    code,
    market: code.startsWith('forex') ? 'forex' : code.startsWith('pro') ? 'pro' : 'crypto',
    title: `Plan ${code}`,
    purchase_enabled: true,
    rate_valid: true,
    price_toman_live: 5_500_000,
    price_usd: 49,
    duration_days: code.endsWith('3m') ? 90 : 30,
    ...overrides,
  };
}

/**
 * Only the two crypto plans can be bought.
 */
export const STANDARD_PLANS: JsonMap[] = [
  livePlan('1m'),
  livePlan('3m', { price_usd: 129, price_toman_live: 14_500_000 }),
  livePlan('forex_1m', { purchase_enabled: false }),
  livePlan('pro_1m', { purchase_enabled: false }),
];

/** The catalogue, rates and analytics answers a purchase screen asks for when it opens. */
export function servePaymentCatalogue(fake: FakeService, plans: JsonMap[] = STANDARD_PLANS): FakeService {
  // A test can call `on` again afterwards to replace one of these answers.
  return fake
    .on('GET', '/plans-v106', { status: 200, body: { plans } })
    .on('GET', '/public/payment-rates', { status: 200, body: { rates: { ton: 5.4, usdt: 1, bnb: 610 } } })
    .on('POST', '/analytics/event', { status: 200, body: { ok: true } });
}

/**
 * The amount fits the other fixtures: 49 USD at the TON rate of 5.4 is 9.0741 when rounded to four
 * places.
 */
export function openInvoice(overrides: JsonMap = {}): JsonMap {
  return {
    order_id: 'NV-1001',
    coin: 'ton',
    coin_name: 'TON (TON)',
    required_amount: '9.0741',
    wallet_address: 'UQDemoWalletTon000000000000000000000000000000000',
    status: 'pending',
    ...overrides,
  };
}
