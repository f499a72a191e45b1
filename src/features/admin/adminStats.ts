import { isMap, type JsonMap } from '../../core/api/readers';

export interface StatTile {
  label: string;
  /** Keys tried in order; the first present and not null wins. */
  keys: readonly string[];
  accent: string;
  icon: 'users' | 'orders' | 'revenue' | 'subscriptions';
}

export const STAT_TILES: readonly StatTile[] = [
  {
    label: 'کاربران',
    keys: ['users_total', 'total_users', 'users', 'user_count'],
    accent: '#448AFF',
    icon: 'users',
  },
  {
    label: 'سفارش‌ها',
    keys: ['orders_total', 'total_orders', 'orders', 'paid_total'],
    accent: '#FF9800',
    icon: 'orders',
  },
  {
    label: 'درآمد',
    keys: ['sales_total', 'revenue', 'total_revenue', 'sales'],
    accent: '#34D17B',
    icon: 'revenue',
  },
  {
    label: 'اشتراک فعال',
    keys: ['active_subscriptions', 'subscriptions_active', 'active'],
    accent: '#E4B84A',
    icon: 'subscriptions',
  },
];

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function plainText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return '-';
}

/**
 * The display text of a tile: the first candidate key with a value; an object
 * gives its `total`, else its `today`. The first candidate found ends the search.
 */
export function pick(stats: JsonMap, keys: readonly string[]): string {
  const key = keys.find((name) => present(stats[name]));
  if (key === undefined) return '-';
  const value = stats[key];
  if (!isMap(value)) return plainText(value);
  if (present(value.total)) return plainText(value.total);
  if (present(value.today)) return plainText(value.today);
  return '-';
}
