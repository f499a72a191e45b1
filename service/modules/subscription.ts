import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf, text } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { findUserByEmail } from './accounts';

// The signed-in user's subscription, computed from the subscriptions table of
// the accounts module. Purchases stack: a new period starts where the running
// one ends, so the latest end is the end of the whole subscription.

interface PeriodRow {
  plan_code: string;
  starts_at: string;
  ends_at: string;
}

export interface SubscriptionRecord {
  active: boolean;
  active_subscription: boolean;
  /** "active", "expired" (it ran out) or "none" (never subscribed). */
  status: 'active' | 'expired' | 'none';
  remaining_seconds: number;
  plan_code: string | null;
  starts_at: string | null;
  ends_at: string | null;
  subscription_ends_at: string | null;
}

export function subscriptionOf(ctx: ServiceContext, userId: number): SubscriptionRecord {
  const rows = ctx.db
    .prepare<[number], PeriodRow>(
      'SELECT plan_code, starts_at, ends_at FROM subscriptions WHERE user_id = ? ORDER BY starts_at, id',
    )
    .all(userId);
  const now = ctx.now().getTime();
  const last = rows.at(-1);
  if (!last) {
    return {
      active: false,
      active_subscription: false,
      status: 'none',
      remaining_seconds: 0,
      plan_code: null,
      starts_at: null,
      ends_at: null,
      subscription_ends_at: null,
    };
  }
  const end = rows.reduce((latest, row) => (row.ends_at > latest.ends_at ? row : latest), last);
  const running = rows.find(
    (row) => new Date(row.starts_at).getTime() <= now && now < new Date(row.ends_at).getTime(),
  );
  const endMs = new Date(end.ends_at).getTime();
  const active = running !== undefined && endMs > now;
  return {
    active,
    active_subscription: active,
    status: active ? 'active' : 'expired',
    remaining_seconds: active ? Math.floor((endMs - now) / 1000) : 0,
    plan_code: (running ?? last).plan_code,
    starts_at: (running ?? last).starts_at,
    ends_at: end.ends_at,
    subscription_ends_at: end.ends_at,
  };
}

/**
 * Replaces a user's subscription with one that ends `seconds` from now (or
 * ended that long ago when negative). For tests.
 */
export function setRemainingSubscriptionSeconds(
  ctx: ServiceContext,
  userId: number,
  seconds: number,
  planCode = '1m',
): void {
  const now = ctx.now().getTime();
  const end = new Date(now + seconds * 1000);
  const start = new Date(Math.min(now, end.getTime() - 1000));
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM subscriptions WHERE user_id = ?').run(userId);
    ctx.db
      .prepare('INSERT INTO subscriptions (user_id, plan_code, starts_at, ends_at) VALUES (?, ?, ?, ?)')
      .run(userId, planCode, start.toISOString(), end.toISOString());
  })();
}

export const subscriptionModule: ServiceModule = {
  name: 'subscription',
  routes(api, ctx) {
    api.get('/subscription', async (request) => {
      const user = ctx.auth.requireUser(request);
      return subscriptionOf(ctx, user.id);
    });

    if (!ctx.config.testControls) return;

    // POST /api/__test/subscription {email, seconds, plan_code?}
    api.post('/__test/subscription', async (request) => {
      const body = bodyOf(request.body);
      const user = findUserByEmail(ctx, text(body, 'email'));
      if (!user) throw new ServiceError(404, 'کاربر پیدا نشد.');
      const seconds = body.seconds;
      if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
        throw new ServiceError(400, 'مدت اشتراک باید عدد باشد.');
      }
      setRemainingSubscriptionSeconds(ctx, user.id, Math.trunc(seconds), text(body, 'plan_code') || '1m');
      return subscriptionOf(ctx, user.id);
    });
  },
};
