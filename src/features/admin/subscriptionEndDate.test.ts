/*
 * Checks the end-date picker's calendar arithmetic with fixed instants and named zones, so results
 * do not depend on the machine's clock or zone.
 */
import { describe, expect, it } from 'vitest';
import { addDays, calendarDateOf, endsAtOf, parseIsoDate, pickerRange } from './subscriptionEndDate';

/**
 * Months count from 1 here, unlike in `Date`.
 */
const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('calendar arithmetic', () => {
  it.each([
    [d(2026, 1, 31), 30, d(2026, 3, 2)],
    [d(2028, 1, 31), 30, d(2028, 3, 1)],
    [d(2026, 3, 31), -30, d(2026, 3, 1)],
    [d(2026, 12, 20), 30, d(2027, 1, 19)],
    [d(2024, 2, 29), -365, d(2023, 3, 1)],
    [d(2026, 12, 20), 3650, d(2036, 12, 17)],
  ])('%j plus %i days is %j', (date, days, expected) => {
    // For 31 January 2026 plus 30, day 61 of January less 31 and 28 leaves 2 March; the leap year
    // 2028 gives 1 March.
    expect(addDays(date, days)).toEqual(expected);
  });

  it.each([
    // 21:00 UTC is already the next day in Tehran (UTC+3:30).
    ['2026-01-31T21:00:00Z', 'Asia/Tehran', d(2026, 2, 1)],
    ['2026-01-31T20:29:59Z', 'Asia/Tehran', d(2026, 1, 31)],
    ['2026-01-31T21:00:00Z', 'UTC', d(2026, 1, 31)],
  ])('%s is %j in %s', (instant, zone, expected) => {
    expect(calendarDateOf(new Date(instant), zone)).toEqual(expected);
  });

  it('counts the picker from the day it is on the device clock', () => {
    // Today is already 1 February in Tehran, so all three dates count from there.
    expect(pickerRange(new Date('2026-01-31T21:00:00Z'), 'Asia/Tehran')).toEqual({
      initial: d(2026, 3, 3),
      first: d(2025, 2, 1),
      last: d(2036, 1, 30),
    });
    expect(pickerRange(new Date('2026-01-31T21:00:00Z'), 'UTC').initial).toEqual(d(2026, 3, 2));
  });

  it('writes the end of the chosen day without a zone', () => {
    expect(endsAtOf(d(2025, 3, 7))).toBe('2025-03-07 23:59:59');
    expect(endsAtOf(d(2030, 12, 31))).toBe('2030-12-31 23:59:59');
  });

  it.each([
    ['2025-03-07', d(2025, 3, 7)],
    ['2025-03-07T00:00:00', d(2025, 3, 7)],
    ['2025-02-29', null],
    ['7 March', null],
  ])('reads the picker value %s', (text, expected) => {
    // 29 February 2025 rolls over to 1 March, no longer equals what was typed, and so reads as
    // null.
    expect(parseIsoDate(text)).toEqual(expected);
  });
});
