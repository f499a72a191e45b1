/*
 * Checks how loosely typed plan fields are turned into a flag, a purchase decision and a day
 * count. Table rows pass raw values or whole records to the pure readers, so nothing is mocked and
 * the rows don't depend on each other. The accepted spellings are narrow on purpose: anything
 * outside them has to fall to false or 0 and not throw.
 */
import { describe, expect, it } from 'vitest';
import { durationDaysOf, isPlanPurchasable, planBool } from './planRecord';

describe('planBool', () => {
  it.each([
    [true, true],
    [false, false],
    ['TRUE ', true],
    [' true', true],
    [1, true],
    ['1', true],
    [2.5, true],
    [-1, true],
    [0, false],
    ['yes', false],
    ['2.5', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [['true'], false],
  ])('%o reads as %s', (value, expected) => {
    // toBe compares strictly, so a reader that handed back 1 or '1' instead of a real boolean
    // would fail.
    expect(planBool(value)).toBe(expected);
  });
});

describe('isPlanPurchasable', () => {
  // Passes all three conditions; rows that spread it change one field, so a failure points at one
  // condition.
  const good = { purchase_enabled: true, rate_valid: true, price_toman_live: 5_500_000 };
  it.each([
    ['every condition holds', good, true],
    [
      'flags as text and the price as text',
      { purchase_enabled: 'True', rate_valid: '1', price_toman_live: ' 5500000.5 ' },
      true,
    ],
    ['purchase disabled', { ...good, purchase_enabled: false }, false],
    ['purchase flag missing', { rate_valid: true, price_toman_live: 10 }, false],
    ['rate invalid', { ...good, rate_valid: 0 }, false],
    ['rate flag "yes"', { ...good, rate_valid: 'yes' }, false],
    ['price zero', { ...good, price_toman_live: 0 }, false],
    ['price negative', { ...good, price_toman_live: -3 }, false],
    ['price missing', { purchase_enabled: true, rate_valid: true }, false],
    ['price unreadable text', { ...good, price_toman_live: 'soon' }, false],
    ['price null', { ...good, price_toman_live: null }, false],
  ])('%s: %s', (_name, record, expected) => {
    expect(isPlanPurchasable(record)).toBe(expected);
  });
});

describe('durationDaysOf', () => {
  it.each([
    [30, 30],
    ['90', 90],
    [' 30 ', 30],
    [30.5, 0],
    ['30.5', 0],
    ['thirty', 0],
    [null, 0],
    [undefined, 0],
  ])('%o gives %i days', (value, expected) => {
    // Fractions are refused, not cut: 30.5 gives 0, not 30.
    expect(durationDaysOf({ duration_days: value })).toBe(expected);
  });
});
