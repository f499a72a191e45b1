/*
 * Drives the staff endpoints for sales, discount codes, payment orders, withdrawal requests and
 * the activity schedule, together with the customer routes that feed them. A typical test signs in
 * staff, acts as a customer, and then checks what the staff endpoint reports. Time comes from the
 * shared `clock`, which the service reads through its `now` option; tests move it forward to
 * expire invoices or change the day. Several refusal tests also check that the audit log stayed
 * empty.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders, TEST_PASSWORD } from '../testing/serviceHarness';
import { accountsModule, createUser } from './accounts';
import { adminDiscountsModule, DiscountDetail } from './adminDiscounts';
import { adminFomoModule, FomoDetail } from './adminFomo';
import { adminSalesModule, stepRate } from './adminSales';
import { adminWithdrawalsModule } from './adminWithdrawals';
import { auditEntries, auditModule } from './audit';
import { dashboardModule } from './dashboard';
import { inboxModule } from './inbox';
import { paymentsModule } from './payments';
import { queueModule } from './queue';
import { referralModule } from './referral';
import { referralCashModule } from './referralCash';
import { subscriptionModule } from './subscription';

/**
 * Tests assign a new Date here instead of changing the old one. `now` closes over the variable, so
 * the service sees the new time at its next call.
 */
let clock = new Date('2026-05-01T10:00:00Z');

const start = serviceHarness({
  options: () => {
    // Set back here so that hours or days added by one test do not carry over into the next.
    clock = new Date('2026-05-01T10:00:00Z');
    return {
      modules: [
        accountsModule,
        auditModule,
        inboxModule,
        subscriptionModule,
        queueModule,
        paymentsModule,
        referralModule,
        referralCashModule,
        dashboardModule,
        adminSalesModule,
        adminDiscountsModule,
        adminWithdrawalsModule,
        adminFomoModule,
      ],
      now: () => clock,
    };
  },
});

type Headers = Record<string, string>;
/**
 * Gives 64 hexadecimal characters, sent to the verify route as the TXID of a payment that should
 * go through.
 */
const TXID = 'ab'.repeat(32);

/**
 * The random address lets one test create several users without a clash. The account is made
 * directly through `createUser`, so the test does not depend on any sign-up route.
 */
async function newUser(s: BuiltService): Promise<Headers> {
  const email = `${randomUUID()}@test.nivora.app`;
  createUser(s.ctx, { email, password: TEST_PASSWORD });
  return signInHeaders(s, email);
}

const admin = (s: BuiltService) => signInHeaders(s, 'admin@nivora.app');

function get(s: BuiltService, url: string, headers: Headers) {
  return s.app.inject({ method: 'GET', url, headers });
}

/**
 * `payload` is unknown so that tests can send malformed values. The cast only satisfies the type
 * of `inject`; nothing is converted.
 */
function post(s: BuiltService, url: string, headers: Headers, payload: unknown) {
  return s.app.inject({ method: 'POST', url, headers, payload: payload as Record<string, unknown> });
}

/**
 * `extra` is spread last, so it can replace the plan or the coin as well as add a discount code.
 * The status check makes a refused invoice fail here and not later as an undefined order.
 */
async function openInvoice(s: BuiltService, headers: Headers, extra: Record<string, unknown> = {}) {
  const answer = await post(s, '/api/payments/create-invoice', headers, {
    plan: '1m',
    coin: 'usdt',
    ...extra,
  });
  expect(answer.statusCode).toBe(200);
  return answer.json().invoice as { order_id: string; price_toman: number; required_amount: string };
}

