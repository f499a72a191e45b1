import { asList, isMap, readString } from '../../core/api/readers';
import { copyRecords, keyOf, type SignalRecord } from './signalRecord';
import { FREE_SHORT_TERM, initialStrategy, isVipStrategy, limitFor } from './signalStrategies';
import { SignalTexts } from './signalTexts';

// The state of the signals tab and its operations: loads with a re-entrancy
// guard, per-strategy caches, change detection by JSON text (an answer whose
// text is the last one's is not read again), the timed refresh and the
// new-signal banner. The page draws it; the environment does
// the outside work (network, scrolling, dialogs, notices).

export const REFRESH_PERIOD_MS = 10_000;
export const REFRESH_SECONDS = 10;
export const BANNER_LIFETIME_MS = 5_000;
export const NEW_SIGNAL_SCROLL_MS = 550;
export const BANNER_SCROLL_MS = 450;

export interface FeedBanner {
  /** Counts up with every banner raised, so a new banner is a new value. */
  id: number;
  text: string;
}

export interface FeedView {
  strategy: string;
  items: readonly SignalRecord[];
  /** A visible load runs: the list area shows a spinner. */
  loading: boolean;
  /** A silent load runs: a small spinner shows in the app bar. */
  refreshing: boolean;
  /** 10 between timed refreshes, 0 while one runs. */
  countdownSeconds: number;
  banner: FeedBanner | null;
}

/** An answer of GET /signals-v2. */
export interface FeedAnswer {
  /** The body as it came, so that an answer equal to the last one is told without reading it; null when it came as no text. */
  text: string | null;
  /** The decoded body. */
  body(): unknown;
}

export interface FeedEnvironment {
  fetchSignals(strategy: string, limit: number): Promise<FeedAnswer>;
  /** Scrolls the list to the top with an ease-out cubic curve, when it is on screen. */
  scrollToTop(durationMs: number): void;
  openVipDialog(): void;
  showExpiryNotice(): void;
  /** Runs the callback after the next frame. */
  afterFrame(callback: () => void): void;
}

export interface FeedInputs {
  hasAccess: boolean;
  isActiveTab: boolean;
}

class NotARecord extends Error {}

/** The records of a body: a bare list or the `items` of a map; an element that is not a map fails the load. */
export function recordsOf(body: unknown): SignalRecord[] {
  return asList(body).map((element) => {
    if (!isMap(element)) throw new NotARecord();
    return element;
  });
}

/** The banner's line for a record. */
export function bannerText(record: SignalRecord): string {
  const symbol = readString(record.symbol) || SignalTexts.bannerNoSymbol;
  return `${SignalTexts.bannerPrefix}${symbol} ${readString(record.side)}`;
}

export class SignalsFeed {
  private view: FeedView;
  private readonly listeners = new Set<() => void>();
  private hasAccess: boolean;
  private isActiveTab: boolean;
  private onScreen = false;
  private firstLoad = true;
  private lastTopKey = '';
  private busy = false;
  private reloadPending = false;
  private readonly itemsCache = new Map<string, SignalRecord[]>();
  private readonly jsonCache = new Map<string, string>();
  /** The text of the last answer read for each strategy. */
  private readonly answerTexts = new Map<string, string>();
  /** The JSON text of every shown record, so that unchanged records keep their object. */
  private shownTexts = new WeakMap<SignalRecord, string>();
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private bannerCount = 0;

  constructor(
    private readonly env: FeedEnvironment,
    inputs: FeedInputs,
  ) {
    this.hasAccess = inputs.hasAccess;
    this.isActiveTab = inputs.isActiveTab;
    this.view = {
      strategy: initialStrategy(inputs.hasAccess),
      items: [],
      loading: true,
      refreshing: false,
      countdownSeconds: REFRESH_SECONDS,
      banner: null,
    };
  }

