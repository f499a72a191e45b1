import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../lib/auth';
import { bodyOf, text } from '../lib/body';
import type { ServiceContext } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { grantSubscription } from './accounts';
import { notifyUser } from './inbox';
import { coinAmount, COINS, PLANS, usdTomanRate, walletOf } from './paymentCatalogue';
import { PaymentDetail, PaymentMessage, PaymentNotice } from './paymentAnswers';
import { creditPurchaseReward } from './referralCash';
import { queueGate } from './queue';

// Crypto invoices: one order a plan, at the price of the moment less any
// discount code, holding its amount for two hours. Paying an order starts or
// extends the subscription.

const DAY_MS = 86_400_000;
export const INVOICE_LIFETIME_MS = 2 * 3_600_000;

export interface OrderRow {
  id: number;
  order_id: string;
  user_id: number;
  plan_code: string;
  coin: string;
  price_usd: number;
  price_toman: number;
  discount_code: string | null;
  discount_percent: number;
  amount: string;
  wallet_address: string;
  status: 'pending' | 'paid';
  txid: string | null;
  created_at: string;
  expires_at: string;
  paid_at: string | null;
}

export function invoiceOf(order: OrderRow) {
  const plan = PLANS.find((p) => p.code === order.plan_code);
  const coin = COINS.find((c) => c.code === order.coin);
  const paid = order.status === 'paid';
  return {
    order_id: order.order_id,
    plan: order.plan_code,
    plan_title: plan?.title ?? order.plan_code,
    coin: order.coin,
    coin_name: coin?.name ?? order.coin,
    required_amount: order.amount,
    wallet_address: order.wallet_address,
    price_usd: order.price_usd,
    price_toman: order.price_toman,
    discount_code: order.discount_code,
    discount_percent: order.discount_percent,
    status: order.status,
    paid,
    subscription_activated: paid,
    created_at: order.created_at,
    expires_at: order.expires_at,
  };
}

/** An active code with uses left; codes without a limit never run out. */
function usableDiscount(ctx: ServiceContext, code: string) {
  return ctx.db
    .prepare<[string], { code: string; percent: number }>(
      `SELECT d.code, d.percent FROM discount_codes d
         LEFT JOIN discount_code_limits l ON l.code = d.code
       WHERE d.code = ? AND d.active = 1 AND (l.max_uses IS NULL OR d.uses < l.max_uses)`,
    )
    .get(code);
}

export function findOrder(ctx: ServiceContext, orderId: string): OrderRow | undefined {
  return ctx.db.prepare<[string], OrderRow>('SELECT * FROM payment_orders WHERE order_id = ?').get(orderId);
}

/** Marks a pending order paid and starts or extends its subscription; false when it was not pending. */
export function payOrder(ctx: ServiceContext, order: OrderRow, txid: string | null): boolean {
  const plan = PLANS.find((p) => p.code === order.plan_code);
  if (!plan) return false;
  const activated = ctx.db.transaction(() => {
    // Only the first confirmation of a pending order activates anything.
    const changed = ctx.db
      .prepare(
        "UPDATE payment_orders SET status = 'paid', txid = ?, paid_at = ? WHERE order_id = ? AND status = 'pending'",
      )
      .run(txid, ctx.now().toISOString(), order.order_id).changes;
    if (changed !== 1) return false;
    grantSubscription(ctx, order.user_id, plan.code, plan.durationDays * DAY_MS);
    creditPurchaseReward(ctx, order.user_id, plan.code, order.order_id);
    if (order.discount_code) {
      ctx.db.prepare('UPDATE discount_codes SET uses = uses + 1 WHERE code = ?').run(order.discount_code);
    }
    return true;
  })();
  // Told after the payment is kept, so that telling can never undo it.
  if (activated) {
    notifyUser(ctx, order.user_id, {
      kind: 'subscription',
      type: 'payment',
      title: PaymentNotice.title,
      body: PaymentNotice.body(plan.title, plan.durationDays, order.order_id),
    });
  }
  return activated;
}

/** A new invoice for the request's plan and coin; an order fully paid by its discount code is paid at once. */
export function createInvoice(ctx: ServiceContext, request: FastifyRequest, user: UserRow) {
  const body = bodyOf(request.body);
  const plan = PLANS.find((p) => p.code === text(body, 'plan').trim());
  if (!plan) throw new ServiceError(400, PaymentDetail.unknownPlan);
  if (!plan.purchaseEnabled) throw new ServiceError(400, PaymentDetail.notPurchasable);
  const coin = COINS.find((c) => c.code === text(body, 'coin').trim().toLowerCase());
  if (!coin) throw new ServiceError(400, PaymentDetail.unknownCoin);
  const rate = usdTomanRate(ctx);
  if (rate === null) throw new ServiceError(409, PaymentDetail.rateInvalid);

  const discountText = text(body, 'discount_code').trim().toUpperCase();
  const discount = discountText ? usableDiscount(ctx, discountText) : undefined;
  if (discountText && !discount) throw new ServiceError(400, PaymentDetail.unknownDiscount);

  // Everything is checked: in busy mode the request now waits its turn in the queue.
  queueGate(ctx, request, 'create_invoice');

  const percent = discount?.percent ?? 0;
  const priceUsd = Math.round(plan.priceUsd * (100 - percent)) / 100;
  const fullyDiscounted = percent >= 100;
  const now = ctx.now();
  const orderId = `NV-${randomBytes(5).toString('hex').toUpperCase()}`;
  ctx.db
    .prepare(
      `INSERT INTO payment_orders (order_id, user_id, plan_code, coin, price_usd, price_toman, discount_code,
           discount_percent, amount, wallet_address, status, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    )
    .run(
      orderId,
      user.id,
      plan.code,
      coin.code,
      priceUsd,
      Math.round(priceUsd * rate),
      discount?.code ?? null,
      percent,
      fullyDiscounted ? '0' : coinAmount(priceUsd, coin),
      fullyDiscounted ? '' : walletOf(ctx, coin),
      now.toISOString(),
      new Date(now.getTime() + INVOICE_LIFETIME_MS).toISOString(),
    );
  let order = findOrder(ctx, orderId) as OrderRow;
  if (fullyDiscounted) {
    payOrder(ctx, order, null);
    order = findOrder(ctx, orderId) as OrderRow;
  }
  return {
    ok: true,
    invoice: invoiceOf(order),
    ...(fullyDiscounted ? { message: PaymentMessage.paidByDiscount } : {}),
  };
}
