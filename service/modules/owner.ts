/*
 * Answers the owner pages from the users, subscriptions and audit tables. A handler first has
 * ctx.auth.requireStaff check the caller, then reads its input, then touches the database, so a
 * refused request changes nothing. Both role routes share one path: roleChangeOf checks the body,
 * changeableTarget loads the account and guards the root owner, an UPDATE sets the flags, and
 * roleChanged records the change and answers with the account read afresh. Refusals are thrown as
 * ServiceError, and the module keeps no state between requests.
 */
import type { ServiceContext, ServiceModule } from '../lib/context';
import type { UserRow } from '../lib/auth';
import { bodyOf } from '../lib/body';
import { Detail, ServiceError } from '../lib/errors';
import { nameParts } from './accounts';
import { auditEntries, recordAudit, type AuditRow } from './audit';

// The owner tools: who the owner is, the headline staff figures, the accounts
// with their roles, role changes and the audit log every staff write fills.
// Every route here is for owners; granting and withdrawing ownership is for
// the root owner alone, as are the rule routes.

export const OwnerDetail = {
  badUser: 'شناسه کاربر معتبر نیست.',
  unknownUser: 'کاربر موردنظر پیدا نشد.',
  rootLocked: 'نقش مالک ریشه قابل تغییر نیست.',
  ownerIsAdmin: 'مالکان همیشه دسترسی ادمین دارند؛ ابتدا مالکیت را بردارید.',
} as const;

/**
 * Both the ceiling and the default: a request without a limit gets this many rows.
 */
const USERS_LIMIT_MAX = 300;
const AUDIT_LIMIT_MAX = 500;

/** The actions that change a role; the role history lists only these. */
export const ROLE_ACTIONS = ['owner.set_admin', 'owner.set_owner'] as const;

/** A `limit` query parameter between 1 and `max`; `max` when absent or unreadable. */
function limitOf(value: unknown, max: number): number {
  // Anything but text counts as absent.
  const text = typeof value === 'string' ? value.trim() : '';
  // Digits only, so "-5" and "1.5" fall back to the maximum instead of being refused.
  if (!/^\d+$/.test(text)) return max;
  // With a maximum of 300, "0" becomes 1, "25" stays 25 and "9999" becomes 300.
  return Math.min(Math.max(Number.parseInt(text, 10), 1), max);
}

/** A positive integer id from a body or an address; refused otherwise. */
export function positiveId(value: unknown, detail: string): number {
  // " 7 " becomes 7, while "-2" and "1.5" don't match, stay text and fail the type check below.
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  // The safe-integer check also stops very long digit strings, which would be rounded as numbers
  // and could name another row.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new ServiceError(400, detail);
  return id;
}

