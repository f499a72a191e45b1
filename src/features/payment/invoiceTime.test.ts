/*
 * Pins how expiry texts become instants and how the milliseconds left become countdown text.
 * Instants are compared in UTC form, and `now` is passed in, so the fallback and countdown cases
 * don't depend on the clock. One block switches the process time zone around each case to tell a
 * local reading from a UTC one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_INVOICE_LIFETIME_MS,
  invoiceExpiry,
  parseDateTime,
  remainingText,
  remainingUntil,
} from './invoiceTime';

describe('remainingText', () => {
  // Part seconds are floored, so 7_199_999 ms is 7199 s and reads 01:59:59. Hours don't wrap into
  // days, and a negative rest is clamped to zero.
  it.each([
    [7_200_000, '02:00:00'],
    [7_199_999, '01:59:59'],
    [7_199_000, '01:59:59'],
    [3_600_000, '01:00:00'],
    [61_000, '00:01:01'],
    [59_999, '00:00:59'],
    [999, '00:00:00'],
    [0, '00:00:00'],
    [-5_000, '00:00:00'],
    [100 * 3_600_000 + 5_000, '100:00:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(remainingText(ms)).toBe(text);
  });
});

describe('invoiceExpiry', () => {
  const now = new Date('2026-03-01T10:00:00Z');

  // The offset is subtracted: 16:00 at +03:30 is 960 - 210 = 750 minutes, or 12:30 UTC. Fraction
  // digits after the third are cut, not rounded.
  it.each([
    ['2026-03-01T12:30:00Z', '2026-03-01T12:30:00.000Z'],
    ['2026-03-01T16:00:00+03:30', '2026-03-01T12:30:00.000Z'],
    ['2026-03-01 12:30:00.250Z', '2026-03-01T12:30:00.250Z'],
    [' 2026-03-01T12:30:00Z ', '2026-03-01T12:30:00.000Z'],
    ['2026-03-01T15:30:00+03', '2026-03-01T12:30:00.000Z'],
    ['2026-03-01T07:00:00-0530', '2026-03-01T12:30:00.000Z'],
    ['2026-03-01T13Z', '2026-03-01T13:00:00.000Z'],
    ['2026-03-01T12:30:00 z', '2026-03-01T12:30:00.000Z'],
    ['2026-03-01T12:30:00.123456Z', '2026-03-01T12:30:00.123Z'],
    // ISO 8601's basic format, as the card dates are read.
    ['20260301T123000Z', '2026-03-01T12:30:00.000Z'],
    ['20260301T160000+0330', '2026-03-01T12:30:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(invoiceExpiry(text, now).toISOString()).toBe(iso);
  });

  // Month 13 matches the pattern but fails the range check, while ten bare digits fail the
  // pattern, because a time must follow a T or a space.
  it.each([
    [''],
    ['tomorrow'],
    ['2026-13-45T99:00:00Z'],
    ['20261345T990000Z'],
    ['1767225600'],
    ['March 3, 2026'],
  ])('without a readable expiry (%o) the invoice holds two hours', (text) => {
    expect(invoiceExpiry(text, now).getTime() - now.getTime()).toBe(DEFAULT_INVOICE_LIFETIME_MS);
  });

  it('takes a date-time without offset as local time', () => {
    expect(parseDateTime('2026-03-01T12:30:00')?.getTime()).toBe(new Date(2026, 2, 1, 12, 30).getTime());
  });
});

describe('parseDateTime away from UTC', () => {
  const machineZone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    // Environment values are strings, so assigning undefined would store the text "undefined"; an
    // unset zone has to be deleted.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  // Kolkata is five and a half hours ahead of UTC, so local midnight on 1 March is 18:30 UTC on 28
  // February. On a UTC machine both readings would agree.
  it.each([
    ['2026-03-01', '2026-02-28T18:30:00.000Z'],
    ['2026-03-01T12:30:00', '2026-03-01T07:00:00.000Z'],
    ['2026-03-01 12:30', '2026-03-01T07:00:00.000Z'],
    ['2026-03-01T12:30:00Z', '2026-03-01T12:30:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  // 2026 has no 29 February, hour 24 is out of range, and a zone is accepted only after a time.
  it.each([['2026-02-29T10:00:00Z'], ['2026-03-01T24:00:00Z'], ['2026-03-01T12:60:00Z'], ['2026-03-01Z']])(
    'refuses %s',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});

describe('remainingUntil', () => {
  it.each([
    [5_000, 5_000],
    [0, 0],
    [-1_000, 0],
  ])('%i ms ahead leaves %i', (ahead, expected) => {
    const now = new Date('2026-03-01T10:00:00Z');
    expect(remainingUntil(new Date(now.getTime() + ahead), now)).toBe(expected);
  });
});
