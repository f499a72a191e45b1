import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { CardBoundary } from '../../widgets/CardBoundary';
import { FomoBanner } from '../../widgets/FomoBanner';
import { Icon } from '../../widgets/Icon';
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
  isActiveTab: boolean;
}

export const REFRESH_LABEL = 'به‌روزرسانی';

/** The home tab: greeting, subscription countdown, public statistics and the latest VIP signals. */
export function DashboardPage({ hasAccess, subscription, isActiveTab }: DashboardPageProps) {
  const navigation = useNavigation();
  const stillMounted = useStillMounted();
  const [state] = useState(() => new DashboardState({ hasAccess, subscription, isActiveTab }, stillMounted));
  const view = useSyncExternalStore(state.subscribe, state.snapshot);

  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);

  useEffect(() => {
    void state.receive({ hasAccess, subscription, isActiveTab });
  }, [state, hasAccess, subscription, isActiveTab]);

  const openPayment = useCallback(() => navigation.openOnTop(Paths.payment), [navigation]);

  const onPull = useCallback(
    (event: RefresherCustomEvent) => {
      void state.load().then(() => event.detail.complete());
    },
    [state],
  );

  const { subscriptionActive } = view;
  // The offer to buy rests on "no subscription", which is not known while the state could not be checked.
  const offersSubscription = !subscriptionActive && !view.subscriptionUnchecked;
  return (
    <div className="dashboard-page">
      <IonHeader className="nivora-header">
        <IonToolbar>
          <IonTitle>{DashboardTexts.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={REFRESH_LABEL} disabled={view.busy} onClick={() => void state.load()}>
              {view.busy ? (
                <IonSpinner name="circular" className="dashboard-button-spinner" />
              ) : (
                <Icon src={refreshIcon} size={24} color={Palette.accentGold} />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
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
      </IonContent>
    </div>
  );
}
