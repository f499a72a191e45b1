import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf, text } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { cleanText } from '../lib/freeText';
import { hasIranianIbanForm, normalizeIban, passesIbanChecksum } from '../lib/iban';
import { findUserByEmail } from './accounts';
import { creditedInviterOf, MONTHLY_PLANS, PURCHASE_REWARD_IRR } from './referral';

// Referral cash: rewards earned when invitees buy a monthly plan, and the
// users' payout requests to an Iranian bank account. Amounts are whole rials.
//
// referral_withdrawals, one row per payout request, read by the staff review:
//   id            the request's number
//   user_id       who asked
//   amount_irr    the whole balance at the time of the request, in rials
//   sheba         the IBAN, normalized: "IR" and 24 digits, checksum verified
//   full_name     the account holder's name as typed (may be empty)
//   status        'pending' (waiting for review), 'paid' or 'rejected'
//   created_at    when it was asked (ISO 8601, UTC)
//   reviewed_at   when staff set it to paid or rejected; null while pending
//   reviewed_by   the staff user who did; null while pending
//   review_note   staff's note to the user; null when none
// A user has at most one pending request (the partial unique index). The
// balance is every reward minus every request that is not rejected.

export const WITHDRAWAL_STATUSES = ['pending', 'paid', 'rejected'] as const;
export type WithdrawalStatus = (typeof WITHDRAWAL_STATUSES)[number];

/** The Persian label the app shows for a request's status. */
export const WITHDRAWAL_STATUS_LABELS: Readonly<Record<WithdrawalStatus, string>> = {
  pending: 'در انتظار بررسی',
  paid: 'پرداخت‌شده',
  rejected: 'ردشده',
};
export const REWARD_STATUS_LABEL = 'ثبت‌شده';

const MAX_NAME_LENGTH = 120;
const REWARDS_LISTED = 100;

