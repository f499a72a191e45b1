/*
 * Holds the texts, targets and colours of the admin panel's menu cards as plain data, with no
 * drawing code. The general cards form one ordered list, while the FOMO and owner cards are
 * separate constants, so code that walks the list does not come across them.
 */
import { Paths } from '../../core/navigation/paths';

export interface AdminLauncher {
  title: string;
  subtitle: string;
  path: string;
  accent: string;
  /**
   * A name instead of an image keeps this data free of icon imports; whatever draws the cards has
   * to map each name to a picture.
   */
  icon: 'support' | 'announcements' | 'users' | 'sales' | 'payments' | 'discounts' | 'withdrawals';
}

/** The menu cards of the admin panel, in their order on the page. */
export const ADMIN_LAUNCHERS: readonly AdminLauncher[] = [
  {
    title: 'مدیریت پشتیبانی',
    subtitle: 'تیکت‌ها، پیام‌های خوانده‌نشده و پاسخ به کاربران',
    path: Paths.adminSupport,
    accent: '#448AFF',
    icon: 'support',
  },
  {
    title: 'اطلاعیه‌های سیستمی',
    subtitle: 'ساخت، زمان‌بندی، تکرار و مشاهده آمار ارسال',
    path: Paths.adminAnnouncements,
    accent: '#E4B84A',
    icon: 'announcements',
  },
  {
    title: 'مدیریت کاربران',
    subtitle: 'جستجو، وضعیت اشتراک و دسترسی کاربران',
    path: Paths.adminUsers,
    accent: '#2196F3',
    icon: 'users',
  },
  {
    title: 'آمار فروش و قیف خرید',
    subtitle: 'تبدیل کاربران از صفحه پرداخت تا خرید موفق',
    path: Paths.adminSales,
    accent: '#009688',
    icon: 'sales',
  },
  {
    title: 'سفارش‌های پرداخت',
    subtitle: 'نمایش سفارش‌ها، وضعیت و مبلغ پرداخت',
    path: Paths.adminPayments,
    accent: '#FF9800',
    icon: 'payments',
  },
  {
    title: 'کدهای تخفیف',
    subtitle: 'مشاهده و مدیریت کدهای تخفیف',
    path: Paths.adminDiscounts,
    accent: '#9C27B0',
    icon: 'discounts',
  },
  {
    title: 'برداشت هدیه نقدی',
    subtitle: 'درخواست‌های برداشت رفرال کاربران',
    path: Paths.adminWithdrawals,
    accent: '#4CAF50',
    icon: 'withdrawals',
  },
];

/**
 * Has no `icon`, so it does not fit `AdminLauncher` and its icon must come from the code that
 * draws it.
 */
export const FOMO_LAUNCHER = {
  title: 'مدیریت FOMO',
  subtitle: 'تنظیم تعداد افراد در حال خرید و خریدهای اخیر برای ۳۰ روز آینده',
  path: Paths.adminFomo,
  accent: '#FF9800',
} as const;

/**
 * Carries neither `accent` nor `icon`; both are left to the code that draws it.
 */
export const OWNER_LAUNCHER = {
  title: 'پنل مالکیت',
  subtitle: 'مدیریت ادمین‌ها، مالکان و مشاهده فعالیت‌های مدیریتی',
  path: Paths.ownerPanel,
} as const;
