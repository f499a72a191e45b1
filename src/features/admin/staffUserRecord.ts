import { readFlag, readInt, type JsonMap } from '../../core/api/readers';

// The user record as the administration screens read it. Every field is
// optional; these readers decide what a missing or odd value means.

/** Trimmed plain text; "-" when absent, null or blank. */
export function displayText(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text = plainText(value).trim();
  return text === '' ? '-' : text;
}

/** The value's plain text form, untrimmed. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** True for the JSON true, the number 1, or the texts "true" and "1" in any case. */
export function staffFlag(value: unknown): boolean {
  return readFlag(value, { words: ['true', '1'], onlyOne: true });
}

/**
 * The id as an integer for requests: an integer unchanged, another number
 * truncated toward zero, text parsed as an integer; 0 when nothing reads.
 */
export function requestId(value: unknown): number {
  return readInt(value, 0);
}

/** The id to act on, or null when it does not read as a positive integer. */
export function actionableId(value: unknown): number | null {
  const id = requestId(value);
  return id > 0 ? id : null;
}

export type StaffRole = 'root_owner' | 'owner' | 'admin' | 'user';

export const ROLE_LOOK: Record<StaffRole, { title: string; color: string }> = {
  root_owner: { title: 'مالک ریشه', color: '#E4B84A' },
  owner: { title: 'مالک', color: '#E040FB' },
  admin: { title: 'ادمین', color: '#448AFF' },
  user: { title: 'کاربر', color: '#BDBDBD' },
};

export function roleOf(record: JsonMap): StaffRole {
  if (staffFlag(record.is_root_owner)) return 'root_owner';
  if (staffFlag(record.is_owner)) return 'owner';
  if (staffFlag(record.is_admin)) return 'admin';
  return 'user';
}

/** First and last name joined, each left out when blank; the e-mail when both are. */
export function titleLine(record: JsonMap): string {
  const parts = [record.first_name, record.last_name]
    .map((value) => (value === null || value === undefined ? '' : plainText(value).trim()))
    .filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' ') : displayText(record.email);
}

export function hasActiveSubscription(record: JsonMap): boolean {
  return record.active_subscription !== null && record.active_subscription !== undefined;
}

export interface UserChip {
  key: 'state' | 'email' | 'subscription' | 'devices';
  text: string;
  color: string;
}

export const CHIP_COLORS = {
  red: '#FF5E5E',
  green: '#34D17B',
  orange: '#FF9800',
  gold: '#E4B84A',
  grey: '#BDBDBD',
  blueGrey: '#90A4AE',
} as const;

export function userChips(record: JsonMap): UserChip[] {
  const blocked = staffFlag(record.is_blocked);
  const verified = staffFlag(record.is_email_verified);
  const subscribed = hasActiveSubscription(record);
  const devices =
    record.active_devices === null || record.active_devices === undefined ? 0 : record.active_devices;
  return [
    blocked
      ? { key: 'state', text: 'مسدود', color: CHIP_COLORS.red }
      : { key: 'state', text: 'فعال', color: CHIP_COLORS.green },
    verified
      ? { key: 'email', text: 'ایمیل تأییدشده', color: CHIP_COLORS.green }
      : { key: 'email', text: 'ایمیل تأییدنشده', color: CHIP_COLORS.orange },
    subscribed
      ? { key: 'subscription', text: 'اشتراک فعال', color: CHIP_COLORS.gold }
      : { key: 'subscription', text: 'بدون اشتراک', color: CHIP_COLORS.grey },
    { key: 'devices', text: `${plainText(devices)} دستگاه`, color: CHIP_COLORS.blueGrey },
  ];
}

/** The plan and end shown for an active subscription ("پلن: ... | پایان: ..."), else null. */
export function planLine(record: JsonMap): { plan: string; end: string } | null {
  if (!hasActiveSubscription(record)) return null;
  const plan = record.sub_plan === null || record.sub_plan === undefined ? '-' : plainText(record.sub_plan);
  const end =
    record.sub_ends_at === null || record.sub_ends_at === undefined
      ? 'نامحدود'
      : plainText(record.sub_ends_at);
  return { plan, end };
}

export const PLAN_LABEL = 'پلن: ';
export const END_LABEL = '   |   پایان: ';

/** The reason and end of a block, each null when not shown. */
export function banLines(record: JsonMap): { reason: string; until: string | null } | null {
  if (!staffFlag(record.is_blocked)) return null;
  const reason = displayText(record.ban_reason);
  if (reason === '-') return null;
  const until = displayText(record.ban_until);
  return { reason: `دلیل مسدودی: ${reason}`, until: until === '-' ? null : `پایان مسدودی: ${until}` };
}

/** The `plan` the subscription actions send back: `sub_plan` as received, or "manual". */
export function planValue(record: JsonMap): unknown {
  return record.sub_plan === null || record.sub_plan === undefined ? 'manual' : record.sub_plan;
}

export type CardBorder = 'blocked' | 'rootOwner' | 'plain';

export function cardBorder(record: JsonMap): CardBorder {
  if (staffFlag(record.is_blocked)) return 'blocked';
  return roleOf(record) === 'root_owner' ? 'rootOwner' : 'plain';
}
