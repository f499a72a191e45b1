import type { UserRow } from '../lib/auth';
import { bodyOf, type Body } from '../lib/body';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { roleOf } from '../lib/roles';
import { recordAudit } from './audit';
import { notifyUser } from './inbox';
import { subscriptionOf } from './subscription';

// System announcements: messages staff schedule for a group of users. The
// scheduler delivers each active one at its start and then again every
// `interval_minutes`, `repeat_count` times in all per user, as an inbox entry
// and a push (through notifyUser, which applies each user's preferences and
// quiet hours). Deleting an announcement hides it; its delivery records stay
// for the management reports.

export const AnnouncementDetail = {
  notFound: 'اطلاعیه پیدا نشد.',
  titleRequired: 'عنوان اطلاعیه را وارد کنید.',
  titleTooLong: 'عنوان اطلاعیه حداکثر ۱۲۰ نویسه است.',
  bodyRequired: 'متن اطلاعیه را وارد کنید.',
  bodyTooLong: 'متن اطلاعیه حداکثر ۲۰۰۰ نویسه است.',
  badAudience: 'گروه مخاطبان معتبر نیست.',
  selectedRequired: 'ایمیل یا شناسه کاربران انتخابی را وارد کنید.',
  badRepeat: 'تعداد نمایش باید عددی صحیح بین ۱ و ۱۰۰ باشد.',
  badInterval: 'فاصله بین نمایش‌ها باید عددی صحیح بین ۱ و ۵۲۵۶۰۰ دقیقه باشد.',
  badStatus: 'وضعیت اطلاعیه معتبر نیست.',
  badStart: 'زمان شروع باید تاریخ و ساعتی معتبر باشد.',
  badEnd: 'زمان پایان باید تاریخ و ساعتی معتبر باشد.',
  endBeforeStart: 'زمان پایان باید بعد از زمان شروع باشد.',
  badAction: 'عملیات اطلاعیه معتبر نیست.',
  actionNotAllowed: 'این عملیات در وضعیت فعلی اطلاعیه ممکن نیست.',
  unknownUsers: (entries: readonly string[]) => `این کاربران پیدا نشدند: ${entries.join('، ')}`,
} as const;

export const AUDIENCES = ['all', 'subscribers', 'free', 'admins', 'owners', 'selected'] as const;
export const STATUSES = ['active', 'paused', 'draft', 'completed'] as const;
type Audience = (typeof AUDIENCES)[number];
type Status = (typeof STATUSES)[number];

const TITLE_MAX = 120;
const BODY_MAX = 2000;
const REPEAT_MAX = 100;
const INTERVAL_MAX = 525_600;
const MINUTE_MS = 60_000;
/** How often the scheduler looks for due deliveries. */
const TICK_MS = 30_000;

/** Which state each action moves from, and to. */
const ACTIONS: Record<string, { from: readonly Status[]; to: Status }> = {
  pause: { from: ['active'], to: 'paused' },
  resume: { from: ['paused'], to: 'active' },
  activate: { from: ['draft', 'paused'], to: 'active' },
  complete: { from: ['active', 'paused', 'draft'], to: 'completed' },
};

interface AnnouncementRow {
  id: number;
  title: string;
  body: string;
  status: Status;
  audience_type: Audience;
  audience_value: string | null;
  repeat_count: number;
  interval_minutes: number;
  starts_at: string;
  ends_at: string | null;
  created_at: string;
  updated_at: string;
}

interface Fields {
  title: string;
  body: string;
  status: Status;
  audience_type: Audience;
  audience_value: string | null;
  repeat_count: number;
  interval_minutes: number;
  starts_at: string;
  ends_at: string | null;
}

// ISO 8601 date-time with a zone: "Z", "z" or an offset.
const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:[Zz]|[+-]\d{2}:?\d{2})$/;

/** The instant a client sent, or null when it is not a real date-time with a zone. */
export function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const match = INSTANT.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const calendar = new Date(Date.UTC(year!, month! - 1, day!));
  if (calendar.getUTCMonth() !== month! - 1 || calendar.getUTCDate() !== day!) return null;
  if (hour! > 23 || minute! > 59 || second! > 59) return null;
  const instant = new Date(text.replace(' ', 'T').replace(/z$/, 'Z'));
  return Number.isNaN(instant.getTime()) ? null : instant;
}

function boundedInt(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 && value <= max
    ? value
    : null;
}

