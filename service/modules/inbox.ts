import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { findUserByEmail } from './accounts';
import { pushDevicesOf } from './devices';
import { parseClockTime, quietUntil } from './quietHours';

// The user's notification inbox, their preferences, and the pushes the service
// sends to their registered devices. No push provider can be reached from the
// stand-in, so each push is recorded as it would be sent; with the development
// outbox on (NIVORA_DEV_PUSHES=1 or the test controls) they are listed at
// GET /api/__dev/pushes.

/** The kinds a user can switch off in their notification preferences. */
export const NOTIFICATION_KINDS = [
  'free_signals',
  'short_signals',
  'mid_signals',
  'forex_free_signals',
  'forex_signals',
  'tp_sl',
  'system',
  'subscription',
  'marketing',
] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export interface UserEvent {
  /** Which preference decides whether the user wants it. */
  kind: NotificationKind;
  /** The record's `type` as the inbox shows it (e.g. "payment", "tp_hit", "announcement", "support"). */
  type: string;
  title: string;
  body: string;
}

export const InboxDetail = {
  badSwitch: 'مقدار هر تنظیم اعلان باید روشن یا خاموش باشد.',
  badTime: 'ساعت شروع و پایان حالت سکوت باید به شکل ساعت:دقیقه باشد، مانند 00:00 یا 07:00.',
} as const;

const DEFAULT_QUIET_START = '00:00';
const DEFAULT_QUIET_END = '07:00';
const DEFAULT_QUIET_TIME_ZONE = 'Asia/Tehran';
/** The inbox lists this many of the newest notifications. */
export const INBOX_LIMIT = 100;
const DEV_PUSHES_LISTED = 200;

const SWITCHES = [...NOTIFICATION_KINDS, 'quiet_enabled'] as const;
type SwitchKey = (typeof SWITCHES)[number];

export type NotificationPreferences = Record<SwitchKey, boolean> & {
  quiet_start: string;
  quiet_end: string;
};

/** A user who never saved anything gets every kind, and no quiet period. */
export const DEFAULT_PREFERENCES: Readonly<NotificationPreferences> = {
  ...(Object.fromEntries(NOTIFICATION_KINDS.map((kind) => [kind, true])) as Record<
    NotificationKind,
    boolean
  >),
  quiet_enabled: false,
  quiet_start: DEFAULT_QUIET_START,
  quiet_end: DEFAULT_QUIET_END,
};

interface PreferencesRow {
  user_id: number;
  values_json: string;
}

export function preferencesOf(ctx: ServiceContext, userId: number): NotificationPreferences {
  const row = ctx.db
    .prepare<[number], PreferencesRow>('SELECT * FROM notification_preferences WHERE user_id = ?')
    .get(userId);
  const stored: Record<string, unknown> = row ? (JSON.parse(row.values_json) as Record<string, unknown>) : {};
  const preferences: NotificationPreferences = { ...DEFAULT_PREFERENCES };
  for (const key of SWITCHES) if (typeof stored[key] === 'boolean') preferences[key] = stored[key];
  for (const key of ['quiet_start', 'quiet_end'] as const) {
    if (parseClockTime(stored[key]) !== null) preferences[key] = stored[key] as string;
  }
  return preferences;
}

/**
 * The preferences after a save: each key sent replaces the stored one, keys
 * left out keep theirs. A switch that is not a boolean or a time that is not
 * HH:MM refuses the whole save.
 */
export function mergePreferences(
  current: NotificationPreferences,
  body: Record<string, unknown>,
): NotificationPreferences {
  const next = { ...current };
  for (const key of SWITCHES) {
    if (!(key in body)) continue;
    const value = body[key];
    if (typeof value !== 'boolean') throw new ServiceError(400, InboxDetail.badSwitch);
    next[key] = value;
  }
  for (const key of ['quiet_start', 'quiet_end'] as const) {
    if (!(key in body)) continue;
    const value = body[key];
    if (parseClockTime(value) === null) throw new ServiceError(400, InboxDetail.badTime);
    next[key] = value as string;
  }
  return next;
}

function savePreferences(ctx: ServiceContext, userId: number, preferences: NotificationPreferences): void {
  ctx.db
    .prepare(
      `INSERT INTO notification_preferences (user_id, values_json, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET values_json = excluded.values_json, updated_at = excluded.updated_at`,
    )
    .run(userId, JSON.stringify(preferences), ctx.now().toISOString());
}

/** The wall clock that quiet periods follow (NIVORA_QUIET_HOURS_TIME_ZONE). */
export function quietTimeZone(ctx: ServiceContext): string {
  const zone = ctx.config.env.NIVORA_QUIET_HOURS_TIME_ZONE?.trim() || DEFAULT_QUIET_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
    return zone;
  } catch {
    return DEFAULT_QUIET_TIME_ZONE;
  }
}

