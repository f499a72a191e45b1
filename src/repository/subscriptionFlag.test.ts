/*
 * Pins down two readings of a subscription that differ in strictness. subscriptionFlag is lenient
 * towards raw service values, while hasAccessTo expects a record already normalised and accepts
 * only the exact boolean true or the exact text 'active'.
 */
import { describe, expect, it } from 'vitest';
import { hasAccessTo } from './subscriptionAccess';
import { subscriptionFlag } from './subscriptionFlag';

describe('subscription flag', () => {
  // Of the numbers only 1 counts, so 2, -1 and 1.5 are false; objects and lists are not looked
  // into.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    ['  Yes ', true],
    ['YES', true],
    ['Active', true],
    [false, false],
    [0, false],
    [2, false],
    [-1, false],
    [1.5, false],
    [null, false],
    [undefined, false],
    ['', false],
    ['no', false],
    ['inactive', false],
    ['y', false],
    [{ active: true }, false],
    [[true], false],
  ])('%j reads as %s', (value, expected) => {
    expect(subscriptionFlag(value)).toBe(expected);
  });
});

describe('access decision', () => {
  it.each([
    [{ active: true }, true],
    [{ active_subscription: true }, true],
    [{ active: false, status: 'active' }, true],
    [{ active: false, active_subscription: false, status: 'expired' }, false],
    [{ status: 'Active' }, false],
    [{ status: ' active' }, false],
    [{ active: 'true' }, false],
    [{ active_subscription: 1 }, false],
    [{}, false],
  ])('%j grants access: %s', (record, expected) => {
    expect(hasAccessTo(record)).toBe(expected);
  });
});
