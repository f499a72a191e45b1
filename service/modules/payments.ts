import { randomBytes } from 'node:crypto';
import { PaymentTexts } from '../../src/features/payment/paymentTexts';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf, text } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { grantSubscription } from './accounts';
import { notifyUser } from './inbox';
import { creditPurchaseReward } from './referralCash';
import { queueGate } from './queue';

// Plans, prices and crypto invoices. Prices are set in dollars; the toman
// price follows the live dollar rate (NIVORA_USD_TOMAN_RATE), and the crypto
// amount of an invoice follows the coin's dollar rate. An invoice holds its
// amount for two hours. A payment counts as confirmed by the development rule
// of `isConfirmedTxid`; a confirmed payment starts or extends the subscription.

const DAY_MS = 86_400_000;
export const INVOICE_LIFETIME_MS = 2 * 3_600_000;
export const DEFAULT_USD_TOMAN_RATE = 112_000;

export interface PlanDefinition {
  code: string;
  market: 'crypto' | 'forex' | 'pro';
  title: string;
  priceUsd: number;
  durationDays: number;
  purchaseEnabled: boolean;
}

export const PLANS: readonly PlanDefinition[] = [
  {
    code: '1m',
    market: 'crypto',
    title: PaymentTexts.fallbackTitle1m,
    priceUsd: 49,
    durationDays: 30,
    purchaseEnabled: true,
  },
  {
    code: '3m',
    market: 'crypto',
    title: PaymentTexts.fallbackTitle3m,
    priceUsd: 129,
    durationDays: 90,
    purchaseEnabled: true,
  },
  // The forex and pro plans go on sale once the live forex engine is connected.
  {
    code: 'forex_1m',
    market: 'forex',
    title: PaymentTexts.fallbackTitleForex1m,
    priceUsd: 59,
    durationDays: 30,
    purchaseEnabled: false,
  },
  {
    code: 'forex_3m',
    market: 'forex',
    title: PaymentTexts.fallbackTitleForex3m,
    priceUsd: 159,
    durationDays: 90,
    purchaseEnabled: false,
  },
  {
    code: 'pro_1m',
    market: 'pro',
    title: PaymentTexts.fallbackTitlePro1m,
    priceUsd: 89,
    durationDays: 30,
    purchaseEnabled: false,
  },
  {
    code: 'pro_3m',
    market: 'pro',
    title: PaymentTexts.fallbackTitlePro3m,
    priceUsd: 239,
    durationDays: 90,
    purchaseEnabled: false,
  },
];

export interface CoinDefinition {
  code: 'ton' | 'usdt' | 'bnb';
  name: string;
  /** The dollar price of one coin. */
  usd: number;
  /** Decimals of the amount asked for; amounts are rounded up so that a payment never falls short. */
  decimals: number;
  walletSetting: string;
  demoWallet: string;
}

export const COINS: readonly CoinDefinition[] = [
  {
    code: 'ton',
    name: 'TON (TON)',
    usd: 5.4,
    decimals: 4,
    walletSetting: 'NIVORA_WALLET_TON',
    demoWallet: 'UQDemoNivoraTonWallet0000000000000000000000000000',
  },
  {
    code: 'usdt',
    name: 'USDT (TRC20)',
    usd: 1,
    decimals: 2,
    walletSetting: 'NIVORA_WALLET_USDT',
    demoWallet: 'TDemoNivoraUsdtWallet00000000000000',
  },
  {
    code: 'bnb',
    name: 'BNB (BEP20)',
    usd: 610,
    decimals: 6,
    walletSetting: 'NIVORA_WALLET_BNB',
    demoWallet: '0xDe30000000000000000000000000000000000b0b',
  },
];

/** Seeded discount codes: code and percent off. */
export const DEMO_DISCOUNT_CODES: readonly { code: string; percent: number }[] = [
  { code: 'NIVORA10', percent: 10 },
  { code: 'FREE100', percent: 100 },
];

/** The event recorded when a user sends a TXID for an open invoice. */
export const TXID_SUBMITTED_EVENT = 'txid_submitted';

