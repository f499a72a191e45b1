// The app's own texts that the bench finds its way by (accessible names and
// visible lines), copied out of the product texts, not retyped.

/** The bottom bar's items, by tab, in the order of the tab indexes. */
export const TAB_LABELS = {
  signals: 'سیگنال',
  performance: 'بازدهی',
  dashboard: 'خانه',
  subscription: 'اشتراک',
  guide: 'راهنما',
  profile: 'پروفایل',
  forex: 'فارکس',
};

export const LOGIN_LABELS = { email: 'ایمیل', password: 'رمز عبور', submit: 'ورود' };
export const SIGN_OUT_LABEL = 'خروج از حساب';
export const MID_TERM_TAB_LABEL = 'VIP میان‌مدت';
/** Follows the number of shown records in the signals header. */
export const FEED_COUNT_SUFFIX = ' سیگنال | به‌روزرسانی تا ';
export const BUY_SUBSCRIPTION_LABEL = 'تهیه اشتراک VIP';
/** The home page's menu button and the drawer's shortcut to the signal history. */
export const HISTORY_LABELS = { menu: 'منوی کناری', shortcut: 'تاریخچه' };
