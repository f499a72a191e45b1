/*
 * Drives the payment routes over injected HTTP requests, from the plan catalogue through invoices
 * to verification, and checks both the answers and the rows left in the database. Each test starts
 * its own service through the harness, most then sign a user in and pass the returned headers to
 * the request helpers. Time comes from one shared clock variable that the service reads back, so
 * remaining seconds and expiry times can be compared exactly. The last groups call the TXID rule
 * and the coin rounding directly, and follow one purchase through to the inviter's reward.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { serviceHarness, signInHeaders, TEST_PASSWORD } from '../testing/serviceHarness';
import { devicesModule } from './devices';
import { accountsModule, createUser } from './accounts';
import { PaymentDetail } from './paymentAnswers';
import { coinAmount, COINS, DEFAULT_USD_TOMAN_RATE } from './paymentCatalogue';
import { INVOICE_LIFETIME_MS } from './paymentInvoices';
import { paymentsModule } from './payments';
import { isConfirmedTxid } from './paymentVerification';
import { inboxModule } from './inbox';
import { queueModule } from './queue';
import {
  creditReferral,
  PURCHASE_REWARD_IRR,
  recordReferral,
  referralCodeOf,
  referralModule,
} from './referral';
import { referralCashModule } from './referralCash';
import { subscriptionModule } from './subscription';

/**
 * Shared with the running service: assigning a new date here moves time for a service that has
 * already started.
 */
let clock = new Date('2026-05-01T10:00:00Z');

/**
 * Accounts, inbox, queue and referral cash are loaded beside payments because creating or paying
 * an invoice calls into them. The options callback also puts the clock back, so a test that moved
 * time does not pass its date on.
 */
const start = serviceHarness({
  options: () => {
    clock = new Date('2026-05-01T10:00:00Z');
    return {
      modules: [
        accountsModule,
        inboxModule,
        devicesModule,
        subscriptionModule,
        queueModule,
        paymentsModule,
        referralModule,
        referralCashModule,
      ],
      // Read through a closure at every call. Handing over the date itself would leave the service
      // at the starting time after a test reassigns the clock.
      now: () => clock,
    };
  },
});

function signIn(s: BuiltService, email = 'free@nivora.app'): Promise<Record<string, string>> {
  return signInHeaders(s, email);
}

/**
 * A fresh account for tests that count subscription time or need two separate users. The random
 * address keeps accounts from colliding on email, and signing in uses the harness password the
 * account was created with.
 */
async function newUser(s: BuiltService): Promise<Record<string, string>> {
  const email = `${randomUUID()}@test.nivora.app`;
  createUser(s.ctx, { email, password: TEST_PASSWORD });
  return signIn(s, email);
}

function createInvoice(s: BuiltService, headers: Record<string, string>, payload: Record<string, unknown>) {
  return s.app.inject({ method: 'POST', url: '/api/payments/create-invoice', headers, payload });
}

function verify(s: BuiltService, headers: Record<string, string>, orderId: string, txid: string) {
  return s.app.inject({
    method: 'POST',
    url: '/api/payments/verify',
    headers,
    payload: { order_id: orderId, txid },
  });
}

/**
 * Reads the subscription through its own route, so a test sees what a payment really granted and
 * not just what the payment answer claims.
 */
async function subscription(s: BuiltService, headers: Record<string, string>) {
  return (await s.app.inject({ method: 'GET', url: '/api/subscription', headers })).json();
}

/**
 * 64 lower-case hexadecimal digits without 0x: a hash that passes the confirmation rule and is
 * already in the form payOrder stores.
 */
const TXID = 'ab'.repeat(32);

