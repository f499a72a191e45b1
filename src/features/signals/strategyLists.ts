import { asList, isMap } from '../../core/api/readers';
import { copyRecords, type SignalRecord } from './signalRecord';
import type { FeedAnswer } from './signalsFeed';

class NotARecord extends Error {}

/** The records of a body: a bare list or the `items` of a map; an element that is not a map fails the load. */
export function recordsOf(body: unknown): SignalRecord[] {
  return asList(body).map((element) => {
    if (!isMap(element)) throw new NotARecord();
    return element;
  });
}

/** An answer read: its records, each one's JSON text, and whether the list differs from the last one read. */
export interface ReadList {
  list: SignalRecord[];
  texts: string[];
  changed: boolean;
}

/**
 * The last list read for each strategy: a copy of its records, its JSON
 * text, and the text of the answer it came in, so that an answer whose text
 * is the last one's is not read again.
 */
export class StrategyLists {
  private readonly items = new Map<string, SignalRecord[]>();
  private readonly json = new Map<string, string>();
  private readonly answerTexts = new Map<string, string>();

  itemsOf(code: string): SignalRecord[] | undefined {
    return this.items.get(code);
  }

  /** The cached list when the answer's text is the last one read for the strategy; null when it must be read. */
  unchanged(code: string, answer: FeedAnswer): SignalRecord[] | null {
    const cached = this.items.get(code);
    return cached && answer.text !== null && answer.text === this.answerTexts.get(code) ? cached : null;
  }

  /** Reads the answer and keeps it as the strategy's list; throws for a body that is not a list of records. */
  read(code: string, answer: FeedAnswer): ReadList {
    this.answerTexts.delete(code);
    const list = recordsOf(answer.body());
    const texts = list.map((record) => JSON.stringify(record));
    const json = `[${texts.join(',')}]`;
    const changed = json !== (this.json.get(code) ?? '');
    this.items.set(code, copyRecords(list));
    this.json.set(code, json);
    if (answer.text !== null) this.answerTexts.set(code, answer.text);
    return { list, texts, changed };
  }
}
