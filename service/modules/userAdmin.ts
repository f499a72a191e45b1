/*
 * Answers the staff routes under /admin/users: one that lists accounts and five that change one. A
 * change starts in actionTarget, which settles who acts, on whom and whether that is allowed; the
 * handler then checks its own fields, writes, calls recordAudit and answers. A refusal is thrown
 * before the write and the audit entry, so it leaves neither. The subscription routes answer by
 * reading the subscription again, so staff see the stored state rather than an echo of the
 * request.
 */
import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../lib/auth';
import { bodyOf, type Body } from '../lib/body';
import type { ServiceContext, ServiceModule } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { canManage } from '../lib/roles';
import { formatWallTime, parseWallTime } from '../lib/zonedTime';
import { nameParts } from './accounts';
import { recordAudit } from './audit';
import { activeBlock, blockUser, unblockUser } from './blocks';
import { subscriptionOf } from './subscription';
import {
  adjustedEnd,
  latestPlan,
  revokeSubscription,
  setSubscriptionEnd,
  subscriptionEnd,
} from './subscriptionEdits';

// User administration: the searchable account list with what each staff
// member may do to each account, and the actions on an account. Every action
// is checked against the acting staff member's role and recorded in the audit log.

export const UserAdminDetail = {
  invalidUserId: 'شناسه کاربر معتبر نیست.',
  userNotFound: 'کاربر پیدا نشد.',
  protectedAccount: 'اجازه مدیریت این حساب را ندارید؛ نقش آن هم‌تراز یا بالاتر از نقش شماست.',
  invalidDays: 'تعداد روز باید عددی صحیح و غیر صفر باشد.',
  nothingToReduce: 'این کاربر اشتراک فعالی ندارد که از آن کم شود.',
  invalidEndsAt: 'تاریخ پایان باید به شکل YYYY-MM-DD HH:MM:SS و معتبر باشد.',
  invalidStatusAction: 'عملیات اشتراک معتبر نیست.',
  invalidVerified: 'وضعیت تأیید ایمیل باید درست یا نادرست باشد.',
  invalidBlock: 'مدت یا نوع مسدودی معتبر نیست.',
} as const;

const DAY_MS = 86_400_000;
/**
 * 36,500 days, applied to both directions of an adjustment and to the length of an activation.
 */
const MAX_DAYS = 3650 * 10;
const MAX_LIMIT = 500;
/**
 * 87,600 hours; a longer block has to be sent as permanent.
 */
const MAX_BLOCK_HOURS = 24 * 3650;

/**
 * The two extra fields exist only in rows from listUsers, whose query joins the phone and counts
 * the sessions.
 */
interface ListedUser extends UserRow {
  phone: string | null;
  active_devices: number;
}

/**
 * Accepts JSON numbers only: "42", 1.5, 0 and -3 all give null, which callers turn into their own
 * refusal.
 */
function positiveInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The plan a change keeps: the one sent, or the account's own for "manual" or none. */
function planFor(ctx: ServiceContext, userId: number, value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '' && value.trim() !== 'manual') {
    return value.trim().slice(0, 40);
  }
  // latestPlan also covers an expired subscription, so renewing a lapsed "3m" account keeps "3m".
  // "manual" is stored only when there is no earlier plan.
  return latestPlan(ctx, userId) ?? 'manual';
}

/**
 * Looks up the subscription and the block separately for each account, so a list of 500 makes
 * these lookups 500 times. active_subscription is null unless the subscription is running, while
 * sub_plan and sub_ends_at are passed on either way.
 */
function userRecord(ctx: ServiceContext, actor: UserRow, user: ListedUser) {
  const subscription = subscriptionOf(ctx, user.id);
  const block = activeBlock(ctx, user.id);
  const endsAt = subscription.ends_at ? formatWallTime(new Date(subscription.ends_at)) : null;
  return {
    id: user.id,
    email: user.email,
    ...nameParts(user.name),
    phone: user.phone,
    is_admin: user.is_admin === 1,
    is_owner: user.is_owner === 1,
    is_root_owner: user.is_root_owner === 1,
    is_blocked: block !== null,
    ban_reason: block?.reason ?? null,
    ban_until: block?.until ? formatWallTime(new Date(block.until)) : null,
    is_email_verified: user.email_verified_at !== null,
    can_manage: canManage(actor, user),
    active_subscription: subscription.active ? { plan: subscription.plan_code, ends_at: endsAt } : null,
    sub_plan: subscription.plan_code,
    sub_ends_at: endsAt,
    active_devices: user.active_devices,
    created_at: user.created_at,
  };
}

/**
 * Puts a backslash before %, _ and the backslash itself, so "50%" becomes `%50\%%` and finds a
 * literal percent sign. It relies on the ESCAPE clause of the query that uses it.
 */
