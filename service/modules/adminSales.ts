/*
 * Computes the sales funnel of a period and lists the latest payment orders for staff. The funnel
 * reads the clock once and passes the same two bounds to its queries, so its steps, order counts
 * and breakdowns describe one window. Stored times are compared as ISO text, which sorts in time
 * order. An order's expiry is worked out when it is read, by the same strict comparison in the
 * funnel's SQL and in the list.
 */
import type { ServiceContext, ServiceModule } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { PaymentMessage } from './paymentAnswers';
import { TXID_SUBMITTED_EVENT } from './paymentVerification';
import { listedTime } from './referralCash';

// The sales figures and the payment orders for administrators, computed at
// every request from the purchase road's own records: registrations (users),
// pricing-page views and TXID submissions (analytics_events) and invoices
// (payment_orders). The window of a period is [now minus days, now]; the
// order figures count the invoices created in it.

const DAY_MS = 86_400_000;
export const FUNNEL_PERIODS = [7, 30, 90] as const;
const ORDERS_LISTED = 300;
const PRICING_VIEW_EVENT = 'pricing_view';

export const SalesDetail = {
  badPeriod: 'بازه آمار باید ۷، ۳۰ یا ۹۰ روز باشد.',
} as const;

/** A step over the step before it, in percent; 0 when the step before is 0. */
export function stepRate(step: number, previous: number): number {
  if (previous <= 0) return 0;
  return Math.round((step / previous) * 10_000) / 100;
}

/**
 * No value means 30 days. Text that is not all digits becomes NaN, which is not in the list of
 * periods, so it is refused just like "31".
 */
function readPeriod(value: unknown): number {
  if (value === undefined || value === '') return 30;
  const days = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!(FUNNEL_PERIODS as readonly number[]).includes(days))
    throw new ServiceError(400, SalesDetail.badPeriod);
  return days;
}

/**
 * `key` holds a coin or a plan code, depending on the column grouped by.
 */
interface Breakdown {
  key: string;
  orders: number;
  paid_orders: number;
  revenue_toman: number;
}

export function salesFunnel(ctx: ServiceContext, days: number) {
  const now = ctx.now();
  const from = new Date(now.getTime() - days * DAY_MS).toISOString();
  const to = now.toISOString();
  // The window's bounds are bound first, so a query passed here must open with those two
  // placeholders and put its own after them.
  const count = (sql: string, ...args: unknown[]) =>
    ctx.db.prepare<unknown[], { n: number }>(sql).get(from, to, ...args)?.n ?? 0;
  // Counts each user once however often the event occurred, and leaves out events of visitors, who
  // have no user id.
  const eventUsers = (event: string) =>
    count(
      `SELECT COUNT(DISTINCT user_id) AS n FROM analytics_events
         WHERE created_at >= ? AND created_at <= ? AND user_id IS NOT NULL AND event_name = ?`,
      event,
    );
  // Shared by the order queries below, which append further conditions with AND; it carries the
  // two placeholders that `count` and `breakdown` fill.
  const ordersIn = 'FROM payment_orders WHERE created_at >= ? AND created_at <= ?';

  const registered = count('SELECT COUNT(*) AS n FROM users WHERE created_at >= ? AND created_at <= ?');
  const paymentPage = eventUsers(PRICING_VIEW_EVENT);
  const invoiceUsers = count(`SELECT COUNT(DISTINCT user_id) AS n ${ordersIn}`);
  const verification = eventUsers(TXID_SUBMITTED_EVENT);
  // The window applies to the invoice's creation, not to its payment: an invoice created before
  // the window and paid within it is not counted.
  const paidUsers = count(`SELECT COUNT(DISTINCT user_id) AS n ${ordersIn} AND status = 'paid'`);
  const invoiceOrders = count(`SELECT COUNT(*) AS n ${ordersIn}`);
  const paidOrders = count(`SELECT COUNT(*) AS n ${ordersIn} AND status = 'paid'`);
  // The third placeholder takes the window's end, which is now. Unpaid invoices still within their
  // time are in neither the paid nor the expired count.
  const expiredOrders = count(`SELECT COUNT(*) AS n ${ordersIn} AND status <> 'paid' AND expires_at < ?`, to);
  const revenue = count(`SELECT COALESCE(SUM(price_toman), 0) AS n ${ordersIn} AND status = 'paid'`);

  // A column name cannot be a bound parameter, so it is placed in the SQL text; its type admits
  // only the two literal names. In SQLite status = 'paid' is 1 or 0, so its sum counts the paid
  // orders. Equal order counts are sorted by key to keep the list stable.
  const breakdown = (column: 'coin' | 'plan_code'): Breakdown[] =>
    ctx.db
      .prepare<[string, string], Breakdown>(
        `SELECT ${column} AS key, COUNT(*) AS orders, COALESCE(SUM(status = 'paid'), 0) AS paid_orders,
           COALESCE(SUM(CASE WHEN status = 'paid' THEN price_toman ELSE 0 END), 0) AS revenue_toman
         ${ordersIn} GROUP BY ${column} ORDER BY orders DESC, key`,
      )
      .all(from, to);

  // The last two entries rename the generic `key` to `coin` or `plan` and pass the other figures
  // on unchanged.
  return {
    days,
    from,
    to,
    funnel: {
      registered_users: registered,
      payment_page_users: paymentPage,
      invoice_users: invoiceUsers,
      verification_users: verification,
      paid_users: paidUsers,
      invoice_orders: invoiceOrders,
      paid_orders: paidOrders,
      expired_orders: expiredOrders,
      revenue_toman: revenue,
    },
    conversion: {
      registration_to_payment_page: stepRate(paymentPage, registered),
      payment_page_to_invoice: stepRate(invoiceUsers, paymentPage),
      invoice_to_verify: stepRate(verification, invoiceUsers),
      invoice_to_paid: stepRate(paidUsers, verification),
    },
    coins: breakdown('coin').map(({ key, ...row }) => ({ coin: key, ...row })),
    plans: breakdown('plan_code').map(({ key, ...row }) => ({ plan: key, ...row })),
  };
}