export const PaymentDetail = {
  unknownPlan: 'بسته انتخاب‌شده وجود ندارد.',
  notPurchasable: PaymentTexts.planNotPurchasable,
  unknownCoin: 'این رمزارز برای پرداخت پشتیبانی نمی‌شود.',
  rateInvalid: 'نرخ زنده دلار در دسترس نیست؛ فاکتور با نرخ حدسی ساخته نمی‌شود. کمی بعد دوباره تلاش کنید.',
  unknownDiscount: 'کد تخفیف واردشده معتبر نیست یا غیرفعال شده است.',
  missingVerifyFields: 'شناسه سفارش و شناسه تراکنش را بفرستید.',
  orderNotFound: 'این فاکتور پیدا نشد.',
  invoiceExpired: PaymentTexts.verifyAfterExpiry,
  txidReused: 'این شناسه تراکنش پیش‌تر برای سفارش دیگری به کار رفته است و دوباره پذیرفته نمی‌شود.',
  badEventName: 'نام رویداد معتبر نیست.',
} as const;

/** What the owner of a paid invoice is told. */
export const PaymentNotice = {
  title: 'پرداخت تأیید شد',
  body: (planTitle: string, days: number, orderId: string) =>
    `${planTitle}: ${days} روز به اشتراک شما افزوده شد. شماره سفارش: ${orderId}`,
} as const;

export const PaymentMessage = {
  notConfirmed: 'این تراکنش هنوز روی شبکه تأیید نشده است. چند دقیقه دیگر دوباره بررسی کنید.',
  confirmed: 'پرداخت تأیید شد و اشتراک شما فعال شد.',
  alreadyPaid: 'این فاکتور پیش‌تر پرداخت و تأیید شده است.',
  paidByDiscount: 'کد تخفیف تمام مبلغ را پوشش داد و اشتراک فعال شد.',
} as const;

/** The live dollar rate in toman, or null when the setting makes it invalid. */
export function usdTomanRate(ctx: ServiceContext): number | null {
  const raw = ctx.config.env.NIVORA_USD_TOMAN_RATE?.trim() ?? '';
  if (raw === '') return DEFAULT_USD_TOMAN_RATE;
  if (!/^\d+(\.\d+)?$/.test(raw)) return null;
  const rate = Number(raw);
  return Number.isFinite(rate) && rate > 0 ? rate : null;
}

function walletOf(ctx: ServiceContext, coin: CoinDefinition): string {
  return ctx.config.env[coin.walletSetting]?.trim() || coin.demoWallet;
}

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

/** The coin amount for a dollar price, rounded up at the coin's decimals. */
export function coinAmount(priceUsd: number, coin: CoinDefinition): string {
  const scale = 10 ** coin.decimals;
  const units = Math.ceil(Number(((priceUsd / coin.usd) * scale).toFixed(6)));
  return (units / scale).toFixed(coin.decimals);
}

function planRecord(plan: PlanDefinition, rate: number | null) {
  return {
    code: plan.code,
    market: plan.market,
    title: plan.title,
    purchase_enabled: plan.purchaseEnabled,
    rate_valid: rate !== null,
    price_usd: plan.priceUsd,
    price_toman_live: rate === null ? null : Math.round(plan.priceUsd * rate),
    duration_days: plan.durationDays,
  };
}

