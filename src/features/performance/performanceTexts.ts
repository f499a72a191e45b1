// The performance tab's texts.

export const STRATEGY_KEYS = ['FREE_SHORT_TERM', 'VIP_SHORT_TERM', 'FREE_MID_TERM', 'VIP_MID_TERM'] as const;

/**
 * Typed by plain `string` rather than by the keys above, so any key can be looked up. The cost is
 * that a key added to `STRATEGY_KEYS` without a title here still compiles and shows the fallback.
 */
export const STRATEGY_TITLES: Readonly<Record<string, string>> = {
  FREE_SHORT_TERM: 'کوتاه‌مدت رایگان',
  VIP_SHORT_TERM: 'کوتاه‌مدت VIP',
  FREE_MID_TERM: 'میان‌مدت رایگان',
  VIP_MID_TERM: 'میان‌مدت VIP',
};

/**
 * The prefix, suffix and join texts carry their own outer spaces; trimming them would run words
 * together.
 */
export const PerformanceTexts = {
  strategiesLabel: 'استراتژی‌ها',
  title: 'آمار عملکرد',
  refresh: 'به‌روزرسانی',
  retry: 'تلاش دوباره',
  loadAction: 'دریافت آمار عملکرد',
  headerTitle: 'عملکرد سیگنال‌ها',
  headerLine: 'آمار واقعی ۳۰ روز اخیر برای سیگنال‌های رایگان و VIP کوتاه‌مدت و میان‌مدت',
  forexFree: 'فارکس رایگان',
  forexVip: 'فارکس ویژه',
  forexSubtitle: 'Public',
  summaryPrefix: 'آمار ',
  closedPrefix: 'نرخ موفقیت بر اساس ',
  closedSuffix: ' سیگنال تعیین‌تکلیف‌شده',
  rangePrefix: 'بازه داده‌ها: ',
  rangeJoin: ' تا ',
  noClosed: 'در ۳۰ روز گذشته برای این دسته، سیگنال بسته‌شده‌ای ثبت نشده است.',
  total: 'کل سیگنال‌ها',
  open: 'سیگنال‌های باز',
  tp: 'موفق (TP)',
  sl: 'ناموفق (SL)',
  returnsHeading: 'بازده فرضی بر حسب R',
  returnsNote: 'برای محاسبه، هر باخت برابر منفی ۱R در نظر گرفته شده است.',
  rr12: 'Risk / Reward 1:2',
  rr15: 'Risk / Reward 1:1.5',
} as const;

/** The title of a key on its button and in the summary. */
export function strategyTitle(key: string): string {
  // 'OTHER' has no entry, so it gets `headerTitle`.
  return STRATEGY_TITLES[key] ?? PerformanceTexts.headerTitle;
}
