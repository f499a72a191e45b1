import type { ServiceContext, ServiceModule } from '../lib/context';

export interface AuditEntry {
  /** The staff member who made the change. */
  actorId: number;
  /** What was done, as a short code such as "user.add_days" or "discount.create". */
  action: string;
  /** The account the change was about, when there is one. */
  targetUserId?: number | null;
  /** The request's values that made the change (never a password or token). */
  values?: Record<string, unknown>;
}

export interface AuditRow {
  id: number;
  actor_id: number;
  action: string;
  target_user_id: number | null;
  values_json: string;
  created_at: string;
}

/** Records one staff write in the audit log that the owner panel reads. */
export function recordAudit(ctx: ServiceContext, entry: AuditEntry): void {
  ctx.db
    .prepare(
      'INSERT INTO audit_log (actor_id, action, target_user_id, values_json, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      entry.actorId,
      entry.action,
      entry.targetUserId ?? null,
      JSON.stringify(entry.values ?? {}),
      ctx.now().toISOString(),
    );
}

/** The newest entries first. */
export function auditEntries(ctx: ServiceContext, limit: number): AuditRow[] {
  return ctx.db.prepare<[number], AuditRow>('SELECT * FROM audit_log ORDER BY id DESC LIMIT ?').all(limit);
}

export const auditModule: ServiceModule = {
  name: 'audit',
  schema: `
    CREATE TABLE IF NOT EXISTS audit_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      actor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      action TEXT NOT NULL,
      target_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      values_json TEXT NOT NULL DEFAULT '{}',
      created_at TEXT NOT NULL
    );`,
};
