/*
 * Pins how loosely typed service answers are read into the values the forex screens use. Status
 * flags, counts and messages come first, then the aliased signal fields, then the performance
 * bucket and its risk text. The readers are pure functions, so each case passes a small literal
 * body and compares the result; malformed bodies must yield defaults instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { forexPerformanceOf, riskText } from './forexPerformance';
import { isBuy, optionalValue, value, type ForexField } from './forexSignalRecord';
import { forexFlag, forexStatusOf } from './forexStatus';

describe('forex status', () => {
  // Numbers count as true unless 0, so -2 passes; text must be one of the listed words after
  // trimming, so "yes" does not.
  it.each([
    [true, true],
    ['True', true],
    [' TRUE ', true],
    ['1', true],
    [1, true],
    [-2, true],
    [false, false],
    ['yes', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('service_available %j reads as %s', (flag, expected) => {
    expect(forexFlag(flag)).toBe(expected);
  });

  // The expected columns are free, then VIP. A fraction is cut, not rounded: 7.9 gives 7. A body
  // or `counts` of the wrong type reads as an empty map, hence the zeros.
  it.each([
    [{ counts: { FOREX: '7', FOREX_FREE: 3 } }, 3, 7],
    [{ counts: { FOREX: 7.9 } }, 0, 7],
    [{ counts: 'many' }, 0, 0],
    ['not an object', 0, 0],
  ])('counts of %j', (body, free, vip) => {
    expect(forexStatusOf(body)).toMatchObject({ forexFreeCount: free, forexCount: vip });
  });

  it.each([
    [{ engine: { message: '  موتور خاموش است  ' } }, 'موتور خاموش است'],
    [{ engine: { message: '   ' } }, null],
    [{ engine: 'off' }, null],
    [{}, null],
  ])('engine message of %j', (body, message) => {
    expect(forexStatusOf(body).engineMessage).toBe(message);
  });
});

describe('forex signal fields', () => {
  // With both names present the first wins, unless it holds no text: a status of "null" is skipped
  // and "SL" comes from `result`.
  it.each<[ForexField, Record<string, unknown>, string]>([
    ['instrument', { pair: 'EUR/USD', symbol: 'X' }, 'EUR/USD'],
    ['instrument', { symbol: 'GBPUSD' }, 'GBPUSD'],
    ['direction', { side: 'sell' }, 'sell'],
    ['entry', { entry_price: 1.085 }, '1.085'],
    ['takeProfit', { tp: '1.09' }, '1.09'],
    ['stopLoss', { stop_loss: ' 1.08 ' }, '1.08'],
    ['state', { result: 'TP' }, 'TP'],
    ['state', { status: 'null', result: 'SL' }, 'SL'],
    ['state', {}, '-'],
    ['exit', { close_price: 1.2 }, '1.2'],
    ['time', { created_at: '2026-12-20 10:00' }, '2026-12-20 10:00'],
    ['identity', { signal_uid: 'u', id: 4 }, 'u'],
  ])('%s of %j is %s', (field, record, expected) => {
    expect(value(record, field)).toBe(expected);
  });

  // Here "-" means no value, whereas `value` would hand it back as text.
  it.each([
    [{ exit_price: '-' }, null],
    [{ exit_price: 'NULL' }, null],
    [{ exit_price: '' }, null],
    [{}, null],
    [{ exit_price: 1.0912 }, '1.0912'],
  ])('optional exit of %j is %s', (record, expected) => {
    expect(optionalValue(record, 'exit')).toBe(expected);
  });

  // An empty direction reads as "-", so it is not a buy.
  it.each([
    ['BUY', true],
    ['buy', true],
    ['Buy', true],
    ['SELL', false],
    ['', false],
  ])('direction %s is a buy: %s', (direction, buy) => {
    expect(isBuy({ direction })).toBe(buy);
  });
});

describe('forex performance', () => {
  it('takes the line bucket and puts the top-level range in place of its own', () => {
    const body = {
      service_available: 'true',
      range_start_utc: 'A',
      range_end_utc: 'B',
      buckets: { FOREX: { total: 4, range_start_utc: 'own' }, FOREX_FREE: { total: 1 } },
    };
    expect(forexPerformanceOf(body, 'FOREX')).toEqual({
      serviceAvailable: true,
      engineMessage: null,
      bucket: { total: 4, range_start_utc: 'A', range_end_utc: 'B' },
    });
  });

  // The bucket's own range goes even when nothing replaces it, so figures never carry a period
  // that the whole answer did not state. A bucket that is not an object reads as empty too.
  it('drops the bucket range when the top level has none, and reads a missing bucket as empty', () => {
    const body = { buckets: { FOREX: { closed: 4, range_start_utc: 'own', range_end_utc: 'own' } } };
    expect(forexPerformanceOf(body, 'FOREX').bucket).toEqual({ closed: 4 });
    expect(forexPerformanceOf(body, 'FOREX_FREE').bucket).toEqual({});
    expect(forexPerformanceOf({ buckets: { FOREX: 'x' } }, 'FOREX').bucket).toEqual({});
  });

  // 3.25 is exact in binary, and `toFixed` resolves that tie upwards to 3.3; -1.26 rounds to -1.3.
  // Numeric text is accepted as well.
  it.each([
    [-1.26, '-1.3 R', true],
    [2, '2.0 R', false],
    [0, '0.0 R', false],
    ['3.25', '3.3 R', false],
  ])('risk box of %s is %s', (amount, text, negative) => {
    expect(riskText({ r_1_2: amount }, 'r_1_2')).toEqual({ text, negative });
  });
});
