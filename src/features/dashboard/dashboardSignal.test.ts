/*
 * Holds the three card texts to their fallbacks: missing, null and blank fields read as a dash or
 * OPEN, other values are trimmed or turned to text, and side and result come out in capitals, so
 * 'force close' reads FORCE CLOSE.
 */
import { describe, expect, it } from 'vitest';
import { cardResult, cardSide, cardSymbol } from './dashboardSignal';

describe('small signal card texts', () => {
  it.each([
    [{ symbol: 'BTCUSDT', side: 'long', result: 'tp' }, 'BTCUSDT', 'LONG', 'TP'],
    [{ symbol: ' ETHUSDT ', side: 'Short', result: 'sl' }, 'ETHUSDT', 'SHORT', 'SL'],
    [{}, '-', '-', 'OPEN'],
    [{ symbol: '', side: '  ', result: '' }, '-', '-', 'OPEN'],
    [{ symbol: null, side: null, result: null }, '-', '-', 'OPEN'],
    [{ symbol: 42, side: 'flat', result: 'force close' }, '42', 'FLAT', 'FORCE CLOSE'],
  ])('%j reads %s %s %s', (record, symbol, side, result) => {
    expect([cardSymbol(record), cardSide(record), cardResult(record)]).toEqual([symbol, side, result]);
  });
});
