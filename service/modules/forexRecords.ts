/*
 * Stores forex signals and reads them back. A caller passes a NewForexSignal with Date values;
 * insertion derives the exit price from the status, writes the times as ISO text and returns the
 * row's id. Reading gives rows in column form, which forexSignalToJson turns into the app's
 * record, with signal_uid exposed as external_signal_id.
 */
import type { ServiceContext } from '../lib/context';

// The forex signals of the two forex lines, free ("FOREX_FREE") and VIP
// ("FOREX"), in one table: how a signal is stored and read.

export const FOREX_LINES = ['FOREX_FREE', 'FOREX'] as const;
export type ForexLine = (typeof FOREX_LINES)[number];
export type ForexDirection = 'BUY' | 'SELL';
export type ForexStatus = 'OPEN' | 'TP' | 'SL';

export interface ForexSignalRow {
  id: number;
  access_class: ForexLine;
  signal_uid: string;
  pair: string;
  direction: ForexDirection;
  entry: number;
  take_profit: number;
  stop_loss: number;
  status: ForexStatus;
  exit_price: number | null;
  signal_at: string;
  closed_at: string | null;
}

export interface NewForexSignal {
  accessClass: ForexLine;
  pair: string;
  direction: ForexDirection;
  entry: number;
  takeProfit: number;
  stopLoss: number;
  status?: ForexStatus;
  signalAt: Date;
  /**
   * Ignored while the signal is open; a settled signal without it is stored as closed at signalAt.
   */
  closedAt?: Date | null;
}

export function isForexLine(code: string): code is ForexLine {
  return (FOREX_LINES as readonly string[]).includes(code);
}

export function insertForexSignal(ctx: ServiceContext, signal: NewForexSignal): number {
  const status = signal.status ?? 'OPEN';
  // A settled signal leaves exactly at the level it hit: TP with a take profit of 1.09 stores
  // 1.09, while an open one stores null.
  const exit = status === 'TP' ? signal.takeProfit : status === 'SL' ? signal.stopLoss : null;
  const result = ctx.db
    .prepare(
      `INSERT INTO forex_signals (access_class, signal_uid, pair, direction, entry, take_profit, stop_loss,
         status, exit_price, signal_at, closed_at)
       VALUES (?, lower(hex(randomblob(8))), ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      signal.accessClass,
      signal.pair,
      signal.direction,
      signal.entry,
      signal.takeProfit,
      signal.stopLoss,
      status,
      exit,
      signal.signalAt.toISOString(),
      status === 'OPEN' ? null : (signal.closedAt ?? signal.signalAt).toISOString(),
    );
  const id = Number(result.lastInsertRowid);
  // The id exists only after the insert, so the uid gets its prefix in a second step: row 7
  // becomes fx-7- followed by the 16 random hex digits.
  ctx.db
    .prepare("UPDATE forex_signals SET signal_uid = 'fx-' || id || '-' || signal_uid WHERE id = ?")
    .run(id);
  return id;
}

/** A row as the app reads a forex signal record. */
export function forexSignalToJson(row: ForexSignalRow) {
  return {
    id: row.id,
    external_signal_id: row.signal_uid,
    access_class: row.access_class,
    pair: row.pair,
    direction: row.direction,
    entry: row.entry,
    take_profit: row.take_profit,
    stop_loss: row.stop_loss,
    status: row.status,
    exit_price: row.exit_price,
    signal_at: row.signal_at,
    closed_at: row.closed_at,
  };
}

/** The newest signals of a line, newest first. */
export function listForexSignals(ctx: ServiceContext, line: ForexLine, limit: number): ForexSignalRow[] {
  // Times are UTC ISO strings of one format, so text order is time order; the id settles ties.
  return ctx.db
    .prepare<[string, number], ForexSignalRow>(
      'SELECT * FROM forex_signals WHERE access_class = ? ORDER BY signal_at DESC, id DESC LIMIT ?',
    )
    .all(line, limit);
}
