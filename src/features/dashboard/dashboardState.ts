import { Api } from '../../core/api/api';
import type { JsonMap } from '../../core/api/readers';
import {
  applyLoad,
  countdownTick,
  fetchesSignals,
  INITIAL_VIEW,
  subscriptionChange,
  syncSubscription,
  type DashboardView,
} from './dashboardModel';
import { firstNameOf, latestSignalsOf, statsOf } from './dashboardReaders';

/** What the home page hands the dashboard on every rebuild. */
export interface DashboardInputs {
  hasAccess: boolean;
  subscription: JsonMap | null;
  isActiveTab: boolean;
}

export const COUNTDOWN_TICK_MS = 1_000;
export const LATEST_SIGNALS_STRATEGY = 'SHORT_TERM';
export const LATEST_SIGNALS_LIMIT = 5;

const NO_ANSWER = Symbol('no answer');

/** The body of a GET, or NO_ANSWER when it failed in any way. */
function quietGet(path: string, params?: Record<string, unknown>): Promise<unknown> {
  return Api.client.get<unknown>(path, { params }).then(
    (response) => response.data,
    () => NO_ANSWER,
  );
}

function answered<T>(body: unknown, read: (body: unknown) => T): T | null {
  return body === NO_ANSWER ? null : read(body);
}

/**
 * The dashboard's state and operations. The page renders `snapshot()` and
 * forwards its inputs; everything that awaits checks `stillOnScreen` after.
 */
export class DashboardState {
  private view: DashboardView;
  private inputs: DashboardInputs;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private busy = false;
  private reloadPending = false;
  private loadedOnce = false;
  /** The load now running, reload included; a load asked for meanwhile waits for it. */
  private running: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    inputs: DashboardInputs,
    private readonly stillOnScreen: () => boolean,
  ) {
    this.inputs = inputs;
    // The first frame already shows the subscriber or the non-subscriber view it will keep.
    this.view = syncSubscription(INITIAL_VIEW, inputs.hasAccess, inputs.subscription);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): DashboardView => this.view;

  /** The page has appeared; resolves when its first load has ended. */
  open(): Promise<void> {
    this.syncSubscription();
    if (this.inputs.isActiveTab) this.startCountdown();
    return this.load();
  }

  /** The page has gone; its timer stops. */
  close(): void {
    this.cancelCountdown();
  }

  /**
   * New inputs from the home page, compared with the last ones; resolves when
   * the loads they started have ended.
   */
  receive(next: DashboardInputs): Promise<void> {
    const previous = this.inputs;
    this.inputs = next;
    const loads: Promise<void>[] = [];
    if (next.isActiveTab !== previous.isActiveTab) {
      if (next.isActiveTab) {
        this.startCountdown();
        loads.push(this.load());
      } else {
        this.cancelCountdown();
      }
    }
    const change = subscriptionChange(previous, next);
    if (change !== 'none') this.syncSubscription();
    if (change === 'reload') loads.push(this.load());
    return Promise.all(loads).then(() => undefined);
  }

  /**
   * Fetches the profile, the statistics and, for subscribers, the latest VIP
   * signals side by side; each may fail alone. A load asked for while one
   * runs becomes one reload after it, and the returned promise waits for that.
   */
  load(): Promise<void> {
    if (this.busy && this.running) {
      this.reloadPending = true;
      return this.running;
    }
    this.running = this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    this.busy = true;
    const firstLoad = !this.loadedOnce && this.stillOnScreen();
    this.show({ ...this.view, busy: true, loading: this.view.loading || firstLoad });
    const signalsFetched = fetchesSignals(this.inputs.hasAccess, this.view);
    const [profile, stats, signals] = await Promise.all([
      quietGet('/profile/full'),
      quietGet('/public/vip-stats'),
      signalsFetched
        ? quietGet('/signals', { strategy: LATEST_SIGNALS_STRATEGY, limit: LATEST_SIGNALS_LIMIT })
        : Promise.resolve(NO_ANSWER),
    ]);
    this.loadedOnce = true;
    this.busy = false;
    if (!this.stillOnScreen()) return;
    const outcome = {
      firstName: answered(profile, firstNameOf),
      stats: answered(stats, statsOf),
      latestSignals: answered(signals, latestSignalsOf),
      signalsFetched,
    };
    this.show({ ...applyLoad(this.view, outcome), busy: false });
    if (this.reloadPending) {
      this.reloadPending = false;
      await this.run();
    }
  }

  private syncSubscription(): void {
    this.show(syncSubscription(this.view, this.inputs.hasAccess, this.inputs.subscription));
  }

  private startCountdown(): void {
    this.cancelCountdown();
    this.countdownTimer = setInterval(() => {
      if (this.stillOnScreen()) this.show(countdownTick(this.view));
    }, COUNTDOWN_TICK_MS);
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private show(view: DashboardView): void {
    if (view === this.view) return;
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
