import { readInt, type JsonMap } from '../../core/api/readers';

/** Everything the dashboard shows, replaced as a whole on every change. */
export interface DashboardView {
  /** The statistics area shows a spinner until the first load ends. */
  loading: boolean;
  /** The last `/public/vip-stats` record; null until one has arrived, so no figure is made up. */
  stats: JsonMap | null;
  latestSignals: JsonMap[];
  firstName: string;
  /** The page's own copy of the subscription state; its countdown may end it. */
  subscriptionActive: boolean;
  /** The subscription could not be checked: the record is a failure's or a stale copy. */
  subscriptionUnchecked: boolean;
  remainingSeconds: number;
  /** A load runs: the refresh button is disabled and shows a progress circle. */
  busy: boolean;
}

export const INITIAL_VIEW: DashboardView = {
  loading: true,
  stats: null,
  latestSignals: [],
  firstName: '',
  subscriptionActive: false,
  subscriptionUnchecked: false,
  remainingSeconds: 0,
  busy: false,
};

/** The expiry banner covers the last 48 hours. */
export const EXPIRY_WINDOW_SECONDS = 172_800;

export function remainingSecondsOf(subscription: JsonMap | null): number {
  return readInt(subscription?.remaining_seconds);
}

/** The parts of the home page's inputs that concern the subscription. */
export interface SubscriptionInputs {
  hasAccess: boolean;
  subscription: JsonMap | null;
}

/** When the subscription ends, from the record's end fields; null when it names none. */
function endOf(subscription: JsonMap | null): string | null {
  const end = subscription?.ends_at ?? subscription?.subscription_ends_at;
  return typeof end === 'string' && end.trim() !== '' ? end.trim() : null;
}

function stateOf(subscription: JsonMap | null): string {
  return JSON.stringify([subscription?.status, subscription?.active, subscription?.active_subscription]);
}

/**
 * What a new subscription record asks of the page: `reload` when access, the
 * subscription's state or its end have changed; `resync` when only the seconds
 * left have moved, as they do on every refresh of the same subscription, so the
 * countdown takes them without reloading, or when only a refresh has failed
 * or recovered; `none` otherwise. A record that names no end counts a change
 * of the seconds left as a change of its end.
 */
export function subscriptionChange(
  previous: SubscriptionInputs,
  next: SubscriptionInputs,
): 'none' | 'resync' | 'reload' {
  const secondsMoved = remainingSecondsOf(previous.subscription) !== remainingSecondsOf(next.subscription);
  const previousEnd = endOf(previous.subscription);
  const nextEnd = endOf(next.subscription);
  const endKnown = previousEnd !== null || nextEnd !== null;
  const changed =
    previous.hasAccess !== next.hasAccess ||
    stateOf(previous.subscription) !== stateOf(next.subscription) ||
    (endKnown ? previousEnd !== nextEnd : secondsMoved);
  if (changed) return 'reload';
  const checkMoved =
    subscriptionUnchecked(previous.subscription) !== subscriptionUnchecked(next.subscription);
  return secondsMoved || checkMoved ? 'resync' : 'none';
}

/**
 * Whether the record says nothing sure about the subscription: the record of a
 * fetch that failed with nothing received before, or an earlier record served
 * again after a refresh failed.
 */
export function subscriptionUnchecked(subscription: JsonMap | null): boolean {
  return subscription?.status === 'error' || subscription?.refresh_failed === true;
}

/** Takes the home page's subscription state as the page's own. */
export function syncSubscription(
  view: DashboardView,
  hasAccess: boolean,
  subscription: JsonMap | null,
): DashboardView {
  return {
    ...view,
    subscriptionActive: hasAccess,
    subscriptionUnchecked: subscriptionUnchecked(subscription),
    remainingSeconds: remainingSecondsOf(subscription),
  };
}

/**
 * One second of the subscription countdown. At zero the page switches to the
 * view for users without a subscription and drops the VIP signals it showed.
 * The same object comes back when nothing counts down.
 */
export function countdownTick(view: DashboardView): DashboardView {
  if (!view.subscriptionActive || view.remainingSeconds <= 0) return view;
  const remainingSeconds = view.remainingSeconds - 1;
  if (remainingSeconds > 0) return { ...view, remainingSeconds };
  return { ...view, remainingSeconds: 0, subscriptionActive: false, latestSignals: [] };
}

/** Whether a load asks for the VIP signals. */
export function fetchesSignals(hasAccess: boolean, view: DashboardView): boolean {
  return hasAccess && view.subscriptionActive;
}

/** What the three requests of a load brought; null where a request had no usable answer. */
export interface LoadOutcome {
  firstName: string | null;
  stats: JsonMap | null;
  latestSignals: JsonMap[] | null;
  /** Whether the signals were asked for at all. */
  signalsFetched: boolean;
}

/** Lays a load's answers over the present view; a part without an answer stays as it was. */
export function applyLoad(view: DashboardView, outcome: LoadOutcome): DashboardView {
  return {
    ...view,
    loading: false,
    firstName: outcome.firstName ?? view.firstName,
    stats: outcome.stats ?? view.stats,
    latestSignals: outcome.signalsFetched ? (outcome.latestSignals ?? view.latestSignals) : [],
  };
}

export function showsExpiryBanner(view: DashboardView): boolean {
  return (
    view.subscriptionActive && view.remainingSeconds > 0 && view.remainingSeconds <= EXPIRY_WINDOW_SECONDS
  );
}
