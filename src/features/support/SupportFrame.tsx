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
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { SupportTexts as T } from './supportTexts';
import './support.css';

export interface SupportFrameProps {
  title: string;
  /** The app bar's refresh action. */
  onRefresh(): void;
  /** Pull-to-refresh, when the body is a list; the pull ends when it settles. */
  onPull?: () => Promise<void>;
  /** Fixed under the scrolling body. */
  footer?: ReactNode;
  /** Floating over the body. */
  fab?: ReactNode;
  contentRef?: Ref<HTMLIonContentElement>;
  children: ReactNode;
}

/** A support page on the stack: back, its title, a refresh action, the body and what is fixed below it. */
export function SupportFrame({
  title,
  onRefresh,
  onPull,
  footer,
  fab,
  contentRef,
  children,
}: SupportFrameProps) {
  const pull = (event: RefresherCustomEvent) => void onPull?.().finally(() => event.detail.complete());
  return (
    <IonPage className="support-page">
      <IonHeader className="nivora-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={T.refresh} onClick={onRefresh}>
              <Icon src={refreshIcon} size={24} color={Palette.accentGold} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef}>
        {onPull && (
          <IonRefresher slot="fixed" onIonRefresh={pull}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {children}
        {fab}
      </IonContent>
      {footer && <IonFooter className="support-footer">{footer}</IonFooter>}
    </IonPage>
  );
}

/** The body while a page loads. */
export function SupportLoading() {
  return (
    <div className="support-centred" role="status" aria-label={T.loading}>
      <IonSpinner name="circular" style={{ color: Palette.accentGold }} />
    </div>
  );
}

/** The body after a failed load: the message in red, centred. */
export function SupportError({ text }: { text: string }) {
  return (
    <div className="support-centred support-error" role="alert">
      {text}
    </div>
  );
}

/** A button's small progress circle. */
export function ButtonProgress() {
  return <IonSpinner name="circular" className="support-button-progress" />;
}