describe('the plan catalogue', () => {
  it('lists the six plans with dollar and live toman prices; only the crypto plans are on sale', async () => {
    const s = await start();
    const { plans, rate_valid } = (await s.app.inject({ method: 'GET', url: '/api/plans-v106' })).json();
    expect(rate_valid).toBe(true);
    expect(plans.map((p: { code: string }) => p.code)).toEqual([
      '1m',
      '3m',
      'forex_1m',
      'forex_3m',
      'pro_1m',
      'pro_3m',
    ]);
    // Checks how the fields depend on each other, so a change of a dollar price needs no change
    // here: the toman price is the dollar price times the rate, rounded, and the duration follows
    // the ending of the code.
    for (const plan of plans) {
      expect(plan.price_toman_live).toBe(Math.round(plan.price_usd * DEFAULT_USD_TOMAN_RATE));
      expect(plan.purchase_enabled).toBe(plan.market === 'crypto');
      expect(plan.duration_days).toBe(plan.code.endsWith('3m') ? 90 : 30);
    }
  });

  // Covers zero, a negative number and plain words, but also 1e5, which JavaScript would read as
  // 100000 and which must still be refused as a setting.
  it.each([['0'], ['-5'], ['abc'], ['1e5'], ['NaN']])(
    'a rate setting of %o makes the rate invalid',
    async (rate) => {
      const s = await start({ NIVORA_USD_TOMAN_RATE: rate });
      const { plans } = (await s.app.inject({ method: 'GET', url: '/api/plans-v106' })).json();
      expect(
        plans.every(
          (p: { rate_valid: boolean; price_toman_live: unknown }) =>
            !p.rate_valid && p.price_toman_live === null,
        ),
      ).toBe(true);
      const rates = (await s.app.inject({ method: 'GET', url: '/api/public/payment-rates' })).json().rates;
      expect(rates).toMatchObject({ usd_toman: null, rate_valid: false });
      const headers = await signIn(s);
      // Plan and coin are both valid here, because createInvoice checks them before the rate; a
      // bad one would answer 400 and hide the 409 under test.
      const refused = await createInvoice(s, headers, { plan: '1m', coin: 'ton' });
      expect(refused.statusCode).toBe(409);
      expect(refused.json().detail).toBe(PaymentDetail.rateInvalid);
    },
  );

  it('takes a valid rate setting as the live rate', async () => {
    const s = await start({ NIVORA_USD_TOMAN_RATE: '100000' });
    const { plans } = (await s.app.inject({ method: 'GET', url: '/api/plans-v106' })).json();
    // 49 dollars at 100000 toman each make 4,900,000.
    expect(plans[0]).toMatchObject({
      code: '1m',
      price_usd: 49,
      price_toman_live: 4_900_000,
      rate_valid: true,
    });
  });
});

describe('analytics events', () => {
  it('records an event with the user when signed in and without one otherwise', async () => {
    const s = await start();
    const headers = await signIn(s);
    // The same event is sent with and without a session; the route looks the user up without
    // requiring one, so both calls succeed.
    const send = (h: Record<string, string>) =>
      s.app.inject({
        method: 'POST',
        url: '/api/analytics/event',
        headers: h,
        payload: { event_name: 'pricing_view' },
      });
    expect((await send(headers)).statusCode).toBe(200);
    expect((await send({})).statusCode).toBe(200);
    // Ordered by id, so the signed-in event comes first and the anonymous one, stored with a null
    // user, second.
    const rows = s.ctx.db.prepare('SELECT event_name, user_id FROM analytics_events ORDER BY id').all();
    expect(rows).toEqual([
      { event_name: 'pricing_view', user_id: expect.any(Number) },
      { event_name: 'pricing_view', user_id: null },
    ]);
  });

  // One case for each way to miss the pattern: empty, capitals with a space, 65 characters where
  // 64 are allowed, and a number, which could not match even as text because a name starts with a
  // letter.
  it.each([[''], ['Pricing View'], ['x'.repeat(65)], [42]])(
    'refuses the event name %o',
    async (eventName) => {
      const s = await start();
      const answer = await s.app.inject({
        method: 'POST',
        url: '/api/analytics/event',
        payload: { event_name: eventName },
      });
      expect(answer.statusCode).toBe(400);
    },
  );
});

