/*
 * Turns an untyped request body into a checked announcement and defines the shape in which
 * announcements are written and stored. announcementFieldsOf checks one field after another and
 * throws a 400 at the first bad one, so a caller gets either a complete set of fields or a single
 * message. Texts come out trimmed, and times come out as UTC ISO strings whichever offset was
 * sent, which lets the scheduler's SQL compare them as text.
 */
import type { Body } from '../lib/body';
import type { ServiceContext } from '../lib/context';
import { ServiceError } from '../lib/errors';
import { AUDIENCES, selectedEntries, userForEntry, type AudienceFields } from './announcementAudience';

// What staff write into an announcement, checked, and how a stored one reads.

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

export const STATUSES = ['active', 'paused', 'draft', 'completed'] as const;
export type AnnouncementStatus = (typeof STATUSES)[number];

/**
 * The Persian messages above spell out these limits, so a changed limit needs its message changed
 * too.
 */
const TITLE_MAX = 120;
const BODY_MAX = 2000;
const REPEAT_MAX = 100;
/**
 * In minutes: 365 × 24 × 60 = 525,600, so repeats can be at most 365 days apart.
 */
const INTERVAL_MAX = 525_600;

/** An announcement as staff write it. */
export interface AnnouncementFields extends AudienceFields {
  title: string;
  body: string;
  status: AnnouncementStatus;
  /**
   * Counted per user, not across the whole audience.
   */
  repeat_count: number;
  interval_minutes: number;
  starts_at: string;
  /**
   * Null means no end. Otherwise the end is exclusive: nothing is due once the clock reaches it.
   */
  ends_at: string | null;
}

/** An announcement as it is stored. */
export interface AnnouncementRow extends AnnouncementFields {
  id: number;
  created_at: string;
  updated_at: string;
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
  // Seconds are optional in the pattern; a missing group is undefined and becomes 0.
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the
  // month no longer matches and the value is refused.
  const calendar = new Date(Date.UTC(year!, month! - 1, day!));
  if (calendar.getUTCMonth() !== month! - 1 || calendar.getUTCDate() !== day!) return null;
  // ISO parsing accepts 24:00:00 as the next midnight; this check refuses it.
  if (hour! > 23 || minute! > 59 || second! > 59) return null;
  const instant = new Date(text.replace(' ', 'T').replace(/z$/, 'Z'));
  return Number.isNaN(instant.getTime()) ? null : instant;
}

function boundedInt(value: unknown, max: number): number | null {
  // The type test comes first, so the string '3' is refused rather than converted, and so are 2.5
  // and 0.
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 && value <= max
    ? value
    : null;
}

/** The request's announcement, checked; every refusal names what is wrong. */
export function announcementFieldsOf(ctx: ServiceContext, body: Body): AnnouncementFields {
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '') throw new ServiceError(400, AnnouncementDetail.titleRequired);
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // once.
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
    // One unknown entry refuses the whole list; the message names at most five of them.
    const unknown = entries.filter((entry) => userForEntry(ctx, entry) === undefined);
    if (unknown.length > 0) throw new ServiceError(400, AnnouncementDetail.unknownUsers(unknown.slice(0, 5)));
    // Rejoined from the parsed entries, so the stored list has one separator whichever the client
    // typed. Other audience types store null, whatever value was sent.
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
    // An end equal to the start is refused too, since such an announcement could never be due.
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
