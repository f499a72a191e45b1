/*
 * Gives staff the routes to list, create, edit, steer and delete announcements, and plugs the
 * scheduler into the service. A write checks the caller, finds the row where there is one,
 * validates, changes the table, adds an audit entry and answers with the row read back. The routes
 * and the scheduler meet in the database: a route changes status, times or deleted_at, and the
 * next scheduler run acts on what it finds. Delivery rows are written by the scheduler and merely
 * counted here.
 */
import { bodyOf } from '../lib/body';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { audienceOf, userForEntry } from './announcementAudience';
import {
  AnnouncementDetail,
  announcementFieldsOf,
  parseInstant,
  type AnnouncementRow,
  type AnnouncementStatus,
} from './announcementFields';
import { deliverDueAnnouncements, startAnnouncementScheduler } from './announcementScheduler';
import { recordAudit } from './audit';

// System announcements: messages staff schedule for a group of users, which
// the scheduler delivers. Deleting an announcement hides it; its delivery
// records stay for the management reports.

/** Which state each action moves from, and to. */
const ACTIONS: Record<string, { from: readonly AnnouncementStatus[]; to: AnnouncementStatus }> = {
  pause: { from: ['active'], to: 'paused' },
  resume: { from: ['paused'], to: 'active' },
  activate: { from: ['draft', 'paused'], to: 'active' },
  complete: { from: ['active', 'paused', 'draft'], to: 'completed' },
};

function findAnnouncement(ctx: ServiceContext, id: string): AnnouncementRow {
  // Ids that are not plain digits skip the query and end in the same 404 as an unknown or deleted
  // one.
  const row = /^\d+$/.test(id)
    ? ctx.db
        .prepare<[number], AnnouncementRow>(
          'SELECT * FROM system_announcements WHERE id = ? AND deleted_at IS NULL',
        )
        .get(Number(id))
    : undefined;
  if (!row) throw new ServiceError(404, AnnouncementDetail.notFound);
  return row;
}

function recordOf(ctx: ServiceContext, row: AnnouncementRow) {
  // An aggregate without GROUP BY yields a row even when nothing was delivered; COALESCE then
  // turns the null sum into 0.
  const stats = ctx.db
    .prepare<[number], { users: number; pushes: number }>(
      `SELECT COUNT(*) AS users, COALESCE(SUM(push_sent), 0) AS pushes
       FROM announcement_deliveries WHERE announcement_id = ? AND delivered > 0`,
    )
    .get(row.id);
  // target_count is worked out from the audience as it is now, while delivered_users counts past
  // deliveries, so the two can drift apart when the audience changes.
  return {
    ...row,
    route: 'notifications',
    target_count: audienceOf(ctx, row).length,
    delivered_users: stats?.users ?? 0,
    push_sent: stats?.pushes ?? 0,
    // Pushes are recorded for their devices; recording one cannot fail.
    push_failed: 0,
  };
}

/**
 * The primary key on (announcement_id, user_id) is more than an index: the scheduler's upsert
 * names it as its conflict target, so each pair keeps one row whose counters grow.
 */
