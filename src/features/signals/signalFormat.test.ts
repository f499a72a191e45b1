/*
 * Checks the price and date texts of a signal card by table. Prices cover absent, masked, grouped
 * and wordy input; dates cover zoned and zoneless times. Each date test names its time zone, so
 * the results don't depend on the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { formatSignalDate, formatSignalPrice } from './signalFormat';
import { SignalTexts } from './signalTexts';

describe('formatSignalPrice', () => {
  // Numbers of size 1 or more keep five decimals and smaller ones six: 1.234567 gives 1.23457 and
  // 0.1234567 gives 0.123457. A tiny negative rounds to "-0", which must read "0". "1e999"
  // overflows to Infinity, so its own text is returned.
  it.each<[unknown, string]>([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['   ', '-'],
    [' NULL ', '-'],
    ['null', '-'],
    [[], '-'],
    [[0.5, 2], '0.5'],
    [['1,250.00', 9], '1250'],
    [[[]], '-'],
    ['-', '-'],
    ['*****', '*****'],
    ['12*', '12*'],
    ['0.00012300', '0.000123'],
    [-0.0000001, '0'],
    [0.0000001, '0'],
    ['12,500', '12500'],
    ['abc', 'abc'],
    [250, '250'],
    ['1,234.50', '1234.5'],
    [0.000123, '0.000123'],
    ['≈ 1.5 USDT', '1.5'],
    ['  42.1000  ', '42.1'],
    [1.234567, '1.23457'],
    [0.1234567, '0.123457'],
    [97250, '97250'],
    [-3.5, '-3.5'],
    [0, '0'],
    ['1e3', '1000'],
    ['1e999', '1e999'],
    ['Infinity', 'Infinity'],
    ['entry at 2,000 then 3', '2000'],
    [true, 'true'],
  ])('%j shows %s', (value, shown) => {
    expect(formatSignalPrice(value)).toBe(shown);
  });

  it('writes Latin digits and never groups thousands', () => {
    expect(formatSignalPrice(1234567.25)).toBe('1234567.25');
  });
});

describe('formatSignalDate, on a phone at Asia/Tehran (UTC+3:30)', () => {
  const shown = (date: string, time: string) =>
    `${SignalTexts.datePrefix}${date}\n${SignalTexts.timePrefix}${time}`;

  // An offset is first taken back to UTC: 09:05:03-02:00 is 11:05:03 UTC, which is 14:35:03 at
  // +3:30. At 22:00 UTC on 31 December the shift also moves the day, month and year. Impossible
  // dates such as 30 February come back as the text they were.
  it.each<[unknown, string]>([
    ['2024-01-31 23:59:59', shown('2024/01/31', '23:59:59')],
    ['2024-01-31T23:59:59', shown('2024/01/31', '23:59:59')],
    ['2024-05-07T09:05:03Z', shown('2024/05/07', '12:35:03')],
    ['2024-05-07 09:05:03Z', shown('2024/05/07', '12:35:03')],
    ['2024-05-07T09:05:03.987654Z', shown('2024/05/07', '12:35:03')],
    ['2024-05-07T09:05:03+00:00', shown('2024/05/07', '12:35:03')],
    ['2024-05-07T09:05:03-02:00', shown('2024/05/07', '14:35:03')],
    ['2024-05-07T09:05:03+0330', shown('2024/05/07', '09:05:03')],
    ['2024-12-31T22:00:00Z', shown('2025/01/01', '01:30:00')],
    ['2024-05-07', shown('2024/05/07', '00:00:00')],
    ['20240507T090503Z', shown('2024/05/07', '12:35:03')],
    ['  2024-03-04 05:06:07  ', shown('2024/03/04', '05:06:07')],
    ['yesterday', 'yesterday'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-05-07 25:00:00', '2024-05-07 25:00:00'],
    ['07/05/2024 09:05', '07/05/2024 09:05'],
    ['', SignalTexts.unknownDate],
    ['   ', SignalTexts.unknownDate],
    [null, SignalTexts.unknownDate],
    [undefined, SignalTexts.unknownDate],
  ])('%j shows %j', (value, text) => {
    expect(formatSignalDate(value, 'Asia/Tehran')).toBe(text);
  });

  // Expecting one text in three distant zones shows that a zoneless time is never shifted.
  it.each(['UTC', 'America/New_York', 'Asia/Tokyo'])(
    'takes a time without zone as local already, also at %s',
    (zone) => {
      expect(formatSignalDate('2024-01-31 23:59:59', zone)).toBe(shown('2024/01/31', '23:59:59'));
    },
  );

  it('converts a UTC time to the zone it is shown in', () => {
    expect(formatSignalDate('2024-05-07T09:05:03Z', 'UTC')).toBe(shown('2024/05/07', '09:05:03'));
    // New York is on summer time in July, four hours behind UTC, so noon becomes 08:00.
    expect(formatSignalDate('2024-07-01T12:00:00Z', 'America/New_York')).toBe(
      shown('2024/07/01', '08:00:00'),
    );
  });
});
