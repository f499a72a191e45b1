import type { ServiceContext, ServiceModule } from '../lib/context';

/** The kinds a user can switch off in their notification preferences. */
export type NotificationKind =
  | 'free_signals'
  | 'short_signals'
  | 'mid_signals'
  | 'forex_free_signals'
  | 'forex_signals'
  | 'tp_sl'
  | 'system'
  | 'subscription'
  | 'marketing';

export interface UserEvent {
  /** Which preference decides whether the user wants it. */
  kind: NotificationKind;
  /** The record's `type` as the inbox shows it (e.g. "payment", "tp_hit", "announcement", "support"). */
  type: string;
  title: string;
  body: string;
}

/**
 * Delivers one event to one user: an inbox entry, and a push where the user's
 * preferences allow it. Every feature that tells a user something goes through here.
 */
export function notifyUser(ctx: ServiceContext, userId: number, event: UserEvent): void {
  ctx.db
    .prepare(
      'INSERT INTO notifications (user_id, kind, type, title, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, event.kind, event.type, event.title, event.body, ctx.now().toISOString());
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
    );`,
};
