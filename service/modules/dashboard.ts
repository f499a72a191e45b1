import type { ServiceContext, ServiceModule } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { nameParts } from './accounts';
import { SignalDetail, signalFeed, signalOutcomeCounts, strategyOf } from './signalRecords';
import { subscriptionOf } from './subscription';

// What the dashboard reads: the profile, the public statistics of the VIP
// signals, the latest signals for subscribers, and today's row of the
// user-activity schedule (fomo_days), which administrators keep day by day.

const DAY_MS = 86_400_000;
/** Days of the schedule the demo data fills, today first. */
export const FOMO_SCHEDULE_DAYS = 30;
const DEFAULT_FOMO_TIME_ZONE = 'Asia/Tehran';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS fomo_days (
    day TEXT PRIMARY KEY,
    buying_now INTEGER NOT NULL DEFAULT 0,
    recent_buyers INTEGER NOT NULL DEFAULT 0,
    enabled INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL
  );`;

export interface FomoDay {
  /** The calendar day, YYYY-MM-DD, in the schedule's time zone. */
  day: string;
  buying_now: number;
  recent_buyers: number;
  enabled: boolean;
}

interface FomoDayRow {
  day: string;
  buying_now: number;
  recent_buyers: number;
  enabled: number;
}

/** The schedule's days follow the calendar of this zone (NIVORA_FOMO_TIME_ZONE). */
export function fomoTimeZone(ctx: ServiceContext): string {
  const zone = ctx.config.env.NIVORA_FOMO_TIME_ZONE?.trim() || DEFAULT_FOMO_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    return zone;
  } catch {
    return DEFAULT_FOMO_TIME_ZONE;
  }
}

/** The calendar day of `date` in `timeZone`, as YYYY-MM-DD. */
export function dayKeyOf(date: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(date);
}

export function fomoDay(ctx: ServiceContext, day: string): FomoDay | null {
  const row = ctx.db
    .prepare<[string], FomoDayRow>(
      'SELECT day, buying_now, recent_buyers, enabled FROM fomo_days WHERE day = ?',
    )
    .get(day);
  return row ? { ...row, enabled: row.enabled === 1 } : null;
}

export function saveFomoDay(ctx: ServiceContext, day: FomoDay): void {
  ctx.db
    .prepare(
      `INSERT INTO fomo_days (day, buying_now, recent_buyers, enabled, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (day) DO UPDATE SET buying_now = excluded.buying_now,
         recent_buyers = excluded.recent_buyers, enabled = excluded.enabled, updated_at = excluded.updated_at`,
    )
    .run(day.day, day.buying_now, day.recent_buyers, day.enabled ? 1 : 0, ctx.now().toISOString());
}

/** Today's public figures; a day the schedule does not hold is hidden. */
export function fomoToday(ctx: ServiceContext) {
  const day = dayKeyOf(ctx.now(), fomoTimeZone(ctx));
  const row = fomoDay(ctx, day);
  return {
    day,
    visible: row?.enabled ?? false,
    buying_now: row?.buying_now ?? 0,
    recent_buyers: row?.recent_buyers ?? 0,
  };
}

function seedFomoDays(ctx: ServiceContext): void {
  const zone = fomoTimeZone(ctx);
  const now = ctx.now().getTime();
  for (let i = 0; i < FOMO_SCHEDULE_DAYS; i++) {
    saveFomoDay(ctx, {
      day: dayKeyOf(new Date(now + i * DAY_MS), zone),
      buying_now: 6 + ((i * 7 + 5) % 14),
      recent_buyers: 12 + ((i * 11 + 15) % 29),
      // A quiet day now and then, so the schedule is not the same every day.
      enabled: i % 9 !== 8,
    });
  }
}

const VIP_STRATEGIES = ['SHORT_TERM', 'MID_TERM'] as const;

/** Counts over every VIP signal; the win rate is the share of closed signals that ended in profit. */
export function vipStats(ctx: ServiceContext) {
  const counts = signalOutcomeCounts(ctx, VIP_STRATEGIES);
  const forceClose = counts.tpForceClose + counts.slForceClose;
  const closed = counts.tp + counts.sl + forceClose;
  const wins = counts.tp + counts.tpForceClose;
  return {
    total: counts.total,
    open: counts.open,
    tp: counts.tp,
    sl: counts.sl,
    force_close: forceClose,
    closed,
    win_rate: closed === 0 ? 0 : Math.round((wins / closed) * 1000) / 10,
  };
}

/** The signed-in user's profile; the mobile number is the one given at registration. */
function profileOf(ctx: ServiceContext, user: { id: number; email: string; name: string }) {
  const phone =
    ctx.db
      .prepare<[number], { phone: string }>('SELECT phone FROM user_profiles WHERE user_id = ?')
      .get(user.id)?.phone ?? null;
  return { id: user.id, email: user.email, name: user.name, ...nameParts(user.name), phone };
}

export const dashboardModule: ServiceModule = {
  name: 'dashboard',
  schema: SCHEMA,
  seed: seedFomoDays,
  routes(api, ctx) {
    api.get('/profile/full', async (request) => {
      const user = profileOf(ctx, ctx.auth.requireUser(request));
      return { data: { user }, user };
    });

    api.get('/public/vip-stats', async () => vipStats(ctx));

    api.get('/public/fomo', async () => fomoToday(ctx));

    api.get('/signals', async (request) => {
      const user = ctx.auth.requireUser(request);
      if (!subscriptionOf(ctx, user.id).active) throw new ServiceError(403, SignalDetail.vipOnly);
      const query = request.query as Record<string, unknown>;
      return signalFeed(ctx, strategyOf(query.strategy), query.limit);
    });
  },
};