describe('staff endpoints', () => {
  const reads = [
    '/api/admin/sales-funnel?days=30',
    '/api/admin/discount-codes',
    '/api/admin/payment-orders',
    '/api/admin/referral-withdrawals',
    '/api/admin/fomo?days=30',
  ];

  it.each(reads)('%s answers administrators only', async (url) => {
    const s = await start();
    // Empty headers mean nobody is signed in, hence 401, while a signed-in customer gets 403. The
    // owner account must pass just as the administrator does.
    expect((await get(s, url, {})).statusCode).toBe(401);
    expect((await get(s, url, await newUser(s))).statusCode).toBe(403);
    expect((await get(s, url, await admin(s))).statusCode).toBe(200);
    expect((await get(s, url, await signInHeaders(s, 'owner@nivora.app'))).statusCode).toBe(200);
  });

  it.each([
    ['/api/admin/discount-codes', { code: 'NEWCODE', percent: 20, max_uses: 5 }],
    ['/api/admin/fomo/bulk', { items: [] }],
  ])('%s refuses a user who is not staff and writes nothing', async (url, payload) => {
    const s = await start();
    expect((await post(s, url, await newUser(s), payload)).statusCode).toBe(403);
    // The log serves as evidence here: a staff action that went through would leave an entry, as
    // the test that creates a code shows.
    expect(auditEntries(s.ctx, 10)).toEqual([]);
  });
});

