/*
 * Turns an account record and a chosen action into the question to ask, the request to send and
 * the success text to show. The row lists offer SheetAction values; runUserAction takes one, shows
 * the matching confirmation or dialog, and then picks the matching request. Everything here is
 * plain data or a function without side effects, so the wording and the bodies can be tested
 * without a page.
 */
import type { JsonMap } from '../../core/api/readers';
import { displayText, planValue, staffFlag } from './staffUserRecord';

// What each action on an account asks, sends and says. The page decides only
// how to ask (dialog, date picker) and when to send.

export interface ActionRequest {
  path: string;
  /** Every field but `user_id`, which the page adds once the id is checked. */
  body: JsonMap;
  /**
   * Shown only once the service's answer has not been read as a refusal.
   */
  success: string;
}

export interface Confirmation {
  title: string;
  message: string;
}

/**
 * These words go to the service unchanged as `action` in the set-status body, so renaming one
 * changes the request.
 */
export type StatusAction = 'activate' | 'revoke' | 'expire';

/**
 * One title serves the confirmation's heading, its question and the success text. The Record type
 * demands a title for every StatusAction.
 */
export const STATUS_TITLES: Record<StatusAction, string> = {
  activate: 'فعال‌سازی اشتراک',
  revoke: 'لغو اشتراک',
  expire: 'منقضی‌کردن اشتراک',
};

/**
 * A record without an e-mail yields "-", so a question still reads as a sentence.
 */
function email(record: JsonMap): string {
  return displayText(record.email);
}

/**
 * The sign picks the wording and the amount is shown without it: -7 asks about taking 7 days off.
 * A count of 0 would be worded as a reduction, because only values above 0 count as an increase.
 */
export function adjustConfirmation(record: JsonMap, days: number): Confirmation {
  const more = days > 0;
  return {
    title: more ? 'افزایش اشتراک' : 'کاهش اشتراک',
    message: [
      String(Math.abs(days)),
      'روز',
      more ? 'به اشتراک' : 'از اشتراک',
      email(record),
      more ? 'اضافه' : 'کم',
      'شود؟',
    ].join(' '),
  };
}

/**
 * Unlike the question, the body keeps the sign of days. The plan is sent along, 'manual' when the
 * record has none.
 */
export function adjustRequest(record: JsonMap, days: number): ActionRequest {
  return {
    path: '/admin/users/subscription/adjust',
    body: { days, plan: planValue(record) },
    success: 'مدت اشتراک با موفقیت تغییر کرد.',
  };
}

/**
 * endsAt is passed on as it comes, so the caller must already have put it in the form the service
 * expects.
 */
export function setExpiryRequest(record: JsonMap, endsAt: string): ActionRequest {
  return {
    path: '/admin/users/subscription/set-expiry',
    body: { ends_at: endsAt, plan: planValue(record) },
    success: 'تاریخ پایان اشتراک تنظیم شد.',
  };
}

export function statusConfirmation(record: JsonMap, action: StatusAction): Confirmation {
  const title = STATUS_TITLES[action];
  return { title, message: [title, 'برای', email(record), 'انجام شود؟'].join(' ') };
}

/**
 * The body carries 30 days for all three actions, revoke and expire included, not just for
 * activate.
 */
export function statusRequest(record: JsonMap, action: StatusAction): ActionRequest {
  return {
    path: '/admin/users/subscription/set-status',
    body: { action, days: 30, plan: planValue(record) },
    success: `${STATUS_TITLES[action]} با موفقیت انجام شد.`,
  };
}

/**
 * Takes the current state and names the opposite one, since the action flips it: a verified
 * address gets the title for withdrawing the verification.
 */
export function verifyEmailTitle(verified: boolean): string {
  return verified ? 'لغو تأیید ایمیل' : 'تأیید دستی ایمیل';
}

export function verifyEmailConfirmation(record: JsonMap, verified: boolean): Confirmation {
  return {
    title: verifyEmailTitle(verified),
    message: ['وضعیت تأیید ایمیل', email(record), 'تغییر کند؟'].join(' '),
  };
}

/**
 * The argument is the state as it is now, and the body holds the state wanted: true sends false.
 * Passing the wanted state here would leave the account unchanged.
 */
export function verifyEmailRequest(verified: boolean): ActionRequest {
  return {
    path: '/admin/users/verify-email',
    body: { verified: !verified },
    success: 'وضعیت ایمیل کاربر تغییر کرد.',
  };
}

export const FORCE_LOGOUT_TITLE = 'خروج از همه دستگاه‌ها';

export function forceLogoutConfirmation(record: JsonMap): Confirmation {
  return {
    title: FORCE_LOGOUT_TITLE,
    message: ['تمام نشست‌ها و توکن‌های فعال', email(record), 'باطل شوند؟'].join(' '),
  };
}

/**
 * Nothing in this request depends on the account, so one shared object is enough. runUserAction
 * spreads the body into a new object when it adds user_id, which keeps this constant unchanged
 * between accounts.
 */
export const FORCE_LOGOUT_REQUEST: ActionRequest = {
  path: '/admin/users/force-logout',
  body: { reason: 'خروج اجباری توسط مدیریت' },
  success: 'کاربر از تمام دستگاه‌ها خارج شد.',
};

/** The block dialog's durations: label and the value it stands for. */
export const BLOCK_DURATIONS = [
  { label: '۲۴ ساعت', value: '24' },
  { label: '۳ روز', value: '72' },
  { label: '۷ روز', value: '168' },
  { label: '۳۰ روز', value: '720' },
  { label: 'دائمی', value: 'permanent' },
] as const;