function userById(ctx: ServiceContext, id: number): UserRow | undefined {
  return ctx.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/**
 * The latest end among all of the user's subscriptions, expired ones included, so it may lie in
 * the past. MAX over no rows still gives a row, holding null, and that null is the answer for a
 * user without any.
 */
function subscriptionEnd(ctx: ServiceContext, userId: number): string | null {
  return (
    ctx.db
      .prepare<[number], { ends_at: string }>(
        'SELECT MAX(ends_at) AS ends_at FROM subscriptions WHERE user_id = ?',
      )
      .get(userId)?.ends_at ?? null
  );
}

/**
 * Names its fields one by one because the row comes from SELECT *; spreading it would send every
 * column of the account. Each call runs a further query for the subscription end.
 */
function userToJson(ctx: ServiceContext, user: UserRow) {
  return {
    id: user.id,
    email: user.email,
    ...nameParts(user.name),
    is_admin: user.is_admin === 1,
    is_owner: user.is_owner === 1,
    is_root_owner: user.is_root_owner === 1,
    sub_ends_at: subscriptionEnd(ctx, user.id),
  };
}

/**
 * The SQL must name its result column n; under another name the figure would read as 0.
 */
function count(ctx: ServiceContext, sql: string, ...args: string[]): number {
  return ctx.db.prepare<string[], { n: number }>(sql).get(...args)?.n ?? 0;
}

function overview(ctx: ServiceContext) {
  // The date part of the UTC time. As text it sorts before any ISO timestamp of the same day, so
  // the >= below counts from midnight UTC.
  const today = ctx.now().toISOString().slice(0, 10);
  return {
    total_users: count(ctx, 'SELECT COUNT(*) AS n FROM users'),
    admins: count(ctx, 'SELECT COUNT(*) AS n FROM users WHERE is_admin = 1 OR is_owner = 1'),
    owners: count(ctx, 'SELECT COUNT(*) AS n FROM users WHERE is_owner = 1 OR is_root_owner = 1'),
    admin_actions_today: count(ctx, 'SELECT COUNT(*) AS n FROM audit_log WHERE created_at >= ?', today),
  };
}

function searchUsers(ctx: ServiceContext, q: string, limit: number): UserRow[] {
  // Escapes the LIKE wildcards and the backslash itself, so they match literally: "A_b" becomes
  // "%a\_b%". An empty search becomes "%%" and matches everyone; the ordering then puts staff
  // first, so a small limit cuts ordinary users before them.
  const pattern = `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return ctx.db
    .prepare<[string, string, number], UserRow>(
      `SELECT * FROM users WHERE lower(email) LIKE ? ESCAPE '\\' OR lower(name) LIKE ? ESCAPE '\\'
       ORDER BY is_root_owner DESC, is_owner DESC, is_admin DESC, id ASC LIMIT ?`,
    )
    .all(pattern, pattern, limit);
}

/**
 * null stands both for an entry without an account and for an id that no longer finds one.
 */
function emailOf(ctx: ServiceContext, id: number | null): string | null {
  return id === null ? null : (userById(ctx, id)?.email ?? null);
}

/** The request's values as one line, "enabled: true, user_id: 7". */
function detailOf(row: AuditRow): string {
  // Values that can't be parsed give an empty detail, so one bad row doesn't fail the whole log.
  try {
    const values: unknown = JSON.parse(row.values_json);
    if (typeof values !== 'object' || values === null) return '';
    // Text is shown bare; other values are written as JSON, so true and 7 appear as they are.
    return Object.entries(values)
      .map(([key, value]) => `${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`)
      .join('، ');
  } catch {
    return '';
  }
}

function auditLog(ctx: ServiceContext, limit: number) {
  // Both lists come from this one read, so the role history covers the same stretch of the log as
  // the items.
  const rows = auditEntries(ctx, limit);
  const items = rows.map((row) => ({
    id: row.id,
    actor_email: emailOf(ctx, row.actor_id),
    action: row.action,
    detail: detailOf(row),
    target_user_id: row.target_user_id,
    created_at: row.created_at,
  }));
  // Addresses are looked up at reading time, so they are the accounts' present ones.
  const role_history = rows
    .filter((row) => (ROLE_ACTIONS as readonly string[]).includes(row.action))
    .map((row) => ({
      action: row.action,
      actor_email: emailOf(ctx, row.actor_id),
      target_email: emailOf(ctx, row.target_user_id),
      target_user_id: row.target_user_id,
      created_at: row.created_at,
    }));
  return { items, role_history };
}

interface RoleChange {
  userId: number;
  enabled: boolean;
}

function roleChangeOf(value: unknown): RoleChange {
  const body = bodyOf(value);
  const userId = positiveId(body.user_id, OwnerDetail.badUser);
  // Only a real boolean will do: taken by truthiness, the text "false" would grant the role.
  if (typeof body.enabled !== 'boolean') throw new ServiceError(400, Detail.invalidBody);
  return { userId, enabled: body.enabled };
}

/** The account a role change is about; the root owner's roles never change. */
function changeableTarget(ctx: ServiceContext, userId: number): UserRow {
  const target = userById(ctx, userId);
  if (!target) throw new ServiceError(404, OwnerDetail.unknownUser);
  // Applies to granting as well as withdrawing, and to the root owner acting on their own account.
  if (target.is_root_owner === 1) throw new ServiceError(403, OwnerDetail.rootLocked);
  return target;
}

/** Records a role granted or withdrawn in the audit log; answers the account as it is now. */
function roleChanged(
  ctx: ServiceContext,
  actorId: number,
  action: string,
  targetId: number,
  enabled: boolean,
) {
  recordAudit(ctx, { actorId, action, targetUserId: targetId, values: { user_id: targetId, enabled } });
  // Read again after the UPDATE so that the answer shows the new flags. The row is sure to exist:
  // changeableTarget found it, and nothing is awaited in between.
  return { ok: true, user: userToJson(ctx, userById(ctx, targetId)!) };
}

export const ownerModule: ServiceModule = {
  name: 'owner',
  routes(api, ctx) {
    api.get('/owner/me', async (request) => {
      const owner = ctx.auth.requireStaff(request, 'owner');
      const root = owner.is_root_owner === 1;
      return {
        ok: true,
        id: owner.id,
        email: owner.email,
        is_owner: true,
        is_root_owner: root,
        // Owners are granted and withdrawn by the root owner alone.
        can_manage_owners: root,
      };
    });

    api.get('/owner/overview', async (request) => {
      ctx.auth.requireStaff(request, 'owner');
      return overview(ctx);
    });

    api.get('/owner/users', async (request) => {
      ctx.auth.requireStaff(request, 'owner');
      const query = request.query as Record<string, unknown>;
      // A missing search counts as empty and lists all accounts up to the limit.
      const q = typeof query.q === 'string' ? query.q.trim() : '';
      const items = searchUsers(ctx, q, limitOf(query.limit, USERS_LIMIT_MAX)).map((u) => userToJson(ctx, u));
      // The number of rows returned, not of all matches.
      return { items, count: items.length };
    });

    api.get('/owner/audit-logs', async (request) => {
      ctx.auth.requireStaff(request, 'owner');
      const query = request.query as Record<string, unknown>;
      return auditLog(ctx, limitOf(query.limit, AUDIT_LIMIT_MAX));
    });

    api.post('/owner/users/set-admin', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'owner');
      const change = roleChangeOf(request.body);
      const target = changeableTarget(ctx, change.userId);
      // Refuses both directions for an owner, since set-owner already gives the administrator flag
      // along with ownership.
      if (target.is_owner === 1) throw new ServiceError(400, OwnerDetail.ownerIsAdmin);
      // Stored as 1 or 0, which is what userToJson compares with.
      ctx.db.prepare('UPDATE users SET is_admin = ? WHERE id = ?').run(change.enabled ? 1 : 0, target.id);
      return roleChanged(ctx, actor.id, 'owner.set_admin', target.id, change.enabled);
    });

    api.post('/owner/users/set-owner', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'root_owner');
      const change = roleChangeOf(request.body);
      // The root owner is refused as a target here too, so they can't give up their own ownership.
      const target = changeableTarget(ctx, change.userId);
      // An owner is always an administrator too; withdrawing ownership leaves the account an administrator.
      ctx.db
        .prepare(
          'UPDATE users SET is_owner = ?, is_admin = CASE WHEN ? = 1 THEN 1 ELSE is_admin END WHERE id = ?',
        )
        .run(change.enabled ? 1 : 0, change.enabled ? 1 : 0, target.id);
      return roleChanged(ctx, actor.id, 'owner.set_owner', target.id, change.enabled);
    });
  },
};
