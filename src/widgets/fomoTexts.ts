// The user-activity banner's texts.

export const FomoTexts = {
  title: 'فعالیت امروز کاربران',
  buyingNowSuffix: ' نفر در حال بررسی و تهیه اشتراک هستند.',
  recentBuyersSuffix: ' کاربر اخیراً اشتراک VIP تهیه کرده‌اند.',
  plansButton: 'مشاهده بسته‌های اشتراک',
} as const;
