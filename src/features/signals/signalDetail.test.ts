/*
 * Checks the texts of a signal's detail sheet, first as whole rows and then through the title
 * functions behind them. Expected labels and titles come from `SignalTexts`, so rewording a text
 * there needs no change here, while the dash and the fallback order are pinned literally.
 */
import { describe, expect, it } from 'vitest';
import { detailRows, sideTitle, statusTitle, strategyTitle } from './signalDetail';
import type { SignalRecord } from './signalRecord';
import { SignalTexts } from './signalTexts';

/**
 * Finds a row by its label, not its position; a label that no row has gives undefined, which fails
 * the comparison.
 */
const valueOf = (record: SignalRecord, label: string, strategy = 'SHORT_TERM') =>
  detailRows(record, strategy).find((row) => row.label === label)?.value;

describe('the detail sheet', () => {
  it('has eight rows in order', () => {
    expect(detailRows({}, 'SHORT_TERM').map((row) => row.label)).toEqual([
      SignalTexts.rowSymbol,
      SignalTexts.rowEntry,
      SignalTexts.rowLeverage,
      SignalTexts.rowMargin,
      SignalTexts.rowStatus,
      SignalTexts.rowLikelyResult,
      SignalTexts.rowSide,
      SignalTexts.rowStrategy,
    ]);
  });

  // The unit is added after the dash rule, so a missing leverage reads "-x". The same `result` of
  // "tp" is upper-cased in the status row but left as sent in the likely result row. A
  // `likely_result` of "NULL" is present, so it shows a dash and not the pending text.
  it.each<[SignalRecord, string, string]>([
    [{}, SignalTexts.rowLeverage, '-x'],
    [{ leverage: 20 }, SignalTexts.rowLeverage, '20x'],
    [{ leverage: 'null' }, SignalTexts.rowLeverage, '-x'],
    [{}, SignalTexts.rowMargin, `-${SignalTexts.percentSign}`],
    [{ margin_percent: 2.5 }, SignalTexts.rowMargin, `2.5${SignalTexts.percentSign}`],
    [{ entry: ' 1,234.50 ' }, SignalTexts.rowEntry, '1,234.50'],
    [{ symbol: '' }, SignalTexts.rowSymbol, '-'],
    [{ result: 'tp' }, SignalTexts.rowLikelyResult, 'tp'],
    [{ result: 'tp' }, SignalTexts.rowStatus, 'TP'],
    [{ likely_result: 'TP2', result: 'OPEN' }, SignalTexts.rowLikelyResult, 'TP2'],
    [{}, SignalTexts.rowLikelyResult, SignalTexts.pendingResult],
    [{ likely_result: 'NULL' }, SignalTexts.rowLikelyResult, '-'],
  ])('%j shows %s as %s', (record, label, value) => {
    expect(valueOf(record, label)).toBe(value);
  });
});

describe('title rules', () => {
  it.each<[SignalRecord, string]>([
    [{ result: 'tp', status: 'open' }, 'TP'],
    [{ result: 'null', status: 'open' }, 'open'],
    [{ result: ' ', status: 'Running' }, 'Running'],
    [{}, '-'],
  ])('statusTitle of %j is %s', (record, title) => {
    expect(statusTitle(record)).toBe(title);
  });

  it.each<[unknown, string]>([
    ['long', SignalTexts.sideLong],
    [' SHORT ', SignalTexts.sideShort],
    ['hedge', 'HEDGE'],
    [undefined, '-'],
    ['null', '-'],
  ])('sideTitle of %j is %s', (side, title) => {
    expect(sideTitle(side)).toBe(title);
  });

  // In several rows the selected strategy disagrees with the record, so they pass only if the
  // record's own field wins. `signal_type` is also preferred to `category`, and the strategy
  // decides only when both are absent.
  it.each<[SignalRecord, string, string]>([
    [{ signal_type: 'FREE_MID_TERM' }, 'SHORT_TERM', SignalTexts.freeMidTermTitle],
    [{ signal_type: 'MID_TERM' }, 'SHORT_TERM', SignalTexts.midTerm],
    [{ signal_type: 'VIP_SHORT_TERM' }, 'MID_TERM', SignalTexts.shortTerm],
    [{ signal_type: 'free_short_term' }, 'MID_TERM', SignalTexts.freeShortTermTitle],
    [{ category: 'VIP_MID_TERM' }, 'SHORT_TERM', SignalTexts.midTerm],
    [{ signal_type: 'SHORT_TERM', category: 'FREE_MID_TERM' }, 'SHORT_TERM', SignalTexts.shortTerm],
    [{}, 'FREE_MID_TERM', SignalTexts.freeMidTermTitle],
    [{}, 'FREE_SHORT_TERM', SignalTexts.freeShortTermTitle],
  ])('strategyTitle of %j on %s is %s', (record, strategy, title) => {
    expect(strategyTitle(record, strategy)).toBe(title);
  });
});