describe('creating an invoice', () => {
  it('needs a signed-in user', async () => {
    const s = await start();
    expect((await createInvoice(s, {}, { plan: '1m', coin: 'ton' })).statusCode).toBe(401);
  });

  // The expected strings also fix the number of decimals: four for ton, two for usdt and six for
  // bnb. Trailing zeros count, as in 49.00, since the amount is kept and compared as text.
  it.each([
    ['ton', 'NIVORA_WALLET_TON', '9.0741'],
    ['usdt', 'NIVORA_WALLET_USDT', '49.00'],
    ['bnb', 'NIVORA_WALLET_BNB', '0.080328'],
  ])('for %s asks the exact amount at the wallet from %s, for two hours', async (coin, setting, amount) => {
    // Sets the wallet of just the coin under test, with a value naming that coin, so an address
    // taken from another coin or from the demo wallets would fail the comparison.
    const s = await start({ [setting]: `wallet-of-${coin}` });
    const headers = await signIn(s);
    const answer = await createInvoice(s, headers, { plan: '1m', coin, risk_accepted: true });
    expect(answer.statusCode).toBe(200);
    const { invoice } = answer.json();
    expect(invoice).toMatchObject({
      plan: '1m',
      coin,
      required_amount: amount,
      wallet_address: `wallet-of-${coin}`,
      status: 'pending',
      paid: false,
      price_usd: 49,
      expires_at: new Date(clock.getTime() + INVOICE_LIFETIME_MS).toISOString(),
    });
    // Five random bytes written as hexadecimal give the ten upper-case digits after the prefix.
    expect(invoice.order_id).toMatch(/^NV-[0-9A-F]{10}$/);
  });

  it('uses the demo wallets when no wallet is set', async () => {
    const s = await start();
    const headers = await signIn(s);
    const { invoice } = (await createInvoice(s, headers, { plan: '3m', coin: 'usdt' })).json();
    expect(invoice.wallet_address).toBe(COINS.find((c) => c.code === 'usdt')?.demoWallet);
    expect(invoice.required_amount).toBe('129.00');
  });

  // The cases follow the order of the checks in createInvoice: plan, whether it is on sale, coin,
  // then discount code. Each payload is valid up to the check it should fail, and the row count
  // proves that a refusal leaves no order behind.
  it.each([
    [{ plan: 'forex_1m', coin: 'ton' }, PaymentDetail.notPurchasable],
    [{ plan: 'pro_3m', coin: 'ton' }, PaymentDetail.notPurchasable],
    [{ plan: 'yearly', coin: 'ton' }, PaymentDetail.unknownPlan],
    [{ plan: '1m', coin: 'doge' }, PaymentDetail.unknownCoin],
    [{ plan: '1m', coin: 'ton', discount_code: 'NOPE' }, PaymentDetail.unknownDiscount],
  ])('refuses %o with a Persian detail', async (payload, detail) => {
    const s = await start();
    const headers = await signIn(s);
    const answer = await createInvoice(s, headers, payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().detail).toBe(detail);
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM payment_orders').pluck().get()).toBe(0);
  });

  // The code is trimmed and upper-cased before the lookup. The price is 49 × (100 − 10) = 4410
  // cents, so 44.1 dollars, and the usdt amount is worked out from that reduced price.
  it('takes 10 % off with NIVORA10, written in any case', async () => {
    const s = await start();
    const headers = await signIn(s);
    const { invoice } = (
      await createInvoice(s, headers, { plan: '1m', coin: 'usdt', discount_code: ' nivora10 ' })
    ).json();
    expect(invoice).toMatchObject({
      price_usd: 44.1,
      required_amount: '44.10',
      discount_percent: 10,
      paid: false,
    });
  });

  // With 100 percent off, createInvoice stores the amount 0 and calls payOrder itself with no
  // TXID, then reads the order again, so the first answer already shows it paid. A new user is
  // needed because the test starts from an inactive subscription. The use of the code is counted
  // in the same transaction as the payment.
  it('makes the invoice paid at once with a 100 % code and activates the subscription', async () => {
    const s = await start();
    const headers = await newUser(s);
    expect((await subscription(s, headers)).active).toBe(false);
    const answer = (
      await createInvoice(s, headers, { plan: '1m', coin: 'ton', discount_code: 'FREE100' })
    ).json();
    expect(answer.invoice).toMatchObject({
      paid: true,
      status: 'paid',
      subscription_activated: true,
      required_amount: '0',
    });
    const record = await subscription(s, headers);
    expect(record).toMatchObject({ active: true, remaining_seconds: 30 * 86_400 });
    expect(s.ctx.db.prepare("SELECT uses FROM discount_codes WHERE code = 'FREE100'").pluck().get()).toBe(1);
  });

  // With the setting at 1, a single status check makes the ticket ready. The gate stands before
  // the insert, so the queued attempt leaves no order, and the client has to send the whole
  // request again with the ticket in the x-queue-token header.
  it('waits in the queue in busy mode and goes through with a ready ticket', async () => {
    const s = await start({ NIVORA_BUSY_OPERATIONS: 'create_invoice', NIVORA_QUEUE_READY_AFTER_CHECKS: '1' });
    const headers = await signIn(s);
    const queued = await createInvoice(s, headers, { plan: '1m', coin: 'ton' });
    expect(queued.statusCode).toBe(429);
    const token = queued.json().queue_token as string;
    expect(token).toBeTruthy();
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM payment_orders').pluck().get()).toBe(0);
    const check = await s.app.inject({
      method: 'GET',
      url: `/api/queue/status/${encodeURIComponent(token)}`,
    });
    expect(check.json()).toMatchObject({ ready: true });
    const done = await createInvoice(s, { ...headers, 'x-queue-token': token }, { plan: '1m', coin: 'ton' });
    expect(done.statusCode).toBe(200);
    expect(done.json().invoice.status).toBe('pending');
  });

  // A 400 instead of a 429 shows that the plan is checked before the gate, so nobody waits in the
  // queue for a request that must fail.
  it('refuses a plan that cannot be bought before queueing it in busy mode', async () => {
    const s = await start({ NIVORA_BUSY_OPERATIONS: 'create_invoice' });
    const headers = await signIn(s);
    const answer = await createInvoice(s, headers, { plan: 'forex_3m', coin: 'ton' });
    expect(answer.statusCode).toBe(400);
  });
});

