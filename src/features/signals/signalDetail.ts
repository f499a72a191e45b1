/*
 * Turns a signal record into the labelled rows of its detail sheet. `detailRows` fixes their order
 * and icons, and nearly every value passes through `detailValue`, whose "-" is both the text shown
 * for a missing field and the mark that `statusTitle` tests to fall back.
 */
import { fieldText, type SignalRecord } from './signalRecord';
import { SignalTexts } from './signalTexts';

// The rows of a signal's detail sheet.

export type DetailIcon = 'coin' | 'entry' | 'speed' | 'pie' | 'target' | 'trend' | 'sides' | 'clock';

export interface DetailRow {
  label: string;
  value: string;
  icon: DetailIcon;
}

/** The field's text, trimmed; "-" when absent, empty or "null" in any letter case. */
export function detailValue(value: unknown): string {
  // Trimming comes before both tests, so a text of spaces and a padded " null " both end as "-".
  const text = (fieldText(value) ?? '').trim();
  return text === '' || text.toLowerCase() === 'null' ? '-' : text;
}

/** The result upper-cased, or the status as sent when there is no result. */
export function statusTitle(record: SignalRecord): string {
  const result = detailValue(record.result);
  // Only the result is upper-cased: "tp" becomes "TP", while a status of "open" stays "open".
  return result === '-' ? detailValue(record.status) : result.toUpperCase();
}

export function sideTitle(side: unknown): string {
  const text = detailValue(side).toUpperCase();
  if (text === 'LONG') return SignalTexts.sideLong;
  if (text === 'SHORT') return SignalTexts.sideShort;
  // Any other side is shown upper-cased, as "hedge" becomes "HEDGE"; a missing one stays "-".
  return text;
}

/** The strategy's title from `signal_type`, else `category`, else the selected strategy. */
export function strategyTitle(record: SignalRecord, strategy: string): string {
  const code = detailValue(record.signal_type ?? record.category ?? strategy).toUpperCase();
  // The pair must be tested first: "FREE_MID_TERM" also contains "FREE" and would otherwise get
  // the free short-term title. Searching for parts lets prefixed codes such as "VIP_MID_TERM"
  // match too.
  if (code.includes('FREE') && code.includes('MID')) return SignalTexts.freeMidTermTitle;
  if (code.includes('FREE')) return SignalTexts.freeShortTermTitle;
  if (code.includes('MID')) return SignalTexts.midTerm;
  return SignalTexts.shortTerm;
}

export function likelyResult(record: SignalRecord): string {
  // `??` passes over null and undefined only, so an empty `likely_result` shows "-" without trying
  // `result`.
  return detailValue(record.likely_result ?? record.result ?? SignalTexts.pendingResult);
}

export function detailRows(record: SignalRecord, strategy: string): DetailRow[] {
  return [
    { label: SignalTexts.rowSymbol, value: detailValue(record.symbol), icon: 'coin' },
    { label: SignalTexts.rowEntry, value: detailValue(record.entry), icon: 'entry' },
    { label: SignalTexts.rowLeverage, value: `${detailValue(record.leverage)}x`, icon: 'speed' },
    {
      label: SignalTexts.rowMargin,
      value: `${detailValue(record.margin_percent)}${SignalTexts.percentSign}`,
      icon: 'pie',
    },
    { label: SignalTexts.rowStatus, value: statusTitle(record), icon: 'target' },
    { label: SignalTexts.rowLikelyResult, value: likelyResult(record), icon: 'trend' },
    { label: SignalTexts.rowSide, value: sideTitle(record.side), icon: 'sides' },
    { label: SignalTexts.rowStrategy, value: strategyTitle(record, strategy), icon: 'clock' },
  ];
}
