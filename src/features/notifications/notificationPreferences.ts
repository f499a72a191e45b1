import { isMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';

// The ten notification preferences the service keeps for a user, in the
// order the settings page shows them.

export const PREFERENCE_KEYS = [
  'free_signals',
  'short_signals',
  'mid_signals',
  'forex_free_signals',
  'forex_signals',
  'tp_sl',
  'system',
  'subscription',
  'marketing',
  'quiet_enabled',
] as const;
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];
export type Preferences = Readonly<Record<PreferenceKey, boolean>>;

export type PreferenceIcon =
  | 'gift'
  | 'lightning'
  | 'timeline'
  | 'exchange'
  | 'risingChart'
  | 'target'
  | 'megaphone'
  | 'premium'
  | 'discount'
  | 'night';

export interface PreferenceRow {
  key: PreferenceKey;
  title: string;
  subtitle: string;
  icon: PreferenceIcon;
  color: string;
}

const CYAN = '#4DD0E1';

export const PREFERENCE_ROWS: readonly PreferenceRow[] = [
  {
    key: 'free_signals',
    title: 'سیگنال رایگان',
    subtitle: 'اعلان سیگنال‌های رایگان برای همه کاربران',
    icon: 'gift',
    color: Palette.accentGold,
  },
  {
    key: 'short_signals',
    title: 'سیگنال کوتاه‌مدت',
    subtitle: 'فقط برای کاربران دارای اشتراک فعال',
    icon: 'lightning',
    color: Palette.lightGold,
  },
  {
    key: 'mid_signals',
    title: 'سیگنال میان‌مدت',
    subtitle: 'اعلان سیگنال‌های میان‌مدت ویژه',
    icon: 'timeline',
    color: Palette.accentGold,
  },
  {
    key: 'forex_free_signals',
    title: 'فارکس رایگان',
    subtitle: 'اعلان سیگنال‌های رایگان فارکس پس از اتصال موتور لایو',
    icon: 'exchange',
    color: CYAN,
  },
  {
    key: 'forex_signals',
    title: 'فارکس ویژه',
    subtitle: 'اعلان ویژه برای کاربران Forex و Pro پس از فعال‌شدن موتور',
    icon: 'risingChart',
    color: Palette.lightGold,
  },
  {
    key: 'tp_sl',
    title: 'TP و SL',
    subtitle: 'اعلان فعال شدن حد سود و حد ضرر',
    icon: 'target',
    color: Palette.profitGreen,
  },
  {
    key: 'system',
    title: 'اطلاعیه‌های سیستمی',
    subtitle: 'پیام‌های مهم مربوط به حساب و برنامه',
    icon: 'megaphone',
    color: Palette.accentGold,
  },
  {
    key: 'subscription',
    title: 'اشتراک',
    subtitle: 'تمدید، پایان اشتراک و وضعیت پرداخت',
    icon: 'premium',
    color: Palette.lightGold,
  },
  {
    key: 'marketing',
    title: 'تخفیف‌ها',
    subtitle: 'کدهای تخفیف و پیشنهادهای ویژه',
    icon: 'discount',
    color: Palette.accentGold,
  },
  {
    key: 'quiet_enabled',
    title: 'حالت سکوت',
    subtitle: 'عدم ارسال اعلان بین ۰۰:۰۰ تا ۰۷:۰۰',
    icon: 'night',
    color: Palette.accentGold,
  },
];

/** The fixed quiet period the page switches on and off. */
export const QUIET_START = '00:00';
export const QUIET_END = '07:00';

/** Before the first answer: every kind on, the quiet period off (never shown). */
export const INITIAL_PREFERENCES: Preferences = Object.fromEntries(
  PREFERENCE_KEYS.map((key) => [key, key !== 'quiet_enabled']),
) as Record<PreferenceKey, boolean>;

/** A boolean as itself, only the integer 1, the text "1" or "true" in any case; anything else is off. */
export function readPreference(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** The ten switches of an answer; an answer that is not an object reads every switch off. */
export function preferencesOf(body: unknown): Preferences {
  const map = isMap(body) ? body : {};
  return Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, readPreference(map[key])])) as Record<
    PreferenceKey,
    boolean
  >;
}

/** What a save sends: the ten switches and the fixed quiet period. */
export function preferencesBody(preferences: Preferences): Record<string, boolean | string> {
  return {
    ...Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, preferences[key]])),
    quiet_start: QUIET_START,
    quiet_end: QUIET_END,
  };
}
