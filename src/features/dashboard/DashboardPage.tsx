/*
 * Renders the home tab from the snapshot of one DashboardState object, not straight from the
 * props. The props seed that object when the page mounts and are handed to it again on later
 * changes; the object answers with a new snapshot, which redraws the page. The refresh button and
 * the pull gesture both go through its load method, and opening and closing follow the life of the
 * component. Buying, renewing and unlocking lead to the same payment page on top of this one.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { CardBoundary } from '../../widgets/CardBoundary';
import { FomoBanner } from '../../widgets/FomoBanner';
import { TabFrame } from '../../widgets/PageFrame';
import { RefreshButton } from '../../widgets/RefreshButton';
import { LOADING_LABEL } from '../../widgets/loadingLabel';
import { DashboardHeader } from './DashboardHeader';
import { showsExpiryBanner } from './dashboardModel';
import { DashboardSignalCard } from './DashboardSignalCard';
import { DashboardState } from './dashboardState';
import { DashboardStatistics } from './DashboardStatistics';
import { open } from './dashboardStats';
import { DashboardTexts } from './dashboardTexts';
import { ExpiryBanner } from './ExpiryBanner';
import { FreeUpgradeCard } from './FreeUpgradeCard';
import { LockedSignalsPreview } from './LockedSignalsPreview';
import './DashboardPage.css';

export interface DashboardPageProps {
  hasAccess: boolean;
  /** The subscription record of the home page, or null before the first fetch. */
  subscription: JsonMap | null;
  /**
   * False while another tab is shown. HomePage then holds back redraws of this page until the tab
   * is shown again or hasAccess changes.
   */
  isActiveTab: boolean;
}

export const REFRESH_LABEL = 'به‌روزرسانی';

/** The home tab: greeting, subscription countdown, public statistics and the latest VIP signals. */
export function DashboardPage({ hasAccess, subscription, isActiveTab }: DashboardPageProps) {
  const navigation = useNavigation();
  const stillMounted = useStillMounted();
  // The initializer runs when the component mounts, so these props are just the starting values;
  // the receive effect below delivers later ones. Keeping the object in useState gives it one
  // identity for the life of the page, which the effects rely on.
  const [state] = useState(() => new DashboardState({ hasAccess, subscription, isActiveTab }, stillMounted));
  // Both functions are passed without their object, so they must work unbound. React compares
  // snapshots by identity: the state has to return the same object until something changes, or the
  // page would render without end.
  const view = useSyncExternalStore(state.subscribe, state.snapshot);

  // Must stay above the receive effect: effects run in the order they are written, so open is
  // called before the first receive. As state keeps its identity, this pair runs once per mount
  // and close belongs to the unmount.
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);

  // Also runs right after mounting, with the very props the constructor got. Later it runs when
  // one of the values changes; a new subscription object counts as a change even if its content is
  // equal.
  useEffect(() => {
    void state.receive({ hasAccess, subscription, isActiveTab });
  }, [state, hasAccess, subscription, isActiveTab]);

  const openPayment = useCallback(() => navigation.openOnTop(Paths.payment), [navigation]);

  const { subscriptionActive } = view;
  // The offer to buy rests on "no subscription", which is not known while the state could not be checked.
  const offersSubscription = !subscriptionActive && !view.subscriptionUnchecked;
  // Loading replaces just the statistics and signals, while the header and banners stay. With
  // subscriptionActive false and subscriptionUnchecked true, both offers are hidden but the locked
  // preview still appears once loading ends.
  return (
    <TabFrame
      className="dashboard-page"
      title={DashboardTexts.title}
      actions={
        <RefreshButton
          label={REFRESH_LABEL}
          busy={view.busy}
          spinnerClassName="dashboard-button-spinner"
          onRefresh={() => void state.load()}
        />
      }
      onPull={() => state.load()}
    >
      <div className="dashboard-list" role="region" aria-label={DashboardTexts.title} tabIndex={0}>
        <CardBoundary>
          <DashboardHeader
            firstName={view.firstName}
            subscriptionActive={subscriptionActive}
            subscriptionUnchecked={view.subscriptionUnchecked}
          />
        </CardBoundary>
        {showsExpiryBanner(view) && (
          <CardBoundary>
            <ExpiryBanner remainingSeconds={view.remainingSeconds} onRenew={openPayment} />
          </CardBoundary>
        )}
        {offersSubscription && (
          <CardBoundary>
            <FreeUpgradeCard onUpgrade={openPayment} />
          </CardBoundary>
        )}
        {offersSubscription && (
          <CardBoundary>
            <FomoBanner onAction={openPayment} />
          </CardBoundary>
        )}
        {view.loading ? (
          <div className="dashboard-loading" role="status" aria-label={LOADING_LABEL}>
            <IonSpinner name="circular" style={{ color: Palette.accentGold }} />
          </div>
        ) : (
          <>
            <CardBoundary>
              <DashboardStatistics stats={view.stats} />
            </CardBoundary>
            <h2 className="dashboard-section-title">
              {subscriptionActive ? DashboardTexts.latestSignals : DashboardTexts.activeVipSignals}
            </h2>
            {!subscriptionActive ? (
              <CardBoundary>
                <LockedSignalsPreview
                  openCount={view.stats === null ? null : open(view.stats)}
                  onUnlock={openPayment}
                />
              </CardBoundary>
            ) : view.latestSignals.length === 0 ? (
              <div className="dashboard-card dashboard-empty">{DashboardTexts.noSignals}</div>
            ) : (
              view.latestSignals.map((record, index) => (
                <CardBoundary key={index}>
                  <DashboardSignalCard record={record} />
                </CardBoundary>
              ))
            )}
          </>
        )}
      </div>
    </TabFrame>
  );
}
