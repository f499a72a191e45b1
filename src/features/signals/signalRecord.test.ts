/*
 * Checks what a signal card reads from a loosely typed record: result, side, new badge, title and
 * category, then the record's key and copying. The tables mix letter cases, blanks, nulls and
 * missing fields, and compare colours with `SignalColors`, so they hold whatever the palette
 * contains.
 */
import { describe, expect, it } from 'vitest';
import { candleColorOf, SignalColors } from './signalColors';
import {
  copyRecords,
  isNewSignal,
  keyOf,
  signalCategory,
  signalResultText,
  signalSideColor,
  signalSideText,
  signalStatusColor,
  signalStatusText,
  signalTitle,
  type SignalRecord,
} from './signalRecord';

const { takeProfit: green, stopLoss: red, gold } = SignalColors;

describe('the card: result text and status colour', () => {
  // The colour follows `result` alone. With the text "NULL" as result and a status of "TP" the
  // card reads TP, yet stays gold. A real null or a missing result reads OPEN without looking at
  // the status, unlike the text "NULL" or an empty one.
  it.each<[SignalRecord, string, string]>([
    [{ result: 'tp' }, 'TP', green],
    [{ result: 'sl' }, 'SL', red],
    [{ result: ' Tp ' }, 'TP', green],
    [{ result: 'OPEN' }, 'OPEN', gold],
    [{}, 'OPEN', gold],
    [{ result: null, status: 'TP' }, 'OPEN', gold],
    [{ result: 'NULL', status: 'TP' }, 'TP', gold],
    [{ result: 'null', status: 'sl' }, 'SL', gold],
    [{ result: '', status: 'tp' }, 'TP', gold],
    [{ result: 'NULL' }, 'OPEN', gold],
    [{ result: 'TP_FORCE_CLOSE' }, 'TP_FORCE_CLOSE', gold],
  ])('%j reads %s in %s', (record, text, colour) => {
    expect(signalResultText(record)).toBe(text);
    expect(signalStatusColor(record)).toBe(colour);
  });

  it.each<[SignalRecord, string]>([
    [{}, 'OPEN'],
    [{ status: 'closed' }, 'CLOSED'],
    [{ status: '  ' }, 'OPEN'],
  ])('%j has the status line %s', (record, text) => {
    expect(signalStatusText(record)).toBe(text);
  });
});

describe('the card: side text and colours', () => {
  // Badge and candles disagree for a side that is neither LONG nor SHORT: the badge is red but the
  // candles are gold. A missing side reads "VIP" and follows the same rule.
  it.each<[SignalRecord, string, string, string]>([
    [{ side: 'LONG' }, 'LONG', green, green],
    [{ side: ' long ' }, 'LONG', green, green],
    [{ side: 'short' }, 'SHORT', red, red],
    [{}, 'VIP', red, gold],
    [{ side: 'hedge' }, 'HEDGE', red, gold],
  ])('%j reads %s with a badge in %s and candles in %s', (record, text, badge, candles) => {
    expect(signalSideText(record)).toBe(text);
    expect(signalSideColor(record)).toBe(badge);
    expect(candleColorOf(signalSideText(record))).toBe(candles);
  });
});

describe('the card: the new badge', () => {
  // The number 1 counts as new but the text "1" does not; of the texts listed, only "true" does,
  // in any of the three letter cases tried.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [0, false],
    ['1', false],
    [false, false],
    ['false', false],
    [undefined, false],
    [2, false],
  ])('is_new %j is %s', (value, shown) => {
    expect(isNewSignal({ is_new: value })).toBe(shown);
  });
});

describe('the card: title and category', () => {
  it.each<[SignalRecord, string]>([
    [{ symbol: 'BTCUSDT' }, 'BTCUSDT'],
    [{}, 'VIP SIGNAL'],
    [{ symbol: ' ' }, 'VIP SIGNAL'],
  ])('%j is titled %s', (record, title) => {
    expect(signalTitle(record)).toBe(title);
  });

  // The record's `category` wins over its `signal_type`, and the tab's strategy is shown only when
  // neither is there.
  it.each<[SignalRecord, string]>([
    [{ category: 'Scalp', signal_type: 'SHORT_TERM' }, 'Scalp'],
    [{ signal_type: 'SHORT_TERM' }, 'SHORT_TERM'],
    [{}, 'FREE_MID_TERM'],
  ])('%j shows the category %s on the free mid-term tab', (record, category) => {
    expect(signalCategory(record, 'FREE_MID_TERM')).toBe(category);
  });
});

describe('the signal key', () => {
  // Absent parts leave their underscores in place, so an empty record gives "___" while no record
  // at all gives an empty text. `entry` takes no part in the key.
  it.each<[SignalRecord | undefined, string]>([
    [
      { id: 7, symbol: 'BTCUSDT', created_at: '2024-05-07T09:05:03Z', side: 'LONG' },
      '7_BTCUSDT_2024-05-07T09:05:03Z_LONG',
    ],
    [{ id: '7', side: 'SHORT' }, '7___SHORT'],
    [{ symbol: 'ETHUSDT', entry: 1 }, '_ETHUSDT__'],
    [{}, '___'],
    [undefined, ''],
  ])('of %j is %s', (record, key) => {
    expect(keyOf(record)).toBe(key);
  });
});

describe('copies', () => {
  it('never shares a record with the list it was made from', () => {
    const list: SignalRecord[] = [{ id: 1 }, { id: 2 }];
    const copies = copyRecords(list);
    expect(copies).toEqual(list);
    // `toEqual` compares contents and would also accept the same objects, so identity needs its
    // own check.
    expect(copies.some((copy, i) => copy === list[i])).toBe(false);
  });
});
