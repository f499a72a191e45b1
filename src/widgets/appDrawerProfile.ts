/*
 * Turns the raw profile map into what the drawer shows: a name, an e-mail and a list of shortcuts.
 * Fields are read on each call and nothing is cached, so the results follow the profile passed in.
 * The administrator check alone decides whether the admin entry is added to the fixed list.
 */
import { readString, type JsonMap } from '../core/api/readers';
import { Paths } from '../core/navigation/paths';
import { Palette } from '../core/theme/palette';

export const FALLBACK_NAME = 'VIP Member';
export const ADMIN_BADGE = 'پنل مدیریت ⭐ ';
export const MEMBER_BADGE = 'اشتراک VIP ⭐ ';

/** First and last name with a space between, or the fallback when both are empty. */
export function drawerFullName(profile: JsonMap): string {
  // The outer trim drops the joining space when one name is missing: Sara with no last name gives
  // 'Sara ' and then 'Sara'. With both empty only the space is left, which trims to nothing and
  // selects the fallback.
  const name = `${readString(profile.first_name)} ${readString(profile.last_name)}`.trim();
  return name === '' ? FALLBACK_NAME : name;
}

/**
 * Has no fallback, unlike the name: a missing or null e-mail gives an empty string.
 */
export function drawerEmail(profile: JsonMap): string {
  return readString(profile.email);
}

/** Only the boolean true or the number 1 make an administrator. */
export function isAdministrator(profile: JsonMap): boolean {
  return profile.is_admin === true || profile.is_admin === 1;
}

export type ShortcutIcon = 'history' | 'bell' | 'telegram' | 'support' | 'sliders' | 'payments' | 'admin';

export interface DrawerShortcut {
  title: string;
  subtitle: string;
  icon: ShortcutIcon;
  color: string;
  path: string;
}

/**
 * The order here is the order the drawer gets, and the tests fix it.
 */
const SHORTCUTS: readonly DrawerShortcut[] = [
  {
    title: 'تاریخچه',
    subtitle: 'تاریخچه سیگنال‌های کریپتو و Orkan',
    icon: 'history',
    color: '#FFD740',
    path: Paths.history,
  },
  {
    title: 'اعلان‌ها',
    subtitle: 'پیام‌ها و هشدارهای سیگنال',
    icon: 'bell',
    color: Palette.accentGold,
    path: Paths.notifications,
  },
  {
    title: 'کانال تلگرام VIP',
    subtitle: 'اتصال تلگرام و دریافت لینک اختصاصی',
    icon: 'telegram',
    color: '#40C4FF',
    path: Paths.vipTelegram,
  },
  {
    title: 'پشتیبانی',
    subtitle: 'ثبت و پیگیری تیکت',
    icon: 'support',
    color: '#448AFF',
    path: Paths.support,
  },
  {
    title: 'تنظیمات اعلان‌ها',
    subtitle: 'مدیریت Push و TP/SL',
    icon: 'sliders',
    color: Palette.accentGold,
    path: Paths.notificationSettings,
  },
  {
    title: 'هدیه نقدی دعوت',
    subtitle: 'برداشت پاداش رفرال',
    icon: 'payments',
    color: Palette.profitGreen,
    path: Paths.referralCash,
  },
];

/**
 * Kept out of the shared list, so that a member's shortcuts never contain it.
 */
const ADMIN_SHORTCUT: DrawerShortcut = {
  title: 'پنل مدیریت',
  subtitle: 'کاربران، پرداخت‌ها، تخفیف‌ها',
  icon: 'admin',
  color: Palette.lightGold,
  path: Paths.admin,
};

/** The drawer's shortcuts in order; administrators also get the admin panel. */
export function drawerShortcuts(profile: JsonMap): readonly DrawerShortcut[] {
  // Administrators get a new array with the panel last, which leaves the shared list unchanged.
  // Others get the shared list itself, so callers must not alter it; the readonly return type
  // enforces this at compile time.
  return isAdministrator(profile) ? [...SHORTCUTS, ADMIN_SHORTCUT] : SHORTCUTS;
}
