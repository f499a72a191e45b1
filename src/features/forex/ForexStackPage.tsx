import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import type { ReactNode } from 'react';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { ForexTexts } from './forexTexts';
import './forex.css';

export interface ForexStackPageProps {
  title: string;
  loading: boolean;
  onRefresh(): Promise<void>;
  children: ReactNode;
}

/** A forex page on the stack: back, its title, a refresh button off while loading, pull-to-refresh. */
export function ForexStackPage({ title, loading, onRefresh, children }: ForexStackPageProps) {
  const onPull = (event: RefresherCustomEvent) => void onRefresh().then(() => event.detail.complete());
  return (
    <IonPage className="forex-page">
      <IonHeader className="nivora-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <RefreshButton loading={loading} onRefresh={onRefresh} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="forex-list">{children}</div>
      </IonContent>
    </IonPage>
  );
}

export function RefreshButton({ loading, onRefresh }: { loading: boolean; onRefresh(): Promise<void> }) {
  return (
    <IonButton aria-label={ForexTexts.refresh} disabled={loading} onClick={() => void onRefresh()}>
      {loading ? (
        <IonSpinner name="circular" className="forex-button-spinner" />
      ) : (
        <Icon src={refreshIcon} size={24} color={Palette.accentGold} />
      )}
    </IonButton>
  );
}

export function ForexSpinner() {
  return (
    <div className="forex-loading" role="status" aria-label="در حال بارگذاری">
      <IonSpinner name="circular" style={{ color: Palette.accentGold }} />
    </div>
  );
}
