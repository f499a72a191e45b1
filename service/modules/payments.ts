/*
 * Registers the payment tables, the starting discount codes and the HTTP routes that serve them.
 * The handlers stay thin: they settle who is calling, then hand over to the catalogue, invoice and
 * verification functions, which share their state through the database. An order row is written
 * when an invoice is created and updated when it is paid, either at once by a full discount or
 * later through verification.
 */
import type { ServiceModule } from '../lib/context';
import { bodyOf, text } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { recordAnalyticsEvent } from './analyticsEvents';
import { PaymentDetail } from './paymentAnswers';
import { paymentRates, planCatalogue } from './paymentCatalogue';
import { createInvoice } from './paymentInvoices';
import { verifyPayment } from './paymentVerification';

// Payments: the plan catalogue and the live rates, the funnel's analytics
// events, crypto invoices and their verification.

// The notice of a paid invoice, as the end-to-end tests read it from here.
export { PaymentNotice } from './paymentAnswers';

/** Seeded discount codes: code and percent off. */
export const DEMO_DISCOUNT_CODES: readonly { code: string; percent: number }[] = [
  { code: 'NIVORA10', percent: 10 },
  { code: 'FREE100', percent: 100 },
];

/**
 * The UNIQUE on txid backs up the reuse check in verifyPayment; SQLite lets many rows hold NULL
 * there, so open orders and fully discounted ones do not collide. A discount code is copied into
 * the order without a foreign key, so the order keeps its code and percent even if the code's row
 * goes.
 */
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
  // OR IGNORE leaves an existing code untouched, so seeding again keeps its use count and active
  // flag. It also means that a changed percent in the list does not reach a database that already
  // has the code.
  seed(ctx) {
    const insert = ctx.db.prepare(
      'INSERT OR IGNORE INTO discount_codes (code, percent, created_at) VALUES (?, ?, ?)',
    );
    for (const { code, percent } of DEMO_DISCOUNT_CODES) insert.run(code, percent, ctx.now().toISOString());
  },
  routes(api, ctx) {
    api.get('/plans-v106', async () => planCatalogue(ctx));

    api.get('/public/payment-rates', async () => paymentRates(ctx));

    api.post('/analytics/event', async (request) => {
      const body = bodyOf(request.body);
      const eventName = text(body, 'event_name').trim();
      // One lower-case letter, then up to 63 lower-case letters, digits or underscores:
      // pricing_view passes, Pricing View does not.
      if (!/^[a-z][a-z0-9_]{0,63}$/.test(eventName)) throw new ServiceError(400, PaymentDetail.badEventName);
      // The user is optional here, unlike on the payment routes: visitors without a session are
      // recorded with a null user.
      const user = ctx.auth.currentUser(request);
      recordAnalyticsEvent(ctx, eventName, user?.id ?? null);
      return { ok: true };
    });

    // The user is resolved while the arguments are evaluated, so a call without a session fails
    // before the body is read. The whole request is passed on because the queue gate needs it.
    api.post('/payments/create-invoice', async (request) =>
      createInvoice(ctx, request, ctx.auth.requireUser(request)),
    );

    api.post('/payments/verify', async (request) =>
      verifyPayment(ctx, ctx.auth.requireUser(request), request.body),
    );
  },
};
