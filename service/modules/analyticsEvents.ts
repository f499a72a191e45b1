import type { ServiceContext } from '../lib/context';

/** Records one step of the sales funnel, for a signed-in user or (null) a visitor. */
export function recordAnalyticsEvent(ctx: ServiceContext, eventName: string, userId: number | null): void {
  ctx.db
    .prepare('INSERT INTO analytics_events (event_name, user_id, created_at) VALUES (?, ?, ?)')
    .run(eventName, userId, ctx.now().toISOString());
}
