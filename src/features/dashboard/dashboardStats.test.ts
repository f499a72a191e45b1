/*
 * Checks that the count getters turn loosely typed values into whole numbers, with 0 for whatever
 * cannot be read, and that the win rate keeps the figure it was sent and adds a per-cent sign. The
 * same table of values runs against every getter, so they cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/readers';
import { forceClose, open, sl, total, tp, winRate } from './dashboardStats';

const getters = { total, open, tp, sl, forceClose } as const;
/**
 * Maps each getter to its record field; `forceClose` is the one whose field is spelled
 * differently.
 */
const keys = { total: 'total', open: 'open', tp: 'tp', sl: 'sl', forceClose: 'force_close' } as const;

describe('statistics getters', () => {
  describe.each(Object.keys(getters) as (keyof typeof getters)[])('%s', (name) => {
    const read = (value: unknown) => getters[name]({ [keys[name]]: value });

    it.each([
      [12, 12],
      [7.9, 7],
      [-2.5, -2],
      ['3', 3],
      [' 42 ', 42],
      ['12.5', 0],
      ['abc', 0],
      ['', 0],
      [null, 0],
      [true, 0],
      [[4], 0],
    ])('reads %j as %i', (value, expected) => {
      expect(read(value)).toBe(expected);
    });

    it('reads a missing field as 0', () => {
      expect(getters[name]({})).toBe(0);
    });

    it('does not read a neighbouring field', () => {
      // Every field but the getter's own holds 9, so reading a wrong key would give 9 instead of
      // 0.
      const others: JsonMap = Object.fromEntries(
        Object.values(keys)
          .filter((key) => key !== keys[name])
          .map((key) => [key, 9]),
      );
      expect(getters[name](others)).toBe(0);
    });
  });

  it.each([
    [{ win_rate: 61.5 }, '61.5%'],
    [{ win_rate: '61.5' }, '61.5%'],
    [{ win_rate: ' 48 ' }, '48%'],
    [{ win_rate: 0 }, '0%'],
    [{ win_rate: null }, '0.0%'],
    [{ win_rate: '' }, '0.0%'],
    [{}, '0.0%'],
  ])('win rate of %j is %s', (stats, expected) => {
    expect(winRate(stats)).toBe(expected);
  });
});