interface OrderListRow {
  order_id: string;
  plan_code: string;
  coin: string;
  price_usd: number;
  price_toman: number;
  amount: string;
  status: string;
  txid: string | null;
  created_at: string;
  expires_at: string;
  name: string;
  email: string;
}

/** The state an administrator reads: an open invoice past its time is expired. */
function orderStatus(row: OrderListRow, now: Date): string {
  if (row.status === 'paid') return 'paid';
  return new Date(row.expires_at).getTime() < now.getTime() ? 'expired' : 'pending';
}

export function paymentOrders(ctx: ServiceContext) {
  // Read once, so that the listed orders are judged at the same moment.
  const now = ctx.now();
  const rows = ctx.db
    .prepare<[number], OrderListRow>(
      `SELECT o.order_id, o.plan_code, o.coin, o.price_usd, o.price_toman, o.amount, o.status, o.txid,
         o.created_at, o.expires_at, u.name, u.email
       FROM payment_orders o JOIN users u ON u.id = o.user_id ORDER BY o.id DESC LIMIT ?`,
    )
    .all(ORDERS_LISTED);
  // The message depends on how the order was paid: with a txid it is the confirmed one, without a
  // txid the one for payment by discount. An unpaid order has null.
  return rows.map((row) => ({
    order_id: row.order_id,
    status: orderStatus(row, now),
    name: row.name,
    email: row.email,
    plan: row.plan_code,
    coin: row.coin,
    amount_toman: row.price_toman,
    amount_usd: row.price_usd,
    required_amount: row.amount,
    created_at: listedTime(row.created_at),
    expires_at: listedTime(row.expires_at),
    txid: row.txid,
    verify_message:
      row.status !== 'paid' ? null : row.txid ? PaymentMessage.confirmed : PaymentMessage.paidByDiscount,
  }));
}

export const adminSalesModule: ServiceModule = {
  name: 'admin-sales',
  routes(api, ctx) {
    api.get('/admin/sales-funnel', async (request) => {
      ctx.auth.requireStaff(request, 'admin');
      return salesFunnel(ctx, readPeriod((request.query as Record<string, unknown>).days));
    });
    api.get('/admin/payment-orders', async (request) => {
      ctx.auth.requireStaff(request, 'admin');
      return { items: paymentOrders(ctx) };
    });
  },
};
