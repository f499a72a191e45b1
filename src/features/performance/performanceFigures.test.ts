/*
 * Checks the readers and formatters behind the performance statistics directly, with no rendering
 * and no request. Table cases pass small hand-made records or numbers through one function and
 * compare the exact result, so a changed decimal count, percent sign or minus sign fails a case.
 * The last group builds failures by hand and checks which text a user would be shown.
 */
import { describe, expect, it } from 'vitest';
import { TransportFailure } from '../../core/api/transportFailure';
import {
  countText,
  friendlyError,
  numberValue,
  rangeOf,
  recordOf,
  returnText,
  strategiesOf,
  winRateText,
} from './performanceFigures';
import { strategyTitle } from './performanceTexts';

describe('figures of a record', () => {
  it.each([
    [{ win_rate: '57.14' }, '57.1٪'],
    [{ win_rate: 60 }, '60.0٪'],
    [{ win_rate: 66.67 }, '66.7٪'],
    [{ win_rate: 'n/a' }, '0.0٪'],
    [{}, '0.0٪'],
  ])('win rate of %j is %s', (record, text) => {
    expect(winRateText(record)).toBe(text);
  });

  // Whole magnitudes get one decimal and the others two, so -2 gives 2.0 and 2.5 gives 2.50. The
  // minus is U+2212, not the ASCII hyphen, and 0 does not count as a loss.
  it.each([
    [3, '3.0 R', false],
    [2.5, '2.50 R', false],
    [-1.25, '\u22121.25 R', true],
    [-2, '\u22122.0 R', true],
    [0, '0.0 R', false],
  ])('return %s shows %s', (value, text, negative) => {
    expect(returnText(value)).toEqual({ text, negative });
  });

  it('returns are read from numbers or text, and 0 when unreadable or absent', () => {
    const record = { r_1_2: '4.5', r_1_5: 'x' };
    expect(returnText(numberValue(record, 'r_1_2')).text).toBe('4.50 R');
    expect(returnText(numberValue(record, 'r_1_5')).text).toBe('0.0 R');
    expect(numberValue({}, 'closed')).toBe(0);
  });

  // Text keeps its own form after trimming, so '12.0' does not become '12'. 'many' ends as '0'
  // because reading it with the fallbacks NaN and 0 gives two different results.
  it.each([
    [{ total: 12 }, '12'],
    [{ total: '12.0' }, '12.0'],
    [{ total: ' 7 ' }, '7'],
    [{ total: 'many' }, '0'],
    [{ total: null }, '0'],
    [{}, '0'],
  ])('count of %j shows %s', (record, text) => {
    expect(countText(record, 'total')).toBe(text);
  });

  // Two spaces trim to an empty end, and one unusable end drops the whole range.
  it.each([
    [
      { range_start_utc: 'a', range_end_utc: 'b' },
      { start: 'a', end: 'b' },
    ],
    [{ range_start_utc: 'a', range_end_utc: '  ' }, null],
    [{ range_end_utc: 'b' }, null],
  ])('range of %j', (record, range) => {
    expect(rangeOf(record)).toEqual(range);
  });

  it('a body without strategies, or a key missing from them, reads as an empty record', () => {
    expect(strategiesOf([1, 2])).toEqual({});
    expect(strategiesOf({ strategies: 'x' })).toEqual({});
    expect(recordOf(strategiesOf({ strategies: { VIP_MID_TERM: { total: 1 } } }), 'VIP_SHORT_TERM')).toEqual(
      {},
    );
  });

  it('titles the known keys and falls back for any other', () => {
    expect(strategyTitle('VIP_SHORT_TERM')).toBe('کوتاه‌مدت VIP');
    expect(strategyTitle('OTHER')).toBe('عملکرد سیگنال‌ها');
  });
});

describe('friendlyError', () => {
  // `friendlyError` looks into the body only for the kind `badResponse`.
  const bad = (body: unknown) =>
    new TransportFailure('badResponse', 'Request failed with status code 503', 503, body);

  it.each([
    [{ detail: 'سرویس آمار در حال به‌روزرسانی است.' }, 'سرویس آمار در حال به‌روزرسانی است.'],
    [{ message: 'آمار موقتاً در دسترس نیست.' }, 'آمار موقتاً در دسترس نیست.'],
  ])('shows the service detail of %j', (body, text) => {
    expect(friendlyError(bad(body))).toBe(text);
  });

  it.each([
    ['an HTML page', bad('<html><body>502 Bad Gateway</body></html>')],
    ['a stack trace', bad({ detail: 'TypeError: x is undefined at /srv/app.js:12' })],
    ['no body', bad(null)],
    ['a network failure', new TransportFailure('connectionError', 'Network Error')],
    ['a thrown error', new TypeError("Cannot read properties of undefined (reading 'strategies')")],
  ])('never shows raw text for %s', (_name, error) => {
    const text = friendlyError(error);
    // At least one Arabic-script character must be present, so an empty text fails too.
    expect(text).toMatch(/[\u0600-\u06FF]/);
    expect(text).not.toMatch(/TypeError|html|http|502|\/srv|Network Error/i);
  });
});
