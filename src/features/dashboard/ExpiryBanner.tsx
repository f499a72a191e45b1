import { IonButton } from '@ionic/react';
import renewIcon from '@material-symbols/svg-400/rounded/autorenew.svg';
import timerIcon from '@material-symbols/svg-400/rounded/timer-fill.svg';
import { Icon } from '../../widgets/Icon';
import { countdownText } from './countdownText';
import { DashboardTexts } from './dashboardTexts';

export const EXPIRY_ORANGE = '#FF9800';

export interface ExpiryBannerProps {
  remainingSeconds: number;
  onRenew: () => void;
}

/** The last 48 hours of a subscription, counted down, with a renewal button. */
export function ExpiryBanner({ remainingSeconds, onRenew }: ExpiryBannerProps) {
  return (
    <section className="dashboard-expiry" role="timer" aria-live="off">
      <div className="dashboard-expiry__title">
        <Icon src={timerIcon} size={24} color={EXPIRY_ORANGE} />
        <span>{DashboardTexts.expiryTitle}</span>
      </div>
      {/* The clock form reads left to right; the form in words keeps the page's direction so its
          first figure stays beside its word. */}
      <div className="dashboard-expiry__countdown" dir="auto" data-testid="expiry-countdown">
        {countdownText(remainingSeconds)}
      </div>
      <IonButton className="nivora-filled dashboard-wide-button" expand="block" onClick={onRenew}>
        <Icon src={renewIcon} size={20} color="#000" style={{ marginInlineEnd: 8 }} />
        {DashboardTexts.renew}
      </IonButton>
    </section>
  );
}