export const CashDetail = {
  missingSheba: 'شماره شبا را وارد کنید.',
  shebaForm: 'شماره شبا باید با IR شروع شود و ۲۴ رقم داشته باشد.',
  shebaChecksum: 'شماره شبا معتبر نیست؛ ارقام آن را دوباره بررسی کنید.',
  nameTooLong: 'نام صاحب حساب بیش از اندازه طولانی است.',
  noBalance: 'موجودی قابل برداشت ندارید.',
  pendingExists: 'یک درخواست برداشت در انتظار بررسی دارید؛ تا بررسی آن، درخواست تازه ثبت نمی‌شود.',
  requested: 'درخواست برداشت ثبت شد و در اولین روز ماه شمسی بررسی می‌شود.',
} as const;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS referral_rewards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    invitee_id INTEGER UNIQUE REFERENCES users(id) ON DELETE SET NULL,
    order_id TEXT,
    amount_irr INTEGER NOT NULL CHECK (amount_irr > 0),
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS referral_withdrawals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_irr INTEGER NOT NULL CHECK (amount_irr > 0),
    sheba TEXT NOT NULL,
    full_name TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'rejected')),
    created_at TEXT NOT NULL,
    reviewed_at TEXT,
    reviewed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    review_note TEXT
  );
  CREATE UNIQUE INDEX IF NOT EXISTS referral_withdrawals_one_pending
    ON referral_withdrawals (user_id) WHERE status = 'pending';`;

interface RewardRow {
  amount_irr: number;
  created_at: string;
}

interface WithdrawalRow {
  id: number;
  amount_irr: number;
  sheba: string;
  status: WithdrawalStatus;
  created_at: string;
}

/** The cash reward for an invitee's first monthly purchase, once per invitee. */
export function creditPurchaseReward(
  ctx: ServiceContext,
  buyerId: number,
  planCode: string,
  orderId: string,
): void {
  if (!MONTHLY_PLANS.includes(planCode)) return;
  const inviterId = creditedInviterOf(ctx, buyerId);
  if (inviterId === null) return;
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO referral_rewards (user_id, invitee_id, order_id, amount_irr, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(inviterId, buyerId, orderId, PURCHASE_REWARD_IRR, ctx.now().toISOString());
}

function balances(ctx: ServiceContext, userId: number) {
  const earned =
    ctx.db
      .prepare<[number], { n: number }>(
        'SELECT COALESCE(SUM(amount_irr), 0) AS n FROM referral_rewards WHERE user_id = ?',
      )
      .get(userId)?.n ?? 0;
  const committed =
    ctx.db
      .prepare<[number], { n: number }>(
        "SELECT COALESCE(SUM(amount_irr), 0) AS n FROM referral_withdrawals WHERE user_id = ? AND status <> 'rejected'",
      )
      .get(userId)?.n ?? 0;
  return { available: Math.max(0, earned - committed), withdrawnOrPending: committed };
}

const TEHRAN_TIME = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Tehran',
  dateStyle: 'short',
  timeStyle: 'medium',
});

/** A stored time as the app lists it: Tehran's date and time, "YYYY-MM-DD HH:MM:SS". */
export function listedTime(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : TEHRAN_TIME.format(date);
}

function withdrawalJson(row: WithdrawalRow) {
  return {
    id: row.id,
    amount_irr: row.amount_irr,
    sheba: row.sheba,
    status: WITHDRAWAL_STATUS_LABELS[row.status],
    status_code: row.status,
    created_at: listedTime(row.created_at),
  };
}

export function cashSummary(ctx: ServiceContext, userId: number) {
  const { available, withdrawnOrPending } = balances(ctx, userId);
  const rewards = ctx.db
    .prepare<[number, number], RewardRow>(
      'SELECT amount_irr, created_at FROM referral_rewards WHERE user_id = ? ORDER BY id DESC LIMIT ?',
    )
    .all(userId, REWARDS_LISTED);
  const withdrawals = ctx.db
    .prepare<[number], WithdrawalRow>(
      'SELECT id, amount_irr, sheba, status, created_at FROM referral_withdrawals WHERE user_id = ? ORDER BY id DESC',
    )
    .all(userId);
  return {
    available_irr: available,
    withdrawn_or_pending_irr: withdrawnOrPending,
    rewards: rewards.map((row) => ({
      amount_irr: row.amount_irr,
      status: REWARD_STATUS_LABEL,
      created_at: listedTime(row.created_at),
    })),
    withdrawals: withdrawals.map(withdrawalJson),
  };
}

/** Files a payout of the whole balance; refuses with a Persian detail. */
export function requestWithdrawal(ctx: ServiceContext, userId: number, body: unknown) {
  const fields = bodyOf(body);
  const typed = text(fields, 'sheba').trim();
  if (typed === '') throw new ServiceError(400, CashDetail.missingSheba);
  const sheba = normalizeIban(typed);
  if (!hasIranianIbanForm(sheba)) throw new ServiceError(400, CashDetail.shebaForm);
  if (!passesIbanChecksum(sheba)) throw new ServiceError(400, CashDetail.shebaChecksum);
  const fullName = cleanText(text(fields, 'full_name')).trim();
  if (fullName.length > MAX_NAME_LENGTH) throw new ServiceError(400, CashDetail.nameTooLong);
  return ctx.db.transaction(() => {
    const pending = ctx.db
      .prepare<[number], { id: number }>(
        "SELECT id FROM referral_withdrawals WHERE user_id = ? AND status = 'pending'",
      )
      .get(userId);
    if (pending) throw new ServiceError(409, CashDetail.pendingExists);
    const { available } = balances(ctx, userId);
    if (available <= 0) throw new ServiceError(400, CashDetail.noBalance);
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO referral_withdrawals (user_id, amount_irr, sheba, full_name, status, created_at)
           VALUES (?, ?, ?, ?, 'pending', ?)`,
        )
        .run(userId, available, sheba, fullName, ctx.now().toISOString()).lastInsertRowid,
    );
    return { ok: true, id, amount_irr: available, message: CashDetail.requested };
  })();
}

export const referralCashModule: ServiceModule = {
  name: 'referral-cash',
  schema: SCHEMA,
  seed(ctx) {
    // The demo subscriber has two rewards to withdraw.
    const subscriber = findUserByEmail(ctx, 'vip@nivora.app');
    if (!subscriber) return;
    const insert = ctx.db.prepare(
      'INSERT INTO referral_rewards (user_id, amount_irr, created_at) VALUES (?, ?, ?)',
    );
    const now = ctx.now().getTime();
    insert.run(subscriber.id, PURCHASE_REWARD_IRR, new Date(now - 9 * 86_400_000).toISOString());
    insert.run(subscriber.id, PURCHASE_REWARD_IRR, new Date(now - 2 * 86_400_000).toISOString());
  },
  routes(api, ctx) {
    api.get('/referral/cash', async (request) => cashSummary(ctx, ctx.auth.requireUser(request).id));
    api.post('/referral/withdraw', async (request) =>
      requestWithdrawal(ctx, ctx.auth.requireUser(request).id, request.body),
    );
  },
};
