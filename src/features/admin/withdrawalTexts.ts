export const WithdrawalTexts = {
  title: 'برداشت هدیه نقدی',
  refresh: 'به‌روزرسانی',
  loadFailedTitle: 'خطا در دریافت برداشت‌ها',
  loadAction: 'دریافت برداشت‌ها',
  sheba: 'شبا: ',
  date: 'تاریخ: ',
} as const;
