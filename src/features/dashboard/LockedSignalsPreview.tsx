import { IonButton } from '@ionic/react';
import hiddenIcon from '@material-symbols/svg-400/rounded/visibility_off.svg';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { DashboardTexts } from './dashboardTexts';

export interface LockedSignalsPreviewProps {
  openCount: number;
  onUnlock: () => void;
}

/** For users without a subscription: how many VIP signals are open, without the signals. */
export function LockedSignalsPreview({ openCount, onUnlock }: LockedSignalsPreviewProps) {
  return (
    <section className="dashboard-card dashboard-locked">
      <div className="dashboard-icon-circle" style={{ background: `${Palette.accentGold}24` }}>
        <Icon src={hiddenIcon} size={28} color={Palette.accentGold} />
      </div>
      <div className="dashboard-locked__count">{`${openCount}${DashboardTexts.lockedOpenSuffix}`}</div>
      <p className="dashboard-muted">{DashboardTexts.lockedText}</p>
      <IonButton className="dashboard-outline-button" expand="block" fill="outline" onClick={onUnlock}>
        {DashboardTexts.lockedButton}
      </IonButton>
    </section>
  );
}