function likePattern(q: string): string {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function listUsers(ctx: ServiceContext, actor: UserRow, q: string, limit: number) {
  const pattern = likePattern(q.toLowerCase());
  // The placeholders take q, the pattern three times, q again and the limit. The raw q serves the
  // test for an empty search, which lists everyone, and the exact match on the id. The LEFT JOIN
  // keeps accounts without a profile, and the doubled backslash reaches SQL as a single one.
  const rows = ctx.db
    .prepare<[string, string, string, string, string, number], ListedUser>(
      `SELECT users.*, user_profiles.phone AS phone,
         (SELECT COUNT(*) FROM sessions WHERE sessions.user_id = users.id) AS active_devices
       FROM users LEFT JOIN user_profiles ON user_profiles.user_id = users.id
       WHERE ? = '' OR lower(users.email) LIKE ? ESCAPE '\\' OR lower(users.name) LIKE ? ESCAPE '\\'
         OR user_profiles.phone LIKE ? ESCAPE '\\' OR CAST(users.id AS TEXT) = ?
       ORDER BY users.id DESC LIMIT ?`,
    )
    .all(q, pattern, pattern, pattern, q, limit);
  return rows.map((row) => userRecord(ctx, actor, row));
}

interface ActionContext {
  actor: UserRow;
  target: UserRow;
  body: Body;
}

/** The acting staff member, the account acted on and the body, once every right is checked. */
function actionTarget(ctx: ServiceContext, request: FastifyRequest): ActionContext {
  // The order decides the answer: staff rights first, then 400 for a malformed id, 404 for an
  // unknown account and 403 for one of equal or higher rank. A caller without staff rights
  // therefore learns nothing about which ids exist.
  const actor = ctx.auth.requireStaff(request, 'admin');
  const body = bodyOf(request.body);
  const userId = positiveInt(body.user_id);
  if (userId === null) throw new ServiceError(400, UserAdminDetail.invalidUserId);
  const target = ctx.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(userId);
  if (!target) throw new ServiceError(404, UserAdminDetail.userNotFound);
  if (!canManage(actor, target)) throw new ServiceError(403, UserAdminDetail.protectedAccount);
  return { actor, target, body };
}

/**
 * Returns how many sessions were deleted, which may be 0. Their tokens are refused from the next
 * request on.
 */
function endSessions(ctx: ServiceContext, userId: number): number {
  return ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}

function subscriptionAnswer(ctx: ServiceContext, userId: number) {
  const subscription = subscriptionOf(ctx, userId);
  return {
    ok: true,
    user_id: userId,
    active: subscription.active,
    sub_plan: subscription.plan_code,
    sub_ends_at: subscription.ends_at ? formatWallTime(new Date(subscription.ends_at)) : null,
  };
}

export const userAdminModule: ServiceModule = {
  name: 'user-admin',
  routes(api, ctx) {
    api.get('/admin/users/advanced', async (request) => {
      const actor = ctx.auth.requireStaff(request, 'admin');
      const query = request.query as Record<string, unknown>;
      const q = typeof query.q === 'string' ? query.q.trim() : '';
      const asked = Number(query.limit);
      // A missing, zero, negative or non-numeric limit falls back to 500, and a larger one is cut
      // to it: "20" gives 20, "9999" gives 500.
      const limit = Number.isSafeInteger(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : MAX_LIMIT;
      const items = listUsers(ctx, actor, q, limit);
      // total is the number of rows returned, after the limit, not of all matches.
      return { items, total: items.length };
    });

    api.post('/admin/users/subscription/adjust', async (request) => {
      const { actor, target, body } = actionTarget(ctx, request);
      const days = body.days;
      if (
        typeof days !== 'number' ||
        !Number.isSafeInteger(days) ||
        days === 0 ||
        Math.abs(days) > MAX_DAYS
      ) {
        throw new ServiceError(400, UserAdminDetail.invalidDays);
      }
      const now = ctx.now();
      const currentEnd = subscriptionEnd(ctx, target.id);
      // Days can be taken only from an end that lies in the future. Adding has no such condition,
      // because adjustedEnd then counts from now.
      if (days < 0 && !(currentEnd && currentEnd > now)) {
        throw new ServiceError(400, UserAdminDetail.nothingToReduce);
      }
      // Settled before the write, while latestPlan still reflects the account as it was.
      const plan = planFor(ctx, target.id, body.plan);
      setSubscriptionEnd(ctx, target.id, plan, adjustedEnd(now, currentEnd, days));
      recordAudit(ctx, {
        actorId: actor.id,
        action: 'user.subscription.adjust',
        targetUserId: target.id,
        values: { days, plan },
      });
      return subscriptionAnswer(ctx, target.id);
    });

    api.post('/admin/users/subscription/set-expiry', async (request) => {
      const { actor, target, body } = actionTarget(ctx, request);
      // Anything but a string becomes empty text, which fails to parse, so wrong types and wrong
      // dates share one refusal.
      const endsAtText = typeof body.ends_at === 'string' ? body.ends_at : '';
      const end = parseWallTime(endsAtText);
      if (end === null) throw new ServiceError(400, UserAdminDetail.invalidEndsAt);
      const plan = planFor(ctx, target.id, body.plan);
      setSubscriptionEnd(ctx, target.id, plan, end);
      recordAudit(ctx, {
        actorId: actor.id,
        action: 'user.subscription.set_expiry',
        targetUserId: target.id,
        values: { ends_at: endsAtText, plan },
      });
      return subscriptionAnswer(ctx, target.id);
    });

    api.post('/admin/users/subscription/set-status', async (request) => {
      const { actor, target, body } = actionTarget(ctx, request);
      const action = body.action;
      // Only a missing or null value means 30 days; 0 or "30" is refused. The check runs for
      // revoke and expire as well, although they do not use the number.
      const days = body.days === undefined || body.days === null ? 30 : positiveInt(body.days);
      if (days === null || days > MAX_DAYS) throw new ServiceError(400, UserAdminDetail.invalidDays);
      const now = ctx.now();
      const plan = planFor(ctx, target.id, body.plan);
      if (action === 'activate') {
        // A longer running subscription is kept as it is.
        const currentEnd = subscriptionEnd(ctx, target.id);
        const wanted = new Date(now.getTime() + days * DAY_MS);
        // With 5 days left and 30 asked, the end becomes 30 days from now; with 60 left it stays
        // at 60. The plan is written in both cases.
        setSubscriptionEnd(ctx, target.id, plan, currentEnd && currentEnd > wanted ? currentEnd : wanted);
      } else if (action === 'revoke') {
        revokeSubscription(ctx, target.id);
      } else if (action === 'expire') {
        // Only a running subscription is ended now. Without this check, one that ended last month
        // would have its end moved forward to today.
        if (subscriptionOf(ctx, target.id).active) setSubscriptionEnd(ctx, target.id, plan, now);
      } else {
        throw new ServiceError(400, UserAdminDetail.invalidStatusAction);
      }
      recordAudit(ctx, {
        actorId: actor.id,
        action: 'user.subscription.set_status',
        targetUserId: target.id,
        values: { action, days, plan },
      });
      return subscriptionAnswer(ctx, target.id);
    });

    api.post('/admin/users/verify-email', async (request) => {
      const { actor, target, body } = actionTarget(ctx, request);
      if (typeof body.verified !== 'boolean') throw new ServiceError(400, UserAdminDetail.invalidVerified);
      // Verifying an already verified address keeps its first time; false clears it, and the next
      // login is then refused.
      ctx.db
        .prepare('UPDATE users SET email_verified_at = ? WHERE id = ?')
        .run(body.verified ? (target.email_verified_at ?? ctx.now().toISOString()) : null, target.id);
      recordAudit(ctx, {
        actorId: actor.id,
        action: 'user.verify_email',
        targetUserId: target.id,
        values: { verified: body.verified },
      });
      return { ok: true, user_id: target.id, is_email_verified: body.verified };
    });

    api.post('/admin/users/force-logout', async (request) => {
      const { actor, target, body } = actionTarget(ctx, request);
      const reason = typeof body.reason === 'string' ? body.reason.trim().slice(0, 500) : '';
      const ended = endSessions(ctx, target.id);
      recordAudit(ctx, {
        actorId: actor.id,
        action: 'user.force_logout',
        targetUserId: target.id,
        values: { reason, sessions_ended: ended },
      });
      return { ok: true, user_id: target.id, sessions_ended: ended };
    });

    api.post('/admin/users/block', async (request) => {
      const { actor, target, body } = actionTarget(ctx, request);
      // A strict boolean, because a missing flag would otherwise fall into the unblock branch
      // below.
      if (typeof body.blocked !== 'boolean') throw new ServiceError(400, UserAdminDetail.invalidBlock);
      const reason = typeof body.reason === 'string' ? body.reason.trim().slice(0, 500) : '';
      // permanent and hours are ignored here; only the reason goes into the audit entry.
      if (!body.blocked) {
        unblockUser(ctx, target.id);
        recordAudit(ctx, {
          actorId: actor.id,
          action: 'user.unblock',
          targetUserId: target.id,
          values: { reason },
        });
        return { ok: true, user_id: target.id, is_blocked: false };
      }
      const permanent = body.permanent === true;
      // null hours mean a block without an end, so hours sent along with permanent are dropped.
      // Without permanent, a null can only come from a bad value and is refused next.
      const hours = permanent ? null : positiveInt(body.hours);
      if (!permanent && (hours === null || hours > MAX_BLOCK_HOURS)) {
        throw new ServiceError(400, UserAdminDetail.invalidBlock);
      }
      blockUser(ctx, target.id, { reason, hours });
      // Deleting the sessions forces a new login, which the block then refuses.
      const ended = endSessions(ctx, target.id);
      recordAudit(ctx, {
        actorId: actor.id,
        action: 'user.block',
        targetUserId: target.id,
        values: { permanent, hours, reason, sessions_ended: ended },
      });
      return { ok: true, user_id: target.id, is_blocked: true };
    });
  },
};
