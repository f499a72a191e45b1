import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { BrandLogo } from '../../widgets/BrandLogo';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { PageFrame } from '../../widgets/PageFrame';
import { RefreshButton } from '../../widgets/RefreshButton';
import { NotificationTexts as T } from './notificationTexts';
import './notifications.css';

export interface NotificationsFrameProps {
  title: string;
  /** The header card's title, line and icon. */
  headerTitle: string;
  headerLine: string;
  headerIcon: MaterialSymbol;
  loading: boolean;
  /** Runs from the refresh button and the pull; the pull ends when it settles. */
  onRefresh(): Promise<void>;
  children: ReactNode;
}

/** A notifications page opened from the drawer: the app bar, the header card and the body under it. */
export function NotificationsFrame(props: NotificationsFrameProps) {
  const { onRefresh } = props;
  return (
    <PageFrame
      className="notifications-page"
      title={props.title}
      backHref={Paths.home}
      actions={
        <RefreshButton
          label={T.refresh}
          tooltip
          busy={props.loading}
          spinnerClassName="notifications-button-spinner"
          onRefresh={() => void onRefresh()}
        />
      }
      onPull={onRefresh}
    >
      <div className="notifications-column">
        <CardBoundary>
          <div className="notifications-header-card">
            <BrandLogo size={70} glow />
            <div className="notifications-header-card__text">
              <h1 className="notifications-header-card__title">{props.headerTitle}</h1>
              <p className="notifications-header-card__line">{props.headerLine}</p>
            </div>
            <Icon src={props.headerIcon} size={30} color={Palette.accentGold} />
          </div>
        </CardBoundary>
        {props.children}
        <div className="notifications-end-gap" />
      </div>
    </PageFrame>
  );
}

/** The body while a page loads. */
export function NotificationsLoading() {
  return (
    <div className="notifications-loading">
      <IonSpinner name="circular" aria-label={T.loading} />
    </div>
  );
}

/** The body after a failed load. */
export function NotificationsFailure({ text }: { text: string }) {
  return (
    <div className="notifications-error" role="alert">
      {text}
    </div>
  );
}
