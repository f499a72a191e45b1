import { asMap, readFlag, type JsonMap } from '../../core/api/readers';

// The VIP Telegram page's readers over the service's loosely typed answers.

/** A boolean as itself, a number when not zero, else the words "true", "1", "yes" or "active". */
export function asBool(value: unknown): boolean {
  return readFlag(value, { words: ['true', '1', 'yes', 'active'] });
}

/** The first key whose text, trimmed, is neither empty nor "null"; else the fallback. */
export function valueOf(map: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = map[key];
    if (value === null || value === undefined || typeof value === 'object') continue;
    const text = String(value).trim();
    if (text !== '' && text !== 'null') return text;
  }
  return fallback;
}

/** The first value that is there at all (not missing, not null): a present false ends the search. */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== null && value !== undefined);
}

export interface VipStatus {
  subscriptionActive: boolean;
  telegramLinked: boolean;
  plan: string;
  endsAt: string;
  telegramUsername: string;
  /** Null when the answer holds no guarantee. */
  guaranteePlan: string | null;
}

export function vipStatusOf(body: unknown): VipStatus {
  const status = asMap(body);
  const subscription = asMap(status.subscription);
  const telegram = asMap(status.telegram);
  const guarantee = asMap(status.guarantee);
  return {
    subscriptionActive: asBool(
      firstPresent(
        status.subscription_active,
        status.active_subscription,
        status.active,
        subscription.active,
        subscription.status,
      ),
    ),
    telegramLinked: asBool(
      firstPresent(status.telegram_linked, status.linked, telegram.linked, telegram.telegram_user_id),
    ),
    plan: valueOf(subscription, ['plan', 'plan_code', 'code', 'title'], '-'),
    endsAt: valueOf(subscription, ['ends_at', 'expires_at', 'subscription_ends_at'], '-'),
    telegramUsername: valueOf(telegram, ['telegram_username', 'username']),
    guaranteePlan:
      Object.keys(guarantee).length === 0 ? null : valueOf(guarantee, ['plan', 'plan_code']).toLowerCase(),
  };
}

export const BOT_LINK_KEYS = ['deep_link', 'telegram_link', 'telegram_url', 'url', 'link'] as const;
export const INVITE_LINK_KEYS = ['invite_link', 'telegram_invite_link', 'url', 'link'] as const;

/** The link of an answer, by the first key that holds one; empty when none does. */
export function linkOf(body: unknown, keys: readonly string[]): string {
  return valueOf(asMap(body), keys);
}