  readonly getView = (): FeedView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page came on screen: the first load, and the timer when the tab is shown. */
  start(): void {
    this.onScreen = true;
    void this.load();
    if (this.isActiveTab) this.startRefreshCountdown();
  }

  /** The page closed: timers stop; a load still running finishes without touching the view. */
  dispose(): void {
    this.onScreen = false;
    this.stopRefreshTimer();
    this.clearBannerTimer();
  }

  private set(patch: Partial<FeedView>): void {
    const next = { ...this.view, ...patch };
    const keys = Object.keys(patch) as (keyof FeedView)[];
    if (keys.every((key) => Object.is(next[key], this.view[key]))) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }

  /** The fetched list as shown: records equal to a shown one keep that object. */
  private showable(list: readonly SignalRecord[], texts: string[]): SignalRecord[] {
    const previous = new Map<string, SignalRecord[]>();
    for (const record of this.view.items) {
      const text = this.shownTexts.get(record);
      if (text === undefined) continue;
      const same = previous.get(text);
      if (same) same.push(record);
      else previous.set(text, [record]);
    }
    const shown = new WeakMap<SignalRecord, string>();
    const items = list.map((record, index) => {
      const text = texts[index] ?? '';
      const kept = previous.get(text)?.shift() ?? record;
      shown.set(kept, text);
      return kept;
    });
    this.shownTexts = shown;
    return items;
  }