function selectedEntries(value: string): string[] {
  return value
    .split(/[,،\n]/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** The users an entry of a "selected" audience names: an e-mail or an id. */
function userForEntry(ctx: ServiceContext, entry: string): UserRow | undefined {
  if (/^\d+$/.test(entry)) {
    return ctx.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(Number(entry));
  }
  return ctx.db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(entry.toLowerCase());
}

/** The request's announcement, checked; every refusal names what is wrong. */
function fieldsOf(ctx: ServiceContext, body: Body): Fields {
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '') throw new ServiceError(400, AnnouncementDetail.titleRequired);
  if ([...title].length > TITLE_MAX) throw new ServiceError(400, AnnouncementDetail.titleTooLong);
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  if (text === '') throw new ServiceError(400, AnnouncementDetail.bodyRequired);
  if ([...text].length > BODY_MAX) throw new ServiceError(400, AnnouncementDetail.bodyTooLong);
  const audience = AUDIENCES.find((code) => code === body.audience_type);
  if (!audience) throw new ServiceError(400, AnnouncementDetail.badAudience);
  let audienceValue: string | null = null;
  if (audience === 'selected') {
    const entries = typeof body.audience_value === 'string' ? selectedEntries(body.audience_value) : [];
    if (entries.length === 0) throw new ServiceError(400, AnnouncementDetail.selectedRequired);
    const unknown = entries.filter((entry) => userForEntry(ctx, entry) === undefined);
    if (unknown.length > 0) throw new ServiceError(400, AnnouncementDetail.unknownUsers(unknown.slice(0, 5)));
    audienceValue = entries.join(', ');
  }
  const repeat = boundedInt(body.repeat_count, REPEAT_MAX);
  if (repeat === null) throw new ServiceError(400, AnnouncementDetail.badRepeat);
  const interval = boundedInt(body.interval_minutes, INTERVAL_MAX);
  if (interval === null) throw new ServiceError(400, AnnouncementDetail.badInterval);
  const status = STATUSES.find((code) => code === body.status);
  if (!status) throw new ServiceError(400, AnnouncementDetail.badStatus);
  const start = parseInstant(body.starts_at);
  if (start === null) throw new ServiceError(400, AnnouncementDetail.badStart);
  let end: Date | null = null;
  if (body.ends_at !== null && body.ends_at !== undefined) {
    end = parseInstant(body.ends_at);
    if (end === null) throw new ServiceError(400, AnnouncementDetail.badEnd);
    if (end.getTime() <= start.getTime()) throw new ServiceError(400, AnnouncementDetail.endBeforeStart);
  }
  return {
    title,
    body: text,
    status,
    audience_type: audience,
    audience_value: audienceValue,
    repeat_count: repeat,
    interval_minutes: interval,
    starts_at: start.toISOString(),
    ends_at: end?.toISOString() ?? null,
  };
}

/** The ids of the users an announcement is for, as the accounts stand now. */
export function audienceOf(
  ctx: ServiceContext,
  row: Pick<AnnouncementRow, 'audience_type' | 'audience_value'>,
) {
  if (row.audience_type === 'selected') {
    const ids = selectedEntries(row.audience_value ?? '').flatMap((entry) => {
      const user = userForEntry(ctx, entry);
      return user ? [user.id] : [];
    });
    return [...new Set(ids)];
  }
  const users = ctx.db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id').all();
  const chosen = users.filter((user) => {
    const role = roleOf(user);
    switch (row.audience_type) {
      case 'all':
        return true;
      case 'subscribers':
        return subscriptionOf(ctx, user.id).active;
      case 'free':
        return role === 'user' && !subscriptionOf(ctx, user.id).active;
      case 'admins':
        return role === 'admin';
      case 'owners':
        return role === 'owner' || role === 'root_owner';
    }
  });
  return chosen.map((user) => user.id);
}

function findAnnouncement(ctx: ServiceContext, id: string): AnnouncementRow {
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
  const stats = ctx.db
    .prepare<[number], { users: number; pushes: number }>(
      `SELECT COUNT(*) AS users, COALESCE(SUM(push_sent), 0) AS pushes
       FROM announcement_deliveries WHERE announcement_id = ? AND delivered > 0`,
    )
    .get(row.id);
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
      const fields = fieldsOf(ctx, bodyOf(request.body ?? {}));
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
      const row = findAnnouncement(ctx, request.params.id);
      const fields = fieldsOf(ctx, bodyOf(request.body ?? {}));
      // A completed announcement has ended for good; only its texts may still be edited.
      if (row.status === 'completed' && fields.status !== 'completed') {
        throw new ServiceError(409, AnnouncementDetail.actionNotAllowed);
      }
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
      const action = typeof code === 'string' && Object.hasOwn(ACTIONS, code) ? ACTIONS[code] : undefined;
      if (!action) throw new ServiceError(400, AnnouncementDetail.badAction);
      if (!action.from.includes(row.status)) throw new ServiceError(409, AnnouncementDetail.actionNotAllowed);
      ctx.db
        .prepare('UPDATE system_announcements SET status = ?, updated_at = ? WHERE id = ?')
        .run(action.to, ctx.now().toISOString(), row.id);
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
      ctx.db
        .prepare('UPDATE system_announcements SET deleted_at = ? WHERE id = ?')
        .run(ctx.now().toISOString(), row.id);
      recordAudit(ctx, { actorId: actor.id, action: 'announcement.delete', values: { id: row.id } });
      return { ok: true, id: row.id };
    });

    if (!ctx.config.testControls) return;
    // Runs the scheduler once, as its timer does: at `at` (default now) and,
    // so that tests sharing one stand-in stay apart, for the `email` account only
    // when one is given.
    api.post('/__test/announcements/tick', async (request) => {
      const body = bodyOf(request.body ?? {});
      const at = body.at === undefined ? ctx.now() : parseInstant(body.at);
      if (at === null) throw new ServiceError(400, AnnouncementDetail.badStart);
      const user = typeof body.email === 'string' ? userForEntry(ctx, body.email.trim()) : undefined;
      if (typeof body.email === 'string' && !user)
        throw new ServiceError(404, AnnouncementDetail.unknownUsers([body.email]));
      return { delivered: deliverDueAnnouncements(ctx, at, user?.id ?? null) };
    });
  },
  start(ctx) {
    const timer = setInterval(() => deliverDueAnnouncements(ctx), TICK_MS);
    timer.unref();
    return () => clearInterval(timer);
  },
};
