import type { ServiceContext } from '../lib/context';

// Blocked accounts, kept in the accounts module's user_blocks table. A block
// is permanent or ends at `until`; while it holds, the account cannot sign in.
// Blocking also ends every session (the staff action does that), so a block
// takes effect at once.

export interface BlockRow {
  user_id: number;
  reason: string;
  permanent: number;
  until: string | null;
  created_at: string;
}

export const BlockDetail = {
  permanent: 'حساب کاربری شما مسدود شده است. برای پیگیری با پشتیبانی تماس بگیرید.',
  temporary: 'حساب کاربری شما به‌طور موقت مسدود شده است. بعداً دوباره تلاش کنید یا با پشتیبانی تماس بگیرید.',
} as const;

/** The block that holds now, if any. */
export function activeBlock(ctx: ServiceContext, userId: number): BlockRow | null {
  const row = ctx.db.prepare<[number], BlockRow>('SELECT * FROM user_blocks WHERE user_id = ?').get(userId);
  if (!row) return null;
  if (row.permanent === 1 || row.until === null) return row;
  return new Date(row.until).getTime() > ctx.now().getTime() ? row : null;
}

export function blockUser(
  ctx: ServiceContext,
  userId: number,
  block: { reason: string; hours: number | null },
): void {
  const now = ctx.now();
  const until = block.hours === null ? null : new Date(now.getTime() + block.hours * 3_600_000).toISOString();
  ctx.db
    .prepare(
      `INSERT INTO user_blocks (user_id, reason, permanent, until, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET reason = excluded.reason, permanent = excluded.permanent,
         until = excluded.until, created_at = excluded.created_at`,
    )
    .run(userId, block.reason, block.hours === null ? 1 : 0, until, now.toISOString());
}

export function unblockUser(ctx: ServiceContext, userId: number): void {
  ctx.db.prepare('DELETE FROM user_blocks WHERE user_id = ?').run(userId);
}
