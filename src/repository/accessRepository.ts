import { Api } from '../core/api/api';
import { asMap, type JsonMap } from '../core/api/readers';
import { onSignOut } from '../core/security/signOut';
import { subscriptionFlag } from './subscriptionFlag';

// The last record a fetch returned, for this run only (never stored). It
// belongs to the signed-in account, so signing out drops it.
let lastGoodSubscription: JsonMap | null = null;
// Counts sign-outs, so a fetch that started before one cannot store the
// earlier account's record after it.
let account = 0;

/** Drops the copy; the next failed fetch then grants nothing. Runs at every sign-out. */
export function forgetLastGoodSubscription(): void {
  lastGoodSubscription = null;
  account += 1;
}

onSignOut(forgetLastGoodSubscription);

function failureText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

function normalised(body: unknown): JsonMap {
  const record: JsonMap = { ...asMap(body) };
  const raw =
    record.active === undefined || record.active === null ? record.active_subscription : record.active;
  const active = subscriptionFlag(raw);
  record.active = active;
  record.active_subscription = active;
  return record;
}

export const AccessRepository = {
  /**
   * The signed-in user's subscription record. Never fails: without the
   * service it serves the last record of this run marked as stale, or a
   * record that grants nothing.
   */
  async subscriptionStatus(): Promise<JsonMap> {
    const startedFor = account;
    try {
      const response = await Api.client.get<unknown>('/subscription');
      const record = normalised(response.data);
      if (startedFor === account) lastGoodSubscription = { ...record };
      return record;
    } catch (error) {
      const text = failureText(error);
      if (lastGoodSubscription !== null && startedFor === account) {
        return { ...lastGoodSubscription, cache_used: true, refresh_failed: true, error: text };
      }
      return {
        active: false,
        active_subscription: false,
        status: 'error',
        remaining_seconds: 0,
        error: text,
      };
    }
  },
};
