/*
 * Lists discount codes and creates new ones for staff. A code lives in two tables, discount_codes
 * for the code itself and discount_code_limits for its highest number of uses, joined again for
 * the list. Creation first brings the form's values to one type and range, then writes both rows
 * and an audit entry in a single transaction, so a refused or failed creation leaves none of them
 * behind.
 */
import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { recordAudit } from './audit';

// The discount codes for administrators: the list, and new codes. A code is
// what users type on the payment page; it is matched in upper case there.

const CODE_FORM = /^[A-Z0-9_-]{3,32}$/;
const MOST_USES = 1_000_000;

export const DiscountDetail = {
  codeForm: 'کد باید ۳ تا ۳۲ نویسه از حروف لاتین، رقم، خط تیره یا زیرخط باشد.',
  percentRange: 'درصد تخفیف باید عددی از ۱ تا ۱۰۰ باشد.',
  maxUsesRange: 'حداکثر استفاده باید عدد صحیحی از ۱ به بالا باشد.',
  duplicate: 'این کد تخفیف پیش‌تر ساخته شده است.',
} as const;

interface CodeRow {
  code: string;
  percent: number;
  active: number;
  uses: number;
  max_uses: number | null;
  created_at: string;
}

/**
 * The left join keeps codes that have no row in the limits table; their max_uses is null. Newer
 * rows come first, and is_active stays the stored 0 or 1.
 */
export function discountCodes(ctx: ServiceContext) {
  return ctx.db
    .prepare<[], CodeRow>(
      `SELECT d.code, d.percent, d.active, d.uses, l.max_uses, d.created_at
         FROM discount_codes d LEFT JOIN discount_code_limits l ON l.code = d.code
       ORDER BY d.rowid DESC`,
    )
    .all()
    .map((row) => ({
      code: row.code,
      percent: row.percent,
      used_count: row.uses,
      max_uses: row.max_uses,
      is_active: row.active,
      created_at: row.created_at,
    }));
}

/**
 * Accepts a number or plain decimal text, since a form may send either: "12.5" gives 12.5, while
 * "-5", "1e3" and empty text give NaN, which the range checks of the caller refuse.
 */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

/**
 * A missing flag means active; other values outside this list, null included, mean inactive.
 */
function flagOf(value: unknown): boolean {
  return value === undefined || value === true || value === 1 || value === '1' || value === 'true';
}

/** A new code from an administrator's form; refuses with a Persian detail. */
export function createDiscountCode(ctx: ServiceContext, actorId: number, raw: unknown) {
  const body = bodyOf(raw);
  // Upper-casing comes before the form check, so " spring-10 " is accepted and stored as
  // "SPRING-10".
  const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
  if (!CODE_FORM.test(code)) throw new ServiceError(400, DiscountDetail.codeForm);
  const percent = numberOf(body.percent);
  // Fractions such as 12.5 pass here, unlike max_uses below, which must be whole.
  if (!Number.isFinite(percent) || percent < 1 || percent > 100) {
    throw new ServiceError(400, DiscountDetail.percentRange);
  }
  // The limit is required: a missing max_uses becomes NaN and fails the integer check.
  const maxUses = numberOf(body.max_uses);
  if (!Number.isInteger(maxUses) || maxUses < 1 || maxUses > MOST_USES) {
    throw new ServiceError(400, DiscountDetail.maxUsesRange);
  }
  const active = flagOf(body.is_active);
  ctx.db.transaction(() => {
    // Looked up inside the transaction that inserts, so that a duplicate gets its own 409 answer;
    // the throw rolls the transaction back.
    const taken = ctx.db.prepare('SELECT 1 FROM discount_codes WHERE code = ?').get(code);
    if (taken) throw new ServiceError(409, DiscountDetail.duplicate);
    ctx.db
      .prepare('INSERT INTO discount_codes (code, percent, active, uses, created_at) VALUES (?, ?, ?, 0, ?)')
      .run(code, percent, active ? 1 : 0, ctx.now().toISOString());
    ctx.db.prepare('INSERT INTO discount_code_limits (code, max_uses) VALUES (?, ?)').run(code, maxUses);
    recordAudit(ctx, {
      actorId,
      action: 'discount.create',
      values: { code, percent, max_uses: maxUses, is_active: active },
    });
  })();
  return { ok: true, code, percent, max_uses: maxUses, is_active: active ? 1 : 0 };
}

export const adminDiscountsModule: ServiceModule = {
  name: 'admin-discounts',
  routes(api, ctx) {
    api.get('/admin/discount-codes', async (request) => {
      ctx.auth.requireStaff(request, 'admin');
      return { items: discountCodes(ctx) };
    });
    api.post('/admin/discount-codes', async (request) => {
      const staff = ctx.auth.requireStaff(request, 'admin');
      return createDiscountCode(ctx, staff.id, request.body);
    });
  },
};