describe('verifying a payment', () => {
  // Does not look at the status code: an answer without an invoice makes the property access
  // throw, which fails the calling test at this point.
  async function openInvoice(s: BuiltService, headers: Record<string, string>, plan = '1m') {
    return (await createInvoice(s, headers, { plan, coin: 'ton' })).json().invoice.order_id as string;
  }

  // The two purchases need different hashes, since a TXID can pay one order. The second adds its
  // 90 days to the 30 still remaining, giving 120, and the standing clock makes the seconds exact.
  it('activates the subscription for a confirmed TXID, and extends it on a second purchase', async () => {
    const s = await start();
    const headers = await newUser(s);
    const first = await verify(s, headers, await openInvoice(s, headers), TXID);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ paid: true, status: 'paid', subscription_activated: true });
    expect((await subscription(s, headers)).remaining_seconds).toBe(30 * 86_400);
    const second = await verify(s, headers, await openInvoice(s, headers, '3m'), `0x${'cd'.repeat(32)}`);
    expect(second.json().paid).toBe(true);
    expect((await subscription(s, headers)).remaining_seconds).toBe(120 * 86_400);
  });

  // An unconfirmed TXID is answered with 200 and is not stored on the order, so the same invoice
  // can still be paid with a proper hash afterwards. The character range in the message check is
  // the Arabic block, which Persian is written in.
  it('answers an unconfirmed TXID as not paid, with a message, and keeps the invoice open', async () => {
    const s = await start();
    const headers = await newUser(s);
    const orderId = await openInvoice(s, headers);
    const answer = await verify(s, headers, orderId, 'not-a-hash');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ paid: false, status: 'pending' });
    expect(answer.json().message).toMatch(/[\u0600-\u06FF]/);
    expect((await subscription(s, headers)).active).toBe(false);
    expect((await verify(s, headers, orderId, TXID)).json().paid).toBe(true);
  });

  // A foreign order and an unknown one both answer 404, so a stranger cannot tell them apart,
  // while a request without a session stops at 401. The owner's payment at the end proves that the
  // failed attempts neither used up the TXID nor closed the invoice.
  it('lets only the owner verify an invoice', async () => {
    const s = await start();
    const owner = await newUser(s);
    const stranger = await newUser(s);
    const orderId = await openInvoice(s, owner);
    const foreign = await verify(s, stranger, orderId, TXID);
    expect(foreign.statusCode).toBe(404);
    expect((await subscription(s, stranger)).active).toBe(false);
    expect((await verify(s, {}, orderId, TXID)).statusCode).toBe(401);
    expect((await verify(s, owner, 'NV-0000000000', TXID)).statusCode).toBe(404);
    expect((await verify(s, owner, orderId, TXID)).json().paid).toBe(true);
  });

  // Upper case and a leading 0x are removed by normalTxid before the lookup, so this spelling
  // meets the stored one. The second attempt comes from another user, which shows that the search
  // covers everyone's orders.
  it('refuses a TXID already used for another invoice, written differently', async () => {
    const s = await start();
    const headers = await newUser(s);
    await verify(s, headers, await openInvoice(s, headers), TXID);
    const other = await newUser(s);
    const reused = await verify(s, other, await openInvoice(s, other), `0x${TXID.toUpperCase()}`);
    expect(reused.statusCode).toBe(409);
    expect(reused.json().detail).toBe(PaymentDetail.txidReused);
    expect((await subscription(s, other)).active).toBe(false);
  });

  it('refuses an expired invoice', async () => {
    const s = await start();
    const headers = await newUser(s);
    const orderId = await openInvoice(s, headers);
    // One second past the lifetime, because verifyPayment compares with a strict greater-than and
    // would still accept an invoice at the exact moment of expiry.
    clock = new Date(clock.getTime() + INVOICE_LIFETIME_MS + 1000);
    const answer = await verify(s, headers, orderId, TXID);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().detail).toBe(PaymentDetail.invoiceExpired);
    expect((await subscription(s, headers)).active).toBe(false);
  });

  // The repeat is answered from the order's paid status, before the TXID lookup; otherwise the
  // invoice's own hash would be reported as reused with a 409. The unchanged 30 days show that
  // nothing was granted twice.
  it('activates a paid invoice only once', async () => {
    const s = await start();
    const headers = await newUser(s);
    const orderId = await openInvoice(s, headers);
    await verify(s, headers, orderId, TXID);
    const again = await verify(s, headers, orderId, TXID);
    expect(again.json()).toMatchObject({ paid: true, status: 'paid' });
    expect((await subscription(s, headers)).remaining_seconds).toBe(30 * 86_400);
  });

  // Blank text counts as missing because both fields are trimmed. NV-1 names no order, yet the
  // answer is 400 and not 404, since the fields are checked before the order is looked up.
  it.each([[{ order_id: '', txid: TXID }], [{ order_id: 'NV-1', txid: '  ' }], [{}]])(
    'refuses a body without an order id or TXID: %o',
    async (payload) => {
      const s = await start();
      const headers = await signIn(s);
      const answer = await s.app.inject({ method: 'POST', url: '/api/payments/verify', headers, payload });
      expect(answer.statusCode).toBe(400);
    },
  );
});

