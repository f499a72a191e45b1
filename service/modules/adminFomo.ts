/*
 * Serves and saves the schedule of activity figures, one row per calendar day in the schedule's
 * time zone. Reading and saving both take their days from scheduleDays, so the form is offered the
 * same days that a save accepts. A save is checked as a whole first, then written with its audit
 * entry in one transaction.
 */
import type { ServiceContext, ServiceModule } from '../lib/context';
import { bodyOf } from '../lib/body';
import { ServiceError } from '../lib/errors';
import { recordAudit } from './audit';
import { dayKeyOf, FOMO_SCHEDULE_DAYS, fomoDay, fomoTimeZone, saveFomoDay, type FomoDay } from './dashboard';

// The user-activity schedule for administrators: today and the days after it,
// edited together and saved in one request. The banner reads today's row.

export const MOST_FOMO_FIGURE = 99_999;

export const FomoDetail = {
  badDays: 'تعداد روزها باید از ۱ تا ۳۰ باشد.',
  noItems: 'فهرست روزها خالی است یا درست فرستاده نشده است.',
  badDay: 'یکی از تاریخ‌ها در بازه امروز تا ۲۹ روز بعد نیست.',
  repeatedDay: 'یک تاریخ بیش از یک بار فرستاده شده است.',
  badFigure: 'عددها باید صحیح و از ۰ تا ۹۹۹۹۹ باشند.',
  badFlag: 'وضعیت نمایش هر روز باید روشن یا خاموش باشد.',
} as const;

/** The schedule's days, today first, in the schedule's time zone. */
export function scheduleDays(ctx: ServiceContext, count = FOMO_SCHEDULE_DAYS): string[] {
  const zone = fomoTimeZone(ctx);
  const now = ctx.now().getTime();
  const days: string[] = [];
  // Half-day steps meet every calendar day of the zone, even across a clock change.
  for (let hours = 0; days.length < count; hours += 12) {
    // A step that lands on the day already listed is skipped. From 10:00 without a clock change,
    // the steps fall at 10:00, 22:00 and 10:00 the next day, giving today, today again (skipped)
    // and tomorrow.
    const day = dayKeyOf(new Date(now + hours * 3_600_000), zone);
    if (days.at(-1) !== day) days.push(day);
  }
  return days;
}

/**
 * A day without a saved row is shown with zeros and switched off; nothing is stored for it until
 * the administrator saves.
 */
export function fomoSchedule(ctx: ServiceContext, count: number): FomoDay[] {
  return scheduleDays(ctx, count).map(
    (day) => fomoDay(ctx, day) ?? { day, buying_now: 0, recent_buyers: 0, enabled: false },
  );
}

/**
 * The query value is text, so digits are checked before conversion. No value gives the full
 * schedule; "7" gives 7, while "0", "-1" and "7.5" are refused.
 */
function readCount(value: unknown): number {
  if (value === undefined || value === '') return FOMO_SCHEDULE_DAYS;
  const days = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isInteger(days) || days < 1 || days > FOMO_SCHEDULE_DAYS) {
    throw new ServiceError(400, FomoDetail.badDays);
  }
  return days;
}

/**
 * Unlike a query value, a figure comes from JSON and must be a real number: the text "12" is
 * refused, and so is 12.5.
 */
function figureOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MOST_FOMO_FIGURE) {
    throw new ServiceError(400, FomoDetail.badFigure);
  }
  return value;
}

/** Every row checked before any is written: a bad row saves nothing. */
export function readBulk(ctx: ServiceContext, raw: unknown): FomoDay[] {
  const items = bodyOf(raw).items;
  if (!Array.isArray(items) || items.length === 0 || items.length > FOMO_SCHEDULE_DAYS) {
    throw new ServiceError(400, FomoDetail.noItems);
  }
  // Worked out when the save arrives, not when the form was opened: a form left open past midnight
  // in the schedule's zone still names yesterday and is refused with badDay.
  const allowed = new Set(scheduleDays(ctx));
  const seen = new Set<string>();
  return items.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new ServiceError(400, FomoDetail.noItems);
    }
    const row = item as Record<string, unknown>;
    const day = typeof row.day === 'string' ? row.day.trim() : '';
    if (!allowed.has(day)) throw new ServiceError(400, FomoDetail.badDay);
    // Two rows for one day would leave it unclear which one counts, so the request is refused
    // rather than letting the later row win.
    if (seen.has(day)) throw new ServiceError(400, FomoDetail.repeatedDay);
    seen.add(day);
    // Only true and false pass; 0, 1 or a missing flag is refused, so a day is not switched on or
    // off by a loose conversion.
    if (typeof row.enabled !== 'boolean') throw new ServiceError(400, FomoDetail.badFlag);
    return {
      day,
      buying_now: figureOf(row.buying_now),
      recent_buyers: figureOf(row.recent_buyers),
      enabled: row.enabled,
    };
  });
}

export const adminFomoModule: ServiceModule = {
  name: 'admin-fomo',
  routes(api, ctx) {
    api.get('/admin/fomo', async (request) => {
      ctx.auth.requireStaff(request, 'admin');
      const count = readCount((request.query as Record<string, unknown>).days);
      return { items: fomoSchedule(ctx, count), time_zone: fomoTimeZone(ctx) };
    });
    api.post('/admin/fomo/bulk', async (request) => {
      const staff = ctx.auth.requireStaff(request, 'admin');
      // Checked before the transaction opens, so a refused request writes neither schedule rows
      // nor an audit entry.
      const rows = readBulk(ctx, request.body);
      // The rows and their audit entry stand or fall together: if saving one throws, the earlier
      // ones are rolled back too. Days that the request leaves out are not touched.
      ctx.db.transaction(() => {
        for (const row of rows) saveFomoDay(ctx, row);
        recordAudit(ctx, { actorId: staff.id, action: 'fomo.bulk_save', values: { items: rows } });
      })();
      return { ok: true, saved: rows.length };
    });
  },
};
