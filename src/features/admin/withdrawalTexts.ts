/**
 * Holds Persian wording for withdrawals; both labels end in a blank.
 */
export const WithdrawalTexts = {
  title: 'برداشت هدیه نقدی',
  loadFailedTitle: 'خطا در دریافت برداشت‌ها',
  loadAction: 'دریافت برداشت‌ها',
  sheba: 'شبا: ',
  date: 'تاریخ: ',
} as const;
