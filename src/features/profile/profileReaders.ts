import { isMap, readText, type JsonMap } from '../../core/api/readers';

// What the profile tab shows, read leniently from its three answers.

/** The profile of a `/profile/full` answer: its `user`, else its `profile`, else the whole answer. */
export function profileOf(body: unknown): JsonMap {
  if (!isMap(body)) return {};
  if (isMap(body.user)) return body.user;
  if (isMap(body.profile)) return body.profile;
  return body;
}

/** A field as display text: "-" when missing. */
export function fieldText(value: unknown): string {
  return readText(value);
}

export function displayName(profile: JsonMap): string {
  return `${fieldText(profile.first_name)} ${fieldText(profile.last_name)}`;
}

/** The picture's address under the API base URL, versioned so a new upload is fetched; null without an id. */
export function avatarAddress(profile: JsonMap, apiBaseUrl: string, version: number): string | null {
  const id = readText(profile.id, '');
  if (id === '') return null;
  return `${apiBaseUrl.replace(/\/+$/, '')}/public/avatar/${encodeURIComponent(id)}?v=${version}`;
}

export function referralCode(referral: JsonMap): string {
  return fieldText(referral.referral_code);
}

/** The service's link, else one built on the service's web origin from the code. */
export function inviteLink(referral: JsonMap, webOrigin: string): string {
  const link = readText(referral.invite_link, '');
  if (link !== '') return link;
  return `${webOrigin.replace(/\/+$/, '')}/?ref=${referralCode(referral)}`;
}

/** A count as text, "0" when missing. */
export function countText(value: unknown): string {
  return readText(value, '0');
}

/** Active when `active` or `active_subscription` is the boolean true, or `status` is exactly "active". */
export function isSubscriptionActive(subscription: JsonMap): boolean {
  return (
    subscription.active === true ||
    subscription.active_subscription === true ||
    subscription.status === 'active'
  );
}

/** The end as the service wrote it: `ends_at`, else `subscription_ends_at`, else "-". */
export function subscriptionEnd(subscription: JsonMap): string {
  const end = readText(subscription.ends_at, '');
  return end !== '' ? end : fieldText(subscription.subscription_ends_at);
}

/** A missing value is shown as "-": there is nothing to copy. */
export function isCopyable(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== '-';
}

/** Whether a subscription is known at all: null until an answer has arrived. */
export type SubscriptionState = 'active' | 'inactive' | 'unknown';

export function subscriptionState(subscription: JsonMap | null): SubscriptionState {
  if (subscription === null) return 'unknown';
  return isSubscriptionActive(subscription) ? 'active' : 'inactive';
}
