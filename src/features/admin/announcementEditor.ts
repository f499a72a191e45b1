import type { JsonMap } from '../../core/api/readers';
import { instantOf, readServerDate, sendDate, wallTimeOf, type WallTime } from './announcementDates';
import { plainText } from './staffUserRecord';

// The announcement editor's state, its drop-down lists, checks and request.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

export interface Choice<T> {
  label: string;
  value: T;
}

const persian = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false });

export const AUDIENCE_CHOICES: readonly Choice<string>[] = [
  { label: 'همه کاربران', value: 'all' },
  { label: 'مشترکان فعال', value: 'subscribers' },
  { label: 'کاربران رایگان', value: 'free' },
  { label: 'ادمین‌ها', value: 'admins' },
  { label: 'مالکان', value: 'owners' },
  { label: 'کاربران انتخابی', value: 'selected' },
];

export const REPEAT_CHOICES: readonly Choice<number>[] = [1, 2, 3, 5, 10].map((n) => ({
  label: `${persian(n)} بار`,
  value: n,
}));

export const INTERVAL_CHOICES: readonly Choice<number>[] = [
  { label: '۵ دقیقه', value: 5 },
  { label: '۱۰ دقیقه', value: 10 },
  { label: '۳۰ دقیقه', value: 30 },
  { label: '۱ ساعت', value: 60 },
  { label: '۳ ساعت', value: 180 },
  { label: '۶ ساعت', value: 360 },
  { label: '۱۲ ساعت', value: 720 },
  { label: '۱ روز', value: 1440 },
  { label: '۳ روز', value: 4320 },
  { label: '۷ روز', value: 10080 },
];

export const STATUS_CHOICES: readonly Choice<string>[] = [
  { label: 'فعال؛ طبق زمان‌بندی ارسال شود', value: 'active' },
  { label: 'متوقف؛ فعلاً ارسال نشود', value: 'paused' },
  { label: 'پیش‌نویس؛ بعداً فعال شود', value: 'draft' },
];

/** A value missing from the list shows as an extra entry of its own, kept as it is. */
export function choicesWith<T>(choices: readonly Choice<T>[], value: T | null, label: (value: T) => string) {
  if (value === null || choices.some((choice) => choice.value === value)) return choices;
  return [...choices, { label: label(value), value }];
}

export const repeatLabel = (n: number) => `${persian(n)} بار`;
export const intervalLabel = (n: number) => `${persian(n)} دقیقه`;
export const statusLabel = (code: string) => (code === 'completed' ? 'تکمیل‌شده؛ ارسال پایان یافته' : code);

export interface EditorState {
  title: string;
  body: string;
  audience: string;
  audienceValue: string;
  /** Null when the stored number does not read; saving then asks for a choice. */
  repeat: number | null;
  interval: number | null;
  status: string;
  start: Date;
  hasEnd: boolean;
  end: Date | null;
}

function storedInteger(value: unknown): number | null {
  const text = plainText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : plainText(value);
}

/** The form for a new announcement (no record) or for the given one; `now` when the page opens. */
export function editorStateOf(record: JsonMap | null, now: Date): EditorState {
  const defaultStart = new Date(now.getTime() + 2 * MINUTE_MS);
  if (record === null) {
    return {
      title: '',
      body: '',
      audience: 'all',
      audienceValue: '',
      repeat: 1,
      interval: 60,
      status: 'active',
      start: defaultStart,
      hasEnd: false,
      end: null,
    };
  }
  const end = readServerDate(record.ends_at);
  return {
    title: textOr(record.title, ''),
    body: textOr(record.body, ''),
    audience: textOr(record.audience_type, 'all'),
    audienceValue: textOr(record.audience_value, ''),
    repeat:
      record.repeat_count === null || record.repeat_count === undefined
        ? 1
        : storedInteger(record.repeat_count),
    interval:
      record.interval_minutes === null || record.interval_minutes === undefined
        ? 60
        : storedInteger(record.interval_minutes),
    status: textOr(record.status, 'active'),
    start: readServerDate(record.starts_at) ?? defaultStart,
    hasEnd: end !== null,
    end,
  };
}