/**
 * Derived from the list above, so a new duration there widens this type by itself. Any value other
 * than 'permanent' must be a whole number of hours written in Latin digits, because blockRequest
 * converts it with Number.
 */
export type BlockDuration = (typeof BLOCK_DURATIONS)[number]['value'];

/**
 * '72' gives permanent false and hours 72; 'permanent' gives permanent true and hours null. A
 * reason made only of blanks is sent as an empty string.
 */
export function blockRequest(duration: BlockDuration, reason: string): ActionRequest {
  const permanent = duration === 'permanent';
  return {
    path: '/admin/users/block',
    body: { blocked: true, permanent, hours: permanent ? null : Number(duration), reason: reason.trim() },
    success: 'کاربر مسدود و از همه دستگاه‌ها خارج شد.',
  };
}

export function unblockConfirmation(record: JsonMap): Confirmation {
  return { title: 'رفع مسدودی', message: ['مسدودی', email(record), 'برداشته شود؟'].join(' ') };
}

/**
 * Uses the same path as blocking; `blocked: false` is what makes it the reverse.
 */
export const UNBLOCK_REQUEST: ActionRequest = {
  path: '/admin/users/block',
  body: { blocked: false, permanent: false, reason: 'رفع مسدودی توسط مدیریت' },
  success: 'مسدودی کاربر برداشته شد.',
};

/**
 * The kind decides which question and request runUserAction uses, so a new kind needs a case in
 * its switch. endDate and block carry no value because their dialogs supply it later.
 */
export type SheetAction =
  | { kind: 'adjust'; days: number }
  | { kind: 'endDate' }
  | { kind: 'status'; action: StatusAction }
  | { kind: 'verifyEmail'; verified: boolean }
  | { kind: 'forceLogout' }
  | { kind: 'block' }
  | { kind: 'unblock' };

export type RowColor = 'gold' | 'orange' | 'green' | 'red';

export interface SheetRow {
  title: string;
  subtitle: string;
  color: RowColor;
  action: SheetAction;
}

/**
 * These rows are the same for every account. The day counts in titles and subtitles are plain text
 * beside the action's `days`, so both must change together; the activation row's 30 days come from
 * statusRequest.
 */
export const SUBSCRIPTION_ROWS: readonly SheetRow[] = [
  {
    title: 'افزایش ۳۰ روز',
    subtitle: '۳۰ روز به اشتراک فعلی اضافه می‌شود',
    color: 'gold',
    action: { kind: 'adjust', days: 30 },
  },
  {
    title: 'افزایش ۹۰ روز',
    subtitle: '۹۰ روز به اشتراک فعلی اضافه می‌شود',
    color: 'gold',
    action: { kind: 'adjust', days: 90 },
  },
  {
    title: 'کاهش ۷ روز',
    subtitle: '۷ روز از اشتراک فعلی کم می‌شود',
    color: 'orange',
    action: { kind: 'adjust', days: -7 },
  },
  {
    title: 'کاهش ۳۰ روز',
    subtitle: '۳۰ روز از اشتراک فعلی کم می‌شود',
    color: 'orange',
    action: { kind: 'adjust', days: -30 },
  },
  {
    title: 'تعیین تاریخ پایان دقیق',
    subtitle: 'تاریخ انقضای اشتراک را انتخاب کن',
    color: 'gold',
    action: { kind: 'endDate' },
  },
  {
    title: 'فعال‌سازی و تأیید دستی',
    subtitle: 'اشتراک ۳۰ روزه فعال می‌شود',
    color: 'green',
    action: { kind: 'status', action: 'activate' },
  },
  {
    title: 'لغو اشتراک',
    subtitle: 'دسترسی اشتراکی فوراً لغو می‌شود',
    color: 'red',
    action: { kind: 'status', action: 'revoke' },
  },
  {
    title: 'منقضی‌کردن اشتراک',
    subtitle: 'اشتراک با وضعیت منقضی بسته می‌شود',
    color: 'red',
    action: { kind: 'status', action: 'expire' },
  },
];

/** The account rows; the blocked and verified flags are read when the sheet opens. */
export function securityRows(record: JsonMap): SheetRow[] {
  // The same value feeds the row's title and its action, so the label and the request that follows
  // agree on which way the flag is flipped.
  const verified = staffFlag(record.is_email_verified);
  // Decides which of the two last rows is offered, so a sheet shows either blocking or unblocking.
  const blocked = staffFlag(record.is_blocked);
  return [
    {
      title: verifyEmailTitle(verified),
      subtitle: 'وضعیت تأیید ایمیل کاربر تغییر می‌کند',
      color: 'gold',
      action: { kind: 'verifyEmail', verified },
    },
    {
      title: FORCE_LOGOUT_TITLE,
      subtitle: 'تمام توکن‌ها و نشست‌های قبلی باطل می‌شوند',
      color: 'orange',
      action: { kind: 'forceLogout' },
    },
    blocked
      ? {
          title: 'رفع مسدودی',
          subtitle: 'دسترسی کاربر دوباره فعال می‌شود',
          color: 'green',
          action: { kind: 'unblock' },
        }
      : {
          title: 'مسدودکردن کاربر',
          subtitle: 'مسدودی موقت یا دائمی همراه با دلیل',
          color: 'red',
          action: { kind: 'block' },
        },
  ];
}
