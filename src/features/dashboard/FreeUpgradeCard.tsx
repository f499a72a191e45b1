/*
 * Draws a static card whose one button calls onUpgrade; it holds no state and leaves both the
 * decision to show it and the navigation to DashboardPage.
 */
import { IonButton } from '@ionic/react';
import cartIcon from '@material-symbols/svg-400/rounded/shopping_cart-fill.svg';
import lockOpenIcon from '@material-symbols/svg-400/rounded/lock_open-fill.svg';
import { Palette } from '../../core/theme/palette';
import { Icon } from '../../widgets/Icon';
import { DashboardTexts } from './dashboardTexts';

/** The offer to users without a subscription. */
export function FreeUpgradeCard({ onUpgrade }: { onUpgrade: () => void }) {
  // The circle's tint appends the alpha digits 24 to the gold, which therefore has to be a
  // six-digit hex colour. The cart's margin is set on its inline end, so it stays between icon and
  // text in either reading direction.
  return (
    <section className="dashboard-card dashboard-upgrade">
      <div className="dashboard-icon-circle" style={{ background: `${Palette.accentGold}24` }}>
        <Icon src={lockOpenIcon} size={30} color={Palette.accentGold} />
      </div>
      <h2 className="dashboard-upgrade__title">{DashboardTexts.upgradeTitle}</h2>
      <p className="dashboard-muted">{DashboardTexts.upgradeText}</p>
      <IonButton className="nivora-filled dashboard-wide-button" expand="block" onClick={onUpgrade}>
        <Icon src={cartIcon} size={20} color="#000" style={{ marginInlineEnd: 8 }} />
        {DashboardTexts.upgradeButton}
      </IonButton>
    </section>
  );
}
