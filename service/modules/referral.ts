import { randomBytes } from 'node:crypto';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { findUserByEmail, grantSubscription } from './accounts';
import { notifyUser } from './inbox';

// The referral programme. Every user has an invitation code; a registration
// that carries one is recorded against its owner (`referrals`) and credited
// when the new account's e-mail is verified: the inviter gets free
// subscription days. A credited invitee's first monthly purchase also earns
// the inviter a cash reward (`referral_rewards`, see referralCash.ts).

/** Free subscription days per successful invite. */
export const REWARD_DAYS_PER_INVITE = 3;
/** The cash reward for an invitee's monthly purchase, in rials (250,000 toman). */
export const PURCHASE_REWARD_IRR = 2_500_000;
/** Plans that count as a monthly purchase. */
export const MONTHLY_PLANS: readonly string[] = ['1m', 'forex_1m', 'pro_1m'];
/** The demo subscriber's code, fixed so that a demo can be followed by hand. */
export const DEMO_SUBSCRIBER_CODE = 'NIVORAVIP';

const DAY_MS = 86_400_000;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS referral_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE
  );
  -- One row per invited account: who invited it, and when the invite was
  -- credited (the invitee verified the e-mail) with how many free days.
  CREATE TABLE IF NOT EXISTS referrals (
    invitee_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    credited_at TEXT,
    reward_days INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS referrals_by_inviter ON referrals (inviter_id);`;

function newCode(): string {
  const bytes = randomBytes(CODE_LENGTH);
  return Array.from(bytes, (byte) => CODE_ALPHABET[byte % CODE_ALPHABET.length]).join('');
}

/** The user's invitation code, created on first use. */
export function referralCodeOf(ctx: ServiceContext, userId: number): string {
  const select = ctx.db.prepare<[number], { code: string }>(
    'SELECT code FROM referral_codes WHERE user_id = ?',
  );
  const existing = select.get(userId);
  if (existing) return existing.code;
  for (;;) {
    const inserted = ctx.db
      .prepare('INSERT OR IGNORE INTO referral_codes (user_id, code) VALUES (?, ?)')
      .run(userId, newCode()).changes;
    const row = select.get(userId);
    if (inserted === 1 || row) return row!.code;
  }
}

/**
 * Records that a new account was invited with `code`. An unknown code, or the
 * account's own, is ignored: the code is optional and must not stop a registration.
 */
export function recordReferral(ctx: ServiceContext, inviteeId: number, code: string | null): void {
  const trimmed = (code ?? '').trim();
  if (trimmed === '') return;
  const owner = ctx.db
    .prepare<[string], { user_id: number }>('SELECT user_id FROM referral_codes WHERE code = ?')
    .get(trimmed);
  if (!owner || owner.user_id === inviteeId) return;
  ctx.db
    .prepare('INSERT OR IGNORE INTO referrals (invitee_id, inviter_id, created_at) VALUES (?, ?, ?)')
    .run(inviteeId, owner.user_id, ctx.now().toISOString());
}

/** Credits the invite of a newly verified account, once: free days for the inviter, who is told. */
export function creditReferral(ctx: ServiceContext, inviteeId: number): void {
  const referral = ctx.db
    .prepare<[number], { inviter_id: number }>(
      'SELECT inviter_id FROM referrals WHERE invitee_id = ? AND credited_at IS NULL',
    )
    .get(inviteeId);
  if (!referral) return;
  ctx.db
    .prepare('UPDATE referrals SET credited_at = ?, reward_days = ? WHERE invitee_id = ?')
    .run(ctx.now().toISOString(), REWARD_DAYS_PER_INVITE, inviteeId);
  grantSubscription(ctx, referral.inviter_id, 'referral', REWARD_DAYS_PER_INVITE * DAY_MS);
  notifyUser(ctx, referral.inviter_id, {
    kind: 'subscription',
    type: 'referral',
    title: 'دعوت موفق',
    body: `یکی از دعوت‌شدگان شما ایمیلش را تأیید کرد؛ ${REWARD_DAYS_PER_INVITE} روز اشتراک رایگان به حساب شما اضافه شد.`,
  });
}

/** The inviter of a credited invitee, or null. */
export function creditedInviterOf(ctx: ServiceContext, inviteeId: number): number | null {
  const row = ctx.db
    .prepare<[number], { inviter_id: number }>(
      'SELECT inviter_id FROM referrals WHERE invitee_id = ? AND credited_at IS NOT NULL',
    )
    .get(inviteeId);
  return row?.inviter_id ?? null;
}

export function referralSummary(ctx: ServiceContext, userId: number) {
  const code = referralCodeOf(ctx, userId);
  const counts = ctx.db
    .prepare<[number], { credited: number; pending: number; days: number }>(
      `SELECT COALESCE(SUM(credited_at IS NOT NULL), 0) AS credited,
              COALESCE(SUM(credited_at IS NULL), 0) AS pending,
              COALESCE(SUM(reward_days), 0) AS days
       FROM referrals WHERE inviter_id = ?`,
    )
    .get(userId);
  return {
    referral_code: code,
    invite_link: `${ctx.config.publicOrigin}/?ref=${encodeURIComponent(code)}`,
    successful_invites: counts?.credited ?? 0,
    pending_invites: counts?.pending ?? 0,
    total_reward_days: counts?.days ?? 0,
  };
}

export const referralModule: ServiceModule = {
  name: 'referral',
  schema: SCHEMA,
  seed(ctx) {
    const subscriber = findUserByEmail(ctx, 'vip@nivora.app');
    if (subscriber) {
      ctx.db
        .prepare('INSERT INTO referral_codes (user_id, code) VALUES (?, ?)')
        .run(subscriber.id, DEMO_SUBSCRIBER_CODE);
    }
  },
  routes(api, ctx) {
    api.get('/referral/my', async (request) => referralSummary(ctx, ctx.auth.requireUser(request).id));
  },
};