describe('rules', () => {
  // The refused hashes miss by length or by alphabet: 62 digits, 65 digits, and 64 characters
  // ending in g, which is not hexadecimal.
  it.each([
    [TXID, true],
    [`0x${TXID}`, true],
    [TXID.toUpperCase(), true],
    [TXID.slice(2), false],
    [`${TXID}0`, false],
    [`${TXID.slice(1)}g`, false],
    ['', false],
  ])('%s counts as confirmed: %s', (txid, expected) => {
    expect(isConfirmedTxid(txid)).toBe(expected);
  });

  // Coin amounts may round up but not down: the amount times the coin's dollar price has to cover
  // the invoice. The 1e-9 allows for floating-point error in that multiplication.
  it.each([
    [49, 'usdt', '49.00'],
    [44.1, 'usdt', '44.10'],
    [49, 'ton', '9.0741'],
    [54, 'ton', '10.0000'],
    [129, 'bnb', '0.211476'],
  ])('$%s in %s is %s, never short', (usd, code, amount) => {
    const coin = COINS.find((c) => c.code === code);
    if (!coin) throw new Error('coin');
    expect(coinAmount(usd, coin)).toBe(amount);
    expect(Number(amount) * coin.usd).toBeGreaterThanOrEqual(usd - 1e-9);
  });
});

describe('the referral reward of a purchase', () => {
  // The referral is recorded and credited before the purchase, because the reward is decided while
  // payOrder runs. The expected list holds exactly one row, tied to this order's id.
  it('records the inviter’s cash reward when a credited invitee’s monthly invoice is paid', async () => {
    const s = await start();
    const headers = await newUser(s);
    // newUser returns headers and no id, so the buyer is found as the highest id, which holds
    // while no other account is created in between.
    const buyer = s.ctx.db
      .prepare<[], { id: number }>('SELECT id FROM users ORDER BY id DESC LIMIT 1')
      .get()!;
    const inviter = s.ctx.db
      .prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?')
      .get('vip@nivora.app')!;
    recordReferral(s.ctx, buyer.id, referralCodeOf(s.ctx, inviter.id));
    creditReferral(s.ctx, buyer.id);
    const orderId = (await createInvoice(s, headers, { plan: '1m', coin: 'ton' })).json().invoice
      .order_id as string;
    expect((await verify(s, headers, orderId, TXID)).json().paid).toBe(true);
    const rewards = s.ctx.db
      .prepare('SELECT amount_irr, order_id FROM referral_rewards WHERE invitee_id = ?')
      .all(buyer.id);
    expect(rewards).toEqual([{ amount_irr: PURCHASE_REWARD_IRR, order_id: orderId }]);
  });
});