/** When a push made now may go out: now, or the end of the user's quiet period. */
function deliveryTime(ctx: ServiceContext, preferences: NotificationPreferences): Date {
  const now = ctx.now();
  if (!preferences.quiet_enabled) return now;
  const start = parseClockTime(preferences.quiet_start) ?? 0;
  const end = parseClockTime(preferences.quiet_end) ?? 0;
  return quietUntil(now, start, end, quietTimeZone(ctx)) ?? now;
}

/**
 * Delivers one event to one user: an inbox entry, and a push to each of the
 * user's registered devices. A kind the user switched off delivers nothing; in
 * the user's quiet period the inbox entry is made at once and the pushes wait
 * for its end. Every feature that tells a user something goes through here.
 */
export function notifyUser(ctx: ServiceContext, userId: number, event: UserEvent): void {
  const preferences = preferencesOf(ctx, userId);
  if (!preferences[event.kind]) return;
  const now = ctx.now().toISOString();
  ctx.db.transaction(() => {
    const inserted = ctx.db
      .prepare(
        'INSERT INTO notifications (user_id, kind, type, title, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, event.kind, event.type, event.title, event.body, now);
    const devices = pushDevicesOf(ctx, userId);
    if (devices.length === 0) return;
    const deliverAt = deliveryTime(ctx, preferences).toISOString();
    const record = ctx.db.prepare(
      `INSERT INTO push_outbox (notification_id, user_id, fcm_token, platform, kind, type, title, body, created_at, deliver_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const device of devices) {
      record.run(
        inserted.lastInsertRowid,
        userId,
        device.fcm_token,
        device.platform,
        event.kind,
        event.type,
        event.title,
        event.body,
        now,
        deliverAt,
      );
    }
  })();
}

interface NotificationRow {
  id: number;
  kind: string;
  type: string;
  title: string;
  body: string;
  created_at: string;
}

interface PushRow {
  id: number;
  notification_id: number;
  user_id: number;
  email: string;
  fcm_token: string;
  platform: string;
  kind: string;
  type: string;
  title: string;
  body: string;
  created_at: string;
  deliver_at: string;
}

export function devPushesEnabled(ctx: ServiceContext): boolean {
  return ctx.config.testControls || ctx.config.env.NIVORA_DEV_PUSHES === '1';
}

export const inboxModule: ServiceModule = {
  name: 'inbox',
  schema: `
    CREATE TABLE IF NOT EXISTS notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications (user_id, id DESC);
    CREATE TABLE IF NOT EXISTS notification_preferences (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      values_json TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      fcm_token TEXT NOT NULL,
      platform TEXT NOT NULL,
      kind TEXT NOT NULL,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at TEXT NOT NULL,
      deliver_at TEXT NOT NULL
    );`,
  routes(api, ctx) {
    // Newest first.
    api.get('/notifications', async (request) => {
      const user = ctx.auth.requireUser(request);
      const rows = ctx.db
        .prepare<[number, number], NotificationRow>(
          'SELECT id, kind, type, title, body, created_at FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?',
        )
        .all(user.id, INBOX_LIMIT);
      return { items: rows };
    });

    api.get('/notifications/preferences', async (request) => {
      const user = ctx.auth.requireUser(request);
      return preferencesOf(ctx, user.id);
    });

    api.post('/notifications/preferences', async (request) => {
      const user = ctx.auth.requireUser(request);
      const next = mergePreferences(preferencesOf(ctx, user.id), bodyOf(request.body));
      savePreferences(ctx, user.id, next);
      return next;
    });

    if (!devPushesEnabled(ctx)) return;
    // Newest first; `email` keeps one user's pushes. A push is "held" until
    // the quiet period it was made in has ended.
    api.get('/__dev/pushes', async (request) => {
      const query = request.query as Record<string, unknown>;
      const email = typeof query.email === 'string' ? query.email.trim() : '';
      const userId = email ? (findUserByEmail(ctx, email)?.id ?? -1) : null;
      const rows = ctx.db
        .prepare<[number | null, number | null, number], PushRow>(
          `SELECT push_outbox.*, users.email FROM push_outbox JOIN users ON users.id = push_outbox.user_id
           WHERE (? IS NULL OR push_outbox.user_id = ?) ORDER BY push_outbox.id DESC LIMIT ?`,
        )
        .all(userId, userId, DEV_PUSHES_LISTED);
      const now = ctx.now().getTime();
      return {
        items: rows.map((row) => ({
          id: row.id,
          notification_id: row.notification_id,
          to: row.email,
          fcm_token: row.fcm_token,
          platform: row.platform,
          kind: row.kind,
          type: row.type,
          title: row.title,
          body: row.body,
          created_at: row.created_at,
          deliver_at: row.deliver_at,
          status: new Date(row.deliver_at).getTime() > now ? 'held' : 'sent',
        })),
      };
    });
  },
};
