import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';

export interface StackPageFrameProps {
  title: string;
  /** Runs on pull-to-refresh; the pull ends when it settles. */
  onRefresh(): Promise<void>;
  /** An app bar refresh action, with whether it is disabled. */
  refreshAction?: { label: string; disabled: boolean };
  children: ReactNode;
}

/** A page of the stack in the profile area: back button, title, optional refresh, pull-to-refresh. */
export function StackPageFrame({ title, onRefresh, refreshAction, children }: StackPageFrameProps) {
  const onPull = (event: RefresherCustomEvent) => {
    void onRefresh().then(() => event.detail.complete());
  };
  return (
    <IonPage>
      <IonHeader className="nivora-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {refreshAction && (
            <IonButtons slot="end">
              <IonButton
                aria-label={refreshAction.label}
                disabled={refreshAction.disabled}
                onClick={() => void onRefresh()}
              >
                <Icon src={refreshIcon} size={24} color={Palette.accentGold} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        {children}
      </IonContent>
    </IonPage>
  );
}