export const announcementsModule: ServiceModule = {
  name: 'announcements',
  schema: `
    CREATE TABLE IF NOT EXISTS system_announcements (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      status TEXT NOT NULL,
      audience_type TEXT NOT NULL,
      audience_value TEXT,
      repeat_count INTEGER NOT NULL,
      interval_minutes INTEGER NOT NULL,
      starts_at TEXT NOT NULL,
      ends_at TEXT,
      created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      deleted_at TEXT
    );
    CREATE TABLE IF NOT EXISTS announcement_deliveries (
      announcement_id INTEGER NOT NULL REFERENCES system_announcements(id),
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      delivered INTEGER NOT NULL,
      push_sent INTEGER NOT NULL,
      last_at TEXT,
      PRIMARY KEY (announcement_id, user_id)
    );`,
  routes(api, ctx) {
    // Newest first.
    api.get('/admin/system-announcements', async (request) => {
      ctx.auth.requireStaff(request, 'admin');
      // The columns are named, so list items lack created_by and deleted_at, which the `SELECT *`
      // in findAnnouncement brings into the other answers. A new column has to be added here to
      // show up in the list.
      const rows = ctx.db
        .prepare<[], AnnouncementRow>(
          `SELECT id, title, body, status, audience_type, audience_value, repeat_count, interval_minutes,
                  starts_at, ends_at, created_at, updated_at
           FROM system_announcements WHERE deleted_at IS NULL ORDER BY id DESC`,
        )
        .all();
      return { items: rows.map((row) => recordOf(ctx, row)) };
    });

    api.post('/admin/system-announcements', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'admin');
      // Validation comes before the insert, so a refused request leaves neither a row nor an audit
      // entry.
      const fields = announcementFieldsOf(ctx, bodyOf(request.body ?? {}));
      const now = ctx.now().toISOString();
      const inserted = ctx.db
        .prepare(
          `INSERT INTO system_announcements (title, body, status, audience_type, audience_value, repeat_count,
             interval_minutes, starts_at, ends_at, created_by, created_at, updated_at)
           VALUES (@title, @body, @status, @audience_type, @audience_value, @repeat_count, @interval_minutes,
             @starts_at, @ends_at, @created_by, @now, @now)`,
        )
        .run({ ...fields, created_by: actor.id, now });
      const id = Number(inserted.lastInsertRowid);
      recordAudit(ctx, { actorId: actor.id, action: 'announcement.create', values: { id, ...fields } });
      return recordOf(ctx, findAnnouncement(ctx, String(id)));
    });

    api.put<{ Params: { id: string } }>('/admin/system-announcements/:id', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'admin');
      // Looked up before the body is checked, so an unknown id answers 404 even when the fields
      // are bad as well.
      const row = findAnnouncement(ctx, request.params.id);
      const fields = announcementFieldsOf(ctx, bodyOf(request.body ?? {}));
      // A completed announcement has ended for good; only its texts may still be edited.
      if (row.status === 'completed' && fields.status !== 'completed') {
        throw new ServiceError(409, AnnouncementDetail.actionNotAllowed);
      }
      // Delivery rows are left as they are, so counts carry on across an edit: raising
      // repeat_count from 1 to 3 on an active announcement gives a user who already had it two
      // more.
      ctx.db
        .prepare(
          `UPDATE system_announcements SET title = @title, body = @body, status = @status,
             audience_type = @audience_type, audience_value = @audience_value, repeat_count = @repeat_count,
             interval_minutes = @interval_minutes, starts_at = @starts_at, ends_at = @ends_at, updated_at = @now
           WHERE id = @id`,
        )
        .run({ ...fields, id: row.id, now: ctx.now().toISOString() });
      recordAudit(ctx, {
        actorId: actor.id,
        action: 'announcement.update',
        values: { id: row.id, ...fields },
      });
      return recordOf(ctx, findAnnouncement(ctx, String(row.id)));
    });

    api.post<{ Params: { id: string } }>('/admin/system-announcements/:id/action', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'admin');
      const row = findAnnouncement(ctx, request.params.id);
      const code = bodyOf(request.body ?? {}).action;
      // The own-property test keeps inherited names out: 'constructor' would otherwise find a
      // function on the object's prototype instead of being refused as a bad action.
      const action = typeof code === 'string' && Object.hasOwn(ACTIONS, code) ? ACTIONS[code] : undefined;
      if (!action) throw new ServiceError(400, AnnouncementDetail.badAction);
      // For example, resume starts from paused, so resuming an active announcement answers 409.
      if (!action.from.includes(row.status)) throw new ServiceError(409, AnnouncementDetail.actionNotAllowed);
      ctx.db
        .prepare('UPDATE system_announcements SET status = ?, updated_at = ? WHERE id = ?')
        .run(action.to, ctx.now().toISOString(), row.id);
      // `row` was read before the update, so its status is still the old one.
      recordAudit(ctx, {
        actorId: actor.id,
        action: `announcement.${String(code)}`,
        values: { id: row.id, from: row.status, to: action.to },
      });
      return recordOf(ctx, findAnnouncement(ctx, String(row.id)));
    });

    api.delete<{ Params: { id: string } }>('/admin/system-announcements/:id', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'admin');
      const row = findAnnouncement(ctx, request.params.id);
      // Only a mark is set, because delivery rows refer to this one. findAnnouncement skips marked
      // rows, so a second delete answers 404, and the scheduler's query skips them too.
      ctx.db
        .prepare('UPDATE system_announcements SET deleted_at = ? WHERE id = ?')
        .run(ctx.now().toISOString(), row.id);
      recordAudit(ctx, { actorId: actor.id, action: 'announcement.delete', values: { id: row.id } });
      return { ok: true, id: row.id };
    });

    // Registration ends here unless test controls are on. A route meant for normal use must be
    // added above this line.
    if (!ctx.config.testControls) return;
    // Runs the scheduler once, as its timer does: at `at` (default now) and,
    // so that tests sharing one stand-in stay apart, for the `email` account only
    // when one is given.
    api.post('/__test/announcements/tick', async (request) => {
      const body = bodyOf(request.body ?? {});
      // Only a missing `at` means now; null or an unreadable text is refused.
      const at = body.at === undefined ? ctx.now() : parseInstant(body.at);
      if (at === null) throw new ServiceError(400, AnnouncementDetail.badStart);
      const user = typeof body.email === 'string' ? userForEntry(ctx, body.email.trim()) : undefined;
      // An unknown address has to stop here: further on, an undefined user becomes null, which
      // means the whole audience.
      if (typeof body.email === 'string' && !user)
        throw new ServiceError(404, AnnouncementDetail.unknownUsers([body.email]));
      return { delivered: deliverDueAnnouncements(ctx, at, user?.id ?? null) };
    });
  },
  start: startAnnouncementScheduler,
};
