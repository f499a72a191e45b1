import { readString } from '../../core/api/readers';
import type { SignalRecord } from './signalRecord';
import { SignalTexts } from './signalTexts';

// The banner that announces a new signal at the top of the feed: raised with
// a new id each time, gone on its own after a while.

export const BANNER_LIFETIME_MS = 5_000;

export interface FeedBanner {
  /** Counts up with every banner raised, so a new banner is a new value. */
  id: number;
  text: string;
}

/** The banner's line for a record. */
export function bannerText(record: SignalRecord): string {
  const symbol = readString(record.symbol) || SignalTexts.bannerNoSymbol;
  return `${SignalTexts.bannerPrefix}${symbol} ${readString(record.side)}`;
}

export class NewSignalBanner {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private count = 0;

  /**
   * `show` draws a banner or none; `expire` is called when a banner's time is
   * up and decides whether it goes.
   */
  constructor(
    private readonly show: (banner: FeedBanner | null) => void,
    private readonly expire: () => void,
  ) {}

  raise(record: SignalRecord): void {
    this.stop();
    this.count += 1;
    this.show({ id: this.count, text: bannerText(record) });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.expire();
    }, BANNER_LIFETIME_MS);
  }

  hide(): void {
    this.stop();
    this.show(null);
  }

  /** Stops the countdown of the banner shown; it stays until hidden. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
