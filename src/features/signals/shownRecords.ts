import { copyRecords, type SignalRecord } from './signalRecord';

/**
 * The JSON text of every record on screen, so that a refreshed record equal
 * to a shown one keeps that object and its card draws nothing again.
 */
export class ShownRecords {
  private texts = new WeakMap<SignalRecord, string>();

  /** The fetched list as shown: records equal to one of `shown` keep that object. */
  keep(
    shown: readonly SignalRecord[],
    list: readonly SignalRecord[],
    texts: readonly string[],
  ): SignalRecord[] {
    const previous = new Map<string, SignalRecord[]>();
    for (const record of shown) {
      const text = this.texts.get(record);
      if (text === undefined) continue;
      const same = previous.get(text);
      if (same) same.push(record);
      else previous.set(text, [record]);
    }
    const next = new WeakMap<SignalRecord, string>();
    const items = list.map((record, index) => {
      const text = texts[index] ?? '';
      const kept = previous.get(text)?.shift() ?? record;
      next.set(kept, text);
      return kept;
    });
    this.texts = next;
    return items;
  }

  /** Fresh copies of the records, shown in place of whatever was. */
  copies(records: readonly SignalRecord[]): SignalRecord[] {
    const items = copyRecords(records);
    const next = new WeakMap<SignalRecord, string>();
    for (const record of items) next.set(record, JSON.stringify(record));
    this.texts = next;
    return items;
  }
}
