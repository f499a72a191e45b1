import { IonButton } from '@ionic/react';
import hiddenIcon from '@material-symbols/svg-400/rounded/visibility_off.svg';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { NO_FIGURE } from './DashboardStatistics';
import { DashboardTexts } from './dashboardTexts';

export interface LockedSignalsPreviewProps {
  /** The open VIP signals, or null while the statistics have never arrived. */
  openCount: number | null;
  onUnlock: () => void;
}

/** For users without a subscription: how many VIP signals are open, without the signals. */
export function LockedSignalsPreview({ openCount, onUnlock }: LockedSignalsPreviewProps) {
  return (
    <section className="dashboard-card dashboard-locked">
      <div className="dashboard-icon-circle" style={{ background: `${Palette.accentGold}24` }}>
        <Icon src={hiddenIcon} size={28} color={Palette.accentGold} />
      </div>
      <div className="dashboard-locked__count">{`${openCount ?? NO_FIGURE}${DashboardTexts.lockedOpenSuffix}`}</div>
      <p className="dashboard-muted">{DashboardTexts.lockedText}</p>
      <IonButton className="dashboard-outline-button" expand="block" fill="outline" onClick={onUnlock}>
        {DashboardTexts.lockedButton}
      </IonButton>
    </section>
  );
}
