/*
 * Checks the two halves of a quiet period: reading HH:MM text into minutes after midnight, and
 * finding the moment a period ends for a given instant and zone. Instants are written in UTC while
 * spans are wall-clock minutes, so each expected end depends on the zone's offset.
 */
import { describe, expect, it } from 'vitest';
import { parseClockTime, quietUntil } from './quietHours';

describe('clock times', () => {
  it.each([
    ['00:00', 0],
    ['07:00', 420],
    ['23:59', 1439],
    ['09:05', 545],
  ])('reads %o as %i minutes after midnight', (text, minutes) => {
    expect(parseClockTime(text)).toBe(minutes);
  });

  // Persian digits are refused because \d matches only ASCII digits in JavaScript, and a bare
  // number is refused even when it would be a valid minute count.
  it.each([['24:00'], ['7:00'], ['07:60'], ['07:00:00'], [' 07:00'], ['۰۷:۰۰'], [''], [420], [null]])(
    'refuses %o',
    (value) => {
      expect(parseClockTime(value)).toBeNull();
    },
  );
});

describe('the end of a quiet period', () => {
  const MIDNIGHT = 0;
  const SEVEN = 7 * 60;
  const ELEVEN_PM = 23 * 60;

  // Tehran is UTC+03:30 all year.
  it.each([
    ['inside, after midnight', '2026-05-01T22:30:00Z', MIDNIGHT, SEVEN, '2026-05-02T03:30:00Z'],
    ['at its very start', '2026-05-01T20:30:00Z', MIDNIGHT, SEVEN, '2026-05-02T03:30:00Z'],
    ['a second before its end', '2026-05-02T03:29:59Z', MIDNIGHT, SEVEN, '2026-05-02T03:30:00Z'],
    ['at its end', '2026-05-02T03:30:00Z', MIDNIGHT, SEVEN, null],
    ['in the afternoon', '2026-05-01T12:00:00Z', MIDNIGHT, SEVEN, null],
    ['before midnight, over midnight', '2026-05-01T20:00:00Z', ELEVEN_PM, SEVEN, '2026-05-02T03:30:00Z'],
    ['after midnight, over midnight', '2026-05-01T21:00:00Z', ELEVEN_PM, SEVEN, '2026-05-02T03:30:00Z'],
    ['before it starts, over midnight', '2026-05-01T19:00:00Z', ELEVEN_PM, SEVEN, null],
    ['an empty span', '2026-05-01T22:30:00Z', SEVEN, SEVEN, null],
  ])('%s', (_case, now, start, end, until) => {
    const result = quietUntil(new Date(now), start, end, 'Asia/Tehran');
    // Both sides are turned into a number or null, so one comparison covers periods that hold the
    // instant and those that do not.
    expect(result?.getTime() ?? null).toBe(until === null ? null : Date.parse(until));
  });

  it('follows the wall clock of the zone it is given', () => {
    // This is 03:00 on the next day in Tehran, four hours before 07:00 there. In UTC it is 23:30,
    // outside 00:00 to 07:00 but inside 23:00 to 07:00, which ends seven and a half hours later.
    const now = new Date('2026-05-01T23:30:00Z');
    expect(quietUntil(now, MIDNIGHT, SEVEN, 'Asia/Tehran')?.toISOString()).toBe('2026-05-02T03:30:00.000Z');
    expect(quietUntil(now, MIDNIGHT, SEVEN, 'UTC')).toBeNull();
    expect(quietUntil(now, ELEVEN_PM, SEVEN, 'UTC')?.toISOString()).toBe('2026-05-02T07:00:00.000Z');
  });
});
