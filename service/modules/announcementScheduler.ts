import type { ServiceContext } from '../lib/context';
import { repeatEvery } from '../lib/repeatingJob';
import { audienceOf } from './announcementAudience';
import type { AnnouncementRow } from './announcementFields';
import { notifyUser } from './inbox';

// The scheduler delivers each active announcement at its start and then again
// every `interval_minutes`, `repeat_count` times in all per user, as an inbox
// entry and a push (through notifyUser, which applies each user's preferences
// and quiet hours). Each user's deliveries are recorded for the management
// reports.

const MINUTE_MS = 60_000;
/** How often the scheduler looks for due deliveries. */
const TICK_MS = 30_000;

interface DeliveryRow {
  delivered: number;
  last_at: string | null;
}

/**
 * Delivers everything due at `now`: to each user of each active announcement
 * that has started and not ended, the first time at once and then once more
 * whenever `interval_minutes` have passed since the last, until the user has
 * had it `repeat_count` times. Answers how many deliveries were made.
 */
export function deliverDueAnnouncements(
  ctx: ServiceContext,
  now: Date = ctx.now(),
  onlyUserId: number | null = null,
): number {
  const moment = now.toISOString();
  const due = ctx.db
    .prepare<[string, string], AnnouncementRow>(
      `SELECT * FROM system_announcements
       WHERE deleted_at IS NULL AND status = 'active' AND starts_at <= ? AND (ends_at IS NULL OR ends_at > ?)
       ORDER BY id`,
    )
    .all(moment, moment);
  const readDelivery = ctx.db.prepare<[number, number], DeliveryRow>(
    'SELECT delivered, last_at FROM announcement_deliveries WHERE announcement_id = ? AND user_id = ?',
  );
  const lastNotification = ctx.db.prepare<[number], { id: number | null }>(
    'SELECT MAX(id) AS id FROM notifications WHERE user_id = ?',
  );
  const pushesOf = ctx.db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM push_outbox WHERE notification_id = ?',
  );
  const saveDelivery = ctx.db.prepare(
    `INSERT INTO announcement_deliveries (announcement_id, user_id, delivered, push_sent, last_at)
     VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (announcement_id, user_id) DO UPDATE SET
       delivered = delivered + 1, push_sent = push_sent + excluded.push_sent, last_at = excluded.last_at`,
  );
  let count = 0;
  for (const row of due) {
    for (const userId of audienceOf(ctx, row)) {
      if (onlyUserId !== null && userId !== onlyUserId) continue;
      const delivery = readDelivery.get(row.id, userId);
      if (delivery && delivery.delivered >= row.repeat_count) continue;
      if (delivery?.last_at) {
        const next = new Date(delivery.last_at).getTime() + row.interval_minutes * MINUTE_MS;
        if (now.getTime() < next) continue;
      }
      const before = lastNotification.get(userId)?.id ?? 0;
      notifyUser(ctx, userId, { kind: 'system', type: 'announcement', title: row.title, body: row.body });
      const after = lastNotification.get(userId)?.id ?? 0;
      // A user who switched system messages off has had their turn all the same.
      const pushes = after > before ? (pushesOf.get(after)?.n ?? 0) : 0;
      saveDelivery.run(row.id, userId, pushes, moment);
      count += 1;
    }
  }
  return count;
}

/** Runs the scheduler every half minute; answers its stop. */
export function startAnnouncementScheduler(ctx: ServiceContext): () => void {
  return repeatEvery(TICK_MS, () => deliverDueAnnouncements(ctx));
}