describe('the sales funnel', () => {
  it('has a rate of 0 over an empty step and rounds to hundredths', () => {
    // The first argument is the count that reached the step and the second the count it is
    // measured against: 1 of 3 is 33.333 percent, rounded to 33.33. A zero divisor must give 0,
    // since NaN and Infinity would turn into null in JSON.
    expect(stepRate(5, 0)).toBe(0);
    expect(stepRate(0, 0)).toBe(0);
    expect(stepRate(1, 3)).toBe(33.33);
    expect(stepRate(4, 4)).toBe(100);
  });

  it('follows a purchase from the pricing page to a paid invoice, by coin and by plan', async () => {
    const s = await start();
    const staff = await admin(s);
    // Accounts that exist before the test may fall inside the period too, so the funnel is read
    // once before the buyer exists and only the growth is compared.
    const before = (await get(s, '/api/admin/sales-funnel?days=7', staff)).json();
    const buyer = await newUser(s);
    await post(s, '/api/analytics/event', buyer, { event_name: 'pricing_view' });
    // Sent a second time on purpose: `payment_page_users` must grow by 1, because it counts people
    // and not events.
    await post(s, '/api/analytics/event', buyer, { event_name: 'pricing_view' });
    const invoice = await openInvoice(s, buyer);
    // The same buyer opens a second invoice with another plan and coin, so the orders grow by 2
    // but the invoice users by 1.
    await openInvoice(s, buyer, { plan: '3m', coin: 'ton' });
    // Two attempts on one order by one buyer, so `verification_users` must rise by 1 and not by 2.
    await post(s, '/api/payments/verify', buyer, { order_id: invoice.order_id, txid: 'not-yet' });
    await post(s, '/api/payments/verify', buyer, { order_id: invoice.order_id, txid: TXID });

    const after = (await get(s, '/api/admin/sales-funnel?days=7', staff)).json();
    const grew = (key: string) => after.funnel[key] - before.funnel[key];
    expect({
      registered: grew('registered_users'),
      paymentPage: grew('payment_page_users'),
      invoiceUsers: grew('invoice_users'),
      verification: grew('verification_users'),
      paid: grew('paid_users'),
      invoices: grew('invoice_orders'),
      paidOrders: grew('paid_orders'),
      revenue: grew('revenue_toman'),
    }).toEqual({
      registered: 1,
      paymentPage: 1,
      invoiceUsers: 1,
      verification: 1,
      paid: 1,
      invoices: 2,
      paidOrders: 1,
      revenue: invoice.price_toman,
    });
    // The divisor is the number of verification users, not of invoice users.
    expect(after.conversion.invoice_to_paid).toBe(
      stepRate(after.funnel.paid_users, after.funnel.verification_users),
    );
    // Unlike the funnel figures above, these are totals and not growth, so the test also relies on
    // no other usdt or ton orders in the period. The unpaid ton invoice counts as an order but
    // adds no revenue.
    expect(after.coins).toEqual(
      expect.arrayContaining([
        { coin: 'usdt', orders: 1, paid_orders: 1, revenue_toman: invoice.price_toman },
        { coin: 'ton', orders: 1, paid_orders: 0, revenue_toman: 0 },
      ]),
    );
    expect(after.plans).toEqual(
      expect.arrayContaining([{ plan: '3m', orders: 1, paid_orders: 0, revenue_toman: 0 }]),
    );
  });

  it('counts an open invoice past its time as expired, and leaves the window after the period', async () => {
    const s = await start();
    const staff = await admin(s);
    await openInvoice(s, await newUser(s));
    // Three hours is past the invoice's payment time. The buyer sends nothing in between, so the
    // expired count cannot depend on the customer coming back.
    clock = new Date(clock.getTime() + 3 * 3_600_000);
    expect((await get(s, '/api/admin/sales-funnel?days=7', staff)).json().funnel.expired_orders).toBe(1);
    // The invoice and the registrations are now more than seven days old, so they leave the window
    // and every rate falls back to 0. The `staff` headers are used again, so that sign-in has to
    // outlast the jump.
    clock = new Date(clock.getTime() + 8 * 86_400_000);
    const later = (await get(s, '/api/admin/sales-funnel?days=7', staff)).json();
    expect(later.funnel).toMatchObject({ invoice_orders: 0, expired_orders: 0, registered_users: 0 });
    expect(later.coins).toEqual([]);
    expect(later.conversion).toEqual({
      registration_to_payment_page: 0,
      payment_page_to_invoice: 0,
      invoice_to_verify: 0,
      invoice_to_paid: 0,
    });
  });

  // 14 is refused although it lies between 7 and 30, which other tests use with success, so the
  // period is one of a set of values and not a range.
  it.each(['0', '14', 'x', '-7'])('refuses the period %s', async (days) => {
    const s = await start();
    const answer = await get(s, `/api/admin/sales-funnel?days=${days}`, await admin(s));
    expect(answer.statusCode).toBe(400);
    // The range is the Unicode Arabic block, which holds the Persian letters too. This checks the
    // language without fixing the wording.
    expect(answer.json().detail).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('discount codes', () => {
  it('creates a code that the payment page takes, audited, and lists it with its usage', async () => {
    const s = await start();
    const staff = await admin(s);
    // The blanks around the code, its lower case and the numeric flag are deliberate: the audit
    // entry must hold `SPRING25` and a boolean true.
    const created = await post(s, '/api/admin/discount-codes', staff, {
      code: ' spring25 ',
      percent: 25,
      max_uses: 1,
      is_active: 1,
    });
    expect(created.statusCode).toBe(200);
    const [entry] = auditEntries(s.ctx, 1);
    expect(entry).toMatchObject({ action: 'discount.create' });
    // With the `{}` fallback a missing entry fails as a readable difference and not as a parse
    // error.
    expect(JSON.parse(entry?.values_json ?? '{}')).toEqual({
      code: 'SPRING25',
      percent: 25,
      max_uses: 1,
      is_active: true,
    });

    const buyer = await newUser(s);
    const full = await openInvoice(s, buyer);
    // The mixed case shows that a buyer's spelling of the code does not matter.
    const discounted = await openInvoice(s, buyer, { discount_code: 'Spring25' });
    // 25 percent off leaves 0.75 of the price. The full invoice has the same plan and coin, so the
    // discount is the only difference between the two.
    expect(discounted.price_toman).toBe(Math.round(full.price_toman * 0.75));
    await post(s, '/api/payments/verify', buyer, { order_id: discounted.order_id, txid: TXID });

    const listed = (await get(s, '/api/admin/discount-codes', staff)).json().items;
    // The new code comes first, ahead of the seeded one. The flag is listed as the number 1,
    // although the audit entry holds true.
    expect(listed[0]).toMatchObject({
      code: 'SPRING25',
      percent: 25,
      used_count: 1,
      max_uses: 1,
      is_active: 1,
    });
    expect(listed.find((c: { code: string }) => c.code === 'NIVORA10')).toMatchObject({ max_uses: null });
    // Its one use is spent.
    const spent = await post(s, '/api/payments/create-invoice', buyer, {
      plan: '1m',
      coin: 'usdt',
      discount_code: 'SPRING25',
    });
    expect(spent.statusCode).toBe(400);
  });

  // Blanks inside a code are refused, while those around it are trimmed, so a code of blanks alone
  // counts as empty. The last case is lower case on purpose: it must clash with the seeded
  // `NIVORA10`.
  it.each([
    ['an empty code', { code: '  ', percent: 10, max_uses: 10 }, DiscountDetail.codeForm],
    ['a code with blanks', { code: 'A B C', percent: 10, max_uses: 10 }, DiscountDetail.codeForm],
    ['a percent of 0', { code: 'ZERO', percent: 0, max_uses: 10 }, DiscountDetail.percentRange],
    ['a percent over 100', { code: 'OVER', percent: 101, max_uses: 10 }, DiscountDetail.percentRange],
    ['a percent as words', { code: 'WORDS', percent: 'ten', max_uses: 10 }, DiscountDetail.percentRange],
    ['no uses', { code: 'NOUSE', percent: 10, max_uses: 0 }, DiscountDetail.maxUsesRange],
    ['a fraction of a use', { code: 'HALF', percent: 10, max_uses: 2.5 }, DiscountDetail.maxUsesRange],
    ['a taken code', { code: 'nivora10', percent: 10, max_uses: 10 }, DiscountDetail.duplicate],
  ])('refuses %s with a Persian detail and records nothing', async (_name, payload, detail) => {
    const s = await start();
    const answer = await post(s, '/api/admin/discount-codes', await admin(s), payload);
    // The exact status is left open; the detail is what tells the cases apart.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.json().detail).toBe(detail);
    expect(auditEntries(s.ctx, 10)).toEqual([]);
  });

  // A percent may have a fraction, unlike `max_uses`, where 2.5 is refused above.
  it('takes a percent with decimals', async () => {
    const s = await start();
    const answer = await post(s, '/api/admin/discount-codes', await admin(s), {
      code: 'HALFTEN',
      percent: 12.5,
      max_uses: 3,
    });
    expect(answer.json()).toMatchObject({ percent: 12.5, max_uses: 3 });
  });
});

describe('payment orders and withdrawal requests', () => {
  it('lists the orders newest first with the customer, amounts, TXID and state', async () => {
    const s = await start();
    const buyer = await newUser(s);
    const first = await openInvoice(s, buyer);
    await post(s, '/api/payments/verify', buyer, { order_id: first.order_id, txid: TXID });
    // The clock has not moved since the first invoice, so creation time alone cannot put this one
    // ahead of it in the list.
    const second = await openInvoice(s, buyer, { coin: 'bnb' });
    // Takes the unpaid bnb invoice past its time. The paid one must stay `paid`, however old it
    // is.
    clock = new Date(clock.getTime() + 3 * 3_600_000);

    const items = (await get(s, '/api/admin/payment-orders', await admin(s))).json().items;
    expect(items.map((o: { order_id: string }) => o.order_id)).toEqual([second.order_id, first.order_id]);
    expect(items[0]).toMatchObject({ status: 'expired', coin: 'bnb', txid: null, verify_message: null });
    // `created_at` is in Tehran time: 10:00 UTC plus 3:30 gives 13:30.
    expect(items[1]).toMatchObject({
      status: 'paid',
      plan: '1m',
      coin: 'usdt',
      amount_toman: first.price_toman,
      amount_usd: 49,
      required_amount: first.required_amount,
      txid: TXID,
      created_at: '2026-05-01 13:30:00',
    });
    expect(items[1].email).toMatch(/@test\.nivora\.app$/);
  });

  it('lists the withdrawal requests with the requester', async () => {
    const s = await start();
    const subscriber = await signInHeaders(s, 'vip@nivora.app');
    // The request names no amount, so the 5,000,000 in the list has to come from the service's own
    // figures for this account.
    await post(s, '/api/referral/withdraw', subscriber, {
      sheba: 'IR062960000000100324200001',
      full_name: 'مشترک ویژه',
    });
    const items = (await get(s, '/api/admin/referral-withdrawals', await admin(s))).json().items;
    // The outer array is matched in full, so exactly one request may be listed; only its fields
    // may go beyond those named here.
    expect(items).toEqual([
      expect.objectContaining({
        amount_irr: 5_000_000,
        status: 'در انتظار بررسی',
        status_code: 'pending',
        first_name: 'مشترک',
        last_name: 'ویژه',
        email: 'vip@nivora.app',
        sheba: 'IR062960000000100324200001',
      }),
    ]);
  });
});

describe('the activity schedule', () => {
  async function schedule(s: BuiltService, headers: Headers) {
    return (await get(s, '/api/admin/fomo?days=30', headers)).json().items as {
      day: string;
      buying_now: number;
      recent_buyers: number;
      enabled: boolean;
    }[];
  }

  it('lists today and the 29 days after it, saves them in one request and serves today to the banner', async () => {
    const s = await start();
    const staff = await admin(s);
    const rows = await schedule(s, staff);
    expect(rows).toHaveLength(30);
    expect(rows[0]?.day).toBe('2026-05-01');
    // Today counts as the first of the 30 days, so the last is 1 May plus 29 days.
    expect(rows[29]?.day).toBe('2026-05-30');
    // Each row gets its own `buying_now`, so a figure saved under the wrong day would show. 99,999
    // is the highest figure allowed, and only today is enabled.
    const edited = rows.map((row, i) => ({ ...row, buying_now: i, recent_buyers: 99_999, enabled: i === 0 }));
    const saved = await post(s, '/api/admin/fomo/bulk', staff, { items: edited });
    expect(saved.statusCode).toBe(200);
    expect(await schedule(s, staff)).toEqual(edited);
    // Today is row 0, so its `buying_now` is 0 and the banner is still visible: the flag decides,
    // not the figure.
    expect((await get(s, '/api/public/fomo', {})).json()).toMatchObject({
      visible: true,
      buying_now: 0,
      recent_buyers: 99_999,
    });
    expect(auditEntries(s.ctx, 1)[0]).toMatchObject({ action: 'fomo.bulk_save' });

    // The next day the oldest date has gone and a new one is at the end, empty.
    clock = new Date(clock.getTime() + 86_400_000);
    const next = await schedule(s, staff);
    expect(next[0]?.day).toBe('2026-05-02');
    expect(next[29]).toEqual({ day: '2026-05-31', buying_now: 0, recent_buyers: 0, enabled: false });
  });

  // The figures -1 and 100,000 lie just outside the allowed range, and 30 April and 31 May just
  // outside the schedule. The text `12` must be refused, not converted.
  it.each([
    ['a negative figure', { buying_now: -1 }, FomoDetail.badFigure],
    ['a figure over 99999', { recent_buyers: 100_000 }, FomoDetail.badFigure],
    ['a fraction', { buying_now: 4.5 }, FomoDetail.badFigure],
    ['a figure as text', { buying_now: '12' }, FomoDetail.badFigure],
    ['a day before today', { day: '2026-04-30' }, FomoDetail.badDay],
    ['a day past the schedule', { day: '2026-05-31' }, FomoDetail.badDay],
    ['a flag as text', { enabled: 'yes' }, FomoDetail.badFlag],
  ])('refuses the whole request for %s and saves nothing', async (_name, change, detail) => {
    const s = await start();
    const staff = await admin(s);
    const rows = await schedule(s, staff);
    // Only the fourth row is bad; the other 29 carry a changed figure of 50. If rows were saved
    // one by one, the first three would already show it when the schedule is read again.
    const items = rows.map((row, i) => (i === 3 ? { ...row, ...change } : { ...row, buying_now: 50 }));
    const answer = await post(s, '/api/admin/fomo/bulk', staff, { items });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().detail).toBe(detail);
    expect(await schedule(s, staff)).toEqual(rows);
    expect(auditEntries(s.ctx, 10)).toEqual([]);
  });

  it.each([
    ['no items', {}],
    ['a repeated day', 'repeat'],
  ])('refuses %s', async (_name, kind) => {
    const s = await start();
    const staff = await admin(s);
    const rows = await schedule(s, staff);
    // `repeat` is only a marker, because the rows are not known until the service runs. In the
    // other case `kind` is itself the payload, an object without `items`.
    const payload = kind === 'repeat' ? { items: [rows[0], rows[0]] } : kind;
    expect((await post(s, '/api/admin/fomo/bulk', staff, payload)).statusCode).toBe(400);
  });
});
