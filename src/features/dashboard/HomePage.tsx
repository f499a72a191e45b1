/*
 * Holds the subscription state for the tabs and decides which tab panes exist and which one is
 * shown. loadAccess is the single way to a new record: mounting, a return to the foreground, a bus
 * change, the return from payment and the interval all call it, and a shared guard keeps requests
 * from overlapping. The record it stores flows down to the dashboard, while the signals tab gets
 * just the access flag. Tab panes are mounted on their first visit and then stay mounted, so their
 * state survives switching.
 */
import menuIcon from '@material-symbols/svg-400/rounded/menu.svg';
import { IonPage, IonSpinner, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { memo, useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { SubscriptionRefreshBus } from '../../core/subscriptionRefreshBus';
import { Palette } from '../../core/theme/palette';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { appLifecycle } from '../../platform/appLifecycle';
import { AccessRepository } from '../../repository/accessRepository';
import { hasAccessTo } from '../../repository/subscriptionAccess';
import { AppDrawer } from '../../widgets/AppDrawer';
import { BottomBar } from '../../widgets/BottomBar';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { Icon } from '../../widgets/Icon';
import { lazyPart } from '../../widgets/onDemand';
import { ACCESS_REFRESH_PERIOD_MS, mayLoadAccess, type AccessLoadState } from './accessLoadGuard';
import { DashboardPage } from './DashboardPage';
import {
  HomeTab,
  START_TABS,
  TAB_COUNT,
  selectTab,
  type HomeTabIndex,
  type TabState,
} from '../../core/navigation/homeTabs';
import './HomePage.css';

// The start tab comes with the home page; every other tab downloads its screen on its first visit.
const SignalsPage = lazyPart(() => import('../signals/SignalsPage').then((m) => m.SignalsPage));
const PerformancePage = lazyPart(() =>
  import('../performance/PerformancePage').then((m) => m.PerformancePage),
);
const PaymentPage = lazyPart(() => import('../payment/PaymentPage').then((m) => m.PaymentPage));
const GuidePage = lazyPart(() => import('../guide/GuidePage').then((m) => m.GuidePage));
const ProfilePage = lazyPart(() => import('../profile/ProfilePage').then((m) => m.ProfilePage));
const ForexPage = lazyPart(() => import('../forex/ForexPage').then((m) => m.ForexPage));

interface AccessState {
  hasAccess: boolean;
  subscription: JsonMap;
  /** A record has been received at least once. */
  accessLoaded: boolean;
}

/**
 * The empty record is a placeholder that does not reach the dashboard: while accessLoaded is
 * false, AccessGate is drawn instead.
 */
const NO_ACCESS_YET: AccessState = { hasAccess: false, subscription: {}, accessLoaded: false };

const NOTICE_LIFT = '--nivora-notice-lift';
/**
 * HomePage.browser.test.tsx checks for this exact value.
 */
const BOTTOM_BAR_AREA = '105px';

/**
 * Fixes the order of the panes in the document, whatever order the tabs were visited in, so
 * opening one does not reorder the others.
 */
const TABS = Array.from({ length: TAB_COUNT }, (_, i) => i as HomeTabIndex);

/**
 * The dashboard, which draws nothing again while another tab is shown: every
 * subscription refresh brings a new record (its remaining seconds), and
 * drawing the hidden tab would cost the shown one a frame. It takes the latest
 * record when it is shown again, and a change of access at once.
 */
const Dashboard = memo(
  DashboardPage,
  (before, after) => !before.isActiveTab && !after.isActiveTab && before.hasAccess === after.hasAccess,
);

/** The shell of a signed-in user: seven tabs, the bottom bar, the drawer and the subscription state. */
export function HomePage() {
  const stillMounted = useStillMounted();
  const [tabs, setTabs] = useState<TabState>(START_TABS);
  const [access, setAccess] = useState<AccessState>(NO_ACCESS_YET);
  const [onTop, setOnTop] = useState(true);
  // A ref and not state, because a second call in the same tick must already see accessInFlight as
  // true, and a change here needs no redraw.
  const guard = useRef<AccessLoadState>({ accessInFlight: false, lastAccessLoad: null });
  const refreshTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const drawer = useRef<HTMLIonMenuElement | null>(null);
  // React's useId can contain colons, which have a meaning of their own in CSS selectors; without
  // them the id can be used in one as it is.
  const contentId = `home-content-${useId().replace(/:/g, '')}`;

  useIonViewWillEnter(() => setOnTop(true));
  useIonViewWillLeave(() => setOnTop(false));

  // Notices rise above the floating bar while the home page is on top.
  useEffect(() => {
    if (!onTop) return;
    const root = document.documentElement;
    root.style.setProperty(NOTICE_LIFT, BOTTOM_BAR_AREA);
    return () => {
      root.style.removeProperty(NOTICE_LIFT);
    };
  }, [onTop]);

  const loadAccess = useCallback(
    async ({ force = false }: { force?: boolean } = {}) => {
      // A refused call simply returns and is not made up for later. Force lifts the time limit
      // since the last load, but not the ban on a second request while one is running.
      if (!mayLoadAccess(guard.current, force, Date.now())) return;
      guard.current.accessInFlight = true;
      try {
        const record = await AccessRepository.subscriptionStatus();
        const hasAccess = hasAccessTo(record);
        // The page may have closed during the request; the finally block still runs after this
        // return.
        if (!stillMounted()) return;
        // The time is taken when the record arrives, not when the request starts, so a slow answer
        // does not use up the waiting time before the next unforced load.
        guard.current.lastAccessLoad = Date.now();
        setAccess({ hasAccess, subscription: record, accessLoaded: true });
      } finally {
        // Has to run on every way out. If the flag stayed true after an error, the guard would
        // refuse all later loads.
        guard.current.accessInFlight = false;
      }
    },
    [stillMounted],
  );

  useEffect(() => {
    // Guards the gap between the first request and its answer: if the page closes in between, the
    // cleanup finds no interval to clear, and without this flag the answer would start one
    // afterwards.
    let disposed = false;
    const stopLifecycle = appLifecycle().onResume(() => void loadAccess({ force: true }));
    const stopBus = SubscriptionRefreshBus.subscribe(() => {
      if (stillMounted()) void loadAccess({ force: true });
    });
    // The interval starts once the first load has finished, so its periods count from the first
    // answer. Its own calls are unforced and are skipped when another trigger has loaded shortly
    // before.
    void loadAccess({ force: true }).then(() => {
      if (disposed) return;
      if (refreshTimer.current !== null) clearInterval(refreshTimer.current);
      refreshTimer.current = setInterval(() => void loadAccess(), ACCESS_REFRESH_PERIOD_MS);
    });
    return () => {
      disposed = true;
      if (refreshTimer.current !== null) clearInterval(refreshTimer.current);
      refreshTimer.current = null;
      stopLifecycle();
      stopBus();
    };
  }, [loadAccess, stillMounted]);

  const onSelectTab = useCallback((tab: HomeTabIndex) => setTabs((state) => selectTab(state, tab)), []);

  // The order matters little for the request count: notifyChanged makes the listener above start a
  // load, and the forced call at the end is then refused while that one runs. Other listeners of
  // the bus learn of the change as well.
  const onReturnToDashboard = useCallback(() => {
    SubscriptionRefreshBus.notifyChanged();
    if (stillMounted()) setTabs((state) => selectTab(state, HomeTab.dashboard));
    void loadAccess({ force: true });
  }, [loadAccess, stillMounted]);

  const tabPage = (tab: HomeTabIndex): ReactNode => {
    switch (tab) {
      case HomeTab.signals:
        return <SignalsPage hasAccess={access.hasAccess} isActiveTab={tabs.currentTab === HomeTab.signals} />;
      case HomeTab.performance:
        return <PerformancePage />;
      case HomeTab.dashboard:
        // The gate goes away with the first record, even one that grants no access, and does not
        // come back, as accessLoaded is not set to false again.
        return access.accessLoaded ? (
          <Dashboard
            hasAccess={access.hasAccess}
            subscription={access.subscription}
            isActiveTab={tabs.currentTab === HomeTab.dashboard}
          />
        ) : (
          <AccessGate />
        );
      case HomeTab.payment:
        return <PaymentPage onReturnToDashboard={onReturnToDashboard} />;
      case HomeTab.guide:
        return <GuidePage />;
      case HomeTab.profile:
        return <ProfilePage />;
      case HomeTab.forex:
        return <ForexPage />;
    }
  };

  // A visited pane that is not current stays mounted but is hidden, inert and left out of the
  // accessibility tree, so it can't take focus or taps. Each pane has its own error boundary, so a
  // failing tab leaves the bar and the other tabs usable. The drawer is disabled while another
  // page covers this one.
  return (
    <IonPage className="home-page">
      <div id={contentId} className="home-page__body">
        {TABS.filter((tab) => tabs.visitedTabs.has(tab)).map((tab) => {
          const shown = tab === tabs.currentTab;
          return (
            <div
              key={tab}
              className={`home-page__tab${shown ? '' : ' is-hidden'}`}
              data-tab={tab}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              <ErrorBoundary>{tabPage(tab)}</ErrorBoundary>
            </div>
          );
        })}
        <button
          type="button"
          className="home-page__menu-button"
          aria-label="منوی کناری"
          onClick={() => void drawer.current?.open()}
        >
          <Icon src={menuIcon} size={24} color={Palette.accentGold} />
        </button>
        <BottomBar currentTab={tabs.currentTab} onSelect={onSelectTab} />
      </div>
      <AppDrawer ref={drawer} contentId={contentId} disabled={!onTop} />
    </IonPage>
  );
}

/** Tab 2 until the first subscription record arrives. */
function AccessGate() {
  // Drawn inside the tab's pane, so the menu button and the bottom bar stay usable while the first
  // request runs.
  return (
    <div className="home-page__gate" role="status">
      <IonSpinner name="circular" style={{ color: Palette.accentGold }} />
      <div style={{ height: 20 }} />
      <div className="home-page__gate-text">در حال دریافت وضعیت اشتراک...</div>
    </div>
  );
}
