// The signal rules page's texts and vocabularies.

export const SignalRuleTexts = {
  title: 'مدیریت شروط سیگنال',
  refresh: 'به‌روزرسانی',
  newRule: 'شرط جدید',
  retry: 'تلاش مجدد',
  loadFailed: 'دریافت شروط سیگنال ناموفق بود:',
  info: 'این صفحه فقط برای مالک ریشه است. شروط فعال از بالا به پایین و بر اساس اولویت بررسی می‌شوند. در صورت نبود شرط منطبق، منطق قبلی سامانه حفظ می‌شود.',
  empty: 'هنوز شرطی ثبت نشده است.',
  edit: 'ویرایش',
  delete: 'حذف',
  leverageChip: 'اهرم ',
  marginChip: 'مارجین ',
  priorityChip: 'اولویت ',
  percent: '٪',
  deleteTitle: 'حذف شرط',
  deleteBefore: 'شرط «',
  deleteAfter: '» حذف شود؟',
  cancel: 'انصراف',
  deleteFailed: 'حذف شرط ناموفق بود:',
  badId: 'شناسه این شرط معتبر نیست؛ فهرست را به‌روز کنید و دوباره امتحان کنید.',
  createTitle: 'ساخت شرط جدید',
  editTitle: 'ویرایش شرط',
  name: 'نام شرط',
  strategy: 'بخش سیگنال',
  side: 'جهت معامله',
  priority: 'اولویت',
  leverage: 'اهرم',
  margin: 'مارجین ٪',
  target: 'هدف ٪',
  stop: 'حد ضرر ٪',
  active: 'شرط فعال باشد',
  conditions: 'شروط شاخص‌ها',
  add: 'افزودن',
  metric: 'شاخص',
  operator: 'عملگر',
  value: 'مقدار',
  removeCondition: 'حذف این شرط شاخص',
  save: 'ذخیره شرط',
  nameMissing: 'نام شرط را وارد کنید',
  valueMissing: 'برای همه شروط مقدار عددی معتبر وارد کنید',
  numberBefore: 'برای «',
  numberAfter: '» عددی مثبت و معتبر وارد کنید',
  saveFailed: 'ذخیره شرط ناموفق بود:',
} as const;

/**
 * Each pair is a code and its title, the shape `titleOf` and `choicesWith` take. The code is what
 * a rule stores and sends, so a title can be reworded freely, while a changed code no longer
 * matches saved rules. `SHORT_TERM` must stay listed because `ruleFormOf` falls back to it.
 */
export const STRATEGY_TITLES: readonly (readonly [string, string])[] = [
  ['SHORT_TERM', 'VIP کوتاه‌مدت'],
  ['MID_TERM', 'VIP میان‌مدت'],
  ['FREE_SHORT_TERM', 'رایگان کوتاه‌مدت'],
  ['FREE_MID_TERM', 'رایگان میان‌مدت'],
];

/**
 * `LONG` is the form's fallback side. A side missing from these pairs still shows, but as its raw
 * code.
 */
export const SIDE_TITLES: readonly (readonly [string, string])[] = [
  ['LONG', 'لانگ'],
  ['SHORT', 'شورت'],
];

/**
 * `saveRequestOf` copies the operator code unchanged into each condition, and new rows start with
 * `>=`. Order matters only for display, since lookups compare the whole code: `>` never matches
 * `>=`.
 */
export const OPERATOR_TITLES: readonly (readonly [string, string])[] = [
  ['>=', 'بزرگ‌تر یا مساوی'],
  ['<=', 'کوچک‌تر یا مساوی'],
  ['>', 'بزرگ‌تر'],
  ['<', 'کوچک‌تر'],
  ['==', 'مساوی'],
  ['!=', 'نامساوی'],
];
