// The texts of the notification inbox and the notification preferences.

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
  loading: 'در حال بارگذاری',
} as const;
