// The forex screens' texts.

export const DEFAULT_ENGINE_MESSAGE = 'در انتظار اتصال موتور لایو فارکس';

/**
 * `emptyEngineTitle` reuses the constant that is also the start message of a signals load, so the
 * two stay equal when the wording changes. The spaces at the end of `closedPrefix`, at the start
 * of `closedSuffix` and on both sides of `rangeArrow` are part of the text: trimming them would
 * make neighbouring words or values run together. Many Persian strings hold zero-width non-joiners
 * that most editors do not show, so retyping a string can lose them. `as const` keeps each entry
 * read-only to the compiler.
 */
export const ForexTexts = {
  hubTitle: 'فارکس',
  refresh: 'به‌روزرسانی',
  hubHeaderTitle: 'Forex Signals',
  hubHeaderLine: 'سیگنال‌های فارکس رایگان و ویژه',
  freeLine: 'فارکس رایگان',
  vipLine: 'فارکس ویژه',
  serviceLive: 'سرویس فارکس فعال است',
  serviceWaiting: 'در انتظار فعال‌سازی سرویس فارکس',
  serviceNote:
    'زیرساخت دریافت سیگنال، بازدهی و دسترسی کاربران آماده شده است. پس از اتصال موتور واقعی، سیگنال‌ها به‌صورت زنده در همین اپ نمایش داده می‌شوند.',

  signalsVipTitle: 'سیگنال‌های ویژه فارکس',
  signalsFreeTitle: 'سیگنال‌های رایگان فارکس',
  headerVip: 'Forex VIP',
  headerFree: 'Forex Free',
  showOnChart: 'نمایش روی نمودار',
  emptyEngineTitle: DEFAULT_ENGINE_MESSAGE,
  emptyTitle: 'فعلاً سیگنالی وجود ندارد',
  emptyText: 'پس از دریافت سیگنال واقعی، اطلاعات در همین بخش نمایش داده می‌شود.',
  lockedTitle: 'اشتراک Forex یا Pro لازم است',
  lockedText: 'برای مشاهده سیگنال‌های ویژه فارکس باید اشتراک فعال Forex یا Pro داشته باشید.',
  chartIncomplete: 'اطلاعات سیگنال برای نمایش روی نمودار کامل نیست.',
  chartFailed: 'باز کردن نمودار امکان‌پذیر نبود.',

  performanceVipTitle: 'عملکرد فارکس ویژه',
  performanceFreeTitle: 'عملکرد فارکس رایگان',
  performanceLine: 'آمار عمومی و واقعی ۳۰ روز اخیر',
  performanceLoadAction: 'دریافت آمار فارکس',
  retry: 'تلاش دوباره',
  closedPrefix: 'نرخ موفقیت بر اساس ',
  closedSuffix: ' سیگنال بسته‌شده',
  noClosed: 'هنوز سیگنال بسته‌شده‌ای برای این دسته وجود ندارد.',
  total: 'کل سیگنال‌ها',
  open: 'سیگنال باز',
  tp: 'موفق (TP)',
  sl: 'ناموفق (SL)',
  rr12: 'Risk / Reward 1:2',
  rr15: 'Risk / Reward 1:1.5',
  rangeArrow: '  →  ',
} as const;
