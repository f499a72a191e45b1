import infoIcon from '@material-symbols/svg-400/rounded/info-fill.svg';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified-fill.svg';
import { Palette } from '../../core/theme/palette';
import { BrandLogo } from '../../widgets/BrandLogo';
import { Icon } from '../../widgets/Icon';
import { DashboardTexts } from './dashboardTexts';
import { ServiceText } from '../../widgets/ServiceText';

export interface DashboardHeaderProps {
  firstName: string;
  subscriptionActive: boolean;
}

export function greetingOf(firstName: string): string {
  return firstName === ''
    ? DashboardTexts.greetingFallback
    : `${DashboardTexts.greetingPrefix}${firstName}${DashboardTexts.greetingSuffix}`;
}

/** The greeting with the user's name in its own direction isolate. */
function Greeting({ firstName }: { firstName: string }) {
  if (firstName === '') return <>{DashboardTexts.greetingFallback}</>;
  return (
    <>
      {DashboardTexts.greetingPrefix}
      <ServiceText text={firstName} />
      {DashboardTexts.greetingSuffix}
    </>
  );
}

/** The greeting card: logo, the user's first name and whether the subscription is active. */
export function DashboardHeader({ firstName, subscriptionActive }: DashboardHeaderProps) {
  const color = subscriptionActive ? Palette.profitGreen : Palette.lossRed;
  return (
    <section className={`dashboard-card dashboard-header${subscriptionActive ? ' is-active' : ''}`}>
      <BrandLogo size={78} />
      <div className="dashboard-header__text">
        <div className="dashboard-header__greeting">
          <Greeting firstName={firstName} />
        </div>
        <div
          className="dashboard-pill"
          style={{ color, borderColor: `${color}59`, background: `${color}1f` }}
          data-active={subscriptionActive}
        >
          <Icon src={subscriptionActive ? verifiedIcon : infoIcon} size={17} color={color} />
          <span>
            {subscriptionActive ? DashboardTexts.subscriptionActive : DashboardTexts.subscriptionMissing}
          </span>
        </div>
      </div>
    </section>
  );
}
