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
import bellIcon from '@material-symbols/svg-400/rounded/notifications_active.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { BrandLogo } from '../../widgets/BrandLogo';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { colorFor, notificationFields } from './notificationRecord';
import { NotificationTexts as T } from './notificationTexts';
import { useNotificationsInbox } from './useNotificationsInbox';
import './notifications.css';

function NotificationCard({ record }: { record: JsonMap }) {
  const { title, body, date } = notificationFields(record);
  const tint = { '--tint': colorFor(record) } as CSSProperties;
  return (
    <article className="notifications-card notification-item" style={tint}>
      <div className="notifications-icon-square">
        <Icon src={bellIcon} size={24} color="var(--tint)" />
      </div>
      <div className="notification-item__text">
        <ServiceText text={title} className="notification-item__title" />
        {body !== '' && <ServiceText text={body} className="notification-item__body" />}
        {date !== '' && <ServiceText text={date} className="notification-item__date" />}
      </div>
    </article>
  );
}

/** The notifications the service keeps for the user; opened from the drawer. */
export function NotificationsPage() {
  const inbox = useNotificationsInbox();
  const onPull = (event: RefresherCustomEvent) => {
    void inbox.load().then(() => event.detail.complete());
  };
  return (
    <IonPage className="notifications-page">
      <IonHeader className="nivora-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={Paths.home} text="" />
          </IonButtons>
          <IonTitle>{T.inboxTitle}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={T.refresh}
              title={T.refresh}
              disabled={inbox.loading}
              onClick={() => void inbox.load()}
            >
              {inbox.loading ? (
                <IonSpinner name="circular" className="notifications-button-spinner" />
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
        <div className="notifications-column">
          <CardBoundary>
            <div className="notifications-header-card">
              <BrandLogo size={70} glow />
              <div className="notifications-header-card__text">
                <h1 className="notifications-header-card__title">{T.inboxHeaderTitle}</h1>
                <p className="notifications-header-card__line">{T.inboxHeaderLine}</p>
              </div>
              <Icon src={bellIcon} size={30} color={Palette.accentGold} />
            </div>
          </CardBoundary>
          {inbox.loading ? (
            <div className="notifications-loading">
              <IonSpinner name="circular" aria-label={T.loading} />
            </div>
          ) : inbox.error !== '' ? (
            <div className="notifications-error" role="alert">
              {inbox.error}
            </div>
          ) : inbox.items.length === 0 ? (
            <div className="notifications-card notifications-empty">{T.inboxEmpty}</div>
          ) : (
            <ul className="notifications-list">
              {inbox.items.map((record, index) => (
                <li key={index}>
                  <CardBoundary>
                    <NotificationCard record={record} />
                  </CardBoundary>
                </li>
              ))}
            </ul>
          )}
          <div className="notifications-end-gap" />
        </div>
      </IonContent>
    </IonPage>
  );
}