interface OrderRow {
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

function invoiceOf(order: OrderRow) {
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

/** A TXID sent for one of the user's open invoices: a step of the sales funnel. */
function recordTxidSubmission(ctx: ServiceContext, userId: number): void {
  ctx.db
    .prepare('INSERT INTO analytics_events (event_name, user_id, created_at) VALUES (?, ?, ?)')
    .run(TXID_SUBMITTED_EVENT, userId, ctx.now().toISOString());
}

function findOrder(ctx: ServiceContext, orderId: string): OrderRow | undefined {
  return ctx.db.prepare<[string], OrderRow>('SELECT * FROM payment_orders WHERE order_id = ?').get(orderId);
}

function activate(ctx: ServiceContext, order: OrderRow, txid: string | null): boolean {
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

export const paymentsModule: ServiceModule = {
  name: 'payments',
  schema: `
      CREATE TABLE IF NOT EXISTS discount_codes (
        code TEXT PRIMARY KEY,
        percent INTEGER NOT NULL CHECK (percent BETWEEN 1 AND 100),
        active INTEGER NOT NULL DEFAULT 1,
        uses INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      -- How many paid invoices a code may serve; a code without a row has no limit.
      CREATE TABLE IF NOT EXISTS discount_code_limits (
        code TEXT PRIMARY KEY REFERENCES discount_codes(code) ON DELETE CASCADE,
        max_uses INTEGER NOT NULL CHECK (max_uses >= 1)
      );
      CREATE TABLE IF NOT EXISTS payment_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        plan_code TEXT NOT NULL,
        coin TEXT NOT NULL,
        price_usd REAL NOT NULL,
        price_toman INTEGER NOT NULL,
        discount_code TEXT,
        discount_percent INTEGER NOT NULL DEFAULT 0,
        amount TEXT NOT NULL,
        wallet_address TEXT NOT NULL,
        status TEXT NOT NULL,
        txid TEXT UNIQUE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        paid_at TEXT
      );
      CREATE TABLE IF NOT EXISTS analytics_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        event_name TEXT NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );`,
  seed(ctx) {
    const insert = ctx.db.prepare(
      'INSERT OR IGNORE INTO discount_codes (code, percent, created_at) VALUES (?, ?, ?)',
    );
    for (const { code, percent } of DEMO_DISCOUNT_CODES) insert.run(code, percent, ctx.now().toISOString());
  },
  routes(api, ctx) {
    api.get('/plans-v106', async () => {
      const rate = usdTomanRate(ctx);
      return {
        plans: PLANS.map((plan) => planRecord(plan, rate)),
        usd_toman_rate: rate,
        rate_valid: rate !== null,
      };
    });

    api.get('/public/payment-rates', async () => {
      const rate = usdTomanRate(ctx);
      const coins = Object.fromEntries(
        COINS.map((coin) => [
          coin.code,
          { usd: coin.usd, toman: rate === null ? null : Math.round(coin.usd * rate) },
        ]),
      );
      return {
        rates: { usd_toman: rate, rate_valid: rate !== null, coins },
        updated_at: ctx.now().toISOString(),
      };
    });

    api.post('/analytics/event', async (request) => {
      const body = bodyOf(request.body);
      const eventName = text(body, 'event_name').trim();
      if (!/^[a-z][a-z0-9_]{0,63}$/.test(eventName)) throw new ServiceError(400, PaymentDetail.badEventName);
      const user = ctx.auth.currentUser(request);
      ctx.db
        .prepare('INSERT INTO analytics_events (event_name, user_id, created_at) VALUES (?, ?, ?)')
        .run(eventName, user?.id ?? null, ctx.now().toISOString());
      return { ok: true };
    });

    api.post('/payments/create-invoice', async (request) => {
      const user = ctx.auth.requireUser(request);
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
        activate(ctx, order, null);
        order = findOrder(ctx, orderId) as OrderRow;
      }
      return {
        ok: true,
        invoice: invoiceOf(order),
        ...(fullyDiscounted ? { message: PaymentMessage.paidByDiscount } : {}),
      };
    });

    api.post('/payments/verify', async (request) => {
      const user = ctx.auth.requireUser(request);
      const body = bodyOf(request.body);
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
      recordTxidSubmission(ctx, user.id);
      const normal = normalTxid(txid);
      const usedBy = ctx.db
        .prepare<[string], { order_id: string }>('SELECT order_id FROM payment_orders WHERE txid = ?')
        .get(normal);
      if (usedBy) throw new ServiceError(409, PaymentDetail.txidReused);
      if (!isConfirmedTxid(txid)) {
        return { ...invoiceOf(order), message: PaymentMessage.notConfirmed };
      }
      activate(ctx, order, normal);
      return { ...invoiceOf(findOrder(ctx, orderId) as OrderRow), message: PaymentMessage.confirmed };
    });
  },
};
