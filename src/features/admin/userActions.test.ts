/*
 * Checks the wording and the request bodies that the builders in userActions produce, without a
 * page or a service. The confirmations are compared whole, the requests mainly by body, and the
 * account rows by their titles in order.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustConfirmation,
  blockRequest,
  forceLogoutConfirmation,
  securityRows,
  statusConfirmation,
  statusRequest,
  unblockConfirmation,
  verifyEmailConfirmation,
} from './userActions';

const record = { email: 'u@nivora.app' };

describe('confirmations', () => {
  // The confirmations are built while the table is read, before the tests run. The -30 row expects
  // the day count without its sign, and the empty record expects "-" where the e-mail would stand.
  it.each([
    [adjustConfirmation(record, 30), 'افزایش اشتراک', '30 روز به اشتراک u@nivora.app اضافه شود؟'],
    [adjustConfirmation(record, -30), 'کاهش اشتراک', '30 روز از اشتراک u@nivora.app کم شود؟'],
    [
      statusConfirmation(record, 'activate'),
      'فعال‌سازی اشتراک',
      'فعال‌سازی اشتراک برای u@nivora.app انجام شود؟',
    ],
    [statusConfirmation({}, 'revoke'), 'لغو اشتراک', 'لغو اشتراک برای - انجام شود؟'],
    [verifyEmailConfirmation(record, true), 'لغو تأیید ایمیل', 'وضعیت تأیید ایمیل u@nivora.app تغییر کند؟'],
    [verifyEmailConfirmation(record, false), 'تأیید دستی ایمیل', 'وضعیت تأیید ایمیل u@nivora.app تغییر کند؟'],
    [
      forceLogoutConfirmation(record),
      'خروج از همه دستگاه‌ها',
      'تمام نشست‌ها و توکن‌های فعال u@nivora.app باطل شوند؟',
    ],
    [unblockConfirmation(record), 'رفع مسدودی', 'مسدودی u@nivora.app برداشته شود؟'],
  ])('%j', (confirmation, title, message) => {
    expect(confirmation).toEqual({ title, message });
  });
});

describe('requests', () => {
  // The dialog's text value becomes a number of hours, '24' giving 24, while 'permanent' gives
  // null hours.
  it.each([
    ['24', { permanent: false, hours: 24 }],
    ['720', { permanent: false, hours: 720 }],
    ['permanent', { permanent: true, hours: null }],
  ] as const)('blocking for %s', (duration, expected) => {
    // The blanks around the reason are there to show that it is trimmed before it is sent.
    expect(blockRequest(duration, '  تخلف  ').body).toEqual({ blocked: true, reason: 'تخلف', ...expected });
  });

  it('sets a status for 30 days, keeping the plan or asking for "manual"', () => {
    expect(statusRequest({ sub_plan: '1m' }, 'activate')).toEqual({
      path: '/admin/users/subscription/set-status',
      body: { action: 'activate', days: 30, plan: '1m' },
      success: 'فعال‌سازی اشتراک با موفقیت انجام شد.',
    });
    // Without a sub_plan the plan falls back to 'manual'.
    expect(statusRequest({}, 'expire').body.plan).toBe('manual');
  });

  // The flags arrive in several forms: the text 'TRUE' counts as blocked and the number 0 as not
  // verified.
  it.each([
    [
      { is_blocked: false, is_email_verified: true },
      ['لغو تأیید ایمیل', 'خروج از همه دستگاه‌ها', 'مسدودکردن کاربر'],
    ],
    [
      { is_blocked: 'TRUE', is_email_verified: 0 },
      ['تأیید دستی ایمیل', 'خروج از همه دستگاه‌ها', 'رفع مسدودی'],
    ],
  ])('the account rows of %j', (flags, titles) => {
    expect(securityRows(flags).map((row) => row.title)).toEqual(titles);
  });
});
