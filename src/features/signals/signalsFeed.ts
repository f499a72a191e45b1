import { NewSignalBanner, type FeedBanner } from './newSignalBanner';
import { copyRecords, keyOf, type SignalRecord } from './signalRecord';
import { ShownRecords } from './shownRecords';
import { FREE_SHORT_TERM, initialStrategy, isVipStrategy, limitFor } from './signalStrategies';
import { StrategyLists } from './strategyLists';

// The state of the signals tab and its operations: loads with a re-entrancy
// guard, per-strategy lists (strategyLists.ts), records that keep their object
// while unchanged (shownRecords.ts), the timed refresh and the new-signal
// banner (newSignalBanner.ts). The page draws it; the environment does the
// outside work (network, scrolling, dialogs, notices).

export const REFRESH_PERIOD_MS = 10_000;
export const REFRESH_SECONDS = 10;
export const NEW_SIGNAL_SCROLL_MS = 550;
export const BANNER_SCROLL_MS = 450;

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
  private readonly lists = new StrategyLists();
  private readonly shown = new ShownRecords();
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private readonly banner = new NewSignalBanner(
    (banner) => this.set({ banner }),
    () => {
      if (this.onScreen) this.set({ banner: null });
    },
  );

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
    this.banner.stop();
  }

  private set(patch: Partial<FeedView>): void {
    const next = { ...this.view, ...patch };
    const keys = Object.keys(patch) as (keyof FeedView)[];
    if (keys.every((key) => Object.is(next[key], this.view[key]))) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.busy) {
      this.reloadPending = true;
      return;
    }
    if (isVipStrategy(this.view.strategy) && !this.hasAccess) this.set({ strategy: FREE_SHORT_TERM });
    const code = this.view.strategy;
    let quiet = silent;
    const cached = this.lists.itemsOf(code);
    if (!quiet && cached && cached.length > 0 && this.view.items.length === 0) {
      this.set({ items: this.shown.copies(cached), loading: false });
      quiet = true;
    }
    this.busy = true;
    if (quiet) this.set({ refreshing: true });
    else if (this.onScreen) this.set({ loading: true });
    try {
      const answer = await this.env.fetchSignals(code, limitFor(code));
      const unchanged = this.lists.unchanged(code, answer);
      if (unchanged) {
        if (code === this.view.strategy && this.onScreen) this.showUnchanged(unchanged);
      } else {
        const { list, texts, changed } = this.lists.read(code, answer);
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
        changed || emptied
          ? { items: this.shown.keep(this.view.items, list, texts), loading: false }
          : { loading: false },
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
    const cached = this.lists.itemsOf(code);
    if (cached) {
      this.set({ strategy: code, items: this.shown.copies(cached), loading: false });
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
    this.banner.raise(record);
  }

  /** The banner's action: hide it and scroll to the newest signal. */
  viewNewSignal(): void {
    this.hideBanner();
    this.env.scrollToTop(BANNER_SCROLL_MS);
  }

  hideBanner(): void {
    this.banner.hide();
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
