// Readers of the history answers: the lenient value readers, the titles of
// directions and outcomes, the win rule, and the answers of one load.
import { isMap, readDecimal, readInt, readString, readText, type JsonMap } from '../../core/api/readers';
import { isTransportFailure } from '../../core/api/transportFailure';
import { HistoryTexts as T } from './historyTexts';

export const WIN_COLOUR = '#35D881';
export const LOSS_COLOUR = '#FF6868';

/** An integer: a number truncated toward zero, a text holding an integer; otherwise 0. */
export function asInt(value: unknown): number {
  return readInt(value, 0);
}

/** "+3.46٪": two decimals, a plus sign from 0 up, a negative keeping its own minus. */
export function percent(value: unknown): string {
  const number = readDecimal(value, 0);
  return `${number >= 0 ? '+' : ''}${number.toFixed(2)}٪`;
}

/** A price with 4 decimals from 1 up, else 8; 0 or an unreadable value is "-". */
export function price(value: unknown): string {
  const number = readDecimal(value, 0);
  if (number === 0) return '-';
  return number.toFixed(Math.abs(number) >= 1 ? 4 : 8);
}

/** The first 19 characters of a date text with "T" as a space; shorter texts as they are. */
export function dateValue(value: unknown): string {
  const text = readText(value);
  if (text === '-' || text.length < 19) return text;
  return text.slice(0, 19).replaceAll('T', ' ');
}

export function isLong(direction: unknown): boolean {
  return typeof direction === 'string' && direction.toUpperCase() === 'LONG';
}

/** "لانگ" for LONG in any letter case; anything else, a missing direction too, is "شورت". */
export function directionFa(direction: unknown): string {
  return isLong(direction) ? T.long : T.short;
}

export const OUTCOME_CODES = ['TP', 'SL', 'TP_FORCE_CLOSE', 'SL_FORCE_CLOSE'] as const;
export type OutcomeCode = (typeof OUTCOME_CODES)[number];

const OUTCOME_TITLES: Readonly<Record<OutcomeCode, { card: string; filter: string }>> = {
  TP: { card: T.naturalTp, filter: T.naturalTp },
  SL: { card: T.naturalSl, filter: T.naturalSl },
  TP_FORCE_CLOSE: { card: T.forcedTpOutcome, filter: T.forcedTp },
  SL_FORCE_CLOSE: { card: T.forcedSlOutcome, filter: T.forcedSl },
};

export function isOutcomeCode(value: unknown): value is OutcomeCode {
  return typeof value === 'string' && (OUTCOME_CODES as readonly string[]).includes(value);
}

/** The outcome's title on a card, by its exact letters; "نامشخص" otherwise. */
export function outcomeFa(outcome: unknown): string {
  return isOutcomeCode(outcome) ? OUTCOME_TITLES[outcome].card : T.unknownOutcome;
}

export function outcomeFilterTitle(outcome: OutcomeCode): string {
  return OUTCOME_TITLES[outcome].filter;
}

/** A win: `is_win` is JSON true, or the outcome is TP or TP_FORCE_CLOSE. */
export function isWin(record: JsonMap): boolean {
  return record.is_win === true || record.outcome === 'TP' || record.outcome === 'TP_FORCE_CLOSE';
}

export interface HistoryCardRow {
  label: string;
  value: string;
  /** The value's colour; white when absent. */
  colour?: string;
}

export interface HistoryCard {
  win: boolean;
  colour: string;
  mark: 'L' | 'S';
  symbol: string;
  direction: string;
  chip: string;
  signalTime: string;
  outcome: string;
  grossReturn: string;
  rows: HistoryCardRow[];
}

/** Everything one history card shows. */
export function historyCardOf(record: JsonMap): HistoryCard {
  const win = isWin(record);
  const colour = win ? WIN_COLOUR : LOSS_COLOUR;
  const signalTime = dateValue(record.signal_timestamp_utc);
  const outcome = outcomeFa(record.outcome);
  const grossReturn = percent(record.gross_return_pct);
  return {
    win,
    colour,
    mark: isLong(record.direction) ? 'L' : 'S',
    symbol: readText(record.symbol),
    direction: directionFa(record.direction),
    chip: win ? T.win : T.loss,
    signalTime,
    outcome,
    grossReturn,
    rows: [
      { label: T.entryPrice, value: price(record.entry_price) },
      { label: T.tpPrice, value: price(record.tp_price), colour: WIN_COLOUR },
      { label: T.slPrice, value: price(record.sl_price), colour: LOSS_COLOUR },
      { label: T.exitPrice, value: price(record.exit_price) },
      { label: T.signalTime, value: signalTime },
      { label: T.exitTime, value: dateValue(record.exit_timestamp_utc) },
      { label: T.outcome, value: outcome, colour },
      { label: T.grossReturn, value: grossReturn, colour },
      { label: T.leveragedReturn, value: percent(record.leveraged_return_pct), colour },
      { label: T.leverage, value: `${asInt(record.leverage)}x` },
      { label: T.allocation, value: `${readDecimal(record.allocation_percent, 0).toFixed(2)}٪` },
      { label: T.exchange, value: readText(record.checked_exchange) },
      { label: T.id, value: readText(record.id) },
    ],
  };
}

/** The two ends of the data's range for the header, when both are known. */
export function dataRange(summary: JsonMap): { start: string; end: string } | null {
  const start = dateValue(summary.range_start_utc);
  const end = dateValue(summary.range_end_utc);
  return start === '-' || end === '-' ? null : { start, end };
}

export interface HistoryAnswer {
  summary: JsonMap;
  items: JsonMap[];
  months: string[];
}

/** A load whose answers had the wrong shape. */
export class HistoryShapeError extends Error {
  constructor(what: string) {
    super(`history answer: ${what} is not of its shape`);
    this.name = 'HistoryShapeError';
  }
}

/** The list answer's records: its `items` (or a bare list); an element that is no object reads as empty. */
function itemsOf(body: unknown): JsonMap[] {
  const items = Array.isArray(body) ? body : isMap(body) ? body.items : undefined;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new HistoryShapeError('items');
  return items.map((item) => (isMap(item) ? item : {}));
}

/** The month filter's choices: every non-empty `month_utc`, in the order received, as sent. */
export function monthsOf(body: unknown): string[] {
  const months = isMap(body) ? body.months : undefined;
  if (months === undefined || months === null) return [];
  if (!Array.isArray(months)) throw new HistoryShapeError('months');
  return months.flatMap((entry) => {
    if (!isMap(entry)) return [];
    const month = entry.month_utc;
    if (typeof month === 'string') return month.trim() === '' ? [] : [month];
    const text = readString(month);
    return text === '' ? [] : [text];
  });
}

/**
 * The three answers of one load, read as the page keeps them; throws on a
 * wrong shape. An answer that is text rather than JSON (a body cut short, an
 * error page sent as a success) is no answer: its zeros would pass for the
 * service's figures.
 */
export function historyAnswerOf(summary: unknown, list: unknown, months: unknown): HistoryAnswer {
  if ([summary, list, months].some((body) => typeof body === 'string')) {
    throw new HistoryShapeError('an answer');
  }
  return {
    summary: isMap(summary) ? summary : {},
    items: itemsOf(list),
    months: monthsOf(months),
  };
}

/** The failure text of a load, by the answer's status. */
export function historyErrorText(failure: unknown): string {
  const status = isTransportFailure(failure) ? failure.status : null;
  if (status === 401) return T.signInNeeded;
  if (status === 402 || status === 403) return T.planNeeded;
  return T.loadFailed;
}
