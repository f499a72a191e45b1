import type { JsonMap } from '../core/api/readers';

/** Whether a subscription record grants the VIP content. */
export function hasAccessTo(record: JsonMap): boolean {
  return record.active === true || record.active_subscription === true || record.status === 'active';
}