export const EditorNotice = {
  titleRequired: 'عنوان اطلاعیه را وارد کن.',
  bodyRequired: 'متن اطلاعیه را وارد کن.',
  selectedRequired: 'ایمیل یا شناسه کاربران انتخابی را وارد کن.',
  endBeforeStart: 'زمان پایان باید بعد از زمان شروع باشد.',
  repeatUnreadable: 'تعداد نمایش برای هر کاربر خوانا نیست؛ یکی از گزینه‌ها را انتخاب کن.',
  intervalUnreadable: 'فاصله بین هر نمایش خوانا نیست؛ یکی از گزینه‌ها را انتخاب کن.',
} as const;

/** The first check the form fails, as its notice; null when it may be sent. */
export function saveRefusal(state: EditorState): string | null {
  if (state.title.trim() === '') return EditorNotice.titleRequired;
  if (state.body.trim() === '') return EditorNotice.bodyRequired;
  if (state.audience === 'selected' && state.audienceValue.trim() === '')
    return EditorNotice.selectedRequired;
  if (state.hasEnd && state.end !== null && state.end.getTime() <= state.start.getTime()) {
    return EditorNotice.endBeforeStart;
  }
  if (state.repeat === null) return EditorNotice.repeatUnreadable;
  if (state.interval === null) return EditorNotice.intervalUnreadable;
  return null;
}

/** The request body, in the service's order; call only after saveRefusal answered null. */
export function saveBody(state: EditorState) {
  return {
    title: state.title.trim(),
    body: state.body.trim(),
    audience_type: state.audience,
    audience_value: state.audience === 'selected' ? state.audienceValue.trim() : null,
    repeat_count: state.repeat,
    interval_minutes: state.interval,
    starts_at: sendDate(state.start),
    ends_at: state.hasEnd && state.end !== null ? sendDate(state.end) : null,
    route: 'notifications',
    status: state.status,
  };
}

/** A new start; an end no later than it moves to a day after it. */
export function withStart(state: EditorState, start: Date): EditorState {
  const end =
    state.end !== null && state.end.getTime() <= start.getTime()
      ? new Date(start.getTime() + DAY_MS)
      : state.end;
  return { ...state, start, end };
}

/** A chosen end: kept (and the switch turned on) only when later than the start. */
export function withEnd(state: EditorState, end: Date): EditorState | null {
  return end.getTime() > state.start.getTime() ? { ...state, end, hasEnd: true } : null;
}

export function withEndSwitch(state: EditorState, on: boolean): EditorState {
  if (on && state.end === null)
    return { ...state, hasEnd: true, end: new Date(state.start.getTime() + DAY_MS) };
  return { ...state, hasEnd: on };
}

export function endPickerStart(state: EditorState): Date {
  return state.end ?? new Date(state.start.getTime() + DAY_MS);
}

/**
 * The days the picker offers: from the earlier of yesterday and the current
 * value's day, to 3650 days from now.
 */
export function pickerBounds(
  current: Date,
  now: Date,
  timeZone?: string,
): { first: WallTime; last: WallTime } {
  const yesterday = new Date(now.getTime() - DAY_MS);
  const first = current.getTime() < yesterday.getTime() ? current : yesterday;
  return {
    first: wallTimeOf(first, timeZone),
    last: wallTimeOf(new Date(now.getTime() + 3650 * DAY_MS), timeZone),
  };
}

/** The chosen day at the chosen hour and minute, local time, zero seconds. */
export function chosenInstant(day: WallTime, hour: number, minute: number, timeZone?: string): Date {
  return instantOf({ ...day, hour, minute }, timeZone);
}
