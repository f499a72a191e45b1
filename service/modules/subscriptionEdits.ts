import type { ServiceContext } from '../lib/context';

// Staff changes to a subscription. Periods that ended before now stay as the
// account's history; the running period and those stacked after it are
// replaced by one period that ends where staff said.

const DAY_MS = 86_400_000;

interface PeriodRow {
  id: number;
  plan_code: string;
  starts_at: string;
  ends_at: string;
}

function periodsOf(ctx: ServiceContext, userId: number): PeriodRow[] {
  return ctx.db
    .prepare<[number], PeriodRow>(
      'SELECT id, plan_code, starts_at, ends_at FROM subscriptions WHERE user_id = ? ORDER BY starts_at, id',
    )
    .all(userId);
}

/** The end of the whole subscription (the latest end of any period), if there was one. */
export function subscriptionEnd(ctx: ServiceContext, userId: number): Date | null {
  const latest = periodsOf(ctx, userId).reduce<string | null>(
    (end, row) => (end === null || row.ends_at > end ? row.ends_at : end),
    null,
  );
  return latest === null ? null : new Date(latest);
}

/** The plan of the latest period, if there was one. */
export function latestPlan(ctx: ServiceContext, userId: number): string | null {
  const rows = periodsOf(ctx, userId);
  return (
    rows.reduce<PeriodRow | null>(
      (latest, row) => (!latest || row.ends_at >= latest.ends_at ? row : latest),
      null,
    )?.plan_code ?? null
  );
}

/** Adding days starts from the later of now and the current end; removing them too. */
export function adjustedEnd(now: Date, currentEnd: Date | null, days: number): Date {
  const base = currentEnd && currentEnd > now ? currentEnd : now;
  return new Date(base.getTime() + days * DAY_MS);
}

/** Makes the subscription end at `end` (in the past, it is then expired). */
export function setSubscriptionEnd(ctx: ServiceContext, userId: number, planCode: string, end: Date): void {
  const now = ctx.now();
  const cut = new Date(Math.min(now.getTime(), end.getTime())).toISOString();
  const rows = periodsOf(ctx, userId);
  const running = rows.find((row) => row.starts_at <= now.toISOString() && now.toISOString() < row.ends_at);
  const startMs = Math.min(
    running ? new Date(running.starts_at).getTime() : now.getTime(),
    end.getTime() - 1000,
  );
  ctx.db.transaction(() => {
    // Whatever would still count after the new end goes: the running and stacked periods, and any
    // history that ends later than an end set into the past.
    ctx.db.prepare('DELETE FROM subscriptions WHERE user_id = ? AND ends_at > ?').run(userId, cut);
    ctx.db
      .prepare('INSERT INTO subscriptions (user_id, plan_code, starts_at, ends_at) VALUES (?, ?, ?, ?)')
      .run(userId, planCode, new Date(startMs).toISOString(), end.toISOString());
  })();
}

/** Takes away the running period and those stacked after it; access ends at once. */
export function revokeSubscription(ctx: ServiceContext, userId: number): void {
  ctx.db
    .prepare('DELETE FROM subscriptions WHERE user_id = ? AND ends_at > ?')
    .run(userId, ctx.now().toISOString());
}