  private showCopies(records: readonly SignalRecord[]): SignalRecord[] {
    const items = copyRecords(records);
    const shown = new WeakMap<SignalRecord, string>();
    for (const record of items) shown.set(record, JSON.stringify(record));
    this.shownTexts = shown;
    return items;
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.busy) {
      this.reloadPending = true;
      return;
    }
    if (isVipStrategy(this.view.strategy) && !this.hasAccess) this.set({ strategy: FREE_SHORT_TERM });
    const code = this.view.strategy;
    let quiet = silent;
    const cached = this.itemsCache.get(code);
    if (!quiet && cached && cached.length > 0 && this.view.items.length === 0) {
      this.set({ items: this.showCopies(cached), loading: false });
      quiet = true;
    }
    this.busy = true;
    if (quiet) this.set({ refreshing: true });
    else if (this.onScreen) this.set({ loading: true });
    try {
      const answer = await this.env.fetchSignals(code, limitFor(code));
      const cachedList = this.itemsCache.get(code);
      if (cachedList && answer.text !== null && answer.text === this.answerTexts.get(code)) {
        if (code === this.view.strategy && this.onScreen) this.showUnchanged(cachedList);
      } else {
        this.answerTexts.delete(code);
        const list = recordsOf(answer.body());
        const texts = list.map((record) => JSON.stringify(record));
        const json = `[${texts.join(',')}]`;
        const changed = json !== (this.jsonCache.get(code) ?? '');
        this.itemsCache.set(code, copyRecords(list));
        this.jsonCache.set(code, json);
        if (answer.text !== null) this.answerTexts.set(code, answer.text);
        if (code === this.view.strategy && this.onScreen) this.show(list, texts, changed);
      }
    } catch {
      // A silent reload queued behind a switch to an uncached strategy stands in for its visible load.
      const standsIn = this.view.loading && code === this.view.strategy;
      if ((!quiet || standsIn) && this.onScreen) this.set({ loading: false });
    } finally {
      this.busy = false;
      this.set({ refreshing: false });
      if (this.reloadPending) {
        this.reloadPending = false;
        void this.load({ silent: true });
      }
    }
  }

  /** An answer equal to the last one read: the cached list stands for it. */
  private showUnchanged(cached: readonly SignalRecord[]): void {
    if (this.view.items.length === 0 && cached.length > 0) {
      const list = copyRecords(cached);
      this.show(
        list,
        list.map((record) => JSON.stringify(record)),
        false,
      );
    } else {
      this.show(cached, [], false);
    }
  }

  private show(list: readonly SignalRecord[], texts: string[], changed: boolean): void {
    // An emptied list (a fallback or a lost subscription while a load ran)
    // is filled even when the fetched text equals the cached one.
    const emptied = this.view.items.length === 0 && list.length > 0;
    if (changed || emptied || this.view.loading) {
      this.set(
        changed || emptied ? { items: this.showable(list, texts), loading: false } : { loading: false },
      );
    }
    const topKey = keyOf(list[0]);
    if (!this.firstLoad && changed && topKey !== '' && this.lastTopKey !== '' && topKey !== this.lastTopKey) {
      const first = list[0];
      if (first) this.showNewSignalBanner(first);
      this.env.scrollToTop(NEW_SIGNAL_SCROLL_MS);
    }
    if (topKey !== '') this.lastTopKey = topKey;
    this.firstLoad = false;
  }

  /** Tap on a strategy tile. */
  selectStrategy(code: string): void {
    if (isVipStrategy(code) && !this.hasAccess) {
      this.env.openVipDialog();
      return;
    }
    const cached = this.itemsCache.get(code);
    if (cached) {
      this.set({ strategy: code, items: this.showCopies(cached), loading: false });
      this.lastTopKey = keyOf(cached[0]);
      this.firstLoad = false;
    } else {
      this.set({ strategy: code, items: [], loading: true });
      this.lastTopKey = '';
      this.firstLoad = true;
    }
    void this.load({ silent: cached !== undefined });
  }

  /** The subscription dialog's postponing button. */
  fallBackToFreeShortTerm(): void {
    this.resetToFreeShortTerm();
    void this.load();
  }

  private resetToFreeShortTerm(): void {
    this.set({ strategy: FREE_SHORT_TERM, items: [] });
    this.firstLoad = true;
    this.lastTopKey = '';
  }

  showNewSignalBanner(record: SignalRecord): void {
    this.clearBannerTimer();
    this.bannerCount += 1;
    this.set({ banner: { id: this.bannerCount, text: bannerText(record) } });
    this.bannerTimer = setTimeout(() => {
      this.bannerTimer = null;
      if (this.onScreen) this.set({ banner: null });
    }, BANNER_LIFETIME_MS);
  }

  /** The banner's action: hide it and scroll to the newest signal. */
  viewNewSignal(): void {
    this.hideBanner();
    this.env.scrollToTop(BANNER_SCROLL_MS);
  }

  hideBanner(): void {
    this.clearBannerTimer();
    this.set({ banner: null });
  }

  private clearBannerTimer(): void {
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
  }

  startRefreshCountdown(): void {
    this.stopRefreshTimer();
    this.set({ countdownSeconds: REFRESH_SECONDS });
    this.refreshTimer = setInterval(() => void this.tick(), REFRESH_PERIOD_MS);
  }

  private stopRefreshTimer(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  private async tick(): Promise<void> {
    if (!this.onScreen || !this.isActiveTab || this.busy) return;
    this.set({ countdownSeconds: 0 });
    await this.load({ silent: true });
    if (this.onScreen) this.set({ countdownSeconds: REFRESH_SECONDS });
  }

  /** The home page rebuilt the tab with its current inputs. */
  update(inputs: FeedInputs): void {
    const lostAccess = this.hasAccess && !inputs.hasAccess;
    this.hasAccess = inputs.hasAccess;
    if (inputs.isActiveTab !== this.isActiveTab) {
      this.isActiveTab = inputs.isActiveTab;
      if (inputs.isActiveTab) {
        this.startRefreshCountdown();
        void this.load({ silent: this.view.items.length > 0 });
      } else {
        this.stopRefreshTimer();
      }
    }
    if (lostAccess && isVipStrategy(this.view.strategy)) {
      this.resetToFreeShortTerm();
      this.env.afterFrame(() => void this.reloadAfterExpiry());
    }
  }

  private async reloadAfterExpiry(): Promise<void> {
    if (!this.onScreen) return;
    await this.load();
    if (this.onScreen) this.env.showExpiryNotice();
  }
}
