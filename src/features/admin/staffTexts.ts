// The fixed texts of the staff home and the shared pieces of staff screens.
export const StaffTexts = {
  adminTitle: 'پنل مدیریت',
  refresh: 'به‌روزرسانی',
  adminLoadFailed: 'خطا در دریافت اطلاعات مدیریت',
  adminHeaderTitle: 'مدیریت نیورا',
  adminHeaderLine: 'کاربران، پرداخت‌ها، تخفیف‌ها و برداشت‌های رفرال',
} as const;
