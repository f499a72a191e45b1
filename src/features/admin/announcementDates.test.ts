/*
 * Checks the announcement dates in both directions: service text to instant to shown time, and
 * picked wall time back to UTC text. The time zones are named explicitly, so the results do not
 * depend on the machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { instantOf, readServerDate, sendDate, showDate } from './announcementDates';

/**
 * Three and a half hours ahead of UTC on the dates used here, so 06:05 UTC shows as 09:35.
 */
const TEHRAN = 'Asia/Tehran';

describe('reading the service dates', () => {
  // An offset is subtracted to reach UTC: 06:05 at +03:30 is 02:35. Fractions are padded or cut to
  // three digits, so '.5' becomes 500 milliseconds and '.123456' becomes 123.
  it.each([
    ['2025-03-07 06:05:00', '2025-03-07T06:05:00.000Z'],
    ['2025-03-07T06:05:00', '2025-03-07T06:05:00.000Z'],
    ['2025-03-07T06:05:00Z', '2025-03-07T06:05:00.000Z'],
    ['2025-03-07T06:05:00z', '2025-03-07T06:05:00.000Z'],
    ['2025-03-07t06:05:00.5z', '2025-03-07T06:05:00.500Z'],
    ['2025-03-07T06:05:00+03:30', '2025-03-07T02:35:00.000Z'],
    ['2025-03-07T06:05:00-05:00', '2025-03-07T11:05:00.000Z'],
    ['2025-03-07T06:05:00.123456+0330', '2025-03-07T02:35:00.123Z'],
    ['2025-03-07T06:05-05', '2025-03-07T11:05:00.000Z'],
    ['  2024-02-29 23:59:59  ', '2024-02-29T23:59:59.000Z'],
  ])('reads %j', (text, iso) => {
    expect(readServerDate(text)?.toISOString()).toBe(iso);
  });

  // Some of these fail the pattern, such as the slashes. Others match it and fail the range
  // checks: 30 February 2026 exceeds that month's 28 days, and hour 24 exceeds 23.
  it.each([
    '',
    '   ',
    '2026-02-30T10:00:00Z',
    '2025-02-29 10:00',
    '2025-13-01T00:00Z',
    '2025-03-07T24:00:00Z',
    '2025-03-07T06:60Z',
    '2025-03-07T06:05:00+24:00',
    'yesterday',
    '2025/03/07 06:05',
    null,
    undefined,
    17,
  ])('reads %j as no date', (value) => {
    expect(readServerDate(value)).toBeNull();
  });

  it.each([
    ['2025-03-07 06:05:00', '2025/03/07 09:35'],
    ['2025-03-07T06:05:00+03:30', '2025/03/07 06:05'],
    ['2025-03-07T22:40:00Z', '2025/03/08 02:10'],
    ['not a date', '-'],
    ['2026-02-30 10:00', '-'],
  ])('shows %j in Tehran as %j', (text, shown) => {
    // 22:40 UTC plus 3:30 is 02:10, so the shown day moves on as well.
    expect(showDate(readServerDate(text), TEHRAN)).toBe(shown);
  });
});

describe('sending a wall time', () => {
  it.each([
    [{ year: 2025, month: 3, day: 7, hour: 9, minute: 5 }, '2025-03-07T05:35:00.000Z'],
    [{ year: 2025, month: 3, day: 7, hour: 2, minute: 0 }, '2025-03-06T22:30:00.000Z'],
    [{ year: 2025, month: 1, day: 1, hour: 3, minute: 29 }, '2024-12-31T23:59:00.000Z'],
  ])('sends %o in Tehran as %j', (wall, iso) => {
    // The shift can cross a year: 03:29 on 1 January 2025 is 23:59 UTC on 31 December 2024.
    expect(sendDate(instantOf(wall, TEHRAN))).toBe(iso);
  });

  it('reads back the same wall time in a zone with summer time', () => {
    const wall = { year: 2025, month: 7, day: 1, hour: 12, minute: 0 };
    // The first guess, 12:00 UTC, shows as 14:00 in Berlin, so it moves back two hours to 10:00;
    // the second round finds 12:00 and changes nothing.
    expect(sendDate(instantOf(wall, 'Europe/Berlin'))).toBe('2025-07-01T10:00:00.000Z');
    // In winter the offset is one hour, hence 11:00.
    expect(sendDate(instantOf({ ...wall, month: 1 }, 'Europe/Berlin'))).toBe('2025-01-01T11:00:00.000Z');
  });
});
