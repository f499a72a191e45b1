/*
 * Checks how `pick` chooses a tile's value from differently shaped statistics, using the real key
 * lists of `STAT_TILES`, and pins the order of the tiles.
 */
import { describe, expect, it } from 'vitest';
import { pick, STAT_TILES } from './adminStats';

/**
 * An unknown label gives an empty key list, for which `pick` answers '-'.
 */
const keysOf = (label: string) => STAT_TILES.find((tile) => tile.label === label)?.keys ?? [];

describe('pick', () => {
  // In the fourth case `orders` is an empty object but still present, so the search ends there and
  // `paid_total` is not tried.
  it.each([
    ['skips a null like an absent key', { users_total: null, total_users: 12 }, 'کاربران', '12'],
    ['takes total of an object', { orders: { total: 40, today: 3 } }, 'سفارش‌ها', '40'],
    ['falls back to today', { orders: { today: 3 } }, 'سفارش‌ها', '3'],
    ['stops at the first object found', { orders: {}, paid_total: 9 }, 'سفارش‌ها', '-'],
    ['shows a fraction as sent', { revenue: 1234.5 }, 'درآمد', '1234.5'],
    ['shows text as sent', { active: '17' }, 'اشتراک فعال', '17'],
    ['shows "-" when nothing is there', {}, 'اشتراک فعال', '-'],
    ['prefers the first key', { sales_total: 5, revenue: 7 }, 'درآمد', '5'],
  ])('%s', (_label, stats, tile, expected) => {
    expect(pick(stats, keysOf(tile))).toBe(expected);
  });

  it('lists the four tiles in their order', () => {
    expect(STAT_TILES.map((tile) => tile.label)).toEqual(['کاربران', 'سفارش‌ها', 'درآمد', 'اشتراک فعال']);
  });
});
