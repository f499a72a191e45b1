// The texts of the notification inbox and the notification preferences.

import { LOADING_LABEL } from '../../widgets/loadingLabel';

/**
 * Wording that the notification pages and the settings state read by key. `as const` makes each
 * entry a read-only literal, and `loading` reuses the shared loading label instead of repeating
 * its text.
 */
export const NotificationTexts = {
  inboxTitle: 'اعلان‌ها',
  inboxHeaderTitle: 'VIP Notifications',
  inboxHeaderLine: 'اعلان‌های سیگنال، پرداخت و اشتراک',
  inboxEmpty: 'اعلانی برای نمایش وجود ندارد.',
  fallbackTitle: 'اعلان',
  settingsTitle: 'تنظیمات اعلان‌ها',
  settingsHeaderTitle: 'Notification Center',
  settingsHeaderLine: 'کنترل کامل اعلان‌های VIP',
  saved: 'تنظیمات اعلان ذخیره شد',
  refresh: 'به‌روزرسانی',
  saving: 'در حال ذخیره تنظیمات',
  loading: LOADING_LABEL,
} as const;
