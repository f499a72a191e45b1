import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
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
import './backOffice.css';

export interface AdminPageFrameProps {
  title: string;
  /** The app bar's refresh action. */
  onRefresh(): void;
  refreshLabel: string;
  refreshDisabled?: boolean;
  /** Pull-to-refresh, when the body offers it; the pull ends when the promise settles. */
  onPull?: (() => Promise<void>) | null;
  /** More app bar actions, before the refresh button. */
  actions?: ReactNode;
  /** A bar fixed under the content. */
  footer?: ReactNode;
  /** Content fixed over the page, such as a floating button. */
  fixed?: ReactNode;
  children: ReactNode;
}

/** A staff page of the stack: back button, title, actions, pull-to-refresh. */
export function AdminPageFrame(props: AdminPageFrameProps) {
  const { onPull } = props;
  const pulled = (event: RefresherCustomEvent) => {
    void (onPull?.() ?? Promise.resolve()).finally(() => event.detail.complete());
  };
  return (
    <IonPage className="office-page">
      <IonHeader className="nivora-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin" text="" />
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
          <IonButtons slot="end">
            {props.actions}
            <IonButton
              aria-label={props.refreshLabel}
              disabled={props.refreshDisabled ?? false}
              onClick={props.onRefresh}
            >
              <Icon src={refreshIcon} size={24} color={Palette.accentGold} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {onPull && (
          <IonRefresher slot="fixed" onIonRefresh={pulled}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {props.children}
        {props.fixed}
      </IonContent>
      {props.footer && <IonFooter className="office-footer">{props.footer}</IonFooter>}
    </IonPage>
  );
}
